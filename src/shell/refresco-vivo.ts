/**
 * Live scores. A screen that shows matches hands over the part it drew; while that part's screen
 * is the one on show and holds a match in its live window, it is read again every 30 s through
 * the screen's own read (the browser revalidates it with its validator, so an unchanged answer
 * costs a 304), only while the page is visible, the app is in the foreground (on the phone the
 * shell says so; a web view does not always hide its page) and the device is online. Nothing is
 * asked once no shown match is live or the part has left the page; on becoming visible or online again, a
 * part whose turn has passed is read at once. The clock and the timers are the page's own, so a
 * test that drives them drives this.
 */
import { crear } from './dom.ts';
import { enVentanaVivo, inicioDiaLiga, inicioPartido, type MomentoPartido } from './ventana-vivo.ts';
import { plataforma } from './plataforma/index.ts';

export const CADA_MS = 30_000;

/** A part of a screen that shows matches. */
export interface Vigilado {
  /** The matches it shows now (asked at each turn: a refresh may change them). */
  partidos(): readonly MomentoPartido[];
  /** Reads again and puts what changed in place; `listo` runs once it is over, or failed. */
  refrescar(listo: () => void): void;
}

interface Registro extends Vigilado {
  /** When it was last read (drawn or refreshed). */
  leido: number;
  enCurso: boolean;
}

const registros = new Map<Element, Registro>();
let temporizador: ReturnType<typeof setTimeout> | null = null;
let escuchando = false;
// The app is in the foreground when it draws; the shell tells when that changes.
let enPrimerPlano = true;
let siguePrimerPlano = false;

const puedeLeer = () => enPrimerPlano && document.visibilityState === 'visible' && navigator.onLine !== false;

/** Follows the app's foreground from the first live match on, so a day without one asks nothing. */
function seguirPrimerPlano(): void {
  if (siguePrimerPlano) return;
  siguePrimerPlano = true;
  plataforma.aplicacion.alCambiarPrimerPlano((activa) => {
    enPrimerPlano = activa;
    planear();
  });
}

/** On show: connected, and its page is the current one (a page kept behind another is not). */
function mostrado(elemento: Element): boolean {
  const pagina = elemento.closest('.page');
  return elemento.isConnected && (pagina === null || pagina.classList.contains('page-current'));
}

const conVivos = (r: Registro, ahora: number) => r.partidos().some((p) => enVentanaVivo(p, ahora));

/** The next kick-off of a shown match later today, when its window opens; Infinity if none. */
function proximoSaque(r: Registro, ahora: number): number {
  let saque = Infinity;
  const hoy = inicioDiaLiga(ahora);
  for (const p of r.partidos()) {
    const inicio = inicioPartido(p);
    if (inicio !== null && inicio > ahora && inicio < saque && inicioDiaLiga(inicio) === hoy) saque = inicio;
  }
  return saque;
}

function turno(): void {
  temporizador = null;
  const ahora = Date.now();
  if (puedeLeer())
    for (const [elemento, r] of registros) {
      if (r.enCurso || !mostrado(elemento) || !conVivos(r, ahora) || ahora < r.leido + CADA_MS) continue;
      r.enCurso = true;
      r.leido = ahora;
      r.refrescar(() => {
        r.enCurso = false;
        planear();
      });
    }
  planear();
}

/**
 * Sets the timer for the next part due, or none. A part kept behind another screen is looked at
 * again a turn later, so coming back to it resumes its refresh.
 */
function planear(): void {
  const ahora = Date.now();
  let proximo = Infinity;
  for (const [elemento, r] of registros) {
    if (!elemento.isConnected) {
      registros.delete(elemento);
      continue;
    }
    if (r.enCurso) continue;
    if (!conVivos(r, ahora)) {
      // A match that kicks off later today starts the reads then (a screen left open waits for it).
      proximo = Math.min(proximo, proximoSaque(r, ahora));
      continue;
    }
    proximo = Math.min(proximo, mostrado(elemento) ? r.leido + CADA_MS : ahora + CADA_MS);
  }
  if (temporizador !== null) clearTimeout(temporizador);
  temporizador = null;
  if (proximo === Infinity) return;
  seguirPrimerPlano();
  if (!puedeLeer()) return;
  temporizador = setTimeout(turno, Math.max(0, proximo - ahora));
}

function escuchar(): void {
  if (escuchando) return;
  escuchando = true;
  document.addEventListener('visibilitychange', planear);
  window.addEventListener('online', planear);
  window.addEventListener('offline', planear);
}

/**
 * Watches `elemento` (a part just drawn, with its matches) until it leaves the page; watching it
 * again, after it is drawn anew, replaces what was watched.
 */
export function vigilarEnVivo(elemento: Element, vigilado: Vigilado): void {
  escuchar();
  regionAnuncios(elemento);
  registros.set(elemento, { ...vigilado, leido: Date.now(), enCurso: false });
  planear();
}

/** What the tests look at: whether a read is planned, and how many parts are watched. */
export function estadoRefrescoVivo(): { programado: boolean; vigilados: number } {
  planear();
  return { programado: temporizador !== null, vigilados: registros.size };
}

/** The screen's polite announcer, made before anything changes so that readers follow it. */
function regionAnuncios(elemento: Element): HTMLElement {
  const lugar =
    elemento.closest('.page')?.querySelector('.page-content') ?? elemento.parentElement ?? elemento;
  let region = lugar.querySelector<HTMLElement>(':scope > [data-test="anuncio-vivo"]');
  if (!region) {
    region = crear('div', { class: 'solo-lectores', 'aria-live': 'polite', 'data-test': 'anuncio-vivo' });
    lugar.append(region);
  }
  return region;
}

/** Tells a screen reader what changed, politely, from the screen that holds `elemento`. */
export function anunciarEnVivo(elemento: Element, texto: string): void {
  if (!elemento.isConnected) return;
  regionAnuncios(elemento).textContent = texto;
}
