/**
 * The signed-in user (`estado.usuario`): the sign-in state notification, the record load, signing
 * out and the record's creation. Light on purpose: the identity adapter and its library arrive in
 * their own file on the first call of `identidad()`.
 */
import { IDENTIDAD } from '../shell/config.ts';
import { CABECERA_AUTORIZACION } from '../shell/cabeceras.ts';
import { estado } from '../shell/estado.ts';
import { esSi } from '../shell/ajustes.ts';
import { navegar } from '../shell/navegacion.ts';
import {
  llamarServicioRestGET,
  llamarServicioRestPUT,
  MENSAJE_ERROR_CONEXION,
  urlRest,
  type Manejador,
  type OpcionesSolicitud,
  type RespuestaServicio,
} from '../shell/rest.ts';
import { temaOscuroEnVigor, setearTema } from '../shell/tema.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import type { UsuarioRegistrado } from '../shell/tipos-servicio.ts';
import { cuerpoCrearUsuario } from './cuerpos-usuario.ts';
import type { Identidad } from './identidad.ts';

let cargando: Promise<Identidad> | null = null;
let primerAviso: Promise<void> | null = null;
const alCargarDatos = new Set<() => void>();

/** The adapter, loaded and set up once; a failed fetch of its file is tried again on the next call. */
export function identidad(): Promise<Identidad> {
  cargando ??= import('./identidad.ts').then(
    ({ crearIdentidad }) => {
      const adaptador = crearIdentidad(IDENTIDAD);
      primerAviso = new Promise((listo) => {
        adaptador.alCambiarSesion((cuenta) => {
          alCambiarSesion(cuenta);
          listo();
        });
      });
      return adaptador;
    },
    (error: unknown) => {
      cargando = null;
      throw error;
    },
  );
  return cargando;
}

/** Starts the identity service in the background (the home calls it once it has drawn). */
export function iniciarIdentidad(): void {
  identidad().catch(() => {});
}

/** Resolves once the identity service has said who is signed in, if anybody. */
export async function sesionConocida(): Promise<void> {
  await identidad();
  await primerAviso;
}

/** Only a change of theme redraws: the stored theme is already in force from the start. */
function aplicarTema(oscuro: boolean): void {
  if (oscuro !== temaOscuroEnVigor()) setearTema(oscuro);
}

function alCambiarSesion(cuenta: { uid: string; emailVerified: boolean } | null): void {
  estado.usuario.logueado = cuenta !== null && cuenta.emailVerified;
  if (cuenta && estado.usuario.logueado) {
    estado.usuario.datos = { uid: cuenta.uid };
    obtenerDatosUsuario();
  } else {
    aplicarTema(esSi('temaOscuro'));
  }
}

/** The proof of who is asking, on every user request: the signed-in account's ID token. */
export async function opcionesUsuario(): Promise<OpcionesSolicitud> {
  const token = await (await identidad()).token().catch(() => null);
  // Private either way: without a token the reply is about nobody, and is not kept either.
  return token
    ? { cabeceras: { [CABECERA_AUTORIZACION]: `Bearer ${token}` }, privada: true }
    : { privada: true };
}

/** Sends a user request once its token is at hand; a token that cannot be had fails as the network does. */
export function conToken(enviar: (opciones: OpcionesSolicitud) => void): void {
  opcionesUsuario().then(enviar, () => mostrarMensaje(MENSAJE_ERROR_CONEXION));
}

/** Screens that show the record hear when a load has stored it. */
export function alLlegarDatosUsuario(fn: () => void): () => void {
  alCargarDatos.add(fn);
  return () => alCargarDatos.delete(fn);
}

export function obtenerDatosUsuario(then?: () => void): void {
  const uid = estado.usuario.datos?.uid ?? '';
  const manejador: Manejador<RespuestaServicio<UsuarioRegistrado>> = (r) => {
    if (r.clave === 'OK') {
      estado.usuario.datos = r.object ?? {};
      aplicarTema(estado.usuario.datos.ajustes?.modoOscuro === 'S');
      alCargarDatos.forEach((fn) => fn());
      then?.();
    } else {
      mostrarMensaje(r.mensaje);
      cerrarSesion();
    }
  };
  conToken((op) =>
    llamarServicioRestGET(urlRest('usuarioRegistrado/obtenerUsuarioRegistradoUID', uid), manejador, {
      ...op,
      sobre: true,
    }),
  );
}

export function cerrarSesion(): void {
  void identidad().then(
    (adaptador) =>
      adaptador.logout(() => {
        estado.usuario.datos = {};
        navegar('/');
      }),
    () => mostrarMensaje(MENSAJE_ERROR_CONEXION),
  );
}

/** Creates the new account's record; the caller handles the reply (registration steps). */
export function crearUsuario(
  uid: string,
  formulario: { email: string; usuario: string },
  manejador: Manejador<RespuestaServicio>,
): void {
  const cuerpo = cuerpoCrearUsuario(formulario, uid, estado.modoOscuroDispositivo);
  conToken((op) => llamarServicioRestPUT(urlRest('usuarioRegistrado'), cuerpo, manejador, op));
}

/** The home's user control: the user screen when signed in, the login screen otherwise. */
export async function abrirControlUsuario(): Promise<void> {
  await sesionConocida().catch(() => {});
  navegar(estado.usuario.logueado ? '/usuario/' : '/login/');
}
