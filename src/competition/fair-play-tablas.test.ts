// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { estado } from '../shell/estado.ts';
import {
  iconoTarjeta,
  obtenerExpulsados,
  obtenerFairPlay,
  obtenerTarjetas,
  restanTotal,
  tablaDeColor,
  textoPuntos,
} from './fair-play-tablas.ts';
import { restFalso } from '../shell/prueba/rest-falso.ts';

// Vitest hoists this call above the imports, so the factory loads the fake itself with a dynamic
// import instead of using the imported `restFalso`.
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);

// The parameters, the recorded requests and the stored tournament are shared between tests;
// without this reset, the cases that expect no request could find the `5` of an earlier one.
beforeEach(() => {
  estado.parametrosTorneo = {};
  restFalso.reiniciar();
  localStorage.clear();
});

describe('pedidos de la pantalla', () => {
  const casos: Array<[string, (pagina: HTMLElement) => void, string]> = [
    ['fair play', obtenerFairPlay, 'fairPlay/fairPlays/torneo/5'],
    ['suspendidos', obtenerExpulsados, 'estadisticaJugador/estadisticaJugadors/expulsados/torneo/5'],
    ['tarjetas', obtenerTarjetas, 'estadisticaJugador/estadisticaJugadors/tarjetas/torneo/5'],
  ];

  it.each(casos)('%s pide con el torneo guardado', (_caso, obtener, camino) => {
    localStorage.setItem('idTorneo', '5');
    // An empty element is enough: the loaders tolerate missing legend rows and send the request
    // before looking for their table.
    obtener(document.createElement('div'));
    expect(restFalso.caminos()).toEqual([camino]);
  });

  it.each(casos)('%s sin torneo guardado no pide nada', (_caso, obtener) => {
    obtener(document.createElement('div'));
    expect(restFalso.pedidos).toHaveLength(0);
  });
});

describe('textoPuntos', () => {
  // The plural depends on the value being greater than 1, so 0 and -1 take the singular while 1.5
  // takes the plural.
  it.each([
    ['3', ' (3 puntos)'],
    ['2', ' (2 puntos)'],
    ['1', ' (1 punto)'],
    ['0', ' (0 punto)'],
    ['-1', ' (-1 punto)'],
    ['1.5', ' (1.5 puntos)'],
    ['', ''],
    [undefined, ''],
  ])('%s → "%s"', (valor, esperado) => {
    expect(textoPuntos(valor)).toBe(esperado);
  });
});

describe('restanTotal', () => {
  // The undecided length is recognised as a number or as text because it is converted before
  // comparing. Null values become empty text, leaving only the slash.
  it.each([
    [{ restaSuspencion: 2, suspensionTro: 3 }, '2 / 3'],
    [{ restaSuspencion: 0, suspensionTro: 1 }, '0 / 1'],
    [{ restaSuspencion: 1, suspensionTro: 11119999 }, 'A definir'],
    [{ restaSuspencion: 1, suspensionTro: '11119999' }, 'A definir'],
    [{ restaSuspencion: null, suspensionTro: null }, ' / '],
  ])('%o → "%s"', (registro, esperado) => {
    expect(restanTotal(registro)).toBe(esperado);
  });
});

describe('tablaDeColor', () => {
  // Codes are compared exactly, so lowercase `a` belongs to no table.
  it.each([
    ['A', 'amarillas'],
    ['R', 'rojas'],
    ['Z', 'azules'],
    ['X', null],
    ['a', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (color, tabla) => {
    expect(tablaDeColor(color)).toBe(tabla);
  });
});

describe('iconoTarjeta', () => {
  // The green switch affects only `Z`: `A` stays yellow with it on. An unknown code such as `Q`
  // gets the red picture, although `tablaDeColor` would give it no table.
  it.each([
    ['Z', 'N', 'img/tarjeta-azul.png', 'Tarjeta azul'],
    ['Z', 'S', 'img/tarjeta-verde.png', 'Tarjeta verde'],
    ['A', 'S', 'img/tarjeta-amarilla.png', 'Tarjeta amarilla'],
    ['R', 'N', 'img/tarjeta-roja.png', 'Tarjeta roja'],
    ['Q', 'N', 'img/tarjeta-roja.png', 'Tarjeta roja'],
  ])('%s con verde %s', (color, verde, src, alt) => {
    estado.parametrosTorneo = { VISIBLE_TAR_VERDE: verde };
    const img = iconoTarjeta(color);
    expect(img.getAttribute('src')).toBe(src);
    expect(img.alt).toBe(alt);
  });
});
