// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteConfigValue, setConfigValue } from '../shell/ajustes.ts';
import { guardarMiEquipo, guardarPartidosMiEquipo } from '../shell/mi-equipo.ts';
import { paginaIndex } from './pagina-inicio.ts';
import { dibujarMiEquipo, mostrarMiEquipoInicio } from './mi-equipo-inicio.ts';
import type { Partido } from '../shell/tipos-servicio.ts';

/**
 * The mock factory below is moved above the imports and runs while they load, so the spy it
 * returns has to be created by then; a plain constant would not be initialised yet.
 */
const navegar = vi.hoisted(() => vi.fn());
vi.mock('../shell/navegacion.ts', () => ({ navegar }));

/**
 * A match with no goals and no state unless `campos` adds them. The spread comes last, so a test's
 * own date or score replaces the default.
 */
const partido = (id: number, campos: Partial<Partido> = {}): Partido => ({
  id,
  equipo1: { id: 1, nombre: 'San Martín' },
  equipo2: { id: 2, nombre: 'El Porvenir' },
  fecha: '25/04/2026',
  hora: '18:00',
  ...campos,
});

function pagina(): HTMLElement {
  const raiz = document.createElement('div');
  raiz.insertAdjacentHTML('beforeend', paginaIndex);
  return raiz;
}

const tarjeta = (raiz: ParentNode) => raiz.querySelector<HTMLElement>('[data-test="mi-equipo"]')!;
/**
 * Captions and rows in document order with runs of whitespace collapsed. Each line of the card is
 * its own table, so a drawn card gives four texts: label, row, label, row.
 */
const lineas = (raiz: ParentNode) =>
  Array.from(tarjeta(raiz).querySelectorAll('caption, tr'), (tr) =>
    tr.textContent?.replace(/\s+/g, ' ').trim(),
  );

// Settings outlive a single test, so the chosen team and the two layout keys are removed before
// each one; a leftover layout key would hide the card in the tests that expect it. Clearing the
// spy keeps the call count per test.
beforeEach(() => {
  deleteConfigValue('miEquipo');
  deleteConfigValue('tablaGeneral');
  deleteConfigValue('tablaResumen');
  setConfigValue('idTorneo', '11');
  navegar.mockClear();
});

describe('la tarjeta de mi equipo', () => {
  it('sin equipo elegido no ocupa lugar', () => {
    const raiz = pagina();
    mostrarMiEquipoInicio(raiz);
    expect(tarjeta(raiz).hidden).toBe(true);
    expect(lineas(raiz)).toEqual([]);
  });

  it.each([
    ['la tabla general', 'tablaGeneral'],
    ['el resumen de categorías', 'tablaResumen'],
  ] as const)('con %s no se muestra', (_caso, clave) => {
    guardarMiEquipo({ id: 1, nombre: 'San Martín' });
    setConfigValue(clave, 'S');
    const raiz = pagina();
    mostrarMiEquipoInicio(raiz);
    expect(tarjeta(raiz).hidden).toBe(true);
  });

  it('elegido y sin nada guardado: su caja, con su nombre, mientras carga', () => {
    guardarMiEquipo({ id: 1, nombre: 'San Martín' });
    const raiz = pagina();
    mostrarMiEquipoInicio(raiz);
    expect(tarjeta(raiz).hidden).toBe(false);
    expect(tarjeta(raiz).querySelector('h2')?.textContent).toBe('★ Mi equipo: San Martín');
    // With a team but no kept matches the drawing gets null, which reads as loading on both lines.
    expect(lineas(raiz)).toEqual(['Último resultado', 'Cargando…', 'Próximo partido', 'Cargando…']);
  });

  it('dibuja lo guardado la vez anterior', () => {
    guardarMiEquipo({ id: 1, nombre: 'San Martín' });
    guardarPartidosMiEquipo(1, {
      ultimo: partido(41, { golEquipo1: '2', golEquipo2: '0', fecha: '18/04/2026' }),
      proximo: partido(46),
      enJuego: false,
    });
    const raiz = pagina();
    mostrarMiEquipoInicio(raiz);
    expect(lineas(raiz)).toEqual([
      'Último resultado',
      expect.stringMatching(/San Martín.*2.*0.*El Porvenir/),
      'Próximo partido',
      expect.stringMatching(/San Martín.*25\/04.*18:00 Hs.*El Porvenir/),
    ]);
  });

  // An object whose matches are null means the lists did arrive, so the texts say there is no
  // match instead of loading. In the second case `enJuego` changes the label and swaps the date
  // and time for the score, 1 to 1.
  it.each([
    [
      { ultimo: null, proximo: null, enJuego: false },
      ['Último resultado', 'Sin partidos jugados', 'Próximo partido', 'Sin partidos por jugar'],
    ],
    [
      {
        ultimo: null,
        proximo: partido(45, {
          golEquipo1: '1',
          golEquipo2: '1',
          estadoPartido: { descripcion: 'En juego' },
        }),
        enJuego: true,
      },
      ['Último resultado', 'Sin partidos jugados', 'En juego', expect.stringMatching(/En juego.*1.*1/)],
    ],
  ])('sin partido de un lado lo dice; uno en juego lleva su marcador', (partidos, esperado) => {
    const raiz = pagina();
    // Drawn straight into the body, so neither a chosen team nor stored matches are needed.
    const cuerpo = raiz.querySelector<HTMLElement>('[data-test="cuerpo-mi-equipo"]')!;
    dibujarMiEquipo(cuerpo, partidos);
    expect(lineas(raiz)).toEqual(esperado);
  });

  it('cada línea abre su partido', () => {
    const raiz = pagina();
    document.body.replaceChildren(raiz);
    const cuerpo = raiz.querySelector<HTMLElement>('[data-test="cuerpo-mi-equipo"]')!;
    dibujarMiEquipo(cuerpo, {
      ultimo: partido(41, { golEquipo1: '2', golEquipo2: '0' }),
      proximo: partido(46),
      enJuego: false,
    });
    // Both rows go to the same path, so only the stored id tells the matches apart. It must go
    // from 46 to 41, which shows that the second tap replaces the first one's id.
    cuerpo.querySelector<HTMLElement>('[data-test="proximo-mi-equipo"]')!.click();
    expect(localStorage.getItem('idPartido')).toBe('46');
    cuerpo.querySelector<HTMLElement>('[data-test="ultimo-mi-equipo"]')!.click();
    expect(localStorage.getItem('idPartido')).toBe('41');
    expect(navegar).toHaveBeenCalledTimes(2);
    expect(navegar).toHaveBeenCalledWith('/detalle-partido/');
  });
});
