/*
 * Lists a league's active raffles and records entries in them. Both routes take the organizer from
 * the request and filter by it, so another league's raffle is treated as one that does not exist.
 * An entry passes from the proven account to its registered user, then through the raffle's own
 * conditions, and ends in a single insert whose change count decides the reply. Refusals decided
 * here are returned as error envelopes, not thrown.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { baseImagenes } from '../datos-torneo.ts';
import type { VerificadorUsuario } from '../identidad.ts';
import { diaDeLiga, type Reloj } from '../temporada/reloj.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { fechaWire, Registros } from '../registros.ts';
import { leerCuerpo, leerId, respuestaError, respuestaOk } from '../respuestas.ts';
import type { CuerpoParticipante, Sorteo } from '../../src/shell/tipos-servicio.ts';
import { crearLectorUsuarios, MENSAJE_OTRA_CUENTA, MENSAJE_SIN_REGISTRO } from './usuario-registrado.ts';

// The organizer's raffles. The list is the league's (the key says which); an entry names the
// account the ID token proves, once per raffle: the table's key holds the one entry, so a repeated
// or simultaneous second entry is refused and never counted.

export const MENSAJE_YA_ANOTADO = 'Ya estás anotado en este sorteo.';
export const MENSAJE_SORTEO_DESCONOCIDO = 'Ese sorteo no está disponible.';
export const MENSAJE_YA_SORTEADO = 'Este sorteo ya se realizó.';
export const MENSAJE_SOLO_PREMIUM = 'Este sorteo es solo para usuarios premium.';
export const MENSAJE_CHANCES = 'Cada usuario participa con una sola chance.';
export const mensajeCerrado = (fechaFin: string) => `La inscripción a este sorteo cerró el ${fechaFin}.`;

interface FilaSorteo {
  id: number;
  titulo: string;
  descripcion: string;
  imagen: string | null;
  fechaFin: string;
  fechaSorteo: string;
  sorteado: 'S' | 'N';
  premium: 'S' | 'N';
}

/**
 * sorteado is not stored: a raffle counts as drawn once it has a winner. Both queries share these
 * columns, so the list and the entry check agree on it.
 */
const COLUMNAS = `id, titulo, descripcion, imagen, fecha_fin AS fechaFin, fecha_sorteo AS fechaSorteo,
  CASE WHEN ganador_usuario_id IS NULL THEN 'N' ELSE 'S' END AS sorteado, premium`;

export function rutasSorteos(
  app: FastifyInstance,
  db: Database.Database,
  verificador: VerificadorUsuario,
  reloj: Reloj = Date.now,
): void {
  // The first sort term is 0 without a winner and 1 with one, which puts drawn raffles last
  // whatever their date.
  const activos = db.prepare<[number], FilaSorteo>(
    `SELECT ${COLUMNAS} FROM sorteo WHERE organizador_id = ? AND activo = 'S'
      ORDER BY ganador_usuario_id IS NOT NULL, fecha_sorteo, id`,
  );
  // Closed by the stand-in's own day, which the demo season's dates follow.
  const uno = db.prepare<[string, number, number], FilaSorteo & { cerrado: number }>(
    `SELECT ${COLUMNAS}, fecha_fin < ? AS cerrado FROM sorteo
      WHERE id = ? AND organizador_id = ? AND activo = 'S'`,
  );
  const premiumDe = db.prepare<[number], { premium: string }>(
    'SELECT premium FROM usuario_registrado WHERE id = ?',
  );
  // A row that is already there is skipped without an error, and changes is then 0 instead of 1.
  // chances is fixed at 1 here, not taken from the body.
  const anotar = db.prepare<[number, number]>(
    'INSERT OR IGNORE INTO participante_sorteo (sorteo_id, usuario_id, chances) VALUES (?, ?, 1)',
  );
  const usuarios = crearLectorUsuarios(db);

  app.get('/sorteo/sorteosActivosPorOrganizador', async (request) => {
    const organizador = organizadorDe(request);
    const registros = new Registros(baseImagenes(request, organizador.carpeta));
    return activos.all(organizador.id).map(
      (s) =>
        ({
          id: s.id,
          titulo: s.titulo,
          descripcion: s.descripcion,
          urlImagen: registros.imagen(s.imagen),
          fechaFin: fechaWire(s.fechaFin),
          fechaSorteo: fechaWire(s.fechaSorteo),
          sorteado: s.sorteado,
          premium: s.premium,
        }) satisfies Sorteo,
    );
  });

  app.put('/sorteo/nuevoParticipante', { config: { escritura: true } }, async (request) => {
    const cuerpo = leerCuerpo<CuerpoParticipante>(request.body);
    const organizador = organizadorDe(request);
    // This is the handler's only await. The checks and the insert below run in one go, with no
    // other request of this process in between.
    const probado = await verificador.exigirUsuario(request);
    const fila = usuarios.fila(organizador.id, probado.uid);
    if (!fila) return respuestaError(MENSAJE_SIN_REGISTRO);
    const usuario = (cuerpo.usuarioRegistrado ?? {}) as { id?: unknown };
    // The account in the body is only compared with the proven one; the entry is stored under
    // fila.id.
    if (leerId(usuario.id, 'usuarioRegistrado.id') !== fila.id) return respuestaError(MENSAJE_OTRA_CUENTA);
    // Both the number 1 and the text '1' are accepted; a missing value or 5 is refused.
    if (cuerpo.chances !== 1 && cuerpo.chances !== '1') return respuestaError(MENSAJE_CHANCES);
    const idSorteo = leerId(((cuerpo.sorteo ?? {}) as { id?: unknown }).id, 'sorteo.id');
    // The league's day fills the first placeholder, compared as fecha_fin < day: a raffle closing
    // on the 31st still takes entries that day and has cerrado = 1 from the next.
    const sorteo = uno.get(diaDeLiga(reloj()), idSorteo, organizador.id);
    if (!sorteo) return respuestaError(MENSAJE_SORTEO_DESCONOCIDO);
    // Checked before the closing date, so a drawn raffle says it was drawn even when its date has
    // passed too.
    if (sorteo.sorteado === 'S') return respuestaError(MENSAJE_YA_SORTEADO);
    if (sorteo.cerrado) return respuestaError(mensajeCerrado(fechaWire(sorteo.fechaFin)));
    if (sorteo.premium === 'S' && premiumDe.get(fila.id)?.premium !== 'S')
      return respuestaError(MENSAJE_SOLO_PREMIUM);
    if (anotar.run(sorteo.id, fila.id).changes === 0) return respuestaError(MENSAJE_YA_ANOTADO);
    return respuestaOk('Participación registrada.', null, sorteo.id);
  });
}
