import { obtenerApp } from './f7.ts';
import { crear, escaparHtml } from './dom.ts';
import { colocarMensaje } from './lugar-mensajes.ts';
import { MENSAJE_RECHAZO } from './mensaje-rechazo.ts';

/** How long a toast stays before it closes by itself. */
export const DURACION_MENSAJE_MS = 10000;

/** Marks the toasts that belong to the screen they were shown on. */
const CLASE_DE_PANTALLA = 'toast-de-pantalla';

function abrirMensaje(mensaje: unknown, deLaPantalla = true) {
  // No toast is ever empty: a notice without text still says that something did not go through.
  const texto =
    mensaje === null || mensaje === undefined || String(mensaje).trim() === '' ? MENSAJE_RECHAZO : mensaje;
  const toast = obtenerApp().toast.create({
    text: escaparHtml(texto),
    position: 'bottom',
    closeButton: true,
    closeButtonText: '&times;',
    closeTimeout: DURACION_MENSAJE_MS,
    destroyOnClose: true,
    cssClass: deLaPantalla ? CLASE_DE_PANTALLA : '',
  });
  toast.open();
  // Placed once in the page, where its height can be read.
  const el = (toast as { el?: unknown }).el;
  if (el instanceof HTMLElement) colocarMensaje(el);
  toast.$el?.attr('role', 'status');
  toast.$el?.find('.toast-button').attr('aria-label', 'Cerrar');
  return toast;
}

/**
 * A toast at the bottom with a close button, about the screen on show: it closes when the user
 * leaves that screen. The title, when given, is not shown.
 */
export function mostrarMensaje(mensaje: unknown, _titulo?: string): void {
  abrirMensaje(mensaje);
}

/** A toast about a notice from outside the screen (push): it stays when the user changes screens. */
export function mostrarNotificacion(mensaje: unknown): void {
  abrirMensaje(mensaje, false);
}

/** A toast that also offers one action, between its text and its close button; choosing it closes the toast. */
export function mostrarMensajeConAccion(mensaje: unknown, accion: string, alElegir: () => void): void {
  const toast = abrirMensaje(mensaje);
  const boton = crear(
    'button',
    { type: 'button', class: 'button toast-accion', 'data-test': 'accion-mensaje' },
    accion,
  );
  boton.addEventListener('click', () => {
    toast.close();
    alElegir();
  });
  toast.el?.querySelector('.toast-button')?.before(boton);
}

/** Closes the toasts on screen; a popup opened after one would otherwise sit under it. */
export function cerrarMensajes(selector = '.toast.modal-in'): void {
  const app = obtenerApp();
  document.querySelectorAll<HTMLElement>(selector).forEach((el) => app.toast.close(el));
}

/** The screen changes: its toasts go with it (a connection notice included); notices stay. */
export function cerrarMensajesDePantalla(): void {
  cerrarMensajes(`.toast.${CLASE_DE_PANTALLA}.modal-in`);
}
/** The toolkit's dialogs carry no role: screen readers are told it is a dialog that asks, named by its title. */
function etiquetarDialogo<T extends { el?: HTMLElement }>(dialogo: T): T {
  const el = dialogo.el;
  if (!el) return dialogo;
  el.setAttribute('role', 'alertdialog');
  el.setAttribute('aria-modal', 'true');
  const titulo = el.querySelector('.dialog-title');
  if (titulo) {
    titulo.id ||= `titulo-dialogo-${++dialogos}`;
    el.setAttribute('aria-labelledby', titulo.id);
  }
  return dialogo;
}
let dialogos = 0;

export function mostrarDialogoConfirmacion(
  mensaje: unknown,
  aceptar: () => void,
  cancelar: () => void = () => {},
): void {
  etiquetarDialogo(obtenerApp().dialog.confirm(escaparHtml(mensaje), 'Atención', aceptar, cancelar));
}

/** A prompt dialog; `valorInicial` pre-fills the field (the toolkit writes it into markup, hence escaped). */
export function mostrarDialogoEntrada(
  mensaje: unknown,
  titulo: string,
  aceptar: (valor: string) => void,
  cancelar: () => void = () => {},
  valorInicial = '',
) {
  return etiquetarDialogo(
    obtenerApp().dialog.prompt(
      escaparHtml(mensaje),
      escaparHtml(titulo),
      aceptar,
      cancelar,
      escaparHtml(valorInicial),
    ),
  );
}

export function mostrarCargando(): void {
  obtenerApp().preloader.show();
}

export function ocultarCargando(): void {
  obtenerApp().preloader.hide();
}
