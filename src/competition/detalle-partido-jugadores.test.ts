// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { estado } from '../shell/estado.ts';
import { crear } from '../shell/dom.ts';
import {
  agruparLineas,
  dibujarDetalleEquipoPartido,
  filaFigura,
  type Grupo,
} from './detalle-partido-jugadores.ts';
import type { DetallePartido } from './tipos.ts';

/**
 * `vi.mock` calls are hoisted above the imports, so their factories could run before an ordinary
 * `const` is initialised. `vi.hoisted` creates the two spies early enough for the factories to use
 * them.
 */
const { navegar, mostrarMensaje } = vi.hoisted(() => ({ navegar: vi.fn(), mostrarMensaje: vi.fn() }));
vi.mock('../shell/navegacion.ts', () => ({ navegar }));
vi.mock('../shell/ui.ts', () => ({ mostrarMensaje }));

/**
 * The defaults produce no entry in any group and no figure, so each case states only the fields
 * that matter. `campos` is spread last and shallowly: passing `torneoEquipoJugador` replaces the
 * whole nested object, team included.
 */
const linea = (nombre: string, campos: Partial<DetallePartido> = {}): DetallePartido => ({
  torneoEquipoJugador: { jugador: { nombre, urlFoto: null }, equipo: { nombre: 'Los Pumas' } },
  goles: 0,
  cantTam: 0,
  cantTaz: 0,
  cantTro: 0,
  puntaje: 0,
  figura: 'N',
  ...campos,
});

/** Each group as "name+suffix" texts, only the groups that have entries. */
const resumen = (lista: DetallePartido[], parametros: Record<string, string> = {}) =>
  Object.fromEntries(
    Object.entries(agruparLineas(lista, parametros).grupos)
      .filter(([, e]) => e.length)
      .map(([g, e]) => [g, e.map((x) => x.nombre + x.sufijo)]),
  );

// `estado` is one object shared by the tests and the drawing code. `agruparLineas` falls back to
// `estado.parametrosTorneo`, so a `VISIBLE_PUNTAJE` left over from one test would add a scores
// group to the next. The spies are cleared because some tests assert exactly one call.
beforeEach(() => {
  navegar.mockClear();
  mostrarMensaje.mockClear();
  estado.parametrosTorneo = {};
  estado.jugadorSeleccionado = null;
  estado.vieneDeJugador = '';
});

describe('agruparLineas', () => {
  // Each row is title, lines, parameters, expected groups. `resumen` drops empty groups, so an
  // expected `{}` means no entry anywhere. Counts may arrive as text: '3' passes the numeric test
  // and is printed as " (3)", while 'x' becomes NaN, which is not above zero.
  it.each<[string, DetallePartido[], Record<string, string>, Record<string, string[]>]>([
    [
      'dos goles y una amarilla: una entrada de goles con (2) y una de amarilla',
      [linea('Juan Pérez', { goles: 2, cantTam: 1 })],
      {},
      { goles: ['Juan Pérez (2)'], amarillas: ['Juan Pérez'] },
    ],
    [
      'dos amarillas son una sola entrada, sin la cuenta',
      [linea('Ana Gómez', { cantTam: 2 })],
      {},
      { amarillas: ['Ana Gómez'] },
    ],
    [
      'cuentas en texto',
      [linea('Ana', { goles: '3', cantTro: '1' })],
      {},
      { goles: ['Ana (3)'], rojas: ['Ana'] },
    ],
    ['todo en cero no da entradas', [linea('Ana')], {}, {}],
    [
      'puntajes sin VISIBLE_PUNTAJE no se listan',
      [linea('Ana', { puntaje: 8 })],
      { VISIBLE_PUNTAJE: 'N' },
      {},
    ],
    [
      'con VISIBLE_PUNTAJE un puntaje 0 no se lista',
      [linea('Ana', { puntaje: 0 }), linea('Luis', { puntaje: 7.5 })],
      { VISIBLE_PUNTAJE: 'S' },
      { puntajes: ['Luis (7.5)'] },
    ],
    [
      'azules, rojas y el orden de la lista',
      [linea('B', { cantTaz: 1 }), linea('A', { cantTaz: 1, cantTro: 1 })],
      {},
      { azules: ['B', 'A'], rojas: ['A'] },
    ],
    ['cuentas negativas o no numéricas no dan entradas', [linea('X', { goles: -1, cantTam: 'x' })], {}, {}],
  ])('%s', (_caso, lista, parametros, esperado) => {
    // `toEqual` ignores the order of object keys but not of array items, so this checks the order
    // of players inside a group; the order of the groups themselves is checked in the drawing
    // tests.
    expect(resumen(lista, parametros)).toEqual(esperado);
  });

  // Only the exact value 'S' turns the card green; a missing parameter and 'N' both stay blue. The
  // entry lands in `azules` either way, since the colour changes just the icon and its alt text.
  it.each([
    [{}, 'img/tarjeta-azul.png', 'Tarjeta azul'],
    [{ VISIBLE_TAR_VERDE: 'N' }, 'img/tarjeta-azul.png', 'Tarjeta azul'],
    [{ VISIBLE_TAR_VERDE: 'S' }, 'img/tarjeta-verde.png', 'Tarjeta verde'],
  ])('con %j la tercera tarjeta es %s', (parametros, src, alt) => {
    const [entrada] = agruparLineas([linea('A', { cantTaz: 1 })], parametros).grupos.azules;
    expect(entrada!.icono).toEqual({ src, alt });
  });

  it('la figura es la última marcada', () => {
    const primera = linea('Uno', { figura: 'S' });
    const segunda = linea('Dos', { figura: 'S' });
    // `toBe` compares identity: the figure is the line object itself, not a copy. The unmarked
    // line in between does not reset it.
    expect(agruparLineas([primera, linea('Otro'), segunda], {}).figura).toBe(segunda);
    expect(agruparLineas([linea('Otro', { figura: 'N' })], {}).figura).toBeNull();
  });

  // `typeof null` is 'object', so null needs its own check in the loop; without it, reading the
  // line's counts would throw and lose the valid lines after it.
  it('ignora entradas que no son registros', () => {
    expect(resumen([null as unknown as DetallePartido, linea('A', { goles: 1 })])).toEqual({
      goles: ['A (1)'],
    });
  });
});

describe('dibujarDetalleEquipoPartido', () => {
  // The figure table starts with its placeholder row, which lets a test tell an untouched body
  // from a filled one. The body is handed over explicitly because this column has no `.page`
  // ancestor for the default lookup to find.
  function montar() {
    const columna = crear('div');
    const figura = crear('tbody', {}, crear('tr', {}, crear('td', {}, 'No hay datos para mostrar')));
    document.body.replaceChildren(columna, crear('table', {}, figura));
    return { columna, figura };
  }
  const grupos = (columna: HTMLElement) =>
    Array.from(columna.querySelectorAll<HTMLElement>('ul')).map((u) => u.dataset['test']);

  // The lines come in roughly the reverse of the expected order, A giving blue and score, B red
  // and yellow, C the goal, so the result can only come from `ORDEN_GRUPOS`.
  it('pone los grupos en orden: goles, amarillas, rojas, azules, puntajes', () => {
    estado.parametrosTorneo = { VISIBLE_PUNTAJE: 'S' };
    const { columna, figura } = montar();
    dibujarDetalleEquipoPartido(
      [
        linea('A', { puntaje: 9, cantTaz: 1 }),
        linea('B', { cantTro: 1, cantTam: 1 }),
        linea('C', { goles: 1 }),
      ],
      columna,
      figura,
    );
    expect(grupos(columna)).toEqual<string[]>(
      (['goles', 'amarillas', 'rojas', 'azules', 'puntajes'] as Grupo[]).map((g) => `grupo-${g}`),
    );
    const iconos = Array.from(columna.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    // Five groups but four images: score entries carry no icon.
    expect(iconos).toEqual([
      'img/pelota.png',
      'img/tarjeta-amarilla.png',
      'img/tarjeta-roja.png',
      'img/tarjeta-azul.png',
    ]);
    expect(columna.querySelector('.grupo-puntajes img')).toBeNull();
  });

  it('vacía la mitad antes de dibujar', () => {
    const { columna, figura } = montar();
    columna.append(crear('p', {}, 'viejo'));
    // A line with all counts at zero draws nothing, so an empty column proves the old content was
    // removed. The figure body is left alone when no line is marked, which keeps a figure drawn
    // earlier for the other team.
    dibujarDetalleEquipoPartido([linea('A')], columna, figura);
    expect(columna.childElementCount).toBe(0);
    expect(figura.textContent).toBe('No hay datos para mostrar');
  });

  it('tocar una entrada abre al jugador con la vuelta al partido', () => {
    const { columna, figura } = montar();
    const l = linea('A', { goles: 1 });
    dibujarDetalleEquipoPartido([l], columna, figura);
    // The button has no handler of its own; the click bubbles to the list item, whose listener
    // opens the player.
    columna.querySelector<HTMLElement>('.boton-jugador')!.click();
    expect(estado.jugadorSeleccionado).toBe(l);
    expect(estado.vieneDeJugador).toBe('/detalle-partido/');
    expect(navegar).toHaveBeenCalledExactlyOnceWith('/detalle-jugador/');
  });

  it('el icono de información de la roja muestra el motivo y no abre al jugador', () => {
    const { columna, figura } = montar();
    dibujarDetalleEquipoPartido(
      [linea('A', { cantTro: 1, motivoSancion: 'Agresión <b>al árbitro</b>' })],
      columna,
      figura,
    );
    // This button sits inside the same list item, so without `stopPropagation` the click would
    // also reach the item's listener and navigate away.
    columna.querySelector<HTMLElement>('[data-test="motivo-roja"]')!.click();
    expect(mostrarMensaje).toHaveBeenCalledExactlyOnceWith('Agresión <b>al árbitro</b>');
    expect(navegar).not.toHaveBeenCalled();
  });

  it('una roja sin motivo no tiene icono de información', () => {
    const { columna, figura } = montar();
    // An empty reason is left out of the entry altogether, and the button is drawn only when
    // `motivo` is defined.
    dibujarDetalleEquipoPartido([linea('A', { cantTro: 1, motivoSancion: '' })], columna, figura);
    expect(columna.querySelector('[data-test="motivo-roja"]')).toBeNull();
  });

  it('la figura llena su tabla aunque no tenga otras entradas; sin foto, la de la aplicación', () => {
    const { columna, figura } = montar();
    const l = linea('Mara Díaz', { figura: 'S' });
    dibujarDetalleEquipoPartido([l], columna, figura);
    expect(columna.childElementCount).toBe(0);
    expect(figura.querySelector('.nombre-figura')!.textContent).toBe('Mara Díaz');
    expect(figura.querySelector('.equipo-figura')!.textContent).toBe('Los Pumas');
    expect(figura.querySelector('img')!.getAttribute('src')).toBe('img/user.png');
    figura.querySelector<HTMLElement>('[data-test="figura"]')!.click();
    expect(estado.jugadorSeleccionado).toBe(l);
    expect(navegar).toHaveBeenCalledWith('/detalle-jugador/');
  });

  // The name is drawn in two places, the goal entry and the figure row, so one line with both
  // covers each path.
  it('los nombres con marcas quedan como texto', () => {
    const { columna, figura } = montar();
    const nombre = '<img src=x onerror="window.__x=1">';
    dibujarDetalleEquipoPartido([linea(nombre, { goles: 1, figura: 'S' })], columna, figura);
    expect(columna.querySelector('.nombre-entrada')!.textContent).toBe(`${nombre} (1)`);
    expect(figura.querySelector('.nombre-figura')!.textContent).toBe(nombre);
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('filaFigura', () => {
  it('usa la foto del jugador cuando la tiene', () => {
    const fila = filaFigura(
      linea('A', { torneoEquipoJugador: { jugador: { nombre: 'A', urlFoto: 'https://f/a.jpg' } } }),
    );
    expect(fila.querySelector('img')!.getAttribute('src')).toBe('https://f/a.jpg');
  });
});
