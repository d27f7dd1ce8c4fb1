// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { crear } from '../shell/dom.ts';
import {
  cercaDelFinal,
  fundir,
  numeroDe,
  plantillaPrincipal,
  prepararPestanias,
  reetiquetar,
} from './estadisticas-comun.ts';

describe('numeroDe', () => {
  // Only numbers and strings are converted. An empty list gives 0 because of its type, not through
  // `Number([])`. Fractions are rounded down, so 20.7 gives 20, while negative and infinite values
  // fall to 0.
  it.each([
    [45, 45],
    ['45', 45],
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [[], 0],
    ['abc', 0],
    [-3, 0],
    [20.7, 20],
    [Number.POSITIVE_INFINITY, 0],
  ])('%o → %i', (respuesta, n) => {
    expect(numeroDe(respuesta)).toBe(n);
  });
});

describe('cercaDelFinal', () => {
  // The default distance is 120, so with a total of 2000 the limit is 1880: 1079 + 800 = 1879
  // falls short and 1080 + 800 = 1880 reaches it. In the last case the content is shorter than the
  // visible area, so it counts as the end without any scrolling.
  it.each([
    [0, 800, 2000, false],
    [1079, 800, 2000, false],
    [1080, 800, 2000, true],
    [1200, 800, 2000, true],
    [0, 800, 500, true],
  ])('desplazado %i, visible %i, total %i → %s', (d, v, t, si) => {
    expect(cercaDelFinal(d, v, t)).toBe(si);
  });
});

/**
 * Builds only the attributes `prepararPestanias` searches for. There is no `.page-content` here,
 * so a test about scrolling must add its own. Each call replaces the body's previous page.
 */
function pagina(): HTMLElement {
  const ids = ['a', 'b', 'c'];
  const el = crear(
    'div',
    {},
    crear(
      'div',
      { role: 'tablist' },
      ...ids.map((id) => crear('button', { role: 'tab', 'data-pestania': id }, id)),
    ),
    crear('div', { 'data-paneles': true }, ...ids.map((id) => crear('section', { 'data-panel': id }, id))),
  );
  document.body.replaceChildren(el);
  return el;
}
/**
 * Relies on the `hidden` flag set by `mostrar`, not on layout, and returns the panel ids in
 * document order.
 */
const visibles = (el: HTMLElement) =>
  Array.from(el.querySelectorAll<HTMLElement>('[data-panel]'))
    .filter((p) => !p.hidden)
    .map((p) => p.dataset['panel']);

describe('prepararPestanias', () => {
  it('empieza en la primera y muestra un panel a la vez', () => {
    const el = pagina();
    const p = prepararPestanias(el, false);
    expect(p.activa()).toBe('a');
    expect(visibles(el)).toEqual(['a']);
    el.querySelector<HTMLElement>('[data-pestania="c"]')!.click();
    expect(p.activa()).toBe('c');
    expect(visibles(el)).toEqual(['c']);
    expect(el.querySelector('[data-pestania="c"]')!.getAttribute('aria-selected')).toBe('true');
    expect(el.querySelector('[data-pestania="a"]')!.getAttribute('aria-selected')).toBe('false');
  });

  it('otra pestaña abre arriba del área desplazable compartida; la misma no la mueve', () => {
    const el = pagina();
    const contenido = crear('div', { class: 'page-content' });
    el.append(contenido);
    const p = prepararPestanias(el, false);
    contenido.scrollTop = 300;
    // Showing the active tab again returns true before the scroll reset, so the 300 survives; the
    // move to `b` goes on to set it to 0.
    p.mostrar('a');
    expect(contenido.scrollTop).toBe(300);
    p.mostrar('b');
    expect(contenido.scrollTop).toBe(0);
  });

  it('una pestaña que no existe no cambia nada', () => {
    const el = pagina();
    const p = prepararPestanias(el, false);
    const oyente = vi.fn();
    p.alCambiar(oyente);
    // The missing panel is detected before anything is modified, so the active tab stays and the
    // listener is not called.
    expect(p.mostrar('z')).toBe(false);
    expect(p.activa()).toBe('a');
    expect(oyente).not.toHaveBeenCalled();
  });

  it('quitar la pestaña activa pasa a la primera que queda', () => {
    const el = pagina();
    const p = prepararPestanias(el, false);
    p.mostrar('b');
    // `b` is active when it is removed, so `quitar` has to choose another: the first remaining
    // button, `a`. Afterwards `b` has no panel and `mostrar` refuses it.
    p.quitar('b');
    expect(el.querySelector('[data-panel="b"]')).toBeNull();
    expect(el.querySelector('[data-pestania="b"]')).toBeNull();
    expect(p.activa()).toBe('a');
    expect(p.mostrar('b')).toBe(false);
  });
});

describe('plantillaPrincipal y reetiquetar', () => {
  it('pone la franja y la barra inferior antes del contenido', () => {
    // The non-empty fourth argument has two effects checked below: the strip is placed ahead of
    // the bar, and the content gets the `con-pestanias` class.
    const html = plantillaPrincipal(
      { nombre: 'x', titulo: 'X', claveTitulo: 'msg_x', volver: '/' },
      'noticias',
      '<p>hola</p>',
      '<div class="franja"></div>',
    );
    // The screen's own static template, parsed as the router does.
    const pagina = new DOMParser().parseFromString(html, 'text/html').querySelector('.page')!;
    const hijos = Array.from(pagina.children).map((h) => h.className);
    expect(hijos).toEqual([
      'navbar',
      'franja',
      expect.stringContaining('barra-principal'),
      'page-content contenido-principal con-pestanias',
    ]);
    expect(pagina.querySelector('[data-test="pestania-noticias"]')!.classList).toContain('tab-link-active');
  });

  it('cambia la clave del texto para que el relabelado de la página la respete', () => {
    const el = document.createElement('button');
    el.setAttribute('msg', 'msg_goleadores');
    // The key must change along with the text; with the old key left in `msg`, a later relabelling
    // would bring back the long label.
    reetiquetar(el, 'msg_goleadores_abr', 'Golead.');
    expect(el.getAttribute('msg')).toBe('msg_goleadores_abr');
    expect(el.textContent).toBe('Golead.');
  });
});

describe('fundir', () => {
  it('shows the element and switches the fade between its two names on every redraw', () => {
    const el = crear('tbody', { hidden: true });
    // Lists whichever of the two names are present, so each expectation also proves that the other
    // one was removed.
    const nombres = () => ['aparecer', 'aparecer-otra-vez'].filter((c) => el.classList.contains(c));
    fundir(el);
    expect(el.hidden).toBe(false);
    expect(nombres()).toEqual(['aparecer']);
    fundir(el);
    expect(nombres()).toEqual(['aparecer-otra-vez']);
    fundir(el);
    expect(nombres()).toEqual(['aparecer']);
  });
});
