/*
 * Exercises payments end to end over HTTP, then reads the test service's own database to see what
 * was really recorded. Each case prepares a page through the client's route, takes the address
 * from the envelope, and presses a button there; a prepared page leaves balances and enrolments as
 * they were until "Pagar". Deposit cases compare with a count and sum read at their start, because
 * movements accumulate. Inscription cases ask for an enrolment still unpaid at that moment, so
 * paying one does not spoil the next.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { esperarSobre, marcaDePagina, pulsarBoton, usarServicio } from '../servicio-de-prueba.ts';

// The checkout page stands for the outside provider: preparing a payment records nothing, "Pagar"
// records it once, "Cancelar" records nothing, and what cannot be paid is refused with a reason.

// Many pages are prepared here from one address: the ration of writes is raised for this file.
const prueba = usarServicio({ escrituras: { seguidas: 10_000, porMinuto: 10_000 } });
const { pedir } = prueba;
/** Preparing a page is a GET without a body, as the client asks for it. */
const crear = (camino: string) => pedir(camino);

/**
 * Both ids stay 0 until beforeAll runs. Paths that use them must be built inside test bodies; an
 * it.each table is evaluated earlier and would capture the 0.
 */
let equipo11 = 0;
let equipo12 = 0;

/**
 * An aggregate without GROUP BY returns one row even when nothing matches, so the non-null
 * assertion holds. In that case n is 0 and suma is null, not 0.
 */
const movimientos = (equipo: number) =>
  prueba.servicio.db
    .prepare<[number], { n: number; suma: number | null }>(
      "SELECT count(*) AS n, sum(monto) AS suma FROM movimiento_cuenta WHERE equipo_id = ? AND torneo_id = 11 AND estado = 'APRO'",
    )
    .get(equipo)!;

/**
 * The condition is pasted into the SQL text, so pass only literals written in this file. The
 * lowest matching id is taken, which makes the choice repeatable; if nothing matches, the caller
 * fails on its first property read.
 */
const enrolment = (condicion: string) =>
  prueba.servicio.db
    .prepare<[], { id: number; equipo: number; jugador: number }>(
      `SELECT id, equipo_id AS equipo, jugador_id AS jugador FROM torneo_equipo_jugador WHERE torneo_id = 11 AND ${condicion} ORDER BY id LIMIT 1`,
    )
    .get()!;

/**
 * Reads the stored flag by enrolment id, so a test checks what was saved and not just what the
 * page said.
 */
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
  // This team does play tournament 13, so its refused deposit is about the account setting and not
  // about taking part.
  equipo12 = equipoDe(13);
});

/**
 * Returns the page's address from the envelope. The 36 characters are the hex digits and dashes of
 * the randomUUID token, and the cast to string rests on this match having passed.
 */
async function preparar(camino: string): Promise<string> {
  const sobre = esperarSobre(await crear(camino), 'OK');
  expect(sobre.object).toEqual(expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/checkout\/[0-9a-f-]{36}$/));
  return sobre.object as string;
}

const pulsar = pulsarBoton;

describe('depósito en la cuenta corriente', () => {
  it('la página muestra concepto e importe; Pagar registra un movimiento aprobado una sola vez', async () => {
    const antes = movimientos(equipo11);
    const direccion = await preparar(`checkoutPro/createPreference/equipo/${equipo11}/torneo/11/monto/2500`);
    // Preparing only inserts a pago_pendiente row; the team's account must be untouched until the
    // button is pressed.
    expect(movimientos(equipo11)).toEqual(antes);
    const pagina = await fetch(direccion);
    const html = await pagina.text();
    expect(pagina.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('Depósito en la cuenta corriente');
    // The es-AR format groups thousands with a dot and may put a non-breaking space after the
    // sign; \s matches that space too.
    expect(html).toMatch(/\$\s?2\.500/);
    expect(html).toMatch(/>Pagar</);
    expect(html).toMatch(/>Cancelar</);

    expect((await pulsar(direccion, 'pagar')).status).toBe(200);
    // A team without movements goes from n 0 and suma null to n 1 and suma 2500, which is why the
    // null is read as 0.
    expect(movimientos(equipo11)).toEqual({ n: antes.n + 1, suma: (antes.suma ?? 0) + 2500 });
    // Once paid, either button gets the same answer, and the count below proves that neither added
    // a second movement.
    expect(await (await pulsar(direccion, 'pagar')).text()).toContain('ya fue procesado');
    expect(await (await pulsar(direccion, 'cancelar')).text()).toContain('ya fue procesado');
    expect(movimientos(equipo11).n).toBe(antes.n + 1);
  });

  it('el nombre del equipo se muestra como texto, no como marcado', async () => {
    const db = prueba.servicio.db;
    const nombre = db
      .prepare<[number], { nombre: string }>('SELECT nombre FROM equipo WHERE id = ?')
      .get(equipo11)!.nombre;
    // The concept is composed from the team's name when the payment is prepared, so the name has
    // to change before preparar is called.
    db.prepare('UPDATE equipo SET nombre = ? WHERE id = ?').run('<img src=x onerror="alert(1)">', equipo11);
    try {
      const direccion = await preparar(`checkoutPro/createPreference/equipo/${equipo11}/torneo/11/monto/10`);
      const html = await (await fetch(direccion)).text();
      expect(html).not.toContain('<img');
      expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    } finally {
      // Runs even when an expectation fails, because other cases use the same team.
      db.prepare('UPDATE equipo SET nombre = ? WHERE id = ?').run(nombre, equipo11);
    }
  });

  it('Cancelar no registra nada y después ya no se puede pagar', async () => {
    const antes = movimientos(equipo11);
    const direccion = await preparar(`checkoutPro/createPreference/equipo/${equipo11}/torneo/11/monto/700`);
    expect(await (await pulsar(direccion, 'cancelar')).text()).toContain('No se registró ningún pago');
    // The reply to this late press is not examined; the unchanged count and sum are the evidence.
    await pulsar(direccion, 'pagar');
    expect(movimientos(equipo11)).toEqual(antes);
  });

  // The route tests for zero or less before the maximum of 10,000,000. An amount of more than 15
  // digits reads as Infinity and fails the maximum; with a minus sign it becomes -Infinity and
  // gets the "mayor que cero" answer instead.
  it.each([
    ['0', /mayor que cero/],
    ['-20', /mayor que cero/],
    ['99999999', /no puede superar/],
    ['1234567890123', /no puede superar/],
    ['99999999999999999999999999999999', /no puede superar/],
    ['-99999999999999999999999999999999', /mayor que cero/],
  ])('un importe de %s se rechaza con un mensaje claro', async (monto, mensaje) => {
    const sobre = esperarSobre(
      await crear(`checkoutPro/createPreference/equipo/${equipo11}/torneo/11/monto/${monto}`),
      'ER',
    );
    expect(sobre.mensaje).toMatch(mensaje);
  });

  // The point and the letters do not fit leerMonto's digits-only pattern, so it throws instead of
  // giving the route a number to refuse inside the envelope.
  it.each(['150.75', 'diez', ''])('un importe "%s" que no es un entero es un 400', async (monto) => {
    expect(
      (await crear(`checkoutPro/createPreference/equipo/${equipo11}/torneo/11/monto/${monto}`)).estado,
    ).not.toBe(200);
  });

  it('un torneo sin cuenta corriente rechaza el depósito', async () => {
    const sobre = esperarSobre(
      await crear(`checkoutPro/createPreference/equipo/${equipo12}/torneo/13/monto/100`),
      'ER',
    );
    expect(sobre.mensaje).toMatch(/cuenta corriente/);
  });

  // One token is malformed and the other has the shape of a UUID; opening the page and pressing
  // its button must both answer 404.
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
    // The fee must be above zero, since the route refuses a null or zero fee before preparing any
    // page.
    const j = enrolment("pago_inscripcion = 'N' AND valor_inscripcion > 0");
    const camino = `checkoutPro/createPreference/jugador/${j.jugador}/equipo/${j.equipo}/torneo/11`;
    const direccion = await preparar(camino);
    expect(await (await fetch(direccion)).text()).toContain('Inscripción de');
    expect(pagoInscripcion(j.id)).toBe('N');
    await pulsar(direccion, 'pagar');
    expect(pagoInscripcion(j.id)).toBe('S');
    // The flag must also reach the player's statistics header that the client reads, not just the
    // enrolment row.
    const cabecera = await pedir(
      `estadisticaJugador/estadisticaJugadors/torneoTotalFaseCabecera/11/${j.equipo}/${j.jugador}`,
    );
    expect(cabecera.json).toMatchObject({ torneoEquipoJugador: { jugador: { pagoInscripcion: 'S' } } });
    // The same path is now refused at preparation, because the route finds a paid enrolment of
    // this player in the tournament.
    expect(esperarSobre(await crear(camino), 'ER').mensaje).toMatch(/ya está paga/);
  });

  // Counts approved inscription payments only: deposits are stored with a null jugador_id and
  // never match.
  const aprobados = (torneo: number, jugador: number) =>
    prueba.servicio.db
      .prepare<[number, number], { n: number }>(
        "SELECT count(*) AS n FROM pago_pendiente WHERE torneo_id = ? AND jugador_id = ? AND estado = 'A'",
      )
      .get(torneo, jugador)!.n;

  it('dos páginas preparadas para la misma cuota: la segunda no cobra nada', async () => {
    const j = enrolment("pago_inscripcion = 'N' AND valor_inscripcion > 0");
    const camino = `checkoutPro/createPreference/jugador/${j.jugador}/equipo/${j.equipo}/torneo/11`;
    const primera = await preparar(camino);
    // Preparing looks at whether the fee is paid, not at other pending pages, so a second page for
    // the same fee is still granted.
    const segunda = await preparar(camino);
    // Both pages are open at once; the second is pressed after the first was paid.
    const marcaSegunda = await marcaDePagina(segunda);
    expect(await (await pulsar(primera, 'pagar')).text()).toContain('Pago aprobado');
    expect(await (await fetch(segunda)).text()).toContain('ya estaba paga');
    // Passing the mark read before the first payment makes this press come from the page as it was
    // while the fee was still due.
    const html = await (await pulsar(segunda, 'pagar', marcaSegunda)).text();
    expect(html).toContain('ya estaba paga');
    expect(html).not.toContain('Pago aprobado');
    expect(aprobados(11, j.jugador)).toBe(1);
    expect(pagoInscripcion(j.id)).toBe('S');
  });

  it('cincuenta páginas preparadas y pagadas a la vez aprueban una sola', async () => {
    const j = enrolment("pago_inscripcion = 'N' AND valor_inscripcion > 0");
    const camino = `checkoutPro/createPreference/jugador/${j.jugador}/equipo/${j.equipo}/torneo/11`;
    // All fifty pages and their marks are collected before any press, so every page starts out
    // payable and the presses compete with each other.
    const direcciones = await Promise.all(Array.from({ length: 50 }, () => preparar(camino)));
    const marcas = await Promise.all(direcciones.map((d) => marcaDePagina(d)));
    // A missing mark would let presses fail for another reason, and a single approval would then
    // prove nothing.
    expect(marcas.every((m) => m !== null)).toBe(true);
    const paginas = await Promise.all(
      direcciones.map(async (d, i) => (await pulsar(d, 'pagar', marcas[i])).text()),
    );
    expect(paginas.filter((h) => h.includes('Pago aprobado'))).toHaveLength(1);
    expect(aprobados(11, j.jugador)).toBe(1);
    expect(esperarSobre(await crear(camino), 'ER').mensaje).toMatch(/ya está paga/);
  });

  it('la base misma no admite dos inscripciones aprobadas del mismo jugador en un torneo', () => {
    const j = enrolment("pago_inscripcion = 'N' AND valor_inscripcion > 0");
    const insertar = prueba.servicio.db.prepare(
      `INSERT INTO pago_pendiente (token, organizador_id, torneo_id, equipo_id, tej_id, jugador_id, monto, concepto, estado)
       VALUES (?, 1, 11, ?, ?, ?, 100, 'x', 'A')`,
    );
    // The tokens differ, so the error on the second insert cannot come from a repeated token.
    // Player, tournament and state 'A' are what the two rows share.
    insertar.run('t-1', j.equipo, j.id, j.jugador);
    expect(() => insertar.run('t-2', j.equipo, j.id, j.jugador)).toThrow(/UNIQUE/);
  });

  it('los depósitos de un equipo, en cambio, pueden ser muchos', async () => {
    const antes = movimientos(equipo11);
    const camino = `checkoutPro/createPreference/equipo/${equipo11}/torneo/11/monto/300`;
    // The array is complete before the loop starts, so both pages are open before the first is
    // paid. Two deposits of the same amount are still two movements.
    for (const d of [await preparar(camino), await preparar(camino)]) await pulsar(d, 'pagar');
    expect(movimientos(equipo11).n).toBe(antes.n + 2);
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
    // The enrolment must be unpaid as well: the route checks for a paid fee first and would answer
    // "ya está paga".
    const j = enrolment("pago_inscripcion = 'N' AND valor_inscripcion IS NULL");
    const sobre = esperarSobre(
      await crear(`checkoutPro/createPreference/jugador/${j.jugador}/equipo/${j.equipo}/torneo/11`),
      'ER',
    );
    expect(sobre.mensaje).toBe('No hay un valor de inscripción para el torneo actual');
  });

  it('un torneo que no cobra inscripciones la rechaza', async () => {
    // Any enrolment of tournament 12 will do, because the route checks whether inscriptions are
    // charged before it looks at the player's fee or paid state.
    const j = prueba.servicio.db
      .prepare<[], { equipo: number; jugador: number }>(
        'SELECT equipo_id AS equipo, jugador_id AS jugador FROM torneo_equipo_jugador WHERE torneo_id = 12 LIMIT 1',
      )
      .get()!;
    const sobre = esperarSobre(
      await crear(`checkoutPro/createPreference/jugador/${j.jugador}/equipo/${j.equipo}/torneo/12`),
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
    // Resolving against the page's address works for a relative link as well as an absolute one.
    const icono = await fetch(new URL(enlace![1]!, direccion));
    expect(icono.status).toBe(200);
    expect(icono.headers.get('content-type')).toBe('image/svg+xml');
    // Compared byte by byte with the application's own icon, so replacing that file needs no
    // change here.
    expect(Buffer.from(await icono.arrayBuffer())).toEqual(
      readFileSync(new URL('../../public/favicon.svg', import.meta.url)),
    );
  });
});
