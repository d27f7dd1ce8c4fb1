/**
 * One line of a toolkit form: li.item-content.item-input > item-inner > label + item-input-wrap >
 * control. The shell's enabling helpers (formularios.ts) find a control's line by this nesting.
 */
import { crear } from './dom.ts';
import { texto } from './idiomas.ts';

export interface LineaFormulario {
  /** The control; it gets `id` so the label names it. */
  control: HTMLElement;
  id: string;
  /** Message key of the label and its text when the key has none. */
  clave: string;
  porDefecto: string;
  /** A label that floats over an empty field instead of standing above it. */
  flotante?: boolean;
  /** The wrapper of a choice list draws its arrow. */
  desplegable?: boolean;
  /** Drawn after the control inside its wrapper (a clear button). */
  despues?: HTMLElement | null;
}

export function lineaFormulario(l: LineaFormulario): HTMLLIElement {
  l.control.id = l.id;
  return crear(
    'li',
    { class: 'item-content item-input' },
    crear(
      'div',
      { class: 'item-inner' },
      crear(
        'label',
        { class: `item-title ${l.flotante ? 'item-floating-label' : 'item-label'}`, for: l.id, msg: l.clave },
        texto(l.clave, l.porDefecto),
      ),
      crear(
        'div',
        { class: `item-input-wrap${l.desplegable ? ' input-dropdown' : ''}` },
        l.control,
        l.despues ?? null,
      ),
    ),
  );
}
