/**
 * Shapes built once and copied per use: a draw of hundreds of rows pays one native copy per row
 * instead of one call per element, attribute and text. A shape lives in a document that loads
 * nothing, so an address written into one of its pictures fetches nothing; only the copy, once in
 * the page, loads. Holes take text or attribute values, never markup, and are written only when
 * the value changes, so what repeats from row to row costs nothing.
 */

/** A shape and how to fill its holes from a record before it is copied. */
export interface Pieza<D> {
  readonly nodo: Node;
  llenar(datos: D): void;
}

/** One kind of shape: built on its first copy, kept for the next ones. */
export interface Forma<D> {
  construir(): Pieza<D>;
}

export interface HuecoTexto {
  readonly nodo: Text;
  poner(valor: string): void;
}

/** A text node to place in a shape; an empty text stays a node, as the element helper leaves it. */
export function huecoTexto(): HuecoTexto {
  const nodo = document.createTextNode('');
  let actual = '';
  return {
    nodo,
    poner(valor) {
      if (valor === actual) return;
      nodo.data = valor;
      actual = valor;
    },
  };
}

/** An attribute of a shape's element; it keeps its place among the element's attributes. */
export function huecoAtributo(el: Element, nombre: string): (valor: string) => void {
  let actual = el.getAttribute(nombre);
  return (valor) => {
    if (valor === actual) return;
    el.setAttribute(nombre, valor);
    actual = valor;
  };
}

let inerte: Document | null = null;
const piezas = new WeakMap<Forma<never>, Pieza<never>>();

/** The form's shape, built on first use; each new form built is kept for the page's life. */
function piezaDe<D>(forma: Forma<D>): Pieza<D> {
  let pieza = piezas.get(forma) as Pieza<D> | undefined;
  if (!pieza) {
    pieza = forma.construir();
    (inerte ??= document.implementation.createHTMLDocument('')).adoptNode(pieza.nodo);
    piezas.set(forma, pieza);
  }
  return pieza;
}

/** A copy in the page of the form's shape, filled from `datos`. */
export function copiar<D, N extends Node = HTMLElement>(forma: Forma<D>, datos: D): N {
  const pieza = piezaDe(forma);
  pieza.llenar(datos);
  return document.importNode(pieza.nodo, true) as N;
}

/** The elements of a copy: a shape of several cells is a fragment of them. */
export function elementosDe<E extends Element>(nodo: Node): E[] {
  return nodo instanceof DocumentFragment ? (Array.from(nodo.children) as E[]) : [nodo as E];
}
