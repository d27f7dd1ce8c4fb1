import type { Locator } from '@playwright/test';
import { expect } from './arnes.ts';

/** [offset, overlay and title opacity, bar pinned] around the 50 and 160 px offsets, and back. */
const CASOS: ReadonlyArray<readonly [number, string, boolean]> = [
  [0, '0', false],
  [50, '0', false],
  [105, '0.5', false],
  [160, '1', false],
  [161, '1', true],
  [600, '1', true],
  [50, '0', false],
];

/** Scrolls the content as a finger would and fires its scroll event. */
export const desplazar = (contenido: Locator, y: number) =>
  contenido.evaluate((el, v) => {
    el.scrollTop = v;
    el.dispatchEvent(new Event('scroll'));
  }, y);

/** The collapsing header's look at each offset of the table. */
export async function comprobarCabecera(
  contenido: Locator,
  partes: { capa: Locator; barra: Locator; titulo: Locator },
): Promise<void> {
  for (const [y, opacidad, fija] of CASOS) {
    await desplazar(contenido, y);
    await expect(partes.capa).toHaveCSS('opacity', opacidad);
    await expect(partes.titulo).toHaveCSS('opacity', opacidad);
    if (fija) await expect(partes.barra).toHaveClass(/navbar-fijada/);
    else await expect(partes.barra).not.toHaveClass(/navbar-fijada/);
  }
  await expect(partes.titulo).toHaveCSS('color', 'rgb(255, 255, 255)');
}
