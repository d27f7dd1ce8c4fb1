/*
 * Compiles the generator's INSERT statements against one open database and hands them back as a
 * single object, which the season code runs row after row without parsing SQL again. The tables
 * must exist before the call, because better-sqlite3 checks a statement against the schema when it
 * prepares it. Parents go in before children: jugar.ts reads lastInsertRowid from a zone, round or
 * match and passes it to the rows that refer to it.
 */
import type Database from 'better-sqlite3';

// Every insert of the season generator, prepared once.

export function crearInserciones(db: Database.Database) {
  return {
    estadoPartido: db.prepare('INSERT INTO estado_partido (organizador_id, descripcion) VALUES (?, ?)'),
    genero: db.prepare('INSERT INTO genero (organizador_id, descripcion, codigo) VALUES (?, ?, ?)'),
    sede: db.prepare(
      'INSERT INTO sede (organizador_id, nombre, nombre_corto, direccion) VALUES (?, ?, ?, ?)',
    ),
    sedeEquipo: db.prepare('INSERT INTO sede_equipo (equipo_id, sede_id) VALUES (?, ?)'),
    club: db.prepare('INSERT INTO club (organizador_id, nombre, escudo) VALUES (?, ?, ?)'),
    equipo: db.prepare(
      'INSERT INTO equipo (organizador_id, club_id, nombre, escudo, foto) VALUES (?, ?, ?, ?, ?)',
    ),
    jugador: db.prepare(
      'INSERT INTO jugador (organizador_id, nombre, foto, fecha_nacimiento, dni, genero_id) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    zona: db.prepare('INSERT INTO zona (torneo_id, nombre, orden, publicado) VALUES (?, ?, ?, ?)'),
    colorZona: db.prepare(
      'INSERT INTO color_zona (zona_id, desde, hasta, color, nombre, orden) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    torneoEquipo: db.prepare('INSERT INTO torneo_equipo (torneo_id, equipo_id, zona_id) VALUES (?, ?, ?)'),
    tej: db.prepare(
      `INSERT INTO torneo_equipo_jugador
         (torneo_id, equipo_id, jugador_id, lista_buena_fe, alta_scan, pago_inscripcion, valor_inscripcion)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    fase: db.prepare('INSERT INTO fase (torneo_id, numero, descripcion, publicado) VALUES (?, ?, ?, ?)'),
    partido: db.prepare(
      `INSERT INTO partido (fase_id, zona_id, orden, equipo1_id, equipo2_id, gol1, gol2, penal1, penal2,
         estado_partido_id, fecha, hora, sede_id, cancha, arbitro, descripcion, gano_sin_jugar1, gano_sin_jugar2)
       VALUES (@fase, @zona, @orden, @e1, @e2, @gol1, @gol2, @penal1, @penal2, @estado, @fecha, @hora, @sede,
         @cancha, @arbitro, @descripcion, @sinJugar1, @sinJugar2)`,
    ),
    multimediaPartido: db.prepare(
      'INSERT INTO multimedia_partido (partido_id, tipo, url, orden) VALUES (?, ?, ?, ?)',
    ),
    detalle: db.prepare(
      `INSERT INTO detalle_partido (partido_id, tej_id, goles, cant_tam, cant_taz, cant_tro, motivo_sancion, puntaje, figura)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    suspension: db.prepare(
      'INSERT INTO suspension (tej_id, partido_id, color, fechas, motivo) VALUES (?, ?, ?, ?, ?)',
    ),
    premio: db.prepare('INSERT INTO premio (organizador_id, nombre, sector, icono) VALUES (?, ?, ?, ?)'),
    premioEquipo: db.prepare(
      'INSERT INTO premio_equipo (torneo_id, premio_id, equipo_id, orden) VALUES (?, ?, ?, ?)',
    ),
    premioJugador: db.prepare(
      'INSERT INTO premio_jugador (torneo_id, premio_id, tej_id, orden) VALUES (?, ?, ?, ?)',
    ),
  };
}

/**
 * Derived from the returned object, so a statement added or renamed above changes this type
 * without a second list to keep in step.
 */
export type Inserciones = ReturnType<typeof crearInserciones>;
