import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { test, expect, type AbrirApp } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { Guion, Pedido, ServicioFalso } from '../servicio-falso.ts';

// Live scores against the scripted service, on a clock the test drives: the page's clock is
// Playwright's, set at 15:30 of the league on the match's day (the match kicked off at 15:00).

const LIGA = (hhmm: string) => new Date(`2026-04-25T${hhmm}:00-03:00`);
const CADA_MS = 30_000;
const ULTIMA = 'partido/partidos/ultimaFecha/torneo/5';

const partido = (campos: Record<string, unknown> = {}) => ({
  id: 42,
  equipo1: { id: 1, nombre: 'Los Pumas' },
  equipo2: { id: 2, nombre: 'El Ceibo' },
  fecha: '25/04/2026',
  hora: '15:00',
  golEquipo1: 1,
  golEquipo2: 0,
  estadoPartido: { descripcion: 'En juego' },
  ...campos,
});

/**
 * A read that answers whatever `actual()` gives now, with a validator: a request that brings the
 * current one gets a 304 without a body, as the stand-in answers.
 */
function conValidador(actual: () => unknown, respuestas: number[] = []): (p: Pedido) => Guion {
  return (p) => {
    const texto = JSON.stringify(actual());
    const etag = `W/"${createHash('sha1').update(texto).digest('base64url')}"`;
    const cabeceras = { ETag: etag, 'Cache-Control': 'no-cache' };
    const igual = p.cabeceras['if-none-match'] === etag;
    respuestas.push(igual ? 304 : 200);
    return igual ? { estado: 304, texto: '', cabeceras } : { texto, cabeceras };
  };
}

const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
const inicio = (p: Page) => pantalla(p, 'index');
const fila = (p: Page) => inicio(p).getByTestId('tabla-ultima-fecha').locator('tr.fila-partido');
const goles = (p: Page) => fila(p).locator('.gol');
const anuncio = (p: Page) => p.locator('.page-current [data-test="anuncio-vivo"]');
const programado = (p: Page) =>
  p.evaluate(() => window.__prueba!.refrescoVivo.estadoRefrescoVivo().programado);

async function abrirInicio(
  page: Page,
  abrirApp: AbrirApp,
  falso: ServicioFalso,
  op: { hora?: string; plataforma?: 'android'; sinRonda?: boolean; almacen?: Record<string, string> } = {},
) {
  await page.clock.install({ time: LIGA(op.hora ?? '15:30') });
  await abrirApp(page, {
    servicio: falso,
    almacen: { idTorneo: '5', nombreTorneo: 'Apertura', ...op.almacen },
    ...(op.plataforma ? { plataforma: op.plataforma } : {}),
  });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  if (!op.sinRonda) await expect(fila(page)).toHaveCount(1);
}

/** The home whose last round is one match, answered with its validator as `poner` leaves it. */
async function inicioConPartido(
  page: Page,
  abrirApp: AbrirApp,
  falso: ServicioFalso,
  op: Parameters<typeof abrirInicio>[3] = {},
): Promise<(p: ReturnType<typeof partido>) => void> {
  let actual = partido();
  inicioBasico(falso).responder(
    'GET',
    ULTIMA,
    conValidador(() => [actual]),
  );
  await abrirInicio(page, abrirApp, falso, op);
  return (p) => (actual = p);
}

/** Layout shifts from now on, as the page reports them. */
const observarCorrimientos = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __corrimientos: number[] };
    w.__corrimientos = [];
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) w.__corrimientos.push((e as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift' });
  });

/** The shifts seen once two more frames have been painted. */
const corrimientos = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number[]>((listo) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => listo((window as unknown as { __corrimientos: number[] }).__corrimientos), 0),
          ),
        ),
      ),
  );

const visibilidad = (page: Page, estado: 'visible' | 'hidden') =>
  page.evaluate((e) => {
    Object.defineProperty(document, 'visibilityState', { value: e, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, estado);

test.describe('marcadores en vivo', () => {
  test('dentro de la ventana: el gol llega en su lugar, sin correr nada, resaltado y anunciado', async ({
    page,
    falso,
    abrirApp,
  }) => {
    const poner = await inicioConPartido(page, abrirApp, falso);
    await expect(goles(page)).toHaveText(['1', '0']);
    await page.evaluate(() => {
      (window as unknown as { __gol: Element }).__gol = document.querySelector(
        '.page-current [data-test="tabla-ultima-fecha"] .gol',
      )!;
    });
    await observarCorrimientos(page);

    poner(partido({ golEquipo1: 2 }));
    await page.clock.fastForward(CADA_MS);
    await expect(goles(page)).toHaveText(['2', '0']);
    await expect(anuncio(page)).toHaveText('Gol: Los Pumas 2 – 0 El Ceibo');
    await expect(anuncio(page)).toHaveAttribute('aria-live', 'polite');
    await expect(goles(page).first()).toHaveClass(/cambio-vivo/);
    await expect(goles(page).nth(1)).not.toHaveClass(/cambio-vivo/);
    // The same node took the new text: nothing was built again.
    expect(
      await goles(page)
        .first()
        .evaluate((g) => g === (window as unknown as { __gol: Element }).__gol),
    ).toBe(true);
    expect((await corrimientos(page)).filter((v) => v > 0)).toEqual([]);
    // The glow is short: it goes once its animation ends.
    await expect(goles(page).first()).not.toHaveClass(/cambio-vivo/);
    expect(falso.pedidosA(ULTIMA)).toHaveLength(2);
    await expect(page.locator('.toast')).toHaveCount(0);

    // The measure sees a shift when there is one: a line put above the table moves it.
    await page.evaluate(() =>
      document
        .querySelector('.page-current [data-test="tabla-ultima-fecha"]')!
        .closest('table')!
        .before(Object.assign(document.createElement('p'), { textContent: 'línea de prueba' })),
    );
    expect((await corrimientos(page)).some((v) => v > 0)).toBe(true);
  });

  test('un 304 no dibuja nada', async ({ page, falso, abrirApp }) => {
    const respuestas: number[] = [];
    inicioBasico(falso).responder(
      'GET',
      ULTIMA,
      conValidador(() => [partido()], respuestas),
    );
    await abrirInicio(page, abrirApp, falso);
    const antes = await fila(page).innerHTML();
    await page.clock.fastForward(CADA_MS);
    await expect.poll(() => respuestas).toEqual([200, 304]);
    // The browser revalidated with the validator it was given.
    const [primero, segundo] = falso.pedidosA(ULTIMA);
    expect(segundo!.cabeceras['if-none-match']).toMatch(/^W\/".+"$/);
    expect(primero!.cabeceras['if-none-match']).toBeUndefined();
    // Whatever the reply's handling, the next turn is planned once it is over.
    await expect.poll(() => programado(page)).toBe(true);
    expect(await fila(page).innerHTML()).toBe(antes);
    await expect(anuncio(page)).toHaveText('');
    await expect(fila(page).locator('.cambio-vivo')).toHaveCount(0);
  });

  test('fuera de la ventana no se pide nada, hasta que un partido de hoy empieza', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso).responder('GET', ULTIMA, { json: [partido({ hora: '18:00' })] });
    await abrirInicio(page, abrirApp, falso);
    await page.clock.fastForward(10 * CADA_MS);
    expect(falso.pedidosA(ULTIMA)).toHaveLength(1);
    // Left open until it kicks off, the screen starts reading it then.
    await page.clock.fastForward('02:25:00');
    await expect.poll(() => falso.pedidosA(ULTIMA).length).toBe(2);
  });

  test('un partido de otro día, o ya terminado, no deja nada programado', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso).responder('GET', ULTIMA, {
      json: [partido({ fecha: '26/04/2026', hora: '10:00' }), partido({ id: 43, hora: '12:00' })],
    });
    await abrirInicio(page, abrirApp, falso, { sinRonda: true });
    await expect(fila(page)).toHaveCount(2);
    expect(await programado(page)).toBe(false);
    await page.clock.fastForward('20:00:00');
    expect(falso.pedidosA(ULTIMA)).toHaveLength(1);
  });

  for (const plataforma of [undefined, 'android'] as const)
    test(`oculta se detiene y al verse de nuevo sigue${plataforma ? ' (teléfono)' : ''}`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      const poner = await inicioConPartido(page, abrirApp, falso, plataforma ? { plataforma } : {});
      await visibilidad(page, 'hidden');
      expect(await programado(page)).toBe(false);
      poner(partido({ golEquipo2: 1 }));
      await page.clock.fastForward(4 * CADA_MS);
      expect(falso.pedidosA(ULTIMA)).toHaveLength(1);
      await expect(goles(page)).toHaveText(['1', '0']);
      // Its turn has long passed: it reads at once.
      await visibilidad(page, 'visible');
      await expect(goles(page)).toHaveText(['1', '1']);
      expect(falso.pedidosA(ULTIMA)).toHaveLength(2);
    });

  test('una lectura que falla no muestra aviso ni la franja sin conexión; la siguiente sí llega', async ({
    page,
    falso,
    abrirApp,
  }) => {
    let falla = false;
    let actual = partido();
    const valida = conValidador(() => [actual]);
    inicioBasico(falso).responder('GET', ULTIMA, (p) =>
      falla ? { estado: 500, texto: 'caído' } : valida(p),
    );
    await abrirInicio(page, abrirApp, falso);
    falla = true;
    await page.clock.fastForward(CADA_MS);
    await expect.poll(() => falso.pedidosA(ULTIMA).length).toBe(2);
    await expect.poll(() => programado(page)).toBe(true);
    await expect(page.locator('.toast')).toHaveCount(0);
    await expect(page.getByTestId('aviso-sin-conexion')).toHaveCount(0);
    falla = false;
    actual = partido({ golEquipo1: 2 });
    await page.clock.fastForward(CADA_MS);
    await expect(goles(page)).toHaveText(['2', '0']);
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('con movimiento reducido el gol llega y se anuncia, sin resaltado', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const poner = await inicioConPartido(page, abrirApp, falso);
    poner(partido({ golEquipo1: 2 }));
    await page.clock.fastForward(CADA_MS);
    await expect(anuncio(page)).toHaveText('Gol: Los Pumas 2 – 0 El Ceibo');
    await expect(goles(page)).toHaveText(['2', '0']);
    await expect(fila(page).locator('.cambio-vivo')).toHaveCount(0);
  });
});

/** A screen that shows matches: what it reads, how it is reached, where its scores are. */
interface Pantalla {
  nombre: string;
  camino: string;
  /** The reply for the match as it is now. */
  respuesta(p: ReturnType<typeof partido>): unknown;
  abrir(page: Page): Promise<void>;
  goles: string;
}

const linea = (nombre: string, goles: number) => ({
  torneoEquipoJugador: { jugador: { id: nombre.length, nombre }, equipo: { nombre: 'Los Pumas' } },
  goles,
  cantTam: 0,
  cantTaz: 0,
  cantTro: 0,
  puntaje: 0,
  figura: 'N',
});

const navegar = (page: Page, ruta: string, preparar: string) =>
  page.evaluate(
    ({ ruta, preparar }) => {
      const e = window.__prueba!.estado.estado;
      if (preparar === 'partido') localStorage.setItem('idPartido', '42');
      if (preparar === 'equipo') e['equipoSeleccionado'] = { id: 1, nombre: 'Los Pumas' };
      window.__prueba!.navegacion.navegar(ruta);
    },
    { ruta, preparar },
  );

const PANTALLAS: Pantalla[] = [
  {
    nombre: 'el fixture',
    camino: 'fase/fases/partidostorneo/5',
    respuesta: (p) => [
      {
        id: 1,
        descripcion: 'Fecha 1',
        publicado: 'S',
        partidos: [partido({ id: 41, fecha: '18/04/2026', estadoPartido: { descripcion: 'Finalizado' } })],
      },
      { id: 2, descripcion: 'Fecha 2', publicado: 'S', partidos: [p] },
    ],
    abrir: (page) => navegar(page, '/fixture/', ''),
    goles: '.page-current[data-name="fixture"] [data-test="fecha-fixture"] >> nth=1 >> .gol',
  },
  {
    nombre: 'el detalle del partido',
    camino: 'partido/partidos/42',
    respuesta: (p) => ({
      ...p,
      equipo1: { ...p.equipo1, detallePartido: [linea('Ana Gómez', Number(p.golEquipo1))] },
    }),
    abrir: (page) => navegar(page, '/detalle-partido/', 'partido'),
    goles: '.page-current[data-name="detalle-partido"] .gol-detalle',
  },
  {
    nombre: 'los partidos del equipo',
    camino: 'partido/admin/partidos/equipo/5/1',
    respuesta: (p) => [p],
    abrir: (page) => navegar(page, '/detalle-equipo/', 'equipo'),
    goles: '.page-current[data-name="detalle-equipo"] [data-test="cuerpo-historial"] .gol-equipo',
  },
];

const DETALLE = PANTALLAS.find((p) => p.camino === 'partido/partidos/42')!;

/** The detail of match 42 opened from the home, answering with its validator whatever `poner` gives. */
async function detalleConValidador(
  page: Page,
  abrirApp: AbrirApp,
  falso: ServicioFalso,
): Promise<(respuesta: unknown) => void> {
  let actual: unknown = DETALLE.respuesta(partido());
  inicioBasico(falso).responder(
    'GET',
    DETALLE.camino,
    conValidador(() => actual),
  );
  await abrirInicio(page, abrirApp, falso, { sinRonda: true });
  await DETALLE.abrir(page);
  return (respuesta) => (actual = respuesta);
}

test.describe('cada pantalla con partidos sigue a los que están en vivo', () => {
  for (const pantalla of PANTALLAS)
    test(`${pantalla.nombre}: el gol llega en su lugar y se anuncia; al dejar la pantalla, no se pide más`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      let actual = partido();
      inicioBasico(falso).responder(
        'GET',
        pantalla.camino,
        conValidador(() => pantalla.respuesta(actual)),
      );
      await abrirInicio(page, abrirApp, falso, { sinRonda: true });
      await pantalla.abrir(page);
      const goles = page.locator(pantalla.goles);
      await expect(goles).toHaveText(['1', '0']);
      await observarCorrimientos(page);
      actual = partido({ golEquipo1: 2 });
      await page.clock.fastForward(CADA_MS);
      await expect(goles).toHaveText(['2', '0']);
      await expect(anuncio(page)).toHaveText('Gol: Los Pumas 2 – 0 El Ceibo');
      await expect(goles.first()).toHaveClass(/cambio-vivo/);
      expect((await corrimientos(page)).filter((v) => v > 0)).toEqual([]);
      await expect(page.locator('.toast')).toHaveCount(0);

      // Back home: the screen is gone, and so are its reads.
      const pedidos = falso.pedidosA(pantalla.camino).length;
      await page.evaluate(() => window.__prueba!.navegacion.navegar('/'));
      await expect(inicio(page)).toBeVisible();
      await page.clock.fastForward(3 * CADA_MS);
      expect(falso.pedidosA(pantalla.camino)).toHaveLength(pedidos);
    });

  test('el detalle del partido pone también el nuevo goleador', async ({ page, falso, abrirApp }) => {
    const poner = await detalleConValidador(page, abrirApp, falso);
    const mitad = page.locator('.page-current [data-test="jugadores-equipo1"]');
    await expect(mitad).toContainText('Ana Gómez (1)');
    const p = partido({ golEquipo1: 2 });
    poner({
      ...p,
      equipo1: { ...p.equipo1, detallePartido: [linea('Ana Gómez', 1), linea('Eva Ruiz', 1)] },
    });
    await page.clock.fastForward(CADA_MS);
    await expect(mitad).toContainText('Eva Ruiz (1)');
    await expect(mitad).toContainText('Ana Gómez (1)');
  });
});

test('el detalle del partido pone también su estado, la cancha y el árbitro', async ({
  page,
  falso,
  abrirApp,
}) => {
  const poner = await detalleConValidador(page, abrirApp, falso);
  const informacion = page.locator('.page-current [data-test="cuerpo-informacion"]');
  await expect(informacion).toContainText('25/04/2026 (15:00 Hs)');
  await expect(informacion).not.toContainText('Árbitro');
  poner(
    DETALLE.respuesta(
      partido({ estadoPartido: { descripcion: 'Entretiempo' }, cancha: '3', arbitro: 'Ana Paz' }),
    ),
  );
  await page.clock.fastForward(CADA_MS);
  await expect(informacion).toContainText('Cancha: 3');
  await expect(informacion).toContainText('Árbitro: Ana Paz');
  await expect(page.locator('.page-current [data-test="estado-partido"]')).toHaveText('Entretiempo');
  await expect(anuncio(page)).toHaveText('Entretiempo: Los Pumas 1 – 0 El Ceibo');
});

test('la tarjeta de mi equipo sigue su partido en juego, en su lugar y anunciado', async ({
  page,
  falso,
  abrirApp,
}) => {
  let actual = partido();
  const historial = 'partido/admin/partidos/equipo/5/1';
  inicioBasico(falso)
    .responder(
      'GET',
      historial,
      conValidador(() => [actual]),
    )
    .responder('GET', 'partido/admin/partidos/equipo/pendientes/5/1', { json: [] });
  await abrirInicio(page, abrirApp, falso, {
    sinRonda: true,
    almacen: { miEquipo: JSON.stringify({ '5': { equipo: { id: 1, nombre: 'Los Pumas' } } }) },
  });
  const linea = inicio(page).getByTestId('proximo-mi-equipo');
  await expect(linea.locator('.gol')).toHaveText(['1', '0']);
  await observarCorrimientos(page);

  actual = partido({ golEquipo1: 2 });
  await page.clock.fastForward(CADA_MS);
  await expect(linea.locator('.gol')).toHaveText(['2', '0']);
  await expect(anuncio(page)).toHaveText('Gol: Los Pumas 2 – 0 El Ceibo');
  expect((await corrimientos(page)).filter((v) => v > 0)).toEqual([]);
  await expect(page.locator('.toast')).toHaveCount(0);

  // Once over, the match leaves the window: no more reads.
  actual = partido({ golEquipo1: 2, estadoPartido: { descripcion: 'Finalizado' } });
  const pedidos = () => falso.pedidosA(historial).length;
  await page.clock.setSystemTime(LIGA('17:31'));
  await page.clock.fastForward(CADA_MS);
  await expect.poll(() => programado(page)).toBe(false);
  const hechos = pedidos();
  await page.clock.fastForward(3 * CADA_MS);
  expect(pedidos()).toBe(hechos);
});

/** A screen whose match line changes shape at kick-off: from its date and venue to its score. */
interface Saque {
  nombre: string;
  camino: string;
  respuesta(p: ReturnType<typeof partido>): unknown;
  abrir(page: Page): Promise<void>;
  fila: string;
  /** What the line shows once it kicked off. */
  despues: RegExp;
}

const SAQUES: Saque[] = [
  {
    nombre: 'la próxima fecha del inicio',
    camino: 'partido/partidos/proximaFecha/torneo/5',
    respuesta: (p) => [p],
    abrir: async () => {},
    fila: '.page-current[data-name="index"] [data-test="tabla-proxima-fecha"] tr.fila-partido',
    despues: /Los Pumas\s*0\s*0\s*El Ceibo/,
  },
  {
    nombre: 'el fixture',
    camino: 'fase/fases/partidostorneo/5',
    respuesta: (p) => [{ id: 2, descripcion: 'Fecha 2', publicado: 'S', partidos: [p] }],
    abrir: (page) => navegar(page, '/fixture/', ''),
    fila: '.page-current[data-name="fixture"] [data-test="fecha-fixture"] tr.fila-partido',
    despues: /En juego/i,
  },
];

test.describe('al empezar un partido su línea cambia de forma sin correr nada', () => {
  for (const saque of SAQUES)
    test(`${saque.nombre}: la fecha y la sede dan paso al marcador en la misma altura`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      const antes = partido({
        golEquipo1: null,
        golEquipo2: null,
        estadoPartido: { descripcion: 'Pendiente' },
        sede: { nombreCorto: 'Cancha 2' },
      });
      let actual = antes;
      inicioBasico(falso).responder(
        'GET',
        saque.camino,
        conValidador(() => saque.respuesta(actual)),
      );
      await abrirInicio(page, abrirApp, falso, { hora: '14:59', sinRonda: true });
      await saque.abrir(page);
      const linea = page.locator(saque.fila);
      await expect(linea).toContainText('Cancha 2');
      const alto = await linea.evaluate((f) => f.getBoundingClientRect().height);
      await observarCorrimientos(page);

      actual = partido({ golEquipo1: 0, golEquipo2: 0, sede: { nombreCorto: 'Cancha 2' } });
      await page.clock.fastForward(CADA_MS + 60_000);
      await expect(linea).toContainText(saque.despues);
      await expect(linea).not.toContainText('Cancha 2');
      expect(await linea.evaluate((f) => f.getBoundingClientRect().height)).toBe(alto);
      expect((await corrimientos(page)).filter((v) => v > 0)).toEqual([]);
    });
});

test('en el equipo, el partido que empieza pasa de pendiente a jugado y lo de abajo queda en su lugar', async ({
  page,
  falso,
  abrirApp,
}) => {
  const jugado = partido({ id: 41, fecha: '18/04/2026', estadoPartido: { descripcion: 'Finalizado' } });
  const hoy = partido({ golEquipo1: null, golEquipo2: null, estadoPartido: { descripcion: 'Pendiente' } });
  const despues = partido({ id: 43, fecha: '02/05/2026', golEquipo1: null, golEquipo2: null });
  let empezo = false;
  inicioBasico(falso)
    .responder(
      'GET',
      'partido/admin/partidos/equipo/5/1',
      conValidador(() => (empezo ? [jugado, partido({ golEquipo1: 0, golEquipo2: 0 })] : [jugado])),
    )
    .responder(
      'GET',
      'partido/admin/partidos/equipo/pendientes/5/1',
      conValidador(() => (empezo ? [despues] : [hoy, despues])),
    );
  await abrirInicio(page, abrirApp, falso, { hora: '14:59', sinRonda: true });
  await navegar(page, '/detalle-equipo/', 'equipo');
  const equipo = pantalla(page, 'detalle-equipo');
  const jugados = equipo.locator('[data-test="cuerpo-historial"] tr.fila-partido');
  const pendientes = equipo.locator('[data-test="cuerpo-pendientes"] tr.fila-partido');
  await expect(pendientes).toHaveCount(2);
  const arriba = (l: ReturnType<Page['locator']>) => l.evaluate((e) => e.getBoundingClientRect().top);
  const alto = (l: ReturnType<Page['locator']>) => l.evaluate((e) => e.getBoundingClientRect().height);
  const [altoPendiente, lugarSiguiente] = [await alto(pendientes.first()), await arriba(pendientes.last())];

  empezo = true;
  await page.clock.fastForward(CADA_MS + 60_000);
  await expect(jugados).toHaveCount(2);
  await expect(pendientes).toHaveCount(1);
  // The match takes as much room among the played as it took among the pending: the next one stays.
  expect(await alto(jugados.last())).toBe(altoPendiente);
  expect(await arriba(pendientes.first())).toBe(lugarSiguiente);
});
