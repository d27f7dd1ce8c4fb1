/** Form lines of the account screens, in the toolkit's markup (li > item-inner > item-input-wrap > field). */
import { crear } from '../shell/dom.ts';
import { texto } from '../shell/idiomas.ts';
import { obtenerApp } from '../shell/f7.ts';
import { barraVolver } from '../shell/marco-popup.ts';
import type { ColorF7 } from '../shell/colores-f7.ts';

export interface OpcionesCampo {
  tipo: 'email' | 'password' | 'text' | 'tel';
  nombre: string;
  clave: string;
  dataTest: string;
  requerido?: boolean;
  soloLectura?: boolean;
  autocompletar?: string;
  modoTeclado?: string;
  /** The most characters the service keeps of it. */
  largoMaximo?: number;
}

/**
 * Counter shared by campo and popupCuenta. It only grows, so building a screen again never repeats
 * an id, and each label's for and each dialog's aria-labelledby keeps pointing at its own element.
 */
let siguiente = 0;

export function campo(op: OpcionesCampo): HTMLLIElement {
  const id = `campo-${op.dataTest}-${++siguiente}`;
  const entrada = crear('input', {
    id,
    type: op.tipo,
    name: op.nombre,
    'data-test': op.dataTest,
    // Checked only when the user sends the form (validarInputs), never as one tabs through it.
    required: op.requerido,
    readonly: op.soloLectura,
    'aria-readonly': op.soloLectura ? 'true' : null,
    autocomplete: op.autocompletar ?? 'off',
    inputmode: op.modoTeclado,
    maxlength: op.largoMaximo,
  });
  return crear(
    'li',
    { class: `item-content item-input${op.soloLectura ? ' campo-solo-lectura' : ''}` },
    crear(
      'div',
      { class: 'item-inner' },
      crear('label', { class: 'item-title item-floating-label', for: id, msg: op.clave }, texto(op.clave)),
      crear(
        'div',
        { class: 'item-input-wrap' },
        entrada,
        op.soloLectura ? null : crear('span', { class: 'input-clear-button', 'aria-hidden': 'true' }),
      ),
    ),
  );
}

export function lista(...lineas: HTMLElement[]): HTMLFormElement {
  const formulario = crear(
    'form',
    { class: 'list list-outline-ios', novalidate: true },
    crear('ul', {}, ...lineas),
  );
  // Enter in a field can submit a form, which would load a new page and lose the screen; the work
  // is done by the buttons' click handlers instead.
  formulario.addEventListener('submit', (e) => e.preventDefault());
  return formulario;
}

/**
 * An absent field and an empty one both give '', so a misspelt dataTest looks like a blank input.
 * The text comes back untrimmed.
 */
export function valor(raiz: ParentNode, dataTest: string): string {
  return raiz.querySelector<HTMLInputElement>(`[data-test="${dataTest}"]`)?.value ?? '';
}

/**
 * Null and undefined blank the field, and a missing field is skipped silently. Setting value from
 * code fires no input event, so anything that depends on one must be refreshed by the caller.
 */
export function poner(raiz: ParentNode, dataTest: string, texto: string | null | undefined): void {
  const el = raiz.querySelector<HTMLInputElement>(`[data-test="${dataTest}"]`);
  if (el) el.value = texto ?? '';
}

/** A full-width button of the account screens. */
export function boton(
  clave: string,
  dataTest: string,
  color: ColorF7,
  accion: () => void,
): HTMLButtonElement {
  const b = crear(
    'button',
    {
      type: 'button',
      class: `button button-fill button-large color-${color}`,
      'data-test': dataTest,
      msg: clave,
    },
    texto(clave),
  );
  b.addEventListener('click', accion);
  return b;
}

/**
 * An action that waits on a service: while it runs its control shows as unavailable and further
 * taps or keys do nothing; `listo` ends it (once, whatever the outcome) and offers the control again.
 */
export function unaALaVez(control: HTMLElement, accion: (listo: () => void) => void): () => void {
  let enCurso = false;
  const poner = (ocupado: boolean) => {
    enCurso = ocupado;
    control.classList.toggle('disabled', ocupado);
    if (ocupado) control.setAttribute('aria-disabled', 'true');
    else control.removeAttribute('aria-disabled');
  };
  return () => {
    if (enCurso) return;
    poner(true);
    let terminado = false;
    accion(() => {
      if (terminado) return;
      terminado = true;
      poner(false);
    });
  };
}

/**
 * The button that sends a form, one sending at a time (`unaALaVez`). It may sit outside the form
 * (in the bottom actions) and still be the form's own, tied by `form`: Enter in a field sends the
 * form as the button does. The form itself is checked by the action (`validarInputs`), never by the
 * browser.
 */
export function botonEnviar(
  formulario: HTMLFormElement,
  clave: string,
  dataTest: string,
  color: ColorF7,
  accion: (listo: () => void) => void,
): HTMLButtonElement {
  formulario.id ||= `formulario-${++siguiente}`;
  const b = crear(
    'button',
    {
      type: 'submit',
      form: formulario.id,
      class: `button button-fill button-large color-${color}`,
      'data-test': dataTest,
      msg: clave,
    },
    texto(clave),
  );
  formulario.addEventListener('submit', unaALaVez(b, accion));
  return b;
}

export function enlace(clave: string, dataTest: string, accion: () => void): HTMLAnchorElement {
  const a = crear(
    'a',
    { href: '#', class: 'link enlace-cuenta', 'data-test': dataTest, msg: clave },
    texto(clave),
  );
  a.addEventListener('click', (e) => {
    // Without this the '#' address would be followed before the action's own navigation.
    e.preventDefault();
    accion();
  });
  return a;
}

export interface PopupCuenta {
  el: HTMLElement;
  open(): unknown;
  close(): unknown;
  destroy(): void;
  /** The toolkit's popup events ('closed' once it has gone). */
  on(evento: string, fn: () => void): unknown;
}

/**
 * A full-screen popup of an account screen, with an arrow that closes it and its title. It belongs
 * to the page: it is destroyed when the page goes.
 */
export function popupCuenta(
  pagina: HTMLElement,
  dataTest: string,
  claveTitulo: string,
  ...contenido: Array<Node | null>
): PopupCuenta {
  const idTitulo = `titulo-${dataTest}-${++siguiente}`;
  const el = crear(
    'div',
    {
      class: `popup popup-cuenta ${dataTest}`,
      'data-test': dataTest,
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': idTitulo,
    },
    crear(
      'div',
      { class: 'page' },
      barraVolver({
        titulo: crear('div', { class: 'title', id: idTitulo, msg: claveTitulo }, texto(claveTitulo)),
        cerrar: `${dataTest}-cerrar`,
        etiqueta: 'Cerrar',
      }),
      crear('div', { class: 'page-content contenido-cuenta' }, ...contenido),
    ),
  );
  pagina.append(el);
  const popup = obtenerApp().popup.create({ el } as never) as unknown as PopupCuenta;
  // Ties the popup's life to its page; once drops the listener after the single destroy.
  pagina.addEventListener('page:beforeremove', () => popup.destroy(), { once: true });
  return popup;
}
