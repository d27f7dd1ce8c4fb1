import type Database from 'better-sqlite3';
import { cargarTemporada, type Temporada } from './temporada/generador.ts';
import { diaDeLiga } from './temporada/reloj.ts';

// A fixed, simulated season: ids are written out so that tests and the client's
// development notes can name them. Organizer 2 exists to prove that no reply leaks across leagues.
// The season is laid out around the moment it is loaded: its tournaments are this year's and last
// year's, named so.

export const DEMO = {
  claveDemo: 'LigaDemo2026App1',
  claveOtra: 'OtraLiga2026Key2',
  organizadorDemo: 1,
  organizadorOtra: 2,
  /** A person the demo league has barred, on no team: the player editor refuses to add them. */
  dniListaNegra: '11222333',
  /**
   * The day and time (league time) the tests pin the stand-in to: a Saturday when the Apertura plays
   * its eighth round, so the season's fixed scenarios come out the same on every run.
   */
  hoyPruebas: '2026-04-25T15:00',
} as const;

/**
 * Order: id, name, app key, image folder, image version, current account flag, currency. The key
 * is stored in `nombre_app_header`, and taking it from `DEMO` keeps the row equal to what tests
 * send.
 */
const ORGANIZADORES = [
  [1, 'Liga Demo de Fútbol Amateur', DEMO.claveDemo, 'liga-demo', 3, 'S', 'ARS'],
  [2, 'Liga del Oeste', DEMO.claveOtra, 'liga-oeste', 1, 'N', 'ARS'],
] as const;

const DOMINIOS = [
  [1, 'ligademo.test'],
  [2, 'ligadeloeste.test'],
] as const;

// [id, organizador, descripcion, orden, cantidad de jugadores]
const TIPOS = [
  [1, 1, 'Fútbol 11 Masculino', 1, 11],
  [2, 1, 'Fútbol 7 Femenino', 2, 7],
  [3, 2, 'Fútbol 5 Mixto', 1, 5],
] as const;

/**
 * The second element is the organizer. A tournament should use a category of its own organizer;
 * nothing in this module checks that.
 */
const CATEGORIAS = [
  [1, 1, 'Libres'],
  [2, 1, 'Veteranos +35'],
  [3, 1, 'Sub 20'],
  [4, 2, 'Primera'],
] as const;

/**
 * The optional fields are the ones the insert fills in: a missing `padre` or `categoria` is stored
 * as null and a missing flag as "N".
 */
interface TorneoDemo {
  id: number;
  organizador: number;
  tipo: number;
  anio: number;
  nombre: string;
  orden: number;
  /**
   * Id of the parent tournament, set on the rows that are one category of it. The parent itself
   * has neither `padre` nor `categoria`.
   */
  padre?: number;
  categoria?: number;
  ctaCte?: 'S' | 'N';
  inscripcion?: 'S' | 'N';
}

/** The tournaments of the year `y` and of the year before. */
function torneosDemo(y: number): TorneoDemo[] {
  const apertura = `Torneo Apertura ${y}`;
  return [
    // This year, men: a tournament in three categories and a plain one.
    { id: 10, organizador: 1, tipo: 1, anio: y, nombre: apertura, orden: 1 },
    {
      id: 11,
      organizador: 1,
      tipo: 1,
      anio: y,
      nombre: apertura,
      orden: 1,
      padre: 10,
      categoria: 1,
      ctaCte: 'S',
      inscripcion: 'S',
    },
    {
      id: 12,
      organizador: 1,
      tipo: 1,
      anio: y,
      nombre: apertura,
      orden: 2,
      padre: 10,
      categoria: 2,
      ctaCte: 'S',
    },
    { id: 13, organizador: 1, tipo: 1, anio: y, nombre: apertura, orden: 3, padre: 10, categoria: 3 },
    {
      id: 20,
      organizador: 1,
      tipo: 1,
      anio: y,
      nombre: `Copa de Verano ${y}`,
      orden: 2,
      ctaCte: 'S',
      inscripcion: 'S',
    },
    // Last year, men: a tournament with a single category and a plain one.
    { id: 30, organizador: 1, tipo: 1, anio: y - 1, nombre: `Torneo Clausura ${y - 1}`, orden: 1 },
    {
      id: 31,
      organizador: 1,
      tipo: 1,
      anio: y - 1,
      nombre: `Torneo Clausura ${y - 1}`,
      orden: 1,
      padre: 30,
      categoria: 1,
    },
    { id: 40, organizador: 1, tipo: 1, anio: y - 1, nombre: `Torneo Apertura ${y - 1}`, orden: 2 },
    // Women: one year only, so the picker skips the year level.
    { id: 50, organizador: 1, tipo: 2, anio: y, nombre: `Liga Femenina ${y}`, orden: 1, ctaCte: 'S' },
    { id: 60, organizador: 2, tipo: 3, anio: y, nombre: `Torneo Anual del Oeste ${y}`, orden: 1 },
  ];
}

/** Each weekday as a schedule names it: "se juega los domingos". */
const DIAS_DE_JUEGO = ['domingos', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábados'];

/** The tournaments' descriptions; the Apertura plays on today's weekday. */
function descripciones(y: number, hoy: string): [number, string][] {
  const dia = DIAS_DE_JUEGO[new Date(`${hoy}T12:00:00Z`).getUTCDay()]!;
  return [
    [
      10,
      `<h3>Torneo Apertura ${y}</h3><p>Se juega los <strong>${dia}</strong> en el Complejo Los Aromos, ` +
        'en tres categorías: <em>Libres</em>, <em>Veteranos +35</em> y <em>Sub 20</em>.</p>' +
        '<ul><li>Partidos de 2 tiempos de 35 minutos.</li><li>Tres cambios por tiempo.</li>' +
        '<li>Lista de buena fe cerrada desde la fecha 5.</li></ul>',
    ],
    [
      20,
      '<p>La <strong>Copa de Verano</strong> reúne a los equipos de enero y febrero.</p>' +
        '<ol><li>Fase de grupos.</li><li>Cuartos de final, semifinales y final a partido único.</li></ol>' +
        '<p>Consultas en la <a href="https://ligademo.test/reglamento">página del reglamento</a>.</p>',
    ],
    [50, '<p>Primera edición de la <strong>Liga Femenina</strong>, con fechas quincenales.</p>'],
    [60, '<p>Reglamento del <strong>Torneo Anual del Oeste</strong>: fútbol 5 en canchas sintéticas.</p>'],
  ];
}

/**
 * Stored as the defaults of organizer 1, with a null tournament; `PARAMETROS` then adds rows for
 * single tournaments under the same names. `GOLEADORES_EQUIPO`, for instance, is "N" here and "S"
 * for 10 and 50. Numbers are written as text because the values share one string type.
 */
const PARAMETROS_DEMO: Record<string, string> = {
  COLOR_PRINCIPAL: '#1b5e20',
  COLOR_SECUNDARIO: '#f9a825',
  COLOR_TABLAS: '#2e7d32',
  COLOR_ICONOS: '#ffffff',
  COLOR_CLASIFICADOS: '#dcedc8',
  POSICION_CONTACTO: '30%',
  POSICION_DESCTORNEO: '25%',
  VISIBLE_COPYRIGHT: 'S',
  ANCHO_LOGO: '120px',
  POSICION_HEADER: 'center 35%',
  VISIBLE_TAR_VERDE: 'N',
  VISIBLE_TAR_AZUL: 'S',
  VISIBLE_PUNTAJE: 'S',
  PTOS_AMARILLA: '1',
  PTOS_ROJA: '3',
  PTOS_AZUL: '2',
  PTOS_WO: '5',
  GOLEADORES_EQUIPO: 'N',
  CARGA_MASIVA: 'S',
  CAMPO_REQUERIDO_JUGADOR_DNI: 'S',
  CAMPO_REQUERIDO_JUGADOR_GENERO: 'S',
  CAMPO_REQUERIDO_JUGADOR_FOTO: 'S',
  CAMPO_REQUERIDO_JUGADOR_DOCUMENTACION1: 'N',
  CAMPO_REQUERIDO_JUGADOR_DOCUMENTACION2: 'N',
  CAMPO_REQUERIDO_JUGADOR_FECHA_NACIMIENTO: 'S',
  NOMBRE_APELLIDO_SCAN: 'na',
};

// [organizador, torneo or null for the organizer's default, nombre, valor]
const PARAMETROS: [number, number | null, string, string][] = [
  ...Object.entries(PARAMETROS_DEMO).map(([nombre, valor]): [number, null, string, string] => [
    1,
    null,
    nombre,
    valor,
  ]),
  // The women's league has its own look and green cards.
  [1, 50, 'COLOR_PRINCIPAL', '#6a1b9a'],
  [1, 50, 'COLOR_SECUNDARIO', '#000000'],
  [1, 50, 'COLOR_TABLAS', '#4a148c'],
  [1, 50, 'VISIBLE_TAR_VERDE', 'S'],
  [1, 50, 'GOLEADORES_EQUIPO', 'S'],
  // The whole Apertura scores goals by team; its veterans need no photo.
  [1, 10, 'GOLEADORES_EQUIPO', 'S'],
  [1, 12, 'CAMPO_REQUERIDO_JUGADOR_FOTO', 'N'],
  [2, null, 'COLOR_PRINCIPAL', '#0d47a1'],
  [2, null, 'COLOR_SECUNDARIO', '#000'],
  [2, null, 'COLOR_TABLAS', '#1565c0'],
  [2, null, 'COLOR_ICONOS', '#ffeb3b'],
  [2, null, 'VISIBLE_COPYRIGHT', 'N'],
  [2, null, 'NOMBRE_APELLIDO_SCAN', 'AN'],
];

// [organizador, tipo, valor, nombre]
const CONTACTOS: [number, string, string, string][] = [
  [1, 'M', 'contacto@ligademo.test', 'contacto@ligademo.test'],
  [1, 'T', '5491155550123', 'WhatsApp de la liga'],
  [1, 'W', 'https://ligademo.test', 'Nuestra página'],
  [1, 'I', 'https://www.instagram.com/ligademo.test', 'Instagram'],
  [1, 'F', 'https://www.facebook.com/ligademo.test', 'Facebook'],
  [1, 'Y', 'https://www.youtube.com/@ligademo.test', 'Resúmenes en YouTube'],
  [1, 'A', 'https://play.google.com/store/apps/details?id=test.ligademo.app', 'App para Android'],
  [1, 'H', 'https://apps.apple.com/ar/app/liga-demo/id0000000000', 'App para iPhone'],
  [1, 'R', 'https://ligademo.test/reglamento', 'Reglamento'],
  [1, 'U', 'https://ligademo.test/cantina', 'Cantina del complejo'],
  [2, 'M', 'info@ligadeloeste.test', 'info@ligadeloeste.test'],
  [2, 'K', 'https://www.tiktok.com/@ligadeloeste.test', 'TikTok'],
];

/**
 * Fills an empty database with the demo season laid out around the moment `ahora` (default: now), in
 * one transaction. Gives what the live matches need to go on.
 */
export function cargarDemo(db: Database.Database, ahora: number = Date.now()): Temporada {
  const hoy = diaDeLiga(ahora);
  const y = Number(hoy.slice(0, 4));
  const organizador = db.prepare(
    `INSERT INTO organizador (id, nombre, nombre_app_header, carpeta, version_imagenes, cta_cte_habilitada, moneda)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const dominio = db.prepare('INSERT INTO dominio_sitio (organizador_id, dominio) VALUES (?, ?)');
  const tipo = db.prepare(
    'INSERT INTO tipo_torneo (id, organizador_id, descripcion, orden, cantidad_jugadores) VALUES (?, ?, ?, ?, ?)',
  );
  const categoria = db.prepare('INSERT INTO categoria (id, organizador_id, descripcion) VALUES (?, ?, ?)');
  const torneo = db.prepare(
    `INSERT INTO torneo (id, organizador_id, tipo_torneo_id, anio, nombre, orden, torneo_padre_id, categoria_id,
       cta_cte_habilitada, inscripcion_habilitada)
     VALUES (@id, @organizador, @tipo, @anio, @nombre, @orden, @padre, @categoria, @ctaCte, @inscripcion)`,
  );
  const descripcion = db.prepare('INSERT INTO torneo_descripcion (torneo_id, descripcion) VALUES (?, ?)');
  const parametro = db.prepare(
    'INSERT INTO parametro_torneo (organizador_id, torneo_id, nombre, valor) VALUES (?, ?, ?, ?)',
  );
  const contacto = db.prepare(
    'INSERT INTO contacto (organizador_id, tipo, valor, nombre, orden) VALUES (?, ?, ?, ?, ?)',
  );

  return db.transaction(() => {
    for (const fila of ORGANIZADORES) organizador.run(...fila);
    for (const fila of DOMINIOS) dominio.run(...fila);
    for (const fila of TIPOS) tipo.run(...fila);
    for (const fila of CATEGORIAS) categoria.run(...fila);
    for (const t of torneosDemo(y)) {
      torneo.run({ padre: null, categoria: null, ctaCte: 'N', inscripcion: 'N', ...t });
    }
    for (const fila of descripciones(y, hoy)) descripcion.run(...fila);
    for (const fila of PARAMETROS) parametro.run(...fila);
    CONTACTOS.forEach((fila, orden) => contacto.run(...fila, orden));
    const temporada = cargarTemporada(db, ahora);
    db.prepare(
      "INSERT INTO jugador (organizador_id, nombre, dni, fecha_nacimiento, lista_negra) VALUES (1, 'Marcos Benítez', ?, '1994-06-11', 'S')",
    ).run(DEMO.dniListaNegra);
    return temporada;
  })();
}
