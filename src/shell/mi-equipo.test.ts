// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { deleteConfigValue, setConfigValue } from './ajustes.ts';
import {
  esClubDeMiEquipo,
  esMiEquipo,
  guardarMiEquipo,
  guardarPartidosMiEquipo,
  marcarFilaMiEquipo,
  marcarPartidoMiEquipo,
  obtenerMiEquipo,
  obtenerPartidosGuardados,
  quitarMiEquipo,
} from './mi-equipo.ts';

/**
 * The `?v=3` matters: a later case offers the same crest path with `?v=4` and expects the same
 * club.
 */
const SAN_MARTIN = { id: 1, nombre: 'San Martín', urlEscudo: 'http://img.test/clubes/san_martin.png?v=3' };
const PARTIDOS = { ultimo: { id: 41 }, proximo: { id: 46 }, enJuego: false };

// Cases switch to tournament 12 or delete the chosen one, so each starts again from tournament 11
// with no team kept.
beforeEach(() => {
  deleteConfigValue('miEquipo');
  setConfigValue('idTorneo', '11');
});

describe('mi equipo, por torneo', () => {
  it('queda guardado para el torneo elegido y no para otro', () => {
    guardarMiEquipo(SAN_MARTIN);
    expect(obtenerMiEquipo()).toMatchObject({ id: 1, nombre: 'San Martín' });
    setConfigValue('idTorneo', '12');
    expect(obtenerMiEquipo()).toBeNull();
    // Id 1 is still kept under tournament 11, but the comparison uses the chosen tournament, now
    // 12, which has no team yet.
    expect(esMiEquipo({ id: 1 })).toBe(false);
    guardarMiEquipo({ id: 30, nombre: 'Los Andes' });
    setConfigValue('idTorneo', '11');
    expect(obtenerMiEquipo()?.id).toBe(1);
    // With an explicit id the team of tournament 12 is read while 11 stays the chosen one.
    expect(obtenerMiEquipo('12')?.id).toBe(30);
  });

  it('quitarlo deja los otros torneos como estaban', () => {
    guardarMiEquipo(SAN_MARTIN);
    setConfigValue('idTorneo', '12');
    guardarMiEquipo({ id: 30 });
    // Without an argument the removal acts on the chosen tournament, 12, and the entry of 11 must
    // survive it.
    quitarMiEquipo();
    expect(obtenerMiEquipo()).toBeNull();
    expect(obtenerMiEquipo('11')?.id).toBe(1);
  });

  // Ids may arrive as numbers or as text, so 1 and '1' name the same team, while a missing id
  // never matches the kept one.
  it.each([
    ['el mismo número', 1, true],
    ['el mismo id en texto', '1', true],
    ['otro equipo', 2, false],
    ['sin id', undefined, false],
  ])('compara ids: %s', (_caso, id, esperado) => {
    guardarMiEquipo(SAN_MARTIN);
    expect(esMiEquipo({ id })).toBe(esperado);
  });

  // Three depths of damage: text that does not parse, JSON of the wrong shape, and a proper entry
  // for tournament 11 whose team lacks its id. Each must read as no team without throwing, and
  // must not block the next save.
  it.each([
    ['no es JSON', '{roto'],
    ['es una lista', '[1]'],
    ['el equipo no tiene id', '{"11":{"equipo":{"nombre":"X"}}}'],
  ])('un valor guardado que %s cuenta como ninguno, y el próximo lo reemplaza', (_caso, valor) => {
    // Written straight to storage, because the saving function would not produce these values.
    localStorage.setItem('miEquipo', valor);
    expect(obtenerMiEquipo()).toBeNull();
    guardarMiEquipo(SAN_MARTIN);
    expect(obtenerMiEquipo()?.id).toBe(1);
  });

  it('sin torneo elegido no guarda nada', () => {
    deleteConfigValue('idTorneo');
    guardarMiEquipo(SAN_MARTIN);
    // The raw key is checked, so an entry filed under an empty tournament would also fail the
    // test.
    expect(localStorage.getItem('miEquipo')).toBeNull();
  });

  it('los partidos de la tarjeta se guardan solo para el equipo que sigue elegido, y cambiar de equipo los olvida', () => {
    guardarMiEquipo(SAN_MARTIN);
    // The first argument says whose matches these are. Team 1 is chosen, so matches for team 2 are
    // dropped and the read that follows finds nothing.
    guardarPartidosMiEquipo(2, PARTIDOS);
    expect(obtenerPartidosGuardados()).toBeNull();
    guardarPartidosMiEquipo(1, PARTIDOS);
    expect(obtenerPartidosGuardados()).toEqual(PARTIDOS);
    // Choosing team 2 in the same tournament must not leave team 1's matches to be shown as its
    // own.
    guardarMiEquipo({ id: 2 });
    expect(obtenerPartidosGuardados()).toBeNull();
  });
});

describe('el club de mi equipo en la tabla general', () => {
  // Either sign is enough: the crest address without its version, or the name. The first case has
  // a different name and matches by crest; the second has no crest and matches by name. Empty
  // values on the club's side must not count as a match.
  it.each([
    [
      'el mismo escudo, con otra versión',
      { nombre: 'Club Atlético San Martín', urlEscudo: 'http://img.test/clubes/san_martin.png?v=4' },
      true,
    ],
    ['el mismo nombre, sin escudo', { nombre: 'San Martín', urlEscudo: null }, true],
    [
      'otro escudo y otro nombre',
      { nombre: 'Club Atlético Sarmiento', urlEscudo: 'http://img.test/clubes/sarmiento.png' },
      false,
    ],
    ['sin escudo ni nombre', { nombre: '', urlEscudo: '' }, false],
  ])('%s', (_caso, club, esperado) => {
    guardarMiEquipo(SAN_MARTIN);
    expect(esClubDeMiEquipo(club)).toBe(esperado);
  });

  it('sin equipo elegido, ningún club', () => {
    expect(esClubDeMiEquipo({ nombre: 'San Martín' })).toBe(false);
  });
});

describe('la marca de una línea de partido', () => {
  // A match line reduced to what the marking needs: the two team cells with the score between
  // them, each holding a crest-and-name block where the marks are placed.
  function fila(): HTMLTableRowElement {
    const tr = document.createElement('tr');
    for (const clase of ['celda-equipo1', 'celda-resultado', 'celda-equipo2']) {
      const td = document.createElement('td');
      td.className = clase;
      td.innerHTML = '<span class="escudo-equipo"><span class="escudo-nombre">x</span></span>';
      tr.append(td);
    }
    return tr;
  }

  it.each([
    ['local', { equipo1: { id: 1 }, equipo2: { id: 2 } }, 'celda-equipo1'],
    ['visitante', { equipo1: { id: 2 }, equipo2: { id: 1 } }, 'celda-equipo2'],
  ])(
    'de %s: la clase en la fila y en su celda, con las palabras, una sola vez y sin estrella',
    (_caso, partido, celda) => {
      guardarMiEquipo(SAN_MARTIN);
      const tr = fila();
      marcarPartidoMiEquipo(tr, partido);
      // The second call stands for a line marked again; the single `.solo-lectores` expected below
      // shows that repeating it adds nothing.
      marcarPartidoMiEquipo(tr, partido);
      expect(tr.classList.contains('fila-mi-equipo')).toBe(true);
      // The first class of a marked cell is the one `fila` gave it, so it tells which side was
      // marked. A list of exactly one also proves that the rival's cell was left alone.
      expect(Array.from(tr.querySelectorAll('.celda-mi-equipo'), (c) => c.classList[0])).toEqual([celda]);
      expect(tr.querySelectorAll('.solo-lectores')).toHaveLength(1);
      const palabras = tr.querySelector(`.${celda} .escudo-equipo .solo-lectores`);
      // The leading space keeps the words apart from the team name just before them when the text
      // is read aloud.
      expect(palabras?.textContent).toBe(' (mi equipo)');
      expect(tr.querySelector('.marca-mi-equipo')).toBeNull();
    },
  );

  it('una fila de tabla lleva además la estrella, que los lectores saltean', () => {
    const tr = fila();
    // The row and cell are given directly, so this works with no team saved; `cells[1]` is simply
    // the middle cell of `fila`.
    marcarFilaMiEquipo(tr, tr.cells[1]!);
    const estrella = tr.cells[1]!.querySelector('.escudo-equipo .marca-mi-equipo');
    expect(estrella?.textContent).toBe('★');
    expect(estrella?.getAttribute('aria-hidden')).toBe('true');
  });

  it('un partido de otros no lleva marca', () => {
    guardarMiEquipo(SAN_MARTIN);
    const tr = fila();
    marcarPartidoMiEquipo(tr, { equipo1: { id: 2 }, equipo2: { id: 3 } });
    // An empty class name proves the row received no class at all, not just that the expected one
    // is missing.
    expect(tr.className).toBe('');
    expect(tr.querySelector('.marca-mi-equipo, .solo-lectores')).toBeNull();
  });
});
