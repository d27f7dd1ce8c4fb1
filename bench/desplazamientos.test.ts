/*
 * Checks, with hand-made entries and results, the two pure functions that turn raw measurements
 * into figures and verdicts. Shift entries are built by a short helper and go through the window
 * calculation, which needs no browser. Lighthouse results start from one passing record, and each
 * case overrides a field or two to show which limit decides the verdict.
 */
import { describe, expect, it } from 'vitest';
import { ventanaMayor, type Entrada } from './desplazamientos.ts';
import { cumpleFaro, type Faro } from './faro.ts';

const e = (
  t: number,
  valor: number,
  fuentes: Array<[string, number]> = [['div', 1]],
  tras = false,
): Entrada => ({
  tras,
  t,
  valor,
  fuentes: fuentes.map(([elemento, area]) => ({ elemento, area })),
});

describe('mayor ventana de desplazamientos', () => {
  // In the 5 s case the entries are 800 ms apart, so no gap closes the window. The entry at 5600
  // does, being over 5000 from the first, which leaves seven entries of 0.01: 0.07.
  it.each<[string, Entrada[], number]>([
    ['sin desplazamientos', [], 0],
    ['una ventana: lo que cae a menos de 1 s se suma', [e(100, 0.1), e(900, 0.05), e(1800, 0.02)], 0.17],
    ['un hueco de 1 s abre otra ventana; cuenta la mayor', [e(100, 0.05), e(1200, 0.1), e(1500, 0.02)], 0.12],
    [
      'una ventana dura a lo sumo 5 s',
      [0, 800, 1600, 2400, 3200, 4000, 4800, 5600].map((t) => e(t, 0.01)),
      0.07,
    ],
    ['lo que sigue a una entrada del usuario no cuenta', [e(100, 0.3, undefined, true), e(200, 0.01)], 0.01],
    ['llegan desordenadas', [e(1500, 0.02), e(100, 0.05), e(1200, 0.1)], 0.12],
  ])('%s', (_caso, entradas, cls) => {
    expect(ventanaMayor(entradas).cls).toBeCloseTo(cls, 4);
  });

  it('el elemento que más se movió: cada entrada repartida por el área movida, en la mayor ventana', () => {
    const r = ventanaMayor([
      // Another window, larger for "a" alone, but smaller in total.
      e(0, 0.08, [['a', 1]]),
      e(3000, 0.06, [
        ['a', 1],
        ['b', 3],
      ]),
      e(3500, 0.04, [['b', 1]]),
    ]);
    // The entry at 3000 opens a new window worth 0.06 + 0.04 = 0.1, which beats the first one's
    // 0.08.
    expect(r.cls).toBeCloseTo(0.1, 4);
    expect(r.elemento).toBe('b');
    // b gets three quarters of 0.06 plus all of 0.04: 0.045 + 0.04 = 0.085.
    expect(r.valorElemento).toBeCloseTo(0.085, 4);
  });
});

describe('objetivos de Lighthouse', () => {
  // Every judged figure sits exactly on its phone limit or at the top score, except that tbtMs has
  // no limit. This proves the limits are inclusive.
  const bueno: Faro = {
    pantalla: 'inicio',
    preset: 'movil',
    rendimiento: 95,
    lcpMs: 2000,
    cls: 0.02,
    tbtMs: 100,
    seo: 100,
    accesibilidad: 100,
    elementoLcp: null,
    fallas: [],
  };
  it.each<[string, Partial<Faro>, boolean | null]>([
    ['todo en su límite', {}, true],
    ['rendimiento bajo en el teléfono', { rendimiento: 94 }, false],
    ['el escritorio pide 98', { preset: 'escritorio', rendimiento: 97 }, false],
    ['el LCP solo cuenta en el teléfono', { preset: 'escritorio', rendimiento: 98, lcpMs: 2600 }, true],
    ['LCP lento en el teléfono', { lcpMs: 2001 }, false],
    ['CLS por encima', { cls: 0.021 }, false],
    ['SEO 99', { seo: 99 }, false],
    ['accesibilidad 98', { accesibilidad: 98 }, false],
    ['una cifra que faltó', { rendimiento: null }, null],
    ['una corrida que falló', { error: 'sin respuesta' }, null],
  ])('%s', (_caso, cambio, esperado) => {
    expect(cumpleFaro({ ...bueno, ...cambio })).toBe(esperado);
  });
});
