/*
 * Builds the user screen: a card with the name and email, a menu, and the popups or actions behind
 * its entries. What is drawn comes from the shared record `estado.usuario.datos`, and
 * subscriptions redraw the card and the switches when that record arrives or is forgotten. A
 * profile save posts the form and then asks for the record again, while a settings switch writes
 * into the record first and then posts the settings held there. Requests go through `conToken`,
 * which supplies the options passed on to the service call. The card and menu must be in the page
 * before the taps are wired, because the wiring finds the entries by their `data-test`.
 */
import 'framework7/components/card/css';
import 'framework7/components/toggle/css';
import './cuenta.css';
import { plantillaPagina } from '../shell/pagina.ts';
import { crear, vaciar } from '../shell/dom.ts';
import { texto } from '../shell/idiomas.ts';
import { estado } from '../shell/estado.ts';
import { iconoSvg } from '../shell/iconos.ts';
import { navegar } from '../shell/navegacion.ts';
import { setearTema } from '../shell/tema.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import { ampliarImagen } from '../shell/visor.ts';
import {
  llamarServicioRestGET,
  llamarServicioRestPOST,
  urlRest,
  type RespuestaServicio,
} from '../shell/rest.ts';
import { chequearInputsVacios, inicializarInputs, validarInputs } from '../shell/formularios.ts';
import { boton, botonEnviar, campo, lista, poner, popupCuenta, valor, type PopupCuenta } from './campos.ts';
import { LARGO_MAXIMO_TEXTO_CUENTA } from './limites.ts';
import { ajustesCambiados, cuerpoPerfil, type FlagAjuste } from './cuerpos-usuario.ts';
import {
  alLlegarDatosUsuario,
  alOlvidarDatosUsuario,
  cerrarSesion,
  conToken,
  exigirSesion,
  obtenerDatosUsuario,
} from './sesion.ts';
import { inicializarPopupSorteos } from './sorteos.ts';

/**
 * Keyed by menu entry: `menu` looks the drawing up as `ICONOS[entrada]`, so an entry added to
 * `Entrada` needs its key here too or that lookup stops compiling. Each value is a list of SVG
 * path strings.
 */
const ICONOS = {
  perfil: [
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  ],
  sorteos: [
    'M20 6h-2.18c.11-.31.18-.65.18-1a3 3 0 0 0-5.5-1.65l-.5.67-.5-.68A3 3 0 0 0 6 5c0 .35.07.69.18 1H4c-1.11 0-2 .89-2 2v11c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2a1 1 0 1 1 0 2 1 1 0 0 1 0-2zM9 4a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 12 7.4 15.38 12 17 10.83 14.92 8H20v6z',
  ],
  carnets: [
    'M20 4H4c-1.11 0-2 .89-2 2v12c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zM8 8a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm4 8H4v-.6c0-.8.5-1.5 1.2-1.8a7 7 0 0 1 5.6 0c.7.3 1.2 1 1.2 1.8v.6zm8-2h-6v-2h6v2zm0-4h-6V8h6v2z',
  ],
  asistencia: [
    'M9 17l3-2.94c-.39-.04-.68-.06-1-.06-2.67 0-8 1.34-8 4v2h9l-3-3zm2-5c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m4.47 8.5L12 17l1.4-1.41 2.07 2.08 5.13-5.17 1.4 1.41z',
  ],
  premium: ['M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z'],
  ajustes: [
    'M19.14 12.94c.04-.3.06-.61.06-.94s-.02-.64-.07-.94l2.03-1.58a.5.5 0 0 0 .12-.61l-1.92-3.32a.5.5 0 0 0-.59-.22l-2.39.96a7 7 0 0 0-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84a.47.47 0 0 0-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.49.49 0 0 0-.59.22L2.74 8.87a.47.47 0 0 0 .12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.5.5 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.48.48 0 0 0-.12-.61l-2.01-1.58zM12 15.6a3.6 3.6 0 1 1 0-7.2 3.6 3.6 0 0 1 0 7.2z',
  ],
  salir: [
    'M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z',
  ],
};

/**
 * The content is just an empty container; `inicializarUsuario` finds it again through its
 * `data-test`, so the two strings have to stay equal.
 */
export const paginaUsuario = plantillaPagina({
  nombre: 'usuario',
  titulo: 'Usuario',
  claveTitulo: 'msg_usuario',
  volver: '/',
  contenido: '<div class="contenido-cuenta" data-test="contenido-usuario"></div>',
});

type Entrada = 'perfil' | 'sorteos' | 'carnets' | 'asistencia' | 'premium' | 'ajustes' | 'salir';

/**
 * The array order is the order on screen. The optional third item is a class for the icon's
 * holder, which only the premium entry uses.
 */
const MENU: ReadonlyArray<readonly [Entrada, string, string?]> = [
  ['perfil', 'msg_perfil'],
  ['sorteos', 'msg_sorteos'],
  ['carnets', 'msg_carnets'],
  ['asistencia', 'msg_asistencia'],
  ['premium', 'msg_premium', 'color-orange'],
  ['ajustes', 'msg_ajustes'],
  ['salir', 'msg_cerrar_sesion'],
];

/**
 * Drawn with empty name and email; `mostrarTarjeta` fills them through their `data-test`, so the
 * same nodes can be rewritten whenever the record changes.
 */
function tarjetaUsuario(): HTMLElement {
  return crear(
    'div',
    { class: 'card tarjeta-usuario', 'data-test': 'tarjeta-usuario' },
    crear(
      'div',
      { class: 'card-content card-content-padding' },
      crear('img', { class: 'foto-usuario', src: 'img/user.png', alt: '', width: 64, height: 64 }),
      crear(
        'div',
        { class: 'datos-tarjeta-usuario' },
        crear('strong', { 'data-test': 'nombre-usuario' }),
        crear('div', { 'data-test': 'email-usuario' }),
      ),
    ),
  );
}

/**
 * Each entry gets `menu-` plus its key as `data-test`, the handle `alTocar` searches for. With a
 * class, the icon holder becomes "item-media color-orange"; without one, the trim removes the
 * trailing space and leaves "item-media".
 */
function menu(): HTMLElement {
  return crear(
    'div',
    { class: 'card menu-usuario' },
    crear(
      'div',
      { class: 'list no-margin', 'data-test': 'menu-usuario' },
      crear(
        'ul',
        {},
        ...MENU.map(([entrada, clave, clase]) =>
          crear(
            'li',
            {},
            crear(
              'a',
              { href: '#', class: 'item-link item-content', 'data-test': `menu-${entrada}` },
              crear('div', { class: `item-media ${clase ?? ''}`.trim() }, iconoSvg(ICONOS[entrada])),
              crear(
                'div',
                { class: 'item-inner' },
                crear('div', { class: 'item-title', msg: clave }, texto(clave)),
              ),
            ),
          ),
        ),
      ),
    ),
  );
}

/**
 * Wires one menu entry to its action. The entries are links to "#", so the default is prevented to
 * keep the tap from changing the address. If the entry isn't in the page yet, nothing is wired and
 * no error is raised.
 */
function alTocar(pagina: HTMLElement, entrada: Entrada, accion: () => void): void {
  pagina.querySelector(`[data-test="menu-${entrada}"]`)?.addEventListener('click', (e) => {
    e.preventDefault();
    accion();
  });
}

/**
 * Missing data writes empty text instead of leaving the old one, which is what lets the same
 * function clear the card after the record is forgotten.
 */
function mostrarTarjeta(pagina: HTMLElement): void {
  const datos = estado.usuario.datos;
  const nombre = pagina.querySelector('[data-test="nombre-usuario"]');
  const email = pagina.querySelector('[data-test="email-usuario"]');
  if (nombre) nombre.textContent = datos?.usuario ?? '';
  if (email) email.textContent = datos?.email ?? '';
}

/** `listo` runs once the service has answered, or the request failed. */
export function actualizarPerfil(formulario: HTMLElement, popup: PopupCuenta, listo = () => {}): void {
  // The body is built before the token is asked for, so what is sent is what the form held when
  // the button was pressed, even if the inputs change while waiting.
  const cuerpo = cuerpoPerfil(estado.usuario.datos, {
    telefono: valor(formulario, 'perfil-telefono'),
    usuario: valor(formulario, 'perfil-nombre'),
    instagram: valor(formulario, 'perfil-instagram'),
  });
  conToken(
    (op) =>
      llamarServicioRestPOST<RespuestaServicio>(
        urlRest('usuarioRegistrado/actualizarPerfil'),
        cuerpo,
        (r) => {
          listo();
          // Three outcomes: "OK" reloads the record, which redraws the card, and closes the popup;
          // "ME" closes it and shows the service's message; any other key shows the message and
          // leaves the form open with what was typed.
          if (r.clave === 'OK') {
            obtenerDatosUsuario();
            popup.close();
          } else if (r.clave === 'ME') {
            popup.close();
            mostrarMensaje(r.mensaje);
          } else {
            mostrarMensaje(r.mensaje);
          }
        },
        op,
      ),
    listo,
  );
}

export function inicializarPopupPerfil(pagina: HTMLElement): void {
  const formulario = lista(
    campo({
      tipo: 'email',
      nombre: 'email',
      clave: 'msg_email',
      dataTest: 'perfil-email',
      soloLectura: true,
    }),
    campo({
      tipo: 'text',
      nombre: 'nombre',
      clave: 'msg_nombre',
      dataTest: 'perfil-nombre',
      largoMaximo: LARGO_MAXIMO_TEXTO_CUENTA,
      requerido: true,
      autocompletar: 'name',
    }),
    campo({
      tipo: 'tel',
      nombre: 'telefono',
      clave: 'msg_nro_celular',
      dataTest: 'perfil-telefono',
      largoMaximo: LARGO_MAXIMO_TEXTO_CUENTA,
      autocompletar: 'tel',
      modoTeclado: 'numeric',
    }),
    campo({
      tipo: 'text',
      nombre: 'instagram',
      clave: 'msg_instagram',
      dataTest: 'perfil-instagram',
      largoMaximo: LARGO_MAXIMO_TEXTO_CUENTA,
    }),
  );
  // The button's callback names `popup` inside that constant's own initializer. This works as long
  // as the callback runs after `popupCuenta` has returned; reading the constant earlier would
  // throw.
  const popup: PopupCuenta = popupCuenta(
    pagina,
    'popup-perfil',
    'msg_perfil',
    formulario,
    crear(
      'div',
      { class: 'acciones-cuenta' },
      botonEnviar(formulario, 'msg_guardar', 'boton-guardar-perfil', 'green', (listo) => {
        // Both paths end in `listo`: a valid form hands it on to be run after the answer, an
        // invalid one runs it at once because no request starts.
        if (validarInputs(formulario)) actualizarPerfil(formulario, popup, listo);
        else listo();
      }),
    ),
  );
  // The form is filled on every tap, not when it is built, so it shows the record as it is now and
  // drops edits left from an earlier opening that were not saved.
  alTocar(pagina, 'perfil', () => {
    const datos = estado.usuario.datos;
    poner(formulario, 'perfil-email', datos?.email);
    poner(formulario, 'perfil-nombre', datos?.usuario);
    poner(formulario, 'perfil-telefono', datos?.telefono);
    poner(formulario, 'perfil-instagram', datos?.instagram);
    chequearInputsVacios();
    popup.open();
  });
  // Forgetting the record also blanks the inputs, since their values are copies that would
  // otherwise outlive it. The returned function ends the subscription when the page is removed.
  const dejar = alOlvidarDatosUsuario(() =>
    formulario.querySelectorAll('input').forEach((entrada) => (entrada.value = '')),
  );
  pagina.addEventListener('page:beforeremove', dejar, { once: true });
}

/**
 * Posts the whole settings object read from the record, not the one flag that changed, so callers
 * must store the change before calling. Without settings an empty object is sent.
 */
export function actualizarAjustes(): void {
  const ajustes = estado.usuario.datos?.ajustes ?? {};
  conToken((op) =>
    llamarServicioRestPOST<RespuestaServicio>(
      urlRest('usuarioRegistrado/updateAjustesUsuario'),
      ajustes,
      (r) => {
        if (r.clave !== 'OK') mostrarMensaje(r.mensaje);
      },
      op,
    ),
  );
}

const SWITCHES: ReadonlyArray<readonly [FlagAjuste, string]> = [
  ['modoOscuro', 'msg_modo_oscuro'],
  ['notificacionesOrganizador', 'msg_notificaciones_organizador'],
  ['notificacionesAutomaticas', 'msg_notificaciones_automaticas'],
];

/** Each switch shows its flag as the record holds it now. */
function ponerSwitches(raiz: ParentNode): void {
  // Only the value "S" turns a switch on; another value, a missing flag or a missing record turns
  // it off. Setting `checked` from code fires no `change` event, so redrawing never posts the
  // settings back.
  const ajustes = estado.usuario.datos?.ajustes;
  for (const [flag] of SWITCHES) {
    const s = raiz.querySelector<HTMLInputElement>(`[data-test="switch-${flag}"]`);
    if (s) s.checked = ajustes?.[flag] === 'S';
  }
}

export function inicializarPopupAjustes(pagina: HTMLElement): void {
  const lineas = SWITCHES.map(([flag, clave]) => {
    const id = `switch-${flag}`;
    const entrada = crear('input', { type: 'checkbox', role: 'switch', id, 'data-test': id });
    entrada.addEventListener('change', () => {
      // With no record loaded, a new object is started and stored below, so `actualizarAjustes`
      // finds the change in either case.
      const datos = estado.usuario.datos ?? {};
      datos.ajustes = ajustesCambiados(datos.ajustes, flag, entrada.checked);
      estado.usuario.datos = datos;
      // The theme follows the switch immediately, without waiting for the service's answer.
      if (flag === 'modoOscuro') setearTema(entrada.checked);
      actualizarAjustes();
    });
    return crear(
      'li',
      {},
      crear(
        'div',
        { class: 'item-content' },
        crear(
          'div',
          { class: 'item-inner' },
          crear('label', { class: 'item-title', for: id, msg: clave }, texto(clave)),
          crear(
            'div',
            { class: 'item-after' },
            crear(
              'span',
              { class: 'toggle' },
              entrada,
              crear('span', { class: 'toggle-icon', 'aria-hidden': 'true' }),
            ),
          ),
        ),
      ),
    );
  });
  const contenido = crear('div', { class: 'list lista-ajustes' }, crear('ul', {}, ...lineas));
  // Run on the list before it is put in the popup, so the switches start out right when the record
  // is already loaded.
  ponerSwitches(contenido);
  const popup = popupCuenta(pagina, 'popup-ajustes', 'msg_ajustes', contenido);
  alTocar(pagina, 'ajustes', () => popup.open());
}

export function inicializarPopupPremium(pagina: HTMLElement): void {
  const popup = popupCuenta(
    pagina,
    'popup-premium',
    'msg_premium',
    crear('div', { class: 'cuerpo-premium' }),
    crear(
      'div',
      { class: 'acciones-cuenta' },
      boton('msg_suscribir', 'boton-suscribir', 'blue', () => {}),
    ),
  );
  alTocar(pagina, 'premium', () => popup.open());
}

export function obtenerCarnetsUsuario(): void {
  const id = estado.usuario.datos?.id ?? '';
  conToken((op) =>
    llamarServicioRestGET<RespuestaServicio<string[]>>(
      urlRest('carnetDigital/usuario', id),
      (r) => {
        if (r.clave !== 'OK') {
          mostrarMensaje(r.mensaje);
          return;
        }
        // An answer without an array counts as no cards and gives the message. Otherwise each
        // base64 string becomes a JPEG data URL, so two strings open the viewer with two images.
        const carnets = Array.isArray(r.object) ? r.object : [];
        if (carnets.length === 0) mostrarMensaje(texto('msg_sin_vinculacion'));
        else
          ampliarImagen(
            null,
            carnets.map((c) => `data:image/jpeg;base64,${c}`),
          );
      },
      { ...op, sobre: true },
    ),
  );
}

/**
 * Empties the container first, so a second run on the same page would not leave two cards. The
 * card and menu go in next, because every `alTocar` call after them, including those inside the
 * popup functions, searches the page for its entry.
 */
export function inicializarUsuario(pagina: HTMLElement): void {
  const lugar = pagina.querySelector<HTMLElement>('[data-test="contenido-usuario"]')!;
  vaciar(lugar);
  lugar.append(tarjetaUsuario(), menu());
  inicializarPopupPerfil(pagina);
  // `inicializarPopupSorteos` is called right here to build its popups; the function it returns is
  // what each tap runs.
  alTocar(pagina, 'sorteos', inicializarPopupSorteos(pagina));
  inicializarPopupPremium(pagina);
  inicializarPopupAjustes(pagina);
  alTocar(pagina, 'salir', cerrarSesion);
  alTocar(pagina, 'carnets', obtenerCarnetsUsuario);
  alTocar(pagina, 'asistencia', () => navegar('/asistencia/'));
  mostrarTarjeta(pagina);
  inicializarInputs();
  // Opened before the record has arrived (or reloaded after a profile save): fill in when it does.
  const mostrar = () => {
    mostrarTarjeta(pagina);
    ponerSwitches(pagina);
  };
  // The same redraw serves arrival and forgetting: once the record is gone it blanks the card and
  // turns the switches off.
  const dejar = alLlegarDatosUsuario(mostrar);
  // Signed out, here or in another tab: nothing of the user stays drawn.
  const olvidar = alOlvidarDatosUsuario(mostrar);
  // Both subscriptions end with the page; otherwise they would keep the removed page referenced
  // and redraw it on later changes.
  pagina.addEventListener(
    'page:beforeremove',
    () => {
      dejar();
      olvidar();
    },
    { once: true },
  );
}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaUsuario,
  inicializar: inicializarUsuario,
  desvio: () => exigirSesion('/usuario/'),
};
