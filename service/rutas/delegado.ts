import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { baseImagenes } from '../datos-torneo.ts';
import { crearFirmaDocumentos } from '../firma-documentos.ts';
import { archivoImagen, leerImagenEnviada } from '../imagenes-enviadas.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { fechaWire } from '../registros.ts';
import { ErrorServicio, leerCuerpo, leerId, respuestaError, respuestaOk } from '../respuestas.ts';
import { crearCarpetasEquipo } from './carpetas-equipo.ts';
import type { Asincrono } from '../compartido.ts';
import type { Freno } from './freno-codigos.ts';
import { crearVerificadorDelegado } from './codigo-delegado.ts';
import type {
  CuerpoGuardarEquipo,
  CuerpoListaBuenaFe,
  EquipoEdicion,
  JugadorEquipo,
  ParametroDelegado,
} from '../../src/delegate/tipos.ts';

// The team editing screen's endpoints. The team with its players is read only with the team's code
// (it carries document numbers); every write needs the code too. A tournament's good-faith list can
// be closed by the organizer (delegate parameter LISTA_BUENA_FE_CERRADA "S"): changes are then
// refused with the reason. A saved picture address must lie in the team's own folder; it is stored
// with the client's version value, so a replaced picture comes back at a new address.

export const MENSAJE_LISTA_CERRADA =
  'La lista de buena fe de este torneo está cerrada: los cambios los hace la organización.';

interface FilaJugador {
  id: number;
  nombre: string;
  foto: string | null;
  dni: string | null;
  email: string | null;
  celular: string | null;
  fechaNacimiento: string | null;
  genero: number | null;
  documentacion1: string | null;
  documentacion2: string | null;
  listaBuenaFe: string;
  scan: string;
  pagoInscripcion: string;
}

export function rutasDelegado(app: FastifyInstance, db: Database.Database, freno: Asincrono<Freno>): void {
  const exigirCodigo = crearVerificadorDelegado(db, freno);
  const { sufijo, carpetas, enCarpetaPropia } = crearCarpetasEquipo(db);
  const firma = crearFirmaDocumentos(db);
  const parametros = db.prepare<[number, number | null], { clave: string; valor: string }>(
    `SELECT nombre AS clave, valor FROM parametro_delegado
      WHERE organizador_id = ? AND (torneo_id IS NULL OR torneo_id = ?)
      ORDER BY nombre, torneo_id IS NOT NULL`,
  );
  const participa = db.prepare<
    [number, number, number],
    { id: number; nombre: string; escudo: string | null; foto: string | null }
  >(
    `SELECT e.id, e.nombre, e.escudo, e.foto FROM torneo_equipo te JOIN torneo t ON t.id = te.torneo_id
       JOIN equipo e ON e.id = te.equipo_id
      WHERE te.torneo_id = ? AND te.equipo_id = ? AND t.organizador_id = ?`,
  );
  const jugadores = db.prepare<[number, number], FilaJugador>(
    `SELECT j.id, j.nombre, j.foto, j.dni, j.email, j.nro_celular AS celular, j.fecha_nacimiento AS fechaNacimiento, j.genero_id AS genero,
            j.documentacion1, j.documentacion2, tej.lista_buena_fe AS listaBuenaFe, tej.alta_scan AS scan,
            tej.pago_inscripcion AS pagoInscripcion
       FROM torneo_equipo_jugador tej JOIN jugador j ON j.id = tej.jugador_id
      WHERE tej.torneo_id = ? AND tej.equipo_id = ? AND tej.activo = 'S' ORDER BY j.nombre, j.id`,
  );
  const cambiarLista = db.prepare<[string, number, number, number]>(
    'UPDATE torneo_equipo_jugador SET lista_buena_fe = ? WHERE torneo_id = ? AND equipo_id = ? AND jugador_id = ?',
  );
  const guardarImagenes = db.prepare<[string | null, string | null, number]>(
    'UPDATE equipo SET foto = ?, escudo = ? WHERE id = ?',
  );

  /** The delegate parameters in force: the league's defaults, overridden by the tournament's. */
  function vigentes(organizador: number, torneo: number | null): Map<string, string> {
    const m = new Map<string, string>();
    for (const p of parametros.all(organizador, torneo)) m.set(p.clave, p.valor);
    return m;
  }

  function equipoDelTorneo(torneo: number, equipo: number, organizador: number) {
    const e = participa.get(torneo, equipo, organizador);
    if (!e) throw new ErrorServicio(200, 'El equipo no participa de este torneo.');
    return e;
  }

  // No tournament in the path: the league's defaults.
  app.get('/parametros/parametross/dominio/DELEGADO', async (request) =>
    [...vigentes(organizadorDe(request).id, null)].map(
      ([clave, valor]) => ({ clave, valor }) satisfies ParametroDelegado,
    ),
  );

  app.get<{ Params: { idTorneo: string; idEquipo: string } }>(
    '/equipo/equipos/jugadores/:idTorneo/:idEquipo',
    // Never kept: a kept reply would be handed out without looking at the code.
    { config: { sinGuardar: true } },
    async (request) => {
      const organizador = organizadorDe(request);
      const torneo = leerId(request.params.idTorneo, 'idTorneo');
      const idEquipo = leerId(request.params.idEquipo, 'idEquipo');
      await exigirCodigo(request, idEquipo);
      const e = equipoDelTorneo(torneo, idEquipo, organizador.id);
      const base = baseImagenes(request, organizador.carpeta);
      const img = (r: string | null) => (r ? base + r : '');
      // Document pictures open only at a signed address: this reply goes to the team's delegate alone,
      // and signs only the pictures in the team's own folders (another team's are not its to see).
      const documento = (r: string | null) =>
        r && enCarpetaPropia(idEquipo, r) ? firma.firmar(base + r) : '';
      const lista = jugadores.all(torneo, idEquipo).map(
        (j) =>
          ({
            id: j.id,
            nombre: j.nombre,
            urlFoto: img(j.foto),
            pagoInscripcion: j.pagoInscripcion,
            scan: j.scan,
            listaBuenaFe: j.listaBuenaFe,
            urlDocumentacion1: documento(j.documentacion1),
            urlDocumentacion2: documento(j.documentacion2),
            email: j.email ?? '',
            nroDocumento: j.dni ?? '',
            nroCelular: j.celular ?? '',
            genero: j.genero === null ? null : { id: j.genero },
            fechaNacimiento: fechaWire(j.fechaNacimiento),
          }) satisfies JugadorEquipo,
      );
      const extra = sufijo(idEquipo);
      return {
        id: e.id,
        nombre: e.nombre,
        urlEscudo: img(e.escudo),
        urlLogo: img(e.foto),
        // A list of one travels as its element alone, as the hosted service sends it.
        ...(lista.length === 0 ? {} : { jugadores: lista.length === 1 ? lista[0]! : lista }),
        ...(extra ? { sufijoCarpeta: extra } : {}),
      } satisfies EquipoEdicion;
    },
  );

  app.post('/torneoEquipoJugador/torneoEquipoJugadors/listaBuenaFe/delegado', async (request) => {
    const organizador = organizadorDe(request).id;
    const cuerpo = leerCuerpo<CuerpoListaBuenaFe>(request.body);
    const torneo = leerId((cuerpo.torneo as { id?: unknown } | undefined)?.id, 'torneo.id');
    const equipo = leerId((cuerpo.equipo as { id?: unknown } | undefined)?.id, 'equipo.id');
    const jugador = leerId((cuerpo.jugador as { id?: unknown } | undefined)?.id, 'jugador.id');
    const valor = cuerpo.listaBuenaFe;
    if (valor !== 'S' && valor !== 'N') throw new ErrorServicio(400, 'listaBuenaFe debe ser "S" o "N".');
    await exigirCodigo(request, equipo);
    equipoDelTorneo(torneo, equipo, organizador);
    if (vigentes(organizador, torneo).get('LISTA_BUENA_FE_CERRADA') === 'S')
      return respuestaError(MENSAJE_LISTA_CERRADA);
    const r = cambiarLista.run(valor, torneo, equipo, jugador);
    if (r.changes === 0) return respuestaError('El jugador no está en el equipo en este torneo.');
    return respuestaOk(
      valor === 'S' ? 'Jugador agregado a la lista de buena fe.' : 'Jugador quitado de la lista de buena fe.',
    );
  });

  app.post('/equipo/equipos/delegado', async (request) => {
    const organizador = organizadorDe(request);
    const cuerpo = leerCuerpo<CuerpoGuardarEquipo>(request.body);
    const torneo = leerId((cuerpo.torneo as { id?: unknown } | undefined)?.id, 'torneo.id');
    const datos = (cuerpo.equipo ?? {}) as { id?: unknown; urlLogo?: unknown; urlEscudo?: unknown };
    const idEquipo = leerId(datos.id, 'equipo.id');
    await exigirCodigo(request, idEquipo);
    const e = equipoDelTorneo(torneo, idEquipo, organizador.id);
    const propias = carpetas(idEquipo);
    // An address is kept as a path in the league's folder with its version: the team's current
    // picture, or one in its own folder.
    const ruta = (valor: unknown, actual: string | null): string | null => {
      if (valor === null || valor === undefined || valor === '') return null;
      const enviada =
        typeof valor === 'string' ? leerImagenEnviada(request, organizador.carpeta, valor) : null;
      if (!enviada) throw new ErrorServicio(200, 'La dirección de la imagen no es de esta liga.');
      const r = enviada.archivo;
      if (actual === null || r !== archivoImagen(actual)) {
        const m = /^equipos\/([a-z0-9_]+)\/[A-Za-z0-9_-]+\.(png|jpg)$/.exec(r);
        if (!m || !propias.has(m[1]!))
          throw new ErrorServicio(200, 'La imagen no está en la carpeta del equipo.');
      }
      return r + enviada.version;
    };
    guardarImagenes.run(ruta(datos.urlLogo, e.foto), ruta(datos.urlEscudo, e.escudo), idEquipo);
    return respuestaOk('Equipo guardado.');
  });
}
