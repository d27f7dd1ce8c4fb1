/**
 * DOM building that escapes by default: server text always goes in as text. Markup from the
 * service goes through `sanitizarHtml` and nowhere else.
 */
import DOMPurify from 'dompurify';

type Hijo = Node | string | number | null | undefined | false;
type Atributos = Record<string, string | number | boolean | null | undefined | ((e: Event) => void)>;

export function crear<K extends keyof HTMLElementTagNameMap>(
  etiqueta: K,
  atributos: Atributos = {},
  ...hijos: Hijo[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(etiqueta);
  for (const [nombre, valor] of Object.entries(atributos)) {
    if (valor === null || valor === undefined || valor === false) continue;
    if (typeof valor === 'function') el.addEventListener(nombre.replace(/^on/, '').toLowerCase(), valor);
    else if (nombre === 'class') el.className = String(valor);
    else el.setAttribute(nombre, valor === true ? '' : String(valor));
  }
  agregar(el, ...hijos);
  return el;
}

export function agregar(padre: Node, ...hijos: Hijo[]): void {
  for (const hijo of hijos) {
    if (hijo === null || hijo === undefined || hijo === false) continue;
    padre.appendChild(typeof hijo === 'object' ? hijo : document.createTextNode(String(hijo)));
  }
}

/** Escapes text for the toolkit calls that take markup (toasts, dialogs). */
export function escaparHtml(texto: unknown): string {
  return String(texto ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Formatted text from the service (descriptions, news, comments): sanitised, never run. */
// Organizer markup often has pictures without a description: they are decoration to a screen reader.
DOMPurify.addHook('afterSanitizeAttributes', (nodo) => {
  if (nodo.nodeName === 'IMG' && !nodo.hasAttribute('alt')) nodo.setAttribute('alt', '');
});

// Inline styles keep the organizer's text formatting, never the power to move or cover the screen.
const PROPIEDADES_DE_TEXTO = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'font-size',
  'text-decoration',
  'line-height',
]);
DOMPurify.addHook('uponSanitizeAttribute', (_nodo, datos) => {
  if (datos.attrName !== 'style') return;
  const limpio = datos.attrValue
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const [nombre, ...resto] = d.split(':');
      const valor = resto.join(':').toLowerCase();
      return (
        PROPIEDADES_DE_TEXTO.has((nombre ?? '').trim().toLowerCase()) && !/url\(|expression|var\(/.test(valor)
      );
    })
    .join('; ');
  if (limpio) datos.attrValue = limpio;
  else datos.keepAttr = false;
});

export function sanitizarHtml(html: unknown): string {
  return DOMPurify.sanitize(String(html ?? ''), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    ADD_ATTR: ['target'],
  });
}

export function ponerHtmlSanitizado(el: Element, html: unknown): void {
  // The one place service HTML enters the page, always through the sanitiser.
  // eslint-disable-next-line no-restricted-syntax
  el.innerHTML = sanitizarHtml(html);
}

export function vaciar(el: Element): void {
  el.replaceChildren();
}
