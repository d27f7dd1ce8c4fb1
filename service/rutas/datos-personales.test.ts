/*
 * Walks the public reads of two leagues once, then searches the collected replies for personal
 * data. The walk starts from each league's domain, gets the league key from the first reply and
 * follows the ids found in one reply to build the next paths. Each body is kept in a map under its
 * domain and path, and the tests only read that map. One test proves that the walk reached enough
 * players, one searches by value and one by field name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { usarServicio } from '../servicio-de-prueba.ts';

// An outsider who knows only the leagues' public domains walks every public read the follower
// screens make. No reply may carry a player's document number or contact data; the birth date goes
// only on the player records that open the player detail, which shows it.

const prueba = usarServicio();
const { pedir } = prueba;

const PERSONALES = [
  'dni',
  'nroDocumento',
  'documento',
  'documentacion1',
  'documentacion2',
  'email',
  'telefono',
  'nroCelular',
  'celular',
  'fechaNacimiento',
];
/**
 * Tested against a path without its indexes. It lets the birth date through only directly under
 * torneoEquipoJugador.jugador, at whatever depth that pair lies.
 */
const NACIMIENTO_LEIDO = /(^|\.)torneoEquipoJugador\.jugador\.fechaNacimiento$/;

interface Hallazgo {
  camino: string;
  campo: string;
}

/** Every key path of a reply, with its value. */
function recorrerValores(raiz: unknown, alVisitar: (camino: string, valor: unknown) => void): void {
  // A parent is visited before its children. Object.entries gives array positions as keys, so an
  // item's path reads like "0.posiciones.3.equipo".
  const visitar = (v: unknown, camino: string) => {
    alVisitar(camino, v);
    // The null test is needed because typeof null is 'object' and Object.entries would throw on
    // it.
    if (v === null || typeof v !== 'object') return;
    for (const [k, hijo] of Object.entries(v)) visitar(hijo, camino ? `${camino}.${k}` : k);
  };
  visitar(raiz, '');
}

/**
 * Drops the array positions so that one pattern fits every item: "0.posiciones.3.equipo" first
 * loses ".3", then the leading "0.", and becomes "posiciones.equipo".
 */
const sinIndices = (camino: string) => camino.replace(/\.\d+(?=\.|$)/g, '').replace(/^\d+\.?/, '');

interface Recorrido {
  respuestas: Map<string, unknown>;
}

async function recorrer(): Promise<Recorrido> {
  const respuestas = new Map<string, unknown>();
  for (const dominio of ['ligademo.test', 'ligadeloeste.test']) {
    // This first read goes out without a league key, because its reply is what supplies the key
    // for the others.
    const sitio = await pedir('organizador/datosConfiguracionTorneo', { clave: null, cuerpo: { dominio } });
    const clave = (sitio.json as { object: { claveTorneo: string } }).object.claveTorneo;
    const leer = async (camino: string): Promise<unknown> => {
      const r = await pedir(camino, { clave });
      // A failed read stops the walk here with its path and the start of the body; otherwise an
      // error reply would be searched as if it were data.
      expect(r.estado, `${camino}: ${r.texto.slice(0, 200)}`).toBe(200);
      // The space separates the league from the path, and a test below splits on it. Reading the
      // same path again replaces the earlier body.
      respuestas.set(`${dominio} ${camino}`, r.json);
      return r.json;
    };
    // Brings the three shapes of a list to an array: nothing gives an empty one, a lone object
    // gives an array of one, and an array stays as it is. A list of one can travel as its element
    // alone.
    const lista = (v: unknown): Record<string, unknown>[] =>
      v === null || v === undefined ? [] : ([v].flat() as Record<string, unknown>[]);

    const torneos: number[] = [];
    for (const tipo of lista(await leer('tipoTorneo/tipoTorneos'))) {
      for (const anio of lista(await leer(`torneo/torneos/porAnio/${String(tipo.id)}`))) {
        for (const t of lista(anio.torneos)) {
          torneos.push(t.id as number);
          // Categories have tournament ids of their own, so they are walked like the tournaments
          // that hold them.
          for (const c of lista(t.torneosCategoria)) torneos.push(c.id as number);
        }
      }
    }
    for (const torneo of torneos) {
      for (const camino of [
        `posiciones/posicioness/torneo/${torneo}`,
        `partido/partidos/ultimaFecha/torneo/${torneo}`,
        `estadisticaJugador/estadisticaJugadors/proximosSuspendidos/torneo/${torneo}`,
        `goleadores/goleadoress/torneo/${torneo}/100/0`,
        `estadisticaJugador/estadisticaJugadors/puntajes/${torneo}/100/0`,
        `estadisticaJugador/estadisticaJugadors/figuras/${torneo}`,
        `estadisticaJugador/estadisticaJugadors/expulsados/torneo/${torneo}`,
        `estadisticaJugador/estadisticaJugadors/tarjetas/torneo/${torneo}`,
        ...['PO', 'GO', 'VA', 'FI', 'FA'].flatMap((s) => [
          `torneoPremioEquipo/torneoPremioEquipos/torneo/sector/${torneo}/${s}`,
          `torneoPremioJugador/torneoPremioJugadors/torneo/sector/${torneo}/${s}`,
        ]),
      ])
        await leer(camino);
      const fases = lista(await leer(`fase/fases/partidostorneo/${torneo}`));
      // Looks for a match whose reply carries golEquipo1, and opens only the first one found in
      // each tournament.
      const partido = fases.flatMap((f) => lista(f.partidos)).find((p) => p.golEquipo1 !== undefined);
      if (partido) await leer(`partido/partidos/${String(partido.id)}`);
      const zonas = lista(await leer(`posiciones/posicioness/torneo/${torneo}`));
      for (const fila of zonas.flatMap((z) => lista(z.posiciones))) {
        const equipo = (fila.equipo as { id: number }).id;
        const jugadores = lista(
          await leer(`estadisticaJugador/estadisticaJugadors/torneoTotal/${torneo}/${equipo}`),
        );
        const primero = (jugadores[0]?.torneoEquipoJugador as { jugador: { id: number } } | undefined)
          ?.jugador;
        // A team without players has no player detail to open, so the walk goes on to the next
        // team.
        if (!primero) continue;
        await leer(
          `estadisticaJugador/estadisticaJugadors/torneoTotalFaseCabecera/${torneo}/${equipo}/${primero.id}`,
        );
        await leer(`torneoPremioJugador/torneoPremioJugadors/cantidadTorneos/${primero.id}`);
      }
    }
  }
  return { respuestas };
}

let recorrido: Recorrido;
// The walk makes many requests one after another, so it runs once for all the tests and has a
// minute to finish.
beforeAll(async () => {
  recorrido = await recorrer();
}, 60_000);

describe('datos personales en las lecturas públicas', () => {
  it('el recorrido alcanza a los jugadores de las dos ligas', () => {
    const conJugadores = [...recorrido.respuestas.keys()].filter((k) => k.includes('/torneoTotal/'));
    expect(new Set(conJugadores.map((k) => k.split(' ')[0])).size).toBe(2);
    // Guards the two tests below: with few or no player replies they would find nothing and pass
    // without having checked anything.
    expect(conJugadores.length).toBeGreaterThan(50);
  });

  it('ninguna respuesta trae el número de documento de un jugador', () => {
    // Searching for the stored numbers themselves finds a document even under a field name that
    // PERSONALES doesn't list.
    const documentos = new Set(
      prueba.servicio.db
        .prepare<[], { dni: string }>('SELECT dni FROM jugador WHERE dni IS NOT NULL')
        .all()
        .map((f) => f.dni),
    );
    expect(documentos.size).toBeGreaterThan(100);
    const hallados: Hallazgo[] = [];
    for (const [camino, json] of recorrido.respuestas) {
      recorrerValores(json, (campo, valor) => {
        // Numbers are turned into text first, because the set holds strings and a document sent as
        // a JSON number would not match otherwise.
        if ((typeof valor === 'string' || typeof valor === 'number') && documentos.has(String(valor)))
          hallados.push({ camino, campo });
      });
    }
    // Five findings are enough to locate a leak and keep the failure message short.
    expect(hallados.slice(0, 5)).toEqual([]);
  });

  it('ningún campo personal sale donde ninguna pantalla pública lo lee', () => {
    const hallados: Hallazgo[] = [];
    for (const [camino, json] of recorrido.respuestas) {
      recorrerValores(json, (campo) => {
        // The last part of the path is the field's own name; for the root, whose path is empty, it
        // is an empty string and matches no listed field.
        const nombre = campo.split('.').at(-1)!;
        if (!PERSONALES.includes(nombre)) return;
        if (nombre === 'fechaNacimiento' && NACIMIENTO_LEIDO.test(sinIndices(campo))) return;
        hallados.push({ camino, campo });
      });
    }
    expect(hallados.slice(0, 5)).toEqual([]);
  });
});
