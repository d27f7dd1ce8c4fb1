import './cuenta.css';
import { plantillaPagina } from '../shell/pagina.ts';
import { crear } from '../shell/dom.ts';
import { texto } from '../shell/idiomas.ts';
import { navegar } from '../shell/navegacion.ts';
import { mostrarMensaje, mostrarMensajeConAccion } from '../shell/ui.ts';
import { MENSAJE_ERROR_CONEXION } from '../shell/rest.ts';
import { chequearInputsVacios, inicializarInputs, validarInputs } from '../shell/formularios.ts';
import {
  botonEnviar,
  campo,
  enlace,
  lista,
  poner,
  popupCuenta,
  unaALaVez,
  valor,
  type PopupCuenta,
} from './campos.ts';
import { LARGO_MAXIMO_TEXTO_CUENTA } from './limites.ts';
import { crearUsuario, identidad, ingresarConMail, tomarRutaTrasIngreso } from './sesion.ts';
import type { Identidad } from './identidad.ts';

/** The Google mark, in its four colours; the button carries the name. */
const MARCA_GOOGLE = `<svg class="marca-google" viewBox="0 0 48 48" width="20" height="20" aria-hidden="true"><path fill="#EA4335" d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.6 13.3l7.9 6.2C12.4 13.6 17.7 9.5 24 9.5z"/><path fill="#4285F4" d="M46.5 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.7c-.6 2.9-2.2 5.4-4.7 7.1l7.6 5.9c4.4-4.1 6.9-10.1 6.9-17.5z"/><path fill="#FBBC05" d="M10.5 28.5c-.5-1.4-.8-2.9-.8-4.5s.3-3.1.8-4.5l-7.9-6.2C.9 16.6 0 20.2 0 24s.9 7.4 2.6 10.7l7.9-6.2z"/><path fill="#34A853" d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.6-5.9c-2.1 1.4-4.9 2.3-8.3 2.3-6.3 0-11.6-4.1-13.5-9.9l-7.9 6.2C6.6 42.6 14.6 48 24 48z"/></svg>`;

/**
 * The markup is an empty container; inicializarLogin fills it with formularioLogin once the page
 * element exists.
 */
export const paginaLogin = plantillaPagina({
  nombre: 'login',
  titulo: 'Ingresar',
  claveTitulo: 'msg_login',
  volver: '/',
  contenido: '<div class="contenido-cuenta" data-test="contenido-login"></div>',
});

/** The adapter, or the connection notice (and `alFallar`) when its file cannot be fetched. */
function conIdentidad(accion: (adaptador: Identidad) => void, alFallar?: () => void): void {
  identidad().then(accion, () => {
    mostrarMensaje(MENSAJE_ERROR_CONEXION);
    alFallar?.();
  });
}

function inicializarPopupRegistro(pagina: HTMLElement): void {
  let popup: PopupCuenta | null = null;
  const formulario = lista(
    campo({
      tipo: 'email',
      nombre: 'email',
      clave: 'msg_email',
      dataTest: 'registro-email',
      largoMaximo: LARGO_MAXIMO_TEXTO_CUENTA,
      requerido: true,
      autocompletar: 'email',
    }),
    campo({
      tipo: 'text',
      nombre: 'nombre',
      clave: 'msg_nombre',
      dataTest: 'registro-nombre',
      largoMaximo: LARGO_MAXIMO_TEXTO_CUENTA,
      requerido: true,
      autocompletar: 'name',
    }),
    campo({
      tipo: 'password',
      nombre: 'password',
      clave: 'msg_password',
      dataTest: 'registro-password',
      requerido: true,
      autocompletar: 'new-password',
    }),
    campo({
      tipo: 'password',
      nombre: 'repetir',
      clave: 'msg_repetir_password',
      dataTest: 'registro-repetir',
      requerido: true,
      autocompletar: 'new-password',
    }),
  );
  const registrar = (listo: () => void) => {
    // A name of blanks is no name: trimmed first, so the required check sees it empty.
    poner(formulario, 'registro-nombre', valor(formulario, 'registro-nombre').trim());
    if (!validarInputs(formulario)) return listo();
    const email = valor(formulario, 'registro-email');
    const usuario = valor(formulario, 'registro-nombre');
    const password = valor(formulario, 'registro-password');
    if (password !== valor(formulario, 'registro-repetir')) {
      mostrarMensaje(texto('msg_error_password'));
      return listo();
    }
    conIdentidad((adaptador) => {
      // The account exists from here on: whatever the record's answer, the address gets its
      // verification e-mail, and a record still missing is made at its first verified sign-in.
      const verificar = () =>
        adaptador.verificarMail(() => {
          popup?.close();
          mostrarMensaje(texto('msg_verificar_mail'));
          listo();
        }, listo);
      adaptador.registrarMail(
        email,
        password,
        (cuenta) =>
          adaptador.ponerNombre(usuario, () =>
            crearUsuario(
              cuenta.uid,
              { email, usuario },
              (r) => {
                if (r.clave === 'ME') {
                  popup?.close();
                  mostrarMensaje(r.mensaje);
                  listo();
                } else {
                  verificar();
                }
              },
              verificar,
            ),
          ),
        listo,
      );
    }, listo);
  };
  popup = popupCuenta(
    pagina,
    'popup-registro',
    'msg_registrar',
    formulario,
    crear(
      'div',
      { class: 'acciones-cuenta' },
      botonEnviar(formulario, 'msg_registrar', 'boton-registrar', 'green', registrar),
    ),
  );
  pagina.querySelector('[data-test="enlace-registro"]')?.addEventListener('click', () => {
    for (const c of ['registro-email', 'registro-nombre', 'registro-password', 'registro-repetir'])
      poner(formulario, c, '');
    chequearInputsVacios();
    popup?.open();
  });
}

function inicializarPopupRecuperar(pagina: HTMLElement): void {
  let popup: PopupCuenta | null = null;
  const formulario = lista(
    campo({
      tipo: 'email',
      nombre: 'email',
      clave: 'msg_email',
      dataTest: 'recuperar-email',
      largoMaximo: LARGO_MAXIMO_TEXTO_CUENTA,
      requerido: true,
      autocompletar: 'email',
    }),
  );
  const restablecer = (listo: () => void) => {
    if (!validarInputs(formulario)) return listo();
    const direccion = valor(formulario, 'recuperar-email');
    conIdentidad(
      (adaptador) =>
        adaptador.restablecerPassword(
          direccion,
          () => {
            mostrarMensaje(texto('msg_restablecer_password'));
            popup?.close();
            listo();
          },
          listo,
        ),
      listo,
    );
  };
  popup = popupCuenta(
    pagina,
    'popup-recuperar',
    'msg_restablecer',
    formulario,
    crear(
      'div',
      { class: 'acciones-cuenta' },
      botonEnviar(formulario, 'msg_restablecer', 'boton-restablecer', 'green', restablecer),
    ),
  );
  pagina.querySelector('[data-test="enlace-recuperar"]')?.addEventListener('click', () => {
    poner(formulario, 'recuperar-email', '');
    chequearInputsVacios();
    popup?.open();
  });
}

function formularioLogin(ingresar: (formulario: HTMLFormElement, listo: () => void) => void): HTMLElement {
  const formulario = lista(
    campo({
      tipo: 'email',
      nombre: 'email',
      clave: 'msg_email',
      dataTest: 'login-email',
      largoMaximo: LARGO_MAXIMO_TEXTO_CUENTA,
      requerido: true,
      autocompletar: 'email',
    }),
    campo({
      tipo: 'password',
      nombre: 'password',
      clave: 'msg_password',
      dataTest: 'login-password',
      requerido: true,
      autocompletar: 'current-password',
    }),
  );
  formulario.setAttribute('data-test', 'formulario-login');
  const google = crear(
    'button',
    {
      type: 'button',
      class: 'button button-outline button-large boton-google',
      'data-test': 'boton-login-google',
    },
    crear('span', { msg: 'msg_login_google' }, texto('msg_login_google')),
  );
  google.insertAdjacentHTML('afterbegin', MARCA_GOOGLE);
  return crear(
    'div',
    {},
    formulario,
    crear(
      'div',
      { class: 'acciones-cuenta' },
      botonEnviar(formulario, 'msg_login', 'boton-login', 'blue', (listo) => ingresar(formulario, listo)),
      enlace('msg_olvidar_password', 'enlace-recuperar', () => {}),
      crear('div', { class: 'separador-cuenta', 'aria-hidden': 'true' }, 'O'),
      google,
      enlace('msg_sin_usuario', 'enlace-registro', () => {}),
    ),
  );
}

/** The account is signed in but unverified: it is told to verify, and may have the e-mail sent again. */
function avisarSinVerificar(adaptador: Identidad): void {
  mostrarMensajeConAccion(
    texto('msg_verificar_mail'),
    texto('msg_reenviar_verificacion', 'Reenviar email'),
    () =>
      adaptador.verificarMail(() =>
        mostrarMensaje(
          texto(
            'msg_verificacion_reenviada',
            'Te enviamos de nuevo el email de verificación: revisá tu bandeja de entrada y seguí el enlace.',
          ),
        ),
      ),
  );
}

/** The e-mail sign-in, then the screen the user came to sign in for. */
function ingresarConFormulario(formulario: HTMLFormElement, destino: string, listo: () => void): void {
  if (!validarInputs(formulario)) return listo();
  const mail = valor(formulario, 'login-email');
  const password = valor(formulario, 'login-password');
  conIdentidad(
    (adaptador) =>
      ingresarConMail(
        adaptador,
        mail,
        password,
        () => avisarSinVerificar(adaptador),
        () => navegar(destino),
        listo,
      ),
    listo,
  );
}

function inicializarBotonGoogle(pagina: HTMLElement): void {
  const google = pagina.querySelector<HTMLElement>('[data-test="boton-login-google"]')!;
  // A redirect that starts leaves the page: only a failure offers the button again.
  google.addEventListener(
    'click',
    unaALaVez(google, (listo) => conIdentidad((adaptador) => adaptador.loginGoogle(listo), listo)),
  );
}

export function inicializarLogin(pagina: HTMLElement): void {
  const destino = tomarRutaTrasIngreso();
  pagina
    .querySelector('[data-test="contenido-login"]')
    ?.append(formularioLogin((formulario, listo) => ingresarConFormulario(formulario, destino, listo)));
  inicializarPopupRegistro(pagina);
  inicializarPopupRecuperar(pagina);
  inicializarInputs();
  inicializarBotonGoogle(pagina);
  // The service starts now if the home has not started it yet.
  identidad().catch(() => {});
}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaLogin,
  inicializar: inicializarLogin,
};
