/**
 * A detail popup whose content opens with a picture header under the collapsing bar (news,
 * raffles): an arrow that closes it, the title that fades in, the header box where the slider goes
 * with its darkening layer, then the popup's own content. Its parts are named after `nombre`
 * (`popup-<nombre>`, `barra-<nombre>`, `titulo-barra-<nombre>`, `cerrar-<nombre>`,
 * `contenido-<nombre>`). It belongs to the page and is destroyed with it.
 */
import { crear } from './dom.ts';
import { obtenerApp } from './f7.ts';
import { barraVolver } from './marco-popup.ts';
import { instalarCabeceraColapsable, type CabeceraColapsable } from './cabecera-colapsable.ts';

export interface OpcionesPopupCabecera {
  nombre: string;
  /** Class and `data-test` of the header box. */
  cabecera: { clase: string; dataTest: string };
  contenido: Node[];
  /** Runs whenever the popup closes, and when its page goes. */
  alCerrar(): void;
  /** Runs once the page has gone. */
  alQuitar(): void;
}

export interface PopupCabecera {
  instancia: { open(): unknown; close(): unknown; destroy(): void };
  /** Where the header slider goes. */
  lugar: HTMLElement;
  cabecera: HTMLElement;
  tituloBarra: HTMLElement;
  efecto: CabeceraColapsable;
}

export function crearPopupCabecera(pagina: HTMLElement, op: OpcionesPopupCabecera): PopupCabecera {
  const { nombre } = op;
  const idTitulo = `titulo-barra-${nombre}`;
  const tituloBarra = crear('div', { class: `title ${idTitulo}`, id: idTitulo, 'data-test': idTitulo });
  const lugar = crear('div', { class: 'lugar-deslizador', 'data-test': 'lugar-deslizador' });
  const capa = crear('div', { class: 'capa-cabecera', 'data-test': 'capa-cabecera', 'aria-hidden': 'true' });
  const cabecera = crear('div', { class: op.cabecera.clase, 'data-test': op.cabecera.dataTest }, lugar, capa);
  const raiz = crear(
    'div',
    { class: 'page' },
    barraVolver({
      titulo: tituloBarra,
      cerrar: `cerrar-${nombre}`,
      etiqueta: 'Volver',
      clase: `barra-${nombre}`,
      dataTest: `barra-${nombre}`,
    }),
    crear(
      'div',
      { class: `page-content contenido-${nombre}`, 'data-test': `contenido-${nombre}` },
      cabecera,
      ...op.contenido,
    ),
  );
  const el = crear(
    'div',
    {
      class: `popup popup-${nombre}`,
      'data-test': `popup-${nombre}`,
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': idTitulo,
    },
    raiz,
  );
  pagina.append(el);
  const efecto = instalarCabeceraColapsable(raiz, { capa, titulo: tituloBarra });
  const instancia = obtenerApp().popup.create({
    el,
    on: { close: op.alCerrar },
  } as never) as unknown as PopupCabecera['instancia'];
  pagina.addEventListener(
    'page:beforeremove',
    () => {
      op.alCerrar();
      instancia.destroy();
      op.alQuitar();
    },
    { once: true },
  );
  return { instancia, lugar, cabecera, tituloBarra, efecto };
}
