/*
 * Drives the checkout page over HTTP and checks both what it answers and what it leaves in the
 * database. Each test creates its own payment through the service, opens the returned address, and
 * then presses a button or imitates a press. The team is read once before the tests and shared by
 * the helpers.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { esperarSobre, marcaDePagina, pulsarBoton, usarServicio } from '../servicio-de-prueba.ts';

// The checkout page defends itself like a provider's: a content policy that forbids framing, and a
// press accepted only from the page itself in the browser that showed it.

const prueba = usarServicio();
let equipo = 0;

beforeAll(() => {
  equipo = prueba.servicio.db
    .prepare<[], { id: number }>('SELECT equipo_id AS id FROM torneo_equipo WHERE torneo_id = 11 LIMIT 1')
    .get()!.id;
});

/**
 * Counts this team's approved movements in tournament 11. Other tests add to the same table, so
 * callers compare before and after instead of expecting a fixed number.
 */
const movimientos = () =>
  prueba.servicio.db
    .prepare(
      "SELECT count(*) FROM movimiento_cuenta WHERE equipo_id = ? AND torneo_id = 11 AND estado = 'APRO'",
    )
    .pluck()
    .get(equipo) as number;

/**
 * Returns the address of a new checkout page. A payment already closed shows only its result,
 * without cookie or form, so a test that needs a mark must start from a pending one.
 */
async function preparar(): Promise<string> {
  const r = await prueba.pedir(`checkoutPro/createPreference/equipo/${equipo}/torneo/11/monto/900`, {
    metodo: 'POST',
    cuerpo: {},
  });
  return esperarSobre(r, 'OK').object as string;
}

/**
 * The token is the last segment of the page's address.
 */
const estado = (direccion: string) =>
  prueba.servicio.db
    .prepare('SELECT estado FROM pago_pendiente WHERE token = ?')
    .pluck()
    .get(direccion.split('/').at(-1)) as string;

describe('cabeceras de seguridad', () => {
  // The cases are functions so that preparar runs inside the test; while this table is being
  // built, equipo is still 0.
  it.each<[string, () => Promise<Response>]>([
    ['la página de pago', async () => fetch(await preparar())],
    ['el resultado de un pago', async () => pulsarBoton(await preparar(), 'cancelar')],
    [
      'un pago inexistente',
      async () => fetch(`${prueba.servicio.url}checkout/00000000-0000-0000-0000-000000000000`),
    ],
  ])('%s no se puede enmarcar y solo admite su propio estilo y formularios', async (_caso, pedir) => {
    const r = await pedir();
    const politica = r.headers.get('content-security-policy') ?? '';
    expect(politica).toContain("frame-ancestors 'none'");
    expect(politica).toContain("default-src 'none'");
    expect(politica).toContain("form-action 'self'");
    expect(r.headers.get('x-frame-options')).toBe('DENY');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('same-origin');
    expect(r.headers.get('cache-control')).toBe('no-store');
    // The one inline style the page has is the one the policy names.
    const estilo = /<style>([\s\S]*?)<\/style>/.exec(await r.text())![1]!;
    // The browser hashes the exact text between the style tags, line breaks included, so a single
    // changed space would make the policy block the style.
    expect(politica).toContain(`'sha256-${createHash('sha256').update(estilo).digest('base64')}'`);
  });

  it('cada vista de la página trae su propia marca, en una cookie estricta de esa página', async () => {
    const direccion = await preparar();
    const r = await fetch(direccion);
    // The closing $ also proves that no Secure attribute follows: the page adds it only when its
    // public address is https.
    expect(r.headers.get('set-cookie')).toMatch(
      new RegExp(
        `^antifalsificacion=[\\w-]+; Path=${new URL(direccion).pathname}; Max-Age=\\d+; HttpOnly; SameSite=Strict$`,
      ),
    );
    const [a, b] = [await marcaDePagina(direccion), await marcaDePagina(direccion)];
    expect(a!.campo).not.toBe(b!.campo);
  });
});

describe('una orden que no viene de la página', () => {
  // Builds a forged press from a genuine mark, so each case breaks one condition and leaves the
  // rest as the page would send it.
  type Falsa = (m: { cookie: string; campo: string }) => {
    cabeceras: Record<string, string>;
    cuerpo: string;
  };
  const formulario = 'application/x-www-form-urlencoded';
  it.each<[string, Falsa]>([
    [
      'sin marca: un formulario de otro sitio',
      () => ({ cabeceras: { 'content-type': formulario }, cuerpo: '' }),
    ],
    [
      'con la marca copiada pero sin la cookie de la página',
      (m) => ({ cabeceras: { 'content-type': formulario }, cuerpo: `antifalsificacion=${m.campo}` }),
    ],
    [
      'con una cookie que no es la de su formulario',
      (m) => ({
        cabeceras: { 'content-type': formulario, cookie: `antifalsificacion=${m.cookie}x` },
        cuerpo: `antifalsificacion=${m.campo}`,
      }),
    ],
    [
      'desde otro origen',
      (m) => ({
        cabeceras: {
          'content-type': formulario,
          cookie: `antifalsificacion=${m.cookie}`,
          origin: 'https://attacker.example',
        },
        cuerpo: `antifalsificacion=${m.campo}`,
      }),
    ],
    [
      'desde otro sitio según el navegador',
      (m) => ({
        cabeceras: {
          'content-type': formulario,
          cookie: `antifalsificacion=${m.cookie}`,
          'sec-fetch-site': 'cross-site',
        },
        cuerpo: `antifalsificacion=${m.campo}`,
      }),
    ],
  ])('%s se rechaza y no registra nada', async (_caso, falsa) => {
    const direccion = await preparar();
    const marca = (await marcaDePagina(direccion))!;
    const antes = movimientos();
    // Both buttons press the same payment. If the rejected "pagar" had closed it, "cancelar" would
    // get the already processed page with 200 instead of 403.
    for (const boton of ['pagar', 'cancelar']) {
      const { cabeceras, cuerpo } = falsa(marca);
      const r = await fetch(`${direccion}/${boton}`, { method: 'POST', headers: cabeceras, body: cuerpo });
      expect(r.status).toBe(403);
      expect(await r.text()).toContain('no se registró nada');
    }
    expect(movimientos()).toBe(antes);
    // An unchanged movement count would not reveal a cancellation, which records no movement; the
    // payment itself must still be pending.
    expect(estado(direccion)).toBe('P');
  });

  it('la orden de la propia página, del mismo origen, se acepta', async () => {
    const direccion = await preparar();
    const marca = (await marcaDePagina(direccion))!;
    const antes = movimientos();
    // The counterpart of the rejected cases: cookie and field carry the same mark and both origin
    // headers match, which proves those rejections don't come from refusing every press.
    const r = await fetch(`${direccion}/pagar`, {
      method: 'POST',
      headers: {
        'content-type': formulario,
        cookie: `antifalsificacion=${marca.cookie}`,
        origin: new URL(prueba.servicio.url).origin,
        'sec-fetch-site': 'same-origin',
      },
      body: `antifalsificacion=${marca.campo}`,
    });
    expect(await r.text()).toContain('Pago aprobado');
    // A team payment adds one movement; an inscription would instead mark the player as paid and
    // leave this count alone.
    expect(movimientos()).toBe(antes + 1);
  });
});
