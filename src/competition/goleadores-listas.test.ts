// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { crear } from '../shell/dom.ts';
import { estado } from '../shell/estado.ts';
import {
  alDesplazar,
  decidirDesplazamiento,
  empezarVisita,
  obtenerCantidadGoleadores,
  obtenerFiguras,
  obtenerGoleadores,
  obtenerGoleadoresPorEquipo,
} from './goleadores-listas.ts';
import { restFalso } from '../shell/prueba/rest-falso.ts';

/**
 * Exercises the ranking lists behind the scorers screen: the paged scorers, the whole-list
 * rankings for figures and goals per team, and the taps that open a player or a team. A test
 * builds a small page, starts a visit, launches a request and then answers it by hand, so it
 * controls exactly when each reply arrives. Paging progress lives outside the page, partly in the
 * shared `estado` object, so starting a visit comes before any request. Navigation is a spy, and
 * the selection left in `estado` shows what the next screen would receive.
 */
const { navegar } = vi.hoisted(() => ({
  navegar: vi.fn(),
}));
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
vi.mock('../shell/navegacion.ts', () => ({ navegar }));

/**
 * Goals fall as the number rises, so `goleador(1)` has 99 and a generated list is already in
 * ranking order.
 */
const goleador = (n: number) => ({
  torneoEquipoJugador: { jugador: { nombre: `J${n}` }, equipo: { nombre: `E${n}` } },
  goles: 100 - n,
});
/**
 * `desde` lets pages continue one another: `lista(21, 20)` runs from J21 to J40.
 */
const lista = (desde: number, cuantos: number) =>
  Array.from({ length: cuantos }, (_, i) => goleador(desde + i));

/**
 * Holds just the table bodies and the loading mark that the lists look up. Both tables start with
 * the no-data row, so finding it later can mean that nothing was drawn.
 */
function pagina(): HTMLElement {
  const tabla = (prueba: string) =>
    crear(
      'table',
      {},
      crear('tbody', { 'data-test': prueba }, crear('tr', {}, crear('td', {}, 'No hay datos para mostrar'))),
    );
  const el = crear(
    'div',
    {},
    tabla('cuerpo-goleadores'),
    crear('div', { 'data-test': 'cargando-goleadores' }),
    tabla('cuerpo-figuras'),
  );
  // An earlier page leaves the document, but a test can keep its reference, as the late-reply case
  // does.
  document.body.replaceChildren(el);
  return el;
}

/** Answers the oldest pending request. */
function responder(respuesta: unknown): string {
  // Requests are answered in the order they were made. Throwing when none is pending turns a
  // request that was not sent into a clear failure, and the returned path lets a test answer and
  // check the address in one step.
  const p = restFalso.pendientes()[0];
  if (!p) throw new Error('no hay pedido pendiente');
  p.responder(respuesta);
  return p.camino;
}

const caminos = () => restFalso.pendientes().map((p) => p.camino);
const filas = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('[data-test="cuerpo-goleadores"] tr')).map((f) =>
    Array.from(f.children).map((c) => c.textContent),
  );

beforeEach(() => {
  restFalso.reiniciar();
  navegar.mockReset();
  // Set before each test, which also restores it after the cases that remove it.
  localStorage.setItem('idTorneo', '5');
  estado.allowInfiniteGoleadores = true;
  estado.pestaniaActiva = '';
});

describe('decidirDesplazamiento', () => {
  // At 20 of 45 a page is requested and permission is withdrawn so the same scroll cannot ask
  // twice. At 45 of 45 nothing is left, so permission goes off without a request. A request in
  // progress or an inactive tab blocks asking but leaves permission on, so a later scroll can
  // still load.
  it.each([
    // permitir, enCurso, activo, offset, cantidad → pedir, permitir
    [true, false, true, 20, 45, true, false],
    [true, false, true, 40, 45, true, false],
    [true, false, true, 45, 45, false, false],
    [false, false, true, 20, 45, false, false],
    [true, true, true, 0, 45, false, true],
    [true, false, false, 20, 45, false, true],
  ])(
    'permitir %s, en curso %s, activo %s, %i de %i',
    (permitir, enCurso, activo, offset, cantidad, pedir, queda) => {
      expect(decidirDesplazamiento({ permitir, enCurso, activo, offset, cantidad })).toEqual({
        pedir,
        permitir: queda,
      });
    },
  );
});

describe('goleadores paginados', () => {
  it('pide la cuenta y luego 20, 20 y 5 con puestos corridos', () => {
    const el = pagina();
    empezarVisita();
    // The first page is requested from the callback, so it waits for the count's reply.
    obtenerCantidadGoleadores(() => obtenerGoleadores(el));
    expect(caminos()).toEqual(['goleadores/goleadoress/cantidad/torneo/5']);
    // The count arrives as text here and as a number in other tests; both must work.
    responder('45');
    // The path ends with page size and offset. The size stays 20 even for the last page, where
    // five rows remain.
    expect(caminos()).toEqual(['goleadores/goleadoress/torneo/5/20/0']);
    responder(lista(1, 20));
    expect(filas(el)).toHaveLength(20);
    expect(filas(el)[0]).toEqual(['1', 'J1', 'E1', '99']);
    alDesplazar(el, 'goleadores');
    expect(caminos()).toEqual(['goleadores/goleadoress/torneo/5/20/20']);
    responder(lista(21, 20));
    alDesplazar(el, 'goleadores');
    expect(caminos()).toEqual(['goleadores/goleadoress/torneo/5/20/40']);
    responder(lista(41, 5));
    // Places continue across pages: the third page starts at 41 instead of restarting at 1.
    expect(filas(el).map((f) => f[0])).toEqual(Array.from({ length: 45 }, (_, i) => String(i + 1)));
    expect(el.querySelector('[data-test="cargando-goleadores"]')).toBeNull();
    alDesplazar(el, 'goleadores');
    expect(restFalso.pendientes()).toHaveLength(0);
    // Three pages were appended, yet just one row is highlighted, so the highlight must not be
    // repeated for each page.
    expect(el.querySelectorAll('.fila-destacada')).toHaveLength(1);
  });

  it('un desplazamiento antes de que llegue la primera página no la pide de nuevo', () => {
    const el = pagina();
    empezarVisita();
    obtenerCantidadGoleadores(() => obtenerGoleadores(el));
    responder(45);
    // The first page is still pending, so this scroll must neither send a second request nor use
    // up the permission that later scrolls depend on.
    alDesplazar(el, 'goleadores');
    expect(restFalso.pendientes()).toHaveLength(1);
    responder(lista(1, 20));
    expect(filas(el)).toHaveLength(20);
    expect(estado.allowInfiniteGoleadores).toBe(true);
  });

  it('una página vacía apaga el desplazamiento y deja la fila sin datos', () => {
    const el = pagina();
    empezarVisita();
    obtenerCantidadGoleadores(() => obtenerGoleadores(el));
    responder(0);
    // Even a count of zero is followed by a page request; this helper would throw if none were
    // pending.
    responder([]);
    expect(filas(el)).toEqual([['No hay datos para mostrar']]);
    expect(el.querySelector('[data-test="cargando-goleadores"]')).toBeNull();
  });

  it('la respuesta de una visita anterior no mueve los puestos de la nueva', () => {
    const vieja = pagina();
    empezarVisita();
    obtenerCantidadGoleadores(() => obtenerGoleadores(vieja));
    responder(45);
    // Held back so it can be answered after the next visit has begun.
    const tarde = restFalso.pendientes()[0]!;
    const nueva = pagina();
    empezarVisita();
    obtenerCantidadGoleadores(() => obtenerGoleadores(nueva));
    tarde.responder(lista(1, 20));
    // Had the old reply counted, the offset would be 20 and the new list would start at place 21.
    expect(estado.offsetGoleadores).toBe(0);
    // The late request is already answered, so the oldest pending one is now the new visit's
    // count.
    responder(45);
    responder(lista(1, 20));
    expect(filas(nueva)[0]![0]).toBe('1');
    expect(estado.offsetGoleadores).toBe(20);
  });

  it('una cuenta que falla deja la fila sin datos y el indicador de carga', () => {
    const el = pagina();
    empezarVisita();
    obtenerCantidadGoleadores(() => obtenerGoleadores(el));
    restFalso.fallar('goleadores/goleadoress/cantidad/torneo/5');
    // The callback does not run after a failure, so no page request follows and the loading mark
    // stays.
    expect(restFalso.pendientes()).toHaveLength(0);
    expect(filas(el)).toEqual([['No hay datos para mostrar']]);
    expect(el.querySelector('[data-test="cargando-goleadores"]')).not.toBeNull();
    expect(restFalso.avisos).toEqual(['Error de conexión']);
  });

  it.each<[string, (el: HTMLElement) => void]>([
    ['la cuenta de goleadores', (el) => obtenerCantidadGoleadores(() => obtenerGoleadores(el))],
    ['una página de goleadores', (el) => obtenerGoleadores(el)],
    ['las figuras', (el) => obtenerFiguras(el)],
    ['los goles por equipo', (el) => obtenerGoleadoresPorEquipo(el)],
  ])('sin torneo guardado no pide %s', (_caso, obtener) => {
    localStorage.removeItem('idTorneo');
    const el = pagina();
    empezarVisita();
    obtener(el);
    // Looks at all recorded requests, not just pending ones.
    expect(restFalso.pedidos).toHaveLength(0);
  });

  it('un toque abre al jugador con su pestaña', () => {
    const el = pagina();
    empezarVisita();
    obtenerCantidadGoleadores(() => obtenerGoleadores(el));
    responder(1);
    // J7 sits in the first row, so the record opened must come from the row's data and not from
    // its place number.
    responder([goleador(7)]);
    el.querySelector<HTMLElement>('[data-test="cuerpo-goleadores"] tr')!.click();
    expect(navegar).toHaveBeenCalledWith('/detalle-jugador/');
    expect(estado.jugadorSeleccionado).toEqual(goleador(7));
    expect(estado.vieneDeJugador).toBe('/goleadores/');
    expect(estado.pestaniaActiva).toBe('tabGoleadores');
  });
});

describe('rankings enteros', () => {
  // An empty list and a null reply must look the same. The two figures tie at 3 but get places 1
  // and 2, so place follows reply order; the last column shows `figura`, not the 99 and 98 goals
  // the records also carry.
  it.each([
    ['vacío', [], [['No hay datos para mostrar']]],
    ['nulo', null, [['No hay datos para mostrar']]],
    [
      'dos figuras',
      [
        { ...goleador(1), figura: 3 },
        { ...goleador(2), figura: 3 },
      ],
      [
        ['1', 'J1', 'E1', '3'],
        ['2', 'J2', 'E2', '3'],
      ],
    ],
  ])('figuras: %s', (_n, respuesta, esperado) => {
    const el = pagina();
    empezarVisita();
    obtenerFiguras(el);
    // The pattern is tied to the end of the path, leaving any prefix open.
    expect(responder(respuesta)).toMatch(/estadisticaJugador\/estadisticaJugadors\/figuras\/5$/);
    const texto = Array.from(el.querySelectorAll('[data-test="cuerpo-figuras"] tr')).map((f) =>
      Array.from(f.children).map((c) => c.textContent),
    );
    expect(texto).toEqual(esperado);
  });

  it('goles por equipo: puesto, equipo y goles; el toque abre el equipo', () => {
    const el = pagina();
    empezarVisita();
    // Fills the same table body as the scorers, but with three columns because there is no player.
    obtenerGoleadoresPorEquipo(el);
    expect(responder([{ equipo: { id: 4, nombre: 'Norte' }, gf: 12 }])).toMatch(
      /posiciones\/posicioness\/goleadores\/torneo\/5$/,
    );
    expect(filas(el)).toEqual([['1', 'Norte', '12']]);
    el.querySelector<HTMLElement>('[data-test="cuerpo-goleadores"] tr')!.click();
    // The whole team record is kept, not just its id, along with the route to return to.
    expect(estado.equipoSeleccionado).toEqual({ id: 4, nombre: 'Norte' });
    expect(estado.vieneDeEquipo).toBe('/goleadores/');
    expect(navegar).toHaveBeenCalledWith('/detalle-equipo/');
  });
});
