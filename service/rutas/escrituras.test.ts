/*
 * Sends HTTP requests to a test service and judges them twice, by the reply and by how many rows
 * the target table gained. The payment page tests also check that GET replies cannot be reused and
 * that HEAD writes nothing. A second service with a ration of two writes shows that two payment
 * paths draw on one allowance. The last group calls the limiter directly with a clock moved by
 * hand, so refills and the limit on entries are tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { CLIENTES_MAXIMOS, crearFrenoEscrituras, LIMITE_ESCRITURAS } from '../freno-escrituras.ts';
import { esperarRechazo, usarServicio } from '../servicio-de-prueba.ts';

// What the public key alone lets anyone write: device registrations, advertising reports and
// payment pages. Field sizes are capped, a page is prepared only by a POST, and each client's writes
// are rationed. Clients are told apart by a forwarded address, from the proxy this service trusts.

const prueba = usarServicio({ proxiesConfiables: ['127.0.0.1'] });
const { pedir } = prueba;

/**
 * The table name is interpolated because SQL parameters bind values, not identifiers; callers here
 * pass only literal names. `pluck()` makes `get()` return the bare count instead of a row object.
 */
const filas = (tabla: string) =>
  prueba.servicio.db.prepare(`SELECT count(*) AS n FROM ${tabla}`).pluck().get() as number;

const desde = (cliente: string) => ({ 'x-forwarded-for': cliente });

/** Writes a client may have made since `inicio`: the ration, and what it refilled since. */
const devueltas = (inicio: number) =>
  LIMITE_ESCRITURAS.seguidas + Math.ceil(((Date.now() - inicio) / 60_000) * LIMITE_ESCRITURAS.porMinuto) + 1;

/**
 * A function, so the query runs when a test needs it and not while vitest collects the tests. The
 * data must hold a team in tournament 11: with no row, `get()` gives undefined and reading `.id`
 * throws.
 */
const equipoConCuenta = () =>
  prueba.servicio.db
    .prepare<[], { id: number }>('SELECT equipo_id AS id FROM torneo_equipo WHERE torneo_id = 11 LIMIT 1')
    .get()!.id;

const imagen = () =>
  prueba.servicio.db
    .prepare<[], { id: number }>(
      'SELECT i.id FROM imagen_publicidad i JOIN publicidad p ON p.id = i.publicidad_id WHERE p.organizador_id = 1 LIMIT 1',
    )
    .get()!.id;

describe('tamaños de los campos', () => {
  // Each row builds its request from the identifier, so the refused and the accepted request
  // differ in that one field alone.
  it.each<[string, (id: string) => [string, { metodo: 'PUT' | 'POST'; cuerpo: unknown }]]>([
    [
      'registro de dispositivo',
      (id) => ['usuario/registro', { metodo: 'PUT', cuerpo: { identificadorCelular: id, soCelular: 'A' } }],
    ],
    [
      'vista de publicidad',
      (id) => [
        'publicidad/visual',
        { metodo: 'POST', cuerpo: { multimediaPublicidad: { id: imagen() }, identificadorCelular: id } },
      ],
    ],
  ])('%s: un identificador de 4 KB se rechaza, uno de 512 caracteres se acepta', async (_caso, pedido) => {
    // 4096 ASCII characters stay far below the 64 KB body limit, so the expected 400 concerns the
    // field and not the body size.
    const [camino, largo] = pedido('x'.repeat(4096));
    esperarRechazo(await pedir(camino, { ...largo, cabeceras: desde('203.0.113.1') }), 400);
    const [, justo] = pedido('y'.repeat(512));
    const r = await pedir(camino, { ...justo, cabeceras: desde('203.0.113.1') });
    // The outcome is read from `clave`, since a refusal can also travel with status 200, as the
    // rationing test below shows.
    expect((r.json as { clave: string }).clave).toBe('OK');
  });

  it('un cuerpo de más de 64 KB se rechaza con el sobre', async () => {
    // The 70,000 ASCII characters alone exceed 64 KB (65,536 bytes), whatever the JSON around them
    // adds.
    const r = await pedir('usuario/registro', {
      metodo: 'PUT',
      cuerpo: JSON.stringify({ relleno: 'z'.repeat(70_000) }),
      cabeceras: desde('203.0.113.2'),
    });
    esperarRechazo(r, 413);
  });
});

describe('páginas de pago', () => {
  const deposito = () => `checkoutPro/createPreference/equipo/${equipoConCuenta()}/torneo/11/monto/500`;

  it('un GET sin cuerpo prepara una página nueva cada vez: ninguna respuesta se guarda', async () => {
    const antes = filas('pago_pendiente');
    // The awaits run in order, so the second GET leaves only after the first reply has arrived; a
    // stored reply would have its chance to be served here.
    const [a, b] = [
      await pedir(deposito(), { cabeceras: desde('203.0.113.4') }),
      await pedir(deposito(), { cabeceras: desde('203.0.113.4') }),
    ];
    for (const r of [a, b]) {
      expect(r.json).toMatchObject({ clave: 'OK', object: expect.stringContaining('/checkout/') });
      expect(r.cabeceras.get('cache-control')).toBe('no-store');
      // With an ETag a client could revalidate and be told to reuse its old copy, the earlier
      // payment page.
      expect(r.cabeceras.get('etag')).toBeNull();
    }
    expect((a.json as { object: string }).object).not.toBe((b.json as { object: string }).object);
    expect(filas('pago_pendiente')).toBe(antes + 2);
  });

  it('un POST con el cuerpo vacío de versiones anteriores de la aplicación también la prepara', async () => {
    const r = await pedir(deposito(), { metodo: 'POST', cuerpo: {}, cabeceras: desde('203.0.113.3') });
    expect(r.json).toMatchObject({ clave: 'OK', object: expect.stringContaining('/checkout/') });
  });

  it('un HEAD no prepara nada', async () => {
    const antes = filas('pago_pendiente');
    const r = await pedir(deposito(), { metodo: 'HEAD', cabeceras: desde('203.0.113.5') });
    // A HEAD reply carries no body to inspect, so the status and the unchanged row count are the
    // evidence.
    expect(r.estado).not.toBe(200);
    expect(filas('pago_pendiente')).toBe(antes);
  });
});

describe('páginas de pago con una ración corta', () => {
  const corta = usarServicio({ escrituras: { seguidas: 2, porMinuto: 1 } });

  it('los GET del depósito y de la inscripción cuentan en la ración del cliente', async () => {
    const db = corta.servicio.db;
    // An unpaid enrolment with a price above zero supplies both ids, so the same team and player
    // serve both paths.
    const { equipo, jugador } = db
      .prepare<[], { equipo: number; jugador: number }>(
        `SELECT equipo_id AS equipo, jugador_id AS jugador FROM torneo_equipo_jugador
          WHERE torneo_id = 11 AND pago_inscripcion = 'N' AND valor_inscripcion > 0 ORDER BY id LIMIT 1`,
      )
      .get()!;
    const deposito = `checkoutPro/createPreference/equipo/${equipo}/torneo/11/monto/500`;
    const inscripcion = `checkoutPro/createPreference/jugador/${jugador}/equipo/${equipo}/torneo/11`;
    // These two requests spend the whole ration of 2. At one write per minute nothing is back yet
    // when the next loop repeats them, so both paths are refused.
    for (const camino of [deposito, inscripcion])
      expect((await corta.pedir(camino)).json).toMatchObject({ clave: 'OK' });
    for (const camino of [deposito, inscripcion]) {
      const r = await corta.pedir(camino);
      expect(r.json).toMatchObject({
        clave: 'ER',
        mensaje: expect.stringMatching(/^Demasiadas solicitudes/),
      });
      // A missing header also fails here: `get` gives null, and `Number(null)` is 0.
      expect(Number(r.cabeceras.get('retry-after'))).toBeGreaterThan(0);
    }
  });
});

describe('escrituras de un mismo cliente', () => {
  it.each<[string, string, () => { metodo: 'GET' | 'PUT' | 'POST'; cuerpo?: unknown }, string]>([
    [
      'registros de dispositivo',
      'usuario/registro',
      () => ({ metodo: 'PUT', cuerpo: {} }),
      'registro_dispositivo',
    ],
    [
      'vistas de publicidad',
      'publicidad/visual',
      () => ({
        metodo: 'POST',
        cuerpo: { multimediaPublicidad: { id: imagen() }, identificadorCelular: `d${Math.random()}` },
      }),
      'evento_publicidad',
    ],
    [
      'páginas de pago',
      `checkoutPro/createPreference/equipo/EQUIPO/torneo/11/monto/100`,
      () => ({ metodo: 'GET' }),
      'pago_pendiente',
    ],
  ])(
    '%s en un bucle: se racionan, con un aviso claro, y otro cliente sigue escribiendo',
    async (_caso, camino, pedido, tabla) => {
      const ruta = camino.replace('EQUIPO', String(equipoConCuenta()));
      // The table names have 20, 17 and 14 characters, so each case gets its own address and
      // starts with an unspent ration.
      const cliente = `198.51.100.${tabla.length}`;
      const antes = filas(tabla);
      const respuestas = [];
      // Taken before the first request, so the refill allowance can only be overestimated, never
      // cut short.
      const inicio = Date.now();
      for (let i = 0; i < LIMITE_ESCRITURAS.seguidas + 40; i++) {
        respuestas.push(await pedir(ruta, { ...pedido(), cabeceras: desde(cliente) }));
      }
      // The ration refills as the loop runs: what it gave back meanwhile is allowed too.
      expect(filas(tabla) - antes).toBeLessThanOrEqual(devueltas(inicio));
      // If nothing was refused, `find` gives undefined and the next line throws, failing the test.
      const rechazada = respuestas.find((r) => (r.json as { clave: string }).clave !== 'OK')!;
      expect(rechazada.estado).toBe(200);
      expect(rechazada.json).toMatchObject({
        clave: 'ER',
        mensaje: expect.stringMatching(/^Demasiadas solicitudes/),
      });
      expect(Number(rechazada.cabeceras.get('retry-after'))).toBeGreaterThan(0);
      const otro = await pedir(ruta, { ...pedido(), cabeceras: desde('192.0.2.77') });
      expect((otro.json as { clave: string }).clave).toBe('OK');
    },
  );
});

describe('memoria del racionamiento', () => {
  it('no olvida a un cliente en deuda por muchos clientes nuevos, y no crece sin límite', () => {
    const reloj = { t: 0 };
    const freno = crearFrenoEscrituras(LIMITE_ESCRITURAS, () => reloj.t);
    // The clock stands still, so nothing refills: the whole ration goes, and the next call returns
    // a wait above zero.
    for (let i = 0; i < LIMITE_ESCRITURAS.seguidas; i++) freno.tomar('abusador');
    expect(freno.tomar('abusador')).toBeGreaterThan(0);
    for (let i = 0; i < CLIENTES_MAXIMOS * 2; i++) freno.tomar(`c${i}`);
    expect(freno.tomar('abusador')).toBeGreaterThan(0);
    // The one entry beyond the maximum is the bucket that newcomers share once the table is full.
    expect(freno.entradas()).toBeLessThanOrEqual(CLIENTES_MAXIMOS + 1);
  });

  it('sin lugar, los recién llegados comparten un cubo hasta que el tiempo vuelve a hacer lugar', () => {
    const reloj = { t: 0 };
    const freno = crearFrenoEscrituras(LIMITE_ESCRITURAS, () => reloj.t);
    for (let i = 0; i < CLIENTES_MAXIMOS; i++) freno.tomar(`c${i}`);
    freno.tomar('tarde');
    freno.tomar('otro tarde');
    // Two latecomers add one entry between them, not two.
    expect(freno.entradas()).toBe(CLIENTES_MAXIMOS + 1);
    // One write given back to each: every bucket is full again, so they make room.
    reloj.t += 60_000 / LIMITE_ESCRITURAS.porMinuto;
    freno.tomar('nuevo');
    expect(freno.entradas()).toBe(2);
  });

  it('con el tiempo devuelve las escrituras', () => {
    const reloj = { t: 0 };
    const freno = crearFrenoEscrituras({ seguidas: 2, porMinuto: 60 }, () => reloj.t);
    expect([freno.tomar('a'), freno.tomar('a')]).toEqual([0, 0]);
    // At 60 writes per minute one returns every 1000 ms, so the third call must wait exactly that
    // long; once the clock moves 1000 ms, the next call gives 0.
    expect(freno.tomar('a')).toBe(1000);
    reloj.t += 1000;
    expect(freno.tomar('a')).toBe(0);
  });
});
