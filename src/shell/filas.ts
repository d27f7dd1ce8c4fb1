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

/** What the middle of a match line holds: its result, or its date and venue while it is to come. */
export const MEDIO_RESULTADO = 'Resultado';
export const MEDIO_FECHA_O_RESULTADO = 'Fecha o resultado';

/**
 * The match columns' header row: home, the middle across its two columns, away. The design shows
 * no header, so the names are for screen readers only, which then read each cell with its column.
 */
export function filaCabeceraPartidos(medio: string): HTMLTableRowElement {
  const columna = (nombre: string, colspan?: number) =>
    crear(
      'th',
      { scope: 'col', colspan, class: 'columna-oculta' },
      crear('span', { class: 'solo-lectores' }, nombre),
    );
  return crear(
    'tr',
    { class: 'cabecera-partidos' },
    columna('Local'),
    columna(medio, 2),
    columna('Visitante'),
  );
}

/** Puts the header row into the table of `cuerpo`, once. */
export function nombrarColumnasPartidos(cuerpo: HTMLElement, medio: string): void {
  const tabla = cuerpo.closest('table');
  if (!tabla || tabla.querySelector(':scope > thead > .cabecera-partidos')) return;
  (tabla.tHead ?? tabla.createTHead()).append(filaCabeceraPartidos(medio));
}

const esTeclaDeAccion = (e: KeyboardEvent) => e.key === 'Enter' || e.key === ' ';

/** A row that opens something by tap, Enter or Space; keys pressed on a control inside it are the control's. */
export function hacerTocable(fila: HTMLElement, accion: () => void): void {
  marcarTocable(fila);
  fila.addEventListener('click', accion);
  fila.addEventListener('keydown', (e) => {
    if (e.target !== fila || !esTeclaDeAccion(e)) return;
    e.preventDefault();
    accion();
  });
}

/** The look and focus of a row that opens something (a shape to copy may carry them). */
export function marcarTocable(fila: HTMLElement): void {
  fila.classList.add('tocable');
  fila.tabIndex = 0;
}

// Long tables: one pair of listeners on the container instead of two per row.
const acciones = new WeakMap<EventTarget, () => void>();
const contenedores = new WeakSet<EventTarget>();
const atendidos = new WeakSet<Event>();

/** What a row marked with `marcarTocable` opens, run by the listener of a container around it. */
export function asignarAccion(fila: HTMLElement, accion: () => void): void {
  acciones.set(fila, accion);
}

/**
 * The tap, Enter and Space of every row with an action inside `contenedor`, as `hacerTocable`
 * gives them: a tap anywhere in the row, a key only on the row itself. Once per container; an
 * event is handled once, by the innermost listening container.
 */
export function escucharFilasTocables(contenedor: HTMLElement): void {
  if (contenedores.has(contenedor)) return;
  contenedores.add(contenedor);
  contenedor.addEventListener('click', (e) => {
    if (atendidos.has(e)) return;
    for (let n = e.target as Node | null; n && n !== contenedor; n = n.parentNode) {
      const accion = acciones.get(n);
      if (!accion) continue;
      atendidos.add(e);
      accion();
      return;
    }
  });
  contenedor.addEventListener('keydown', (e) => {
    const accion = e.target && acciones.get(e.target);
    if (!accion || atendidos.has(e) || !esTeclaDeAccion(e)) return;
    atendidos.add(e);
    e.preventDefault();
    accion();
  });
}

/** The element marked `data-test="<prueba>"` inside a screen's page. */
export function elementoEn(pagina: ParentNode, prueba: string): HTMLElement | null {
  return pagina.querySelector<HTMLElement>(`[data-test="${prueba}"]`);
}
