import { resolve, sep } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { PintorCarnets } from '../dibujo/pintor-carnets.ts';
import type { ImagenesPendientes } from '../host-imagenes.ts';
import { archivoImagen } from '../imagenes-enviadas.ts';
import { colorDeTexto } from '../imagenes.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { fechaWire } from '../registros.ts';
import { leerId, respuestaError, respuestaOk } from '../respuestas.ts';
import type { Asincrono } from '../compartido.ts';
import type { Freno } from './freno-codigos.ts';
import { crearVerificadorDelegado } from './codigo-delegado.ts';
import { crearLectorParametros } from './parametros.ts';
import type { VerificadorUsuario } from '../identidad.ts';
import { MENSAJE_OTRA_CUENTA } from './usuario-registrado.ts';

// The digital card, drawn from the enrolment as it stands, so a new photo or a corrected name shows
// at once; the drawing runs off the event loop and is kept until what it shows changes.

type Params = { Params: { idTorneo: string; idEquipo: string; idJugador: string } };

/**
 * Three queries fill this shape, so a field added here needs its column, with the same alias, in
 * each of them.
 */
interface FilaCarnet {
  /**
   * The enrolment's id, printed as the card's `numero`; the same player has a different one in
   * each tournament.
   */
  tej: number;
  nombre: string;
  dni: string | null;
  nacimiento: string | null;
  foto: string | null;
  equipo: string;
  torneo: string;
  /**
   * Id of the parent tournament, or null; it is passed along when the colour parameter is looked
   * up.
   */
  padre: number | null;
  categoria: string | null;
}

/** The file of a stored picture path inside the organizer's folder; a path that would leave it is ignored. */
function rutaDentro(raiz: string, ruta: string | null): string | null {
  if (!ruta) return null;
  const completa = resolve(raiz, archivoImagen(ruta));
  return completa.startsWith(raiz + sep) ? completa : null;
}

export function rutasCarnet(
  app: FastifyInstance,
  db: Database.Database,
  carpetaImagenes: string,
  pendientes: ImagenesPendientes,
  pintor: PintorCarnets,
  verificador: VerificadorUsuario,
  freno: Asincrono<Freno>,
): void {
  const enrolment = db.prepare<[number, number, number, number], FilaCarnet>(
    `SELECT t.id AS tej, j.nombre, j.dni, j.fecha_nacimiento AS nacimiento, j.foto, e.nombre AS equipo,
            tr.nombre AS torneo, tr.torneo_padre_id AS padre, c.descripcion AS categoria
       FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id JOIN equipo e ON e.id = t.equipo_id
            JOIN torneo tr ON tr.id = t.torneo_id LEFT JOIN categoria c ON c.id = tr.categoria_id
      WHERE t.torneo_id = ? AND t.equipo_id = ? AND t.jugador_id = ? AND tr.organizador_id = ?`,
  );
  // Every active player's card: one left out would be missing from the viewer without a word. The
  // drawings queue for the painter's few threads, so a large team waits, never the event loop.
  const plantel = db.prepare<[number, number, number], FilaCarnet>(
    `SELECT t.id AS tej, j.nombre, j.dni, j.fecha_nacimiento AS nacimiento, j.foto, e.nombre AS equipo,
            tr.nombre AS torneo, tr.torneo_padre_id AS padre, c.descripcion AS categoria
       FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id JOIN equipo e ON e.id = t.equipo_id
            JOIN torneo tr ON tr.id = t.torneo_id LEFT JOIN categoria c ON c.id = tr.categoria_id
      WHERE t.torneo_id = ? AND t.equipo_id = ? AND tr.organizador_id = ? AND t.activo = 'S'
      ORDER BY j.nombre, t.id`,
  );
  const parametros = crearLectorParametros(db);
  const exigirCodigoEquipo = crearVerificadorDelegado(db, freno);

  /** Draws the card of one enrolment as it stands now. */
  function dibujar(organizador: ReturnType<typeof organizadorDe>, torneo: number, fila: FilaCarnet) {
    if (fila.foto) pendientes.asegurar(organizador.carpeta, archivoImagen(fila.foto));
    const color = parametros({ organizador: organizador.id, torneo, padre: fila.padre }).get(
      'COLOR_PRINCIPAL',
    );
    return pintor.dibujar({
      liga: organizador.nombre,
      color: colorDeTexto(color, [0, 0, 0]),
      nombre: fila.nombre,
      equipo: fila.equipo,
      torneo: fila.categoria ? `${fila.torneo} - ${fila.categoria}` : fila.torneo,
      dni: fila.dni ?? '',
      nacimiento: fechaWire(fila.nacimiento),
      foto: rutaDentro(resolve(carpetaImagenes, organizador.carpeta, 'imagenes'), fila.foto),
      numero: fila.tej,
    });
  }

  // A linked player's card shows the latest tournament the player is enrolled in, in this league.
  const vinculados = db.prepare<[number, number], FilaCarnet & { torneoId: number }>(
    `SELECT t.id AS tej, j.nombre, j.dni, j.fecha_nacimiento AS nacimiento, j.foto, e.nombre AS equipo,
            tr.nombre AS torneo, tr.torneo_padre_id AS padre, c.descripcion AS categoria, tr.id AS torneoId
       FROM jugador j JOIN torneo_equipo_jugador t ON t.jugador_id = j.id
            AND t.torneo_id = (SELECT max(t2.torneo_id) FROM torneo_equipo_jugador t2
                                 JOIN torneo x ON x.id = t2.torneo_id AND x.organizador_id = j.organizador_id
                                WHERE t2.jugador_id = j.id)
            JOIN equipo e ON e.id = t.equipo_id JOIN torneo tr ON tr.id = t.torneo_id
            LEFT JOIN categoria c ON c.id = tr.categoria_id
      WHERE j.usuario_registrado_id = ? AND j.organizador_id = ?
      GROUP BY j.id ORDER BY j.id`,
  );
  const usuarioDeId = db.prepare<[number, number], { uid: string }>(
    'SELECT uid FROM usuario_registrado WHERE id = ? AND organizador_id = ?',
  );

  // Not kept with the reads: the card also depends on the photo file; it has its own store.
  const config = { sinGuardar: true };
  app.get<Params>(
    '/carnetDigital/torneo/:idTorneo/equipo/:idEquipo/jugador/:idJugador',
    { config },
    async (request) => {
      const organizador = organizadorDe(request);
      const torneo = leerId(request.params.idTorneo, 'idTorneo');
      const equipo = leerId(request.params.idEquipo, 'idEquipo');
      const jugador = leerId(request.params.idJugador, 'idJugador');
      const fila = enrolment.get(torneo, equipo, jugador, organizador.id);
      if (!fila) return respuestaError('El jugador no está inscripto en ese equipo para este torneo.');
      return respuestaOk('Carnet digital.', await dibujar(organizador, torneo, fila));
    },
  );

  // The whole team's cards carry every player's document: only the team's delegate gets them.
  app.get<{ Params: { idTorneo: string; idEquipo: string } }>(
    '/carnetDigital/torneo/:idTorneo/equipo/:idEquipo',
    { config },
    async (request) => {
      const organizador = organizadorDe(request);
      const torneo = leerId(request.params.idTorneo, 'idTorneo');
      const equipo = leerId(request.params.idEquipo, 'idEquipo');
      await exigirCodigoEquipo(request, equipo);
      const filas = plantel.all(torneo, equipo, organizador.id);
      const imagenes = await Promise.all(filas.map((fila) => dibujar(organizador, torneo, fila)));
      return respuestaOk('Carnets del equipo.', imagenes);
    },
  );

  app.get<{ Params: { id: string } }>('/carnetDigital/usuario/:id', { config }, async (request) => {
    const organizador = organizadorDe(request);
    const probado = await verificador.exigirUsuario(request);
    const id = leerId(request.params.id, 'id');
    if (usuarioDeId.get(id, organizador.id)?.uid !== probado.uid) return respuestaError(MENSAJE_OTRA_CUENTA);
    const filas = vinculados.all(id, organizador.id);
    const imagenes = await Promise.all(filas.map((f) => dibujar(organizador, f.torneoId, f)));
    return respuestaOk('Carnets digitales.', imagenes);
  });
}
