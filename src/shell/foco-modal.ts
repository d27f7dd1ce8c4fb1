/**
 * Keyboard use of popups, sheets, popovers and dialogs: focus goes into one as it opens and comes
 * back to the control that opened it as it closes, Tab and Shift-Tab stay inside the one on top,
 * and Escape closes it the way the back button does.
 */
import { obtenerApp } from './f7.ts';
import { cerrarLoAbierto } from './navegacion.ts';
import { ajustarAlcance } from './foco.ts';

const MODALES = '.popup.modal-in, .sheet-modal.modal-in, .popover.modal-in, .dialog.modal-in';
const ENFOCABLES =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), .link, .button';

interface Modal {
  el?: HTMLElement | HTMLElement[] | { [i: number]: HTMLElement };
}

/** The modal's element; null for the toolkit's other modals (a toast must not take the focus). */
function elementoDe(modal: Modal): HTMLElement | null {
  const el = modal.el as { [i: number]: HTMLElement } | HTMLElement | undefined;
  const raiz = el instanceof HTMLElement ? el : (el?.[0] ?? null);
  return raiz?.matches('.popup, .sheet-modal, .popover, .dialog') ? raiz : null;
}

function visible(el: HTMLElement): boolean {
  return !el.hidden && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** The focusable controls of a modal, in order, that can take the focus now. */
export function enfocables(contenedor: HTMLElement): HTMLElement[] {
  return [...contenedor.querySelectorAll<HTMLElement>(ENFOCABLES)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(':disabled') &&
      visible(el) &&
      !el.closest('[inert], [aria-hidden="true"]'),
  );
}

/** The modal on top: the last opened of those still open. */
function modalArriba(): HTMLElement | null {
  const abiertos = pila.filter((m) => m.el.isConnected && m.el.matches(MODALES));
  if (abiertos.length > 0) return abiertos[abiertos.length - 1]!.el;
  const todos = document.querySelectorAll<HTMLElement>(MODALES);
  return todos.length > 0 ? todos[todos.length - 1]! : null;
}

const pila: { el: HTMLElement; origen: HTMLElement | null }[] = [];
// The last modals' openers, kept after they close (even taken out of the page): an entry of a
// closed menu hands back to the menu's opener.
const origenes: { el: HTMLElement; origen: HTMLElement | null }[] = [];

/** The opener, or when it went away with its own closed modal, that modal's opener, and so on. */
function origenVivo(origen: HTMLElement | null): HTMLElement | null {
  for (let o = origen, i = 0; o && i < 10; i++) {
    if (o.isConnected && visible(o)) return o;
    const actual: HTMLElement = o;
    o = origenes.find((m) => m.el.contains(actual))?.origen ?? null;
  }
  return null;
}

function entrar(el: HTMLElement): void {
  if (el.contains(document.activeElement)) return;
  const primero =
    enfocables(el).find((c) => !c.closest('.navbar, .toolbar')) ??
    el.querySelector<HTMLElement>('.title, .dialog-title, h1, h2') ??
    enfocables(el)[0] ??
    el;
  if (!primero.matches(ENFOCABLES) && !primero.hasAttribute('tabindex')) primero.tabIndex = -1;
  primero.focus({ preventScroll: true });
}

function alAbrir(modal: Modal): void {
  const el = elementoDe(modal);
  if (!el) return;
  const activo = document.activeElement;
  const origen =
    activo instanceof HTMLElement && activo !== document.body && !el.contains(activo) ? activo : null;
  pila.push({ el, origen });
  origenes.unshift({ el, origen });
  origenes.splice(20);
  // The screens and any popup below a popup take no focus while it is on top.
  if (el.matches('.popup')) ajustarAlcance(el);
}

function alAbierto(modal: Modal): void {
  const el = elementoDe(modal);
  if (el) entrar(el);
}

function alCerrado(modal: Modal): void {
  const el = elementoDe(modal);
  // What it covered takes the focus again before the focus goes back there.
  ajustarAlcance();
  const i = pila.findIndex((m) => m.el === el);
  if (i < 0) return;
  const { origen } = pila.splice(i, 1)[0]!;
  // Only when the focus was left inside the closed one (or nowhere): a control that moved it keeps it.
  const activo = document.activeElement;
  const perdido = activo === null || activo === document.body || (el?.contains(activo) ?? false);
  if (!perdido) return;
  const arriba = modalArriba();
  const vivo = origenVivo(origen);
  if (vivo && (!arriba || arriba.contains(vivo))) vivo.focus();
  else if (arriba) entrar(arriba);
}

function alTeclear(evento: KeyboardEvent): void {
  if (evento.defaultPrevented) return;
  if (evento.key === 'Escape') {
    // A dialog closes through its own first button: the cancel of a question, the only one of a notice.
    const dialogo = document.querySelector<HTMLElement>('.dialog.modal-in');
    if (dialogo) {
      const cancelar = dialogo.querySelector<HTMLElement>('.dialog-button');
      if (cancelar) {
        evento.preventDefault();
        evento.stopImmediatePropagation();
        cancelar.click();
      }
      return;
    }
    // One key, one close: the toolkit's own Escape handling of that modal must not close the next.
    if (cerrarLoAbierto()) {
      evento.preventDefault();
      evento.stopImmediatePropagation();
    }
    return;
  }
  if (evento.key !== 'Tab') return;
  haciaAtras = evento.shiftKey;
  const arriba = modalArriba();
  if (!arriba) return;
  const propios = enfocables(arriba);
  if (propios.length === 0) {
    evento.preventDefault();
    entrar(arriba);
    return;
  }
  // The toasts on show sit outside every modal; their buttons come after the modal's in the round.
  const lista = [...propios, ...controlesDeAvisos()];
  const activo = document.activeElement as HTMLElement | null;
  const i = activo ? lista.indexOf(activo) : -1;
  const dentro = i >= 0 || (activo !== null && arriba.contains(activo));
  if (!dentro && !detras(activo)) return;
  if (!dentro) {
    evento.preventDefault();
    (evento.shiftKey ? lista[lista.length - 1]! : propios[0]!).focus();
    return;
  }
  // Between the modal's own controls the browser's order holds; at its edges and over the toasts
  // the keys go round the list.
  const borde = i >= propios.length || i === (evento.shiftKey ? 0 : propios.length - 1);
  if (i < 0 || !borde) return;
  evento.preventDefault();
  lista[(i + (evento.shiftKey ? lista.length - 1 : 1)) % lista.length]!.focus();
}

/** The buttons of the toasts on show. */
function controlesDeAvisos(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.toast.modal-in')].flatMap(enfocables);
}

let haciaAtras = false;

/**
 * Whether an element is behind the modals (the screens, or nothing): what lies above them of its
 * own (the code reader's view, a toast's action) keeps its focus.
 */
function detras(el: Element | null): boolean {
  return el === null || el === document.body || el.closest('.view') !== null;
}

// Where the focus was before it went into a toast, to go back to when the toast closes.
let antesDelAviso: HTMLElement | null = null;

/** A toast that closes with the focus inside gives it back to where it came from, or to the modal on top. */
function alCerrar(modal: Modal): void {
  const el = modal.el as { [i: number]: HTMLElement } | HTMLElement | undefined;
  const raiz = el instanceof HTMLElement ? el : (el?.[0] ?? null);
  if (!raiz?.matches('.toast') || !raiz.contains(document.activeElement)) return;
  const volver = antesDelAviso;
  antesDelAviso = null;
  if (volver?.isConnected && visible(volver) && !volver.closest('[inert]')) {
    volver.focus();
    return;
  }
  const arriba = modalArriba();
  if (arriba) entrar(arriba);
}

/** Whatever way the focus left the modal on top (a control the list above missed), it goes back in. */
function alEnfocar(evento: FocusEvent): void {
  const arriba = modalArriba();
  const destino = evento.target;
  const desde = evento.relatedTarget;
  if (destino instanceof Element && destino.closest('.toast')) {
    if (desde instanceof HTMLElement && !desde.closest('.toast')) antesDelAviso = desde;
    return;
  }
  if (!arriba || !(destino instanceof Element) || arriba.contains(destino) || !detras(destino)) return;
  const lista = enfocables(arriba);
  const volver = haciaAtras ? lista[lista.length - 1] : lista[0];
  if (volver) volver.focus();
  else entrar(arriba);
}

/** Wires the focus handling of every modal; once, after the toolkit is configured. */
export function instalarFocoModal(): void {
  const app = obtenerApp() as unknown as { on(evento: string, fn: (modal: Modal) => void): void };
  app.on('modalOpen', alAbrir);
  app.on('modalOpened', alAbierto);
  app.on('modalClose', alCerrar);
  app.on('modalClosed', alCerrado);
  document.addEventListener('keydown', alTeclear);
  document.addEventListener('focusin', alEnfocar);
}
