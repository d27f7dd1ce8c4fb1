import type Database from 'better-sqlite3';

// Who may join a team's list in a tournament, whichever door the person comes in by (the player
// editor, the bulk load): a barred person never; a person already on the list is told so; a person
// plays for one team per tournament (another team's inactive link does not count: that player left
// it). A link taken off the list earlier, kept inactive for its match record, comes back.

/** The stored person about to join. */
export interface Persona {
  id: number;
  nombre: string;
  dni: string | null;
  lista_negra: string;
}

/** Why the person cannot join: "ME" a notice (already on the list), "ER" a refusal. */
export interface Impedimento {
  estado: 'ME' | 'ER';
  mensaje: string;
}

export function crearInscripcion(db: Database.Database) {
  const vinculo = db.prepare<[number, number, number], { id: number; activo: string }>(
    'SELECT id, activo FROM torneo_equipo_jugador WHERE torneo_id = ? AND equipo_id = ? AND jugador_id = ?',
  );
  const otroEquipo = db.prepare<[number, number, number], { nombre: string }>(
    `SELECT e.nombre FROM torneo_equipo_jugador tej JOIN equipo e ON e.id = tej.equipo_id
      WHERE tej.torneo_id = ? AND tej.jugador_id = ? AND tej.equipo_id <> ? AND tej.activo = 'S' LIMIT 1`,
  );
  const insertarVinculo = db.prepare<[number, number, number, string]>(
    'INSERT INTO torneo_equipo_jugador (torneo_id, equipo_id, jugador_id, alta_scan) VALUES (?, ?, ?, ?)',
  );
  const reactivarVinculo = db.prepare<[string, number]>(
    "UPDATE torneo_equipo_jugador SET activo = 'S', alta_scan = ? WHERE id = ?",
  );

  /** Why `jugador` cannot join `equipo` in `torneo`; null when it can. */
  function impedimento(torneo: number, equipo: number, jugador: Persona): Impedimento | null {
    if (jugador.lista_negra === 'S') {
      return { estado: 'ER', mensaje: `${jugador.nombre} no puede ser inscripto en los torneos de la liga.` };
    }
    if (vinculo.get(torneo, equipo, jugador.id)?.activo === 'S') {
      return { estado: 'ME', mensaje: `${jugador.nombre} ya está en la lista del equipo.` };
    }
    const otro = otroEquipo.get(torneo, jugador.id, equipo);
    if (otro) {
      const quien = jugador.dni ? `El documento ${jugador.dni}` : jugador.nombre;
      return {
        estado: 'ER',
        mensaje: `${quien} ya está inscripto en este torneo en el equipo ${otro.nombre}: una persona juega para un solo equipo por torneo.`,
      };
    }
    return null;
  }

  /** Puts the player on the team's list: a link taken off earlier comes back with its record. */
  function sumar(torneo: number, equipo: number, jugador: number, scan: 'S' | 'N'): void {
    const previo = vinculo.get(torneo, equipo, jugador);
    if (previo) reactivarVinculo.run(scan, previo.id);
    else insertarVinculo.run(torneo, equipo, jugador, scan);
  }

  return { impedimento, sumar };
}
