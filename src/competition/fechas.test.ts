// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { crear } from '../shell/dom.ts';
import { estado } from '../shell/estado.ts';
import { escucharFilasTocables } from '../shell/filas.ts';
import {
  celdaFechaSede,
  celdaResultado,
  celdasProximaFecha,
  diaYMes,
  dibujarProximaFecha,
  dibujarUltimaFecha,
  filaPartido,
  obtenerProximaFecha,
  obtenerUltimaFecha,
} from './fechas.ts';
import type { Partido } from './tipos.ts';
import { restFalso } from '../shell/prueba/rest-falso.ts';

/**
 * `vi.mock` calls are moved above the imports, so the spy their factory uses must be created in
 * `vi.hoisted`; an ordinary `const` would not be initialised yet.
 */
const { navegar } = vi.hoisted(() => ({
  navegar: vi.fn(),
}));
// The fake is imported inside the factory for the same reason: the static import may not be ready
// when it runs. Both imports give the same `restFalso`, so the tests can inspect the requests that
// the code under test makes.
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
vi.mock('../shell/navegacion.ts', () => ({ navegar }));

/**
 * Team 1 has its own crest and team 2 has none, so one row covers both cases. `campos` is spread
 * last, so even an explicit `id: undefined` removes the default 42.
 */
const partido = (campos: Partial<Partido> = {}): Partido => ({
  id: 42,
  equipo1: { nombre: 'Los Pumas', urlEscudo: 'https://img/pumas.png' },
  equipo2: { nombre: 'El Ceibo', urlEscudo: null },
  ...campos,
});

/**
 * Texts of the matching elements in document order. An empty list means the element was not built
 * at all, which differs from `['']`, an element built without text.
 */
const lineas = (celda: Element, selector: string) =>
  Array.from(celda.querySelectorAll(selector)).map((e) => e.textContent);
const textos = (celdas: Element[]) => celdas.map((c) => c.textContent);
// The rows of a body (happy-dom has no `rows` on a table section).
const filas = (cuerpo: Element) => Array.from(cuerpo.querySelectorAll<HTMLTableRowElement>(':scope > tr'));

/**
 * Replaces the whole body, so a home mounted earlier in the same test is detached; the late-answer
 * test has to put it back by hand.
 */
function montarInicio(): HTMLElement {
  const pagina = crear(
    'div',
    { class: 'page page-current', 'data-name': 'index' },
    crear('table', {}, crear('tbody', { 'data-test': 'tabla-ultima-fecha' })),
    crear('table', {}, crear('tbody', { 'data-test': 'tabla-proxima-fecha' })),
  );
  document.body.replaceChildren(pagina);
  return pagina;
}

// Storage, the fake's requests, the spy and `estado` outlive a single test. A leftover `idTorneo`,
// for instance, would make the case without a stored tournament send a request.
beforeEach(() => {
  localStorage.clear();
  restFalso.reiniciar();
  navegar.mockClear();
  estado.vieneDePartido = '';
});

describe('celdaResultado', () => {
  // After the name and fields come the expected status, scores and shoot-out. Zero counts as a
  // score whether number or text, while null, undefined and '' become a dash: '' against 3 gives
  // '-' and '3'. The shoot-out needs both counts, so 4 alone shows nothing.
  it.each<[string, Partial<Partido>, string[], string[], string[]]>([
    [
      'sin goles, con estado',
      { estadoPartido: { descripcion: 'Suspendido' } },
      ['Suspendido'],
      ['-', '-'],
      [],
    ],
    ['sin goles ni estado', {}, [], ['-', '-'], []],
    ['un 2 a 0 en números', { golEquipo1: 2, golEquipo2: 0 }, [], ['2', '0'], []],
    ['un 0 a 0 en números', { golEquipo1: 0, golEquipo2: 0 }, [], ['0', '0'], []],
    ['un 0 a 0 en texto', { golEquipo1: '0', golEquipo2: '0' }, [], ['0', '0'], []],
    ['un solo gol cargado', { golEquipo1: 1, golEquipo2: null }, [], ['1', '-'], []],
    ['gol como texto vacío', { golEquipo1: '', golEquipo2: 3 }, [], ['-', '3'], []],
    [
      'penales 4 a 3',
      { golEquipo1: 1, golEquipo2: 1, golPenalEquipo1: 4, golPenalEquipo2: 3 },
      [],
      ['1', '1'],
      ['(4-3)'],
    ],
    [
      'penales 0 a 0 en texto',
      { golEquipo1: 2, golEquipo2: 2, golPenalEquipo1: '0', golPenalEquipo2: '0' },
      [],
      ['2', '2'],
      ['(0-0)'],
    ],
    [
      'un solo penal no muestra la tanda',
      { golEquipo1: 1, golEquipo2: 1, golPenalEquipo1: 4 },
      [],
      ['1', '1'],
      [],
    ],
    ['penal vacío no muestra la tanda', { golPenalEquipo1: '', golPenalEquipo2: 3 }, [], ['-', '-'], []],
    ['estado sin descripción', { estadoPartido: {} }, [], ['-', '-'], []],
  ])('%s', (_caso, campos, estadoEsperado, goles, penales) => {
    const celda = celdaResultado(partido(campos));
    // The cell fills the two middle columns of the four-column row.
    expect(celda.colSpan).toBe(2);
    expect(lineas(celda, '.estado-partido')).toEqual(estadoEsperado);
    expect(lineas(celda, '.marcador .gol')).toEqual(goles);
    expect(lineas(celda, '.penales')).toEqual(penales);
  });
});

describe('diaYMes', () => {
  // The search for "/" starts at index 3. In '15/03/2025' that skips the one at 2 and finds the
  // one at 5; in '1/3/2025' it finds the one at 3 itself, giving '1/3'. '15/03' has none from
  // there on, so it comes back whole, and so does the empty text.
  it.each([
    ['15/03/2025', '15/03'],
    ['5/11/2025', '5/11'],
    ['1/3/2025', '1/3'],
    ['15/03', '15/03'],
    ['', ''],
  ])('%j da %j', (fecha, esperado) => expect(diaYMes(fecha)).toBe(esperado));
});

describe('celdaFechaSede', () => {
  // The venue shares the date's line, so without a date it is not shown: 'Cancha 1' with 20:30
  // leaves just '20:30 Hs'.
  it.each<[string, Partial<Partido>, string[]]>([
    [
      'fecha, sede y hora',
      { fecha: '15/03/2025', sede: { nombreCorto: 'Cancha 1' }, hora: '20:30' },
      ['15/03 - Cancha 1', '20:30 Hs'],
    ],
    ['solo hora', { hora: '09:00' }, ['09:00 Hs']],
    ['fecha y sede', { fecha: '15/03/2025', sede: { nombreCorto: 'Cancha 1' } }, ['15/03 - Cancha 1']],
    ['fecha sin sede', { fecha: '15/03/2025' }, ['15/03']],
    ['sede sin nombre corto', { fecha: '15/03/2025', sede: {} }, ['15/03']],
    ['sede sin fecha', { sede: { nombreCorto: 'Cancha 1' }, hora: '20:30' }, ['20:30 Hs']],
  ])('%s', (_caso, campos, esperado) => {
    const celda = celdaFechaSede(partido(campos));
    expect(celda.colSpan).toBe(2);
    // Each child of the cell is one line, so this also proves that a missing date or time leaves
    // no empty line behind.
    expect(textos(Array.from(celda.children))).toEqual(esperado);
  });
});

describe('celdasProximaFecha', () => {
  it('con los dos goles: una celda por equipo y el penal de cada uno bajo sus goles', () => {
    // Here a shoot-out count stands on its own under its team, unlike in `celdaResultado`, where
    // one count without the other is dropped.
    const [uno, dos] = celdasProximaFecha(partido({ golEquipo1: 3, golEquipo2: '1', golPenalEquipo1: 5 }));
    expect([lineas(uno!, '.gol'), lineas(uno!, '.penal')]).toEqual([['3'], ['(5)']]);
    expect([lineas(dos!, '.gol'), lineas(dos!, '.penal')]).toEqual([['1'], []]);
    expect(uno!.querySelector('.estado-partido')).toBeNull();
  });

  // The last column holds the cell widths, which add up to 2 in each case: one date cell of 2 or
  // two score cells of 1. Both scores win over a date; a single score loses to the time and, with
  // neither date nor time, gives way to two dashes. '2(0)' is the score and penalty lines read
  // together, as a count of 0 is still shown.
  it.each<[string, Partial<Partido>, string[], number[]]>([
    ['0 a 0 en números', { golEquipo1: 0, golEquipo2: 0 }, ['0', '0'], [1, 1]],
    [
      '0 a 0 en texto, con fecha',
      { golEquipo1: '0', golEquipo2: '0', fecha: '15/03/2025' },
      ['0', '0'],
      [1, 1],
    ],
    ['solo penal del segundo', { golEquipo1: 2, golEquipo2: 2, golPenalEquipo2: 0 }, ['2', '2(0)'], [1, 1]],
    ['solo hora', { hora: '20:30' }, ['20:30 Hs'], [2]],
    ['fecha y sede', { fecha: '15/03/2025', sede: { nombreCorto: 'Cancha 1' } }, ['15/03 - Cancha 1'], [2]],
    ['un gol y hora', { golEquipo1: 1, hora: '20:30' }, ['20:30 Hs'], [2]],
    ['un gol sin fecha ni hora', { golEquipo1: 1 }, ['-', '-'], [1, 1]],
    ['nada', {}, ['-', '-'], [1, 1]],
    ['solo sede', { sede: { nombreCorto: 'Cancha 1' } }, ['-', '-'], [1, 1]],
  ])('%s', (_caso, campos, esperado, anchos) => {
    const celdas = celdasProximaFecha(partido(campos));
    expect(textos(celdas)).toEqual(esperado);
    expect(celdas.map((c) => c.colSpan)).toEqual(anchos);
  });
});

describe('filaPartido', () => {
  it('equipo 1 con el escudo a la derecha del nombre, equipo 2 con el escudo primero; cuatro columnas', () => {
    // The middle is given as cells already built, the other form `filaPartido` accepts; they are
    // inserted before the team 2 cell.
    const fila = filaPartido(partido(), [celdaResultado(partido())], '/');
    const [uno, , dos] = Array.from(fila.cells);
    expect(uno!.querySelector('.escudo-equipo')!.classList.contains('escudo-derecha')).toBe(true);
    expect(Array.from(uno!.querySelector('.escudo-equipo')!.children).map((h) => h.tagName)).toEqual([
      'SPAN',
      'IMG',
    ]);
    expect(dos!.querySelector('.escudo-equipo')!.classList.contains('escudo-izquierda')).toBe(true);
    expect(dos!.querySelector('img')!.classList.contains('escudo-generico')).toBe(true);
    expect([uno!.textContent, dos!.textContent]).toEqual(['Los Pumas', 'El Ceibo']);
    // 1 for each team plus the 2 of the result cell; the tables rely on this total for their
    // no-data row.
    expect(Array.from(fila.cells).reduce((n, c) => n + c.colSpan, 0)).toBe(4);
  });

  it.each([
    ['un toque', (f: HTMLElement) => f.click()],
    [
      'Enter',
      (f: HTMLElement) => f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
    ],
  ])('%s guarda el partido y abre su detalle con la vuelta dada', (_caso, tocar) => {
    // No middle cells are needed, since the action belongs to the row itself.
    const fila = filaPartido(partido({ id: 42 }), [], '/fixture/');
    // The row holds only its action; the listener is on the body around it. The row must therefore
    // be inside that body before it is touched, and the simulated key press has to bubble to get
    // there.
    escucharFilasTocables(crear('tbody', {}, fila));
    tocar(fila);
    // Storage holds text, so the numeric id 42 is read back as '42'.
    expect(localStorage.getItem('idPartido')).toBe('42');
    expect(estado.vieneDePartido).toBe('/fixture/');
    expect(navegar).toHaveBeenCalledExactlyOnceWith('/detalle-partido/');
  });

  it('un partido sin id no se abre', () => {
    // Without an id there is no action to assign. The row also keeps the default `tabIndex` of -1,
    // so the keyboard does not stop on a line that opens nothing.
    const fila = filaPartido(partido({ id: undefined }), [], '/');
    escucharFilasTocables(crear('tbody', {}, fila));
    fila.click();
    expect(navegar).not.toHaveBeenCalled();
    expect(fila.tabIndex).toBe(-1);
  });

  it('los nombres con marcas se muestran como texto', () => {
    // If this name were parsed as markup it would add an image to the row and leave just 'Club' as
    // text.
    const nombre = '<img src=x onerror="alert(1)">Club';
    const fila = filaPartido(
      partido({ equipo1: { nombre }, estadoPartido: { descripcion: '<b>Fin</b>' } }),
      [celdaResultado(partido({ estadoPartido: { descripcion: '<b>Fin</b>' } }))],
      '/',
    );
    expect(fila.cells[0]!.textContent).toBe(nombre);
    // Exactly the two crests; a third image would have come from the name.
    expect(fila.querySelectorAll('img')).toHaveLength(2);
    expect(fila.querySelector('b')).toBeNull();
    expect(fila.querySelector('.estado-partido')!.textContent).toBe('<b>Fin</b>');
  });
});

describe('dibujar las fechas', () => {
  const sinDatos = (cuerpo: HTMLElement) => {
    expect(filas(cuerpo)).toHaveLength(1);
    expect(filas(cuerpo)[0]!.cells[0]!.colSpan).toBe(4);
    expect(cuerpo.textContent).toBe('No hay datos para mostrar');
  };

  it.each([
    ['última', dibujarUltimaFecha],
    ['próxima', dibujarProximaFecha],
  ])('la %s fecha vacía muestra una sola fila sin datos y borra lo anterior', (_caso, dibujar) => {
    // The old row shows that the body is cleared before the empty list is handled, not only when
    // there are matches to draw.
    const cuerpo = crear('tbody', {}, crear('tr', {}, crear('td', {}, 'viejo')));
    dibujar(cuerpo, []);
    sinDatos(cuerpo);
  });

  it('la última fecha usa siempre la celda de resultado, en el orden recibido', () => {
    const cuerpo = crear('tbody');
    // The first match has a date and time but no scores, which in the next round would give a date
    // cell; here it must still give a result cell.
    dibujarUltimaFecha(cuerpo, [
      partido({ id: 1, fecha: '15/03/2025', hora: '20:30' }),
      partido({ id: 2, golEquipo1: 2, golEquipo2: 0, equipo1: { nombre: 'Segundo' } }),
    ]);
    expect(filas(cuerpo).map((r) => r.querySelectorAll('.celda-resultado').length)).toEqual([1, 1]);
    expect(cuerpo.querySelector('.celda-fecha')).toBeNull();
    expect(filas(cuerpo)[1]!.cells[0]!.textContent).toBe('Segundo');
  });

  it('la próxima fecha elige el medio de cada partido', () => {
    const cuerpo = crear('tbody');
    dibujarProximaFecha(cuerpo, [partido({ hora: '20:30' }), partido({ golEquipo1: 1, golEquipo2: 1 })]);
    // Two team cells plus one date cell make 3; two team cells plus one cell for each score make
    // 4.
    expect(filas(cuerpo).map((r) => r.cells.length)).toEqual([3, 4]);
  });
});

describe('obtenerUltimaFecha y obtenerProximaFecha', () => {
  it.each([
    ['última', obtenerUltimaFecha, 'partido/partidos/ultimaFecha/torneo/5', 'tabla-ultima-fecha'],
    ['próxima', obtenerProximaFecha, 'partido/partidos/proximaFecha/torneo/5', 'tabla-proxima-fecha'],
  ])('%s: pide la fecha del torneo guardado y la dibuja en su tabla', (_caso, obtener, camino, prueba) => {
    // The id is read when the request is made and ends up in its path, so it has to be stored
    // before `obtener` runs.
    localStorage.setItem('idTorneo', '5');
    const pagina = montarInicio();
    obtener(pagina);
    expect(restFalso.pedidos).toHaveLength(1);
    expect(restFalso.pedidos[0]!.camino).toBe(camino);
    // The answer is a single match, not an array, and is expected to be drawn as a list of one.
    restFalso.responder(camino, partido());
    const cuerpo = pagina.querySelector<HTMLTableSectionElement>(`[data-test="${prueba}"]`)!;
    expect(filas(cuerpo)).toHaveLength(1);
    expect(filas(cuerpo)[0]!.cells[0]!.textContent).toBe('Los Pumas');
  });

  // Entries that are not match records are dropped: of null, a match and 'texto' one row remains.
  // The `filas` parameter hides the helper of that name, so the rows are counted by class, which
  // also leaves out the no-data row of the null case.
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['una lista con huecos', [null, partido(), 'texto'], 1],
  ])('una respuesta %s se lee como lista de partidos', (_caso, respuesta, filas) => {
    localStorage.setItem('idTorneo', '5');
    const pagina = montarInicio();
    obtenerUltimaFecha(pagina);
    restFalso.pedidos[0]!.responder(respuesta);
    const cuerpo = pagina.querySelector<HTMLTableSectionElement>('[data-test="tabla-ultima-fecha"]')!;
    expect(cuerpo.querySelectorAll('.fila-partido')).toHaveLength(filas);
  });

  it.each([
    ['última', obtenerUltimaFecha],
    ['próxima', obtenerProximaFecha],
  ])('%s: sin torneo guardado no pide nada', (_caso, obtener) => {
    // The storage was cleared before the test, so there is no tournament id and the loader returns
    // before asking.
    obtener(montarInicio());
    expect(restFalso.pedidos).toHaveLength(0);
  });

  it('una falla de conexión deja la tabla como estaba', () => {
    localStorage.setItem('idTorneo', '5');
    const pagina = montarInicio();
    const cuerpo = pagina.querySelector<HTMLTableSectionElement>('[data-test="tabla-ultima-fecha"]')!;
    // Drawn before the request, so there is something to lose: the table is replaced when an
    // answer arrives, not when it is asked for, and a failure reports the error without touching
    // the row.
    dibujarUltimaFecha(cuerpo, [partido()]);
    obtenerUltimaFecha(pagina);
    restFalso.fallar('partido/partidos/ultimaFecha/torneo/5');
    expect(filas(cuerpo)).toHaveLength(1);
    expect(restFalso.avisos).toEqual(['Error de conexión']);
  });

  it('una respuesta tardía se dibuja en el inicio que la pidió', () => {
    localStorage.setItem('idTorneo', '5');
    const pagina = montarInicio();
    // The table body is looked up now and kept by the callback; a lookup made when the answer
    // arrives could land on another home.
    obtenerUltimaFecha(pagina);
    // The user has moved on: the home is now behind another page, and a fresh home exists too.
    pagina.classList.replace('page-current', 'page-previous');
    const otra = montarInicio();
    // Mounting the second home detached the first, so it goes back in ahead of the new one. Both
    // pages now hold a table with the same `data-test`.
    document.body.prepend(pagina);
    restFalso.pedidos[0]!.responder([partido()]);
    expect(pagina.querySelectorAll('.fila-partido')).toHaveLength(1);
    expect(otra.querySelectorAll('.fila-partido')).toHaveLength(0);
  });
});
