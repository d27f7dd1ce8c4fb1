import type { Locator, Page } from '@playwright/test';
import { expect } from '../arnes.ts';
import { contraste } from '../../src/shell/contraste.ts';

// What the keyboard tests share: reaching a control by Tab, the ring it shows, and the round of
// Tab and Shift-Tab inside a popup.

/** Presses Tab until `objetivo` has the focus (from wherever the focus is). */
export async function tabularHasta(page: Page, objetivo: Locator, maximo = 80): Promise<void> {
  for (let i = 0; i < maximo; i++) {
    if (await objetivo.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('el control no se alcanzó con Tab');
}

interface Anillo {
  ancho: number;
  estilo: string;
  color: string;
  propio: string;
  alrededor: string;
}

/**
 * The focused control's ring and the opaque colours painted where the ring lies: on the control
 * itself, and just outside it (the same place when the ring is drawn inside).
 */
function medirAnillo(objetivo: Locator): Promise<Anillo> {
  return objetivo.evaluate((el) => {
    const transparente = (c: string) => c === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(c);
    // Painted layers that take no taps (the title bar's background) count as well.
    const sinToques = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (e) => getComputedStyle(e).pointerEvents === 'none',
    );
    const fondoEn = (x: number, y: number, fuera: boolean): string => {
      const antes = sinToques.map((e) => e.style.pointerEvents);
      sinToques.forEach((e) => (e.style.pointerEvents = 'auto'));
      const pila = document.elementsFromPoint(x, y);
      sinToques.forEach((e, i) => (e.style.pointerEvents = antes[i]!));
      for (const e of pila) {
        if (fuera && el.contains(e)) continue;
        const c = getComputedStyle(e).backgroundColor;
        if (!transparente(c)) return c;
      }
      for (const e of [document.body, document.documentElement]) {
        const c = getComputedStyle(e).backgroundColor;
        if (!transparente(c)) return c;
      }
      return 'rgb(255, 255, 255)';
    };
    const estilo = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    const y = r.top + r.height / 2;
    const propio = fondoEn(r.left + 3, y, false);
    const x = r.left - 3 >= 0 ? r.left - 3 : r.right + 3;
    return {
      ancho: parseFloat(estilo.outlineWidth),
      estilo: estilo.outlineStyle,
      color: estilo.outlineColor,
      propio,
      alrededor: parseFloat(estilo.outlineOffset) < 0 ? propio : fondoEn(x, y, true),
    };
  });
}

export async function comprobarAnillo(objetivo: Locator, nombre: string): Promise<void> {
  await expect(objetivo).toBeFocused();
  // The busy indicator in front would be measured instead.
  await expect(objetivo.page().locator('.preloader-modal')).toHaveCount(0);
  // Some of the toolkit's controls ease every property in, the ring among them.
  await expect
    .poll(async () => (await medirAnillo(objetivo)).ancho, { message: nombre })
    .toBeGreaterThanOrEqual(2);
  const a = await medirAnillo(objetivo);
  expect(a.estilo, nombre).not.toBe('none');
  expect(contraste(a.color, a.propio), `${nombre}: ${a.color} sobre ${a.propio}`).toBeGreaterThanOrEqual(3);
  expect(
    contraste(a.color, a.alrededor),
    `${nombre}: ${a.color} junto a ${a.alrededor}`,
  ).toBeGreaterThanOrEqual(3);
}

export const dentro = (popup: Locator) => popup.evaluate((el) => el.contains(document.activeElement));

export async function tabulaDentro(page: Page, popup: Locator): Promise<void> {
  const controles = await popup.locator('a[href], button, input, select, textarea, [tabindex="0"]').count();
  for (const tecla of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < controles + 2; i++) {
      await page.keyboard.press(tecla);
      expect(await dentro(popup), `${tecla} n.º ${i + 1}`).toBe(true);
    }
  }
}
