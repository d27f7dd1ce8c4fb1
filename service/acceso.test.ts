/*
 * Sends requests to a test service to check two barriers: the application key and the separation
 * between leagues. A request without a key, or with an empty one, has to get 401, and a key that
 * matches no league 403. With valid keys, the two demo leagues ask for their own data and then for
 * each other's records, which have to look as if they did not exist. Where a row brings its own
 * request, the key is set after spreading it and so wins.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from './demo.ts';
import { esperarRechazo, usarServicio, type Pedido } from './servicio-de-prueba.ts';

const { pedir } = usarServicio();

// Every route behind the key header, with a body the route would accept.
const RUTAS_CON_CLAVE: [string, Pedido][] = [
  ['organizador/organizadors/datos', {}],
  ['tipoTorneo/tipoTorneos', {}],
  ['torneo/torneos/porAnio/1', {}],
  ['torneo/torneos/descripcion/10', {}],
  ['parametros/parametross/clave/12', {}],
  ['parametros/parametross/clave/null', {}],
  ['contactoTorneo/contactoTorneos', {}],
  [
    'usuario/registro',
    { metodo: 'PUT', cuerpo: { id: null, identificadorCelular: null, soCelular: '', torneo: { id: '12' } } },
  ],
];

describe('clave de la aplicación', () => {
  it.each(RUTAS_CON_CLAVE)('%s sin cabecera: 401 con el motivo', async (camino, pedido) => {
    esperarRechazo(await pedir(camino, { ...pedido, clave: null }), 401);
  });

  it.each(RUTAS_CON_CLAVE)('%s con la cabecera vacía (sitio aún sin clave): 401', async (camino, pedido) => {
    esperarRechazo(await pedir(camino, { ...pedido, clave: '' }), 401);
  });

  it.each([
    ['desconocida', 'NoExisteEstaClav'],
    ['en otras mayúsculas', DEMO.claveDemo.toLowerCase()],
    ['con un carácter distinto', 'LigaDemo2026App2'],
  ])('%s: 403 con el motivo', async (_caso, clave) => {
    // Each bad key goes to all eight routes, 24 requests over the three cases; the first route
    // that answers otherwise ends its case.
    for (const [camino, pedido] of RUTAS_CON_CLAVE)
      esperarRechazo(await pedir(camino, { ...pedido, clave }), 403);
  });

  it('rechaza la falta de clave antes de mirar el cuerpo', async () => {
    // The body is broken JSON, so parsing it before the key check would fail on the body instead
    // of giving 401.
    esperarRechazo(await pedir('usuario/registro', { metodo: 'PUT', clave: null, cuerpo: '{roto' }), 401);
  });
});

describe('cada liga ve solo lo suyo', () => {
  it.each([
    [DEMO.claveDemo, 1, 'liga-demo'],
    [DEMO.claveOtra, 2, 'liga-oeste'],
  ])('el organizador de la clave %s', async (clave, id, carpeta) => {
    expect((await pedir('organizador/organizadors/datos', { clave })).json).toMatchObject({ id, carpeta });
  });

  it.each([
    [DEMO.claveDemo, [1, 2]],
    [DEMO.claveOtra, [3]],
  ])('los tipos de torneo de la clave %s', async (clave, ids) => {
    const tipos = (await pedir('tipoTorneo/tipoTorneos', { clave })).json as { id: number }[];
    expect(tipos.map((t) => t.id)).toEqual(ids);
  });

  it('los contactos de la otra liga son solo los suyos', async () => {
    const contactos = (await pedir('contactoTorneo/contactoTorneos', { clave: DEMO.claveOtra })).json;
    // toEqual fixes the length and order too, so a single contact of the demo league would fail
    // it.
    expect(contactos).toEqual([
      expect.objectContaining({ tipo: 'M', valor: 'info@ligadeloeste.test' }),
      expect.objectContaining({ tipo: 'K' }),
    ]);
  });

  it('los parámetros por defecto de la otra liga no traen los de la liga demo', async () => {
    const lista = (await pedir('parametros/parametross/clave/null', { clave: DEMO.claveOtra })).json as {
      dominio: string;
      valor: string;
    }[];
    const valores = Object.fromEntries(lista.map((p) => [p.dominio, p.valor]));
    // toMatchObject lets extra entries through, so the absence of a demo parameter needs its own
    // check.
    expect(valores).toMatchObject({ COLOR_PRINCIPAL: '#0d47a1', NOMBRE_APELLIDO_SCAN: 'AN' });
    expect(valores).not.toHaveProperty('PTOS_ROJA');
  });

  // A record of the other league answers like one that does not exist: an empty reply of the read's
  // shape (a refusal inside the envelope for a command), nothing of it shown.
  it.each([
    [DEMO.claveOtra, 'torneo/torneos/porAnio/1', {}, 'Fútbol 11', []],
    [DEMO.claveOtra, 'torneo/torneos/porAnio/2', {}, 'Femenina', []],
    [DEMO.claveOtra, 'torneo/torneos/descripcion/10', {}, 'Aromos', null],
    [DEMO.claveOtra, 'torneo/torneos/descripcion/11', {}, 'Aromos', null],
    [DEMO.claveOtra, 'parametros/parametross/clave/12', {}, '#1b5e20', []],
    [DEMO.claveOtra, 'parametros/parametross/clave/50', {}, '#6a1b9a', []],
    [DEMO.claveDemo, 'torneo/torneos/porAnio/3', {}, 'Oeste', []],
    [DEMO.claveDemo, 'torneo/torneos/descripcion/60', {}, 'Oeste', null],
    [DEMO.claveDemo, 'parametros/parametross/clave/60', {}, '#0d47a1', []],
    [
      DEMO.claveOtra,
      'usuario/registro',
      { metodo: 'PUT', cuerpo: { id: null, identificadorCelular: 'x', soCelular: 'A', torneo: { id: 12 } } },
      'Apertura',
      'rechazo',
    ],
  ] satisfies [string, string, Pedido, string, unknown][])(
    'con la clave %s, %s no muestra nada ajeno',
    async (clave, camino, pedido, ajeno, esperado) => {
      const r = await pedir(camino, { ...pedido, clave });
      // The last column is the expected reply: [] for lists, null for a description, and 'rechazo'
      // for the command, whose refusal travels with status 200. Asking for descripcion/10 with the
      // other league's key has to give 200 and null.
      if (esperado === 'rechazo') esperarRechazo(r, 200);
      else expect([r.estado, r.json]).toEqual([200, esperado]);
      // The raw text is searched as well, for a word that belongs to the league not asking.
      expect(r.texto).not.toContain(ajeno);
    },
  );

  it('una id ajena y una que nunca existió dan la misma respuesta', async () => {
    // Digits are masked because 10 and 987654 differ: a reply that echoes the id, or carries a
    // changing number, still compares equal.
    const sinNumeros = (texto: string) => texto.replace(/\d+/g, '#');
    const ajena = await pedir('torneo/torneos/descripcion/10', { clave: DEMO.claveOtra });
    const nunca = await pedir('torneo/torneos/descripcion/987654', { clave: DEMO.claveOtra });
    // `crearBuscadorTorneo` filters by id and league in one query, so both ids find no row and
    // give null.
    expect([ajena.estado, sinNumeros(ajena.texto)]).toEqual([nunca.estado, sinNumeros(nunca.texto)]);
  });
});
