// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { crear } from './dom.ts';
import { reemplazarConservandoFoco } from './foco.ts';

/**
 * The tabindex of 0 lets the row itself take the focus, and data-n holds its position, so a test
 * can tell which row ended up with it.
 */
const fila = (n: number) => crear('tr', { tabindex: '0', 'data-n': String(n) });

function tabla(filas: number): HTMLElement {
  const cuerpo = crear('tbody', {}, ...Array.from({ length: filas }, (_, i) => fila(i)));
  document.body.append(crear('div', { class: 'page-content' }, crear('table', {}, cuerpo)));
  return cuerpo;
}

describe('reemplazarConservandoFoco', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['la misma', 3, 1, '1'],
    ['la última, si hay menos', 1, 2, '0'],
  ])('con el foco en una fila, la nueva en su lugar lo toma: %s', (_caso, nuevas, enfocada, esperada) => {
    // With row 2 of three focused and a single new row, position 2 is capped at min(2, 0) = 0, so
    // the row marked 0 takes the focus.
    const cuerpo = tabla(3);
    (cuerpo.children[enfocada] as HTMLElement).focus();
    reemplazarConservandoFoco(cuerpo, ...Array.from({ length: nuevas }, (_, i) => fila(i)));
    expect((document.activeElement as HTMLElement).dataset['n']).toBe(esperada);
    expect(cuerpo.contains(document.activeElement)).toBe(true);
  });

  it('sin filas que tomen el foco, lo toma el contenido de la pantalla', () => {
    const cuerpo = tabla(2);
    (cuerpo.children[0] as HTMLElement).focus();
    // The new row has no tabindex, link or button, so the focus climbs to the page-content element
    // that tabla wraps around the table.
    reemplazarConservandoFoco(cuerpo, crear('tr', {}, crear('td', {}, 'No hay datos')));
    expect(document.activeElement).toBe(document.querySelector('.page-content'));
  });

  it('con el foco en otro lado, no lo mueve', () => {
    const cuerpo = tabla(2);
    const otro = crear('button', {}, 'Otro');
    document.body.append(otro);
    otro.focus();
    // The focused button is not among the replaced children, so no position is found and the
    // function returns right after the replacement.
    reemplazarConservandoFoco(cuerpo, fila(5));
    expect(document.activeElement).toBe(otro);
  });
});
