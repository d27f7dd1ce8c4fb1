// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { accionEnCurso, alTocarUnaVez } from './accion-unica.ts';

/**
 * Each test's action pushes its `terminar` into `finales`, so the test ends a chain by hand and
 * the array's length counts the chains that started.
 */
const boton = () => ({ el: document.createElement('button'), finales: [] as Array<() => void> });

describe('alTocarUnaVez', () => {
  it('ignores taps until the chain ends, then answers again', () => {
    const { el, finales } = boton();
    alTocarUnaVez(el, (terminar) => void finales.push(terminar));
    el.click();
    el.click();
    expect(finales).toHaveLength(1);
    expect(accionEnCurso(el)).toBe(true);
    expect(el.getAttribute('aria-busy')).toBe('true');
    finales[0]!();
    expect(el.hasAttribute('aria-busy')).toBe(false);
    el.click();
    expect(finales).toHaveLength(2);
  });

  it("a late second call of an earlier chain's end does not free the chain running now", () => {
    const { el, finales } = boton();
    alTocarUnaVez(el, (terminar) => void finales.push(terminar));
    el.click();
    finales[0]!();
    el.click();
    // `finales[0]` closes over the first chain's own `terminado`, already true, so this call
    // returns before it can touch the shared busy mark. The third tap is then ignored and the
    // count stays at 2.
    finales[0]!();
    el.click();
    expect(finales).toHaveLength(2);
    expect(accionEnCurso(el)).toBe(true);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('roto');
      },
    ],
    ['rejects', () => Promise.reject(new Error('roto'))],
  ])('an action that %s ends its chain', async (_caso, accion) => {
    const { el } = boton();
    let veces = 0;
    alTocarUnaVez(el, () => {
      veces += 1;
      return accion();
    });
    try {
      el.click();
    } catch {
      // happy-dom may rethrow a listener's error from click()
    }
    // A throw ends the chain inside `click()`, but a rejection reaches `terminar` only in a later
    // microtask, so the check has to poll.
    await vi.waitFor(() => expect(accionEnCurso(el)).toBe(false));
    try {
      el.click();
    } catch {
      // as above
    }
    // A control left locked would stop at 1.
    expect(veces).toBe(2);
  });
});
