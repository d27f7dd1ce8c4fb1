import type Database from 'better-sqlite3';
import { crearAzar, type Azar } from './azar.ts';
import {
  APELLIDOS,
  CLUBES,
  CLUBES_OESTE,
  NOMBRES_HOMBRE,
  NOMBRES_MUJER,
  SEDES,
  SEDES_OESTE,
} from './nombres.ts';
import { type EnVivo, jugarHoy } from './en-vivo.ts';
import { insertarExtras } from './extras.ts';
import { crearInserciones } from './inserciones.ts';
import { jugarTorneo, type PlanTorneo, type ZonaPlan } from './jugar.ts';
import type { Contexto, EquipoGen } from './contexto.ts';
import { diaDeLiga, sumarDias } from './reloj.ts';

// The simulated season of the demo leagues. One seed drives every choice, so two starts give the
// same rows in the same order (and the same ids): the catalogues, then the clubs with their teams
// and squads, then each tournament played out (jugar.ts), today's matches as far as the clock has
// gone (en-vivo.ts), then the cases no simulation gives (extras.ts). Dates are laid out around the
// moment the season is loaded; two loads at the same moment give the same rows.

const SEMILLA = 20260307;

/** The year the squads' birth years are written for. */
const ANIO_BASE = 2026;

/** Ids of the catalogue rows the teams and plans refer to. */
interface Catalogos {
  masculino: number;
  femenino: number;
  masculinoOeste: number;
  sedes: number[];
  sedesOeste: number[];
}

/** The teams of the season, by the tournaments they play. */
interface EquiposTemporada {
  libres: EquipoGen[];
  veteranos: EquipoGen[];
  sub20: EquipoGen[];
  femeninos: EquipoGen[];
  oeste: EquipoGen[];
}

interface Club {
  id: number;
  corto: string;
  escudo: string;
}

const PREMIOS = [
  ['Campeón', 'PO', 'premios/PO.png'],
  ['Subcampeón', 'PO', 'premios/PO.png'],
  ['Goleador', 'GO', 'premios/GO.png'],
  ['Valla menos vencida', 'VA', 'premios/VA.png'],
  ['Figura del torneo', 'FI', 'premios/FI.png'],
  ['Fair Play', 'FA', 'premios/FA.png'],
] as const;

const COLORES_COPA: [number, number, string | null, string | null][] = [
  [1, 4, '#c8e6c9', 'Clasifican a la Copa de Oro'],
  [5, 8, null, 'Clasifican a la Copa de Plata'],
  [12, 12, '#ffcdd2', 'Pierde la categoría'],
];

const slug = (texto: string) =>
  texto
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');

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
  // Birth years follow the season's year, so the veterans and the under-20s keep their ages.
  const corrimiento = Number(cx.hoy.slice(0, 4)) - ANIO_BASE;
  return Array.from({ length: cantidad }, () => {
    const anio = azar.entero(...anios);
    const nacimiento = `${anio + corrimiento}-${String(azar.entero(1, 12)).padStart(2, '0')}-${String(azar.entero(1, 28)).padStart(2, '0')}`;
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

/** The seeded generator, the prepared inserts and the match states of the demo league. */
function crearContexto(db: Database.Database, ahora: number): Contexto {
  const ins = crearInserciones(db);
  const estado = (d: string) => Number(ins.estadoPartido.run(1, d).lastInsertRowid);
  return {
    db,
    azar: crearAzar(SEMILLA),
    ins,
    estados: {
      finalizado: estado('Finalizado'),
      wo: estado('W.O.'),
      postergado: estado('Postergado'),
      suspendido: estado('Suspendido'),
      enJuego: 0,
    },
    ahora,
    hoy: diaDeLiga(ahora),
    nombresJugador: new Map(),
    nombreTej: new Map(),
    aDefinir: null,
    tejs: new Map(),
    planteles: new Map(),
  };
}

/** Match states of the other league, genders, venues and the prize catalogue. */
function crearCatalogos({ ins, estados }: Contexto): Catalogos {
  ins.estadoPartido.run(2, 'Finalizado');
  estados.enJuego = Number(ins.estadoPartido.run(1, 'En juego').lastInsertRowid);
  const masculino = Number(ins.genero.run(1, 'Masculino', 'M').lastInsertRowid);
  const femenino = Number(ins.genero.run(1, 'Femenino', 'F').lastInsertRowid);
  const masculinoOeste = Number(ins.genero.run(2, 'Masculino', 'M').lastInsertRowid);
  ins.genero.run(2, 'Femenino', 'F');
  ins.genero.run(1, 'Otro', 'O');
  ins.genero.run(2, 'Otro', 'O');
  const sedes = SEDES.map(([n, c, d]) => Number(ins.sede.run(1, n, c, d).lastInsertRowid));
  const sedesOeste = SEDES_OESTE.map(([n, c, d]) => Number(ins.sede.run(2, n, c, d).lastInsertRowid));
  for (const [nombre, sector, icono] of PREMIOS) ins.premio.run(1, nombre, sector, icono);
  return { masculino, femenino, masculinoOeste, sedes, sedesOeste };
}

function crearClubes({ ins }: Contexto): Club[] {
  return CLUBES.map(([nombre, corto]) => {
    const escudo = `clubes/${slug(corto)}.png`;
    return { id: Number(ins.club.run(1, nombre, escudo).lastInsertRowid), corto, escudo };
  });
}

/** The first team of each club, some with a photo and a home venue; one plays without a crest. */
function crearLibres(cx: Contexto, clubes: Club[], cat: Catalogos): EquipoGen[] {
  const libres = clubes.map((c, i) => {
    const e = crearEquipo(
      cx,
      1,
      c.corto,
      i === 7 ? { id: c.id, escudo: '' } : c,
      slug(c.corto),
      i % 2 === 0,
      i < 5 ? cat.sedes[i]! : null,
    );
    e.jugadores = crearPlantel(cx, 1, [1988, 2004], false, cat.masculino);
    return e;
  });
  // The client shows the organizer's default crest for that team.
  cx.db.prepare("UPDATE equipo SET escudo = NULL WHERE escudo = ''").run();
  return libres;
}

/** A further team of each of the clubs, under its own folder, with players of the given years. */
function crearCategoria(
  cx: Contexto,
  clubes: Club[],
  sufijo: string,
  anios: [number, number],
  mujer: boolean,
  genero: number,
): EquipoGen[] {
  return clubes.map((c) => {
    const e = crearEquipo(cx, 1, c.corto, c, `${slug(c.corto)}_${sufijo}`, false, null);
    e.jugadores = crearPlantel(cx, 1, anios, mujer, genero);
    return e;
  });
}

/** The other league's clubs, each with one team playing at its first venue. */
function crearOeste(cx: Contexto, cat: Catalogos): EquipoGen[] {
  return CLUBES_OESTE.map(([nombre, corto]) => {
    const escudo = `clubes/${slug(corto)}.png`;
    const club = { id: Number(cx.ins.club.run(2, nombre, escudo).lastInsertRowid), escudo };
    const e = crearEquipo(cx, 2, corto, club, slug(corto), false, cat.sedesOeste[0]!);
    e.jugadores = crearPlantel(cx, 2, [1985, 2005], false, cat.masculinoOeste);
    return e;
  });
}

function crearEquipos(cx: Contexto, cat: Catalogos): EquiposTemporada {
  const clubes = crearClubes(cx);
  const libres = crearLibres(cx, clubes, cat);
  return {
    libres,
    veteranos: crearCategoria(cx, clubes.slice(0, 10), 'veteranos_35', [1970, 1990], false, cat.masculino),
    sub20: crearCategoria(cx, clubes.slice(2, 12), 'sub_20', [2006, 2008], false, cat.masculino),
    femeninos: crearCategoria(cx, clubes.slice(12, 22), 'femenino', [1990, 2006], true, cat.femenino),
    oeste: crearOeste(cx, cat),
  };
}

/**
 * Day of each tournament's first round still to play, counted from today: the Apertura's Libres and
 * Veteranos play today, the Sub 20 tomorrow, the others within the week.
 */
const PROXIMA: Record<number, number> = { 11: 0, 12: 0, 13: 1, 20: 3, 50: 5, 60: 2 };

/** What each tournament holds and how far it has gone. */
function planesTemporada(cx: Contexto, eq: EquiposTemporada, cat: Catalogos): PlanTorneo[] {
  const anterior = Number(cx.hoy.slice(0, 4)) - 1;
  const plan = (torneo: number, zonas: ZonaPlan[], extra: Partial<PlanTorneo> = {}): PlanTorneo => ({
    torneo,
    organizador: 1,
    zonas,
    jugado: 0.66,
    penales: false,
    walkovers: [],
    ...(PROXIMA[torneo] === undefined ? {} : { proxima: sumarDias(cx.hoy, PROXIMA[torneo]) }),
    sedes: cat.sedes,
    inscripcion: null,
    premios: false,
    ...extra,
  });
  const unica = (equipos: EquipoGen[]): ZonaPlan[] => [{ nombre: 'Zona única', equipos }];
  return [
    plan(
      11,
      [
        {
          nombre: 'Zona única',
          equipos: eq.libres.slice(0, 12),
          colores: [[1, 4, null, 'Clasifican a la liguilla']],
        },
      ],
      // The demo team closes today's round, so its players have the day to say whether they attend.
      { walkovers: [3], inscripcion: 15000, premios: true, cierraElDia: eq.libres[0]!.id },
    ),
    plan(12, unica(eq.veteranos)),
    plan(13, [{ nombre: null, equipos: eq.sub20 }]),
    plan(
      20,
      [
        { nombre: 'Zona A', equipos: eq.libres.slice(0, 12), colores: COLORES_COPA },
        { nombre: 'Zona B', equipos: eq.libres.slice(12, 24), colores: COLORES_COPA },
        { nombre: 'Zona Revancha', equipos: [], publicado: 'N' },
      ],
      { penales: true, walkovers: [2], inscripcion: 12000, premios: true },
    ),
    // Last year's seasons, over and done.
    plan(31, unica(eq.libres.slice(4, 14)), { jugado: 1, premios: true, inicio: `${anterior}-08-02` }),
    plan(40, unica(eq.libres.slice(8, 18)), {
      jugado: 1,
      walkovers: [5],
      premios: true,
      inicio: `${anterior}-03-08`,
    }),
    plan(50, unica(eq.femeninos)),
    plan(60, unica(eq.oeste), { organizador: 2, sedes: cat.sedesOeste }),
  ];
}

/** What a loaded season leaves for the service: the matches still to move today. */
export interface Temporada {
  enVivo: EnVivo;
}

/**
 * Fills the demo leagues' season around the moment `ahora`; the organizers and tournaments must
 * already be there.
 */
export function cargarTemporada(db: Database.Database, ahora: number): Temporada {
  const cx = crearContexto(db, ahora);
  const catalogos = crearCatalogos(cx);
  const equipos = crearEquipos(cx, catalogos);
  const torneos = planesTemporada(cx, equipos, catalogos).map((plan) => jugarTorneo(cx, plan));
  const enVivo = jugarHoy(cx, torneos);
  insertarExtras(cx, {
    libres: equipos.libres,
    sedes: catalogos.sedes,
    inicios: new Map(torneos.map((t) => [t.torneo, t.inicio])),
  });
  return { enVivo };
}
