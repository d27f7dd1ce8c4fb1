// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { aplicarParametros, mapaParametros, variantesDestacado } from './parametros.ts';
import { direccionContacto } from './popups-inicio.ts';
import { oscurecerColor } from '../competition/colores.ts';

describe('mapaParametros', () => {
  // The second COLOR_PRINCIPAL overwrites '#111111' because the list is walked in order. A null
  // value becomes '' instead of being dropped, so the name stays in the map.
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

  // The service may send a lone record without a list around it; the loop in `mapaParametros` must
  // still see one element.
  it('un solo registro cuenta como lista de uno', () => {
    expect(mapaParametros({ dominio: 'ANCHO_LOGO', valor: '120px' })).toEqual({ ANCHO_LOGO: '120px' });
  });
});

describe('variantesDestacado', () => {
  // The dark variant is a colour with two hex digits of alpha added: 1f is 31/255, about 12%, and
  // 20 is 32/255, about 12.5%. Black must be recognised in both spellings, since it switches the
  // base from the secondary to the qualified colour. The light variant never depends on the
  // secondary.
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

describe('aplicarParametros: lo que va sobre los colores del organizador', () => {
  // Reads the inline style of the root element, where `aplicarParametros` writes, so no stylesheet
  // is needed. The values stay between cases, but each run sets both variables again.
  const variable = (nombre: string) => document.documentElement.style.getPropertyValue(nombre);

  // The last two columns are the text expected on the secondary and on the table headers. On the
  // default '#db7100', white reaches about 3.3 to 1 and black about 6.4 to 1, hence black. Yellow
  // on black has ample contrast and is kept. The `url(...)` value fails the colour check, so the
  // default white icons are used and end as black, as in the first case.
  it.each<[string, Record<string, string>, string, string]>([
    ['los colores por omisión: negro sobre el naranja, blanco sobre negro', {}, '#000000', '#ffffff'],
    [
      'íconos blancos sobre ámbar no se leen',
      { COLOR_SECUNDARIO: '#f9a825', COLOR_TABLAS: '#2e7d32' },
      '#000000',
      '#ffffff',
    ],
    [
      'íconos amarillos sobre negro se conservan',
      { COLOR_SECUNDARIO: '#000', COLOR_ICONOS: '#ffeb3b' },
      '#ffeb3b',
      '#ffffff',
    ],
    ['cabeceras claras llevan letra negra', { COLOR_TABLAS: '#fff59d' }, '#000000', '#000000'],
    [
      'un valor que no es color cuenta como el de omisión',
      { COLOR_ICONOS: 'url(javascript:alert(1))' },
      '#000000',
      '#ffffff',
    ],
  ])('%s', (_caso, parametros, sobreSecundario, sobreTablas) => {
    // Passes a copy because `aplicarParametros` adds a missing COLOR_CLASIFICADOS to its argument
    // and keeps that object in `estado`; the case's own data would otherwise change.
    aplicarParametros({ ...parametros });
    expect(variable('--texto-secundario')).toBe(sobreSecundario);
    expect(variable('--texto-tablas')).toBe(sobreTablas);
  });
});

describe('oscurecerColor', () => {
  // The amount is the percentage taken off each channel. At 80, '#dff0d8' goes from 223, 240, 216
  // to 44.6, 48, 43.2, rounded to 45, 48, 43, which is '#2d302b'. Short colours are widened to six
  // digits first, and text that is not a hex colour comes back unchanged.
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
  // For T the plus sign, spaces and hyphen are dropped, because the WhatsApp link takes bare
  // digits with the country code. Q has no case of its own and shows that an unknown type passes
  // its value through, just as W does.
  it.each([
    [{ tipo: 'M', valor: 'liga@ejemplo.com' }, 'mailto:liga@ejemplo.com'],
    [{ tipo: 'T', valor: '+54 9 11 5555-0101' }, 'https://wa.me/5491155550101'],
    [{ tipo: 'W', valor: 'https://liga.ejemplo.com' }, 'https://liga.ejemplo.com'],
    [{ tipo: 'Q', valor: 'https://otra.ejemplo.com' }, 'https://otra.ejemplo.com'],
  ])('%j → %s', (contacto, esperado) => {
    expect(direccionContacto(contacto)).toBe(esperado);
  });
});
