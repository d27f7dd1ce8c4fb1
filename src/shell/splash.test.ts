// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ocultarSplashScreen, trasSplash } from './splash.ts';

/**
 * Replacing the body's children drops any earlier splash, so the lookup by id finds this one;
 * without classes it counts as visible.
 */
function ponerSplash(clases = ''): HTMLElement {
  const el = document.createElement('div');
  el.id = 'splash';
  if (clases) el.className = clases;
  document.body.replaceChildren(el);
  return el;
}

// Lets the mutation observers' callbacks run.
const mutaciones = () => new Promise((listo) => setTimeout(listo, 0));

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('trasSplash', () => {
  it.each([
    ['sin splash', null],
    ['con el splash oculto', 'oculto'],
    ['con el splash fundiéndose', 'fundiendo'],
  ])('%s corre enseguida', (_caso, clases) => {
    if (clases !== null) ponerSplash(clases);
    const hacer = vi.fn();
    trasSplash(hacer);
    // No wait is needed here: with the splash gone or fading, `trasSplash` calls back before it
    // returns.
    expect(hacer).toHaveBeenCalledTimes(1);
  });

  it('con el splash a la vista espera a que empiece a fundirse, y corre una sola vez', async () => {
    const el = ponerSplash();
    const hacer = vi.fn();
    trasSplash(hacer);
    // This class change wakes the observer while the splash still counts as visible, so the
    // callback must hold.
    el.classList.add('splash-con-publicidad');
    await mutaciones();
    expect(hacer).not.toHaveBeenCalled();
    ocultarSplashScreen();
    await mutaciones();
    expect(hacer).toHaveBeenCalledTimes(1);
    // Swaps the classes by hand instead of waiting out the 400 ms fade; the observer has already
    // disconnected, so the count stays at 1.
    el.classList.remove('fundiendo');
    el.classList.add('oculto');
    await mutaciones();
    expect(hacer).toHaveBeenCalledTimes(1);
  });
});
