/** The full-screen popups' frame: a title bar (optional left control, title, close) over a content area. */
import { crear } from './dom.ts';
import { iconoCerrar } from './iconos.ts';

export interface MarcoPopup {
  /** Extra classes of the popup element. */
  clase: string;
  dataTest: string;
  /** Accessible name, given directly or by the id of the title. */
  nombre: { etiqueta: string } | { idTitulo: string };
  /** `data-test` of the close control; it gets the name "Cerrar". */
  cerrar: string;
  /** When given, the close control is a back arrow on the left with this name, instead of a cross on the right. */
  volver?: string;
  claseCerrar?: string;
  claseBarra?: string;
  izquierda?: HTMLElement;
  titulo?: HTMLElement;
  claseContenido?: string;
  atributosContenido?: Record<string, string>;
  contenido: Array<Node | null | undefined>;
}

export function marcoPopup(m: MarcoPopup): HTMLElement {
  const cerrar = crear(
    'a',
    {
      href: '#',
      class: `link icon-only ${m.claseCerrar ?? ''}`.trim(),
      'data-test': m.cerrar,
      'aria-label': m.volver ?? 'Cerrar',
    },
    m.volver ? crear('i', { class: 'icon icon-back', 'aria-hidden': 'true' }) : iconoCerrar(),
  );
  const izquierda = m.volver ? cerrar : m.izquierda;
  return crear(
    'div',
    {
      class: `popup ${m.clase}`,
      'data-test': m.dataTest,
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': 'etiqueta' in m.nombre ? m.nombre.etiqueta : null,
      'aria-labelledby': 'idTitulo' in m.nombre ? m.nombre.idTitulo : null,
    },
    crear(
      'div',
      { class: 'page' },
      crear(
        'div',
        { class: `navbar ${m.claseBarra ?? ''}`.trim() },
        crear('div', { class: 'navbar-bg' }),
        crear(
          'div',
          { class: 'navbar-inner' },
          izquierda ? crear('div', { class: 'left' }, izquierda) : null,
          m.titulo ?? crear('div', { class: 'title' }),
          m.volver ? null : crear('div', { class: 'right' }, cerrar),
        ),
      ),
      crear(
        'div',
        { class: `page-content ${m.claseContenido ?? ''}`.trim(), ...m.atributosContenido },
        ...m.contenido,
      ),
    ),
  );
}

export interface BarraVolver {
  /** The title element, placed after the arrow. */
  titulo: HTMLElement;
  /** `data-test` of the arrow that closes the popup. */
  cerrar: string;
  /** The arrow's accessible name. */
  etiqueta: string;
  /** Extra class and `data-test` of the bar. */
  clase?: string;
  dataTest?: string;
}

/** A popup's navigation bar with an arrow on the left that closes it, then its title. */
export function barraVolver(b: BarraVolver): HTMLElement {
  return crear(
    'div',
    { class: `navbar ${b.clase ?? ''}`.trim(), 'data-test': b.dataTest },
    crear('div', { class: 'navbar-bg' }),
    crear(
      'div',
      { class: 'navbar-inner' },
      crear(
        'div',
        { class: 'left' },
        crear(
          'a',
          { href: '#', class: 'link icon-only popup-close', 'aria-label': b.etiqueta, 'data-test': b.cerrar },
          crear('i', { class: 'icon icon-back', 'aria-hidden': 'true' }),
        ),
      ),
      b.titulo,
    ),
  );
}
