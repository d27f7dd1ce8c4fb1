/**
 * Screens that hold still while they load: from a cold start by address (and from a tap), no
 * layout shift of what the reader sees adds up past 0.02, on a phone and on a desktop. The
 * scripted service answers in stages, so each card, crest and banner arrives in a frame of its own.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, abrirSitio, PROYECTO_IDENTIDAD, URL_IDENTIDAD } from '../arnes.ts';
import { ajustesDeInicio } from '../../scripts/ajustes-inicio.ts';
import { crearServicio } from '../../service/servidor.ts';
import { DEMO } from '../../service/demo.ts';
import { inicioBasico, ZONA_BASICA } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

/**
 * The bound is inclusive: each check uses toBeLessThanOrEqual, so a total of exactly 0.02 passes.
 * The value is also written into the test titles.
 */
const UMBRAL = 0.02;

/**
 * Each size yields one describe block with its own copy of the loading tests, and the
 * demonstration test further down runs once for each size too.
 */
const TAMANIOS = [
  { nombre: 'teléfono', width: 390, height: 844 },
  { nombre: 'escritorio', width: 1280, height: 800 },
] as const;

// The scripted host's pictures: its address is known once it has started.
let imagenes = '';
/**
 * One picture stands in for crests, photos and the banner alike. It is read from disk once, when
 * the module loads, and temporada serves its bytes under the three image paths.
 */
const PNG = readFileSync(new URL('../../public/img/pelota.png', import.meta.url));
/**
 * The base address is read when the function is called, so the builders below give full addresses
 * only after temporada has set imagenes. Called earlier, escudo(1) would be the relative
 * 'escudos/e1.png'.
 */
const escudo = (n: number) => `${imagenes}escudos/e${n}.png`;
const equipo = (n: number) => ({ id: n, nombre: `Club Atlético ${n}`, urlEscudo: escudo(n) });
/**
 * The clubs come from the id, within 1 to 8, and the offset of 3 keeps a match from facing a club
 * with itself: id 7 gives club 1 + 7 = 8 against club 1 + (10 % 8) = 3, with one goal each. The
 * fields in campos are spread last, so they replace any of these.
 */
const partido = (id: number, campos: Record<string, unknown> = {}) => ({
  id,
  equipo1: equipo(1 + (id % 8)),
  equipo2: equipo(1 + ((id + 3) % 8)),
  golEquipo1: id % 3,
  golEquipo2: id % 2,
  fecha: '12/04/2026',
  hora: '15:30',
  sede: { nombre: 'Cancha 1' },
  ...campos,
});
/**
 * Player ids start at 11, so jugador(1) is the player 11 of club 2 that the address
 * '#/torneo/5/equipo/2/jugador/11' opens. Goals fall as n grows, which makes a list from jugadores
 * already ordered by scorer.
 */
const jugador = (n: number, equipoN = 2) => ({
  torneoEquipoJugador: {
    listaBuenaFe: n % 2 ? 'S' : 'N',
    jugador: { id: 10 + n, nombre: `Jugador Número ${n} Pérez`, urlFoto: `${imagenes}fotos/j${n}.png` },
    equipo: equipo(equipoN),
  },
  pj: 5,
  goles: 20 - n,
  cantTam: n % 3,
  cantTaz: 0,
  cantTro: n % 2,
  figura: 1,
  puntaje: 7,
});
/**
 * Wins and losses add up to the five matches played, as in row 1 with 4 and 1. Points simply drop
 * by one per row from 15, so the order is strict and row i holds club i + 1, but they are not
 * worked out from the wins.
 */
const filas = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({
    equipo: equipo(i + 1),
    pj: 5,
    pg: 5 - (i % 5),
    pe: 0,
    pp: i % 5,
    dg: 10 - i,
    puntos: 15 - i,
  }));
/**
 * Ids run upwards from desde, so lists that may share a screen are given different starts:
 * partidos(4) covers 100 to 103 and partidos(4, 200) covers 200 to 203.
 */
const partidos = (n: number, desde = 100) => Array.from({ length: n }, (_v, i) => partido(desde + i));
const jugadores = (n: number) => Array.from({ length: n }, (_v, i) => jugador(i + 1));

/**
 * A tournament of eight clubs with every screen's reads answered, each after its own delay: the
 * home's first, the screens' later, pictures last. Anything not named answers an empty list.
 */
function temporada(falso: ServicioFalso): ServicioFalso {
  // This has to come first: the clubs, players and banner built below put this address into their
  // picture links as they are created.
  imagenes = falso.urlImagenes;
  inicioBasico(falso);
  // Shorthand for one delayed GET answer. Tests that need another delay or a failure for a path
  // call responder again after temporada, so they must keep that order.
  const r = (camino: string, json: unknown, demoraMs: number) =>
    falso.responder('GET', camino, { json, demoraMs });
  r('*', [], 150);
  r('posiciones/posicioness/*', [{ ...ZONA_BASICA, posiciones: filas(8) }], 60);
  r('partido/partidos/ultimaFecha/torneo/*', partidos(4), 200);
  r('partido/partidos/proximaFecha/torneo/*', partidos(4, 200), 320);
  r('sancionEquipo/sanciones/torneo/*', [{ equipo: equipo(3), puntos: 2, motivo: 'Incidentes' }], 260);
  r('estadisticaJugador/estadisticaJugadors/proximosSuspendidos/torneo/*', jugadores(3), 380);
  r(
    'torneoPremioEquipo/torneoPremioEquipos/torneo/sector/*',
    [{ equipo: equipo(1), premio: { nombre: 'Campeón' } }],
    440,
  );
  r(
    'publicidad/organizador/sector/*',
    [
      {
        idPublicidad: 1,
        id: 101,
        tipo: 'I',
        link: '',
        url: `${imagenes}banner.png`,
        sector: 'P',
        visible: 'S',
      },
    ],
    300,
  );
  // Three rounds of four matches, with ids 10 to 13, 20 to 23 and 30 to 33, so no match is
  // repeated between rounds.
  r(
    'fase/fases/partidostorneo/*',
    [1, 2, 3].map((f) => ({ descripcion: `Fecha ${f}`, publicado: 'S', partidos: partidos(4, f * 10) })),
    250,
  );
  // The two clubs replace those that partido(7) would work out, because a detail needs each side's
  // player lines. Those lines also swap the numeric figura of jugador for the letter 'N'.
  r(
    'partido/partidos/7',
    partido(7, {
      equipo1: { ...equipo(1), detallePartido: jugadores(6).map((j) => ({ ...j, figura: 'N' })) },
      equipo2: { ...equipo(2), detallePartido: jugadores(5).map((j) => ({ ...j, figura: 'N' })) },
      descripcion: '<p>Un partido parejo.</p>',
    }),
    300,
  );
  r('estadisticaJugador/estadisticaJugadors/torneoTotal/5/2', jugadores(9), 250);
  r('partido/admin/partidos/equipo/5/2', partidos(3, 300), 420);
  r('partido/admin/partidos/equipo/pendientes/5/2', partidos(2, 400), 520);
  r('torneoPremioEquipo/torneoPremioEquipos/cantidadTorneos/2', [], 350);
  r('estadisticaJugador/estadisticaJugadors/torneoTotalFaseCabecera/5/2/11', jugador(1), 200);
  r('estadisticaJugador/estadisticaJugadors/torneoTotalFase/5/2/11', [], 330);
  // The count is answered apart from the list and must agree with it: 12 here and twelve players
  // in the next answer.
  r('goleadores/goleadoress/cantidad/torneo/*', 12, 120);
  r('goleadores/goleadoress/torneo/*', jugadores(12), 260);
  r(
    'fairPlay/fairPlays/torneo/*',
    filas(8).map((f, i) => ({
      equipo: f.equipo,
      cantTam: i,
      cantTaz: 0,
      cantTro: i % 2,
      cantWo: 0,
      puntos: i * 2,
    })),
    240,
  );
  r('estadisticaJugador/estadisticaJugadors/tarjetas/torneo/*', jugadores(5), 330);
  r(
    'noticia/noticias/torneo/*',
    [1, 2, 3].map((n) => ({
      id: n,
      titulo: `Noticia ${n}`,
      fecha: '01/04/2026',
      descripcion: `<p>Texto ${n}</p>`,
      multimedia: [],
    })),
    260,
  );
  // At 500 ms the pictures are slower than the home's own reads above, the last of which takes 440
  // ms, so crests arrive in rows that are already drawn. A picture without reserved space would
  // then show up as a shift.
  for (const imagen of ['imagenes/escudos/*', 'imagenes/fotos/*', 'imagenes/banner.png'])
    falso.responder('GET', imagen, { archivo: { datos: PNG, tipo: 'image/png' }, demoraMs: 500 });
  return falso;
}

/** Every layout shift from the first byte, with the element that moved most. */
async function vigilarDesplazamientos(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened. The function is sent to the browser as source and cannot reach this
  // module's names, which is why its helper lives inside it and its results are left on window.
  await page.addInitScript(() => {
    const lista: Array<{ t: number; valor: number; fuente: string }> = [];
    const w = window as unknown as { __desplazamientos: typeof lista; __vigia: PerformanceObserver };
    w.__desplazamientos = lista;
    // A shift may name a text node, or a node already gone. Text is described by its parent's
    // class and a missing node by '?'. An element reads like 'div.tarjeta.abierta[zona]', with its
    // data-test in brackets when it has one.
    const describir = (n: Node | null | undefined) => {
      if (!(n instanceof Element)) return n?.parentElement ? `texto en ${n.parentElement.className}` : '?';
      const prueba = n.getAttribute('data-test');
      return `${n.tagName.toLowerCase()}.${[...n.classList].join('.')}${prueba ? `[${prueba}]` : ''}`;
    };
    w.__vigia = new PerformanceObserver((l) => {
      // The cast adds the layout-shift fields, which the general PerformanceEntry type does not
      // declare.
      for (const e of l.getEntries() as Array<
        PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
          sources?: Array<{ node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }>;
        }
      >) {
        // The browser sets this flag on shifts within 500 ms of a tap or key press, which are
        // taken as the expected answer to it. Tests that tap therefore delay some reads beyond
        // that half second, so that their effect is counted.
        if (e.hadRecentInput) continue;
        // Only the vertical position before and after is written, as in '120→164'. A block that
        // moved sideways or just changed size can show the same number twice.
        const fuentes = (e.sources ?? []).map(
          (s) => `${describir(s.node)} ${Math.round(s.previousRect.y)}→${Math.round(s.currentRect.y)}`,
        );
        lista.push({ t: Math.round(e.startTime), valor: e.value, fuente: fuentes.join(', ') });
      }
    });
    // With buffered, the observer also receives shifts recorded before it began to observe.
    w.__vigia.observe({ type: 'layout-shift', buffered: true });
  });
}

/** The page's clock now, to count only the shifts from then on. */
const ahora = (page: Page) => page.evaluate(() => performance.now());

/** The largest session window (gaps under 1 s, at most 5 s long) from `desde`, and the shifts in it. */
async function leerDesplazamiento(page: Page, desde = 0): Promise<{ total: number; detalle: string[] }> {
  // Two frames more: the last shift, if any, has been reported.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The list is read from the page's current document. A full reload would start a new one, since
  // the init script runs again.
  const lista = await page.evaluate(() => {
    const w = window as unknown as { __desplazamientos: Array<{ t: number; valor: number; fuente: string }> };
    return w.__desplazamientos;
  });
  // The infinite starting values make the first shift open a window of its own, whatever its time.
  // With no shifts the loop does not run and the result is a total of 0 with no detail.
  let mejor = { total: 0, detalle: [] as string[] };
  let actual = { total: 0, detalle: [] as string[], inicio: -Infinity, ultimo: -Infinity };
  for (const e of lista.filter((d) => d.t >= desde)) {
    // A new window opens after a pause of more than 1000 ms or once 5000 ms have passed since the
    // first shift. For shifts at 100, 900 and 2100 ms, the second joins the first (800 ms apart)
    // and the third starts again (1200 ms apart), so their values are not added together.
    if (e.t - actual.ultimo > 1000 || e.t - actual.inicio > 5000)
      actual = { total: 0, detalle: [], inicio: e.t, ultimo: e.t };
    actual.total += e.valor;
    actual.ultimo = e.t;
    actual.detalle.push(`${e.t} ms ${e.valor.toFixed(4)}: ${e.fuente}`);
    // The detail is copied because the current window keeps growing with push. The comparison is
    // strict, so of two windows with equal totals the earlier one is kept.
    if (actual.total > mejor.total) mejor = { total: actual.total, detalle: [...actual.detalle] };
  }
  return mejor;
}

/** The screen shown is drawn in full: nothing waiting, the splash gone, its pictures in view loaded. */
async function esperarDibujada(page: Page, nombre: string, contenido: string): Promise<void> {
  // The locator is looked up anew by each expectation, so it follows the app as it changes from
  // one current page to another during the load.
  const pantalla = page.locator(`.page-current[data-name="${nombre}"]`);
  await expect(pantalla).toBeVisible();
  await expect(pantalla.locator(contenido).first()).toBeVisible();
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  // This looks over the whole document and not just the named screen, so a waiting card on a page
  // kept underneath also holds the test back.
  await expect(page.locator('.espera-datos, .tarjetas-esperando, .inicio-oculto')).toHaveCount(0);
  // Polling repeats the question because pictures can be added or scroll into view between two
  // looks. A screen without pictures passes at once, as every is true for an empty list.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('.page-current img, .popup.modal-in img')].every(
          (img) => {
            // Pictures wholly outside the window's height, or with no width, are not waited for:
            // at 844 px high, one with its top at 900 is skipped and one at 800 is not. The
            // complete flag also turns true when a picture fails, so this waits for loading to
            // end, not to succeed.
            const caja = img.getBoundingClientRect();
            const enVista = caja.bottom > 0 && caja.top < innerHeight && caja.width > 0;
            return !enVista || img.complete;
          },
        ),
      ),
    )
    .toBe(true);
}

/**
 * Here pantalla is the data-name of the page expected to be current, and contenido a selector
 * inside it whose first match must be visible before the shifts are read.
 */
interface Caso {
  nombre: string;
  direccion: string;
  pantalla: string;
  contenido: string;
}

/**
 * Each selector should match real data and not a placeholder, hence the exclusions of
 * .fila-sin-datos. Where a screen has several reads, a late one is the better choice: the team
 * waits for its pending matches, answered at 520 ms, after its players (250) and its played
 * matches (420).
 */
const CASOS: Caso[] = [
  {
    nombre: 'inicio',
    direccion: '#/torneo/5',
    pantalla: 'index',
    contenido: '[data-test="tabla-proxima-fecha"] .fila-partido',
  },
  { nombre: 'fixture', direccion: '#/torneo/5/fixture', pantalla: 'fixture', contenido: '.fila-partido' },
  {
    nombre: 'goleadores',
    direccion: '#/torneo/5/goleadores',
    pantalla: 'goleadores',
    contenido: '[data-test="cuerpo-goleadores"] tr:not(.fila-sin-datos)',
  },
  {
    nombre: 'fair play',
    direccion: '#/torneo/5/fair-play',
    pantalla: 'fair-play',
    contenido: '.tarjeta-ranking tbody tr:not(.fila-sin-datos)',
  },
  {
    nombre: 'noticias',
    direccion: '#/torneo/5/noticias',
    pantalla: 'noticias',
    contenido: '[data-test="noticia"], .tarjeta-noticia',
  },
  {
    nombre: 'partido',
    direccion: '#/torneo/5/partido/7',
    pantalla: 'detalle-partido',
    contenido: '[data-test="fila-jugadores"]',
  },
  {
    nombre: 'equipo',
    direccion: '#/torneo/5/equipo/2',
    pantalla: 'detalle-equipo',
    contenido:
      '[data-test="cuerpo-pendientes"] .fila-partido, [data-test="cuerpo-pendientes"] tr:not(.fila-sin-datos)',
  },
  {
    nombre: 'jugador',
    direccion: '#/torneo/5/equipo/2/jugador/11',
    pantalla: 'detalle-jugador',
    contenido: '[data-test="cabecera-jugador"]',
  },
];

// Eight addresses at two sizes give sixteen tests, besides the ones written out below for popups
// and taps.
for (const tam of TAMANIOS) {
  test.describe(`quietud al cargar, ${tam.nombre}`, () => {
    test.use({ viewport: { width: tam.width, height: tam.height } });

    for (const caso of CASOS) {
      test(`${caso.nombre} abierto por su dirección no se mueve más de ${UMBRAL}`, async ({
        page,
        falso,
        abrirApp,
      }) => {
        // The watch goes in before the app opens, otherwise the first shifts of the load would be
        // missed.
        await vigilarDesplazamientos(page);
        await abrirApp(page, {
          servicio: temporada(falso),
          almacen: { idTorneo: '5' },
          camino: `/${caso.direccion}`,
        });
        await esperarDibujada(page, caso.pantalla, caso.contenido);
        const { total, detalle } = await leerDesplazamiento(page);
        // The list of shifts is passed as the message, so a failure tells when each one happened,
        // how much it counted and what moved.
        expect(total, detalle.join('\n')).toBeLessThanOrEqual(UMBRAL);
      });
    }

    test(`la ventana de información de la liga abierta con un toque no se mueve más de ${UMBRAL}`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await vigilarDesplazamientos(page);
      await abrirApp(page, { servicio: temporada(falso), almacen: { idTorneo: '5' } });
      await esperarDibujada(page, 'index', '[data-test="tabla-proxima-fecha"] .fila-partido');
      // The time is taken once the home is still, so the reading below leaves out the home's own
      // load and judges the popup alone.
      const toque = await ahora(page);
      await page.locator('.page-current').getByTestId('boton-info').click();
      await expect(page.locator('.popup.modal-in')).toBeVisible();
      // The home is still the current page under the popup. The call is repeated because it also
      // waits for the pictures inside the open popup.
      await esperarDibujada(page, 'index', '.fila-partido');
      const { total, detalle } = await leerDesplazamiento(page, toque);
      expect(total, detalle.join('\n')).toBeLessThanOrEqual(UMBRAL);
    });

    test(`la noticia abierta por su dirección, en su ventana, no se mueve más de ${UMBRAL}`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await vigilarDesplazamientos(page);
      await abrirApp(page, {
        servicio: temporada(falso),
        almacen: { idTorneo: '5' },
        camino: '/#/torneo/5/noticias/2',
      });
      await expect(page.locator('.popup.modal-in')).toBeVisible();
      await esperarDibujada(page, 'noticias', '.tarjeta-noticia');
      const { total, detalle } = await leerDesplazamiento(page);
      expect(total, detalle.join('\n')).toBeLessThanOrEqual(UMBRAL);
    });

    test(`el selector de torneo abierto con un toque no se mueve más de ${UMBRAL}`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await vigilarDesplazamientos(page);
      temporada(falso);
      // At 700 ms the types arrive after the half second in which the tap excuses any shift, so a
      // picker that grows when its list comes in is counted.
      falso.responder('GET', 'tipoTorneo/tipoTorneos', {
        json: [1, 2, 3].map((id) => ({ id, descripcion: `Tipo ${id}` })),
        demoraMs: 700,
      });
      await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
      await esperarDibujada(page, 'index', '[data-test="tabla-proxima-fecha"] .fila-partido');
      const toque = await ahora(page);
      await page.locator('.page-current').getByTestId('boton-selector-torneo').click();
      await expect(page.getByTestId('selector-torneo')).toBeVisible();
      // The last of the three entries shows that the whole list has been drawn, not just the empty
      // picker.
      await expect(page.getByTestId('selector-torneo').getByText('Tipo 3')).toBeVisible();
      await esperarDibujada(page, 'index', '.fila-partido');
      const { total, detalle } = await leerDesplazamiento(page, toque);
      expect(total, detalle.join('\n')).toBeLessThanOrEqual(UMBRAL);
    });

    test(`el equipo abierto con un toque en las posiciones no se mueve más de ${UMBRAL}`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await vigilarDesplazamientos(page);
      // Its reads answer after the half second in which a tap's own changes do not count.
      temporada(falso);
      falso.responder('GET', 'estadisticaJugador/estadisticaJugadors/torneoTotal/5/2', {
        json: jugadores(9),
        demoraMs: 700,
      });
      falso.responder('GET', 'partido/admin/partidos/equipo/5/2', { json: partidos(3, 300), demoraMs: 800 });
      falso.responder('GET', 'partido/admin/partidos/equipo/pendientes/5/2', {
        json: partidos(2, 400),
        demoraMs: 900,
      });
      await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
      await esperarDibujada(page, 'index', '[data-test="tabla-proxima-fecha"] .fila-partido');
      // The index counts from zero, so this is the second row. In filas(8) that is club 2, the one
      // whose reads were delayed above under '/5/2'.
      await page.locator('.page-current .fila-posicion').nth(1).click();
      await esperarDibujada(
        page,
        'detalle-equipo',
        '[data-test="cuerpo-pendientes"] tr:not(.fila-sin-datos)',
      );
      // No starting time is given, so the home's load and the team's opening are both covered, and
      // the worst window of the whole visit has to stay within the bound.
      const { total, detalle } = await leerDesplazamiento(page);
      expect(total, detalle.join('\n')).toBeLessThanOrEqual(UMBRAL);
    });
  });
}

/**
 * The demonstration season as `npm start` serves it (its addresses and its clock), on a port of
 * this file's own so it never meets the delegate walk's: a returning visitor opens the home and a
 * team by their addresses.
 */
test.describe('quietud con el servicio de demostración de npm start', () => {
  for (const tam of TAMANIOS) {
    test(`${tam.nombre}: el inicio y un equipo abiertos por su dirección no se mueven más de ${UMBRAL}`, async ({
      browser,
      puertoSitio,
    }, info) => {
      // An unset or non-numeric variable gives NaN and falls back to 8787. The parallel index then
      // keeps workers that run at the same time apart: worker 3 listens on 8787 + 10 + 3 = 8800.
      const base = Number(process.env.E2E_PUERTO_INICIO) || 8787;
      const inicio = ajustesDeInicio({
        PUERTO: String(base + 10 + info.parallelIndex),
        PUERTO_SITIO: String(puertoSitio),
      });
      // The spread comes first so that the two fields after it win: images go to this test's own
      // output folder, and identity to the emulator.
      const servicio = await crearServicio({
        ...inicio.servicio,
        carpetaImagenes: info.outputPath('imagenes'),
        identidad: { proyecto: PROYECTO_IDENTIDAD, urlEmulador: URL_IDENTIDAD },
      });
      try {
        const cabeceras = { nombreappheader: DEMO.claveDemo };
        const fases = (await (
          await fetch(`${servicio.urlRest}fase/fases/partidostorneo/20`, { headers: cabeceras })
        ).json()) as Array<{ partidos: Array<{ equipo1: { id: number } }> }>;
        // The team is taken from the season itself because its ids are made by the demonstration
        // data. If the first round had no matches this would throw, and the finally block would
        // still close the service.
        const idEquipo = fases[0]!.partidos[0]!.equipo1.id;
        const pantallas = [
          {
            direccion: '#/torneo/20',
            pantalla: 'index',
            contenido: '[data-test="tabla-ultima-fecha"] .fila-partido',
          },
          {
            direccion: `#/torneo/20/equipo/${idEquipo}`,
            pantalla: 'detalle-equipo',
            contenido: '.fila-jugador',
          },
        ];
        // Each screen gets a new browser context, so nothing the first visit stored or cached
        // makes the second one quicker. Only the stored tournament marks the visitor as returning.
        for (const p of pantallas) {
          const contexto = await browser.newContext({ viewport: { width: tam.width, height: tam.height } });
          const page = await contexto.newPage();
          await vigilarDesplazamientos(page);
          // The service addresses come from the same settings that started it, so the page calls
          // the port chosen above.
          await abrirSitio(page, puertoSitio, {
            host: 'localhost',
            camino: `/${p.direccion}`,
            almacen: { idTorneo: '20' },
            servicio: { urlRest: inicio.sitio.URL_SERVIDOR_REST, urlImagenes: inicio.sitio.URL_BASE_IMAGEN },
            ajustes: { URL_SITIO_PRINCIPAL: inicio.sitio.URL_SITIO_PRINCIPAL },
          });
          await esperarDibujada(page, p.pantalla, p.contenido);
          const { total, detalle } = await leerDesplazamiento(page);
          expect(total, `${p.direccion}\n${detalle.join('\n')}`).toBeLessThanOrEqual(UMBRAL);
          await contexto.close();
        }
      } finally {
        // Closing in finally frees the port even when a check fails. The phone and desktop tests
        // may run one after the other in the same worker, where they compute the same port.
        await servicio.cerrar();
      }
    });
  }
});

test('una dirección de un equipo que no se puede leer deja a la vista el inicio que tapaba, con el aviso', async ({
  page,
  falso,
  abrirApp,
}) => {
  temporada(falso);
  // Only the team's player list fails, and it is registered after temporada so the rest of the
  // season still answers. That leaves the home underneath with data to show.
  falso.responder('GET', 'estadisticaJugador/estadisticaJugadors/torneoTotal/5/2', {
    estado: 500,
    json: null,
  });
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' }, camino: '/#/torneo/5/equipo/2' });
  await expect(page.locator('.toast', { hasText: 'Error de conexión' })).toBeVisible();
  // The app hides the home with this class while a screen opened by address is on its way. After
  // the failure it has to be gone, or the reader would be left with a blank page behind the
  // notice.
  await expect(page.locator('.inicio-oculto')).toHaveCount(0);
  await expect(page.locator('.page-current[data-name="index"] .fila-posicion').first()).toBeVisible();
});
