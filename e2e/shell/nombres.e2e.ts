/*
 * Measures how long names are laid out on a screen 360 px wide. `escenario` feeds the fake service
 * with names chosen to strain the layout, `abrirInicio` opens the app on them, and `medir` turns
 * each element into a `Medida` taken from its rendered boxes, which `revisarNombres` and the tests
 * then judge. `medir` reads the page once and does not retry, so the rows must be waited for
 * before it is called.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AbrirApp } from '../arnes.ts';
import { inicioBasico, ZONA_BASICA } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

// Long names on a small phone: they wrap between words, a single word too wide for its place ends
// in an ellipsis, and figures never wrap.
test.use({ viewport: { width: 360, height: 640 } });

const LARGO = 'Asociación Atlética Argentinos Juniors de la Paternal';
const SARMIENTO = 'Club Social y Deportivo Villa Sarmiento';
/**
 * One word with no place to wrap, unlike the two names above; `revisarNombres` looks for it to
 * know where an ellipsis is required.
 */
const PALABRA = 'Superdeportivoindependientedelbarrionorte';

const NOMBRES = [LARGO, SARMIENTO, PALABRA, 'Defensores de Belgrano'];
/**
 * Repeats the names by remainder: 0 gives `LARGO`, 1 `SARMIENTO`, 2 `PALABRA`, 3 the short one and
 * 4 `LARGO` again. Twelve rows therefore show each name three times.
 */
const equipo = (n: number) => ({ id: n, nombre: NOMBRES[n % NOMBRES.length]! });
/**
 * Figures of two and three digits, one with a sign, take more width than single digits would and
 * leave less for the name.
 */
const fila = (n: number) => ({ equipo: equipo(n), pj: 10, pg: 10, pe: 10, pp: 10, dg: -10, puntos: 100 });
/**
 * The first team is `LARGO` in each match, and the second follows `id`, so matches 1, 2 and 3
 * bring in the other three names.
 */
const partido = (id: number) => ({
  id,
  equipo1: equipo(0),
  equipo2: equipo(id),
  golEquipo1: 10,
  golEquipo2: 12,
  estadoPartido: { descripcion: 'Finalizado' },
});
/**
 * The name joins a word that can move to its own line with one that cannot wrap. Goals fall as `n`
 * grows, from 100 to 89 over twelve rows, so the list is already in order.
 */
const goleador = (n: number) => ({
  torneoEquipoJugador: { jugador: { id: n, nombre: `Maximiliano ${PALABRA}` }, equipo: equipo(n) },
  goles: 100 - n,
});

/**
 * Adds its answers to the basic ones on the same `falso` and returns it, ready to hand to
 * `abrirApp`.
 */
function escenario(falso: ServicioFalso): ServicioFalso {
  inicioBasico(falso);
  falso.responder('GET', 'posiciones/posicioness/*', {
    json: [{ ...ZONA_BASICA, posiciones: Array.from({ length: 12 }, (_, i) => fila(i)) }],
  });
  falso.responder('GET', 'partido/partidos/ultimaFecha/torneo/5', {
    json: [partido(1), partido(2), partido(3)],
  });
  falso.responder('GET', 'sancionEquipo/sanciones/torneo/5', {
    json: [{ equipo: equipo(2), observacion: 'Incidentes', puntos: 3 }],
  });
  for (const camino of [
    'goleadores/goleadoress/*',
    'posiciones/posicioness/goleadores/*',
    'vallaMenosVencida/vallaMenosVencidas/*',
    'torneoPremioJugador/torneoPremioJugadors/*',
  ])
    falso.responder('GET', camino, { json: [] });
  // The count agrees with the twelve rows that the next answer gives.
  falso.responder('GET', 'goleadores/goleadoress/cantidad/torneo/5', { json: 12 });
  falso.responder('GET', 'goleadores/goleadoress/torneo/5/20/0', {
    json: Array.from({ length: 12 }, (_, i) => goleador(i)),
  });
  return falso;
}

async function abrirInicio(page: Page, falso: ServicioFalso, abrirApp: AbrirApp) {
  await abrirApp(page, { servicio: escenario(falso), almacen: { idTorneo: '5' } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
}

interface Medida {
  texto: string;
  /** Words the layout split over two lines. */
  partidas: string[];
  /**
   * Distinct line positions among the words: 2 for a name on two lines, 0 for an element without
   * text.
   */
  lineas: number;
  /**
   * Wider than its box; height plays no part, which is why `dosLineas` exists.
   */
  cortado: boolean;
  /**
   * Only says that the style asks for an ellipsis; one shows when `cortado` holds too.
   */
  elipsis: boolean;
  /** Cut after its second line, as a team's name beside its crest is when it needs more. */
  dosLineas: boolean;
}

/** How each element's text is laid out: its split words, its lines, whether it is cut short. */
const medir = (l: Locator): Promise<Medida[]> =>
  l.evaluateAll((els) =>
    els.map((el) => {
      const partidas: string[] = [];
      const tops = new Set<number>();
      // Goes through text nodes, so words inside nested tags count too and a range can be set by
      // character offset.
      const caminante = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let nodo = caminante.nextNode(); nodo; nodo = caminante.nextNode()) {
        for (const m of nodo.textContent!.matchAll(/\S+/g)) {
          const rango = document.createRange();
          rango.setStart(nodo, m.index);
          rango.setEnd(nodo, m.index + m[0].length);
          // A range gives a rectangle for each piece of the word. Pieces with tops at 100 and 118
          // make a set of two, so the word was split. Rounding joins tops that differ by a small
          // fraction, and pieces without width are dropped because they show nothing.
          const filas = new Set(
            [...rango.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (filas.size > 1) partidas.push(m[0]);
          filas.forEach((t) => tops.add(t));
        }
      }
      // The extra pixel in the comparisons absorbs rounding. `dosLineas` needs a clamp of 2,
      // content taller than the box and a box of at most two lines: with a line height of 18 px,
      // up to 37. A line height of `normal` parses to NaN and makes it false.
      return {
        texto: el.textContent!.trim(),
        partidas,
        lineas: tops.size,
        cortado: el.scrollWidth > el.clientWidth + 1,
        elipsis: getComputedStyle(el).textOverflow === 'ellipsis',
        dosLineas:
          getComputedStyle(el).webkitLineClamp === '2' &&
          el.scrollHeight > el.clientHeight + 1 &&
          el.clientHeight <= 2 * parseFloat(getComputedStyle(el).lineHeight) + 1,
      };
    }),
  );

/** No table sticks out of its card: a wide word may not push the figures out of sight. */
const tablasDentro = (page: Page) =>
  page.locator('.page-current .tarjeta, .page-current .tarjeta-partido').evaluateAll((tarjetas) =>
    tarjetas.every((t) => {
      // A card without a table passes, and half a pixel is allowed for fractions. With no cards at
      // all the result is true, so the tests wait for their rows first.
      const tabla = t.querySelector('table');
      return !tabla || tabla.getBoundingClientRect().right <= t.getBoundingClientRect().right + 0.5;
    }),
  );

/** Names wrap between words; only the single over-wide word is shortened, with an ellipsis. */
function revisarNombres(medidas: Medida[]) {
  // An empty list would go through the loop with nothing checked.
  expect(medidas.length).toBeGreaterThan(0);
  for (const m of medidas) {
    expect(m.partidas, m.texto).toEqual([]);
    if (m.texto.includes(PALABRA)) expect(m.cortado && m.elipsis, m.texto).toBe(true);
    // A name that needs more than two lines keeps two, ending in the ellipsis.
    else if (!m.dosLineas) expect(m.cortado, m.texto).toBe(false);
  }
  // At least one name has to wrap; if all of them fitted on one line, the rule about wrapping
  // between words would go untested.
  expect(medidas.some((m) => m.lineas > 1)).toBe(true);
}

test.describe('nombres largos en un teléfono chico', () => {
  test('posiciones: nombres entre palabras, la palabra imposible con elipsis, cifras de una línea', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirInicio(page, falso, abrirApp);
    const zona = page.locator('.page-current [data-test="zona"]');
    await expect(zona.locator('.fila-posicion')).toHaveCount(12);
    revisarNombres(await medir(zona.locator('.escudo-nombre')));
    const cifras = await medir(zona.locator('.fila-posicion td:not(.celda-equipo), .fila-cabecera th'));
    // Makes sure that real figures were among the cells measured, not just headers or blanks.
    expect(cifras.find((c) => c.texto === '10')).toBeDefined();
    // The text stands on both sides so that a failure shows which figure it was; what is tested is
    // one line and no split word.
    for (const c of cifras) expect([c.texto, c.lineas, c.partidas]).toEqual([c.texto, 1, []]);
    expect(await tablasDentro(page)).toBe(true);
  });

  test('última fecha y sanciones: los nombres no se parten', async ({ page, falso, abrirApp }) => {
    await abrirInicio(page, falso, abrirApp);
    const fecha = page.locator('.page-current [data-test="tabla-ultima-fecha"]');
    await expect(fecha.locator('tr')).toHaveCount(3);
    revisarNombres(await medir(fecha.locator('.escudo-nombre')));
    const goles = await medir(fecha.locator('.gol'));
    for (const g of goles) expect([g.texto, g.lineas]).toEqual([g.texto, 1]);
    const sancion = await medir(page.locator('.page-current [data-test="tabla-sanciones"] .celda-nombre'));
    // Expects exactly one sanction row, with no split word in it. Its team is `equipo(2)`, so the
    // name is the single long word.
    expect(sancion.map((m) => m.partidas)).toEqual([[]]);
    expect(await tablasDentro(page)).toBe(true);
  });

  test('goleadores: jugador y equipo entre palabras, el puesto 10 en una línea', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirInicio(page, falso, abrirApp);
    await page.evaluate(() => window.__prueba!.navegacion.navegar('/goleadores/'));
    const cuerpo = page.locator('.page-current [data-test="cuerpo-goleadores"]');
    // The rows arrive after navigating, and `medir` would otherwise measure an empty or
    // half-filled table.
    await expect(cuerpo.locator('tr')).toHaveCount(12);
    const nombres = await medir(cuerpo.locator('td.nombre'));
    for (const m of nombres) expect(m.partidas, m.texto).toEqual([]);
    const puestos = await medir(cuerpo.locator('td.puesto, td.cifra'));
    expect(puestos.find((p) => p.texto === '10')).toBeDefined();
    for (const p of puestos) expect([p.texto, p.lineas]).toEqual([p.texto, 1]);
    expect(await tablasDentro(page)).toBe(true);
  });

  test('el nombre largo de un equipo se lee entero en su cabecera', async ({ page, falso, abrirApp }) => {
    await abrirInicio(page, falso, abrirApp);
    for (const camino of ['estadisticaJugador/estadisticaJugadors/*', 'partido/admin/partidos/*'])
      falso.responder('GET', camino, { json: [] });
    falso.responder('GET', 'torneoPremioEquipo/torneoPremioEquipos/*', { json: [] });
    // Puts the team in the state before navigating, so the screen opens on it without a tap on any
    // table. The name goes in as an argument because `LARGO` does not exist in the page.
    await page.evaluate((nombre) => {
      window.__prueba!.estado.estado['equipoSeleccionado'] = { id: 9, nombre, urlLogo: '', urlEscudo: '' };
      window.__prueba!.navegacion.navegar('/detalle-equipo/');
    }, `Club ${LARGO}`);
    const nombre = page.locator('.page-current[data-name="detalle-equipo"] .nombre-equipo');
    await expect(nombre).toHaveText(`Club ${LARGO}`);
    const [m] = await medir(nombre);
    expect(m!.partidas).toEqual([]);
    expect(m!.lineas).toBeGreaterThan(1);
    expect(m!.cortado).toBe(false);
    // `cortado` looks at width only, so height is compared here: no text may be hidden below the
    // box. The box itself must not start above the screen or reach past its right edge.
    const entero = await nombre.evaluate((el) => {
      const caja = el.getBoundingClientRect();
      return el.scrollHeight <= el.clientHeight + 1 && caja.top >= 0 && caja.right <= innerWidth;
    });
    expect(entero).toBe(true);
  });
});
