/**
 * The calendar and the wheel by keyboard. The toolkit draws their controls as links without an
 * address and their days and values as plain boxes, which take taps only: here they take the
 * focus and keys too. A calendar's days are one stop of Tab (the chosen day, else today, else the
 * first open one) and the arrow keys walk the month; Enter or Space picks. A wheel's columns are
 * one stop each, and the up and down keys turn them.
 */
import { obtenerApp } from './f7.ts';

const NOMBRES_ENLACES: Array<[string, string]> = [
  ['.calendar-prev-month-button', 'Mes anterior'],
  ['.calendar-next-month-button', 'Mes siguiente'],
  ['.calendar-prev-year-button', 'Año anterior'],
  ['.calendar-next-year-button', 'Año siguiente'],
];

const DIA = new Intl.DateTimeFormat('es-AR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

interface Columna {
  el?: HTMLElement;
  $el?: { [i: number]: HTMLElement };
  values?: string[];
  value?: string;
  divider?: boolean;
  setValue(valor: string): void;
}

interface Rueda {
  cols: Columna[];
  $inputEl?: { [i: number]: HTMLElement };
}

const esTeclaDeAccion = (e: KeyboardEvent) => e.key === 'Enter' || e.key === ' ';

/** The links without an address of the toolbar: real buttons, named when they show an icon only. */
function prepararEnlaces(raiz: HTMLElement): void {
  for (const enlace of raiz.querySelectorAll<HTMLElement>('a.link:not([href])')) {
    enlace.tabIndex = 0;
    enlace.setAttribute('role', 'button');
    const nombre = NOMBRES_ENLACES.find(([sel]) => enlace.matches(sel))?.[1];
    if (nombre) enlace.setAttribute('aria-label', nombre);
  }
}

function diasDelMes(raiz: HTMLElement): HTMLElement[] {
  return [...raiz.querySelectorAll<HTMLElement>('.calendar-month-current .calendar-day')];
}

const abierto = (dia: HTMLElement) => !dia.classList.contains('calendar-day-disabled');

/** Each day named in full; the chosen one, else today, else the first open one takes Tab's stop. */
function prepararDias(raiz: HTMLElement): void {
  const dias = diasDelMes(raiz);
  if (dias.length === 0) return;
  for (const dia of dias) {
    dia.tabIndex = -1;
    dia.setAttribute('role', 'button');
    const [anio, mes, numero] = (dia.dataset['date'] ?? '').split('-').map(Number);
    if (anio !== undefined && mes !== undefined && numero !== undefined)
      dia.setAttribute('aria-label', DIA.format(new Date(anio, mes, numero)));
    if (dia.classList.contains('calendar-day-selected')) dia.setAttribute('aria-pressed', 'true');
    else dia.removeAttribute('aria-pressed');
  }
  const actual = dias.find((d) => d.contains(document.activeElement));
  const parada =
    actual ??
    dias.find((d) => d.classList.contains('calendar-day-selected') && abierto(d)) ??
    dias.find((d) => d.classList.contains('calendar-day-today') && abierto(d)) ??
    dias.find((d) => abierto(d) && !d.matches('.calendar-day-prev, .calendar-day-next')) ??
    dias[0]!;
  parada.tabIndex = 0;
}

/** Each column of values a stop of its own, told as a value that turns. */
function prepararRueda(raiz: HTMLElement): void {
  const rueda = (raiz as HTMLElement & { f7Picker?: Rueda }).f7Picker;
  if (!rueda) return;
  const columnas = rueda.cols.filter((c) => !c.divider);
  const etiqueta = etiquetaDelCampo(rueda.$inputEl?.[0]);
  columnas.forEach((col, i) => {
    // The column's list is what scrolls: it takes the focus, so the keys reach it.
    const el = (col.$el?.[0] ?? col.el)?.querySelector<HTMLElement>('.picker-items');
    if (!el) return;
    el.tabIndex = 0;
    el.setAttribute('role', 'spinbutton');
    el.setAttribute('aria-label', [etiqueta, `${i + 1} de ${columnas.length}`].filter(Boolean).join(', '));
    if (col.value !== undefined) el.setAttribute('aria-valuetext', col.value);
  });
}

/** The label of the field the calendar or wheel fills, when it has one. */
function etiquetaDelCampo(campo: HTMLElement | undefined): string {
  return campo?.closest('li')?.querySelector('.item-title, label')?.textContent?.trim() ?? '';
}

/** A sheet of its own is a dialog, named after what it chooses. */
function nombrarHoja(raiz: HTMLElement): void {
  if (raiz.hasAttribute('role')) return;
  const instancia = (raiz as HTMLElement & { f7Picker?: Rueda }).f7Picker;
  const etiqueta = etiquetaDelCampo(instancia?.$inputEl?.[0]);
  raiz.setAttribute('role', 'dialog');
  raiz.setAttribute('aria-modal', 'true');
  raiz.setAttribute('aria-label', raiz.matches('.calendar') ? 'Calendario' : etiqueta || 'Elegir un valor');
}

function preparar(raiz: HTMLElement): void {
  nombrarHoja(raiz);
  prepararEnlaces(raiz);
  if (raiz.matches('.calendar')) prepararDias(raiz);
  if (raiz.matches('.picker')) prepararRueda(raiz);
}

/** Moves along the month's days by `paso`, passing over the closed ones. */
function moverDia(raiz: HTMLElement, dia: HTMLElement, paso: number): void {
  const dias = diasDelMes(raiz);
  for (let i = dias.indexOf(dia) + paso; i >= 0 && i < dias.length; i += paso) {
    const otro = dias[i]!;
    if (!abierto(otro)) continue;
    dia.tabIndex = -1;
    otro.tabIndex = 0;
    otro.focus();
    return;
  }
}

const PASOS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

function alTeclearDia(e: KeyboardEvent, raiz: HTMLElement, dia: HTMLElement): void {
  if (esTeclaDeAccion(e)) {
    e.preventDefault();
    if (abierto(dia)) dia.click();
    return;
  }
  const paso = PASOS[e.key];
  if (paso === undefined) return;
  e.preventDefault();
  moverDia(raiz, dia, paso);
}

function alTeclearColumna(e: KeyboardEvent, raiz: HTMLElement, columna: HTMLElement): void {
  const paso = e.key === 'ArrowUp' ? -1 : e.key === 'ArrowDown' ? 1 : 0;
  if (paso === 0) return;
  const rueda = (raiz as HTMLElement & { f7Picker?: Rueda }).f7Picker;
  const col = rueda?.cols.find((c) => (c.$el?.[0] ?? c.el)?.contains(columna));
  const valores = col?.values ?? [];
  if (!col || valores.length === 0) return;
  e.preventDefault();
  const i = Math.min(valores.length - 1, Math.max(0, valores.indexOf(col.value ?? '') + paso));
  col.setValue(valores[i]!);
  columna.setAttribute('aria-valuetext', valores[i]!);
}

function alTeclear(e: KeyboardEvent): void {
  if (e.defaultPrevented || !(e.target instanceof HTMLElement)) return;
  const raiz = e.target.closest<HTMLElement>('.calendar, .picker');
  if (!raiz) return;
  const objetivo = e.target;
  if (objetivo.matches('.calendar-day')) alTeclearDia(e, raiz, objetivo);
  else if (objetivo.matches('.picker-items')) alTeclearColumna(e, raiz, objetivo);
  else if (objetivo.matches('a.link:not([href])') && esTeclaDeAccion(e)) {
    e.preventDefault();
    objetivo.click();
  }
}

interface ConEl {
  el?: HTMLElement | { [i: number]: HTMLElement };
  $el?: { [i: number]: HTMLElement };
}

const raizDe = (x: ConEl): HTMLElement | null =>
  x.$el?.[0] ?? (x.el instanceof HTMLElement ? x.el : (x.el?.[0] ?? null));

/** Wires the keys of every calendar and wheel; once, after the toolkit is configured. */
export function instalarTecladoSelectores(): void {
  const app = obtenerApp() as unknown as { on(evento: string, fn: (...datos: unknown[]) => void): void };
  const alAbrirOCambiar = (instancia: unknown) => {
    const raiz = raizDe(instancia as ConEl);
    if (raiz?.matches('.calendar, .picker')) preparar(raiz);
  };
  app.on('calendarOpen', alAbrirOCambiar);
  app.on('pickerOpen', alAbrirOCambiar);
  // A new month is drawn as the calendar turns; a day chosen changes the stop.
  app.on('calendarMonthYearChangeEnd', alAbrirOCambiar);
  app.on('calendarChange', alAbrirOCambiar);
  document.addEventListener('keydown', alTeclear);
}
