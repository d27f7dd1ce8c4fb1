/*
 * Builds and starts the HTTP service over one SQLite database. crearServicio checks the identity
 * options, opens and optionally seeds the database, then hands it to a single server in this
 * process or to several processes. levantarServidor assembles one Fastify app and listens only
 * once its routes are registered, because its own address depends on the port it gets. The
 * database handle and the shared brakes are made outside and passed in, so the route groups of a
 * server work on the same ones. Closing runs in the reverse direction: live updates, server, card
 * painter, database.
 */
import { availableParallelism } from 'node:os';
import type { AddressInfo } from 'node:net';
import type Database from 'better-sqlite3';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import {
  OPCIONES_DE_ERRORES,
  opcionesDeTiempos,
  registrarCuerposYErrores,
  TIEMPOS_SOLICITUD,
} from './cuerpos.ts';
import { cargarDemo } from './demo.ts';
import { crearPintorCarnets, type PintorCarnets } from './dibujo/pintor-carnets.ts';
import { leerUrlPublica, nombresLocales, usarUrlPublica } from './direccion-publica.ts';
import { enEsteProceso } from './compartido.ts';
import {
  CARPETA_SERVICIO,
  carpetaImagenes,
  type Compartidos,
  crearCompartidos,
  direcciones,
  type OpcionesServicio,
  type Servicio,
} from './opciones-servicio.ts';
import { crearFiltroOrigen } from './dominios.ts';
import { frenarEscrituras } from './freno-escrituras.ts';
import { frenarEscriturasDelegado } from './freno-delegados.ts';
import { levantarProcesos } from './procesos.ts';
import { abrirBase } from './esquema.ts';
import { type ImagenesPendientes, prepararImagenes, registrarHostImagenes } from './host-imagenes.ts';
import { crearFirmaDocumentos } from './firma-documentos.ts';
import { CABECERA_CLAVE, exigirOrganizador } from './organizador-actual.ts';
import { respuestaError } from './respuestas.ts';
import { guardarRespuestas } from './respuestas-guardadas.ts';
import { crearLectorTorneo } from './datos-torneo.ts';
import { rutasCarnet } from './rutas/carnet.ts';
import { rutasCheckout } from './rutas/checkout.ts';
import { paginaCheckout } from './rutas/pagina-checkout.ts';
import { rutasContacto } from './rutas/contacto.ts';
import { rutasEstadisticas } from './rutas/estadisticas.ts';
import { rutasNoticias } from './rutas/noticias.ts';
import { rutasPartidos } from './rutas/partidos.ts';
import { rutasPartidosDelegado } from './rutas/partidos-delegado.ts';
import { rutasCuentaEquipo } from './rutas/cuenta-equipo.ts';
import { rutaPlantilla, rutasCargaMasiva } from './rutas/carga-masiva.ts';
import { rutasPosiciones } from './rutas/posiciones.ts';
import { rutasPremios } from './rutas/premios.ts';
import { rutasPublicidad } from './rutas/publicidad.ts';
import { rutasSanciones } from './rutas/sanciones.ts';
import { rutasDominio, rutasOrganizador } from './rutas/organizador.ts';
import { rutasParametros } from './rutas/parametros.ts';
import { rutasTorneo } from './rutas/torneo.ts';
import { rutasUsuario } from './rutas/usuario.ts';
import { rutasCodigoAcceso } from './rutas/codigo-acceso.ts';
import { rutasDelegado } from './rutas/delegado.ts';
import { rutasSubidaHost, rutasSubidaRest } from './rutas/subidas.ts';
import { rutasJugadoresDelegado } from './rutas/jugadores-delegado.ts';
import { rutasUsuarioRegistrado } from './rutas/usuario-registrado.ts';
import { rutasSorteos } from './rutas/sorteos.ts';
import { rutasAsistencia } from './rutas/asistencia.ts';
import { crearVerificadorUsuario, exigirIdentidadSegura, type OpcionesVerificador } from './identidad.ts';
import { type AvanceEnVivo, crearAvanceEnVivo } from './temporada/en-vivo.ts';
import { crearReloj, type Reloj, relojReal } from './temporada/reloj.ts';
import { CABECERA_AUTORIZACION, CABECERA_CODIGO_EQUIPO, CABECERA_ID_EQUIPO } from '../src/shell/cabeceras.ts';

// Starting a service takes its options and gives a service, from here as from their own module.
export { carpetaImagenes, type OpcionesServicio, type Servicio } from './opciones-servicio.ts';

/** The identity service of `op`, or the environment's, or the local emulator's. */
export function identidadDe(op: OpcionesServicio): OpcionesVerificador {
  // An identity given in the options is taken whole; the environment does not fill in its fields.
  if (op.identidad) return op.identidad;
  const url = process.env.IDENTIDAD_URL_EMULADOR;
  // The two fallbacks differ: the project id also falls back when its variable is set but empty,
  // the address only when its variable is not set at all.
  return {
    proyecto: process.env.IDENTIDAD_PROJECT_ID || 'demo-torneos',
    urlEmulador: url === undefined ? 'http://127.0.0.1:9099' : url,
  };
}

/**
 * Runs inside the plugin with the /rest prefix, so the hook and the CORS rules added here stay
 * within that scope.
 */
function registrarRest(
  app: FastifyInstance,
  db: Database.Database,
  origenes: string[],
  carpetaImagenes: string,
  pendientes: ImagenesPendientes,
  pintor: PintorCarnets,
  compartidos: Compartidos,
  identidad: OpcionesVerificador,
  reloj: Reloj,
): void {
  const verificador = crearVerificadorUsuario(identidad);
  const origenPermitido = crearFiltroOrigen(db, origenes);
  const lector = crearLectorTorneo(db);
  // An OPTIONS that is no CORS preflight is refused in the envelope (ahead of the CORS plugin, whose
  // own refusal is a bare text).
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS') return;
    // A preflight carries both headers and goes on to the CORS plugin. With either one missing,
    // the reply below ends the request.
    if (request.headers.origin && request.headers['access-control-request-method']) return;
    return reply
      .code(400)
      .send(
        respuestaError(
          'Una solicitud OPTIONS solo consulta los permisos de otro origen: le faltan las cabeceras Origin y Access-Control-Request-Method.',
        ),
      );
  });
  app.register(fastifyCors, {
    // A request without an Origin header is let through, since it does not come from another
    // site's page. A refused origin is no error: the first argument stays null and the reply
    // merely lacks the CORS headers.
    origin: (origen, listo) => listo(null, origen === undefined || origenPermitido(origen)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: [
      CABECERA_CLAVE,
      'content-type',
      CABECERA_CODIGO_EQUIPO,
      CABECERA_ID_EQUIPO,
      CABECERA_AUTORIZACION,
    ],
    maxAge: 600,
  });
  // Registered beside the keyed scope and not inside it, so what exigirOrganizador adds to
  // conClave does not reach these routes.
  rutasDominio(app, db);
  app.register(async (conClave) => {
    // Fastify runs hooks of one phase in the order they were added, so keep the key check ahead of
    // the write brake and the kept replies.
    exigirOrganizador(conClave, db);
    frenarEscrituras(conClave, compartidos.escrituras);
    guardarRespuestas(conClave, db);
    rutasOrganizador(conClave, db);
    rutasParametros(conClave, db);
    rutasTorneo(conClave, db);
    rutasContacto(conClave, db);
    rutasUsuario(conClave, db);
    rutasPosiciones(conClave, db, lector);
    rutasPartidos(conClave, db, lector);
    rutasSanciones(conClave, db, lector);
    rutasEstadisticas(conClave, db, lector);
    rutasPremios(conClave, db, lector);
    rutasNoticias(conClave, db, lector);
    rutasPublicidad(conClave, db);
    // The same compartidos.codigos goes to each group below that takes it, and to the upload host
    // in levantarServidor, so attempts made through different routes meet one brake.
    rutasCarnet(conClave, db, carpetaImagenes, pendientes, pintor, verificador, compartidos.codigos);
    rutasUsuarioRegistrado(conClave, db, verificador);
    rutasSorteos(conClave, db, verificador, reloj);
    rutasAsistencia(conClave, db, verificador);
    rutasCheckout(conClave, db);
    rutasCodigoAcceso(conClave, db, { freno: compartidos.codigos });
    rutasDelegado(conClave, db, compartidos.codigos);
    // Awaited so that the plugin does not count as loaded before these routes exist, and so that a
    // failure here stops the start.
    await rutasSubidaRest(conClave, db, carpetaImagenes, compartidos.codigos);
    rutasJugadoresDelegado(conClave, db, compartidos.codigos);
    rutasPartidosDelegado(conClave, db, compartidos.codigos);
    rutasCuentaEquipo(conClave, db, compartidos.codigos);
    rutasCargaMasiva(conClave, db, compartidos.codigos);
  });
}

/** One process's HTTP server over `db`: REST under /rest/, the image host, the checkout page. */
export async function levantarServidor(
  db: Database.Database,
  op: OpcionesServicio,
  compartidos: Compartidos,
): Promise<{ url: string; cerrar(): Promise<void> }> {
  // Without op.urlPublica the address is known only after listening, so this variable and the next
  // are completed at the end of the start.
  let urlPublica = op.urlPublica === undefined ? '' : leerUrlPublica(op.urlPublica);
  let propias = (op.otrasDirecciones ?? []).map(leerUrlPublica);
  const imagenes = carpetaImagenes(op);
  const pendientes = prepararImagenes(db, imagenes);
  // By default one core is left free and at most 4 threads are used: 8 cores give 4, 3 give 2, and
  // a single core still gives 1. An explicit hilosCarnet skips these bounds.
  const pintor = crearPintorCarnets({
    hilos: op.hilosCarnet ?? Math.max(1, Math.min(4, availableParallelism() - 1)),
  });

  // Open keep-alive connections from a browser must not hold up a shutdown.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Every body the client sends is a few hundred bytes of JSON.
    bodyLimit: 64 * 1024,
    trustProxy: op.proxiesConfiables?.length ? op.proxiesConfiables : false,
    // A client that stalls or drips its request is cut off instead of holding its connection.
    ...opcionesDeTiempos({ ...TIEMPOS_SOLICITUD, ...op.tiempos }),
    ...OPCIONES_DE_ERRORES,
  });
  registrarCuerposYErrores(app);
  frenarEscriturasDelegado(app, compartidos.delegados);
  // Takes functions instead of values, because both variables are reassigned once the port is
  // known.
  usarUrlPublica(
    app,
    () => urlPublica,
    () => propias,
  );
  await registrarHostImagenes(
    app,
    {
      imagenes,
      idiomas: op.carpetaIdiomas ?? `${CARPETA_SERVICIO}idiomas`,
    },
    pendientes,
    crearFirmaDocumentos(db),
  );
  await rutasSubidaHost(app, db, imagenes, compartidos.codigos);
  app.register(
    async (rest) =>
      registrarRest(
        rest,
        db,
        op.origenes ?? [],
        imagenes,
        pendientes,
        pintor,
        compartidos,
        identidadDe(op),
        crearReloj(op),
      ),
    { prefix: '/rest' },
  );
  // This page and the template route sit on the root app, outside /rest, so the key check and CORS
  // rules of that scope do not apply to them.
  paginaCheckout(app, db);
  rutaPlantilla(app);

  try {
    // Port 0 lets the system pick a free port. Listening also loads the plugins still queued, so
    // an error while the /rest routes register surfaces here too.
    await app.listen({ port: op.puerto ?? 0, host: op.host ?? '127.0.0.1' });
  } catch (error) {
    // The caller gets nothing to close when the start fails, so the painter is closed before the
    // error goes on.
    await pintor.cerrar();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const host = op.host === undefined || op.host === '0.0.0.0' ? '127.0.0.1' : op.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  // A configured public address wins; otherwise the service's own address takes its place.
  urlPublica ||= url;
  propias = [url, ...nombresLocales(op.host ?? '127.0.0.1', port), ...propias];
  return {
    url,
    cerrar: async () => {
      // The painter is closed after the app, when no request can still need a card.
      await app.close();
      await pintor.cerrar();
    },
  };
}

/** Starts the stand-in service: REST under /rest/, the image host under /imagenes/. */
export async function crearServicio(op: OpcionesServicio = {}): Promise<Servicio> {
  // Comes before anything is opened, so a refusal leaves nothing to release.
  exigirIdentidadSegura(identidadDe(op), op.host ?? '127.0.0.1');
  const procesos = op.procesos ?? 1;
  // An in-memory SQLite database belongs to the connection that opened it; another process could
  // not see its rows.
  if (procesos > 1 && (op.archivo === undefined || op.archivo === ':memory:')) {
    throw new Error('Varios procesos comparten un archivo de base de datos: indique "archivo".');
  }
  const db = abrirBase(op.archivo ?? ':memory:');
  let servicio: Omit<Servicio, 'enVivo'>;
  // Stays null without a demo season. With one, op.enVivo decides, and if that is unset,
  // relojReal(op) does.
  let enVivo: AvanceEnVivo | null = null;
  try {
    const reloj = crearReloj(op);
    // The season is loaded before any server starts, so the first request already finds it.
    const temporada = (op.demo ?? true) ? cargarDemo(db, reloj()) : null;
    servicio = procesos > 1 ? await levantarProcesos(db, op, procesos) : await levantarUno(db, op);
    // Only this process writes the matches in play; the workers read them like any other rows.
    if (temporada && (op.enVivo ?? relojReal(op)))
      enVivo = crearAvanceEnVivo(db, temporada.enVivo, reloj, !op.reloj);
  } catch (error) {
    // A failed start returns no service, so the database handle has to be released here.
    db.close();
    throw error;
  }
  return {
    ...servicio,
    enVivo,
    // Replaces the cerrar spread in from servicio. Live updates stop first, because they write to
    // the database that the inner close shuts.
    cerrar: async () => {
      enVivo?.detener();
      await servicio.cerrar();
    },
  };
}

/**
 * The single-process way: the brakes live in this process, wrapped by enEsteProceso into the form
 * levantarServidor takes.
 */
async function levantarUno(db: Database.Database, op: OpcionesServicio): Promise<Omit<Servicio, 'enVivo'>> {
  const propios = crearCompartidos(op);
  const servidor = await levantarServidor(db, op, {
    codigos: enEsteProceso(propios.codigos),
    escrituras: enEsteProceso(propios.escrituras),
    delegados: enEsteProceso(propios.delegados),
  });
  return {
    ...direcciones(servidor.url),
    db,
    // The database closes last, since requests still being finished may read it.
    cerrar: async () => {
      await servidor.cerrar();
      db.close();
    },
  };
}
