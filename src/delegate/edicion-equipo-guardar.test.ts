// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { URL_BASE_IMAGEN } from '../shell/config.ts';
import { nombreCarpeta } from './carpeta.ts';
import { direccionesEquipo, versionAlAzar } from './edicion-equipo-guardar.ts';
import { jugadoresDe } from './edicion-equipo-tabla.ts';
import { esImagenNueva } from './fotos/ranura.ts';
import { medidaDentro } from './fotos/medidas.ts';
import { nombreSubido } from './fotos/transferir-imagen.ts';

/**
 * Ends in "/" because direccionesEquipo puts the file name straight after it.
 */
const CARPETA = 'liga/imagenes/equipos/los_andes/';
const ESCUDO_LIGA = `${URL_BASE_IMAGEN}liga/imagenes/escudo.png?v=3`;
const HOST = 'https://imagenes.example/liga/imagenes/equipos/los_andes/';

describe('nombreCarpeta', () => {
  beforeEach(() => {
    // The folder rule reads its settings from localStorage, which the cases share, so each starts
    // from an empty store with only the organizer's folder set.
    localStorage.clear();
    localStorage.setItem('carpeta', 'liga');
  });

  // With categories on but an empty category, no "_" is left after the team's name. An accepted
  // suffix goes after the category.
  it.each([
    ['S', 'Sub 15', undefined, 'liga/imagenes/equipos/los_andes_sub_15/'],
    ['N', 'Sub 15', undefined, 'liga/imagenes/equipos/los_andes/'],
    ['S', '', undefined, 'liga/imagenes/equipos/los_andes/'],
    ['S', 'Sub 15', '_42', 'liga/imagenes/equipos/los_andes_sub_15_42/'],
    // A suffix that could leave the folder is not used.
    ['N', '', '/../x', 'liga/imagenes/equipos/los_andes/'],
  ])('tieneCategorias %s, categoria "%s", suffix %s → %s', (tiene, categoria, sufijo, carpeta) => {
    localStorage.setItem('tieneCategorias', tiene);
    localStorage.setItem('categoria', categoria);
    expect(nombreCarpeta('Los Andes', sufijo)).toBe(carpeta);
  });
});

describe('direccionesEquipo', () => {
  // 0.4269 times 1000 is 426.9, cut to 426, plus 1 makes the 427 expected in the new addresses.
  const azar = () => 0.4269;
  // Pictures already on the host keep their own versions, 5 and 9, instead of the drawn one. The
  // last case starts with "file" like a new photo, yet gives null because the placeholder check
  // comes first.
  it.each([
    [
      'new photo and crest',
      'data:image/jpeg;base64,xx',
      'file:///tmp/c.jpg',
      `${URL_BASE_IMAGEN}${CARPETA}imagen_equipo.jpg?v=427`,
      `${URL_BASE_IMAGEN}${CARPETA}escudo_equipo.png?v=427`,
    ],
    [
      'host pictures unchanged',
      `${HOST}imagen_equipo.jpg?v=5`,
      `${HOST}escudo_equipo.png?v=9`,
      `${HOST}imagen_equipo.jpg?v=5`,
      `${HOST}escudo_equipo.png?v=9`,
    ],
    ['placeholder photo and the league crest', 'img/imagen-vacia.jpg', ESCUDO_LIGA, null, null],
    ['a placeholder address that is new-looking', 'file:///x/img/imagen-vacia.jpg', ESCUDO_LIGA, null, null],
  ])('%s', (_caso, foto, escudo, urlLogo, urlEscudo) => {
    expect(direccionesEquipo(foto, escudo, CARPETA, ESCUDO_LIGA, azar)).toEqual({ urlLogo, urlEscudo });
  });

  // Math.random stays below 1, so these draws cover both ends: 0.99999 gives 999.99, cut to 999,
  // plus 1.
  it.each([
    [0, 1],
    [0.99999, 1000],
  ])('the version from a draw of %d is %d, within 1 to 1000', (valor, version) => {
    expect(versionAlAzar(() => valor)).toBe(version);
  });
});

describe('picture helpers', () => {
  // The prefix alone does not decide: a bundled Android asset starts with "file" and the
  // placeholder here with "data", yet neither is uploaded.
  it.each([
    ['data:image/png;base64,xx', true],
    ['file:///tmp/foto.jpg', true],
    ['file:///android_asset/img/user.png', false],
    ['data:img/imagen-vacia.jpg', false],
    ['http://host/x.png', false],
    ['img/user.png', false],
  ])('%s needs an upload: %s', (fuente, nueva) => expect(esImagenNueva(fuente)).toBe(nueva));

  it.each([
    [true, 'escudo_equipo.png'],
    [false, 'escudo_equipo.jpg'],
  ])('PNG form %s names the file %s', (png, nombre) =>
    expect(nombreSubido('escudo_equipo', png)).toBe(nombre),
  );

  // The tighter side sets the scale. For 4000 by 3000 in 1000 by 562, the height allows 562/3000,
  // so the width becomes 749.33, given as 749. A null height limit leaves only the width to count:
  // 500/2000 turns 1000 into 250.
  it.each([
    [[4000, 3000, 1000, 562], { ancho: 749, alto: 562 }],
    [[3000, 4000, 500, 500], { ancho: 375, alto: 500 }],
    [[200, 100, 500, 500], { ancho: 200, alto: 100 }],
    [[2000, 1000, 500, null], { ancho: 500, alto: 250 }],
  ] as const)('%j fits in %j, aspect kept, never enlarged', ([a, b, c, d], medida) =>
    expect(medidaDentro(a, b, c, d)).toEqual(medida),
  );

  // A single player may come as a bare object instead of a list, and counts as one.
  it.each([
    [[{ id: 1 }, { id: 2 }], 2],
    [{ id: 1 }, 1],
    [null, 0],
    [undefined, 0],
    [[], 0],
  ])('players %j count %d', (jugadores, n) => expect(jugadoresDe(jugadores)).toHaveLength(n));
});
