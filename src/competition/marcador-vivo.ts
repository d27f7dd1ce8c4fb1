/**
 * Newer scores put in place on the match lists: each match row remembers the record it shows,
 * a refresh hands the newer records over, and only the middle of a row whose score, status or
 * date changed takes the newer texts, in the same boxes (a middle of another shape takes its
 * place, in the same row). What changed glows briefly (not under reduced motion) and a goal is
 * told to screen readers.
 */
import './marcador-vivo.css';
import { anunciarEnVivo } from '../shell/refresco-vivo.ts';
import { ponerEnLugar, puedePonerse } from '../shell/poner-en-lugar.ts';
import { presente, textoDe } from '../shell/filas.ts';
import type { Partido } from './tipos.ts';

const filas = new WeakMap<Element, Partido>();

/** Called by the row builder: the record a match row shows. */
export function recordarFila(fila: HTMLTableRowElement, partido: Partido): void {
  filas.set(fila, partido);
}

const filasEn = (zona: ParentNode) =>
  Array.from(zona.querySelectorAll<HTMLTableRowElement>('tr')).filter((f) => filas.has(f));

/** The records of the match rows shown in `zona`, in order. */
export function partidosEn(zona: ParentNode): Partido[] {
  return filasEn(zona).map((f) => filas.get(f)!);
}

const clave = (p: Partido) => textoDe(p.id);

/** Whether `nuevos` are the matches shown in `zona`, in the same order. */
export function mismosPartidos(zona: ParentNode, nuevos: readonly Partido[]): boolean {
  const vistos = partidosEn(zona);
  return vistos.length === nuevos.length && vistos.every((p, i) => clave(p) === clave(nuevos[i]!));
}

const lineaMedio = (p: Partido) =>
  [
    p.golEquipo1,
    p.golEquipo2,
    p.golPenalEquipo1,
    p.golPenalEquipo2,
    p.estadoPartido?.descripcion,
    p.fecha,
    p.hora,
    p.sede?.nombreCorto,
  ]
    .map(textoDe)
    .join('\u0000');

const reducido = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/** A short glow on what changed; none under reduced motion. */
export function resaltar(elementos: Iterable<Element>): void {
  if (reducido()) return;
  for (const el of new Set(elementos)) {
    el.classList.add('cambio-vivo');
    el.addEventListener('animationend', () => el.classList.remove('cambio-vivo'), { once: true });
  }
}

const cuenta = (v: unknown) => (presente(v) ? Number(textoDe(v)) : NaN);
const golOGuion = (v: unknown) => (presente(v) ? textoDe(v) : '-');

/** What a screen reader is told of a change: "Gol: A 2 – 1 B", else the newer score or status. */
export function textoCambio(viejo: Partido, nuevo: Partido): string | null {
  const marcador = `${textoDe(nuevo.equipo1?.nombre)} ${golOGuion(nuevo.golEquipo1)} – ${golOGuion(
    nuevo.golEquipo2,
  )} ${textoDe(nuevo.equipo2?.nombre)}`;
  const subio = (['golEquipo1', 'golEquipo2'] as const).some(
    (g) => cuenta(nuevo[g]) > cuenta(viejo[g]) || (!presente(viejo[g]) && cuenta(nuevo[g]) > 0),
  );
  if (subio) return `Gol: ${marcador}`;
  const goles = (p: Partido) => `${textoDe(p.golEquipo1)}-${textoDe(p.golEquipo2)}`;
  if (goles(viejo) !== goles(nuevo)) return `Marcador: ${marcador}`;
  const estado = textoDe(nuevo.estadoPartido?.descripcion);
  if (estado && estado !== textoDe(viejo.estadoPartido?.descripcion)) return `${estado}: ${marcador}`;
  return null;
}

/**
 * The middle of a row takes the newer cells; gives what changed. The row keeps at least the
 * height it had (a date turned score takes less room), so nothing below moves.
 */
function ponerMedio(fila: HTMLTableRowElement, celdas: HTMLTableCellElement[]): Element[] {
  const alto = fila.getBoundingClientRect().height;
  const cambiados = reemplazarMedio(fila, celdas);
  if (fila.getBoundingClientRect().height < alto) fila.style.height = `${alto}px`;
  return cambiados;
}

/** A cell's make-up: its elements' tags and classes, texts and a glow under way aside. */
const armazon = (el: Element): string =>
  `${el.tagName}.${Array.from(el.classList)
    .filter((c) => c !== 'cambio-vivo')
    .join('.')}(${Array.from(el.children, armazon).join()})`;

/**
 * A middle of the same make-up takes the newer texts in its nodes; another one is put in whole,
 * since a node kept for a different part would itself be seen to move.
 */
function reemplazarMedio(fila: HTMLTableRowElement, celdas: HTMLTableCellElement[]): Element[] {
  const viejas = Array.from(fila.cells).slice(1, -1);
  const misma = (v: Element, i: number) => puedePonerse(v, celdas[i]!) && armazon(v) === armazon(celdas[i]!);
  if (viejas.length === celdas.length && viejas.every(misma)) {
    const cambiados: Element[] = [];
    viejas.forEach((v, i) => ponerEnLugar(v, celdas[i]!, cambiados));
    return cambiados;
  }
  viejas.forEach((v) => v.remove());
  const ultima = fila.cells[fila.cells.length - 1] ?? null;
  celdas.forEach((c) => fila.insertBefore(c, ultima));
  return celdas;
}

/**
 * Puts the newer records into the match rows of `zona` they belong to (by id), each changed
 * middle drawn by `medio`; rows whose match is not among them stay as they are.
 */
export function ponerPartidos(
  zona: ParentNode,
  nuevos: readonly Partido[],
  medio: (p: Partido) => HTMLTableCellElement[],
): void {
  const porId = new Map(nuevos.filter((p) => presente(p.id)).map((p) => [clave(p), p]));
  const anuncios: string[] = [];
  for (const fila of filasEn(zona)) {
    const viejo = filas.get(fila)!;
    const nuevo = porId.get(clave(viejo));
    if (!nuevo) continue;
    filas.set(fila, nuevo);
    if (lineaMedio(viejo) === lineaMedio(nuevo)) continue;
    resaltar(ponerMedio(fila, medio(nuevo)));
    const texto = textoCambio(viejo, nuevo);
    if (texto) anuncios.push(texto);
  }
  const algunaFila = filasEn(zona)[0];
  if (anuncios.length && algunaFila) anunciarEnVivo(algunaFila, anuncios.join('. '));
}
