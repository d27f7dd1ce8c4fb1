/*
 * Runs the three stylesheet plugins on hand-made rules, with no PostCSS and no real stylesheet.
 * Each table row pairs the selectors going in with those expected out, null meaning the rule was
 * removed, and aplicar makes the single Rule call between them.
 */
import { COLORES_F7 } from './colores-f7.ts';
import { describe, expect, it } from 'vitest';
import { coloresPorClase, sinHasEnElDocumento, sinReglasIos, type Regla } from './hojas-toolkit.ts';

/** What a plugin leaves of a rule with these selectors: null when it removes the rule. */
function aplicar(plugin: { Rule(r: Regla): void }, selectores: string[]): string[] | null {
  // A separate flag is needed because a plugin that removes a rule leaves its selectors as they
  // were.
  let quitada = false;
  const regla: Regla = { selectors: [...selectores], remove: () => (quitada = true) };
  plugin.Rule(regla);
  return quitada ? null : regla.selectors;
}

// The pattern is anchored at the start and ends on a word boundary, so ".page .ios" and ".iosa"
// both stay.
describe('sinReglasIos', () => {
  it.each([
    [['.ios .navbar'], null],
    [['html.ios .page', '.md .page'], ['.md .page']],
    [
      ['.iosa', '.page .ios'],
      ['.iosa', '.page .ios'],
    ],
  ])('%j → %j', (entrada, salida) => {
    expect(aplicar(sinReglasIos, entrada)).toEqual(salida);
  });
});

// The sheet's "modal-in" row passes the plugin's first check but matches neither pattern: only
// dialog and popup are rewritten, only push classes dropped.
describe('sinHasEnElDocumento', () => {
  it.each([
    [['html:has(.popup-push-in) .framework7-root>.view'], null],
    [['html:has(.sheet-modal-push-in,.sheet-modal-push-closing) .framework7-root', '.x'], ['.x']],
    [['html:has(.popup-push-closing).dark .framework7-root>.view:after'], null],
    [['html:has(.dialog.modal-in) .page-content'], ['html.with-modal-dialog .page-content']],
    [
      [
        'html:has(.popup.modal-in) .framework7-root>.view .page-content',
        '.with-modal-preloader .page-content',
      ],
      ['html.with-modal-popup .framework7-root>.view .page-content', '.with-modal-preloader .page-content'],
    ],
    // Any other :has stays as it is: it is not checked over the whole document.
    [
      ['.md .navbar a:is(.icon-only,:has(i:only-child))'],
      ['.md .navbar a:is(.icon-only,:has(i:only-child))'],
    ],
    [['html:has(.sheet-modal.modal-in) .x'], ['html:has(.sheet-modal.modal-in) .x']],
  ])('%j → %j', (entrada, salida) => {
    expect(aplicar(sinHasEnElDocumento, entrada)).toEqual(salida);
  });
});

describe('coloresPorClase', () => {
  // Built from the same colour set the plugin reads, in key order, since toEqual compares order
  // too. The quoted attribute expands like the unquoted one.
  const porClase = Object.keys(COLORES_F7).map((c) => `.md .color-${c}`);
  it.each([
    [
      ['.md', '.md .dark', '.md [class*=color-]'],
      ['.md', '.md .dark', ...porClase],
    ],
    [['.md [class*="color-"]'], porClase],
    // A colour attribute on one component only is cheap already, and means something else.
    [['.link[class*=color-]'], ['.link[class*=color-]']],
    [['[class*=ripple-color-]'], ['[class*=ripple-color-]']],
  ])('%j → %j', (entrada, salida) => {
    expect(aplicar(coloresPorClase, entrada)).toEqual(salida);
  });
});
