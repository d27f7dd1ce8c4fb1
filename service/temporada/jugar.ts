import { calcularFairPlay, ranking, vallaMenosVencida } from '../vistas/estadisticas.ts';
import { calcularPosiciones } from '../vistas/posiciones.ts';
import type { LineaBase, PartidoBase } from '../vistas/tipos.ts';
import type { Azar } from './azar.ts';
import type { Contexto, EquipoGen } from './contexto.ts';
import { horaDeHoy } from './hoy.ts';
import { ARBITROS, MOTIVOS_ROJA } from './nombres.ts';
import { sumarDias } from './reloj.ts';

// One tournament played out round by round: a player serving a suspension sits out, five yellow
// cards cost a match, and prizes go to whoever the views rank first. Every random draw happens in a
// fixed order, so the seed gives the same rows and ids on every start. A tournament under way has
// its rounds dated back from the one under way: that round falls on today or in the coming week.
// Today's matches are left for en-vivo.ts, which plays them by the clock.

export interface ZonaPlan {
  nombre: string | null;
  equipos: EquipoGen[];
  publicado?: 'S' | 'N';
  colores?: [number, number, string | null, string | null][];
}

export interface PlanTorneo {
  torneo: number;
  organizador: number;
  zonas: ZonaPlan[];
  /** Share of the rounds already played. */
  jugado: number;
  /** Draws go to a shoot-out. */
  penales: boolean;
  /** Rounds (1-based) in which one match is won without playing. */
  walkovers: number[];
  /** Day of the first round: a finished season's. */
  inicio?: string;
  /** Day of the first round not played yet (today or later), for a tournament under way. */
  proxima?: string;
  sedes: number[];
  inscripcion: number | null;
  premios: boolean;
  /** A team whose match of today's round kicks off last of the day. */
  cierraElDia?: number;
}

interface EstadoJugador {
  amarillas: number;
  restan: number;
  aDefinir: boolean;
}

interface ZonaJugada {
  id: number;
  fechas: [EquipoGen, EquipoGen][][];
}

/** What the rounds of one tournament carry from one match to the next. */
interface Marcha {
  plan: PlanTorneo;
  /** Rounds that count as played. */
  jugadas: number;
  /** Day of the first round. */
  inicio: string;
  /** Rounds published, and dated, from the first. */
  publicadas: number;
  /** Per team: its enrolment ids. */
  plantel: Map<number, number[]>;
  estado: Map<number, EstadoJugador>;
  partidos: PartidoBase[];
  lineas: LineaBase[];
  postergadoPuesto: boolean;
  deHoy: PartidoDeHoy[];
}

/** A match of the round under way that is dated today, still to be played by the clock. */
export interface PartidoDeHoy {
  id: number;
  hora: string;
  a: EquipoGen;
  b: EquipoGen;
}

/** What the season's later steps need of a tournament played out. */
export interface TorneoJugado {
  torneo: number;
  inicio: string;
  penales: boolean;
  plantel: Map<number, number[]>;
  /** Who is serving a suspension or waiting for the court: they sit out today's matches. */
  sancionados: Set<number>;
  deHoy: PartidoDeHoy[];
}

/** One pairing of a round, with where and when it goes. */
interface Cruce {
  fase: number;
  numero: number;
  orden: number;
  dia: string;
  zona: number;
  a: EquipoGen;
  b: EquipoGen;
  /** Its place in the day's order, when the round is played today. */
  turno: number;
}

type FilaPartido = ReturnType<typeof vacio>;

const HORAS = ['09:00', '10:30', '12:00', '13:30', '15:00', '16:30', '18:00'];

/** Rounds published and dated ahead of the last one played. */
const RONDAS_FECHADAS = 3;

/** Circle method: every pair once; with an odd count one team rests each round. */
function todosContraTodos<T>(equipos: T[]): [T, T][][] {
  const lista: (T | null)[] = equipos.length % 2 ? [...equipos, null] : [...equipos];
  const n = lista.length;
  const fechas: [T, T][][] = [];
  for (let r = 0; r < n - 1; r++) {
    const fecha: [T, T][] = [];
    for (let i = 0; i < n / 2; i++) {
      const a = lista[i];
      const b = lista[n - 1 - i];
      if (a && b) fecha.push(r % 2 ? [b, a] : [a, b]);
    }
    fechas.push(fecha);
    lista.splice(1, 0, lista.pop()!);
  }
  return fechas;
}

function goles(azar: Azar, fuerza: number, rival: number): number {
  const media = 1.3 + (fuerza - rival) * 1.4;
  let g = 0;
  let p = Math.exp(-Math.max(0.2, media));
  let acumulado = p;
  const u = azar.siguiente();
  while (u > acumulado && g < 8) {
    g++;
    p *= Math.max(0.2, media) / g;
    acumulado += p;
  }
  return g;
}

/** A shoot-out that never ends level. */
export function tanda(azar: Azar): [number, number] {
  let p1 = azar.entero(2, 5);
  let p2 = azar.entero(2, 5);
  if (p1 === p2) {
    if (p1 === 5) p2--;
    else p1++;
  }
  return [p1, p2];
}

const vacio = (fase: number, zona: number, orden: number, e1: number, e2: number) => ({
  fase,
  zona,
  orden,
  e1,
  e2,
  gol1: null as number | null,
  gol2: null as number | null,
  penal1: null as number | null,
  penal2: null as number | null,
  estado: null as number | null,
  fecha: null as string | null,
  hora: null as string | null,
  sede: null as number | null,
  cancha: null as string | null,
  arbitro: null as string | null,
  descripcion: null as string | null,
  sinJugar1: 'N',
  sinJugar2: 'N',
});

const base = (id: number, zona: number, fase: number, e1: number, e2: number): PartidoBase => ({
  id,
  zona,
  fase,
  equipo1: e1,
  equipo2: e2,
  gol1: null,
  gol2: null,
  penal1: null,
  penal2: null,
  sinJugar1: 'N',
  sinJugar2: 'N',
});

function comentario(azar: Azar, e1: string, e2: string, g1: number, g2: number): string {
  const frase = azar.elegir([
    'Partido intenso de principio a fin, con la cancha en muy buen estado.',
    'Se jugó con lluvia durante todo el segundo tiempo.',
    'Gran marco de público y muy buen comportamiento de ambas hinchadas.',
    'El árbitro tuvo un trabajo prolijo en un partido friccionado.',
  ]);
  const resultado =
    g1 === g2
      ? `<strong>${e1}</strong> y <strong>${e2}</strong> empataron ${g1} a ${g2}.`
      : `<strong>${g1 > g2 ? e1 : e2}</strong> ganó ${Math.max(g1, g2)} a ${Math.min(g1, g2)}.`;
  return `<p>${resultado}</p><p>${frase}</p>`;
}

/** Enrols a team's players, with their good-faith mark and inscription; gives the enrolment ids. */
function inscribirEquipo(cx: Contexto, plan: PlanTorneo, e: EquipoGen, zona: number): number[] {
  const { azar, ins } = cx;
  ins.torneoEquipo.run(plan.torneo, e.id, zona);
  return e.jugadores.map((j) => {
    const pago = plan.inscripcion !== null && azar.si(0.35) ? 'S' : 'N';
    const valor = plan.inscripcion !== null && azar.si(0.9) ? plan.inscripcion : null;
    const tej = Number(
      ins.tej.run(plan.torneo, e.id, j, azar.si(0.9) ? 'S' : 'N', azar.si(0.4) ? 'S' : 'N', pago, valor)
        .lastInsertRowid,
    );
    cx.tejs.set(`${plan.torneo}/${e.id}/${j}`, tej);
    cx.nombreTej.set(tej, cx.nombresJugador.get(j) ?? '');
    return tej;
  });
}

/** A zone with its colour ranges and teams, and its round-robin drawn in a shuffled order. */
function inscribirZona(
  cx: Contexto,
  plan: PlanTorneo,
  z: ZonaPlan,
  orden: number,
  plantel: Map<number, number[]>,
): ZonaJugada {
  const { azar, ins } = cx;
  const id = Number(ins.zona.run(plan.torneo, z.nombre, orden, z.publicado ?? 'S').lastInsertRowid);
  (z.colores ?? []).forEach(([desde, hasta, color, nombre], i) =>
    ins.colorZona.run(id, desde, hasta, color, nombre, i),
  );
  for (const e of z.equipos) plantel.set(e.id, inscribirEquipo(cx, plan, e, id));
  return { id, fechas: todosContraTodos(azar.mezclar(z.equipos)) };
}

function cumplirFecha(tejs: number[], estado: Map<number, EstadoJugador>): void {
  for (const tej of tejs) {
    const e = estado.get(tej);
    if (e && e.restan > 0) e.restan--;
  }
}

/** The suspensions a player's cards in a match bring, and the matches they keep the player out. */
function sancionar(
  cx: Contexto,
  tej: number,
  partido: number,
  tarjetas: { tam: number; taz: number; tro: number; forzarRoja: boolean; motivo: string | null },
  e: EstadoJugador,
): void {
  const { azar, ins } = cx;
  if (tarjetas.tro && tarjetas.forzarRoja) {
    cx.aDefinir = null;
    e.aDefinir = true;
    ins.suspension.run(tej, partido, 'R', null, 'Agresión al árbitro: pasa al tribunal de disciplina');
  } else if (tarjetas.tro) {
    const fechas = azar.entero(1, 3);
    ins.suspension.run(tej, partido, 'R', fechas, tarjetas.motivo);
    e.restan += fechas;
  } else if (tarjetas.taz) {
    ins.suspension.run(tej, partido, 'Z', 1, 'Tarjeta azul');
    e.restan += 1;
  }
  if (tarjetas.tam) {
    e.amarillas++;
    if (e.amarillas % 5 === 0) {
      ins.suspension.run(tej, partido, 'A', 1, 'Acumulación de cinco amarillas');
      e.restan += 1;
    }
  }
}

interface LineaPedida {
  partido: number;
  fase: number;
  equipo: EquipoGen;
  golesEquipo: number;
  tejs: number[];
  conFigura: boolean;
  /** The match whose team line comes as a single record: one player, no score. */
  soloGoleador: boolean;
}

/** The line-up of one team in a match: who plays, who scores, cards, scores and the figure. */
function lineasEquipo(cx: Contexto, estado: Map<number, EstadoJugador>, l: LineaPedida): LineaBase[] {
  const { azar, ins } = cx;
  const disponibles = l.tejs.filter((t) => {
    const e = estado.get(t);
    return !e || (e.restan === 0 && !e.aDefinir);
  });
  cumplirFecha(l.tejs, estado);
  const titulares = azar.mezclar(disponibles).slice(0, l.soloGoleador ? 1 : azar.entero(11, 14));
  const golesDe = new Map<number, number>();
  for (let g = 0; g < l.golesEquipo; g++) {
    const autor =
      titulares[Math.min(titulares.length - 1, Math.floor(azar.siguiente() ** 2 * titulares.length))]!;
    golesDe.set(autor, (golesDe.get(autor) ?? 0) + 1);
  }
  const figura = l.conFigura ? azar.elegir(titulares) : -1;
  return titulares.map((tej) => {
    const tam = azar.si(0.13) ? 1 : 0;
    const forzarRoja = cx.aDefinir !== null && l.fase >= cx.aDefinir.fase;
    const tro = forzarRoja || azar.si(0.025) ? 1 : 0;
    const taz = !tro && azar.si(0.012) ? 1 : 0;
    const goles = golesDe.get(tej) ?? 0;
    const puntaje = l.soloGoleador ? 0 : Math.round((5 + azar.siguiente() * 3 + goles * 0.8) * 2) / 2;
    const motivo = tro ? (forzarRoja ? 'Agresión al árbitro' : azar.elegir(MOTIVOS_ROJA)) : null;
    const fig = tej === figura ? 'S' : 'N';
    ins.detalle.run(l.partido, tej, goles, tam, taz, tro, motivo, Math.min(10, puntaje), fig);
    const e = estado.get(tej) ?? { amarillas: 0, restan: 0, aDefinir: false };
    sancionar(cx, tej, l.partido, { tam, taz, tro, forzarRoja, motivo }, e);
    estado.set(tej, e);
    return {
      partido: l.partido,
      tej,
      equipo: l.equipo.id,
      nombre: cx.nombreTej.get(tej) ?? '',
      goles,
      tam,
      taz,
      tro,
      puntaje: Math.min(10, puntaje),
      figura: fig,
    };
  });
}

/** The first team wins without playing: the other did not turn up. */
function jugarWalkover(cx: Contexto, m: Marcha, c: Cruce, fila: FilaPartido): void {
  const id = Number(
    cx.ins.partido.run({
      ...fila,
      estado: cx.estados.wo,
      sinJugar1: 'S',
      descripcion: `<p><strong>${c.b.nombre}</strong> no se presentó; los puntos son para <strong>${c.a.nombre}</strong>.</p>`,
    }).lastInsertRowid,
  );
  m.partidos.push({ ...base(id, c.zona, c.numero, c.a.id, c.b.id), sinJugar1: 'S' });
  for (const e of [c.a, c.b]) cumplirFecha(m.plantel.get(e.id) ?? [], m.estado);
}

/** A match played out: the score, a shoot-out on a draw where the plan has them, the line-ups. */
function jugarResultado(cx: Contexto, m: Marcha, c: Cruce, fila: FilaPartido): void {
  const { azar, ins } = cx;
  const { a, b } = c;
  const g1 = goles(azar, a.fuerza, b.fuerza);
  const g2 = goles(azar, b.fuerza, a.fuerza);
  const [p1, p2] = m.plan.penales && g1 === g2 ? tanda(azar) : [null, null];
  const id = Number(
    ins.partido.run({
      ...fila,
      gol1: g1,
      gol2: g2,
      penal1: p1,
      penal2: p2,
      estado: cx.estados.finalizado,
      cancha: `Cancha ${azar.entero(1, 4)}`,
      arbitro: azar.elegir(ARBITROS),
      descripcion: azar.si(0.3) ? comentario(azar, a.nombre, b.nombre, g1, g2) : null,
    }).lastInsertRowid,
  );
  m.partidos.push({ ...base(id, c.zona, c.numero, a.id, b.id), gol1: g1, gol2: g2, penal1: p1, penal2: p2 });
  const figuraDe = g1 >= g2 ? a.id : b.id;
  const soloUno = m.plan.torneo === 11 && c.numero === 2 && c.orden === 2;
  for (const [e, g] of [
    [a, g1],
    [b, g2],
  ] as const) {
    const linea: LineaPedida = {
      partido: id,
      fase: c.numero,
      equipo: e,
      golesEquipo: g,
      tejs: m.plantel.get(e.id) ?? [],
      conFigura: e.id === figuraDe,
      soloGoleador: soloUno && e === b,
    };
    m.lineas.push(...lineasEquipo(cx, m.estado, linea));
  }
  if (azar.si(0.15)) ins.multimediaPartido.run(id, 'I', `partidos/${azar.entero(1, 6)}.jpg`, 0);
}

/**
 * When a pairing goes: today's round gets times around the present; a coming round leaves every third
 * match's time to the home delegate; rounds further on are not dated yet.
 */
function horario(cx: Contexto, m: Marcha, c: Cruce): { fecha: string | null; hora: string | null } {
  const r = c.numero - 1;
  if (r >= m.publicadas) return { fecha: null, hora: null };
  if (r >= m.jugadas && c.dia === cx.hoy) return { fecha: c.dia, hora: horaDeHoy(c.turno, cx.ahora) };
  const sinHora = r >= m.jugadas && c.orden % 3 === 0;
  return { fecha: c.dia, hora: sinHora ? null : HORAS[(c.orden - 1) % HORAS.length]! };
}

/** One pairing: played, won without playing, postponed, or still to play (dated when close). */
function jugarCruce(cx: Contexto, m: Marcha, c: Cruce): void {
  const r = c.numero - 1;
  const sede = c.a.sede ?? cx.azar.elegir(m.plan.sedes);
  const fila: FilaPartido = { ...vacio(c.fase, c.zona, c.orden, c.a.id, c.b.id), ...horario(cx, m, c), sede };
  const jugado = r < m.jugadas;
  // The last round played leaves one match for later: it waits for a new day.
  if (jugado && r === m.jugadas - 1 && !m.postergadoPuesto && m.plan.jugado < 1) {
    m.postergadoPuesto = true;
    cx.ins.partido.run({ ...fila, estado: cx.estados.postergado, fecha: null, hora: null });
  } else if (!jugado) {
    const id = Number(cx.ins.partido.run(fila).lastInsertRowid);
    if (fila.fecha === cx.hoy && fila.hora) m.deHoy.push({ id, hora: fila.hora, a: c.a, b: c.b });
  } else if (m.plan.walkovers.includes(c.numero) && c.orden === 1) {
    jugarWalkover(cx, m, c, fila);
  } else {
    jugarResultado(cx, m, c, fila);
  }
}

/** Round `r` (0-based) of every zone; published up to three rounds past the last one played. */
function jugarFecha(cx: Contexto, m: Marcha, zonas: ZonaJugada[], r: number): void {
  const numero = r + 1;
  const publicado = r < m.publicadas ? 'S' : 'N';
  const fase = Number(cx.ins.fase.run(m.plan.torneo, numero, `Fecha ${numero}`, publicado).lastInsertRowid);
  const dia = sumarDias(m.inicio, r * 7);
  const cruces = zonas.flatMap((zona) => (zona.fechas[r] ?? []).map(([a, b]) => ({ zona: zona.id, a, b })));
  // The day's order follows the round's, but the closing team's match goes last.
  const cierra = cruces.findIndex(
    ({ a, b }) => m.plan.cierraElDia !== undefined && [a.id, b.id].includes(m.plan.cierraElDia),
  );
  cruces.forEach(({ zona, a, b }, i) => {
    const turno = cierra === -1 || i < cierra ? i + 1 : i === cierra ? cruces.length + 1 : i;
    jugarCruce(cx, m, { fase, numero, orden: i + 1, dia, zona, a, b, turno });
  });
}

function otorgarPremios(cx: Contexto, plan: PlanTorneo, partidos: PartidoBase[], lineas: LineaBase[]): void {
  const equipos = plan.zonas.flatMap((z) => z.equipos);
  const premios = cx.db
    .prepare<[number], { id: number; sector: string; nombre: string }>(
      'SELECT id, sector, nombre FROM premio WHERE organizador_id = ? ORDER BY id',
    )
    .all(plan.organizador);
  const premio = (nombre: string) => premios.find((p) => p.nombre === nombre)?.id;
  const tabla = calcularPosiciones(
    plan.zonas[0]!.equipos,
    partidos.filter((p) => p.zona !== null),
  );
  const campeon = premio('Campeón');
  const sub = premio('Subcampeón');
  if (campeon && tabla[0]) cx.ins.premioEquipo.run(plan.torneo, campeon, tabla[0].equipo.id, 0);
  if (sub && tabla[1]) cx.ins.premioEquipo.run(plan.torneo, sub, tabla[1].equipo.id, 1);
  const fair = calcularFairPlay(equipos, partidos, lineas, { amarilla: 1, roja: 3, azul: 2, wo: 5 }, true)[0];
  const premioFair = premio('Fair Play');
  if (fair && premioFair) cx.ins.premioEquipo.run(plan.torneo, premioFair, fair.equipo.id, 2);
  const goleador = ranking(lineas, 'goles')[0];
  const premioGol = premio('Goleador');
  if (goleador && premioGol) cx.ins.premioJugador.run(plan.torneo, premioGol, goleador.tej, 0);
  const figura = ranking(lineas, 'figura')[0];
  const premioFigura = premio('Figura del torneo');
  if (figura && premioFigura) cx.ins.premioJugador.run(plan.torneo, premioFigura, figura.tej, 1);
  // The least-beaten goal goes to the team's first-listed player, its goalkeeper.
  const valla = vallaMenosVencida(equipos, partidos)[0];
  const premioValla = premio('Valla menos vencida');
  const arquero = valla ? cx.planteles.get(plan.torneo)?.get(valla.equipo.id)?.[0] : undefined;
  if (arquero && premioValla) cx.ins.premioJugador.run(plan.torneo, premioValla, arquero, 2);
}

/** Plays one tournament of the plan: zones and enrolments, every round, and its prizes. */
export function jugarTorneo(cx: Contexto, plan: PlanTorneo): TorneoJugado {
  const plantel = new Map<number, number[]>();
  cx.planteles.set(plan.torneo, plantel);
  const zonas = plan.zonas.map((z, orden) => inscribirZona(cx, plan, z, orden, plantel));
  const rondas = Math.max(...zonas.map((z) => z.fechas.length));
  const jugadas = Math.round(rondas * plan.jugado);
  const inicio = plan.inicio ?? sumarDias(plan.proxima!, -7 * jugadas);
  // The leading tournament keeps one suspension undecided: the disciplinary court has not met yet.
  cx.aDefinir = plan.torneo === 11 ? { fase: jugadas } : null;
  const m: Marcha = {
    plan,
    jugadas,
    inicio,
    publicadas: jugadas + RONDAS_FECHADAS,
    plantel,
    estado: new Map(),
    partidos: [],
    lineas: [],
    postergadoPuesto: false,
    deHoy: [],
  };
  for (let r = 0; r < rondas; r++) jugarFecha(cx, m, zonas, r);
  if (plan.premios) otorgarPremios(cx, plan, m.partidos, m.lineas);
  const sancionados = new Set([...m.estado].filter(([, e]) => e.restan > 0 || e.aDefinir).map(([t]) => t));
  return { torneo: plan.torneo, inicio, penales: plan.penales, plantel, sancionados, deHoy: m.deHoy };
}
