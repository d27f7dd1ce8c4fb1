import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { test, expect, abrirSitio } from '../arnes.ts';
import { inicioBasico, ZONA_BASICA } from '../escenarios.ts';
import { servirSitio } from '../../scripts/servidor-sitio.ts';
import { carpetaSitioTelefono } from '../sitios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import {
  errorConexion,
  escenario,
  esperarGuardada,
  marca,
  navegar,
  pantalla,
  PARTIDO,
  textoEsperado,
} from '../sin-conexion.ts';
import { NOMBRE_ORGANIZADOR_PREDETERMINADO } from '../../src/shell/manifiesto.ts';

// The website's service worker, allowed here alone (the other tests block it): it takes the page
// of a first visit, starts the app without reception, keeps the pictures seen, and a new version
// takes over without breaking a page still running the old one. The phone app has none.

test.use({ serviceWorkers: 'allow' });

const RAIZ = fileURLToPath(new URL('../..', import.meta.url));
const SITIO = resolve(RAIZ, process.env.E2E_SITIO ?? 'dist-test');
const LOGO = 'imagenes/liga-falsa/imagenes/logo.png';
const PELOTA = readFileSync(join(RAIZ, 'public/img/pelota.png'));

/** The home of tournament 5, with a real picture as the organizer's logo. */
function conLogo(falso: ServicioFalso): ServicioFalso {
  inicioBasico(falso);
  return falso.responder('GET', LOGO, { archivo: { datos: PELOTA, tipo: 'image/png' } });
}
const ALMACEN = { idTorneo: '5', nombreTorneo: 'Apertura' };

interface Registro {
  url: string;
  /** The first screens' marks already set when it was registered. */
  marcas: string[];
}

/** Notes every registration of a worker, and which first screen was drawn by then. */
async function anotarRegistros(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const lista: Registro[] = [];
    (window as unknown as { __registros: Registro[] }).__registros = lista;
    const sw = navigator.serviceWorker;
    if (!sw) return;
    const registrar = sw.register.bind(sw);
    sw.register = (url, opciones) => {
      lista.push({
        url: String(url),
        marcas: ['posiciones-dibujadas', 'selector-mostrado'].filter(
          (m) => performance.getEntriesByName(m).length > 0,
        ),
      });
      return registrar(url, opciones);
    };
  });
}
const registros = (p: Page) =>
  p.evaluate(() => (window as unknown as { __registros: Registro[] }).__registros);
const bajoControl = (p: Page) => p.waitForFunction(() => navigator.serviceWorker.controller !== null);
const logoGuardado = (p: Page, falso: ServicioFalso) =>
  expect
    .poll(() =>
      p.evaluate(
        async (logo) =>
          (await (await caches.open('torneos-imagenes')).keys()).some((r) => r.url.includes(logo)),
        `${falso.url}${LOGO}`,
      ),
    )
    .toBe(true);
/** The width of a picture the page shows from `direccion` (0 when it cannot). */
const anchoImagen = (p: Page, direccion: string) =>
  p.evaluate(async (d) => {
    const imagen = new Image();
    imagen.src = d;
    return imagen.decode().then(
      () => imagen.naturalWidth,
      () => 0,
    );
  }, direccion);

const PRIMERAS: Array<{ caso: string; almacen?: Record<string, string>; marca: string }> = [
  { caso: 'quien vuelve, tras las primeras posiciones', almacen: ALMACEN, marca: 'posiciones-dibujadas' },
  { caso: 'la primera vez, tras el selector de torneos', marca: 'selector-mostrado' },
];
for (const { caso, almacen, marca } of PRIMERAS) {
  test(`el trabajador se registra para ${caso} y toma la página de esa visita`, async ({
    page,
    falso,
    abrirApp,
  }) => {
    conLogo(falso).responder('GET', 'tipoTorneo/tipoTorneos', {
      json: [
        { id: 1, descripcion: 'Fútbol 11' },
        { id: 2, descripcion: 'Fútbol 5' },
      ],
    });
    await anotarRegistros(page);
    await abrirApp(page, { servicio: falso, ...(almacen ? { almacen } : {}) });
    await bajoControl(page);
    const [registro, ...otros] = await registros(page);
    expect(otros).toEqual([]);
    expect(registro!.marcas).toEqual([marca]);
    const direccion = new URL(registro!.url, page.url());
    expect(direccion.pathname).toBe('/trabajador-servicio.js');
    // The worker keeps the pictures of this run's image host, and no other.
    expect(direccion.searchParams.get('imagenes')).toBe(falso.urlImagenes);
    // The logo came before the worker took the page; the page told it.
    await logoGuardado(page, falso);
    // Nothing of the REST service is kept by the worker.
    const guardado = await page.evaluate(async () =>
      (await Promise.all((await caches.keys()).map(async (n) => (await caches.open(n)).keys())))
        .flat()
        .map((r) => r.url),
    );
    expect(guardado.filter((u) => u.startsWith(falso.urlRest))).toEqual([]);
  });
}

test('sin conexión, una recarga trae el código de la app del trabajador y los dibujos ya vistos', async ({
  page,
  context,
  falso,
  abrirApp,
}) => {
  await abrirApp(page, { servicio: conLogo(falso), almacen: ALMACEN });
  await bajoControl(page);
  await logoGuardado(page, falso);
  // Should the host be reached after all, it has nothing to give now.
  falso.responder('GET', LOGO, { estado: 404, json: {} });
  const origen = new URL(page.url()).origin;
  const fallidos: string[] = [];
  const delSitio: Array<{ url: string; delTrabajador: boolean }> = [];
  page.on('requestfailed', (r) => {
    if (r.url().startsWith(origen)) fallidos.push(r.url());
  });
  page.on('response', (r) => {
    if (r.url().startsWith(origen)) delSitio.push({ url: r.url(), delTrabajador: r.fromServiceWorker() });
  });

  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => '__prueba' in window);
  await expect(page.locator('.page[data-name="index"]')).toBeVisible();
  // The logo's address as the app builds it once it has the organizer (its data are the app's own
  // read cache, not the worker's): the picture comes from the worker.
  expect(await anchoImagen(page, `${falso.url}${LOGO}?v=1`)).toBe(64);
  expect(fallidos).toEqual([]);
  // The page and its start files, all answered by the worker.
  expect(delSitio.length).toBeGreaterThan(2);
  expect(delSitio.filter((r) => !r.delTrabajador)).toEqual([]);
  await context.setOffline(false);
});

test('sin conexión tras una primera visita, una recarga muestra el inicio, el fixture y un partido con lo último que llegó y la marca', async ({
  page,
  context,
  falso,
  abrirApp,
}) => {
  escenario(falso).responder('GET', LOGO, { archivo: { datos: PELOTA, tipo: 'image/png' } });
  await abrirApp(page, { servicio: falso, almacen: ALMACEN });
  await expect(pantalla(page, 'index').getByText('Atlético Norte')).toBeVisible();
  await navegar(page, '/fixture/');
  await expect(pantalla(page, 'fixture').getByText('Deportivo Sur')).toBeVisible();
  await navegar(page, '/detalle-partido/');
  await expect(pantalla(page, 'detalle-partido').getByText('Deportivo Sur').first()).toBeVisible();
  await bajoControl(page);
  for (const camino of ['posiciones/posicioness/torneo/5', 'fase/fases/partidostorneo/5', PARTIDO])
    await esperarGuardada(page, camino);
  await logoGuardado(page, falso);
  // Back on the home, so the reload opens it (a reload stays on the screen it is on).
  await navegar(page, '/');
  await expect(pantalla(page, 'index').getByText('Atlético Norte')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  const inicio = pantalla(page, 'index');
  await expect(inicio.getByText('Atlético Norte')).toBeVisible();
  await expect(marca(page)).toHaveText(await textoEsperado(page));
  // The organizer's record is a kept read, its logo a picture the worker kept.
  await expect
    .poll(() => page.getByTestId('logo-organizador').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBe(64);
  await navegar(page, '/fixture/');
  await expect(pantalla(page, 'fixture').getByText('Deportivo Sur')).toBeVisible();
  await expect(marca(page)).toBeVisible();
  await navegar(page, '/detalle-partido/');
  await expect(pantalla(page, 'detalle-partido').getByText('Deportivo Sur').first()).toBeVisible();
  await expect(marca(page)).toBeVisible();
  await expect(errorConexion(page)).toHaveCount(1);
  await context.setOffline(false);
});

test('sin conexión, los escudos ya vistos vuelven de la copia aunque el servicio los nombre con otro host', async ({
  page,
  context,
  falso,
  abrirApp,
}) => {
  // The service names its crests by another name of the same host than the build's image host.
  const escudo = `${falso.url.replace('127.0.0.1', 'localhost')}imagenes/liga-falsa/equipos/1.png`;
  const [primera, segunda] = ZONA_BASICA.posiciones;
  conLogo(falso)
    .responder('GET', 'posiciones/posicioness/*', {
      json: [
        {
          ...ZONA_BASICA,
          posiciones: [{ ...primera, equipo: { ...primera!.equipo, urlEscudo: escudo } }, segunda],
        },
      ],
    })
    .responder('GET', 'imagenes/liga-falsa/equipos/1.png', { archivo: { datos: PELOTA, tipo: 'image/png' } });
  await abrirApp(page, { servicio: falso, almacen: ALMACEN });
  const img = pantalla(page, 'index').locator('.escudo-equipo', { hasText: 'Atlético Norte' }).locator('img');
  await expect(img).toHaveAttribute('src', escudo);
  await bajoControl(page);
  await expect
    .poll(() =>
      page.evaluate(
        async (d) => (await (await caches.open('torneos-imagenes')).keys()).some((r) => r.url === d),
        escudo,
      ),
    )
    .toBe(true);
  await esperarGuardada(page, 'posiciones/posicioness/torneo/5');

  await context.setOffline(true);
  await page.reload();
  await expect(img).toHaveAttribute('src', escudo);
  await expect(img).not.toHaveClass(/escudo-generico|imagen-fallida/);
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(64);
  await context.setOffline(false);
});

test('el manifiesto del sitio es válido: nombre del organizador, íconos, color y alcance', async ({
  page,
  falso,
  abrirApp,
}) => {
  await abrirApp(page, { servicio: conLogo(falso), almacen: ALMACEN });
  const enlace = await page.locator('link[rel="manifest"]').evaluate((l: HTMLLinkElement) => l.href);
  const respuesta = await page.request.get(enlace);
  expect(respuesta.status()).toBe(200);
  const m = (await respuesta.json()) as {
    name: string;
    short_name: string;
    theme_color: string;
    background_color: string;
    display: string;
    start_url: string;
    scope: string;
    icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>;
  };
  const nombre = process.env.NOMBRE_APP_TELEFONO || NOMBRE_ORGANIZADOR_PREDETERMINADO;
  expect([m.name, m.short_name]).toEqual([nombre, nombre]);
  expect(m.display).toBe('standalone');
  const colorPagina = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(m.theme_color).toBe(colorPagina);
  expect(m.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  const alcance = new URL(m.scope, enlace).href;
  expect(new URL(m.start_url, enlace).href.startsWith(alcance)).toBe(true);
  expect(alcance).toBe(new URL('./', page.url()).href);

  const propositos = new Set<string>();
  for (const icono of m.icons) {
    const r = await page.request.get(new URL(icono.src, enlace).href);
    expect(r.status(), icono.src).toBe(200);
    expect(r.headers()['content-type']).toBe(icono.type);
    const png = PNG.sync.read(await r.body());
    expect(`${png.width}x${png.height}`).toBe(icono.sizes);
    propositos.add(`${icono.purpose ?? 'any'} ${icono.sizes}`);
  }
  expect([...propositos]).toEqual(expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 512x512']));
});

test('una versión nueva toma el control y la página abierta aún carga sus archivos de la anterior', async ({
  page,
  falso,
}) => {
  // A copy of the site of its own, to deploy a new version into.
  const carpeta = mkdtempSync(join(tmpdir(), 'sitio-trabajador-'));
  cpSync(SITIO, carpeta, { recursive: true });
  const sitio = await servirSitio(carpeta);
  try {
    await abrirSitio(page, sitio.puerto, { servicio: conLogo(falso), almacen: ALMACEN });
    await bajoControl(page);

    // The new version: one of the old files is gone from the host and from the worker's list.
    const archivo = readdirSync(join(carpeta, 'assets')).find((a) => /^sobre-.*\.js$/.test(a))!;
    const original = readFileSync(join(carpeta, 'assets', archivo), 'utf8');
    const trabajador = join(carpeta, 'trabajador-servicio.js');
    const codigo = readFileSync(trabajador, 'utf8');
    const entrada = `{"revision":null,"url":"assets/${archivo}"},`;
    expect(codigo).toContain(entrada);
    writeFileSync(
      trabajador,
      codigo
        .replace(entrada, '')
        .replace(/"revision":"[0-9a-f]+","url":"index.html"/, '"revision":"nueva","url":"index.html"'),
    );
    rmSync(join(carpeta, 'assets', archivo));

    await page.evaluate(async () => {
      const cambio = new Promise((listo) =>
        navigator.serviceWorker.addEventListener('controllerchange', listo, { once: true }),
      );
      await (await navigator.serviceWorker.getRegistration())!.update();
      await cambio;
    });
    // The new worker took the open page at once.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    // The old page's late file still comes, as it was (the host would answer its page instead).
    const llegado = await page.evaluate(async (a) => {
      const r = await fetch(`./assets/${a}`);
      return { estado: r.status, texto: await r.text() };
    }, archivo);
    expect(llegado.estado).toBe(200);
    expect(llegado.texto).toBe(original);
  } finally {
    await page.close();
    await sitio.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
});

test('el teléfono no registra trabajador: ni el simulado ni la compilación del teléfono lo traen', async ({
  page,
  falso,
  abrirApp,
}) => {
  await anotarRegistros(page);
  const pedidos: string[] = [];
  page.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
  await abrirApp(page, { servicio: conLogo(falso), almacen: ALMACEN, plataforma: 'android' });
  await page.waitForFunction(() => performance.getEntriesByName('posiciones-dibujadas').length > 0);
  // The other screens are fetched a while after the first standings, well after the website registers.
  await expect.poll(() => pedidos.some((p) => /\/assets\/fixture-[\w-]+\.js$/.test(p))).toBe(true);
  expect(await registros(page)).toEqual([]);
  expect(pedidos.filter((p) => /registro-trabajador|trabajador-servicio/.test(p))).toEqual([]);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);

  const telefono = resolve(RAIZ, carpetaSitioTelefono(process.env.E2E_SITIO ?? 'dist-test'));
  expect(existsSync(join(telefono, 'trabajador-servicio.js'))).toBe(false);
  expect(existsSync(join(telefono, 'manifest.webmanifest'))).toBe(false);
  expect(readFileSync(join(telefono, 'index.html'), 'utf8')).not.toContain('rel="manifest"');
});
