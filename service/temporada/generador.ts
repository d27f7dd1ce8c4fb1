import type Database from 'better-sqlite3';
import { calcularFairPlay, ranking, vallaMenosVencida } from '../vistas/estadisticas.ts';
import { calcularPosiciones } from '../vistas/posiciones.ts';
import type { LineaBase, PartidoBase } from '../vistas/tipos.ts';
import { crearAzar, type Azar } from './azar.ts';
import {
  APELLIDOS,
  ARBITROS,
  CLUBES,
  CLUBES_OESTE,
  MOTIVOS_ROJA,
  NOMBRES_HOMBRE,
  NOMBRES_MUJER,
  SEDES,
  SEDES_OESTE,
} from './nombres.ts';
import { insertarExtras } from './extras.ts';
import { crearInserciones } from './inserciones.ts';
import type { Contexto, EquipoGen } from './contexto.ts';

// The simulated season of the demo leagues. One seed drives every choice, so two starts give the
// same rows in the same order (and the same ids). Results are played out round by round: a player
// serving a suspension sits out, five yellow cards cost a match, and prizes go to whoever the
// views rank first.

const SEMILLA = 20260307;

interface ZonaPlan {
  nombre: string | null;
  equipos: EquipoGen[];
  publicado?: 'S' | 'N';
  colores?: [number, number, string | null, string | null][];
}

interface PlanTorneo {
  torneo: number;
  organizador: number;
  zonas: ZonaPlan[];
  /** Share of the rounds already played. */
  jugado: number;
  /** Draws go to a shoot-out. */
  penales: boolean;
  /** Rounds (1-based) in which one match is won without playing. */
  walkovers: number[];
  inicio: string;
  sedes: number[];
  inscripcion: number | null;
  premios: boolean;
}

const slug = (texto: string) =>
  texto
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');

function sumarDias(iso: string, dias: number): string {
  const d = new Date(`${iso}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + dias);
  return d.toISOString().slice(0, 10);
}

function nombreJugador(azar: Azar, mujer: boolean): string {
  const nombres = mujer ? NOMBRES_MUJER : NOMBRES_HOMBRE;
  const primero = azar.elegir(nombres);
  let segundo = azar.si(0.3) ? ` ${azar.elegir(nombres)}` : '';
  if (segundo === ` ${primero}`) segundo = '';
  return `${primero}${segundo} ${azar.elegir(APELLIDOS)}`;
}

function crearPlantel(
  cx: Contexto,
  organizador: number,
  anios: [number, number],
  mujer: boolean,
  genero: number,
): number[] {
  const { azar, ins } = cx;
  const cantidad = azar.entero(15, 20);
  return Array.from({ length: cantidad }, () => {
    const anio = azar.entero(...anios);
    const nacimiento = `${anio}-${String(azar.entero(1, 12)).padStart(2, '0')}-${String(azar.entero(1, 28)).padStart(2, '0')}`;
    const dni = String(Math.max(10_000_000, (anio - 1950) * 900_000 + azar.entero(0, 899_999)));
    const nombre = nombreJugador(azar, mujer);
    const foto = azar.si(0.85) ? `jugadores/foto-${azar.entero(1, 30)}.jpg` : null;
    const id = Number(ins.jugador.run(organizador, nombre, foto, nacimiento, dni, genero).lastInsertRowid);
    cx.nombresJugador.set(id, nombre);
    return id;
  });
}

function crearEquipo(
  cx: Contexto,
  organizador: number,
  nombre: string,
  club: { id: number; escudo: string } | null,
  carpeta: string,
  conFoto: boolean,
  sede: number | null,
): EquipoGen {
  const foto = conFoto ? `equipos/${carpeta}/foto.jpg` : null;
  const id = Number(
    cx.ins.equipo.run(organizador, club?.id ?? null, nombre, club?.escudo ?? null, foto).lastInsertRowid,
  );
  if (sede !== null) cx.ins.sedeEquipo.run(id, sede);
  return { id, nombre, club: club?.id ?? null, jugadores: [], fuerza: cx.azar.siguiente(), sede };
}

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

interface EstadoJugador {
  amarillas: number;
  restan: number;
  aDefinir: boolean;
}

function jugarTorneo(cx: Contexto, plan: PlanTorneo): void {
  const { azar, ins } = cx;
  const plantel = new Map<number, number[]>();
  cx.planteles.set(plan.torneo, plantel);
  const zonas = plan.zonas.map((z, orden) => {
    const id = Number(ins.zona.run(plan.torneo, z.nombre, orden, z.publicado ?? 'S').lastInsertRowid);
    (z.colores ?? []).forEach(([desde, hasta, color, nombre], i) =>
      ins.colorZona.run(id, desde, hasta, color, nombre, i),
    );
    for (const e of z.equipos) {
      ins.torneoEquipo.run(plan.torneo, e.id, id);
      const tejs = e.jugadores.map((j) => {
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
      plantel.set(e.id, tejs);
    }
    return { id, plan: z, fechas: todosContraTodos(azar.mezclar(z.equipos)) };
  });

  const rondas = Math.max(...zonas.map((z) => z.fechas.length));
  const jugadas = Math.round(rondas * plan.jugado);
  // The leading tournament keeps one suspension undecided: the disciplinary court has not met yet.
  cx.aDefinir = plan.torneo === 11 ? { fase: jugadas } : null;
  const estado = new Map<number, EstadoJugador>();
  const partidos: PartidoBase[] = [];
  const lineas: LineaBase[] = [];
  const horas = ['09:00', '10:30', '12:00', '13:30', '15:00', '16:30', '18:00'];
  let postergadoPuesto = false;

  for (let r = 0; r < rondas; r++) {
    const numero = r + 1;
    const publicado = r < jugadas + 3 ? 'S' : 'N';
    const fase = Number(ins.fase.run(plan.torneo, numero, `Fecha ${numero}`, publicado).lastInsertRowid);
    const dia = sumarDias(plan.inicio, r * 7);
    let orden = 0;
    const walkover = plan.walkovers.includes(numero);
    for (const zona of zonas) {
      for (const [a, b] of zona.fechas[r] ?? []) {
        orden++;
        const sede = a.sede ?? azar.elegir(plan.sedes);
        const hora = r < jugadas + 2 ? horas[(orden - 1) % horas.length]! : null;
        const fecha = r < jugadas + 2 ? dia : null;
        const jugado = r < jugadas;
        // The last round played leaves one match for later.
        if (jugado && r === jugadas - 1 && !postergadoPuesto && plan.jugado < 1) {
          postergadoPuesto = true;
          ins.partido.run({
            ...vacio(fase, zona.id, orden, a.id, b.id),
            estado: cx.estados.postergado,
            fecha,
            hora: null,
            sede,
          });
          continue;
        }
        if (!jugado) {
          ins.partido.run({ ...vacio(fase, zona.id, orden, a.id, b.id), fecha, hora, sede });
          continue;
        }
        if (walkover && orden === 1) {
          const id = Number(
            ins.partido.run({
              ...vacio(fase, zona.id, orden, a.id, b.id),
              estado: cx.estados.wo,
              fecha,
              hora,
              sede,
              sinJugar1: 'S',
              descripcion: `<p><strong>${b.nombre}</strong> no se presentó; los puntos son para <strong>${a.nombre}</strong>.</p>`,
            }).lastInsertRowid,
          );
          partidos.push({ ...base(id, zona.id, numero, a.id, b.id), sinJugar1: 'S' });
          for (const e of [a, b]) cumplirFecha(plantel.get(e.id) ?? [], estado);
          continue;
        }
        const g1 = goles(azar, a.fuerza, b.fuerza);
        const g2 = goles(azar, b.fuerza, a.fuerza);
        let p1: number | null = null;
        let p2: number | null = null;
        if (plan.penales && g1 === g2) {
          p1 = azar.entero(2, 5);
          p2 = azar.entero(2, 5);
          if (p1 === p2) {
            if (p1 === 5) p2--;
            else p1++;
          }
        }
        const id = Number(
          ins.partido.run({
            ...vacio(fase, zona.id, orden, a.id, b.id),
            gol1: g1,
            gol2: g2,
            penal1: p1,
            penal2: p2,
            estado: cx.estados.finalizado,
            fecha,
            hora,
            sede,
            cancha: `Cancha ${azar.entero(1, 4)}`,
            arbitro: azar.elegir(ARBITROS),
            descripcion: azar.si(0.3) ? comentario(azar, a.nombre, b.nombre, g1, g2) : null,
          }).lastInsertRowid,
        );
        const partido = {
          ...base(id, zona.id, numero, a.id, b.id),
          gol1: g1,
          gol2: g2,
          penal1: p1,
          penal2: p2,
        };
        partidos.push(partido);
        const figuraDe = g1 >= g2 ? a.id : b.id;
        const soloUno = plan.torneo === 11 && numero === 2 && orden === 2;
        for (const [e, g] of [
          [a, g1],
          [b, g2],
        ] as const) {
          lineas.push(
            ...lineasEquipo(
              cx,
              id,
              numero,
              e,
              g,
              plantel.get(e.id) ?? [],
              estado,
              e.id === figuraDe,
              soloUno && e === b,
            ),
          );
        }
        if (azar.si(0.15)) ins.multimediaPartido.run(id, 'I', `partidos/${azar.entero(1, 6)}.jpg`, 0);
      }
    }
  }
  if (plan.premios) otorgarPremios(cx, plan, partidos, lineas);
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

function cumplirFecha(tejs: number[], estado: Map<number, EstadoJugador>): void {
  for (const tej of tejs) {
    const e = estado.get(tej);
    if (e && e.restan > 0) e.restan--;
  }
}

function lineasEquipo(
  cx: Contexto,
  partido: number,
  fase: number,
  equipo: EquipoGen,
  golesEquipo: number,
  tejs: number[],
  estado: Map<number, EstadoJugador>,
  conFigura: boolean,
  soloGoleador: boolean,
): LineaBase[] {
  const { azar, ins } = cx;
  const disponibles = tejs.filter((t) => {
    const e = estado.get(t);
    return !e || (e.restan === 0 && !e.aDefinir);
  });
  cumplirFecha(tejs, estado);
  const titulares = azar.mezclar(disponibles).slice(0, soloGoleador ? 1 : azar.entero(11, 14));
  const golesDe = new Map<number, number>();
  for (let g = 0; g < golesEquipo; g++) {
    const autor =
      titulares[Math.min(titulares.length - 1, Math.floor(azar.siguiente() ** 2 * titulares.length))]!;
    golesDe.set(autor, (golesDe.get(autor) ?? 0) + 1);
  }
  const figura = conFigura ? azar.elegir(titulares) : -1;
  return titulares.map((tej) => {
    const tam = azar.si(0.13) ? 1 : 0;
    const forzarRoja = cx.aDefinir !== null && fase >= cx.aDefinir.fase;
    const tro = forzarRoja || azar.si(0.025) ? 1 : 0;
    const taz = !tro && azar.si(0.012) ? 1 : 0;
    const goles = golesDe.get(tej) ?? 0;
    const puntaje = soloGoleador ? 0 : Math.round((5 + azar.siguiente() * 3 + goles * 0.8) * 2) / 2;
    const motivo = tro ? (forzarRoja ? 'Agresión al árbitro' : azar.elegir(MOTIVOS_ROJA)) : null;
    const fig = tej === figura ? 'S' : 'N';
    ins.detalle.run(partido, tej, goles, tam, taz, tro, motivo, Math.min(10, puntaje), fig);
    const e = estado.get(tej) ?? { amarillas: 0, restan: 0, aDefinir: false };
    if (tro && forzarRoja) {
      cx.aDefinir = null;
      e.aDefinir = true;
      ins.suspension.run(tej, partido, 'R', null, 'Agresión al árbitro: pasa al tribunal de disciplina');
    } else if (tro) {
      const fechas = azar.entero(1, 3);
      ins.suspension.run(tej, partido, 'R', fechas, motivo);
      e.restan += fechas;
    } else if (taz) {
      ins.suspension.run(tej, partido, 'Z', 1, 'Tarjeta azul');
      e.restan += 1;
    }
    if (tam) {
      e.amarillas++;
      if (e.amarillas % 5 === 0) {
        ins.suspension.run(tej, partido, 'A', 1, 'Acumulación de cinco amarillas');
        e.restan += 1;
      }
    }
    estado.set(tej, e);
    return {
      partido,
      tej,
      equipo: equipo.id,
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

const COLORES_COPA: [number, number, string | null, string | null][] = [
  [1, 4, '#c8e6c9', 'Clasifican a la Copa de Oro'],
  [5, 8, null, 'Clasifican a la Copa de Plata'],
  [12, 12, '#ffcdd2', 'Pierde la categoría'],
];

/** Fills the demo leagues' season; the organizers and tournaments must already be there. */
export function cargarTemporada(db: Database.Database): void {
  const azar = crearAzar(SEMILLA);
  const ins = crearInserciones(db);
  const estado = (org: number, d: string) => Number(ins.estadoPartido.run(org, d).lastInsertRowid);
  const cx: Contexto = {
    db,
    azar,
    ins,
    estados: {
      finalizado: estado(1, 'Finalizado'),
      wo: estado(1, 'W.O.'),
      postergado: estado(1, 'Postergado'),
      suspendido: estado(1, 'Suspendido'),
    },
    nombresJugador: new Map(),
    nombreTej: new Map(),
    aDefinir: null,
    tejs: new Map(),
    planteles: new Map(),
  };
  estado(2, 'Finalizado');
  const masculino = Number(ins.genero.run(1, 'Masculino').lastInsertRowid);
  const femenino = Number(ins.genero.run(1, 'Femenino').lastInsertRowid);
  const masculinoOeste = Number(ins.genero.run(2, 'Masculino').lastInsertRowid);
  ins.genero.run(2, 'Femenino');
  const sedes = SEDES.map(([n, c, d]) => Number(ins.sede.run(1, n, c, d).lastInsertRowid));
  const sedesOeste = SEDES_OESTE.map(([n, c, d]) => Number(ins.sede.run(2, n, c, d).lastInsertRowid));
  for (const [nombre, sector, icono] of [
    ['Campeón', 'PO', 'premios/PO.png'],
    ['Subcampeón', 'PO', 'premios/PO.png'],
    ['Goleador', 'GO', 'premios/GO.png'],
    ['Valla menos vencida', 'VA', 'premios/VA.png'],
    ['Figura del torneo', 'FI', 'premios/FI.png'],
    ['Fair Play', 'FA', 'premios/FA.png'],
  ] as const) {
    ins.premio.run(1, nombre, sector, icono);
  }

  const clubes = CLUBES.map(([nombre, corto]) => {
    const escudo = `clubes/${slug(corto)}.png`;
    return { id: Number(ins.club.run(1, nombre, escudo).lastInsertRowid), corto, escudo };
  });
  // One team of the league plays without a crest: the client shows the organizer's default.
  const libres = clubes.map((c, i) => {
    const e = crearEquipo(
      cx,
      1,
      c.corto,
      i === 7 ? { id: c.id, escudo: '' } : c,
      slug(c.corto),
      i % 2 === 0,
      i < 5 ? sedes[i]! : null,
    );
    e.jugadores = crearPlantel(cx, 1, [1988, 2004], false, masculino);
    return e;
  });
  db.prepare("UPDATE equipo SET escudo = NULL WHERE escudo = ''").run();
  const categoria = (desde: number, hasta: number, sufijo: string, anios: [number, number]) =>
    clubes.slice(desde, hasta).map((c) => {
      const e = crearEquipo(cx, 1, c.corto, c, `${slug(c.corto)}_${sufijo}`, false, null);
      e.jugadores = crearPlantel(cx, 1, anios, false, masculino);
      return e;
    });
  const veteranos = categoria(0, 10, 'veteranos_35', [1970, 1990]);
  const sub20 = categoria(2, 12, 'sub_20', [2006, 2008]);
  const femeninos = clubes.slice(12, 22).map((c) => {
    const e = crearEquipo(cx, 1, c.corto, c, `${slug(c.corto)}_femenino`, false, null);
    e.jugadores = crearPlantel(cx, 1, [1990, 2006], true, femenino);
    return e;
  });
  const oeste = CLUBES_OESTE.map(([nombre, corto]) => {
    const escudo = `clubes/${slug(corto)}.png`;
    const club = { id: Number(ins.club.run(2, nombre, escudo).lastInsertRowid), escudo };
    const e = crearEquipo(cx, 2, corto, club, slug(corto), false, sedesOeste[0]!);
    e.jugadores = crearPlantel(cx, 2, [1985, 2005], false, masculinoOeste);
    return e;
  });

  const planes: PlanTorneo[] = [
    {
      torneo: 11,
      organizador: 1,
      zonas: [
        {
          nombre: 'Zona única',
          equipos: libres.slice(0, 12),
          colores: [[1, 4, null, 'Clasifican a la liguilla']],
        },
      ],
      jugado: 0.66,
      penales: false,
      walkovers: [3],
      inicio: '2026-03-07',
      sedes,
      inscripcion: 15000,
      premios: true,
    },
    {
      torneo: 12,
      organizador: 1,
      zonas: [{ nombre: 'Zona única', equipos: veteranos }],
      jugado: 0.66,
      penales: false,
      walkovers: [],
      inicio: '2026-03-07',
      sedes,
      inscripcion: null,
      premios: false,
    },
    {
      torneo: 13,
      organizador: 1,
      zonas: [{ nombre: null, equipos: sub20 }],
      jugado: 0.66,
      penales: false,
      walkovers: [],
      inicio: '2026-03-08',
      sedes,
      inscripcion: null,
      premios: false,
    },
    {
      torneo: 20,
      organizador: 1,
      zonas: [
        { nombre: 'Zona A', equipos: libres.slice(0, 12), colores: COLORES_COPA },
        { nombre: 'Zona B', equipos: libres.slice(12, 24), colores: COLORES_COPA },
        { nombre: 'Zona Revancha', equipos: [], publicado: 'N' },
      ],
      jugado: 0.66,
      penales: true,
      walkovers: [2],
      inicio: '2026-01-10',
      sedes,
      inscripcion: 12000,
      premios: true,
    },
    {
      torneo: 31,
      organizador: 1,
      zonas: [{ nombre: 'Zona única', equipos: libres.slice(4, 14) }],
      jugado: 1,
      penales: false,
      walkovers: [],
      inicio: '2025-08-02',
      sedes,
      inscripcion: null,
      premios: true,
    },
    {
      torneo: 40,
      organizador: 1,
      zonas: [{ nombre: 'Zona única', equipos: libres.slice(8, 18) }],
      jugado: 1,
      penales: false,
      walkovers: [5],
      inicio: '2025-03-08',
      sedes,
      inscripcion: null,
      premios: true,
    },
    {
      torneo: 50,
      organizador: 1,
      zonas: [{ nombre: 'Zona única', equipos: femeninos }],
      jugado: 0.66,
      penales: false,
      walkovers: [],
      inicio: '2026-04-04',
      sedes,
      inscripcion: null,
      premios: false,
    },
    {
      torneo: 60,
      organizador: 2,
      zonas: [{ nombre: 'Zona única', equipos: oeste }],
      jugado: 0.66,
      penales: false,
      walkovers: [],
      inicio: '2026-03-14',
      sedes: sedesOeste,
      inscripcion: null,
      premios: false,
    },
  ];
  for (const plan of planes) jugarTorneo(cx, plan);
  insertarExtras(cx, { libres, sedes });
}
