// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { estado } from '../shell/estado.ts';
import type { EstadisticaJugador } from './tipos.ts';
import {
  cabeceraEquipo,
  columnasJugadores,
  dibujarJugadores,
  escudoPerfil,
  FOTO_PREDETERMINADA,
  terceraColumnaVisible,
} from './detalle-equipo-jugadores.ts';

/**
 * The mocks push into these same arrays, so they are emptied through `length` between tests and
 * never replaced.
 */
const { navegado, ampliado } = vi.hoisted(() => ({
  navegado: [] as string[],
  ampliado: [] as string[][],
}));
vi.mock('../shell/navegacion.ts', () => ({ navegar: (r: string) => navegado.push(r) }));
vi.mock('../shell/visor.ts', () => ({
  ampliarImagen: (_t: unknown, imagenes: string[]) => ampliado.push(imagenes),
}));

/**
 * The counters are all different, 1 to 5, so two swapped columns would show up. `campos` is spread
 * over the enrolment one level deep: passing `jugador` replaces the whole player, name included.
 */
const registro = (nombre: string, campos: Record<string, unknown> = {}): EstadisticaJugador => ({
  torneoEquipoJugador: { listaBuenaFe: 'N', jugador: { nombre, urlFoto: '' }, ...campos },
  cantTam: 1,
  cantTaz: 2,
  cantTro: 3,
  figura: 4,
  goles: 5,
});

// `vieneDeJugador` starts at a value other than the one a tap sets, so the later assertion can
// only pass if the tap wrote it.
beforeEach(() => {
  navegado.length = 0;
  ampliado.length = 0;
  estado.jugadorSeleccionado = null;
  estado.vieneDeJugador = '/';
});

describe('columns', () => {
  it.each([
    [{ VISIBLE_TAR_VERDE: 'S' }, 'msg_tarjeta_verde'],
    [{ VISIBLE_TAR_VERDE: 'N' }, 'msg_tarjeta_azul'],
    [{}, 'msg_tarjeta_azul'],
  ])('%j titles the third column %s', (parametros, clave) => {
    // Comparing the whole key list fixes the order as well, which must match the order of the
    // number cells in each row.
    expect(columnasJugadores(parametros).map((c) => c.clave)).toEqual([
      'msg_jugador',
      'msg_tarjeta_amarilla',
      clave,
      'msg_tarjeta_roja',
      'msg_fig',
      'msg_gol',
    ]);
  });

  it.each([
    [{}, false],
    [{ VISIBLE_TAR_AZUL: '' }, false],
    [{ VISIBLE_TAR_AZUL: 'N' }, false],
    [{ VISIBLE_TAR_AZUL: 'S' }, true],
    [{ VISIBLE_TAR_AZUL: 'x' }, true],
  ])('%j shows the third column: %s', (parametros, visible) => {
    // An unexpected value such as "x" shows the column; absent, empty and "N" hide it.
    expect(terceraColumnaVisible(parametros)).toBe(visible);
  });
});

describe('dibujarJugadores', () => {
  // The body starts with the no-data row, so a test can tell a table left alone from one that was
  // redrawn.
  const tabla = () => {
    const cuerpo = document.createElement('tbody');
    cuerpo.innerHTML = '<tr class="fila-sin-datos"><td colspan="6">No hay datos</td></tr>';
    return cuerpo;
  };
  // Hidden cells stay in the row and still count in `cells`, so they are filtered out here.
  const visibles = (fila: HTMLTableRowElement) => Array.from(fila.cells).filter((c) => !c.hidden).length;

  it('an empty list leaves the table as it was', () => {
    const cuerpo = tabla();
    dibujarJugadores(cuerpo, [], {});
    expect(cuerpo.querySelector('.fila-sin-datos')).not.toBeNull();
  });

  it.each([
    [{ VISIBLE_TAR_AZUL: 'N' }, 5],
    [{ VISIBLE_TAR_AZUL: 'S' }, 6],
  ])('%j leaves %d visible columns in every row', (parametros, columnas) => {
    const cuerpo = tabla();
    dibujarJugadores(cuerpo, [registro('Ana Gómez'), registro('Luis Paz')], parametros);
    const filas = Array.from(cuerpo.querySelectorAll('tr'));
    // One header and two players. A fourth row would mean the no-data row had survived the
    // drawing.
    expect(filas).toHaveLength(3);
    for (const fila of filas) expect(visibles(fila)).toBe(columnas);
  });

  it('rows keep the order received, with the numbers in column order', () => {
    const cuerpo = tabla();
    dibujarJugadores(cuerpo, [registro('Ana Gómez'), registro('Luis Paz')], { VISIBLE_TAR_AZUL: 'S' });
    const filas = Array.from(cuerpo.querySelectorAll<HTMLTableRowElement>('[data-test="fila-jugador"]'));
    expect(filas.map((f) => f.cells[0]!.textContent)).toEqual(['Ana Gómez', 'Luis Paz']);
    // The first cell holds the player, so the counters start at index 1.
    expect(
      Array.from(filas[0]!.cells)
        .slice(1)
        .map((c) => c.textContent),
    ).toEqual(['1', '2', '3', '4', '5']);
  });

  it.each([
    ['S', true],
    ['N', false],
  ])('good-faith "%s" shows the check: %s', (listaBuenaFe, conCheck) => {
    const cuerpo = tabla();
    dibujarJugadores(cuerpo, [registro('Ana Gómez', { listaBuenaFe })], {});
    expect(cuerpo.querySelector('[data-test="buena-fe"]') !== null).toBe(conCheck);
  });

  it.each([
    ['', FOTO_PREDETERMINADA],
    [null, FOTO_PREDETERMINADA],
    ['https://img/ana.jpg', 'https://img/ana.jpg'],
  ])('photo %j enlarges %s, without opening the player', (urlFoto, foto) => {
    const cuerpo = tabla();
    dibujarJugadores(cuerpo, [registro('Ana', { jugador: { nombre: 'Ana', urlFoto } })], {});
    // The click bubbles from the button towards the row, whose own handler opens the player. The
    // empty `navegado` below shows that it was stopped on the way.
    cuerpo.querySelector<HTMLElement>('[data-test="foto-jugador"]')!.click();
    expect(ampliado).toEqual([[foto]]);
    expect(navegado).toEqual([]);
  });

  it('a tap elsewhere on the row selects the record and opens the player', () => {
    const cuerpo = tabla();
    const ana = registro('Ana Gómez');
    dibujarJugadores(cuerpo, [ana], {});
    cuerpo.querySelector<HTMLElement>('[data-test="fila-jugador"] td:last-child')!.click();
    // `toBe` checks identity: the selected player is the very record received, not a copy.
    expect(estado.jugadorSeleccionado).toBe(ana);
    expect(estado.vieneDeJugador).toBe('/detalle-equipo/');
    expect(navegado).toEqual(['/detalle-jugador/']);
  });
});

describe('header', () => {
  it('a team photo is the slide and a tap enlarges it', () => {
    const el = cabeceraEquipo(
      { nombre: 'Norte', urlLogo: 'https://img/foto.jpg' },
      {
        POSICION_HEADER: 'center top',
      },
    );
    const img = el.querySelector<HTMLImageElement>('[data-test="foto-equipo"]')!;
    expect(img.getAttribute('src')).toBe('https://img/foto.jpg');
    // A position was passed in, yet it stays off the team's own photo; it applies only to the
    // default picture.
    expect(img.style.objectPosition).toBe('');
    // The button role exists only when a tap handler was given, which the next test checks from
    // the other side.
    el.querySelector<HTMLElement>('[role="button"]')!.click();
    expect(ampliado).toEqual([['https://img/foto.jpg']]);
  });

  it('without a photo the default picture is no control', () => {
    const el = cabeceraEquipo({ nombre: 'Norte', urlLogo: '' }, {});
    // The pattern pins the file name and the presence of a version query, but not its value, so a
    // new version does not break the test.
    expect(el.querySelector('[data-test="imagen-predeterminada"]')!.getAttribute('src')).toMatch(
      /\/imagenes\/detalle-partido-header\.jpg\?v=/,
    );
    expect(el.querySelector('[role="button"]')).toBeNull();
  });

  it.each([
    ['https://img/escudo.jpg', 'https://img/escudo.jpg', false],
    ['', /\/imagenes\/escudo\.png\?v=/, true],
    [null, /\/imagenes\/escudo\.png\?v=/, true],
  ])('crest %j', (urlEscudo, src, gris) => {
    const img = escudoPerfil({ urlEscudo });
    // `toMatch` accepts both kinds of expectation in the table: a string must be contained in the
    // address, a pattern must match it.
    expect(img.getAttribute('src')).toMatch(src);
    expect(img.classList.contains('escudo-generico')).toBe(gris);
  });
});
