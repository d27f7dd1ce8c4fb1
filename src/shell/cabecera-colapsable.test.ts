// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { barraFijada, instalarCabeceraColapsable, opacidadCabecera } from './cabecera-colapsable.ts';

// The expected values fit a linear ramp from 50 to 160 px: 105 gives (105 - 50) / 110 = 0.5.
// Offsets outside the ramp are clamped, and NaN gives 0 because the finite check runs before the
// clamping.
describe('opacidadCabecera', () => {
  it.each([
    [0, 0],
    [-20, 0],
    [50, 0],
    [105, 0.5],
    [160, 1],
    [400, 1],
    [Number.NaN, 0],
  ])('con %d px da %d', (s, a) => expect(opacidadCabecera(s)).toBeCloseTo(a, 10));
});

// The comparison is strict, so at exactly 160 px the layer is already fully opaque while the bar
// is not yet pinned.
describe('barraFijada', () => {
  it.each([
    [0, false],
    [160, false],
    [161, true],
  ])('con %d px: %s', (s, fijada) => expect(barraFijada(s)).toBe(fijada));
});

describe('instalarCabeceraColapsable', () => {
  // Replaces the whole body, so each call starts from fresh elements with no listeners or classes
  // left from an earlier test.
  function montar() {
    // eslint-disable-next-line no-restricted-syntax -- the screen's own template, no server text
    document.body.innerHTML = `<div class="page"><div class="navbar"><div class="title">T</div></div>
      <div class="page-content"><div class="capa"></div></div></div>`;
    const raiz = document.querySelector<HTMLElement>('.page')!;
    return {
      raiz,
      capa: raiz.querySelector<HTMLElement>('.capa')!,
      titulo: raiz.querySelector<HTMLElement>('.title')!,
      navbar: raiz.querySelector<HTMLElement>('.navbar')!,
      contenido: raiz.querySelector<HTMLElement>('.page-content')!,
    };
  }

  it.each([
    [0, '0', false],
    [105, '0.5', false],
    [200, '1', true],
  ])('a %d px la capa y el título tienen opacidad %s; barra fijada: %s', (s, opacidad, fijada) => {
    const { raiz, capa, titulo, navbar } = montar();
    instalarCabeceraColapsable(raiz, { capa, titulo }).aplicar(s);
    expect(capa.style.opacity).toBe(opacidad);
    expect(titulo.style.opacity).toBe(opacidad);
    expect(navbar.classList.contains('navbar-fijada')).toBe(fijada);
  });

  it('sigue el desplazamiento del contenido y llama al trabajo propio de la pantalla', () => {
    const { raiz, capa, contenido } = montar();
    const alDesplazar = vi.fn();
    instalarCabeceraColapsable(raiz, { capa, alDesplazar });
    expect(alDesplazar).toHaveBeenLastCalledWith(0);
    // The offset must be set before the event is dispatched, because the listener reads
    // `scrollTop` when it runs.
    contenido.scrollTop = 160;
    contenido.dispatchEvent(new Event('scroll'));
    expect(alDesplazar).toHaveBeenLastCalledWith(160);
    expect(capa.style.opacity).toBe('1');
    expect(raiz.classList.contains('pagina-cabecera-colapsable')).toBe(true);
  });

  it('reiniciar vuelve al aspecto sin desplazar', () => {
    const { raiz, capa, navbar } = montar();
    const cabecera = instalarCabeceraColapsable(raiz, { capa });
    // 300 px leaves the layer opaque and the bar pinned, so `reiniciar` has both to undo.
    cabecera.aplicar(300);
    cabecera.reiniciar();
    expect(capa.style.opacity).toBe('0');
    expect(navbar.classList.contains('navbar-fijada')).toBe(false);
  });
});
