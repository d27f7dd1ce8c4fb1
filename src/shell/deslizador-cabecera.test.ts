// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crear } from './dom.ts';
import { crearDeslizador, INTERVALO_DESLIZADOR_MS } from './deslizador-cabecera.ts';

const diapositivas = (n: number) => Array.from({ length: n }, (_, i) => crear('div', {}, `D${i}`));
/**
 * Searches from the slider's root, since the bullets sit beside the sliding window, not inside it.
 */
const puntos = (el: HTMLElement) =>
  Array.from(el.querySelectorAll<HTMLElement>('[data-test="punto-deslizador"]'));

// The clock must be faked before a slider is built, because building it already schedules the
// first advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('crearDeslizador', () => {
  // A single slide still gets its button created, but the pagination is left out of the element,
  // so none is found.
  it.each([
    [1, 0],
    [2, 2],
    [3, 3],
  ])('con %d diapositivas tiene %d puntos', (n, esperados) => {
    const d = crearDeslizador(diapositivas(n));
    expect(puntos(d.el)).toHaveLength(esperados);
  });

  it('avanza cada intervalo y después de la última vuelve a la primera', () => {
    const d = crearDeslizador(diapositivas(3));
    // The slider must be in the document: on firing, the timer checks `isConnected` and stops for
    // good when it is detached.
    document.body.replaceChildren(d.el);
    const vistos = [d.indice()];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(INTERVALO_DESLIZADOR_MS);
      vistos.push(d.indice());
    }
    expect(vistos).toEqual([0, 1, 2, 0]);
    expect(puntos(d.el).map((p) => p.getAttribute('aria-current'))).toEqual(['true', null, null]);
  });

  it('no avanza antes del intervalo', () => {
    const d = crearDeslizador(diapositivas(2));
    document.body.replaceChildren(d.el);
    // At 4999 ms the timer is still pending, so the first slide stays.
    vi.advanceTimersByTime(INTERVALO_DESLIZADOR_MS - 1);
    expect(d.indice()).toBe(0);
  });

  it('se detiene cuando su pantalla ya no está', () => {
    const d = crearDeslizador(diapositivas(2));
    document.body.replaceChildren(d.el);
    d.el.remove();
    // Removal cancels nothing by itself. The first firing, at 5000 ms, sees the detached element
    // and stops without scheduling another, hence no timers left.
    vi.advanceTimersByTime(INTERVALO_DESLIZADOR_MS * 3);
    expect(d.indice()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('un punto lleva a su diapositiva y el toque informa la que está a la vista', () => {
    const alTocar = vi.fn();
    const d = crearDeslizador(diapositivas(3), { alTocar });
    document.body.replaceChildren(d.el);
    puntos(d.el)[2]!.click();
    expect(d.indice()).toBe(2);
    // The tap goes to the still window. The earlier bullet click doesn't bubble through it, so the
    // callback runs once, with index 2.
    d.el.querySelector<HTMLElement>('[data-test="deslizador-ventana"]')!.click();
    expect(alTocar).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('elegir un punto reinicia la espera', () => {
    const d = crearDeslizador(diapositivas(3));
    document.body.replaceChildren(d.el);
    vi.advanceTimersByTime(INTERVALO_DESLIZADOR_MS - 100);
    puntos(d.el)[1]!.click();
    // 9800 ms have passed in total but only 4900 since the bullet was chosen. The old timer would
    // have moved on at 5000; the last 100 ms complete the new wait.
    vi.advanceTimersByTime(INTERVALO_DESLIZADOR_MS - 100);
    expect(d.indice()).toBe(1);
    vi.advanceTimersByTime(100);
    expect(d.indice()).toBe(2);
  });

  it('sin acción de toque la pista no es un control', () => {
    const d = crearDeslizador(diapositivas(1));
    const pista = d.el.querySelector<HTMLElement>('[data-test="deslizador-ventana"]')!;
    expect(pista.getAttribute('role')).toBeNull();
    expect(pista.hasAttribute('tabindex')).toBe(false);
  });
});
