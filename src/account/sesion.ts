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
import { routerPrincipal } from '../shell/f7.ts';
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
import { cuerpoCrearUsuario, nombreDeCuenta } from './cuerpos-usuario.ts';
import type { Cuenta, Identidad } from './identidad.ts';

interface Cerrable {
  close(animate?: boolean): unknown;
}

let cargando: Promise<Identidad> | null = null;
let primerAviso: Promise<void> | null = null;
const alCargarDatos = new Set<() => void>();
const alOlvidarDatos = new Set<() => void>();
/** The screens that show the user's own data; nobody signed in, they close. */
const PANTALLAS_DE_CUENTA = new Set(['/usuario/', '/asistencia/']);
/** E-mail sign-ins under way: each loads its own record and decides what a refusal means. */
let ingresosPropios = 0;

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

function alCambiarSesion(cuenta: Cuenta | null): void {
  estado.usuario.logueado = cuenta !== null && cuenta.emailVerified;
  if (cuenta && estado.usuario.logueado) {
    // A record the sign-in path has already loaded for this account stays until the new load answers.
    if (estado.usuario.datos?.uid !== cuenta.uid) estado.usuario.datos = { uid: cuenta.uid };
    // During an e-mail sign-in a refusal may only mean the record is still to be made there.
    obtenerDatosUsuario(undefined, ingresosPropios > 0 ? { alRechazar: () => {} } : {});
  } else {
    olvidarUsuario();
    aplicarTema(esSi('temaOscuro'));
  }
}

/**
 * Nobody is signed in (here, or in another tab of the same browser): the record leaves memory and
 * every screen that shows it, and the account screens close, with whatever they had opened.
 */
function olvidarUsuario(): void {
  estado.usuario.logueado = false;
  estado.usuario.datos = {};
  alOlvidarDatos.forEach((fn) => fn());
  const ruta = routerPrincipal().currentRoute?.path ?? '/';
  if (!PANTALLAS_DE_CUENTA.has(ruta)) return;
  cerrarVentanas();
  navegar('/');
}

/** The photo viewer and the popups, most recent first, without animation: the page goes at once. */
function cerrarVentanas(): void {
  if (estado.imagenAmpliada?.opened) estado.imagenAmpliada.close();
  for (const popup of [...estado.popupsAbiertos].reverse()) (popup as Cerrable).close(false);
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
export function conToken(enviar: (opciones: OpcionesSolicitud) => void, alFallar?: () => void): void {
  opcionesUsuario().then(
    (op) => enviar(alFallar ? { ...op, alFallar } : op),
    () => {
      mostrarMensaje(MENSAJE_ERROR_CONEXION);
      alFallar?.();
    },
  );
}

/** Screens that show the record hear when a load has stored it. */
export function alLlegarDatosUsuario(fn: () => void): () => void {
  alCargarDatos.add(fn);
  return () => alCargarDatos.delete(fn);
}

/** Screens that show the record hear when it is dropped, to drop what they show of it. */
export function alOlvidarDatosUsuario(fn: () => void): () => void {
  alOlvidarDatos.add(fn);
  return () => alOlvidarDatos.delete(fn);
}

interface OpcionesCarga {
  /** Instead of showing the refusal and signing out. */
  alRechazar?: (respuesta: RespuestaServicio<UsuarioRegistrado>) => void;
  /** After a failed request (its toast shown). */
  alFallar?: () => void;
}

export function obtenerDatosUsuario(then?: () => void, opciones: OpcionesCarga = {}): void {
  const uid = estado.usuario.datos?.uid ?? '';
  const manejador: Manejador<RespuestaServicio<UsuarioRegistrado>> = (r) => {
    if (r.clave === 'OK') {
      estado.usuario.datos = r.object ?? {};
      aplicarTema(estado.usuario.datos.ajustes?.modoOscuro === 'S');
      alCargarDatos.forEach((fn) => fn());
      then?.();
    } else if (opciones.alRechazar) {
      opciones.alRechazar(r);
    } else {
      cerrarSesion(r.mensaje);
    }
  };
  conToken(
    (op) =>
      llamarServicioRestGET(urlRest('usuarioRegistrado/obtenerUsuarioRegistradoUID', uid), manejador, {
        ...op,
        sobre: true,
      }),
    opciones.alFallar,
  );
}

/** Signs out and opens the home; `aviso`, the reason when there is one, shows there. */
export function cerrarSesion(aviso?: unknown): void {
  void identidad().then(
    (adaptador) =>
      adaptador.logout(() => {
        olvidarUsuario();
        navegar('/');
        if (aviso !== undefined) mostrarMensaje(aviso);
      }),
    () => mostrarMensaje(MENSAJE_ERROR_CONEXION),
  );
}

/** Creates the account's record; the caller handles the reply, and `alFallar` a failed request. */
export function crearUsuario(
  uid: string,
  formulario: { email: string; usuario: string },
  manejador: Manejador<RespuestaServicio>,
  alFallar?: () => void,
): void {
  const cuerpo = cuerpoCrearUsuario(formulario, uid, estado.modoOscuroDispositivo);
  conToken((op) => llamarServicioRestPUT(urlRest('usuarioRegistrado'), cuerpo, manejador, op), alFallar);
}

/**
 * The record of a verified account that has just signed in; when the service has none (its
 * registration's record could not be made, as for an address not yet verified), it is made now
 * with the account's address and name, and loaded. `fin` runs when it ends without one.
 */
function cargarRegistroPropio(cuenta: Cuenta, listo: () => void, fin: () => void): void {
  const rechazar = (mensaje: unknown) => {
    cerrarSesion(mensaje);
    fin();
  };
  obtenerDatosUsuario(listo, {
    alFallar: fin,
    alRechazar: (carga) =>
      crearUsuario(
        cuenta.uid,
        { email: cuenta.email ?? '', usuario: nombreDeCuenta(cuenta) },
        (r) => {
          if (r.clave === 'OK')
            obtenerDatosUsuario(listo, { alFallar: fin, alRechazar: (otra) => rechazar(otra.mensaje) });
          // "ME": the record exists, so the load was refused for its own reason.
          else rechazar(r.clave === 'ME' ? carga.mensaje : r.mensaje);
        },
        fin,
      ),
  });
}

/**
 * The e-mail sign-in. Its own answer decides, not the identity service's state notice, which comes
 * only when the account changes (not after register, verify and sign in with the same account): a
 * verified account is signed in here and its record loaded (made first if missing), then `then`;
 * an unverified one stays out and goes to `sinVerificar`.
 */
export function ingresarConMail(
  adaptador: Identidad,
  mail: string,
  password: string,
  sinVerificar: () => void,
  then: () => void,
  /** Whenever the sign-in ends, whatever its outcome. */
  alTerminar?: () => void,
): void {
  ingresosPropios += 1;
  let enCurso = true;
  const fin = () => {
    if (!enCurso) return;
    ingresosPropios -= 1;
    enCurso = false;
    alTerminar?.();
  };
  adaptador.loginMail(
    mail,
    password,
    (cuenta) => {
      if (!cuenta.emailVerified) {
        fin();
        sinVerificar();
        return;
      }
      estado.usuario.logueado = true;
      if (estado.usuario.datos?.uid !== cuenta.uid) estado.usuario.datos = { uid: cuenta.uid };
      cargarRegistroPropio(
        cuenta,
        () => {
          fin();
          then();
        },
        fin,
      );
    },
    fin,
  );
}

let rutaPedida: string | null = null;

/**
 * For the screens of a signed-in user (`desvio` of their screen record): anybody else gets the
 * login screen instead, which opens the screen asked for once the sign-in is done.
 */
export async function exigirSesion(ruta: string): Promise<string | null> {
  await sesionConocida().catch(() => {});
  if (estado.usuario.logueado) return null;
  rutaPedida = ruta;
  return '/login/';
}

/** Where a sign-in leads: the screen that sent the user to sign in, else the user screen (once). */
export function tomarRutaTrasIngreso(): string {
  const ruta = rutaPedida ?? '/usuario/';
  rutaPedida = null;
  return ruta;
}

/** The home's user control: the user screen when signed in, the login screen otherwise. */
export async function abrirControlUsuario(): Promise<void> {
  await sesionConocida().catch(() => {});
  navegar(estado.usuario.logueado ? '/usuario/' : '/login/');
}
