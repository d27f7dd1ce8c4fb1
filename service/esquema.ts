/*
 * Declares the whole SQLite schema as one SQL script and opens connections on which it is in
 * place. Opening runs in a fixed order: connection settings, then the tables, then a one-row
 * change counter with triggers that raise it. The triggers need the tables to exist, so a new
 * table belongs in the script and not in a later step. The counter lives in the database file, so
 * connections of different processes share it, and a reader function built on an open connection
 * returns its current value. The scripts run again at each open and skip whatever already exists.
 */
import Database from 'better-sqlite3';

// Every table hangs from an organizer, so every read can be scoped by the app key alone.
// Yes/no columns keep the wire texts "S"/"N" so rows map to replies without translation.
const ESQUEMA = `
CREATE TABLE IF NOT EXISTS organizador (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  nombre_app_header TEXT NOT NULL UNIQUE CHECK (length(nombre_app_header) = 16 AND nombre_app_header NOT GLOB '*[^A-Za-z0-9]*'),
  carpeta TEXT NOT NULL UNIQUE CHECK (carpeta <> '' AND carpeta NOT GLOB '*[^a-z0-9-]*'),
  version_imagenes INTEGER NOT NULL DEFAULT 1,
  cta_cte_habilitada TEXT NOT NULL DEFAULT 'N' CHECK (cta_cte_habilitada IN ('S', 'N')),
  moneda TEXT NOT NULL DEFAULT 'ARS'
);

-- Website domains, stored lower case and without "www."; an optional ":port" pins one port.
CREATE TABLE IF NOT EXISTS dominio_sitio (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  dominio TEXT NOT NULL UNIQUE CHECK (dominio = lower(dominio) AND dominio NOT LIKE 'www.%')
);
CREATE INDEX IF NOT EXISTS dominio_sitio_organizador ON dominio_sitio(organizador_id);

CREATE TABLE IF NOT EXISTS tipo_torneo (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  descripcion TEXT NOT NULL,
  orden INTEGER NOT NULL DEFAULT 0,
  -- The players a team needs in this kind of tournament (attendance is complete from there).
  cantidad_jugadores INTEGER NOT NULL DEFAULT 11 CHECK (cantidad_jugadores > 0)
);
CREATE INDEX IF NOT EXISTS tipo_torneo_organizador ON tipo_torneo(organizador_id, orden);

CREATE TABLE IF NOT EXISTS categoria (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  descripcion TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS categoria_organizador ON categoria(organizador_id);

-- A tournament split into categories is a parent row plus one child row per category;
-- the children are the tournaments that hold teams, matches and standings.
CREATE TABLE IF NOT EXISTS torneo (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  tipo_torneo_id INTEGER NOT NULL REFERENCES tipo_torneo(id),
  anio INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  orden INTEGER NOT NULL DEFAULT 0,
  torneo_padre_id INTEGER REFERENCES torneo(id) ON DELETE CASCADE,
  categoria_id INTEGER REFERENCES categoria(id),
  cta_cte_habilitada TEXT NOT NULL DEFAULT 'N' CHECK (cta_cte_habilitada IN ('S', 'N')),
  inscripcion_habilitada TEXT NOT NULL DEFAULT 'N' CHECK (inscripcion_habilitada IN ('S', 'N')),
  sumar_walkover_fair_play TEXT NOT NULL DEFAULT 'N' CHECK (sumar_walkover_fair_play IN ('S', 'N')),
  permitir_capitanes TEXT NOT NULL DEFAULT 'N' CHECK (permitir_capitanes IN ('S', 'N')),
  alta_solo_scan TEXT NOT NULL DEFAULT 'N' CHECK (alta_solo_scan IN ('S', 'N')),
  CHECK ((torneo_padre_id IS NULL) = (categoria_id IS NULL))
);
CREATE INDEX IF NOT EXISTS torneo_tipo_anio ON torneo(organizador_id, tipo_torneo_id, anio, orden);
CREATE INDEX IF NOT EXISTS torneo_padre ON torneo(torneo_padre_id, orden);

-- Formatted text (HTML written by the organizer); the client sanitises it before showing it.
CREATE TABLE IF NOT EXISTS torneo_descripcion (
  torneo_id INTEGER PRIMARY KEY REFERENCES torneo(id) ON DELETE CASCADE,
  descripcion TEXT NOT NULL
);

-- torneo_id NULL: the organizer's default, overridden by the parent tournament, then by the tournament.
CREATE TABLE IF NOT EXISTS parametro_torneo (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  torneo_id INTEGER REFERENCES torneo(id) ON DELETE CASCADE,
  nombre TEXT NOT NULL,
  valor TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS parametro_torneo_nombre ON parametro_torneo(organizador_id, ifnull(torneo_id, 0), nombre);

CREATE TABLE IF NOT EXISTS contacto (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL CHECK (length(tipo) = 1),
  valor TEXT NOT NULL,
  nombre TEXT NOT NULL,
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS contacto_organizador ON contacto(organizador_id, orden);

-- One row per installation (phone or browser), not per user account.
CREATE TABLE IF NOT EXISTS registro_dispositivo (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  identificador_celular TEXT,
  so_celular TEXT NOT NULL DEFAULT '' CHECK (so_celular IN ('A', 'I', '')),
  torneo_id INTEGER REFERENCES torneo(id) ON DELETE SET NULL,
  creado TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  actualizado TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX IF NOT EXISTS registro_dispositivo_organizador ON registro_dispositivo(organizador_id);
CREATE INDEX IF NOT EXISTS registro_dispositivo_torneo ON registro_dispositivo(torneo_id);

-- The tournament domain. Pictures are stored as paths inside the organizer's folder of the image
-- host ("equipos/x/escudo.png"); replies turn them into full addresses. Derived figures (standings,
-- rankings, fair play, suspensions still to serve) are never stored: they are computed from these rows.

CREATE TABLE IF NOT EXISTS club (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  nombre TEXT NOT NULL,
  escudo TEXT
);
CREATE INDEX IF NOT EXISTS club_organizador ON club(organizador_id);

CREATE TABLE IF NOT EXISTS equipo (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  club_id INTEGER REFERENCES club(id) ON DELETE SET NULL,
  nombre TEXT NOT NULL,
  escudo TEXT,
  foto TEXT
);
CREATE INDEX IF NOT EXISTS equipo_organizador ON equipo(organizador_id);
CREATE INDEX IF NOT EXISTS equipo_club ON equipo(club_id);

-- codigo: "F", "M" or "O" (other), the letters a document scan selects by.
CREATE TABLE IF NOT EXISTS genero (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  descripcion TEXT NOT NULL,
  codigo TEXT NOT NULL DEFAULT 'O' CHECK (codigo IN ('F', 'M', 'O'))
);

CREATE TABLE IF NOT EXISTS usuario_registrado (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  uid TEXT NOT NULL,
  email TEXT NOT NULL,
  nombre TEXT NOT NULL DEFAULT '',
  telefono TEXT NOT NULL DEFAULT '',
  instagram TEXT NOT NULL DEFAULT '',
  nro_documento TEXT NOT NULL DEFAULT '',
  premium TEXT NOT NULL DEFAULT 'N' CHECK (premium IN ('S', 'N')),
  creado TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (organizador_id, uid)
);

CREATE TABLE IF NOT EXISTS ajuste_usuario (
  usuario_id INTEGER NOT NULL REFERENCES usuario_registrado(id) ON DELETE CASCADE,
  nombre TEXT NOT NULL,
  valor TEXT NOT NULL,
  PRIMARY KEY (usuario_id, nombre)
);

CREATE TABLE IF NOT EXISTS jugador (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  nombre TEXT NOT NULL,
  foto TEXT,
  fecha_nacimiento TEXT CHECK (fecha_nacimiento IS NULL OR fecha_nacimiento GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  dni TEXT,
  genero_id INTEGER REFERENCES genero(id) ON DELETE SET NULL,
  documentacion1 TEXT,
  documentacion2 TEXT,
  usuario_registrado_id INTEGER REFERENCES usuario_registrado(id) ON DELETE SET NULL,
  email TEXT,
  nro_celular TEXT,
  -- S: the league does not let this person play in any of its tournaments.
  lista_negra TEXT NOT NULL DEFAULT 'N' CHECK (lista_negra IN ('S', 'N'))
);
CREATE INDEX IF NOT EXISTS jugador_organizador ON jugador(organizador_id);
CREATE INDEX IF NOT EXISTS jugador_dni ON jugador(organizador_id, dni);
CREATE INDEX IF NOT EXISTS jugador_usuario ON jugador(usuario_registrado_id);

-- A team's place in a tournament, and in one of its zones when the tournament has them.
CREATE TABLE IF NOT EXISTS zona (
  id INTEGER PRIMARY KEY,
  torneo_id INTEGER NOT NULL REFERENCES torneo(id) ON DELETE CASCADE,
  nombre TEXT,
  orden INTEGER NOT NULL DEFAULT 0,
  publicado TEXT NOT NULL DEFAULT 'S' CHECK (publicado IN ('S', 'N'))
);
CREATE INDEX IF NOT EXISTS zona_torneo ON zona(torneo_id, orden);

CREATE TABLE IF NOT EXISTS color_zona (
  id INTEGER PRIMARY KEY,
  zona_id INTEGER NOT NULL REFERENCES zona(id) ON DELETE CASCADE,
  desde INTEGER NOT NULL,
  hasta INTEGER NOT NULL,
  color TEXT,
  nombre TEXT,
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS color_zona_zona ON color_zona(zona_id, orden);

CREATE TABLE IF NOT EXISTS torneo_equipo (
  torneo_id INTEGER NOT NULL REFERENCES torneo(id) ON DELETE CASCADE,
  equipo_id INTEGER NOT NULL REFERENCES equipo(id) ON DELETE CASCADE,
  zona_id INTEGER REFERENCES zona(id) ON DELETE SET NULL,
  PRIMARY KEY (torneo_id, equipo_id)
);
CREATE INDEX IF NOT EXISTS torneo_equipo_zona ON torneo_equipo(zona_id);
CREATE INDEX IF NOT EXISTS torneo_equipo_equipo ON torneo_equipo(equipo_id);

-- Points and qualified places of the general table, kept on the tournament that holds the categories.
CREATE TABLE IF NOT EXISTS regla_torneo (
  torneo_id INTEGER PRIMARY KEY REFERENCES torneo(id) ON DELETE CASCADE,
  puntos_ganado INTEGER NOT NULL DEFAULT 3,
  puntos_empate INTEGER NOT NULL DEFAULT 1,
  puntos_penal INTEGER NOT NULL DEFAULT 1,
  pos_clasificados INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS torneo_equipo_jugador (
  id INTEGER PRIMARY KEY,
  torneo_id INTEGER NOT NULL REFERENCES torneo(id) ON DELETE CASCADE,
  equipo_id INTEGER NOT NULL REFERENCES equipo(id) ON DELETE CASCADE,
  jugador_id INTEGER NOT NULL REFERENCES jugador(id) ON DELETE CASCADE,
  lista_buena_fe TEXT NOT NULL DEFAULT 'N' CHECK (lista_buena_fe IN ('S', 'N')),
  alta_scan TEXT NOT NULL DEFAULT 'N' CHECK (alta_scan IN ('S', 'N')),
  pago_inscripcion TEXT NOT NULL DEFAULT 'N' CHECK (pago_inscripcion IN ('S', 'N')),
  valor_inscripcion INTEGER,
  -- N: the delegate took the player off the list; the link stays for the record it holds.
  activo TEXT NOT NULL DEFAULT 'S' CHECK (activo IN ('S', 'N')),
  UNIQUE (torneo_id, equipo_id, jugador_id)
);
CREATE INDEX IF NOT EXISTS tej_equipo ON torneo_equipo_jugador(equipo_id, torneo_id);
CREATE INDEX IF NOT EXISTS tej_jugador ON torneo_equipo_jugador(jugador_id);

CREATE TABLE IF NOT EXISTS fase (
  id INTEGER PRIMARY KEY,
  torneo_id INTEGER NOT NULL REFERENCES torneo(id) ON DELETE CASCADE,
  numero INTEGER NOT NULL,
  descripcion TEXT NOT NULL,
  publicado TEXT NOT NULL DEFAULT 'S' CHECK (publicado IN ('S', 'N'))
);
CREATE INDEX IF NOT EXISTS fase_torneo ON fase(torneo_id, numero);

CREATE TABLE IF NOT EXISTS estado_partido (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  descripcion TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sede (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  nombre TEXT NOT NULL,
  nombre_corto TEXT NOT NULL,
  direccion TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS sede_organizador ON sede(organizador_id);

CREATE TABLE IF NOT EXISTS sede_equipo (
  equipo_id INTEGER NOT NULL REFERENCES equipo(id) ON DELETE CASCADE,
  sede_id INTEGER NOT NULL REFERENCES sede(id) ON DELETE CASCADE,
  PRIMARY KEY (equipo_id, sede_id)
);

-- A match counts as played when both goal counts are loaded or a team won without playing.
CREATE TABLE IF NOT EXISTS partido (
  id INTEGER PRIMARY KEY,
  fase_id INTEGER NOT NULL REFERENCES fase(id) ON DELETE CASCADE,
  zona_id INTEGER REFERENCES zona(id) ON DELETE SET NULL,
  orden INTEGER NOT NULL DEFAULT 0,
  equipo1_id INTEGER NOT NULL REFERENCES equipo(id),
  equipo2_id INTEGER NOT NULL REFERENCES equipo(id),
  gol1 INTEGER CHECK (gol1 IS NULL OR gol1 >= 0),
  gol2 INTEGER CHECK (gol2 IS NULL OR gol2 >= 0),
  penal1 INTEGER CHECK (penal1 IS NULL OR penal1 >= 0),
  penal2 INTEGER CHECK (penal2 IS NULL OR penal2 >= 0),
  estado_partido_id INTEGER REFERENCES estado_partido(id) ON DELETE SET NULL,
  fecha TEXT CHECK (fecha IS NULL OR fecha GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  hora TEXT CHECK (hora IS NULL OR hora GLOB '[0-2][0-9]:[0-5][0-9]'),
  sede_id INTEGER REFERENCES sede(id) ON DELETE SET NULL,
  cancha TEXT,
  arbitro TEXT,
  descripcion TEXT,
  gano_sin_jugar1 TEXT NOT NULL DEFAULT 'N' CHECK (gano_sin_jugar1 IN ('S', 'N')),
  gano_sin_jugar2 TEXT NOT NULL DEFAULT 'N' CHECK (gano_sin_jugar2 IN ('S', 'N')),
  CHECK (equipo1_id <> equipo2_id),
  CHECK (NOT (gano_sin_jugar1 = 'S' AND gano_sin_jugar2 = 'S'))
);
CREATE INDEX IF NOT EXISTS partido_fase ON partido(fase_id, orden);
CREATE INDEX IF NOT EXISTS partido_zona ON partido(zona_id);
CREATE INDEX IF NOT EXISTS partido_equipo1 ON partido(equipo1_id);
CREATE INDEX IF NOT EXISTS partido_equipo2 ON partido(equipo2_id);

CREATE TABLE IF NOT EXISTS multimedia_partido (
  id INTEGER PRIMARY KEY,
  partido_id INTEGER NOT NULL REFERENCES partido(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL CHECK (tipo IN ('I', 'V')),
  url TEXT NOT NULL,
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS multimedia_partido_partido ON multimedia_partido(partido_id, orden);

-- One player's line in one match.
CREATE TABLE IF NOT EXISTS detalle_partido (
  id INTEGER PRIMARY KEY,
  partido_id INTEGER NOT NULL REFERENCES partido(id) ON DELETE CASCADE,
  tej_id INTEGER NOT NULL REFERENCES torneo_equipo_jugador(id) ON DELETE CASCADE,
  goles INTEGER NOT NULL DEFAULT 0 CHECK (goles >= 0),
  cant_tam INTEGER NOT NULL DEFAULT 0 CHECK (cant_tam >= 0),
  cant_taz INTEGER NOT NULL DEFAULT 0 CHECK (cant_taz >= 0),
  cant_tro INTEGER NOT NULL DEFAULT 0 CHECK (cant_tro >= 0),
  motivo_sancion TEXT,
  puntaje REAL NOT NULL DEFAULT 0,
  figura TEXT NOT NULL DEFAULT 'N' CHECK (figura IN ('S', 'N')),
  UNIQUE (partido_id, tej_id)
);
CREATE INDEX IF NOT EXISTS detalle_partido_tej ON detalle_partido(tej_id);

-- A suspension: its length (NULL while the organizer has not decided it) and the match it came from;
-- the matches still to serve are counted from the team's later matches.
CREATE TABLE IF NOT EXISTS suspension (
  id INTEGER PRIMARY KEY,
  tej_id INTEGER NOT NULL REFERENCES torneo_equipo_jugador(id) ON DELETE CASCADE,
  partido_id INTEGER NOT NULL REFERENCES partido(id) ON DELETE CASCADE,
  color TEXT NOT NULL CHECK (color IN ('A', 'R', 'Z')),
  fechas INTEGER CHECK (fechas IS NULL OR fechas > 0),
  motivo TEXT
);
CREATE INDEX IF NOT EXISTS suspension_tej ON suspension(tej_id);

CREATE TABLE IF NOT EXISTS sancion_equipo (
  id INTEGER PRIMARY KEY,
  torneo_id INTEGER NOT NULL REFERENCES torneo(id) ON DELETE CASCADE,
  equipo_id INTEGER NOT NULL REFERENCES equipo(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL CHECK (tipo IN ('S', 'R')),
  puntos INTEGER NOT NULL CHECK (puntos >= 0),
  observacion TEXT NOT NULL,
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sancion_equipo_torneo ON sancion_equipo(torneo_id, orden);

CREATE TABLE IF NOT EXISTS reemplazo_equipo (
  id INTEGER PRIMARY KEY,
  torneo_id INTEGER NOT NULL REFERENCES torneo(id) ON DELETE CASCADE,
  equipo_salida_id INTEGER NOT NULL REFERENCES equipo(id) ON DELETE CASCADE,
  equipo_nuevo_id INTEGER NOT NULL REFERENCES equipo(id) ON DELETE CASCADE,
  fecha TEXT
);
CREATE INDEX IF NOT EXISTS reemplazo_equipo_torneo ON reemplazo_equipo(torneo_id);

-- Sector codes: PO standings, GO scorers, VA least-beaten goal, FI figures, FA fair play.
CREATE TABLE IF NOT EXISTS premio (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  nombre TEXT NOT NULL,
  sector TEXT NOT NULL CHECK (sector IN ('PO', 'GO', 'VA', 'FI', 'FA')),
  icono TEXT
);

CREATE TABLE IF NOT EXISTS premio_equipo (
  id INTEGER PRIMARY KEY,
  torneo_id INTEGER NOT NULL REFERENCES torneo(id) ON DELETE CASCADE,
  premio_id INTEGER NOT NULL REFERENCES premio(id) ON DELETE CASCADE,
  equipo_id INTEGER NOT NULL REFERENCES equipo(id) ON DELETE CASCADE,
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS premio_equipo_torneo ON premio_equipo(torneo_id, orden);
CREATE INDEX IF NOT EXISTS premio_equipo_equipo ON premio_equipo(equipo_id);

CREATE TABLE IF NOT EXISTS premio_jugador (
  id INTEGER PRIMARY KEY,
  torneo_id INTEGER NOT NULL REFERENCES torneo(id) ON DELETE CASCADE,
  premio_id INTEGER NOT NULL REFERENCES premio(id) ON DELETE CASCADE,
  tej_id INTEGER NOT NULL REFERENCES torneo_equipo_jugador(id) ON DELETE CASCADE,
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS premio_jugador_torneo ON premio_jugador(torneo_id, orden);
CREATE INDEX IF NOT EXISTS premio_jugador_tej ON premio_jugador(tej_id);

-- fecha as YYYY-MM-DD; replies write it the way the organizer's notes do.
CREATE TABLE IF NOT EXISTS noticia (
  id INTEGER PRIMARY KEY,
  torneo_id INTEGER NOT NULL REFERENCES torneo(id) ON DELETE CASCADE,
  titulo TEXT NOT NULL,
  fecha TEXT NOT NULL,
  descripcion TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS noticia_torneo ON noticia(torneo_id, fecha);

CREATE TABLE IF NOT EXISTS multimedia_noticia (
  id INTEGER PRIMARY KEY,
  noticia_id INTEGER NOT NULL REFERENCES noticia(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL CHECK (tipo IN ('I', 'V')),
  url TEXT NOT NULL,
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS multimedia_noticia_noticia ON multimedia_noticia(noticia_id, orden);

-- Sectors: H splash, P home, F fixture, N news.
CREATE TABLE IF NOT EXISTS publicidad (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  sector TEXT NOT NULL CHECK (sector IN ('H', 'P', 'F', 'N')),
  tipo TEXT NOT NULL DEFAULT 'I',
  link TEXT NOT NULL DEFAULT '',
  visible TEXT NOT NULL DEFAULT 'S' CHECK (visible IN ('S', 'N')),
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS publicidad_organizador ON publicidad(organizador_id, orden);

CREATE TABLE IF NOT EXISTS imagen_publicidad (
  id INTEGER PRIMARY KEY,
  publicidad_id INTEGER NOT NULL REFERENCES publicidad(id) ON DELETE CASCADE,
  archivo TEXT NOT NULL,
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS imagen_publicidad_publicidad ON imagen_publicidad(publicidad_id, orden);

-- One view and one tap at most per image, device and day; a repeated report changes nothing.
CREATE TABLE IF NOT EXISTS evento_publicidad (
  imagen_id INTEGER NOT NULL REFERENCES imagen_publicidad(id) ON DELETE CASCADE,
  evento TEXT NOT NULL CHECK (evento IN ('visual', 'click')),
  dispositivo TEXT NOT NULL,
  dia TEXT NOT NULL,
  tipo_dispositivo TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (imagen_id, evento, dispositivo, dia)
);

-- Dates as YYYY-MM-DD. A raffle counts as drawn once it has a winner; activo N: the organizer
-- has taken it off the list.
CREATE TABLE IF NOT EXISTS sorteo (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  titulo TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  fecha_fin TEXT NOT NULL CHECK (fecha_fin GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  fecha_sorteo TEXT NOT NULL CHECK (fecha_sorteo GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  imagen TEXT,
  premium TEXT NOT NULL DEFAULT 'N' CHECK (premium IN ('S', 'N')),
  activo TEXT NOT NULL DEFAULT 'S' CHECK (activo IN ('S', 'N')),
  ganador_usuario_id INTEGER REFERENCES usuario_registrado(id) ON DELETE SET NULL
);
CREATE INDEX IF NOT EXISTS sorteo_organizador ON sorteo(organizador_id, fecha_sorteo);

-- One entry per user and raffle: the key holds it, so a repeated entry is never counted twice.
CREATE TABLE IF NOT EXISTS participante_sorteo (
  sorteo_id INTEGER NOT NULL REFERENCES sorteo(id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuario_registrado(id) ON DELETE CASCADE,
  chances INTEGER NOT NULL DEFAULT 1 CHECK (chances = 1),
  PRIMARY KEY (sorteo_id, usuario_id)
);

-- A player's answer for one match, given by the account linked to the player; the counts are
-- computed from these rows.
CREATE TABLE IF NOT EXISTS asistencia (
  partido_id INTEGER NOT NULL REFERENCES partido(id) ON DELETE CASCADE,
  tej_id INTEGER NOT NULL REFERENCES torneo_equipo_jugador(id) ON DELETE CASCADE,
  usuario_id INTEGER REFERENCES usuario_registrado(id) ON DELETE SET NULL,
  asiste TEXT NOT NULL CHECK (asiste IN ('S', 'N')),
  PRIMARY KEY (partido_id, tej_id)
);

-- The code that opens a team to its delegate: one per team, in every tournament the team plays.
CREATE TABLE IF NOT EXISTS codigo_equipo (
  equipo_id INTEGER PRIMARY KEY REFERENCES equipo(id) ON DELETE CASCADE,
  codigo TEXT NOT NULL
);

-- torneo_id NULL: the organizer's default for every tournament.
CREATE TABLE IF NOT EXISTS parametro_delegado (
  id INTEGER PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  torneo_id INTEGER REFERENCES torneo(id) ON DELETE CASCADE,
  nombre TEXT NOT NULL,
  valor TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS parametro_delegado_nombre ON parametro_delegado(organizador_id, ifnull(torneo_id, 0), nombre);

-- tipo D debit, C credit; estado APRO, PEND or RECH. The balance is the sum of approved movements.
CREATE TABLE IF NOT EXISTS movimiento_cuenta (
  id INTEGER PRIMARY KEY,
  torneo_id INTEGER NOT NULL REFERENCES torneo(id) ON DELETE CASCADE,
  equipo_id INTEGER NOT NULL REFERENCES equipo(id) ON DELETE CASCADE,
  tipo TEXT NOT NULL CHECK (tipo IN ('D', 'C')),
  fecha TEXT NOT NULL,
  monto INTEGER NOT NULL CHECK (monto > 0),
  concepto TEXT NOT NULL,
  estado TEXT NOT NULL CHECK (estado IN ('APRO', 'PEND', 'RECH'))
);
CREATE INDEX IF NOT EXISTS movimiento_cuenta_equipo ON movimiento_cuenta(equipo_id, torneo_id, fecha);

-- A payment prepared for the local checkout page; the token in its address is the only key to it.
-- An inscription names its player: one player's fee in one tournament is approved at most once,
-- however many pages were prepared for it.
CREATE TABLE IF NOT EXISTS pago_pendiente (
  token TEXT PRIMARY KEY,
  organizador_id INTEGER NOT NULL REFERENCES organizador(id) ON DELETE CASCADE,
  torneo_id INTEGER NOT NULL REFERENCES torneo(id) ON DELETE CASCADE,
  equipo_id INTEGER NOT NULL REFERENCES equipo(id) ON DELETE CASCADE,
  tej_id INTEGER REFERENCES torneo_equipo_jugador(id) ON DELETE CASCADE,
  jugador_id INTEGER REFERENCES jugador(id) ON DELETE CASCADE,
  monto INTEGER NOT NULL CHECK (monto > 0),
  concepto TEXT NOT NULL,
  estado TEXT NOT NULL DEFAULT 'P' CHECK (estado IN ('P', 'A', 'C')),
  creado TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  CHECK ((tej_id IS NULL) = (jugador_id IS NULL))
);
-- A delegate's document lookup proves that the team knows the person it found: for a short while
-- the team may link that player as stored (jugadores-delegado.ts). Kept here so every process sees it.
CREATE TABLE IF NOT EXISTS prueba_documento (
  equipo_id INTEGER NOT NULL REFERENCES equipo(id) ON DELETE CASCADE,
  jugador_id INTEGER NOT NULL REFERENCES jugador(id) ON DELETE CASCADE,
  vence INTEGER NOT NULL,
  PRIMARY KEY (equipo_id, jugador_id)
) WITHOUT ROWID;

-- The key that signs the addresses of identity-document pictures (firma-documentos.ts).
CREATE TABLE IF NOT EXISTS clave_firma (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  clave BLOB NOT NULL
);

CREATE UNIQUE INDEX IF NOT EXISTS pago_inscripcion_aprobada
  ON pago_pendiente(torneo_id, jugador_id) WHERE estado = 'A' AND jugador_id IS NOT NULL;
`;

/**
 * Today's date in the leagues' time (Argentina, UTC−3 all year), as SQL. The app's day for an
 * advertisement report and a payment's date are the league's day, not the server's UTC day.
 */
export const HOY_EN_LA_LIGA = "strftime('%Y-%m-%d', 'now', '-3 hours')";

/**
 * Tables whose rows no read shows: logs of what clients send. Every other table bumps the data
 * version on each change, from whichever connection (another process over the same file included),
 * so a reply kept for one version is known to be stale as soon as anything it could show changes.
 */
const SIN_VERSION = new Set([
  'version_datos',
  'registro_dispositivo',
  'evento_publicidad',
  'pago_pendiente',
  'clave_firma',
  'prueba_documento',
]);

/**
 * The counter is a table with a single row: the CHECK allows no id but 1, so the triggers can
 * update it without a WHERE and the reader can expect one row. INSERT OR IGNORE starts the count
 * at 0 in a new file and does nothing in an old one. A file closed at n = 42 still has 42 when it
 * is opened again, because the second insert of id 1 conflicts with the primary key and is
 * dropped. A plain insert would throw at the second open, and a replacing one would set the count
 * back to versions already used.
 */
const VERSION = `
CREATE TABLE IF NOT EXISTS version_datos (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT OR IGNORE INTO version_datos (id, n) VALUES (1, 0);
`;

/**
 * Finds the tables in the database's own catalog instead of a list kept by hand, so a table added
 * to ESQUEMA is counted from the next open unless its name is put in SIN_VERSION. The triggers are
 * stored in the file and fire for whichever connection writes. Since they are only created when
 * absent, a change here to the text of a trigger, or a name newly added to SIN_VERSION, leaves the
 * triggers of existing files as they were; those need an explicit DROP TRIGGER.
 */
function versionarTablas(db: Database.Database): void {
  // The counter row has to be there before a trigger fires: with the table absent, a write to a
  // counted table would fail with an SQL error, and with the row absent the trigger's update would
  // match nothing and the change would go uncounted.
  db.exec(VERSION);
  // The type filter leaves out indexes, and the name filter leaves out SQLite's internal tables,
  // such as sqlite_stat1 after an ANALYZE, on which SQLite refuses to create triggers. The names
  // are collected with all() before the loop starts, because better-sqlite3 does not let the
  // connection run other statements while a query is still being iterated, and the loop changes
  // the very catalog being read. With pluck() each result is the name itself instead of an object
  // with a name property.
  const tablas = db
    .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all();
  // No transaction surrounds the loop, so each trigger is committed on its own. If an open is cut
  // short halfway, the triggers already made stay, and the next open adds the rest, since the loop
  // goes over the full list again.
  for (const tabla of tablas) {
    // This also skips version_datos, which the catalog lists because VERSION has just created it.
    // With a trigger of its own, raising the counter would itself count as a change. A misspelled
    // name in SIN_VERSION raises no error: it matches no table, and the table that was meant goes
    // on being counted.
    if (SIN_VERSION.has(tabla)) continue;
    // An SQLite trigger answers to a single kind of event, so each counted table gets three;
    // partido, for instance, has partido_version_insert, partido_version_update and
    // partido_version_delete. The delete trigger also fires for rows removed by ON DELETE CASCADE,
    // and the update trigger for rows changed by ON DELETE SET NULL, so the effects of one delete
    // on other counted tables are counted as well.
    for (const evento of ['INSERT', 'UPDATE', 'DELETE']) {
      // SQL parameters cannot stand for table or trigger names, so the name goes into the text
      // unquoted; a table in ESQUEMA therefore needs a plain name that is not an SQL keyword.
      // SQLite triggers run once per row: an UPDATE that touches 3 rows adds 3 to n, one that
      // matches none adds 0, and one that writes back the same values still counts. The increment
      // belongs to the transaction of the write that caused it, so a rollback takes back both
      // together.
      db.exec(
        `CREATE TRIGGER IF NOT EXISTS ${tabla}_version_${evento.toLowerCase()} AFTER ${evento} ON ${tabla}
         BEGIN UPDATE version_datos SET n = n + 1; END;`,
      );
    }
  }
}

/**
 * How long a write waits for another connection's write to the same file (another process of the
 * service) before it gives up: far longer than any of the service's transactions.
 */
export const ESPERA_ESCRITURA_MS = 15_000;

/** Opens (or creates) the database with foreign keys enforced and the schema in place. */
export function abrirBase(archivo: string): Database.Database {
  // One writer at a time (WAL): another process's writer waits its turn instead of failing. Every
  // write that reads first is an immediate transaction, which takes the write lock before reading.
  const db = new Database(archivo, { timeout: ESPERA_ESCRITURA_MS });
  // This setting belongs to the connection and not to the file, so it is made at every open, and
  // it comes before any other work because SQLite ignores it inside a transaction. The schema
  // leans on it: deleting a torneo removes its fases, their partidos and those matches'
  // detalle_partido rows, while a registro_dispositivo that pointed to it stays with torneo_id
  // NULL. An equipo still named by a partido cannot be deleted alone, since those references have
  // no ON DELETE action. Without enforcement, such deletes would leave rows pointing to nothing.
  db.pragma('foreign_keys = ON');
  // In WAL mode readers go on seeing the last committed state while another connection writes, and
  // they do not hold up the writer. The mode is stored in the file, so repeating this at a later
  // open changes nothing. An in-memory database cannot use WAL, hence the exception. Recent
  // commits may still be in the "-wal" file next to the database, so a copy of the main file alone
  // can lack them, and the processes that share the file must run on the same machine.
  if (archivo !== ':memory:') db.pragma('journal_mode = WAL');
  // IF NOT EXISTS goes by name alone: a column or CHECK edited in ESQUEMA reaches new files only,
  // and an existing one needs its own ALTER or rebuild. A unique index added to the script is
  // built over the rows already stored, and the open throws if they hold duplicates. The indexes
  // on ifnull(torneo_id, 0) are written that way because SQLite treats NULLs as distinct in a
  // unique index; on the bare column, an organizer could have two defaults with the same nombre.
  db.exec(ESQUEMA);
  // This has to follow ESQUEMA, because only tables that exist by now get triggers. In the other
  // order, a new file's catalog would list just version_datos, which is skipped, so the first run
  // would create no trigger and the data would change while the version stayed at 0.
  versionarTablas(db);
  // The connection passes to the caller, who closes it when done; nothing here keeps a reference
  // to it. A connection opened some other way to the same file still fires the triggers, which are
  // part of the file, but it has its own foreign-key setting and its own waiting time.
  return db;
}

/** The data version: it changes whenever a row that some read shows changes. */
export function lectorVersion(db: Database.Database): () => number {
  // The statement is compiled once and reused at each call, which keeps a check before every reply
  // cheap. Compiling fails if version_datos does not exist, so the connection must be to a
  // database that abrirBase has already prepared. The returned function works only while that
  // connection stays open.
  const leer = db.prepare<[], number>('SELECT n FROM version_datos WHERE id = 1').pluck();
  // The query runs at each call, so it sees what other connections have committed; inside an open
  // transaction it sees that transaction's snapshot and its own writes. From n = 41, a transaction
  // that inserts 2 detalle_partido rows and updates 1 partido leaves 44, so compare versions for
  // equality and do not expect steps of 1. Read the version before the data it will label: read
  // afterwards, it could put a newer number on older rows. A number seen inside a transaction that
  // is rolled back can come up again for different data. The "!" relies on the row that VERSION
  // inserts.
  return () => leer.get()!;
}
