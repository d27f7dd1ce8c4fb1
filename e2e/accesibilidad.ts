import { expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import axe, { type AxeResults, type Result, type RuleObject } from 'axe-core';

/**
 * The accessibility check of the browser tests: axe on what the page shows now, failing on every
 * serious or critical violation, and on the rules below whatever axe rates them, plus touch
 * targets of at least 48 px. Fades and slides end first, so colours are read as they settle.
 */

/**
 * Every rule axe has, experimental and off-by-default ones included, the AAA contrast aside: the
 * organizer's colours decide that one.
 */
const REGLAS: RuleObject = Object.fromEntries(
  axe.getRules().map(({ ruleId }) => [ruleId, { enabled: ruleId !== 'color-contrast-enhanced' }]),
);

/** Rules held at zero even though axe rates them moderate or minor. */
const REGLAS_EXIGIDAS = new Set(['region', 'aria-allowed-role', 'empty-heading']);

/** Pages a test has checked itself; the harness checks the others when their test ends. */
const revisadas = new WeakSet<Page>();

export function fueRevisada(pagina: Page): boolean {
  return revisadas.has(pagina);
}

/** The side a control needs so a finger hits it (Material's 48 dp). */
export const LADO_TOQUE_PX = 48;

/** Finite animations and transitions still running; spinners loop forever and do not count. */
export async function esperarAnimaciones(pagina: Page): Promise<void> {
  await pagina.waitForFunction(() =>
    document.getAnimations().every((a) => {
      if (a.playState !== 'running') return true;
      const iteraciones = a.effect?.getTiming().iterations;
      return iteraciones === Infinity;
    }),
  );
}

function esGrave(v: Result): boolean {
  return v.impact === 'serious' || v.impact === 'critical' || REGLAS_EXIGIDAS.has(v.id);
}

/** One line per violation and one per node, with what axe says is wrong there. */
export function describirFallas(violaciones: AxeResults['violations']): string[] {
  return violaciones.flatMap((v) => [
    `${v.id} (${v.impact ?? 'sin impacto'}): ${v.help}`,
    ...v.nodes.map((n) => {
      const motivo = (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
      return `  ${n.target.join(' ')}${motivo ? ` — ${motivo}` : ''}`;
    }),
  ]);
}

/**
 * Visible controls smaller than `LADO_TOQUE_PX` on either side. Links inside running text (the
 * organizer's markup) are exempt, as the guidelines exempt them: they flow with the sentence.
 */
export function controlesPequenios(pagina: Page): Promise<string[]> {
  return pagina.evaluate((lado) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="link"]',
      '[tabindex="0"]',
    ].join(',');
    const visible = (el: Element): boolean => {
      if (el.closest('[aria-hidden="true"], [inert], [hidden]')) return false;
      const estilo = getComputedStyle(el);
      if (estilo.visibility !== 'visible' || Number(estilo.opacity) === 0) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const enTexto = (el: Element): boolean =>
      el.tagName === 'A' &&
      (el.closest('.marcado-organizador') !== null ||
        (getComputedStyle(el).display === 'inline' && !!el.closest('p, li, td, div')));
    const nombre = (el: Element): string => {
      const prueba = el.getAttribute('data-test');
      const clase = typeof el.className === 'string' ? el.className.split(/\s+/)[0] : '';
      const texto = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}${prueba ? `[data-test="${prueba}"]` : clase ? `.${clase}` : ''} "${texto}"`;
    };
    // A control may reach over its whole card through a stretched ::after (inset 0 over the
    // nearest positioned ancestor); that card is then its target.
    const zona = (el: Element): DOMRect => {
      const tras = getComputedStyle(el, '::after');
      if (tras.content !== 'none' && tras.position === 'absolute') {
        let padre = el.parentElement;
        while (padre && getComputedStyle(padre).position === 'static') padre = padre.parentElement;
        if (padre) return padre.getBoundingClientRect();
      }
      return el.getBoundingClientRect();
    };
    const fallas: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!visible(el) || enTexto(el) || (el as HTMLButtonElement).disabled) continue;
      const r = zona(el);
      if (r.width + 0.5 < lado || r.height + 0.5 < lado)
        fallas.push(`${nombre(el)}: ${Math.round(r.width)}×${Math.round(r.height)} px`);
    }
    return fallas;
  }, LADO_TOQUE_PX);
}

/**
 * No serious or critical accessibility fault, no control outside a landmark, no role a tag does
 * not allow, and no control under 48 px, on what the page shows now. `contexto` names the moment
 * in the failure message.
 */
export async function revisarAccesibilidad(pagina: Page, contexto = ''): Promise<void> {
  revisadas.add(pagina);
  await esperarAnimaciones(pagina);
  const resultado = await new AxeBuilder({ page: pagina }).options({ rules: REGLAS }).analyze();
  const titulo = contexto ? `accesibilidad (${contexto})` : 'accesibilidad';
  expect(describirFallas(resultado.violations.filter(esGrave)), `fallas de ${titulo}`).toEqual([]);
  expect(await controlesPequenios(pagina), `controles de menos de ${LADO_TOQUE_PX} px (${titulo})`).toEqual(
    [],
  );
}

/**
 * Elements matching `selector` (visible ones) whose text is cut: by their own overflow, or by an
 * ancestor that hides what overflows it. Content an ancestor scrolls to stays reachable and counts
 * as shown.
 */
export function textosRecortados(pagina: Page, selector: string): Promise<string[]> {
  return pagina.evaluate((sel) => {
    const fallas: string[] = [];
    const corta = (v: string) => v === 'hidden' || v === 'clip';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      if (!el.checkVisibility() || el.closest('[aria-hidden="true"]')) continue;
      const texto = (el.textContent ?? '').trim().slice(0, 40);
      const estilo = getComputedStyle(el);
      if (
        (corta(estilo.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
        (corta(estilo.overflowY) && el.scrollHeight > el.clientHeight + 1)
      ) {
        fallas.push(`"${texto}" no entra en su lugar`);
        continue;
      }
      const caja = el.getBoundingClientRect();
      for (let padre = el.parentElement; padre && padre !== document.body; padre = padre.parentElement) {
        const e = getComputedStyle(padre);
        if (!corta(e.overflowX) && !corta(e.overflowY)) {
          if ([e.overflowX, e.overflowY].some((v) => v === 'auto' || v === 'scroll')) break;
          continue;
        }
        const marco = padre.getBoundingClientRect();
        const fuera =
          (corta(e.overflowX) && (caja.left < marco.left - 1 || caja.right > marco.right + 1)) ||
          (corta(e.overflowY) && (caja.top < marco.top - 1 || caja.bottom > marco.bottom + 1));
        if (fuera) {
          fallas.push(`"${texto}" queda cortado por .${padre.className.split(' ')[0]}`);
          break;
        }
        // Content a scrolling ancestor holds is reachable by scrolling it: further out is not cut.
        if ([e.overflowX, e.overflowY].some((v) => v === 'auto' || v === 'scroll')) break;
      }
    }
    return fallas;
  }, selector);
}

/** Doubles the browser's default text size, as a reader's settings do; sizes in rem and em follow. */
export async function duplicarTexto(pagina: Page): Promise<void> {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}
