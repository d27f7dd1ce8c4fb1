/**
 * The player editor's decisions, apart from its popup: the name built from a document scan, the
 * form filled from it, the required-field rules of the tournament, what "Guardar" does after the
 * document lookup, the image addresses and file names, and the request bodies. No DOM and no
 * requests here (a failed requirement's toast aside), so every rule is tested on its own.
 */
import { URL_BASE_IMAGEN } from '../shell/config.ts';
import { leerDatosDNI, type DatosDNI } from '../shell/datos-dni.ts';
import { capitalize, formatearRuta, obtenerDate } from '../shell/formato.ts';
import { texto } from '../shell/idiomas.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import type {
  CuerpoBajaJugador,
  CuerpoJugador,
  CuerpoReemplazoJugador,
  CuerpoVinculoJugador,
  Genero,
  JugadorEditable,
  JugadorPorDocumento,
} from '../shell/tipos-servicio.ts';

// --- The name from a scan ----------------------------------------------------------------------

/** The pattern when the tournament sets none: given names, then surname, each word capitalised. */
export const PATRON_NOMBRE_POR_DEFECTO = 'na';

const PIEZAS: Readonly<Record<string, (d: DatosDNI) => string>> = {
  n: (d) => capitalize(d.nombre),
  a: (d) => capitalize(d.apellido),
  N: (d) => d.nombre.toUpperCase(),
  A: (d) => d.apellido.toUpperCase(),
};

/** Whether the first two letters of `patron` are both among n, a, N, A. */
export function patronNombreValido(patron: string): boolean {
  return patron.length >= 2 && patron[0]! in PIEZAS && patron[1]! in PIEZAS;
}

/**
 * The player's name by the tournament's `NOMBRE_APELLIDO_SCAN`: its first two letters pick the two
 * pieces. A wrong pattern is the organizer's mistake, not the delegate's: it gives the default
 * order, so the scanned player still gets a sensible name.
 */
export function armarNombreEscaneado(datos: DatosDNI, patron: string | null | undefined): string {
  const pedido = patron || PATRON_NOMBRE_POR_DEFECTO;
  const usado = patronNombreValido(pedido) ? pedido : PATRON_NOMBRE_POR_DEFECTO;
  return `${PIEZAS[usado[0]!]!(datos)} ${PIEZAS[usado[1]!]!(datos)}`;
}

// --- The form from a scan ----------------------------------------------------------------------

/** The gender code a scanned sex letter selects: "F" and "M" as they are, anything else "O". */
export function codigoGeneroEscaneado(letra: string): 'F' | 'M' | 'O' {
  return letra === 'F' || letra === 'M' ? letra : 'O';
}

/** The four fields a scan fills (and locks); `idGenero` is empty text when no gender has the code. */
export interface CamposEscaneados {
  nombre: string;
  nroDocumento: string;
  fechaNacimiento: string;
  idGenero: string;
}

/** The form fields from a cleaned document text, or null when the text is no document code. */
export function camposDelEscaneo(
  textoLimpio: string,
  patron: string | null | undefined,
  generos: readonly Genero[],
): CamposEscaneados | null {
  const datos = leerDatosDNI(textoLimpio);
  if (!datos) return null;
  const codigo = codigoGeneroEscaneado(datos.genero);
  const genero = generos.find((g) => g.codigo === codigo);
  return {
    nombre: armarNombreEscaneado(datos, patron),
    nroDocumento: datos.documento,
    fechaNacimiento: datos.nacimiento,
    idGenero: genero?.id === undefined || genero.id === null ? '' : String(genero.id),
  };
}

// --- Required fields -----------------------------------------------------------------------------

/** The pictures that stand for "no picture" in the editor's image controls. */
export const IMAGEN_JUGADOR_VACIA = 'img/user.png';
export const IMAGEN_DOCUMENTO_VACIA = 'img/imagen-vacia.jpg';

/** What `validarRequeridos` looks at: the three image sources and the birth date. */
export interface ImagenesYFecha {
  fuenteFoto: string;
  fuenteDoc1: string;
  fuenteDoc2: string;
  fechaNacimiento: string;
}

type Parametros = Readonly<Record<string, string | undefined>>;

const exige = (parametros: Parametros, nombre: string) => parametros[nombre] === 'S';

/** The checks of `validarRequeridos`, in the order they run, each with the toast of its failure. */
const REQUISITOS: ReadonlyArray<readonly [string, (f: ImagenesYFecha) => boolean, string]> = [
  ['CAMPO_REQUERIDO_JUGADOR_FOTO', (f) => f.fuenteFoto.includes('user.png'), 'msg_debe_cargar_img_jug'],
  [
    'CAMPO_REQUERIDO_JUGADOR_DOCUMENTACION1',
    (f) => f.fuenteDoc1.includes('imagen-vacia.jpg'),
    'msg_debe_cargar_doc1',
  ],
  [
    'CAMPO_REQUERIDO_JUGADOR_DOCUMENTACION2',
    (f) => f.fuenteDoc2.includes('imagen-vacia.jpg'),
    'msg_debe_cargar_doc2',
  ],
  ['CAMPO_REQUERIDO_JUGADOR_FECHA_NACIMIENTO', (f) => f.fechaNacimiento === '', 'msg_debe_cargar_fec_nac'],
];

/** The message key of the first requirement the form misses, or null when it meets them all. */
export function requisitoFaltante(formulario: ImagenesYFecha, parametros: Parametros): string | null {
  for (const [parametro, falta, clave] of REQUISITOS) {
    if (exige(parametros, parametro) && falta(formulario)) return clave;
  }
  return null;
}

export const MENSAJE_NACIMIENTO_FUTURO = 'La fecha de nacimiento no puede ser posterior a hoy.';

/** A birth date "dd/mm/yyyy" after `hoy`'s calendar day; an empty or unreadable one is not. */
export function nacimientoFuturo(fecha: string, hoy: Date = new Date()): boolean {
  const dia = obtenerDate(fecha);
  if (!dia) return false;
  return dia.getTime() > new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate()).getTime();
}

/**
 * True when the image and birth-date requirements are met and the birth date, when there is one,
 * is not after today (a scan or an old record may bring one the calendar would not offer);
 * otherwise the first failing check's toast shows and the answer is false.
 */
export function validarRequeridos(
  formulario: ImagenesYFecha,
  parametros: Parametros,
  hoy: Date = new Date(),
): boolean {
  const clave = requisitoFaltante(formulario, parametros);
  if (clave !== null) {
    mostrarMensaje(texto(clave));
    return false;
  }
  if (nacimientoFuturo(formulario.fechaNacimiento, hoy)) {
    mostrarMensaje(MENSAJE_NACIMIENTO_FUTURO);
    return false;
  }
  return true;
}

/** Which form fields the tournament makes required beyond the name (checked by the form itself). */
export function camposRequeridos(parametros: Parametros): { nroDocumento: boolean; genero: boolean } {
  return {
    nroDocumento: exige(parametros, 'CAMPO_REQUERIDO_JUGADOR_DNI'),
    genero: exige(parametros, 'CAMPO_REQUERIDO_JUGADOR_GENERO'),
  };
}

// --- What "Guardar" does after the document lookup --------------------------------------------------

/** Whether "Guardar" looks the document up first: only with a number typed. */
export function requiereBusqueda(nroDocumento: string): boolean {
  return nroDocumento !== '';
}

export interface ContextoGuardado {
  modoAlta: boolean;
  /** The edited player's id (edit mode). */
  idEditado?: number | undefined;
  scan: 'S' | 'N';
}

/**
 * The next step of "Guardar": check the requirements and store (with the id of the found player
 * that the store is about, if any), refuse a blocked person, or ask before linking the player found.
 */
export type DecisionGuardado =
  | { paso: 'guardar'; idJugador?: number }
  | { paso: 'listaNegra' }
  | { paso: 'confirmarVinculo'; idJugador: number; nombre: string };

export function decidirGuardado(
  encontrados: readonly JugadorPorDocumento[],
  contexto: ContextoGuardado,
): DecisionGuardado {
  const p = encontrados[0];
  if (!p || p.id === undefined || p.id === null) return { paso: 'guardar' };
  const id = Number(p.id);
  if (!contexto.modoAlta && contexto.idEditado !== undefined && id === Number(contexto.idEditado)) {
    return { paso: 'guardar', idJugador: id };
  }
  if (p.listaNegra === 'S') return { paso: 'listaNegra' };
  if (contexto.modoAlta && contexto.scan === 'S') return { paso: 'guardar', idJugador: id };
  return { paso: 'confirmarVinculo', idJugador: id, nombre: p.nombre ?? '' };
}

/** The confirm dialog's text before linking a player found by the document number. */
export function textoDniDuplicado(primero: string, nombre: string, segundo: string): string {
  return `${primero} (${nombre}). ${segundo}`;
}

/** Where the full body goes: a new player, a scanned player who exists, or the edited player. */
export type EnvioJugador = 'alta' | 'altaExistente' | 'modificacion';

export function elegirEnvio(modoAlta: boolean, idJugador?: number): EnvioJugador {
  if (!modoAlta) return 'modificacion';
  return idJugador === undefined ? 'alta' : 'altaExistente';
}

// --- Image addresses and file names ------------------------------------------------------------------

/** Whole number from 1 to 1000, so a replaced picture is not served from a cache. */
const version = (azar: () => number) => Math.floor(azar() * 1000) + 1;

const esVacia = (fuente: string) => fuente.includes('imagen-vacia.jpg') || fuente.includes('user.png');

/**
 * The address to send for an image control: a newly picked picture (file or data address) gets its
 * place in the team's folder, a picture already on the host keeps its address, an empty one is null.
 */
export function obtenerURLImagen(
  fuente: string,
  carpeta: string,
  archivo: string,
  azar: () => number = Math.random,
): string | null {
  if (esVacia(fuente)) return null;
  if (fuente.startsWith('file') || fuente.startsWith('data')) {
    return `${URL_BASE_IMAGEN}${carpeta}${archivo}.jpg?v=${version(azar)}`;
  }
  if (fuente.startsWith('http')) return fuente;
  return null;
}

/** Whether this control holds a picture picked now, which has to be uploaded before the player is sent. */
export function esImagenNueva(fuente: string): boolean {
  return !esVacia(fuente) && (fuente.startsWith('file') || fuente.startsWith('data'));
}

/** The file name (without ".jpg") an image address on the host uses, with its "_doc1"/"_doc2" removed. */
function baseDeDireccion(direccion: string | null | undefined): string | null {
  if (!direccion) return null;
  const archivo = direccion.split(/[?#]/)[0]!.split('/').pop() ?? '';
  const base = archivo.replace(/\.jpg$/i, '').replace(/_doc[12]$/, '');
  return base || null;
}

/**
 * The base file name of a player's pictures: the name in host form, as for everyone. Only when
 * another player of the team already uses that name (two "Juan Pérez") does it get "_2", "_3"...,
 * so one player's upload never replaces another's pictures.
 */
export function nombreArchivoJugador(
  nombre: string,
  idPropio: number | undefined,
  equipo: readonly JugadorEditable[],
): string {
  const base = formatearRuta(nombre);
  const ocupados = new Set<string>();
  for (const otro of equipo) {
    if (idPropio !== undefined && Number(otro.id) === Number(idPropio)) continue;
    ocupados.add(formatearRuta(otro.nombre));
    for (const d of [otro.urlFoto, otro.urlDocumentacion1, otro.urlDocumentacion2]) {
      const usada = baseDeDireccion(d);
      if (usada) ocupados.add(usada);
    }
  }
  if (!ocupados.has(base)) return base;
  let n = 2;
  while (ocupados.has(`${base}_${n}`)) n += 1;
  return `${base}_${n}`;
}

/** The three file names of one player: photo, document image 1 and 2. */
export function archivosJugador(base: string): { foto: string; doc1: string; doc2: string } {
  return { foto: base, doc1: `${base}_doc1`, doc2: `${base}_doc2` };
}

// --- Request bodies ------------------------------------------------------------------------------------

/** The editor's form as the body takes it: texts as typed, the gender's id or empty text. */
export interface FormularioJugador {
  nombre: string;
  email: string;
  nroDocumento: string;
  idGenero: string;
  nroCelular: string;
  fechaNacimiento: string;
}

export interface DatosCuerpoJugador {
  /** The local `idTorneo`, as stored. */
  idTorneo: string;
  idEquipo: number;
  /** Only when editing, or for a scanned new player who already exists. */
  idJugador?: number | undefined;
  formulario: FormularioJugador;
  urls: { foto: string | null; doc1: string | null; doc2: string | null };
  scan: 'S' | 'N';
}

/** The full body: every text as typed (empty as empty text), the images' addresses or null. */
export function armarCuerpoJugador(d: DatosCuerpoJugador): CuerpoJugador {
  const f = d.formulario;
  return {
    torneo: { id: d.idTorneo },
    equipo: { id: d.idEquipo },
    jugador: {
      ...(d.idJugador === undefined ? {} : { id: d.idJugador }),
      nombre: f.nombre,
      email: f.email,
      urlFoto: d.urls.foto,
      urlDocumentacion1: d.urls.doc1,
      urlDocumentacion2: d.urls.doc2,
      nroDocumento: f.nroDocumento,
      genero: f.idGenero === '' ? null : { id: f.idGenero },
      nroCelular: f.nroCelular,
      fechaNacimiento: f.fechaNacimiento,
      scan: d.scan,
      activo: 'S',
    },
  };
}

/** The short link body: an existing player joins the team as stored. */
export function armarCuerpoVinculo(
  idTorneo: string,
  idEquipo: number,
  idJugador: number,
): CuerpoVinculoJugador {
  return { torneo: { id: idTorneo }, equipo: { id: idEquipo }, jugador: { id: idJugador, activo: 'S' } };
}

/** The removal body: the edited player leaves the team in this tournament. */
export function armarCuerpoBaja(idTorneo: string, idEquipo: number, idJugador: number): CuerpoBajaJugador {
  return { torneo: { id: idTorneo }, equipo: { id: idEquipo }, jugador: { id: idJugador } };
}

/** The replacement body: the existing player `idJugadorNuevo` takes the edited player's place. */
export function armarCuerpoReemplazo(
  idTorneo: string,
  idEquipo: number,
  idJugadorEditado: number,
  idJugadorNuevo: number,
): CuerpoReemplazoJugador {
  return {
    torneoEquipoJugadorReemplazado: armarCuerpoBaja(idTorneo, idEquipo, idJugadorEditado),
    idJugadorNuevo,
  };
}
