import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { archivoImagen, leerImagenEnviada } from '../imagenes-enviadas.ts';
import { organizadorDe } from '../organizador-actual.ts';
import {
  CORREO,
  hoyEnLaLiga,
  LARGO_TEXTO,
  MENSAJE_CORREO,
  motivoNacimiento,
  normalizarDocumento,
} from '../reglas-jugador.ts';
import { ErrorServicio, leerCuerpo, leerId, respuestaOk, type CuerpoRecibido } from '../respuestas.ts';
import type { Asincrono } from '../compartido.ts';
import type { Freno } from './freno-codigos.ts';
import { crearVerificadorDelegado, equipoEnviado } from './codigo-delegado.ts';
import { crearCarpetasEquipo } from './carpetas-equipo.ts';
import { crearInscripcion } from './inscripcion-jugador.ts';
import type {
  CuerpoBajaJugador,
  CuerpoJugador,
  CuerpoReemplazoJugador,
  DatosJugadorEnviado,
  Genero,
  JugadorPorDocumento,
} from '../../src/shell/tipos-servicio.ts';

// The player editor's endpoints. Every write names its tournament and team and carries the team's
// access code; the team must play that tournament. One person is one player row per league (by
// document number); a team list is its links in a tournament. Rules the league keeps whoever asks:
// - a person plays for one team per tournament; a second team is refused naming the first;
// - a blacklisted person is never linked;
// - a link that already holds the season's record (match lines, suspensions, prizes, a paid
//   inscription) is never deleted, since the record would go with it: taking such a player off
//   the list marks the link inactive, and the team's list shows active links only.
// The document lookup tells who holds a number, so it answers only to the delegate of one team of
// this league (the team named in a header, with its code), with only the three fields the editor
// decides by. It also proves that the team knows the people it found: for PRUEBA_MS that team may
// link them as stored or put them in a player's place. Without that proof (or a scanned body whose
// document is the stored one) no id alone brings a person onto a team, since the team's list then
// shows the person's contact and document data.
// Every write reads and writes in one transaction that takes the file's write lock at its start
// (BEGIN IMMEDIATE): with several processes over the file, a second writer waits its turn instead of
// failing on a snapshot the first one changed.
// Pictures: an address is the stored one unchanged, or one in the team's own folders; a photo is
// never a document picture (the public card draws the photo). A document picture kept in another
// team's folder is not sent to this team, so an edit that sends none keeps it.

const LARGO_DOCUMENTO = 20;
const RUTA_IMAGEN = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.(jpe?g|png)$/i;
const DOCUMENTO = /_doc[12]\.(?:jpe?g|png)$/i;

/** How long a document lookup lets its team link the players it found. */
export const PRUEBA_MS = 15 * 60_000;

export const MENSAJE_SIN_CODIGO_BUSQUEDA =
  'Para buscar un documento hace falta el código de acceso de un equipo de la liga: ingréselo desde el detalle del equipo.';
export const MENSAJE_SIN_PRUEBA =
  'Para sumar un jugador ya registrado, búsquelo antes por su número de documento desde el editor del jugador.';
export const MENSAJE_IMAGEN_AJENA = 'Las imágenes del jugador deben estar en la carpeta del equipo.';

const rechazo = (mensaje: string) => new ErrorServicio(200, mensaje);

function leerTexto(valor: unknown, campo: string, largo = LARGO_TEXTO): string {
  if (valor === undefined || valor === null) return '';
  if (typeof valor !== 'string' && typeof valor !== 'number') {
    throw new ErrorServicio(400, `El valor de "${campo}" debe ser un texto.`);
  }
  const texto = String(valor).trim();
  if (texto.length > largo) throw rechazo(`El campo "${campo}" admite hasta ${largo} caracteres.`);
  return texto;
}

/** "dd/mm/yyyy" of a real day, no later than `hoy` → "yyyy-mm-dd"; empty → null. */
function leerFecha(valor: unknown, hoy: string): string | null {
  const texto = leerTexto(valor, 'fechaNacimiento');
  if (texto === '') return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto);
  const fecha = m ? new Date(Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]))) : null;
  if (!m || !fecha || fecha.getUTCDate() !== Number(m[1]) || fecha.getUTCMonth() !== Number(m[2]) - 1) {
    throw rechazo('La fecha de nacimiento debe ser un día válido con la forma dd/mm/aaaa.');
  }
  const dia = `${m[3]}-${m[2]}-${m[1]}`;
  const motivo = motivoNacimiento(dia, hoy);
  if (motivo) throw rechazo(motivo);
  return dia;
}

const referencia = (valor: unknown, campo: string): number =>
  leerId(valor !== null && typeof valor === 'object' ? (valor as { id?: unknown }).id : undefined, campo);

interface DatosPersona {
  nombre: string;
  email: string | null;
  foto: string | null;
  documentacion1: string | null;
  documentacion2: string | null;
  dni: string | null;
  genero: number | null;
  celular: string | null;
  nacimiento: string | null;
  scan: 'S' | 'N';
}

interface Vinculo {
  id: number;
  pago: string;
  activo: string;
}

interface Fila {
  id: number;
  nombre: string;
  lista_negra: string;
  dni: string | null;
  foto: string | null;
  documentacion1: string | null;
  documentacion2: string | null;
}

type Imagenes = Pick<Fila, 'foto' | 'documentacion1' | 'documentacion2'>;

export function rutasJugadoresDelegado(
  rest: FastifyInstance,
  db: Database.Database,
  freno: Asincrono<Freno>,
  ahora: () => number = Date.now,
): void {
  const exigirCodigoEquipo = crearVerificadorDelegado(db, freno);
  const { enCarpetaPropia } = crearCarpetasEquipo(db);
  const inscripcion = crearInscripcion(db);
  const { sumar } = inscripcion;
  const generos = db.prepare<[number], Required<Genero>>(
    'SELECT id, codigo, descripcion FROM genero WHERE organizador_id = ? ORDER BY id',
  );
  const generoDeLiga = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM genero WHERE id = ? AND organizador_id = ?',
  );
  const equipoDeLiga = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM equipo WHERE id = ? AND organizador_id = ?',
  );
  const COLUMNAS = 'id, nombre, lista_negra, dni, foto, documentacion1, documentacion2';
  const porDocumento = db.prepare<[number, string], Fila>(
    `SELECT ${COLUMNAS} FROM jugador WHERE organizador_id = ? AND dni = ? ORDER BY id`,
  );
  const jugadorDeLiga = db.prepare<[number, number], Fila>(
    `SELECT ${COLUMNAS} FROM jugador WHERE id = ? AND organizador_id = ?`,
  );
  const probar = db.prepare<[number, number, number]>(
    `INSERT INTO prueba_documento (equipo_id, jugador_id, vence) VALUES (?, ?, ?)
     ON CONFLICT (equipo_id, jugador_id) DO UPDATE SET vence = excluded.vence`,
  );
  const probado = db.prepare<[number, number, number], { ok: number }>(
    'SELECT 1 AS ok FROM prueba_documento WHERE equipo_id = ? AND jugador_id = ? AND vence > ?',
  );
  const olvidarPruebas = db.prepare<[number]>('DELETE FROM prueba_documento WHERE vence <= ?');
  const juega = db.prepare<[number, number, number], { ok: number }>(
    `SELECT 1 AS ok FROM torneo_equipo te JOIN torneo t ON t.id = te.torneo_id
      WHERE te.torneo_id = ? AND te.equipo_id = ? AND t.organizador_id = ?`,
  );
  const vinculo = db.prepare<[number, number, number], Vinculo>(
    `SELECT id, pago_inscripcion AS pago, activo FROM torneo_equipo_jugador
      WHERE torneo_id = ? AND equipo_id = ? AND jugador_id = ?`,
  );
  const historial = db.prepare<[{ tej: number }], { partidos: number; otros: number }>(
    `SELECT (SELECT count(*) FROM detalle_partido WHERE tej_id = @tej) AS partidos,
            (SELECT count(*) FROM suspension WHERE tej_id = @tej)
          + (SELECT count(*) FROM premio_jugador WHERE tej_id = @tej) AS otros`,
  );
  const insertarJugador = db.prepare<[number, DatosPersona]>(
    `INSERT INTO jugador (organizador_id, nombre, email, foto, documentacion1, documentacion2, dni, genero_id,
       nro_celular, fecha_nacimiento)
     VALUES (?, @nombre, @email, @foto, @documentacion1, @documentacion2, @dni, @genero, @celular, @nacimiento)`,
  );
  const actualizarJugador = db.prepare<[DatosPersona & { id: number }]>(
    `UPDATE jugador SET nombre = @nombre, email = @email, foto = @foto, documentacion1 = @documentacion1,
       documentacion2 = @documentacion2, dni = @dni, genero_id = @genero, nro_celular = @celular,
       fecha_nacimiento = @nacimiento
     WHERE id = @id`,
  );
  // A person registered earlier keeps what this delegate left empty: only given fields change.
  const completarJugador = db.prepare<[DatosPersona & { id: number }]>(
    `UPDATE jugador SET nombre = @nombre, email = coalesce(@email, email), foto = coalesce(@foto, foto),
       documentacion1 = coalesce(@documentacion1, documentacion1),
       documentacion2 = coalesce(@documentacion2, documentacion2), genero_id = coalesce(@genero, genero_id),
       nro_celular = coalesce(@celular, nro_celular), fecha_nacimiento = coalesce(@nacimiento, fecha_nacimiento)
     WHERE id = @id`,
  );
  const marcarScan = db.prepare<[string, number]>(
    'UPDATE torneo_equipo_jugador SET alta_scan = ? WHERE id = ?',
  );
  const desactivarVinculo = db.prepare<[number]>(
    "UPDATE torneo_equipo_jugador SET activo = 'N' WHERE id = ?",
  );
  const borrarVinculo = db.prepare<[number]>('DELETE FROM torneo_equipo_jugador WHERE id = ?');

  /** Takes a link off the list: deleted when it holds nothing, kept inactive when it holds the season's record. */
  function quitar(tej: Vinculo): void {
    const h = historial.get({ tej: tej.id })!;
    if (h.partidos > 0 || h.otros > 0 || tej.pago === 'S') desactivarVinculo.run(tej.id);
    else borrarVinculo.run(tej.id);
  }

  /**
   * A picture address of this league's image host, as the path it is stored under (with the
   * client's version): the player's stored picture unchanged, or one in the team's own folders.
   */
  function leerImagen(
    request: FastifyRequest,
    valor: unknown,
    campo: string,
    equipo: number,
    actual: string | null,
  ): string | null {
    const url = leerTexto(valor, campo, 1000);
    if (url === '') return null;
    const enviada = leerImagenEnviada(request, organizadorDe(request).carpeta, url);
    const ruta = enviada?.archivo ?? '';
    if (!RUTA_IMAGEN.test(ruta)) {
      throw rechazo('Las imágenes del jugador deben estar subidas al servidor de imágenes de la liga.');
    }
    const propia = actual !== null && ruta === archivoImagen(actual);
    if (!propia && !enCarpetaPropia(equipo, ruta)) throw rechazo(MENSAJE_IMAGEN_AJENA);
    if (campo === 'urlFoto' && DOCUMENTO.test(ruta)) {
      throw rechazo('La foto del jugador no puede ser la imagen de un documento.');
    }
    return ruta + enviada!.version;
  }

  /** The person as sent; `actual` holds the stored pictures of an existing player. */
  function leerPersona(
    request: FastifyRequest,
    valor: unknown,
    equipo: number,
    actual: Imagenes | null = null,
  ): DatosPersona {
    const j = (
      valor !== null && typeof valor === 'object' ? valor : {}
    ) as CuerpoRecibido<DatosJugadorEnviado>;
    const nombre = leerTexto(j.nombre, 'nombre');
    if (nombre === '') throw rechazo('Escriba el nombre y apellido del jugador.');
    const email = leerTexto(j.email, 'email');
    if (email !== '' && !CORREO.test(email)) throw rechazo(MENSAJE_CORREO);
    const dni = normalizarDocumento(leerTexto(j.nroDocumento, 'nroDocumento', 40));
    if (dni.length > LARGO_DOCUMENTO) throw rechazo('El número de documento es demasiado largo.');
    const genero = j.genero === null || j.genero === undefined ? null : referencia(j.genero, 'genero.id');
    if (genero !== null && !generoDeLiga.get(genero, organizadorDe(request).id)) {
      throw rechazo('El género elegido no es uno de los de la liga.');
    }
    return {
      nombre,
      email: email || null,
      foto: leerImagen(request, j.urlFoto, 'urlFoto', equipo, actual?.foto ?? null),
      documentacion1: leerImagen(
        request,
        j.urlDocumentacion1,
        'urlDocumentacion1',
        equipo,
        actual?.documentacion1 ?? null,
      ),
      documentacion2: leerImagen(
        request,
        j.urlDocumentacion2,
        'urlDocumentacion2',
        equipo,
        actual?.documentacion2 ?? null,
      ),
      dni: dni || null,
      genero,
      celular: leerTexto(j.nroCelular, 'nroCelular', 40) || null,
      nacimiento: leerFecha(j.fechaNacimiento, hoyEnLaLiga(ahora())),
      scan: j.scan === 'S' ? 'S' : 'N',
    };
  }

  /** Tournament and team of a delegate write, after the team's code and its place in the tournament. */
  async function leerEquipo(request: FastifyRequest, cuerpo: { torneo?: unknown; equipo?: unknown }) {
    const equipo = referencia(cuerpo.equipo, 'equipo.id');
    await exigirCodigoEquipo(request, equipo);
    const torneo = referencia(cuerpo.torneo, 'torneo.id');
    if (!juega.get(torneo, equipo, organizadorDe(request).id)) {
      throw rechazo('El equipo no participa de este torneo.');
    }
    return { torneo, equipo };
  }

  /** The team's lookup found this player a short while ago: it knows the person's document. */
  function exigirPrueba(equipo: number, jugador: number): void {
    if (!probado.get(equipo, jugador, ahora())) throw rechazo(MENSAJE_SIN_PRUEBA);
  }

  /** A document picture this team was never shown (another team's folder) stays when none is sent. */
  function conservarAjenas(persona: DatosPersona, equipo: number, actual: Imagenes): DatosPersona {
    const ajena = (r: string | null) => r !== null && !enCarpetaPropia(equipo, r);
    return {
      ...persona,
      documentacion1: persona.documentacion1 ?? (ajena(actual.documentacion1) ? actual.documentacion1 : null),
      documentacion2: persona.documentacion2 ?? (ajena(actual.documentacion2) ? actual.documentacion2 : null),
    };
  }

  function exigirJugadorDeLiga(request: FastifyRequest, id: number): Fila {
    const fila = jugadorDeLiga.get(id, organizadorDe(request).id);
    if (!fila) throw rechazo('El jugador no está registrado en la liga.');
    return fila;
  }

  /** The checks before `jugador` joins `equipo` in `torneo`. */
  function exigirQuePuedaSumarse(torneo: number, equipo: number, jugador: Fila): void {
    const impedido = inscripcion.impedimento(torneo, equipo, jugador);
    if (impedido) throw rechazo(impedido.mensaje);
  }

  /** The link of the edited player, which must be on the team's list. */
  function exigirVinculo(torneo: number, equipo: number, jugador: number) {
    const fila = vinculo.get(torneo, equipo, jugador);
    if (fila?.activo !== 'S') throw rechazo('El jugador no está en la lista del equipo en este torneo.');
    return fila;
  }

  function documentoLibre(request: FastifyRequest, dni: string | null, propio?: number): void {
    if (dni === null) return;
    const otro = porDocumento.all(organizadorDe(request).id, dni).find((f) => f.id !== propio);
    if (otro) {
      throw rechazo(
        `Ya hay un jugador registrado con el documento ${dni} (${otro.nombre}): búsquelo por su documento para sumarlo al equipo.`,
      );
    }
  }

  rest.get('/genero/generos', async (request) =>
    generos.all(organizadorDe(request).id).map((g) => ({ ...g }) satisfies Genero),
  );

  rest.get<{ Params: { nroDocumento: string } }>(
    '/jugador/jugadors/nroDocumento/:nroDocumento',
    { config: { sinGuardar: true } },
    async (request, reply) => {
      // Personal data: never kept by a browser or a proxy.
      void reply.header('cache-control', 'no-store');
      const equipo = equipoEnviado(request);
      if (equipo === null || !equipoDeLiga.get(equipo, organizadorDe(request).id)) {
        throw rechazo(MENSAJE_SIN_CODIGO_BUSQUEDA);
      }
      await exigirCodigoEquipo(request, equipo);
      const dni = normalizarDocumento(request.params.nroDocumento);
      if (dni === '') return [];
      const filas = porDocumento.all(organizadorDe(request).id, dni);
      const momento = ahora();
      db.transaction(() => {
        olvidarPruebas.run(momento);
        for (const f of filas) probar.run(equipo, f.id, momento + PRUEBA_MS);
      }).immediate();
      return filas.map(
        (f) => ({ id: f.id, nombre: f.nombre, listaNegra: f.lista_negra }) satisfies JugadorPorDocumento,
      );
    },
  );

  rest.put('/jugador/insertar/delegado', async (request) => {
    const cuerpo = leerCuerpo<CuerpoJugador>(request.body);
    const { torneo, equipo } = await leerEquipo(request, cuerpo);
    const persona = leerPersona(request, cuerpo.jugador, equipo);
    const id = db
      .transaction(() => {
        documentoLibre(request, persona.dni);
        const nuevo = Number(insertarJugador.run(organizadorDe(request).id, persona).lastInsertRowid);
        sumar(torneo, equipo, nuevo, persona.scan);
        return nuevo;
      })
      .immediate();
    return respuestaOk('Jugador agregado al equipo.', null, id);
  });

  rest.put('/jugador/insertarTEJ', async (request) => {
    const cuerpo = leerCuerpo<CuerpoJugador>(request.body);
    const { torneo, equipo } = await leerEquipo(request, cuerpo);
    const enviado = (cuerpo.jugador ?? {}) as CuerpoRecibido<DatosJugadorEnviado>;
    const id = referencia(enviado, 'jugador.id');
    db.transaction(() => {
      const jugador = exigirJugadorDeLiga(request, id);
      // The full body (a scanned person who exists) also brings the scan's data; the short one only links.
      const persona = 'nombre' in enviado ? leerPersona(request, enviado, equipo, jugador) : null;
      if (persona) {
        // The scanned document must be the stored person's: an id cannot carry someone else's data.
        if (persona.dni === null || persona.dni !== jugador.dni) {
          throw rechazo('El documento escaneado no es el del jugador registrado.');
        }
      } else {
        exigirPrueba(equipo, id);
      }
      exigirQuePuedaSumarse(torneo, equipo, jugador);
      if (persona) completarJugador.run({ ...persona, id });
      sumar(torneo, equipo, id, persona?.scan ?? 'N');
    }).immediate();
    return respuestaOk('Jugador agregado al equipo.', null, id);
  });

  rest.post('/jugador/jugadors/delegado', async (request) => {
    const cuerpo = leerCuerpo<CuerpoJugador>(request.body);
    const { torneo, equipo } = await leerEquipo(request, cuerpo);
    const id = referencia(cuerpo.jugador, 'jugador.id');
    db.transaction(() => {
      const actual = exigirJugadorDeLiga(request, id);
      const tej = exigirVinculo(torneo, equipo, id);
      const persona = conservarAjenas(leerPersona(request, cuerpo.jugador, equipo, actual), equipo, actual);
      documentoLibre(request, persona.dni, id);
      actualizarJugador.run({ ...persona, id });
      marcarScan.run(persona.scan, tej.id);
    }).immediate();
    return respuestaOk('Datos del jugador guardados.', null, id);
  });

  rest.post('/torneoEquipoJugador/torneoEquipoJugadors/reemplazo', async (request) => {
    const cuerpo = leerCuerpo<CuerpoReemplazoJugador>(request.body);
    const reemplazado = leerCuerpo<CuerpoBajaJugador>(cuerpo.torneoEquipoJugadorReemplazado);
    const { torneo, equipo } = await leerEquipo(request, reemplazado);
    const saliente = referencia(reemplazado.jugador, 'jugador.id');
    const entrante = leerId(cuerpo.idJugadorNuevo, 'idJugadorNuevo');
    db.transaction(() => {
      exigirJugadorDeLiga(request, saliente);
      const tej = exigirVinculo(torneo, equipo, saliente);
      const entra = exigirJugadorDeLiga(request, entrante);
      exigirPrueba(equipo, entrante);
      exigirQuePuedaSumarse(torneo, equipo, entra);
      quitar(tej);
      sumar(torneo, equipo, entrante, 'N');
    }).immediate();
    return respuestaOk('Jugador reemplazado.', null, entrante);
  });

  rest.delete('/torneoEquipoJugador/torneoEquipoJugadors/delegado', async (request) => {
    const cuerpo = leerCuerpo<CuerpoBajaJugador>(request.body);
    const { torneo, equipo } = await leerEquipo(request, cuerpo);
    const id = referencia(cuerpo.jugador, 'jugador.id');
    db.transaction(() => {
      exigirJugadorDeLiga(request, id);
      quitar(exigirVinculo(torneo, equipo, id));
    }).immediate();
    return respuestaOk('Jugador quitado del equipo.');
  });
}
