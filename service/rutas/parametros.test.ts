/*
 * Exercises the parameter route over HTTP against a running test service. Each list request goes
 * through leerParametros, which checks status and shape before handing the rows to the test. The
 * rows inserted in beforeAll give one name a different value at each level, so a wrong order of
 * precedence shows up as a wrong value.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../demo.ts';
import { usarServicio } from '../servicio-de-prueba.ts';

const prueba = usarServicio();
const { pedir } = prueba;

async function leerParametros(idTorneo: string | number, clave: string = DEMO.claveDemo) {
  const r = await pedir(`parametros/parametross/clave/${idTorneo}`, { clave });
  expect(r.estado, r.texto).toBe(200);
  expect(Array.isArray(r.json)).toBe(true);
  const lista = r.json as unknown[];
  // An empty list passes this loop, so tests that need rows check the length themselves.
  for (const elemento of lista)
    expect(elemento).toEqual({ dominio: expect.any(String), valor: expect.any(String) });
  return lista as { dominio: string; valor: string }[];
}

describe('parametros/parametross/clave/{idTorneo}', () => {
  beforeAll(() => {
    // One name set at all three levels: the organizer's default, the parent tournament, the category.
    const agregar = prueba.servicio.db.prepare(
      'INSERT INTO parametro_torneo (organizador_id, torneo_id, nombre, valor) VALUES (?, ?, ?, ?)',
    );
    // The default of 5 that the cases expect is not inserted here; it has to come from the
    // service's starting data.
    agregar.run(DEMO.organizadorDemo, 10, 'PTOS_WO', '7');
    agregar.run(DEMO.organizadorDemo, 12, 'PTOS_WO', '9');
  });

  it.each(['null', 10, 12, 20, 50])(
    'para %s es una lista de {dominio, valor} con cada nombre una vez',
    async (id) => {
      const nombres = (await leerParametros(id)).map((p) => p.dominio);
      expect(nombres.length).toBeGreaterThan(0);
      expect(new Set(nombres).size).toBe(nombres.length);
    },
  );

  it.each([
    ['null', 'COLOR_PRINCIPAL', '#1b5e20'],
    ['null', 'PTOS_WO', '5'],
    [20, 'GOLEADORES_EQUIPO', 'N'],
    [20, 'PTOS_WO', '5'],
    [10, 'GOLEADORES_EQUIPO', 'S'],
    [10, 'PTOS_WO', '7'],
    [12, 'GOLEADORES_EQUIPO', 'S'],
    [12, 'CAMPO_REQUERIDO_JUGADOR_FOTO', 'N'],
    [12, 'PTOS_WO', '9'],
    [12, 'COLOR_PRINCIPAL', '#1b5e20'],
    [11, 'CAMPO_REQUERIDO_JUGADOR_FOTO', 'S'],
    [11, 'PTOS_WO', '7'],
    [50, 'COLOR_PRINCIPAL', '#6a1b9a'],
    [50, 'COLOR_CLASIFICADOS', '#dcedc8'],
    ['012', 'PTOS_WO', '9'],
  ])('torneo %s: %s vale "%s"', async (id, nombre, valor) => {
    const lista = await leerParametros(id);
    // Filtering instead of finding makes a repeated name fail too. For tournament 12 the values 5,
    // 7 and 9 all apply to PTOS_WO, and only 9 may remain.
    expect(lista.filter((p) => p.dominio === nombre)).toEqual([{ dominio: nombre, valor }]);
  });

  it('sin torneo elegido da los valores de la liga de la clave', async () => {
    const otra = await leerParametros('null', DEMO.claveOtra);
    expect(otra).toContainEqual({ dominio: 'COLOR_PRINCIPAL', valor: '#0d47a1' });
    // The demo league's PTOS_WO rows must not leak into another league's list.
    expect(otra.map((p) => p.dominio)).not.toContain('PTOS_WO');
  });

  it('un torneo que no existe no tiene parámetros', async () => {
    const r = await pedir('parametros/parametross/clave/987654');
    expect([r.estado, r.json]).toEqual([200, []]);
  });
});
