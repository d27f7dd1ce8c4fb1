/**
 * Puts a newer drawing of a part in place of the one on screen without building it again: nodes
 * of the same kind stay and take the newer texts and attributes, so nothing around them moves
 * and the listeners on them stay. Only where the kind differs is the newer node put in.
 */

const mismoTipo = (a: Node, b: Node) =>
  a.nodeType === b.nodeType && (!(a instanceof Element) || a.tagName === (b as Element).tagName);

function ponerAtributos(viejo: Element, nuevo: Element): void {
  for (const { name } of Array.from(viejo.attributes))
    if (!nuevo.hasAttribute(name)) viejo.removeAttribute(name);
  for (const { name, value } of Array.from(nuevo.attributes))
    if (viejo.getAttribute(name) !== value) viejo.setAttribute(name, value);
}

const elementoDe = (n: Node) => (n instanceof Element ? n : n.parentElement);

/**
 * Makes `viejo` (on screen) show what `nuevo` (built apart, of the same kind) shows. Gives the
 * elements whose text changed or that were put in, for the caller to point out.
 */
export function ponerEnLugar(viejo: Node, nuevo: Node, cambiados: Element[] = []): Element[] {
  if (viejo.nodeType === Node.TEXT_NODE) {
    if ((viejo as Text).data !== (nuevo as Text).data) {
      (viejo as Text).data = (nuevo as Text).data;
      const el = elementoDe(viejo);
      if (el) cambiados.push(el);
    }
    return cambiados;
  }
  if (viejo instanceof Element && nuevo instanceof Element) ponerAtributos(viejo, nuevo);
  const antes = Array.from(viejo.childNodes);
  const despues = Array.from(nuevo.childNodes);
  despues.forEach((n, i) => {
    const v = antes[i];
    if (v && mismoTipo(v, n)) {
      ponerEnLugar(v, n, cambiados);
      return;
    }
    if (v) viejo.replaceChild(n, v);
    else viejo.appendChild(n);
    const el = elementoDe(n);
    if (el) cambiados.push(el);
  });
  antes.slice(despues.length).forEach((v) => v.parentNode?.removeChild(v));
  return cambiados;
}

/** Whether `nuevo` can be put in place of `viejo` by `ponerEnLugar`. */
export const puedePonerse = (viejo: Node, nuevo: Node): boolean => mismoTipo(viejo, nuevo);
