// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { contornoLegible, mapaParametros, variantesDestacado } from './parametros.ts';
import { direccionContacto } from './popups-inicio.ts';
import { oscurecerColor } from '../competition/colores.ts';

describe('mapaParametros', () => {
  it('arma un mapa nuevo donde el último con el mismo nombre gana', () => {
    expect(
      mapaParametros([
        { dominio: 'COLOR_PRINCIPAL', valor: '#111111' },
        { dominio: 'PTOS_WO', valor: '3' },
        { dominio: 'COLOR_PRINCIPAL', valor: '#222222' },
        { dominio: 'VACIO', valor: null },
      ]),
    ).toEqual({ COLOR_PRINCIPAL: '#222222', PTOS_WO: '3', VACIO: '' });
  });

  it.each([null, undefined, []])('sin parámetros (%j) da un mapa vacío', (respuesta) => {
    expect(mapaParametros(respuesta)).toEqual({});
  });

  it('un solo registro cuenta como lista de uno', () => {
    expect(mapaParametros({ dominio: 'ANCHO_LOGO', valor: '120px' })).toEqual({ ANCHO_LOGO: '120px' });
  });
});

describe('variantesDestacado', () => {
  it.each<[string, Record<string, string>, { claro: string; oscuro: string }]>([
    [
      'secundario negro corto y sin clasificados',
      { COLOR_SECUNDARIO: '#000' },
      { claro: '#dff0d8', oscuro: '#dff0d81f' },
    ],
    [
      'secundario negro largo',
      { COLOR_SECUNDARIO: '#000000', COLOR_CLASIFICADOS: '#aabbcc' },
      { claro: '#aabbcc', oscuro: '#aabbcc1f' },
    ],
    [
      'secundario de color',
      { COLOR_SECUNDARIO: '#db7100', COLOR_CLASIFICADOS: '#aabbcc' },
      { claro: '#aabbcc', oscuro: '#db710020' },
    ],
    ['sin nada: los valores por omisión', {}, { claro: '#dff0d8', oscuro: '#db710020' }],
  ])('%s', (_caso, parametros, esperado) => {
    expect(variantesDestacado(parametros)).toEqual(esperado);
  });
});

describe('oscurecerColor', () => {
  it.each([
    ['#dff0d8', 80, '#2d302b'],
    ['#ffffff', 80, '#333333'],
    ['#fff', 80, '#333333'],
    ['#000000', 80, '#000000'],
    ['#dff0d8', 0, '#dff0d8'],
    ['rojo', 80, 'rojo'],
  ])('%s con %i → %s', (color, cantidad, esperado) => {
    expect(oscurecerColor(color, cantidad)).toBe(esperado);
  });
});

describe('direccionContacto', () => {
  it.each([
    [{ tipo: 'M', valor: 'liga@ejemplo.com' }, 'mailto:liga@ejemplo.com'],
    [{ tipo: 'T', valor: '+54 9 11 5555-0101' }, 'https://wa.me/5491155550101'],
    [{ tipo: 'W', valor: 'https://liga.ejemplo.com' }, 'https://liga.ejemplo.com'],
    [{ tipo: 'Q', valor: 'https://otra.ejemplo.com' }, 'https://otra.ejemplo.com'],
  ])('%j → %s', (contacto, esperado) => {
    expect(direccionContacto(contacto)).toBe(esperado);
  });
});

describe('contornoLegible', () => {
  // Text luminance against its outline: whichever outline is chosen, the pair reaches 4.5:1.
  const luminancia = (hex: string) =>
    [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((l, c, i) => l + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  const contraste = (a: string, b: string) => {
    const [x, y] = [luminancia(a), luminancia(b)].sort((p, q) => q - p);
    return (x! + 0.05) / (y! + 0.05);
  };

  it.each([
    ['#ffffff', '#000000'],
    ['#fff', '#000000'],
    ['#ffeb3b', '#000000'],
    ['#000000', '#ffffff'],
    ['#1b5e20', '#ffffff'],
    ['rojo', '#000000'],
    [undefined, '#000000'],
  ])('%s → %s', (color, esperado) => {
    expect(contornoLegible(color)).toBe(esperado);
  });

  it.each(['#777777', '#767676', '#787878', '#db7100', '#f9a825', '#3366cc', '#00ff00'])(
    '%s contrasta al menos 4,5:1 con su contorno',
    (color) => {
      expect(contraste(color, contornoLegible(color))).toBeGreaterThanOrEqual(4.5);
    },
  );
});
