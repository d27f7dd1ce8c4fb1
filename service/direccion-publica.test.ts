/*
 * Checks that addresses in replies are built from the service's own public address. Two services
 * run, one with its default address and one with a configured address that includes a path. The
 * same two requests go to each with a foreign host in the headers, and the payment link and a
 * badge address are read back from the replies. The last cases call `leerUrlPublica` directly with
 * good and bad texts.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from './demo.ts';
import { leerUrlPublica } from './direccion-publica.ts';
import { type RespuestaCruda, usarServicio, type ServicioDePrueba } from './servicio-de-prueba.ts';

// The addresses handed out come from the service's public address, whatever Host the caller sends.

const porDefecto = usarServicio();
/**
 * The "/base" path shows that a prefix in the configured address is kept in what is handed out.
 */
const configurado = usarServicio({ urlPublica: 'https://torneos.example/base' });

const ATACANTE = { host: 'attacker.example', 'x-forwarded-host': 'attacker.example' };
/**
 * Both host headers name the foreign site, while the demo key keeps the requests valid, so the
 * replies carry real addresses to inspect.
 */
const cabeceras = { ...ATACANTE, nombreappheader: DEMO.claveDemo };
const json = (r: RespuestaCruda) => JSON.parse(r.cuerpo.toString('utf8')) as unknown;

const equipo = (p: ServicioDePrueba) =>
  p.servicio.db
    .prepare<[], { id: number }>('SELECT equipo_id AS id FROM torneo_equipo WHERE torneo_id = 11 LIMIT 1')
    .get()!.id;

/**
 * Gets one address of each kind: the checkout link from a payment of 100 for a team of tournament
 * 11, and the first badge found in the first zone of its standings.
 */
async function direcciones(p: ServicioDePrueba): Promise<{ pago: string; escudo: string }> {
  const pago = await p.pedirCrudo(
    `/rest/checkoutPro/createPreference/equipo/${equipo(p)}/torneo/11/monto/100`,
    {
      metodo: 'POST',
      cuerpo: {},
      cabeceras,
    },
  );
  const posiciones = await p.pedirCrudo('/rest/posiciones/posicioness/torneo/11', { cabeceras });
  const zona = (json(posiciones) as { posiciones: { equipo: { urlEscudo: string } }[] }[])[0]!;
  // Teams may lack a badge, so the search skips empty addresses; the test needs at least one team
  // in that zone with a badge.
  return {
    pago: (json(pago) as { object: string }).object,
    escudo: zona.posiciones.find((f) => f.equipo.urlEscudo)!.equipo.urlEscudo,
  };
}

describe('dirección pública', () => {
  it('un Host ajeno no vuelve en el enlace de pago ni en las imágenes', async () => {
    const { pago, escudo } = await direcciones(porDefecto);
    expect(pago.startsWith(`${porDefecto.servicio.url}checkout/`)).toBe(true);
    expect(escudo.startsWith(porDefecto.servicio.urlImagenes)).toBe(true);
    expect(`${pago} ${escudo}`).not.toContain('attacker');
  });

  it('con una dirección configurada, las direcciones salen de ella', async () => {
    const { pago, escudo } = await direcciones(configurado);
    // The link must end in a 36-character token of hexadecimal digits and dashes, directly after
    // the configured base.
    expect(pago).toMatch(/^https:\/\/torneos\.example\/base\/checkout\/[0-9a-f-]{36}$/);
    expect(escudo.startsWith('https://torneos.example/base/imagenes/liga-demo/imagenes/')).toBe(true);
  });

  it.each([
    ['https://torneos.example', 'https://torneos.example/'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/'],
  ])('%s se toma como %s', (texto, url) => {
    expect(leerUrlPublica(texto)).toBe(url);
  });

  // One case for each refusal: no scheme, a scheme other than http or https, a user with password,
  // and a query.
  it.each([
    'torneos.example',
    'ftp://torneos.example/',
    'https://u:p@torneos.example/',
    'https://t.example/?a=1',
  ])('%s no es una dirección pública válida', (texto) => {
    expect(() => leerUrlPublica(texto)).toThrow(/dirección pública/);
  });
});
