// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { estado, type Anuncio } from '../shell/estado.ts';
import { celdasFixture, dibujarFixture, inicializarFixture, paginaFixture } from './fixture.ts';
import type { Fase, Partido } from './tipos.ts';
import { restFalso } from '../shell/prueba/rest-falso.ts';

/**
 * Vitest lifts vi.mock calls above the imports, so the spies their factories use must be created
 * in vi.hoisted to exist by then.
 */
const { navegar, banners } = vi.hoisted(() => ({
  navegar: vi.fn(),
  banners: vi.fn(),
}));
// The factory imports the fake dynamically because it runs before this module's own imports are
// ready. Both imports give the same restFalso, so the requests the screen makes are the ones the
// tests inspect and answer.
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
// Navigation is recorded instead of performed, so a test can check the path and stay on the
// mounted page.
vi.mock('../shell/navegacion.ts', () => ({ navegar }));
vi.mock('../home/publicidad.ts', () => ({ inicializarBanners: banners }));

/**
 * A match with id and team names but no date, time or goals, so the middle cell depends on what
 * campos adds. The spread comes last and can replace a default, even with undefined.
 */
const partido = (campos: Partial<Partido> = {}): Partido => ({
  id: 7,
  equipo1: { nombre: 'Los Pumas' },
  equipo2: { nombre: 'El Ceibo' },
  ...campos,
});
/**
 * A published round with one match, the least that gets a round drawn. Cases override publicado or
 * partidos to test the exceptions.
 */
const fase = (descripcion: string, campos: Partial<Fase> = {}): Fase => ({
  descripcion,
  publicado: 'S',
  partidos: [partido()],
  ...campos,
});

/**
 * Replacing the whole body drops the page of the test before, together with the listeners on its
 * elements.
 */
function montar(): HTMLElement {
  // eslint-disable-next-line no-restricted-syntax -- the screen's own template, no server text
  document.body.innerHTML = paginaFixture;
  return document.querySelector<HTMLElement>('.page')!;
}
/**
 * The non-null assertion checks nothing at run time: a wrong data-test name shows up as a
 * TypeError where the result is used.
 */
const $ = (pagina: HTMLElement, prueba: string) =>
  pagina.querySelector<HTMLElement>(`[data-test="${prueba}"]`)!;
/** The area's children as round titles and "banner" marks, in screen order. */
const orden = (pagina: HTMLElement) =>
  Array.from($(pagina, 'area-fixture').children).map((e) =>
    e.matches('[data-test="banner"]') ? 'banner' : e.querySelector('caption')!.textContent,
  );

// Storage, the fake service, the spies and estado are shared by the whole module, so what one test
// leaves there would reach the next. An old idTorneo, for example, would make the test without a
// stored tournament send a request.
beforeEach(() => {
  localStorage.clear();
  restFalso.reiniciar();
  navegar.mockClear();
  banners.mockClear();
  estado.publicidad = null;
  estado.vieneDePartido = '';
});

describe('celdasFixture', () => {
  // Two scores win over a date, and one score does not: 15/03/2025 with only golEquipo1 = 2 still
  // gives the date cell. The text '0' counts as a score, so a goalless draw shows as a result. An
  // empty date and a null time count as absent, and without either the cell is the result one,
  // even with a single goal.
  it.each<[string, Partial<Partido>, string]>([
    ['fecha y un gol faltante', { fecha: '15/03/2025', golEquipo1: 2 }, 'celda-fecha'],
    ['hora sin goles', { hora: '20:30' }, 'celda-fecha'],
    ['fecha con los dos goles', { fecha: '15/03/2025', golEquipo1: 2, golEquipo2: 0 }, 'celda-resultado'],
    [
      '0 a 0 en texto con fecha',
      { fecha: '15/03/2025', golEquipo1: '0', golEquipo2: '0' },
      'celda-resultado',
    ],
    ['sin fecha, hora ni goles', {}, 'celda-resultado'],
    ['fecha vacía y sin goles', { fecha: '', hora: null }, 'celda-resultado'],
    ['solo un gol, sin fecha', { golEquipo2: 1 }, 'celda-resultado'],
  ])('%s: %s', (_caso, campos, clase) => {
    const celdas = celdasFixture(partido(campos));
    // One cell spanning two columns fills the middle of the four-column row between the teams. The
    // home's next round differs here, as its scores take two cells.
    expect(celdas).toHaveLength(1);
    expect(celdas[0]!.className).toBe(clase);
    expect(celdas[0]!.colSpan).toBe(2);
  });

  // The status has its own line above the score, and a missing goal count becomes a dash, so a
  // postponed match reads "Postergado" over "-" and "-".
  it('sin fecha ni goles muestra el estado sobre dos guiones', () => {
    const [celda] = celdasFixture(partido({ estadoPartido: { descripcion: 'Postergado' } }));
    expect(celda!.querySelector('.estado-partido')!.textContent).toBe('Postergado');
    expect(Array.from(celda!.querySelectorAll('.gol')).map((g) => g.textContent)).toEqual(['-', '-']);
  });
});

describe('dibujarFixture', () => {
  // A function, not a constant, because the cases change publicado on the rounds they receive and
  // each needs fresh ones.
  const siete = () => Array.from({ length: 7 }, (_, i) => fase(`Fecha ${i + 1}`));

  // Slots belong to the third and sixth places of the full list, unpublished rounds included. With
  // round 3 unpublished its slot goes too, and the next comes after round 6. Counting drawn rounds
  // instead would put a banner after "Fecha 4", the third one shown.
  it.each<[string, (f: Fase[]) => void, Array<string | null>]>([
    [
      'siete fechas publicadas: ranuras tras la 3 y la 6',
      () => {},
      ['Fecha 1', 'Fecha 2', 'Fecha 3', 'banner', 'Fecha 4', 'Fecha 5', 'Fecha 6', 'banner', 'Fecha 7'],
    ],
    [
      'la 3 sin publicar: ninguna ranura tras la 2 ni la 4',
      (f) => (f[2]!.publicado = 'N'),
      ['Fecha 1', 'Fecha 2', 'Fecha 4', 'Fecha 5', 'Fecha 6', 'banner', 'Fecha 7'],
    ],
    [
      'la 6 sin publicar: solo la ranura de la 3',
      (f) => (f[5]!.publicado = 'N'),
      ['Fecha 1', 'Fecha 2', 'Fecha 3', 'banner', 'Fecha 4', 'Fecha 5', 'Fecha 7'],
    ],
    ['todas sin publicar: área vacía', (f) => f.forEach((x) => (x.publicado = 'N')), []],
  ])('%s', (_caso, cambiar, esperado) => {
    const pagina = montar();
    const fases = siete();
    cambiar(fases);
    dibujarFixture(pagina, fases);
    expect(orden(pagina)).toEqual(esperado);
    // Seven unpublished rounds are still a list with entries, so the area stays empty without the
    // "no rounds" text.
    expect($(pagina, 'fixture-sin-fechas').hidden).toBe(true);
    expect($(pagina, 'area-fixture').hidden).toBe(false);
    // Drawing leaves the slots hidden. The function that would fill them is a spy here, so none
    // gets shown.
    for (const b of pagina.querySelectorAll<HTMLElement>('[data-test="banner"]')) {
      expect(b.hidden).toBe(true);
      expect(b.classList.contains('banner-publicidad')).toBe(true);
    }
  });

  it('una lista vacía muestra el texto de fixture sin fechas', () => {
    const pagina = montar();
    dibujarFixture(pagina, []);
    expect($(pagina, 'fixture-sin-fechas').hidden).toBe(false);
    expect($(pagina, 'area-fixture').childElementCount).toBe(0);
    // Without rounds there are no slots, so the banners are not started.
    expect(banners).not.toHaveBeenCalled();
  });

  // An empty list and null must look the same: the round keeps its title and gets one row of "no
  // data".
  it('una fecha sin partidos muestra su título y "No hay datos para mostrar" en cuatro columnas', () => {
    const pagina = montar();
    dibujarFixture(pagina, [fase('Fecha 1', { partidos: [] }), fase('Fecha 2', { partidos: null })]);
    const celdas = Array.from(pagina.querySelectorAll('tbody td'));
    expect(celdas.map((c) => c.textContent)).toEqual([
      'No hay datos para mostrar',
      'No hay datos para mostrar',
    ]);
    // The cell has to span the four columns of a match row, or it would sit in the first one.
    expect(celdas.map((c) => (c as HTMLTableCellElement).colSpan)).toEqual([4, 4]);
  });

  // The service may send a lone match as a bare object instead of an array of one, and the round
  // must then still draw one row.
  it('un solo partido como registro suelto cuenta como lista de uno', () => {
    const pagina = montar();
    dibujarFixture(pagina, [fase('Fecha 1', { partidos: partido({ id: 9 }) })]);
    expect(pagina.querySelectorAll('.fila-partido')).toHaveLength(1);
  });

  it('las ranuras se llenan con la lista del fixture', () => {
    const pagina = montar();
    const lista: Anuncio[] = [
      {
        idPublicidad: 1,
        idMultimedia: 2,
        tipo: null,
        link: '',
        url: 'x',
        visto: false,
        clickeado: false,
        visible: true,
      },
    ];
    // The other lists are null, so the assertion below shows that the slots receive the fixture's
    // own list along with the page.
    estado.publicidad = { fecha: null, splash: null, home: null, fixture: lista, noticias: null };
    dibujarFixture(pagina, [fase('Fecha 1')]);
    expect(banners).toHaveBeenCalledExactlyOnceWith(pagina, lista);
  });

  // A click on a row runs abrirPartido. The id goes to storage as text, hence '31' and not 31, and
  // vieneDePartido holds the path the detail's back button returns to.
  it('tocar un partido guarda su id, vuelve al fixture y abre el detalle', () => {
    const pagina = montar();
    dibujarFixture(pagina, [fase('Fecha 1', { partidos: [partido({ id: 31 })] })]);
    pagina.querySelector<HTMLElement>('.fila-partido')!.click();
    expect(localStorage.getItem('idPartido')).toBe('31');
    expect(estado.vieneDePartido).toBe('/fixture/');
    expect(navegar).toHaveBeenCalledExactlyOnceWith('/detalle-partido/');
  });

  it.each(['Enter', ' '])(
    'la tecla %j sobre un partido enfocado lo abre, también tras volver a dibujar',
    (key) => {
      const pagina = montar();
      // The page is drawn twice with a different second match. Stored id 32 shows that the action
      // belongs to the new row, and a single navegar call shows that redrawing did not add a
      // second listener that answers the same key.
      dibujarFixture(pagina, [fase('Fecha 1', { partidos: [partido({ id: 30 }), partido({ id: 31 })] })]);
      dibujarFixture(pagina, [fase('Fecha 1', { partidos: [partido({ id: 30 }), partido({ id: 32 })] })]);
      const fila = pagina.querySelectorAll<HTMLElement>('.fila-partido')[1]!;
      expect(fila.tabIndex).toBe(0);
      fila.focus();
      // The event must bubble, because the listener sits on an element around the rows and not on
      // the row itself.
      fila.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      expect(localStorage.getItem('idPartido')).toBe('32');
      expect(navegar).toHaveBeenCalledExactlyOnceWith('/detalle-partido/');
    },
  );

  // filaPartido makes a row tappable only when the match has an id. Without one it gets no action,
  // no tocable class and no place in the tab order, and missing teams become empty names with the
  // generic crest.
  it('un partido sin id ni equipos se dibuja sin abrirse', () => {
    const pagina = montar();
    dibujarFixture(pagina, [fase('Fecha 1', { partidos: [{ id: undefined } as Partido] })]);
    const fila = pagina.querySelector<HTMLElement>('.fila-partido')!;
    expect(Array.from(fila.querySelectorAll('.escudo-nombre'), (n) => n.textContent)).toEqual(['', '']);
    expect(fila.querySelectorAll('img.escudo-generico')).toHaveLength(2);
    fila.click();
    fila.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect([fila.tabIndex, fila.classList.contains('tocable')]).toEqual([-1, false]);
    expect(navegar).not.toHaveBeenCalled();
  });

  describe('escudos de las fechas lejos de la vista', () => {
    /** The watched blocks and a way to bring one near, as the browser would. */
    function observadorFalso() {
      // mirados mirrors what is being observed at the moment, and avisos keeps the callback of
      // every observer created, in order.
      const mirados = new Set<Element>();
      const avisos: Array<(e: Array<{ target: Element; isIntersecting: boolean }>) => void> = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(aviso: (typeof avisos)[number]) {
            avisos.push(aviso);
          }
          observe = (el: Element) => mirados.add(el);
          unobserve = (el: Element) => mirados.delete(el);
          disconnect = () => mirados.clear();
        },
      );
      // Calls the newest observer's callback as if the element had come into view. At least one
      // observer must exist by then, so the fixture has to be drawn first.
      const acercar = (el: Element) => avisos.at(-1)!([{ target: el, isIntersecting: true }]);
      return { mirados, acercar };
    }
    // Ids are n * 10 + k, so round 3 holds 30 to 39 and none repeats across rounds. Only team 1
    // has a crest address, so the same rows cover real crests as well as the generic one shown for
    // team 2.
    const diez = (n: number) =>
      fase(`Fecha ${n}`, {
        partidos: Array.from({ length: 10 }, (_, k) =>
          partido({ id: n * 10 + k, equipo1: { nombre: 'A', urlEscudo: `https://img/${n}-${k}.png` } }),
        ),
      });
    const tarjetas = (pagina: HTMLElement) =>
      Array.from(pagina.querySelectorAll('[data-test="fecha-fixture"]'));
    // One boolean per image: true once it has a src, which is what makes the browser request it.
    const conDireccion = (t: Element) => Array.from(t.querySelectorAll('img'), (i) => i.hasAttribute('src'));
    // The stub replaces a global, so it is removed after each test to keep it from the tests
    // outside this group.
    afterEach(() => vi.unstubAllGlobals());

    // With ten matches a round, the first two rounds, twenty rows, get their addresses when drawn.
    // Rounds 3 and 4 get none and are watched instead.
    it('la primera pantalla de filas sale con sus direcciones; las siguientes fechas, al acercarse', () => {
      const { mirados, acercar } = observadorFalso();
      const pagina = montar();
      dibujarFixture(pagina, [diez(1), diez(2), diez(3), diez(4)]);
      const [uno, dos, tres, cuatro] = tarjetas(pagina) as [Element, Element, Element, Element];
      expect([uno, dos].flatMap(conDireccion).every(Boolean)).toBe(true);
      expect([tres, cuatro].flatMap(conDireccion).some(Boolean)).toBe(false);
      expect(new Set(mirados)).toEqual(new Set([tres, cuatro]));
      acercar(tres);
      const img = tres.querySelector('.celda-equipo1 img')!;
      // The waiting address is held in data-src. Coming near moves it to src and removes the
      // attribute.
      expect([img.getAttribute('src'), img.hasAttribute('data-src')]).toEqual(['https://img/3-0.png', false]);
      expect(conDireccion(tres).every(Boolean)).toBe(true);
      // Generic crests are deferred as well, so they must end up with the same address as those of
      // the first round, which were drawn with it.
      expect(Array.from(tres.querySelectorAll('.escudo-generico'), (i) => i.getAttribute('src'))).toEqual(
        Array.from(uno.querySelectorAll('.escudo-generico'), (i) => i.getAttribute('src')),
      );
      expect(conDireccion(cuatro).some(Boolean)).toBe(false);
      // A round that has its crests is no longer watched, which leaves round 4 alone in the set.
      expect(Array.from(mirados)).toEqual([cuatro]);
    });

    // The third round of the first drawing is being watched when it is replaced. Unless the redraw
    // lets it go, the observer would keep hold of a block that is no longer on the page.
    it('volver a dibujar deja de mirar las fechas anteriores', () => {
      const { mirados } = observadorFalso();
      const pagina = montar();
      dibujarFixture(pagina, [diez(1), diez(2), diez(3)]);
      dibujarFixture(pagina, [diez(1)]);
      expect(mirados.size).toBe(0);
      expect(conDireccion(tarjetas(pagina)[0]!).every(Boolean)).toBe(true);
    });
  });

  // The area is replaced, not appended to: after the second call just "Fecha 9" remains of the
  // three rounds drawn.
  it('dibujar de nuevo reemplaza lo anterior', () => {
    const pagina = montar();
    dibujarFixture(pagina, [fase('Fecha 1'), fase('Fecha 2')]);
    dibujarFixture(pagina, [fase('Fecha 9')]);
    expect(orden(pagina)).toEqual(['Fecha 9']);
  });
});

describe('inicializarFixture', () => {
  it('pide las fechas del torneo guardado y dibuja la respuesta en su pantalla', () => {
    localStorage.setItem('idTorneo', '11');
    const pagina = montar();
    inicializarFixture(pagina);
    expect(restFalso.caminos()).toEqual(['fase/fases/partidostorneo/11']);
    // The reply is a single round and not an array, and it must be drawn as a list of one.
    restFalso.responder('fase/fases/partidostorneo/11', fase('Única'));
    expect(orden(pagina)).toEqual(['Única']);
    restFalso.verificar();
  });

  // Without a stored tournament there is no id for the path, so no request may leave.
  it('sin torneo guardado no pide nada y la pantalla queda vacía', () => {
    const pagina = montar();
    inicializarFixture(pagina);
    expect(restFalso.pedidos).toHaveLength(0);
    expect(orden(pagina)).toEqual([]);
  });

  // A failed request is not an empty fixture. The "no rounds" text would claim something the
  // service never said, so it stays hidden and the user gets the connection message instead.
  it('una falla de conexión deja la pantalla vacía, sin el texto de fixture vacío', () => {
    localStorage.setItem('idTorneo', '11');
    const pagina = montar();
    inicializarFixture(pagina);
    restFalso.fallar('fase/fases/partidostorneo/11');
    expect(orden(pagina)).toEqual([]);
    expect($(pagina, 'fixture-sin-fechas').hidden).toBe(true);
    expect(restFalso.avisos).toEqual(['Error de conexión']);
  });

  // Round titles come from the service and must be set as text. The caption has to show the tag's
  // characters as written, and the last check confirms that no image element was made from them.
  it('un título de fecha con marcas se muestra como texto', () => {
    localStorage.setItem('idTorneo', '11');
    const pagina = montar();
    inicializarFixture(pagina);
    restFalso.pedidos[0]!.responder([fase('<img src=x onerror="window.__x=1">')]);
    expect(pagina.querySelector('caption.titulo-fecha')!.textContent).toBe(
      '<img src=x onerror="window.__x=1">',
    );
    expect(pagina.querySelector('.area-fixture img[src="x"]')).toBeNull();
  });

  // The active tab is part of the template itself, so mounting is enough and inicializarFixture is
  // not called.
  it('marca la pestaña del fixture como activa', () => {
    const pagina = montar();
    const activa = pagina.querySelector('.tab-link-active');
    expect(activa!.getAttribute('href')).toBe('/fixture/');
    // Either selector will do: the content may follow the toolbar directly or with other siblings
    // between, but it must come after it under the same parent.
    expect(pagina.querySelector('.toolbar + .page-content, .toolbar ~ .page-content')).not.toBeNull();
  });
});
