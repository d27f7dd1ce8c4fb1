/**
 * Build-time rewrites of the toolkit's stylesheets (PostCSS plugins, used by vite.config.ts): rules
 * that can never apply in this app go, and costly selectors become cheap ones that match the same.
 */
import { COLORES_F7 } from './colores-f7.ts';

/** The part of a PostCSS rule these plugins touch. */
export interface Regla {
  selectors: string[];
  remove(): void;
}

/** Keeps a rule's selectors but those `quitar` says, and drops the rule left with none. */
function filtrar(regla: Regla, quitar: (s: string) => boolean): void {
  const quedan = regla.selectors.filter((s) => !quitar(s));
  if (quedan.length === 0) regla.remove();
  else if (quedan.length !== regla.selectors.length) regla.selectors = quedan;
}

/** The app forces the Material look: the toolkit's iOS-only rules can never apply, so they are dropped. */
export const sinReglasIos = {
  postcssPlugin: 'sin-reglas-ios',
  Rule: (regla: Regla) => filtrar(regla, (s) => /^(html)?\.ios\b/.test(s.trim())),
};

/**
 * The toolkit's `html:has(...)` rules cost on every draw: whenever rows are added anywhere, the
 * browser checks them again, each over the whole document, for the toolkit's root, its popups and
 * every page. The app opens no popup or sheet with the push effect, so those rules never apply and
 * go. The ones for an open dialog or popup ask instead for the class the toolkit puts on the root
 * element while one of that kind is open, which needs no such check.
 */
export const sinHasEnElDocumento = {
  postcssPlugin: 'sin-has-en-el-documento',
  Rule(regla: Regla) {
    if (!regla.selectors.some((s) => s.includes('html:has('))) return;
    regla.selectors = regla.selectors.map((s) =>
      s.replace(/html:has\(\.(dialog|popup)\.modal-in\)/g, 'html.with-modal-$1'),
    );
    filtrar(regla, (s) => /html:has\([^)]*-push-(in|closing)\b/.test(s));
  },
};

/**
 * The toolkit sets its components' colours again under any element whose class names a colour
 * (`.md [class*=color-]`): a rule the browser must try on every element that has a class, a dozen
 * times over. Those values change only under the colour classes of the toolkit's colour set (and
 * `.dark`, which keeps its own selector), so the rules name those classes instead.
 */
export const coloresPorClase = {
  postcssPlugin: 'colores-por-clase',
  Rule(regla: Regla) {
    const porColor = (s: string) => s.replace(/["']/g, '') === '.md [class*=color-]';
    if (!regla.selectors.some(porColor)) return;
    regla.selectors = regla.selectors.flatMap((s) =>
      porColor(s) ? Object.keys(COLORES_F7).map((c) => `.md .color-${c}`) : [s],
    );
  },
};
