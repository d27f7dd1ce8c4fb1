// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { crear } from './dom.ts';
import { asignarAccion, escucharFilasTocables, marcarTocable } from './filas.ts';

/**
 * It must bubble to reach the listener on the table body, and be cancelable or `defaultPrevented`
 * would stay false after `preventDefault`.
 */
const tecla = (key: string) => new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });

/** A table body listened once, with one row that opens and one that does not. */
function montar() {
  const accion = vi.fn();
  const boton = crear('button', {}, 'Editar');
  const tocable = crear('tr', {}, crear('td', {}, crear('span', {}, 'Los Pumas'), boton));
  marcarTocable(tocable);
  // Neither this nor `marcarTocable` adds a listener; the row responds only once a container
  // around it is listened to.
  asignarAccion(tocable, accion);
  const otra = crear('tr', {}, crear('td', {}, 'Sin id'));
  const cuerpo = crear('tbody', {}, tocable, otra);
  // The table must hang from the document so that events also reach `document.body`, which the
  // last test listens on.
  document.body.replaceChildren(crear('table', {}, cuerpo));
  escucharFilasTocables(cuerpo);
  return { accion, tocable, otra, boton, cuerpo };
}

describe('escucharFilasTocables', () => {
  it('la fila queda enfocable y con el aspecto de tocable', () => {
    const { tocable, otra } = montar();
    expect([tocable.tabIndex, tocable.classList.contains('tocable')]).toEqual([0, true]);
    expect([otra.tabIndex, otra.classList.contains('tocable')]).toEqual([-1, false]);
  });

  // Each case gives the expected number of runs and whether the default was prevented. A tap
  // climbs from its target to the row, while a key counts only when the row itself is the target,
  // so Enter on the button opens nothing.
  it.each<[string, (m: ReturnType<typeof montar>) => Event, number, boolean]>([
    ['un toque en un texto de la fila', (m) => tocarEn(m.tocable.querySelector('span')!), 1, false],
    ['un toque en un control de la fila', (m) => tocarEn(m.boton), 1, false],
    ['Enter sobre la fila', (m) => enviar(m.tocable, tecla('Enter')), 1, true],
    ['Espacio sobre la fila', (m) => enviar(m.tocable, tecla(' ')), 1, true],
    ['otra tecla sobre la fila', (m) => enviar(m.tocable, tecla('a')), 0, false],
    ['Enter sobre un control de la fila', (m) => enviar(m.boton, tecla('Enter')), 0, false],
    ['un toque en una fila sin acción', (m) => tocarEn(m.otra), 0, false],
  ])('%s', (_caso, hacer, veces, prevenido) => {
    const m = montar();
    const evento = hacer(m);
    expect(m.accion).toHaveBeenCalledTimes(veces);
    expect(evento.defaultPrevented).toBe(prevenido);
  });

  it('escuchar dos veces el mismo cuerpo, o también un área que lo contiene, abre una sola vez', () => {
    const { accion, tocable, cuerpo } = montar();
    // `montar` already listened on this body, so this call returns early. The listener on
    // `document.body` is a real second one, and skips events the inner one has marked as handled.
    escucharFilasTocables(cuerpo);
    escucharFilasTocables(document.body);
    tocarEn(tocable);
    enviar(tocable, tecla('Enter'));
    // One tap plus one Enter.
    expect(accion).toHaveBeenCalledTimes(2);
  });
});

function tocarEn(el: HTMLElement): Event {
  // Dispatch is synchronous, so the returned event already shows what the listeners did to it.
  const evento = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(evento);
  return evento;
}
function enviar(el: HTMLElement, evento: Event): Event {
  el.dispatchEvent(evento);
  return evento;
}
