// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crear } from '../shell/dom.ts';
import { CADA_MS, estadoRefrescoVivo } from '../shell/refresco-vivo.ts';
import { obtenerUltimaFecha } from './fechas.ts';
import { textoCambio } from './marcador-vivo.ts';
import type { Partido } from './tipos.ts';
import { restFalso } from '../shell/prueba/rest-falso.ts';

vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
vi.mock('../shell/navegacion.ts', () => ({ navegar: vi.fn() }));

// Tests pin the league's clock at 25/04/2026 15:30; the match kicked off at 15:00.
const AHORA = Date.parse('2026-04-25T15:30:00-03:00');
const CAMINO = 'partido/partidos/ultimaFecha/torneo/11';

const partido = (campos: Partial<Partido> = {}): Partido => ({
  id: 42,
  equipo1: { nombre: 'Los Pumas' },
  equipo2: { nombre: 'El Ceibo' },
  fecha: '25/04/2026',
  hora: '15:00',
  golEquipo1: 1,
  golEquipo2: 0,
  estadoPartido: { descripcion: 'En juego' },
  ...campos,
});

let pagina: HTMLElement;
const cuerpo = () => pagina.querySelector<HTMLElement>('[data-test="tabla-ultima-fecha"]')!;
const goles = () => Array.from(cuerpo().querySelectorAll('.gol'));
const anuncio = () => pagina.querySelector('[data-test="anuncio-vivo"]');

function visible(si: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    value: si ? 'visible' : 'hidden',
    configurable: true,
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The home with its last round drawn from `partidos`. */
function abrirInicio(partidos: Partido[]): void {
  pagina = crear(
    'div',
    { class: 'page page-current' },
    crear(
      'div',
      { class: 'page-content' },
      crear('table', {}, crear('tbody', { 'data-test': 'tabla-ultima-fecha' })),
    ),
  );
  document.body.replaceChildren(pagina);
  obtenerUltimaFecha(pagina);
  restFalso.responder(CAMINO, partidos);
}

beforeEach(() => {
  vi.useFakeTimers({ now: AHORA });
  localStorage.clear();
  localStorage.setItem('idTorneo', '11');
  restFalso.reiniciar();
  visible(true);
});

afterEach(() => {
  document.body.replaceChildren();
  estadoRefrescoVivo();
  vi.useRealTimers();
});

describe('la última fecha con un partido en vivo', () => {
  it('cada 30 s la vuelve a pedir en segundo plano y pone el gol en su lugar, resaltado y anunciado', () => {
    abrirInicio([partido()]);
    const [gol1, gol2] = goles();
    vi.advanceTimersByTime(CADA_MS - 1);
    restFalso.esperarNinguno(CAMINO);
    vi.advanceTimersByTime(1);
    const pedido = restFalso.responder(CAMINO, [partido({ golEquipo1: 2 })]);
    expect(pedido.contado).toBe(false);
    expect(goles()).toEqual([gol1, gol2]);
    expect(goles().map((g) => g.textContent)).toEqual(['2', '0']);
    expect(gol1!.classList.contains('cambio-vivo')).toBe(true);
    expect(gol2!.classList.contains('cambio-vivo')).toBe(false);
    expect(anuncio()?.getAttribute('aria-live')).toBe('polite');
    expect(anuncio()?.textContent).toBe('Gol: Los Pumas 2 – 0 El Ceibo');
    // And again a turn later.
    vi.advanceTimersByTime(CADA_MS);
    restFalso.responder(CAMINO, [partido({ golEquipo1: 2 })]);
    restFalso.verificar();
  });

  it('la misma respuesta no toca nada ni anuncia', () => {
    abrirInicio([partido()]);
    const antes = cuerpo().innerHTML;
    vi.advanceTimersByTime(CADA_MS);
    restFalso.responder(CAMINO, [partido()]);
    expect(cuerpo().innerHTML).toBe(antes);
    expect(anuncio()?.textContent).toBe('');
  });

  it('una lectura que falla no avisa nada, y la siguiente vuelve a intentar', () => {
    abrirInicio([partido()]);
    vi.advanceTimersByTime(CADA_MS);
    restFalso.fallar(CAMINO);
    expect(restFalso.avisos).toEqual([]);
    vi.advanceTimersByTime(CADA_MS);
    restFalso.responder(CAMINO, [partido({ golEquipo2: 1 })]);
    expect(goles().map((g) => g.textContent)).toEqual(['1', '1']);
  });

  // A match later today leaves a turn for its kick-off, and nothing is asked before it.
  it.each<[string, Partial<Partido>, boolean]>([
    ['antes de su hora', { hora: '16:00' }, true],
    ['terminado hace rato', { hora: '12:30' }, false],
    ['de otro día', { fecha: '24/04/2026' }, false],
    ['mañana', { fecha: '26/04/2026' }, false],
    ['sin hora', { hora: undefined }, false],
  ])('%s: no se pide nada', (_caso, campos, programado) => {
    abrirInicio([partido(campos)]);
    expect(estadoRefrescoVivo().programado).toBe(programado);
    vi.advanceTimersByTime(10 * CADA_MS);
    restFalso.verificar();
  });

  it('un partido de más tarde se pide a su hora, y se pone en su lugar al empezar', () => {
    const antes = { hora: '16:00', golEquipo1: null, golEquipo2: null };
    abrirInicio([partido(antes)]);
    vi.advanceTimersByTime(30 * 60_000 - 1);
    restFalso.esperarNinguno(CAMINO);
    vi.advanceTimersByTime(1);
    restFalso.responder(CAMINO, [partido({ hora: '16:00', golEquipo1: 0, golEquipo2: 0 })]);
    expect(goles().map((g) => g.textContent)).toEqual(['0', '0']);
  });

  it('se detiene cuando el partido sale de su ventana', () => {
    abrirInicio([partido({ hora: '13:01' })]);
    vi.advanceTimersByTime(CADA_MS);
    restFalso.responder(CAMINO, [partido({ hora: '13:01' })]);
    // 15:30:30 now: the next turn, at 15:31, is when 13:01 + 2 h 30 ends.
    vi.advanceTimersByTime(CADA_MS);
    expect(estadoRefrescoVivo().programado).toBe(false);
    vi.advanceTimersByTime(5 * CADA_MS);
    restFalso.verificar();
  });

  it('oculta no pide; al volver a verse pide enseguida si ya le tocaba', () => {
    abrirInicio([partido()]);
    visible(false);
    vi.advanceTimersByTime(3 * CADA_MS);
    restFalso.esperarNinguno(CAMINO);
    visible(true);
    vi.advanceTimersByTime(0);
    restFalso.responder(CAMINO, [partido()]);
  });

  it('sin conexión no pide; al volver la conexión, sí', () => {
    abrirInicio([partido()]);
    const linea = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    vi.advanceTimersByTime(3 * CADA_MS);
    restFalso.esperarNinguno(CAMINO);
    linea.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(0);
    restFalso.responder(CAMINO, [partido()]);
    linea.mockRestore();
  });

  it('una pantalla que quedó detrás de otra no se refresca, ni una que salió de la página', () => {
    abrirInicio([partido()]);
    pagina.classList.replace('page-current', 'page-previous');
    vi.advanceTimersByTime(3 * CADA_MS);
    restFalso.esperarNinguno(CAMINO);
    pagina.classList.replace('page-previous', 'page-current');
    vi.advanceTimersByTime(CADA_MS);
    restFalso.responder(CAMINO, [partido()]);
    pagina.remove();
    vi.advanceTimersByTime(3 * CADA_MS);
    restFalso.esperarNinguno(CAMINO);
    expect(estadoRefrescoVivo()).toEqual({ programado: false, vigilados: 0 });
  });

  it('otra lista de partidos (la fecha siguió) se dibuja de nuevo', () => {
    abrirInicio([partido()]);
    vi.advanceTimersByTime(CADA_MS);
    restFalso.responder(CAMINO, [partido({ id: 43, equipo1: { nombre: 'Otro' } })]);
    expect(cuerpo().textContent).toContain('Otro');
  });

  it('con movimiento reducido no hay resaltado, pero sí el anuncio', () => {
    const original = window.matchMedia;
    window.matchMedia = ((q: string) =>
      ({ matches: q.includes('reduce') }) as MediaQueryList) as typeof window.matchMedia;
    try {
      abrirInicio([partido()]);
      vi.advanceTimersByTime(CADA_MS);
      restFalso.responder(CAMINO, [partido({ golEquipo1: 2 })]);
      expect(cuerpo().querySelector('.cambio-vivo')).toBeNull();
      expect(anuncio()?.textContent).toBe('Gol: Los Pumas 2 – 0 El Ceibo');
    } finally {
      window.matchMedia = original;
    }
  });
});

describe('textoCambio', () => {
  it.each<[string, Partial<Partido>, Partial<Partido>, string | null]>([
    ['un gol del local', {}, { golEquipo1: 2 }, 'Gol: Los Pumas 2 – 0 El Ceibo'],
    ['un gol del visitante', {}, { golEquipo2: 1 }, 'Gol: Los Pumas 1 – 1 El Ceibo'],
    [
      'el primer gol tras el comienzo',
      { golEquipo1: null, golEquipo2: null },
      { golEquipo1: 0, golEquipo2: 1 },
      'Gol: Los Pumas 0 – 1 El Ceibo',
    ],
    [
      'el comienzo, 0 a 0',
      { golEquipo1: null, golEquipo2: null },
      { golEquipo1: 0, golEquipo2: 0 },
      'Marcador: Los Pumas 0 – 0 El Ceibo',
    ],
    ['un gol anulado', { golEquipo1: 2 }, { golEquipo1: 1 }, 'Marcador: Los Pumas 1 – 0 El Ceibo'],
    [
      'el final',
      {},
      { estadoPartido: { descripcion: 'Finalizado' } },
      'Finalizado: Los Pumas 1 – 0 El Ceibo',
    ],
    ['nada que contar', {}, {}, null],
  ])('%s', (_caso, antes, despues, texto) => {
    expect(textoCambio(partido(antes), partido(despues))).toBe(texto);
  });
});
