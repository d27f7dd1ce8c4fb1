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
  orden INTEGER NOT NULL DEFAULT 0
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
`;

/** Opens (or creates) the database with foreign keys enforced and the schema in place. */
export function abrirBase(archivo: string): Database.Database {
  const db = new Database(archivo);
  db.pragma('foreign_keys = ON');
  if (archivo !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(ESQUEMA);
  return db;
}
