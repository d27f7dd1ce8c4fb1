/**
 * Form behaviour shared by every form: keyboard lift on the phone, validation and floating labels
 * through the toolkit's input component, enabling form lines, the banner visibility test and
 * opening outside addresses.
 */
import { obtenerApp } from './f7.ts';
import { isMobile } from './dispositivo.ts';
import { texto } from './idiomas.ts';
import { plataforma } from './plataforma/index.ts';

/** A form line: the toolkit's list item holding a label and its field. */
const LINEA_FORMULARIO = '.item-input';
/** The fixed bottom button panel that rises with the page content; screens mark theirs with this. */
export const SELECTOR_PANEL_INFERIOR = '.toolbar-bottom, .panel-inferior';
/** Containers that own a page content and its bottom panel. */
const CONTENEDOR_PANTALLA = '.page, .popup, .sheet-modal, .login-screen';
const CAMPOS = 'input, textarea, select, [contenteditable]';
/** Input types that open no keyboard. */
const TIPOS_SIN_TECLADO = new Set([
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'image',
  'file',
  'range',
  'color',
  'hidden',
]);
/** Input types with no filled state; validating them would flag an unticked required box. */
const TIPOS_SIN_ESTADO = new Set([
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'image',
  'range',
  'hidden',
]);

// Keyboard lift state: one lift at a time, since only one field holds the focus.
let altoVentana = 0;
let escuchando = false;
let levantado: { cantidad: number; elementos: Array<{ el: HTMLElement; original: string }> } | null = null;
// A tap on a lifted button moves the focus before the tap ends: putting the form back right then
// would move the button from under the finger and the tap would be lost. The put-back waits for
// the press to end and for the tap's own events.
let apretado = false;
let bajarAlSoltar = false;
let bajadaPendiente: ReturnType<typeof setTimeout> | null = null;

function abreTeclado(el: Element): el is HTMLElement {
  if (el instanceof HTMLInputElement) return !el.readOnly && !el.disabled && !TIPOS_SIN_TECLADO.has(el.type);
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  return el instanceof HTMLElement && el.isContentEditable;
}

function cancelarBajada(): void {
  if (bajadaPendiente !== null) clearTimeout(bajadaPendiente);
  bajadaPendiente = null;
  bajarAlSoltar = false;
}

function bajarLuego(): void {
  cancelarBajada();
  bajadaPendiente = setTimeout(() => {
    bajadaPendiente = null;
    bajar();
  }, 0);
}

function bajar(): void {
  if (!levantado) return;
  for (const { el, original } of levantado.elementos) el.style.transform = original;
  levantado = null;
}

function alEnfocar(evento: Event): void {
  const campo = evento.target;
  if (!(campo instanceof Element) || !campo.closest(LINEA_FORMULARIO) || !abreTeclado(campo)) return;
  if (!isMobile()) return;
  const contenido = campo.closest<HTMLElement>('.page-content');
  if (!contenido) return;
  // The field's place as laid out, without the lift its own content may already carry.
  const yaSubido = levantado?.elementos.some(({ el }) => el === contenido) ? levantado.cantidad : 0;
  const arriba = campo.getBoundingClientRect().top + yaSubido;
  cancelarBajada();
  bajar();
  const lineaTeclado = altoVentana / 2.8;
  if (arriba <= lineaTeclado) return;
  const cantidad = arriba - lineaTeclado;
  const pantalla = campo.closest(CONTENEDOR_PANTALLA) ?? document;
  const panel = pantalla.querySelector<HTMLElement>(SELECTOR_PANEL_INFERIOR);
  const elementos = [contenido, panel].filter((el): el is HTMLElement => el !== null);
  levantado = { cantidad, elementos: elementos.map((el) => ({ el, original: el.style.transform })) };
  for (const el of elementos) el.style.transform = `translateY(-${cantidad}px)`;
}

function alDesenfocar(evento: Event): void {
  if (!(evento.target instanceof Element && evento.target.matches(CAMPOS))) return;
  if (apretado) bajarAlSoltar = true;
  else bajarLuego();
}

function alApretar(): void {
  apretado = true;
}

function alSoltar(): void {
  apretado = false;
  if (bajarAlSoltar) bajarLuego();
}

/**
 * Keeps a focused field above the on-screen keyboard on the phone by lifting the page content and
 * its bottom panel. The window height is taken now, before any keyboard shrinks the window. The
 * listeners sit on the document, so fields drawn later and popups opened later are covered, and
 * calling this on every screen entry never stacks them.
 */
export function inicializarInputs(): void {
  vigilarCampos();
  altoVentana = window.innerHeight;
  cancelarBajada();
  bajar();
  if (escuchando) return;
  escuchando = true;
  document.addEventListener('focusin', alEnfocar);
  document.addEventListener('focusout', alDesenfocar);
  document.addEventListener('pointerdown', alApretar, true);
  document.addEventListener('pointerup', alSoltar, true);
  document.addEventListener('pointercancel', alSoltar, true);
}

type Campo = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const esCampo = (el: EventTarget | null): el is Campo =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;

/** Fields whose error text this module wrote; any other `data-error-message` is the screen's own. */
const textoPropio = new WeakSet<Element>();
let errores = 0;

/**
 * What the field lacks, in the app's language. The toolkit would show the browser's own text,
 * which comes in the browser's language ("Please fill out this field.").
 */
export function mensajeValidacion(campo: Campo): string | null {
  const v = campo.validity;
  if (v.valid) return null;
  if (v.valueMissing)
    return campo instanceof HTMLSelectElement
      ? texto('msg_elegir_opcion', 'Elegí una opción.')
      : texto('msg_campo_obligatorio', 'Completá este campo.');
  if (v.typeMismatch && campo.type === 'email') return texto('msg_invalid_email', 'El email no es válido');
  if (v.tooLong && 'maxLength' in campo)
    return texto('msg_largo_maximo', 'Puede tener hasta {n} caracteres.').replace(
      '{n}',
      String(campo.maxLength),
    );
  if (v.tooShort && 'minLength' in campo)
    return texto('msg_largo_minimo', 'Tiene que tener al menos {n} caracteres.').replace(
      '{n}',
      String(campo.minLength),
    );
  return campo.title || texto('msg_dato_invalido', 'Revisá este dato: no tiene la forma esperada.');
}

/** Puts the app's text where the toolkit reads a field's error text, unless the screen set its own. */
function ponerMensaje(campo: Campo): void {
  if (campo.hasAttribute('data-error-message') && !textoPropio.has(campo)) return;
  const mensaje = mensajeValidacion(campo);
  if (mensaje === null) return;
  campo.setAttribute('data-error-message', mensaje);
  textoPropio.add(campo);
}

/** A field emptied in code starts afresh: no mark from an earlier try. */
function quitarMarca(campo: Campo): void {
  if (!campo.classList.contains('input-invalid')) return;
  campo.classList.remove('input-invalid');
  campo.closest('.item-input')?.classList.remove('item-input-invalid', 'item-input-with-error-message');
  campo.closest('.input')?.classList.remove('input-invalid', 'input-with-error-message');
  soltarError(campo);
}

/** The toolkit's error text of the field, beside it. */
function textoError(campo: Campo): HTMLElement | null {
  const selector = ':scope > .item-input-error-message, :scope > .input-error-message';
  return campo.parentElement?.querySelector<HTMLElement>(selector) ?? null;
}

function soltarError(campo: Campo): void {
  campo.removeAttribute('aria-invalid');
  const error = textoError(campo);
  if (error && campo.getAttribute('aria-describedby') === error.id) campo.removeAttribute('aria-describedby');
}

/** Validates one field with the app's text, and tells assistive technology what is wrong. */
function validarCampo(campo: Campo): boolean {
  ponerMensaje(campo);
  if (obtenerApp().input.validate(campo) !== false) {
    soltarError(campo);
    return true;
  }
  const error = textoError(campo);
  campo.setAttribute('aria-invalid', 'true');
  if (error) {
    error.id ||= `error-campo-${++errores}`;
    campo.setAttribute('aria-describedby', error.id);
  }
  return false;
}

let vigilando = false;

/**
 * Once a form has been checked, a field it marked is checked again as the user corrects it, so
 * the mark goes as soon as the value is right; nothing is marked before the user tries to send.
 * Fields the toolkit validates by itself (its `validate` attribute) get the app's text first: these
 * listeners run before the toolkit's, which sit on the document.
 */
function vigilarCampos(): void {
  if (vigilando) return;
  vigilando = true;
  const alCambiar = (evento: Event) => {
    const campo = evento.target;
    if (!esCampo(campo)) return;
    if (campo.hasAttribute('validate') || campo.hasAttribute('data-validate-on-blur')) ponerMensaje(campo);
    else if (campo.classList.contains('input-invalid')) validarCampo(campo);
  };
  for (const tipo of ['input', 'change', 'blur', 'invalid']) window.addEventListener(tipo, alCambiar, true);
}

/**
 * Validates every field of the form with the app's texts (marks and error texts), then gives false
 * when an input or selection list is left invalid; text areas are marked but do not stop the form.
 * A form that is not there gives false, so nothing is saved from it.
 */
export function validarInputs(contenedor: Element | string | null | undefined): boolean {
  vigilarCampos();
  const el = typeof contenedor === 'string' ? document.querySelector(contenedor) : contenedor;
  if (!el) return false;
  el.querySelectorAll<Campo>('input, textarea, select').forEach(validarCampo);
  return el.querySelector('input.input-invalid, select.input-invalid') === null;
}

/**
 * Refreshes the floating label of every field in the document after a form was filled in code,
 * and validates the filled ones so that their marks match what they now hold; an empty one loses
 * the mark of an earlier try.
 */
export function chequearInputsVacios(): void {
  vigilarCampos();
  const app = obtenerApp();
  document.querySelectorAll<Campo>('input, textarea, select').forEach((campo) => {
    if (campo instanceof HTMLInputElement && TIPOS_SIN_ESTADO.has(campo.type)) return;
    app.input.checkEmptyState(campo);
    if (campo.value.trim() !== '') validarCampo(campo);
    else quitarMarca(campo);
  });
}

/** The field's form line: its third enclosing element, the list item with its label. */
function lineaDe(campo: Element | null | undefined): HTMLElement | null {
  return campo?.parentElement?.parentElement?.parentElement ?? null;
}

function ponerHabilitada(campo: Element | null | undefined, habilitada: boolean): void {
  const linea = lineaDe(campo);
  if (!linea) return;
  // The toolkit's "disabled" greys the line and stops taps; disabling the controls stops the keyboard.
  linea.classList.toggle('disabled', !habilitada);
  if (habilitada) linea.removeAttribute('aria-disabled');
  else linea.setAttribute('aria-disabled', 'true');
  linea
    .querySelectorAll<HTMLInputElement>('input, textarea, select, button')
    .forEach((control) => (control.disabled = !habilitada));
}

/**
 * A read-only field that opens a calendar or a wheel when tapped (the toolkit listens for the tap
 * only) opens it by Enter or Space as well, so the keyboard reaches what it chooses.
 */
export function abrirConTeclas(campo: HTMLElement): void {
  campo.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    campo.click();
  });
}

export function habilitar(campo: Element | null | undefined): void {
  ponerHabilitada(campo, true);
}

export function deshabilitar(campo: Element | null | undefined): void {
  ponerHabilitada(campo, false);
}

/** Margin kept clear of the top edge, and the window part kept clear at the bottom (20 px). */
const MARGEN_ARRIBA = 30;
const RECORTE_ABAJO = 50;

/** Whether an advertising banner is wholly on screen, clear of the top and bottom edges. */
export function isInViewport(el: Element | null | undefined): boolean {
  if (!el) return false;
  const { top, bottom } = el.getBoundingClientRect();
  return top > MARGEN_ARRIBA && bottom < MARGEN_ARRIBA + window.innerHeight - RECORTE_ABAJO;
}

/** Schemes an outside address may use; "javascript:" and "data:" would run in the app's origin. */
const ESQUEMAS_PERMITIDOS = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:']);

/**
 * The address to open, or null. Service data such as contacts and advertisement links often come
 * without a scheme ("www.club.com"); opened as is they would resolve inside the app, so they get
 * "https://". Anything else unusable is refused.
 */
export function normalizarURL(url: string | null | undefined): string | null {
  const texto = (url ?? '').trim();
  if (texto === '') return null;
  const conEsquema = /^[a-z][a-z0-9+.-]*:/i.test(texto) ? texto : `https://${texto.replace(/^\/+/, '')}`;
  let direccion: URL;
  try {
    direccion = new URL(conEsquema);
  } catch {
    return null;
  }
  return ESQUEMAS_PERMITIDOS.has(direccion.protocol) ? direccion.href : null;
}

/** Opens an address outside the app: the system browser in the phone shell, a new window on the web. */
export function abrirURL(url: string | null | undefined): void {
  const direccion = normalizarURL(url);
  if (direccion === null) return;
  if (plataforma.esTelefono) plataforma.navegador.abrir(direccion);
  else window.open(direccion, '_blank', 'noopener');
}
