/*
 * Sends request bodies and ids to the service and checks both the reply and, where a row is
 * written, what the database then holds. The suites share one service handle, and `pedir` gives
 * back a status and parsed JSON that the two `esperar` helpers judge as success or refusal. Good
 * input is tried in several spellings that must mean the same thing. Bad input must end in a 400,
 * and where the message is checked it has to point at the cause.
 */
import { describe, expect, it } from 'vitest';
import { esperarRechazo, esperarSobre, usarServicio } from './servicio-de-prueba.ts';

const prueba = usarServicio();
const { pedir } = prueba;

const BUSCAR_DOMINIO = 'organizador/datosConfiguracionTorneo';
const CUERPO_DOMINIO = JSON.stringify({ dominio: 'ligademo.test' });

describe('cuerpos JSON con cualquier tipo declarado', () => {
  it.each([
    ['el tipo de formulario que manda el cliente', 'application/x-www-form-urlencoded; charset=UTF-8'],
    ['formulario sin juego de caracteres', 'application/x-www-form-urlencoded'],
    ['texto', 'text/plain;charset=UTF-8'],
    ['JSON', 'application/json'],
    ['JSON con juego de caracteres', 'application/json; charset=utf-8'],
  ])('%s', async (_caso, tipo) => {
    const sobre = esperarSobre(await pedir(BUSCAR_DOMINIO, { cuerpo: CUERPO_DOMINIO, tipo }), 'OK');
    expect(sobre.object).toEqual({ claveTorneo: expect.any(String) });
  });

  it('sin tipo declarado', async () => {
    const r = await prueba.pedirCrudo(`/rest/${BUSCAR_DOMINIO}`, { metodo: 'POST', cuerpo: CUERPO_DOMINIO });
    expect(r.estado).toBe(200);
    expect(JSON.parse(r.cuerpo.toString('utf8'))).toMatchObject({ clave: 'OK' });
  });

  it('lee los textos en UTF-8', async () => {
    const r = await pedir('usuario/registro', {
      metodo: 'PUT',
      cuerpo: { id: null, identificadorCelular: 'móvil-ñandú-⚽', soCelular: 'A', torneo: { id: '12' } },
    });
    const { id } = esperarSobre(r, 'OK');
    // Reads the stored column instead of the reply, so a wrong decoding on the way in shows up.
    // The accented letters take two bytes each in UTF-8 and the ball three, so a one-byte decoding
    // would change them.
    const fila = prueba.servicio.db
      .prepare('SELECT identificador_celular AS identificador FROM registro_dispositivo WHERE id = ?')
      .get(id);
    expect(fila).toEqual({ identificador: 'móvil-ñandú-⚽' });
  });
});

describe('cuerpos que no sirven: 400 con el motivo', () => {
  it.each([
    ['JSON cortado', '{"dominio":'],
    ['claves sin comillas', '{dominio:"ligademo.test"}'],
    ['codificado como formulario de verdad', 'dominio=ligademo.test'],
    ['comillas simples', "{'dominio':'ligademo.test'}"],
  ])('JSON mal formado: %s', async (_caso, cuerpo) => {
    const r = await pedir(BUSCAR_DOMINIO, { cuerpo });
    esperarRechazo(r, 400);
    // The status alone would not tell this refusal from the generic 400, whose text is "La
    // solicitud no es válida."; the word JSON ties it to the parse failure in `leerJson`.
    expect((r.json as { mensaje: string }).mensaje).toMatch(/JSON/);
  });

  // These bodies get through `leerJson`, which turns blank text into null, so the refusal has to
  // come from a check on the parsed value's shape.
  it.each([
    ['vacío', ''],
    ['null', 'null'],
    ['una lista', '[{"dominio":"ligademo.test"}]'],
    ['un texto', '"ligademo.test"'],
    ['un número', '42'],
  ])('JSON que no es un registro: %s', async (_caso, cuerpo) => {
    esperarRechazo(await pedir(BUSCAR_DOMINIO, { cuerpo }), 400);
    esperarRechazo(await pedir('usuario/registro', { metodo: 'PUT', cuerpo }), 400);
  });

  it.each([
    ['sin dominio', {}],
    ['dominio vacío', { dominio: '  ' }],
    ['dominio que no es texto', { dominio: 12 }],
  ])('búsqueda por dominio %s', async (_caso, cuerpo) => {
    esperarRechazo(await pedir(BUSCAR_DOMINIO, { cuerpo }), 400);
  });
});

describe('ids en la ruta', () => {
  // Several of these would slip through a plain conversion: `Number` reads "1e3" as 1000, "0x10"
  // as 16 and " 12" as 12, while `parseInt` reads "12abc" as 12. The long one is above the largest
  // safe integer and would be rounded to another id.
  const INVALIDAS = [
    'abc',
    '12abc',
    '-1',
    '0',
    '1.5',
    '1e3',
    ' 12',
    '0x10',
    '99999999999999999',
    'undefined',
  ];
  const RUTAS = [
    ['torneo/torneos/porAnio/', 'tipoTorneo'],
    ['torneo/torneos/descripcion/', 'idTorneo'],
    ['parametros/parametross/clave/', 'idTorneo'],
  ] as const;

  it.each(RUTAS.flatMap(([ruta, campo]) => INVALIDAS.map((id) => [ruta, id, campo] as const)))(
    '%s"%s": 400 que nombra %s',
    async (ruta, id, campo) => {
      const r = await pedir(ruta + encodeURIComponent(id));
      esperarRechazo(r, 400);
      expect((r.json as { mensaje: string }).mensaje).toContain(`"${campo}"`);
    },
  );

  it.each([
    ['torneo/torneos/descripcion/', '012'],
    ['parametros/parametross/clave/', '012'],
    ['torneo/torneos/porAnio/', '01'],
  ])('%s con ceros a la izquierda lee el mismo número', async (ruta, id) => {
    const conCeros = await pedir(ruta + id);
    const sinCeros = await pedir(ruta + String(Number(id)));
    // Without this check two identical error replies would also compare as equal below.
    expect(conCeros.estado).toBe(200);
    expect(conCeros.json).toEqual(sinCeros.json);
  });
});

describe('ids en el cuerpo', () => {
  const registro = (id: unknown, torneo: unknown) =>
    pedir('usuario/registro', {
      metodo: 'PUT',
      cuerpo: { id, identificadorCelular: 'ids', soCelular: 'A', torneo: { id: torneo } },
    });

  it.each([
    ['texto', '12'],
    ['número', 12],
  ])('torneo.id como %s', async (_caso, torneo) => {
    const { id } = esperarSobre(await registro(null, torneo), 'OK');
    const fila = prueba.servicio.db
      .prepare('SELECT torneo_id FROM registro_dispositivo WHERE id = ?')
      .get(id);
    expect(fila).toEqual({ torneo_id: 12 });
  });

  // Each row has one bad value: "12" is a good `torneo.id` and null a good `id`, so the field
  // named in the reply can only be the one under test.
  it.each([
    ['id', 'abc', '12'],
    ['id', 1.5, '12'],
    ['id', -3, '12'],
    ['id', true, '12'],
    ['id', { id: 1 }, '12'],
    ['torneo.id', null, '12x'],
    ['torneo.id', null, 0],
    ['torneo.id', null, [12]],
  ])('%s inválido: 400 que lo nombra', async (campo, id, torneo) => {
    const r = await registro(id, torneo);
    esperarRechazo(r, 400);
    // The quotes are part of the match: "id" in quotes is not found inside "torneo.id" in quotes,
    // so naming the wrong field fails.
    expect((r.json as { mensaje: string }).mensaje).toContain(`"${campo}"`);
  });
});
