import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseImagenes } from '../datos-torneo.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { ErrorServicio, leerCuerpo, leerId, respuestaOk, type CuerpoRecibido } from '../respuestas.ts';
import { codigoEnviado, crearVerificadorDelegado } from './codigo-delegado.ts';
import { codigosIguales } from './codigo-acceso.ts';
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
// The document lookup tells who holds a number, so it answers only to a delegate of this league
// (a valid code of one of its teams), with only the three fields the editor decides by.

const LARGO_TEXTO = 120;
const LARGO_DOCUMENTO = 20;
const CORREO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const RUTA_IMAGEN = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.(jpe?g|png)$/i;

export const MENSAJE_SIN_CODIGO_BUSQUEDA =
  'Para buscar un documento hace falta el código de acceso de un equipo de la liga: ingréselo desde el detalle del equipo.';
export const MENSAJE_CODIGO_BUSQUEDA =
  'El código de acceso no corresponde a ningún equipo de la liga: ingréselo de nuevo desde el detalle del equipo.';

/** The document number as compared and stored: letters and digits only, upper case. */
export function normalizarDocumento(texto: string): string {
  return texto.replace(/[^0-9A-Za-z]/g, '').toUpperCase();
}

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

/** "dd/mm/yyyy" of a real day → "yyyy-mm-dd"; empty → null. */
function leerFecha(valor: unknown): string | null {
  const texto = leerTexto(valor, 'fechaNacimiento');
  if (texto === '') return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto);
  const fecha = m ? new Date(Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]))) : null;
  if (!m || !fecha || fecha.getUTCDate() !== Number(m[1]) || fecha.getUTCMonth() !== Number(m[2]) - 1) {
    throw rechazo('La fecha de nacimiento debe ser un día válido con la forma dd/mm/aaaa.');
  }
  return `${m[3]}-${m[2]}-${m[1]}`;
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
}

export function rutasJugadoresDelegado(rest: FastifyInstance, db: Database.Database): void {
  const exigirCodigoEquipo = crearVerificadorDelegado(db);
  const generos = db.prepare<[number], Required<Genero>>(
    'SELECT id, codigo, descripcion FROM genero WHERE organizador_id = ? ORDER BY id',
  );
  const generoDeLiga = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM genero WHERE id = ? AND organizador_id = ?',
  );
  const codigosDeLiga = db
    .prepare<[number], string>(
      'SELECT c.codigo FROM codigo_equipo c JOIN equipo e ON e.id = c.equipo_id WHERE e.organizador_id = ?',
    )
    .pluck();
  const porDocumento = db.prepare<[number, string], Fila>(
    'SELECT id, nombre, lista_negra, dni FROM jugador WHERE organizador_id = ? AND dni = ? ORDER BY id',
  );
  const jugadorDeLiga = db.prepare<[number, number], Fila>(
    'SELECT id, nombre, lista_negra, dni FROM jugador WHERE id = ? AND organizador_id = ?',
  );
  const juega = db.prepare<[number, number, number], { ok: number }>(
    `SELECT 1 AS ok FROM torneo_equipo te JOIN torneo t ON t.id = te.torneo_id
      WHERE te.torneo_id = ? AND te.equipo_id = ? AND t.organizador_id = ?`,
  );
  const vinculo = db.prepare<[number, number, number], Vinculo>(
    `SELECT id, pago_inscripcion AS pago, activo FROM torneo_equipo_jugador
      WHERE torneo_id = ? AND equipo_id = ? AND jugador_id = ?`,
  );
  const otroEquipo = db.prepare<[number, number, number], { nombre: string }>(
    `SELECT e.nombre FROM torneo_equipo_jugador tej JOIN equipo e ON e.id = tej.equipo_id
      WHERE tej.torneo_id = ? AND tej.jugador_id = ? AND tej.equipo_id <> ? AND tej.activo = 'S' LIMIT 1`,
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
  const insertarVinculo = db.prepare<[number, number, number, string]>(
    'INSERT INTO torneo_equipo_jugador (torneo_id, equipo_id, jugador_id, alta_scan) VALUES (?, ?, ?, ?)',
  );
  const marcarScan = db.prepare<[string, number]>(
    'UPDATE torneo_equipo_jugador SET alta_scan = ? WHERE id = ?',
  );
  const reactivarVinculo = db.prepare<[string, number]>(
    "UPDATE torneo_equipo_jugador SET activo = 'S', alta_scan = ? WHERE id = ?",
  );
  const desactivarVinculo = db.prepare<[number]>(
    "UPDATE torneo_equipo_jugador SET activo = 'N' WHERE id = ?",
  );
  const borrarVinculo = db.prepare<[number]>('DELETE FROM torneo_equipo_jugador WHERE id = ?');

  /** Puts the player on the team's list: a link taken off earlier comes back with its record. */
  function sumar(torneo: number, equipo: number, jugador: number, scan: 'S' | 'N'): void {
    const previo = vinculo.get(torneo, equipo, jugador);
    if (previo) reactivarVinculo.run(scan, previo.id);
    else insertarVinculo.run(torneo, equipo, jugador, scan);
  }

  /** Takes a link off the list: deleted when it holds nothing, kept inactive when it holds the season's record. */
  function quitar(tej: Vinculo): void {
    const h = historial.get({ tej: tej.id })!;
    if (h.partidos > 0 || h.otros > 0 || tej.pago === 'S') desactivarVinculo.run(tej.id);
    else borrarVinculo.run(tej.id);
  }

  /** A picture address of this league's image host, as the path it is stored under. */
  function leerImagen(request: FastifyRequest, valor: unknown, campo: string): string | null {
    const url = leerTexto(valor, campo, 1000);
    if (url === '') return null;
    const base = baseImagenes(request, organizadorDe(request).carpeta);
    const ruta = url.startsWith(base) ? url.slice(base.length).split(/[?#]/)[0]! : '';
    if (!RUTA_IMAGEN.test(ruta)) {
      throw rechazo('Las imágenes del jugador deben estar subidas al servidor de imágenes de la liga.');
    }
    return ruta;
  }

  function leerPersona(request: FastifyRequest, valor: unknown): DatosPersona {
    const j = (
      valor !== null && typeof valor === 'object' ? valor : {}
    ) as CuerpoRecibido<DatosJugadorEnviado>;
    const nombre = leerTexto(j.nombre, 'nombre');
    if (nombre === '') throw rechazo('Escriba el nombre y apellido del jugador.');
    const email = leerTexto(j.email, 'email');
    if (email !== '' && !CORREO.test(email))
      throw rechazo('El email del jugador no es una dirección válida.');
    const dni = normalizarDocumento(leerTexto(j.nroDocumento, 'nroDocumento', 40));
    if (dni.length > LARGO_DOCUMENTO) throw rechazo('El número de documento es demasiado largo.');
    const genero = j.genero === null || j.genero === undefined ? null : referencia(j.genero, 'genero.id');
    if (genero !== null && !generoDeLiga.get(genero, organizadorDe(request).id)) {
      throw rechazo('El género elegido no es uno de los de la liga.');
    }
    return {
      nombre,
      email: email || null,
      foto: leerImagen(request, j.urlFoto, 'urlFoto'),
      documentacion1: leerImagen(request, j.urlDocumentacion1, 'urlDocumentacion1'),
      documentacion2: leerImagen(request, j.urlDocumentacion2, 'urlDocumentacion2'),
      dni: dni || null,
      genero,
      celular: leerTexto(j.nroCelular, 'nroCelular', 40) || null,
      nacimiento: leerFecha(j.fechaNacimiento),
      scan: j.scan === 'S' ? 'S' : 'N',
    };
  }

  /** Tournament and team of a delegate write, after the team's code and its place in the tournament. */
  function leerEquipo(request: FastifyRequest, cuerpo: { torneo?: unknown; equipo?: unknown }) {
    const equipo = referencia(cuerpo.equipo, 'equipo.id');
    exigirCodigoEquipo(request, equipo);
    const torneo = referencia(cuerpo.torneo, 'torneo.id');
    if (!juega.get(torneo, equipo, organizadorDe(request).id)) {
      throw rechazo('El equipo no participa de este torneo.');
    }
    return { torneo, equipo };
  }

  function exigirJugadorDeLiga(request: FastifyRequest, id: number): Fila {
    const fila = jugadorDeLiga.get(id, organizadorDe(request).id);
    if (!fila) throw rechazo('El jugador no está registrado en la liga.');
    return fila;
  }

  /** The checks before `jugador` joins `equipo` in `torneo`. */
  function exigirQuePuedaSumarse(torneo: number, equipo: number, jugador: Fila): void {
    if (jugador.lista_negra === 'S') {
      throw rechazo(`${jugador.nombre} no puede ser inscripto en los torneos de la liga.`);
    }
    if (vinculo.get(torneo, equipo, jugador.id)?.activo === 'S') {
      throw rechazo(`${jugador.nombre} ya está en la lista del equipo.`);
    }
    const otro = otroEquipo.get(torneo, jugador.id, equipo);
    if (otro) {
      const quien = jugador.dni ? `El documento ${jugador.dni}` : jugador.nombre;
      throw rechazo(
        `${quien} ya está inscripto en este torneo en el equipo ${otro.nombre}: una persona juega para un solo equipo por torneo.`,
      );
    }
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
      const dado = codigoEnviado(request);
      if (dado === null) throw rechazo(MENSAJE_SIN_CODIGO_BUSQUEDA);
      // Every code of the league is compared, so the time says nothing about which one matched.
      let valido = false;
      for (const codigo of codigosDeLiga.all(organizadorDe(request).id)) {
        valido = codigosIguales(dado, codigo) || valido;
      }
      if (!valido) throw rechazo(MENSAJE_CODIGO_BUSQUEDA);
      const dni = normalizarDocumento(request.params.nroDocumento);
      if (dni === '') return [];
      return porDocumento
        .all(organizadorDe(request).id, dni)
        .map(
          (f) => ({ id: f.id, nombre: f.nombre, listaNegra: f.lista_negra }) satisfies JugadorPorDocumento,
        );
    },
  );

  rest.put('/jugador/insertar/delegado', async (request) => {
    const cuerpo = leerCuerpo<CuerpoJugador>(request.body);
    const { torneo, equipo } = leerEquipo(request, cuerpo);
    const persona = leerPersona(request, cuerpo.jugador);
    const id = db.transaction(() => {
      documentoLibre(request, persona.dni);
      const nuevo = Number(insertarJugador.run(organizadorDe(request).id, persona).lastInsertRowid);
      insertarVinculo.run(torneo, equipo, nuevo, persona.scan);
      return nuevo;
    })();
    return respuestaOk('Jugador agregado al equipo.', null, id);
  });

  rest.put('/jugador/insertarTEJ', async (request) => {
    const cuerpo = leerCuerpo<CuerpoJugador>(request.body);
    const { torneo, equipo } = leerEquipo(request, cuerpo);
    const enviado = (cuerpo.jugador ?? {}) as CuerpoRecibido<DatosJugadorEnviado>;
    const id = referencia(enviado, 'jugador.id');
    // The full body (a scanned person who exists) also brings the scan's data; the short one only links.
    const persona = 'nombre' in enviado ? leerPersona(request, enviado) : null;
    db.transaction(() => {
      const jugador = exigirJugadorDeLiga(request, id);
      exigirQuePuedaSumarse(torneo, equipo, jugador);
      if (persona) {
        // The scanned document must be the stored person's: an id cannot carry someone else's data.
        if (persona.dni !== jugador.dni) {
          throw rechazo('El documento escaneado no es el del jugador registrado.');
        }
        completarJugador.run({ ...persona, id });
      }
      sumar(torneo, equipo, id, persona?.scan ?? 'N');
    })();
    return respuestaOk('Jugador agregado al equipo.', null, id);
  });

  rest.post('/jugador/jugadors/delegado', async (request) => {
    const cuerpo = leerCuerpo<CuerpoJugador>(request.body);
    const { torneo, equipo } = leerEquipo(request, cuerpo);
    const id = referencia(cuerpo.jugador, 'jugador.id');
    const persona = leerPersona(request, cuerpo.jugador);
    db.transaction(() => {
      exigirJugadorDeLiga(request, id);
      const tej = exigirVinculo(torneo, equipo, id);
      documentoLibre(request, persona.dni, id);
      actualizarJugador.run({ ...persona, id });
      marcarScan.run(persona.scan, tej.id);
    })();
    return respuestaOk('Datos del jugador guardados.', null, id);
  });

  rest.post('/torneoEquipoJugador/torneoEquipoJugadors/reemplazo', async (request) => {
    const cuerpo = leerCuerpo<CuerpoReemplazoJugador>(request.body);
    const reemplazado = leerCuerpo<CuerpoBajaJugador>(cuerpo.torneoEquipoJugadorReemplazado);
    const { torneo, equipo } = leerEquipo(request, reemplazado);
    const saliente = referencia(reemplazado.jugador, 'jugador.id');
    const entrante = leerId(cuerpo.idJugadorNuevo, 'idJugadorNuevo');
    db.transaction(() => {
      exigirJugadorDeLiga(request, saliente);
      const tej = exigirVinculo(torneo, equipo, saliente);
      const entra = exigirJugadorDeLiga(request, entrante);
      exigirQuePuedaSumarse(torneo, equipo, entra);
      quitar(tej);
      sumar(torneo, equipo, entrante, 'N');
    })();
    return respuestaOk('Jugador reemplazado.', null, entrante);
  });

  rest.delete('/torneoEquipoJugador/torneoEquipoJugadors/delegado', async (request) => {
    const cuerpo = leerCuerpo<CuerpoBajaJugador>(request.body);
    const { torneo, equipo } = leerEquipo(request, cuerpo);
    const id = referencia(cuerpo.jugador, 'jugador.id');
    db.transaction(() => {
      exigirJugadorDeLiga(request, id);
      quitar(exigirVinculo(torneo, equipo, id));
    })();
    return respuestaOk('Jugador quitado del equipo.');
  });
}
