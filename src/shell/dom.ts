/**
 * DOM building that escapes by default: server text always goes in as text. Markup from the
 * service goes through `ponerHtmlSanitizado` (shell/html-saneado) and nowhere else.
 */

type Hijo = Node | string | number | null | undefined | false;
type Atributos = Record<string, string | number | boolean | null | undefined | ((e: Event) => void)>;

// Plain loops, no spread, no entries array: this runs for every element of every table.
export function crear<K extends keyof HTMLElementTagNameMap>(
  etiqueta: K,
  atributos?: Atributos,
  ...hijos: Hijo[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(etiqueta);
  if (atributos)
    for (const nombre in atributos) {
      const valor = atributos[nombre];
      if (valor === null || valor === undefined || valor === false) continue;
      if (typeof valor === 'function') el.addEventListener(nombre.replace(/^on/, '').toLowerCase(), valor);
      else if (nombre === 'class') el.className = String(valor);
      else el.setAttribute(nombre, valor === true ? '' : String(valor));
    }
  for (let i = 0; i < hijos.length; i++) {
    const hijo = hijos[i];
    if (hijo === null || hijo === undefined || hijo === false) continue;
    el.appendChild(typeof hijo === 'object' ? hijo : document.createTextNode(String(hijo)));
  }
  return el;
}

export function agregar(padre: Node, ...hijos: Hijo[]): void {
  for (let i = 0; i < hijos.length; i++) {
    const hijo = hijos[i];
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

export function vaciar(el: Element): void {
  el.replaceChildren();
}
