import type Database from 'better-sqlite3';
import { crearAzar } from './azar.ts';
import type { Contexto, EquipoGen } from './contexto.ts';
import { MINUTOS_DE_JUEGO, VENTANA_EN_VIVO_MIN } from './hoy.ts';
import { tanda, type TorneoJugado } from './jugar.ts';
import { ARBITROS, MOTIVOS_ROJA } from './nombres.ts';
import { momentoDeLiga, type Reloj } from './reloj.ts';

// Today's matches, played by the clock. Each match has its whole afternoon drawn up front from a seed
// of its own (line-ups, goals and cards by the minute, scores at the end), so the season's own draws
// stay as they were and a match comes out the same however the clock reaches it. Each step is written
// as the rows every read already computes from: the score in the match row, the player's line, the
// suspension a card brings. Nothing else is kept: the reads, and the kept replies (a write bumps the
// data version), follow by themselves.

const SEMILLA_EN_VIVO = 20260425;
const MINUTO_MS = 60_000;

/** Mean minutes between cards of each colour in a match; goals come every 15 to 25 minutes. */
const CADA_AMARILLA_MIN = 36;
const CADA_AZUL_MIN = 400;
const CADA_ROJA_MIN = 300;

type Lado = 0 | 1;
type TipoEvento = 'gol' | 'amarilla' | 'azul' | 'roja';

interface Evento {
  minuto: number;
  tipo: TipoEvento;
  lado: Lado;
  tej: number;
  /** A red card's reason and the matches it costs. */
  motivo: string | null;
  fechas: number;
}

/** One of today's matches, drawn up front. */
export interface PartidoEnVivo {
  id: number;
  /** Kick-off, in ms. */
  inicio: number;
  cancha: string;
  arbitro: string;
  titulares: [number[], number[]];
  eventos: Evento[];
  /** Per player of each line-up, the draw that sets the score at the end. */
  notas: [number[], number[]];
  figura: number;
  /** The shoot-out a level match goes to, in tournaments that have them. */
  penales: [number, number] | null;
}

export type Paso =
  | { momento: number; partido: PartidoEnVivo; tipo: 'inicio' | 'fin' }
  | { momento: number; partido: PartidoEnVivo; tipo: 'evento'; evento: Evento };

/** What the live matches need after the season is loaded: the steps still to come, in order. */
export interface EnVivo {
  estados: { enJuego: number; finalizado: number };
  pendientes: Paso[];
}

const esperar = (media: number, u: number) => -Math.log(1 - u) * media;

function crearPartidoEnVivo(
  id: number,
  inicio: number,
  equipos: [EquipoGen, EquipoGen],
  disponibles: [number[], number[]],
  penales: boolean,
): PartidoEnVivo {
  const azar = crearAzar((SEMILLA_EN_VIVO + Math.imul(id, 0x9e3779b1)) >>> 0);
  const cancha = `Cancha ${azar.entero(1, 4)}`;
  const arbitro = azar.elegir(ARBITROS);
  const titulares = disponibles.map((d) => azar.mezclar(d).slice(0, azar.entero(11, 14))) as [
    number[],
    number[],
  ];
  // Goals go the stronger side's way as often as the season's own results do.
  const peso = (f: number, r: number) => Math.max(0.2, 1.3 + (f - r) * 1.4);
  const [a, b] = equipos;
  const parteA = peso(a.fuerza, b.fuerza) / (peso(a.fuerza, b.fuerza) + peso(b.fuerza, a.fuerza));
  const ritmoGol = 15 + azar.siguiente() * 10;
  const llegadas: { minuto: number; tipo: TipoEvento }[] = [];
  for (const [tipo, media] of [
    ['gol', ritmoGol],
    ['amarilla', CADA_AMARILLA_MIN],
    ['azul', CADA_AZUL_MIN],
    ['roja', CADA_ROJA_MIN],
  ] as const) {
    for (
      let t = esperar(media, azar.siguiente());
      t < MINUTOS_DE_JUEGO;
      t += esperar(media, azar.siguiente())
    )
      llegadas.push({ minuto: Math.floor(t), tipo });
  }
  llegadas.sort((x, y) => x.minuto - y.minuto);

  const expulsados = new Set<number>();
  const conTarjeta = { amarilla: new Set<number>(), azul: new Set<number>() };
  const eventos: Evento[] = [];
  for (const { minuto, tipo } of llegadas) {
    const lado: Lado = azar.siguiente() < (tipo === 'gol' ? parteA : 0.5) ? 0 : 1;
    const enCancha = titulares[lado].filter((t) => !expulsados.has(t));
    const elegibles =
      tipo === 'amarilla' || tipo === 'azul' ? enCancha.filter((t) => !conTarjeta[tipo].has(t)) : enCancha;
    if (elegibles.length === 0) continue;
    // The first of a line-up score most, as in the season's own matches.
    const tej =
      tipo === 'gol'
        ? elegibles[Math.floor(azar.siguiente() ** 2 * elegibles.length)]!
        : azar.elegir(elegibles);
    const roja = tipo === 'roja';
    if (roja) expulsados.add(tej);
    if (tipo === 'amarilla' || tipo === 'azul') conTarjeta[tipo].add(tej);
    eventos.push({
      minuto,
      tipo,
      lado,
      tej,
      motivo: roja ? azar.elegir(MOTIVOS_ROJA) : null,
      fechas: roja ? azar.entero(1, 3) : 1,
    });
  }
  const notas = titulares.map((l) => l.map(() => azar.siguiente())) as [number[], number[]];
  return {
    id,
    inicio,
    cancha,
    arbitro,
    titulares,
    eventos,
    notas,
    figura: azar.siguiente(),
    penales: penales ? tanda(azar) : null,
  };
}

function pasosDe(p: PartidoEnVivo): Paso[] {
  return [
    { momento: p.inicio, partido: p, tipo: 'inicio' },
    ...p.eventos.map((evento): Paso => ({
      momento: p.inicio + evento.minuto * MINUTO_MS,
      partido: p,
      tipo: 'evento',
      evento,
    })),
    { momento: p.inicio + VENTANA_EN_VIVO_MIN * MINUTO_MS, partido: p, tipo: 'fin' },
  ];
}

/** The writes of each step, prepared once. */
function crearEscritor(db: Database.Database, estados: EnVivo['estados']) {
  const empezar = db.prepare<[number, number]>(
    'UPDATE partido SET gol1 = 0, gol2 = 0, estado_partido_id = ? WHERE id = ? AND gol1 IS NULL',
  );
  const linea = db.prepare<[number, number]>(
    `INSERT INTO detalle_partido (partido_id, tej_id, goles, cant_tam, cant_taz, cant_tro, motivo_sancion, puntaje, figura)
     VALUES (?, ?, 0, 0, 0, 0, NULL, 0, 'N')`,
  );
  const gol = db.prepare<[number, number, number]>(
    'UPDATE partido SET gol1 = gol1 + ?, gol2 = gol2 + ? WHERE id = ?',
  );
  const golDe = db.prepare<[number, number]>(
    'UPDATE detalle_partido SET goles = goles + 1 WHERE partido_id = ? AND tej_id = ?',
  );
  const tarjeta = {
    amarilla: db.prepare<[number, number]>(
      'UPDATE detalle_partido SET cant_tam = 1 WHERE partido_id = ? AND tej_id = ?',
    ),
    azul: db.prepare<[number, number]>(
      'UPDATE detalle_partido SET cant_taz = 1 WHERE partido_id = ? AND tej_id = ?',
    ),
    roja: db.prepare<[string | null, number, number]>(
      'UPDATE detalle_partido SET cant_tro = 1, motivo_sancion = ? WHERE partido_id = ? AND tej_id = ?',
    ),
  };
  const amarillas = db
    .prepare<[number], number>('SELECT coalesce(sum(cant_tam), 0) FROM detalle_partido WHERE tej_id = ?')
    .pluck();
  const suspension = db.prepare<[number, number, string, number, string | null]>(
    'INSERT INTO suspension (tej_id, partido_id, color, fechas, motivo) VALUES (?, ?, ?, ?, ?)',
  );
  const resultado = db.prepare<[number], { gol1: number; gol2: number }>(
    'SELECT gol1, gol2 FROM partido WHERE id = ?',
  );
  const cerrar = db.prepare<[number, number | null, number | null, number]>(
    'UPDATE partido SET estado_partido_id = ?, penal1 = ?, penal2 = ? WHERE id = ?',
  );
  const golesDe = db
    .prepare<[number, number], number>(
      'SELECT goles FROM detalle_partido WHERE partido_id = ? AND tej_id = ?',
    )
    .pluck();
  const puntuar = db.prepare<[number, string, number, number]>(
    'UPDATE detalle_partido SET puntaje = ?, figura = ? WHERE partido_id = ? AND tej_id = ?',
  );

  function anotarEvento(p: PartidoEnVivo, e: Evento): void {
    if (e.tipo === 'gol') {
      gol.run(e.lado === 0 ? 1 : 0, e.lado === 1 ? 1 : 0, p.id);
      golDe.run(p.id, e.tej);
    } else if (e.tipo === 'roja') {
      tarjeta.roja.run(e.motivo, p.id, e.tej);
      suspension.run(e.tej, p.id, 'R', e.fechas, e.motivo);
    } else if (e.tipo === 'azul') {
      tarjeta.azul.run(p.id, e.tej);
      suspension.run(e.tej, p.id, 'Z', 1, 'Tarjeta azul');
    } else {
      tarjeta.amarilla.run(p.id, e.tej);
      if (amarillas.get(e.tej)! % 5 === 0)
        suspension.run(e.tej, p.id, 'A', 1, 'Acumulación de cinco amarillas');
    }
  }

  /** The result closed: a shoot-out for a level match where the tournament has them, scores, the figure. */
  function terminar(p: PartidoEnVivo): void {
    const { gol1, gol2 } = resultado.get(p.id)!;
    const [p1, p2] = p.penales && gol1 === gol2 ? p.penales : [null, null];
    cerrar.run(estados.finalizado, p1, p2, p.id);
    const lado = gol1 >= gol2 ? 0 : 1;
    const figura = p.titulares[lado][Math.floor(p.figura * p.titulares[lado].length)];
    p.titulares.forEach((lista, l) =>
      lista.forEach((tej, i) => {
        const goles = golesDe.get(p.id, tej) ?? 0;
        const puntaje = Math.min(10, Math.round((5 + p.notas[l as Lado][i]! * 3 + goles * 0.8) * 2) / 2);
        puntuar.run(puntaje, tej === figura ? 'S' : 'N', p.id, tej);
      }),
    );
  }

  return (paso: Paso): void => {
    const p = paso.partido;
    if (paso.tipo === 'inicio') {
      empezar.run(estados.enJuego, p.id);
      for (const tej of [...p.titulares[0], ...p.titulares[1]]) linea.run(p.id, tej);
    } else if (paso.tipo === 'evento') anotarEvento(p, paso.evento);
    else terminar(p);
  };
}

/**
 * Today's matches as the present finds them: those over are written whole, those in play up to now,
 * those to come not at all. Gives what is still to come.
 */
export function jugarHoy(cx: Contexto, torneos: TorneoJugado[]): EnVivo {
  const estados = { enJuego: cx.estados.enJuego, finalizado: cx.estados.finalizado };
  const arbitrar = cx.db.prepare<[string, string, number]>(
    'UPDATE partido SET cancha = ?, arbitro = ? WHERE id = ?',
  );
  const pasos: Paso[] = [];
  for (const t of torneos) {
    const disponibles = (e: EquipoGen) =>
      (t.plantel.get(e.id) ?? []).filter((tej) => !t.sancionados.has(tej));
    for (const m of t.deHoy) {
      const p = crearPartidoEnVivo(
        m.id,
        momentoDeLiga(cx.hoy, m.hora),
        [m.a, m.b],
        [disponibles(m.a), disponibles(m.b)],
        t.penales,
      );
      arbitrar.run(p.cancha, p.arbitro, p.id);
      pasos.push(...pasosDe(p));
    }
  }
  pasos.sort((x, y) => x.momento - y.momento);
  const escribir = crearEscritor(cx.db, estados);
  const hechos = pasos.findIndex((p) => p.momento > cx.ahora);
  const corte = hechos === -1 ? pasos.length : hechos;
  for (const paso of pasos.slice(0, corte)) escribir(paso);
  return { estados, pendientes: pasos.slice(corte) };
}

/** Advances today's matches to the clock's present. */
export interface AvanceEnVivo {
  /** Writes every step whose moment has come; gives how many. */
  avanzar(): number;
  /** Stops the timer, if there is one. */
  detener(): void;
}

/** How often the stand-in looks for steps that are due. */
const CADA_MS = 10_000;

/**
 * The live matches of a loaded season, moved on by `reloj`: every `CADA_MS` when `conTemporizador`,
 * else only when asked (a test that moves its clock by hand). One process only writes them.
 */
export function crearAvanceEnVivo(
  db: Database.Database,
  enVivo: EnVivo,
  reloj: Reloj,
  conTemporizador: boolean,
): AvanceEnVivo {
  const escribir = crearEscritor(db, enVivo.estados);
  const pendientes = [...enVivo.pendientes];
  let siguiente = 0;
  let avisado = false;
  const escribirTodos = db.transaction((pasos: Paso[]) => pasos.forEach(escribir));

  function avanzar(): number {
    const ahora = reloj();
    let hasta = siguiente;
    while (hasta < pendientes.length && pendientes[hasta]!.momento <= ahora) hasta++;
    if (hasta === siguiente) return 0;
    // A step counts as done only once written: a busy database leaves it for the next look.
    escribirTodos.immediate(pendientes.slice(siguiente, hasta));
    const hechos = hasta - siguiente;
    siguiente = hasta;
    return hechos;
  }

  const temporizador = conTemporizador
    ? setInterval(() => {
        try {
          avanzar();
          avisado = false;
        } catch (error) {
          if (!avisado) console.error(`Los partidos en juego no avanzaron: ${(error as Error).message}`);
          avisado = true;
        }
      }, CADA_MS)
    : null;
  temporizador?.unref();
  return {
    avanzar,
    detener: () => {
      if (temporizador) clearInterval(temporizador);
    },
  };
}
