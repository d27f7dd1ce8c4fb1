import type { Locator, Page } from '@playwright/test';
import { expect } from '../arnes.ts';
import { esperarAnimaciones } from '../accesibilidad.ts';

// The keyboard-only walk's checks: every stop of Tab over what is on show is a control the user
// sees (inside the window, not under a bar or a popup), in the screen or popup on top, ringed.

export interface Parada {
  /** The control's test name, else its tag and text. */
  nombre: string;
  /** What is wrong with it; empty when nothing. */
  fallas: string[];
}

/** Where the focus is now and what is wrong with it. */
function leerParada(page: Page): Promise<Parada & { nuevo: boolean; enCuerpo: boolean }> {
  return page.evaluate(() => {
    const w = window as unknown as { __paradas?: WeakSet<Element> };
    const vistos = (w.__paradas ??= new WeakSet());
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { nombre: 'body', fallas: [], nuevo: true, enCuerpo: true };
    const texto = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
    const nombre = el.getAttribute('data-test') ?? `${el.tagName.toLowerCase()} "${texto.slice(0, 60)}"`;
    const nuevo = !vistos.has(el);
    vistos.add(el);
    const fallas: string[] = [];
    const modales = [
      ...document.querySelectorAll(
        '.popup.modal-in, .sheet-modal.modal-in, .popover.modal-in, .dialog.modal-in, .photo-browser-popup.modal-in',
      ),
    ];
    const arriba = modales[modales.length - 1];
    const dueño = arriba ?? document.querySelector('.view-main .page-current');
    if (dueño && !dueño.contains(el) && !el.closest('.toast'))
      fallas.push(`fuera de ${arriba ? 'la ventana abierta' : 'la pantalla actual'}`);
    if (!el.matches(':focus-visible')) fallas.push('sin :focus-visible');
    const estilo = getComputedStyle(el);
    const anillo = estilo.outlineStyle !== 'none' && parseFloat(estilo.outlineWidth) >= 2;
    // A control may show its focus on the card around it (a stretched link).
    const tarjeta = el.closest('.tarjeta-abrible');
    const anilloTarjeta = tarjeta && parseFloat(getComputedStyle(tarjeta).outlineWidth) >= 2;
    if (!anillo && !anilloTarjeta) fallas.push(`anillo ${estilo.outlineStyle} ${estilo.outlineWidth}`);
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) fallas.push('sin tamaño');
    else {
      const alto = Math.min(r.height, innerHeight);
      if (r.bottom < 1 || r.top > innerHeight - 1 || r.right < 1 || r.left > innerWidth - 1)
        fallas.push('fuera de la ventana');
      else {
        // The middle and both ends of the control, as far as it fits in the window.
        // A screen's whole content (a stop, so the keys scroll it) shows its ring at its sides.
        const x = el.matches('.page-content')
          ? Math.max(r.left, 0) + 1
          : Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
        const arribaY = Math.max(r.top, 0) + 2;
        const puntos = el.matches('.page-content')
          ? [innerHeight / 2]
          : [arribaY, arribaY + alto / 2 - 2, arribaY + alto - 4].map((y) => Math.min(y, innerHeight - 1));
        // What lies over the control there and paints an opaque colour: a see-through bar over a
        // picture (the collapsing headers) hides nothing.
        const opaco = (e: Element) => {
          const c =
            getComputedStyle(e)
              .backgroundColor.match(/[\d.]+/g)
              ?.map(Number) ?? [];
          return c.length >= 3 && (c[3] ?? 1) >= 0.9;
        };
        const tapaEn = (x: number, y: number) => {
          for (const e of document.elementsFromPoint(x, y)) {
            if (e === el || el.contains(e) || e.contains(el)) return null;
            if (opaco(e)) return e;
          }
          return null;
        };
        for (const y of puntos) {
          const encima = tapaEn(x, y);
          if (encima) {
            const quien =
              encima.closest('[data-test]')?.getAttribute('data-test') ?? encima.getAttribute('class');
            fallas.push(
              `tapado por ${String(quien).slice(0, 40)} en y=${Math.round(y)} (${Math.round(r.top)}–${Math.round(r.bottom)} de ${innerHeight})`,
            );
            break;
          }
        }
      }
    }
    return { nombre, fallas, nuevo, enCuerpo: false };
  });
}

/**
 * Tab from where the focus is until it comes round to a control it met already: every stop, with
 * what is wrong with it. The browser's own stop past the last control (the address bar, here the
 * body) is left out.
 */
export async function recorrerConTab(page: Page, maximo = 400): Promise<Parada[]> {
  // The busy indicator blocks the whole window while a screen loads.
  await expect(page.locator('.preloader-modal')).toHaveCount(0);
  await page.evaluate(
    () => ((window as unknown as { __paradas?: WeakSet<Element> }).__paradas = new WeakSet()),
  );
  const paradas: Parada[] = [];
  let cuerpos = 0;
  for (let i = 0; i < maximo; i++) {
    await page.keyboard.press('Tab');
    await esperarAnimaciones(page);
    const p = await leerParada(page);
    if (p.enCuerpo) {
      if (++cuerpos > 1) break;
      continue;
    }
    if (!p.nuevo) return paradas;
    paradas.push({ nombre: p.nombre, fallas: p.fallas });
  }
  if (cuerpos > 1) paradas.push({ nombre: 'body', fallas: ['el foco se pierde en la página'] });
  else paradas.push({ nombre: '…', fallas: [`más de ${maximo} paradas sin dar la vuelta`] });
  return paradas;
}

/** The stops of a round of Tab that have something wrong, one line each. */
export const conFallas = (paradas: Parada[]) =>
  paradas.filter((p) => p.fallas.length > 0).map((p) => `${p.nombre}: ${p.fallas.join(', ')}`);

/** Walks the round of Tab on show: no stop with a fault, and every control named among the stops. */
export async function recorrerPantalla(
  page: Page,
  lugar: string,
  controles: string[] = [],
): Promise<string[]> {
  const paradas = await recorrerConTab(page);
  const nombres = paradas.map((p) => p.nombre);
  if (process.env.E2E_VER_PARADAS) console.log(`${lugar}: ${nombres.join(' | ')}`);
  expect(conFallas(paradas), `paradas con fallas en ${lugar}`).toEqual([]);
  for (const c of controles) expect(nombres, `${lugar} alcanza ${c}`).toContain(c);
  return nombres;
}

/** Presses Tab (or Shift-Tab) until `objetivo` has the focus. */
export async function irCon(page: Page, objetivo: Locator, tecla: 'Tab' | 'Shift+Tab' = 'Tab', maximo = 150) {
  for (let i = 0; i < maximo; i++) {
    if (await objetivo.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(tecla);
  }
  throw new Error(`${objetivo} no se alcanzó con ${tecla}`);
}

/** Reaches the control by Tab and presses the key on it. */
export async function pulsar(page: Page, objetivo: Locator, tecla = 'Enter') {
  await irCon(page, objetivo);
  await page.keyboard.press(tecla);
}

/** The focus is in the screen or popup given, not on the body nor behind it. */
export async function focoEn(lugar: Locator, mensaje: string) {
  await expect
    .poll(
      () =>
        lugar.evaluate(
          (el) => el.contains(document.activeElement) && document.activeElement !== document.body,
        ),
      {
        message: mensaje,
      },
    )
    .toBe(true);
}
