/** Row helpers shared by the home's small tables (rounds, sanctions, suspended, replacements). */
import { crear } from './dom.ts';
import { texto } from './idiomas.ts';
import { obtenerListado } from './rest.ts';

/** Neither missing, null nor empty text; a count of zero is present. */
export function presente(valor: unknown): boolean {
  return valor !== undefined && valor !== null && valor !== '';
}

/** A server value as display text; anything absent shows as nothing. */
export function textoDe(valor: unknown): string {
  return presente(valor) && typeof valor !== 'object' ? String(valor) : '';
}

/** A list reply as records; stray entries that are not records (null, a bare text) are left out. */
export function registros<T extends object>(respuesta: unknown): T[] {
  return obtenerListado<unknown>(respuesta).filter((r): r is T => typeof r === 'object' && r !== null);
}

/** The single row of an empty table, across all its columns. */
export function filaSinDatos(columnas: number): HTMLTableRowElement {
  return crear(
    'tr',
    { class: 'fila-sin-datos' },
    crear('td', { colspan: columnas }, texto('msg_sin_datos', 'No hay datos para mostrar')),
  );
}

/** A row that opens something by tap, Enter or Space; keys pressed on a control inside it are the control's. */
export function hacerTocable(fila: HTMLElement, accion: () => void): void {
  fila.classList.add('tocable');
  fila.tabIndex = 0;
  fila.addEventListener('click', accion);
  fila.addEventListener('keydown', (e) => {
    if (e.target !== fila || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    accion();
  });
}

/** The element marked `data-test="<prueba>"` inside a screen's page. */
export function elementoEn(pagina: ParentNode, prueba: string): HTMLElement | null {
  return pagina.querySelector<HTMLElement>(`[data-test="${prueba}"]`);
}
