/*
 * Opens a titled popup with an empty body over the editing page and removes every trace of it once
 * closed, with one string supplying its class, test hooks and title id.
 */
import { crear } from '../shell/dom.ts';
import { obtenerApp } from '../shell/f7.ts';
import { marcoPopup } from '../shell/marco-popup.ts';
import type { ContextoEdicion } from './contexto.ts';

/** A popup with its title and nothing else yet, attached to the editing screen's page. */
export function abrirMarcoProvisorio(contexto: ContextoEdicion, titulo: string, prueba: string): void {
  const idTitulo = `titulo-${prueba}`;
  const el = marcoPopup({
    clase: prueba,
    dataTest: prueba,
    nombre: { idTitulo },
    cerrar: `cerrar-${prueba}`,
    claseCerrar: 'popup-close',
    titulo: crear('div', { class: 'title', id: idTitulo }, titulo),
    contenido: [],
  });
  contexto.pagina.append(el);
  const popup = obtenerApp().popup.create({ el } as never) as unknown as {
    open(): void;
    on(ev: string, fn: () => void): void;
    destroy(): void;
  };
  // Waits for `closed`, after the closing animation, so the element is not pulled away while still
  // visible.
  popup.on('closed', () => {
    popup.destroy();
    el.remove();
  });
  popup.open();
}
