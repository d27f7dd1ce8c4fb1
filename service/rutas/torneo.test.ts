import { describe, expect, it } from 'vitest';
import { DEMO } from '../demo.ts';
import { usarServicio } from '../servicio-de-prueba.ts';

const prueba = usarServicio();
const { pedir } = prueba;

interface TorneoCategoria {
  id: number;
  nombre: string;
  tieneDescripcion: string;
  categoria: { descripcion: string };
}
interface Torneo {
  id: number;
  nombre: string;
  tieneDescripcion: string;
  torneosCategoria?: TorneoCategoria[];
}
interface GrupoAnio {
  anio: number;
  torneos: Torneo[];
}

const SI_NO = expect.stringMatching(/^[SN]$/);

const esperarCategoria = (t: unknown) =>
  expect(t).toMatchObject({
    id: expect.any(Number),
    nombre: expect.any(String),
    tieneDescripcion: SI_NO,
    categoria: { descripcion: expect.any(String) },
  });

async function leerAnios(tipo: number, clave: string = DEMO.claveDemo): Promise<GrupoAnio[]> {
  const r = await pedir(`torneo/torneos/porAnio/${tipo}`, { clave });
  expect(r.estado, r.texto).toBe(200);
  expect(Array.isArray(r.json)).toBe(true);
  const grupos = r.json as GrupoAnio[];
  for (const grupo of grupos) {
    expect(grupo).toMatchObject({ anio: expect.any(Number), torneos: expect.any(Array) });
    for (const torneo of grupo.torneos) {
      expect(torneo).toMatchObject({
        id: expect.any(Number),
        nombre: expect.any(String),
        tieneDescripcion: SI_NO,
      });
      if (torneo.torneosCategoria !== undefined) expect(Array.isArray(torneo.torneosCategoria)).toBe(true);
      torneo.torneosCategoria?.forEach(esperarCategoria);
    }
  }
  return grupos;
}

const todosLosTorneos = (grupos: GrupoAnio[]) =>
  grupos.flatMap((g) => g.torneos.flatMap((t) => [t, ...(t.torneosCategoria ?? [])]));

describe('tipoTorneo/tipoTorneos', () => {
  it('es una lista de tipos con id numérica y descripción, en su orden', async () => {
    const r = await pedir('tipoTorneo/tipoTorneos');
    expect(r.json).toEqual([
      { id: 1, descripcion: 'Fútbol 11 Masculino' },
      { id: 2, descripcion: 'Fútbol 7 Femenino' },
    ]);
  });

  it('una liga con un solo tipo da igual una lista', async () => {
    expect((await pedir('tipoTorneo/tipoTorneos', { clave: DEMO.claveOtra })).json).toEqual([
      { id: 3, descripcion: 'Fútbol 5 Mixto' },
    ]);
  });
});

describe('torneo/torneos/porAnio/{tipoTorneo}', () => {
  it('agrupa los torneos del tipo por año, del más nuevo al más viejo', async () => {
    const grupos = await leerAnios(1);
    expect(grupos.map((g) => [g.anio, g.torneos.map((t) => t.id)])).toEqual([
      [2026, [10, 20]],
      [2025, [30, 40]],
    ]);
  });

  it('las categorías van dentro de su torneo, en su orden, y no sueltas', async () => {
    const grupos = await leerAnios(1);
    const apertura = grupos[0]?.torneos.find((t) => t.id === 10);
    expect(apertura?.torneosCategoria?.map((c) => [c.id, c.categoria.descripcion])).toEqual([
      [11, 'Libres'],
      [12, 'Veteranos +35'],
      [13, 'Sub 20'],
    ]);
    const sueltos = grupos.flatMap((g) => g.torneos.map((t) => t.id));
    expect(sueltos.filter((id) => [11, 12, 13, 31].includes(id))).toEqual([]);
  });

  it('un torneo sin categorías no trae categorías', async () => {
    const copa = (await leerAnios(1))[0]?.torneos.find((t) => t.id === 20);
    expect(copa?.torneosCategoria ?? []).toEqual([]);
  });

  it('un tipo de un solo año da una lista de un grupo', async () => {
    const grupos = await leerAnios(2);
    expect(grupos.map((g) => [g.anio, g.torneos.map((t) => t.id)])).toEqual([[2026, [50]]]);
  });

  it.each([
    [10, 'S'],
    [11, 'S'],
    [13, 'S'],
    [20, 'S'],
    [30, 'N'],
    [31, 'N'],
    [40, 'N'],
  ])('el torneo %i dice tieneDescripcion "%s"', async (id, valor) => {
    const torneo = todosLosTorneos(await leerAnios(1)).find((t) => t.id === id);
    expect(torneo?.tieneDescripcion).toBe(valor);
  });
});

describe('torneo/torneos/descripcion/{idTorneo}', () => {
  it.each([
    [10, 'Complejo Los Aromos'],
    [12, 'Complejo Los Aromos'],
    [20, 'Copa de Verano'],
    [50, 'Liga Femenina'],
  ])('el torneo %i da un registro suelto con su texto formateado', async (id, texto) => {
    const r = await pedir(`torneo/torneos/descripcion/${id}`);
    expect(r.estado).toBe(200);
    expect(r.json).not.toHaveProperty('clave');
    const { descripcion } = r.json as { descripcion: string };
    expect(descripcion).toContain(texto);
    expect(descripcion).toMatch(/<\w+>/);
  });

  it('un torneo sin descripción da el texto vacío', async () => {
    expect((await pedir('torneo/torneos/descripcion/40')).json).toMatchObject({ descripcion: '' });
  });

  // The picker's flag decides whether the home shows the description icon; an icon that opens
  // an empty popup, or a description without icon, is what this guards against.
  it('tieneDescripcion dice "S" justo cuando hay texto para mostrar, también con texto en blanco', async () => {
    const db = prueba.servicio.db;
    db.prepare('INSERT INTO torneo_descripcion (torneo_id, descripcion) VALUES (?, ?)').run(30, '\n\t  \r\n');
    db.prepare('INSERT INTO torneo_descripcion (torneo_id, descripcion) VALUES (?, ?)').run(31, ' ');
    db.prepare('UPDATE torneo_descripcion SET descripcion = ? WHERE torneo_id = ?').run('\n', 50);

    const torneos = [...todosLosTorneos(await leerAnios(1)), ...todosLosTorneos(await leerAnios(2))];
    for (const torneo of torneos) {
      const { descripcion } = (await pedir(`torneo/torneos/descripcion/${torneo.id}`)).json as {
        descripcion: string;
      };
      expect(torneo.tieneDescripcion, `torneo ${torneo.id}`).toBe(descripcion.trim() === '' ? 'N' : 'S');
    }
    expect(torneos.find((t) => t.id === 50)?.tieneDescripcion).toBe('N');
  });
});
