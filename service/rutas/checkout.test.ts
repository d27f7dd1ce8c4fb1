import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { esperarSobre, usarServicio } from '../servicio-de-prueba.ts';

// The checkout page stands for the outside provider: preparing a payment records nothing, "Pagar"
// records it once, "Cancelar" records nothing, and what cannot be paid is refused with a reason.

const prueba = usarServicio();
const { pedir } = prueba;

let equipo11 = 0;
let equipo12 = 0;

const movimientos = (equipo: number) =>
  prueba.servicio.db
    .prepare<[number], { n: number; suma: number | null }>(
      "SELECT count(*) AS n, sum(monto) AS suma FROM movimiento_cuenta WHERE equipo_id = ? AND torneo_id = 11 AND estado = 'APRO'",
    )
    .get(equipo)!;

const enrolment = (condicion: string) =>
  prueba.servicio.db
    .prepare<[], { id: number; equipo: number; jugador: number }>(
      `SELECT id, equipo_id AS equipo, jugador_id AS jugador FROM torneo_equipo_jugador WHERE torneo_id = 11 AND ${condicion} ORDER BY id LIMIT 1`,
    )
    .get()!;

const pagoInscripcion = (id: number) =>
  prueba.servicio.db
    .prepare<[number], { pago: string }>(
      'SELECT pago_inscripcion AS pago FROM torneo_equipo_jugador WHERE id = ?',
    )
    .get(id)!.pago;

beforeAll(() => {
  const equipoDe = (torneo: number) =>
    prueba.servicio.db
      .prepare<[number], { id: number }>(
        'SELECT equipo_id AS id FROM torneo_equipo WHERE torneo_id = ? ORDER BY equipo_id LIMIT 1',
      )
      .get(torneo)!.id;
  equipo11 = equipoDe(11);
  equipo12 = equipoDe(13);
});

async function preparar(camino: string): Promise<string> {
  const sobre = esperarSobre(await pedir(camino), 'OK');
  expect(sobre.object).toEqual(expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/checkout\/[0-9a-f-]{36}$/));
  return sobre.object as string;
}

const pulsar = (direccion: string, boton: 'pagar' | 'cancelar') =>
  fetch(`${direccion}/${boton}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });

describe('depósito en la cuenta corriente', () => {
  it('la página muestra concepto e importe; Pagar registra un movimiento aprobado una sola vez', async () => {
    const antes = movimientos(equipo11);
    const direccion = await preparar(`checkoutPro/createPreference/equipo/${equipo11}/torneo/11/monto/2500`);
    expect(movimientos(equipo11)).toEqual(antes);
    const pagina = await fetch(direccion);
    const html = await pagina.text();
    expect(pagina.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('Depósito en la cuenta corriente');
    expect(html).toMatch(/\$\s?2\.500/);
    expect(html).toMatch(/>Pagar</);
    expect(html).toMatch(/>Cancelar</);

    expect((await pulsar(direccion, 'pagar')).status).toBe(200);
    expect(movimientos(equipo11)).toEqual({ n: antes.n + 1, suma: (antes.suma ?? 0) + 2500 });
    expect(await (await pulsar(direccion, 'pagar')).text()).toContain('ya fue procesado');
    expect(await (await pulsar(direccion, 'cancelar')).text()).toContain('ya fue procesado');
    expect(movimientos(equipo11).n).toBe(antes.n + 1);
  });

  it('el nombre del equipo se muestra como texto, no como marcado', async () => {
    const db = prueba.servicio.db;
    const nombre = db
      .prepare<[number], { nombre: string }>('SELECT nombre FROM equipo WHERE id = ?')
      .get(equipo11)!.nombre;
    db.prepare('UPDATE equipo SET nombre = ? WHERE id = ?').run('<img src=x onerror="alert(1)">', equipo11);
    try {
      const direccion = await preparar(`checkoutPro/createPreference/equipo/${equipo11}/torneo/11/monto/10`);
      const html = await (await fetch(direccion)).text();
      expect(html).not.toContain('<img');
      expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    } finally {
      db.prepare('UPDATE equipo SET nombre = ? WHERE id = ?').run(nombre, equipo11);
    }
  });

  it('Cancelar no registra nada y después ya no se puede pagar', async () => {
    const antes = movimientos(equipo11);
    const direccion = await preparar(`checkoutPro/createPreference/equipo/${equipo11}/torneo/11/monto/700`);
    expect(await (await pulsar(direccion, 'cancelar')).text()).toContain('No se registró ningún pago');
    await pulsar(direccion, 'pagar');
    expect(movimientos(equipo11)).toEqual(antes);
  });

  it.each([
    ['0', /mayor que cero/],
    ['-20', /mayor que cero/],
    ['99999999', /no puede superar/],
  ])('un importe de %s se rechaza con un mensaje claro', async (monto, mensaje) => {
    const sobre = esperarSobre(
      await pedir(`checkoutPro/createPreference/equipo/${equipo11}/torneo/11/monto/${monto}`),
      'ER',
    );
    expect(sobre.mensaje).toMatch(mensaje);
  });

  it.each(['150.75', 'diez', ''])('un importe "%s" que no es un entero es un 400', async (monto) => {
    expect(
      (await pedir(`checkoutPro/createPreference/equipo/${equipo11}/torneo/11/monto/${monto}`)).estado,
    ).not.toBe(200);
  });

  it('un torneo sin cuenta corriente rechaza el depósito', async () => {
    const sobre = esperarSobre(
      await pedir(`checkoutPro/createPreference/equipo/${equipo12}/torneo/13/monto/100`),
      'ER',
    );
    expect(sobre.mensaje).toMatch(/cuenta corriente/);
  });

  it.each(['no-es-un-token', '00000000-0000-0000-0000-000000000000'])(
    'un pago %s no existe',
    async (token) => {
      const r = await fetch(`${prueba.servicio.url}checkout/${token}`);
      expect(r.status).toBe(404);
      expect((await pulsar(`${prueba.servicio.url}checkout/${token}`, 'pagar')).status).toBe(404);
    },
  );
});

describe('pago de la inscripción', () => {
  it('Pagar deja la inscripción paga, y pedirla otra vez se rechaza', async () => {
    const j = enrolment("pago_inscripcion = 'N' AND valor_inscripcion > 0");
    const camino = `checkoutPro/createPreference/jugador/${j.jugador}/equipo/${j.equipo}/torneo/11`;
    const direccion = await preparar(camino);
    expect(await (await fetch(direccion)).text()).toContain('Inscripción de');
    expect(pagoInscripcion(j.id)).toBe('N');
    await pulsar(direccion, 'pagar');
    expect(pagoInscripcion(j.id)).toBe('S');
    const cabecera = await pedir(
      `estadisticaJugador/estadisticaJugadors/torneoTotalFaseCabecera/11/${j.equipo}/${j.jugador}`,
    );
    expect(cabecera.json).toMatchObject({ torneoEquipoJugador: { jugador: { pagoInscripcion: 'S' } } });
    expect(esperarSobre(await pedir(camino), 'ER').mensaje).toMatch(/ya está paga/);
  });

  it('Cancelar deja la inscripción sin pagar', async () => {
    const j = enrolment("pago_inscripcion = 'N' AND valor_inscripcion > 0");
    const direccion = await preparar(
      `checkoutPro/createPreference/jugador/${j.jugador}/equipo/${j.equipo}/torneo/11`,
    );
    await pulsar(direccion, 'cancelar');
    expect(pagoInscripcion(j.id)).toBe('N');
  });

  it('una inscripción sin valor se rechaza con un mensaje claro', async () => {
    const j = enrolment("pago_inscripcion = 'N' AND valor_inscripcion IS NULL");
    const sobre = esperarSobre(
      await pedir(`checkoutPro/createPreference/jugador/${j.jugador}/equipo/${j.equipo}/torneo/11`),
      'ER',
    );
    expect(sobre.mensaje).toBe('No hay un valor de inscripción para el torneo actual');
  });

  it('un torneo que no cobra inscripciones la rechaza', async () => {
    const j = prueba.servicio.db
      .prepare<[], { equipo: number; jugador: number }>(
        'SELECT equipo_id AS equipo, jugador_id AS jugador FROM torneo_equipo_jugador WHERE torneo_id = 12 LIMIT 1',
      )
      .get()!;
    const sobre = esperarSobre(
      await pedir(`checkoutPro/createPreference/jugador/${j.jugador}/equipo/${j.equipo}/torneo/12`),
      'ER',
    );
    expect(sobre.mensaje).toMatch(/no cobra la inscripción/);
  });
});

describe('ícono de la página de pago', () => {
  it('la página enlaza el ícono de la aplicación y el servicio lo sirve', async () => {
    const direccion = await preparar(`checkoutPro/createPreference/equipo/${equipo11}/torneo/11/monto/100`);
    const html = await (await fetch(direccion)).text();
    const enlace = /<link rel="icon" href="([^"]+)" type="image\/svg\+xml">/.exec(html);
    expect(enlace).not.toBeNull();
    const icono = await fetch(new URL(enlace![1]!, direccion));
    expect(icono.status).toBe(200);
    expect(icono.headers.get('content-type')).toBe('image/svg+xml');
    expect(Buffer.from(await icono.arrayBuffer())).toEqual(
      readFileSync(new URL('../../public/favicon.svg', import.meta.url)),
    );
  });
});
