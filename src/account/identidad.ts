/**
 * The identity adapter: the only module that imports the identity service's client library. It is
 * loaded on demand (see sesion.ts), so the library never enters the start-up code.
 */
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getRedirectResult,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signInWithRedirect,
  signOut,
  updateProfile,
  useDeviceLanguage,
  type Auth,
  type User,
} from 'firebase/auth';
import { mostrarCargando, mostrarMensaje, ocultarCargando } from '../shell/ui.ts';
import { obtenerSolicitudesEnCurso } from '../shell/rest.ts';
import { mensajeErrorIdentidad } from './errores-identidad.ts';

export interface ConfigIdentidad {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  /** Address of the local emulator; empty for the real project. */
  urlEmulador: string;
}

/** What the app needs of a signed-in account. */
export interface Cuenta {
  uid: string;
  emailVerified: boolean;
  /** The account's address and the name kept with it, when it has them. */
  email?: string;
  nombre?: string;
}

/**
 * The operations the user waits on show the busy indicator while the service works; each
 * `alFallar` runs once a failure's message is shown, so the caller can offer its control again.
 */
export interface Identidad {
  registrarMail(mail: string, password: string, then: (cuenta: Cuenta) => void, alFallar?: () => void): void;
  loginMail(mail: string, password: string, then: (cuenta: Cuenta) => void, alFallar?: () => void): void;
  /** Leaves for the provider's page; `alFallar` when the redirect cannot start. */
  loginGoogle(alFallar?: () => void): void;
  verificarMail(then: () => void, alFallar?: () => void): void;
  /**
   * Keeps the name with the account now signed in, so that its record can be made at the first
   * sign-in on any device; `then` runs whether or not it could be kept.
   */
  ponerNombre(nombre: string, then: () => void): void;
  restablecerPassword(direccion: string, then: () => void, alFallar?: () => void): void;
  logout(then: () => void): void;
  /** Called once the service has set itself up, and on every change of the signed-in account. */
  alCambiarSesion(fn: (cuenta: Cuenta | null) => void): void;
  /** The signed-in account's ID token (renewed when near expiry); null when nobody is signed in. */
  token(): Promise<string | null>;
}

/** Set while a Google redirect is under way, so only the return from one asks for its outcome. */
const REDIRECCION_PENDIENTE = 'identidadRedireccionPendiente';

const cuenta = (u: User): Cuenta => ({
  uid: u.uid,
  emailVerified: u.emailVerified,
  ...(u.email ? { email: u.email } : {}),
  ...(u.displayName ? { nombre: u.displayName } : {}),
});

function informar(error: unknown): void {
  mostrarMensaje(mensajeErrorIdentidad(error));
}

let esperas = 0;

/**
 * The busy indicator while a request to the identity service is out, as the REST client shows it
 * for its own; it hides once neither has one out. The result ends this wait (once).
 */
function empezarEspera(): () => void {
  esperas += 1;
  mostrarCargando();
  let terminada = false;
  return () => {
    if (terminada) return;
    terminada = true;
    esperas -= 1;
    if (esperas === 0 && obtenerSolicitudesEnCurso() <= 0) ocultarCargando();
  };
}

function esperar<T>(pedido: () => Promise<T>): Promise<T> {
  return pedido().finally(empezarEspera());
}

/** A failed operation: its message, then the caller's `alFallar`. */
const fallar = (alFallar?: () => void) => (error: unknown) => {
  informar(error);
  alFallar?.();
};

/** The outcome of a Google redirect: an error is shown; an account, or none, changes nothing here. */
function leerRedireccion(auth: Auth): void {
  getRedirectResult(auth, browserPopupRedirectResolver).catch(informar);
}

export function crearIdentidad(config: ConfigIdentidad): Identidad {
  const app = initializeApp({
    apiKey: config.apiKey,
    authDomain: config.authDomain,
    projectId: config.projectId,
    appId: config.appId,
  });
  // No redirect helper at set-up: it loads the provider's frame, which only a Google sign-in needs.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (config.urlEmulador) connectAuthEmulator(auth, config.urlEmulador, { disableWarnings: true });
  useDeviceLanguage(auth);
  if (sessionStorage.getItem(REDIRECCION_PENDIENTE)) {
    sessionStorage.removeItem(REDIRECCION_PENDIENTE);
    leerRedireccion(auth);
  }

  return {
    registrarMail(mail, password, then, alFallar) {
      esperar(() => createUserWithEmailAndPassword(auth, mail, password)).then(
        (r) => then(cuenta(r.user)),
        fallar(alFallar),
      );
    },
    loginMail(mail, password, then, alFallar) {
      const ingresar = () => signInWithEmailAndPassword(auth, mail, password);
      // A session the service has since invalidated (verifying the address can) fails the first
      // try while the library drops it; the sign-in itself stands on its own, so it is tried once more.
      esperar(() =>
        ingresar().catch((error: unknown) => {
          if ((error as { code?: string }).code === 'auth/user-token-expired') return ingresar();
          throw error;
        }),
      ).then((r) => then(cuenta(r.user)), fallar(alFallar));
    },
    loginGoogle(alFallar) {
      sessionStorage.setItem(REDIRECCION_PENDIENTE, 'S');
      // On success the page leaves for the provider and the promise never settles: the wait lasts
      // until the page has gone, or until the browser's back brings this page back as it was left.
      const terminar = empezarEspera();
      const desistir = () => {
        window.removeEventListener('pageshow', alVolver);
        sessionStorage.removeItem(REDIRECCION_PENDIENTE);
        terminar();
      };
      const alVolver = (evento: PageTransitionEvent) => {
        if (!evento.persisted) return;
        desistir();
        alFallar?.();
      };
      window.addEventListener('pageshow', alVolver);
      signInWithRedirect(auth, new GoogleAuthProvider(), browserPopupRedirectResolver).catch(
        (error: unknown) => {
          desistir();
          fallar(alFallar)(error);
        },
      );
      leerRedireccion(auth);
    },
    verificarMail(then, alFallar) {
      const actual = auth.currentUser;
      if (!actual) return alFallar?.();
      esperar(() => sendEmailVerification(actual)).then(then, fallar(alFallar));
    },
    ponerNombre(nombre, then) {
      const actual = auth.currentUser;
      if (!actual) return then();
      // Without it the record takes its name from the address: nothing to tell the user here.
      esperar(() => updateProfile(actual, { displayName: nombre })).then(then, then);
    },
    restablecerPassword(direccion, then, alFallar) {
      esperar(() => sendPasswordResetEmail(auth, direccion)).then(then, fallar(alFallar));
    },
    logout(then) {
      esperar(() => signOut(auth)).then(then, informar);
    },
    alCambiarSesion(fn) {
      onAuthStateChanged(auth, (u) => fn(u ? cuenta(u) : null));
    },
    async token() {
      const actual = auth.currentUser;
      if (!actual) return null;
      const { token, claims } = await actual.getIdTokenResult();
      // A token issued before the address was verified still says it is not, and the service
      // believes the token: a verified account gets a fresh one.
      return actual.emailVerified && claims.email_verified !== true ? actual.getIdToken(true) : token;
    },
  };
}
