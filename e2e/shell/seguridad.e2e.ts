import type { Page } from '@playwright/test';
import { test, expect } from '../arnes.ts';

// The page's Content-Security-Policy, in the test build as the site ships it (save that a test
// build may reach services on any local port): the app runs under it, and what an attacker's
// markup would try is refused.

interface Violacion {
  directiva: string;
  bloqueado: string;
}

/** Records every refusal of the policy, from the first script on. */
async function anotarViolaciones(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const lista: Violacion[] = [];
    (window as unknown as { __violaciones: Violacion[] }).__violaciones = lista;
    document.addEventListener('securitypolicyviolation', (e) =>
      lista.push({ directiva: e.effectiveDirective, bloqueado: e.blockedURI }),
    );
  });
}
const violaciones = (p: Page) =>
  p.evaluate(() => (window as unknown as { __violaciones: Violacion[] }).__violaciones);
const navegar = (p: Page, ruta: string) =>
  p.evaluate(
    (r) =>
      (
        window as unknown as { __prueba: { navegacion: { navegar(r: string): void } } }
      ).__prueba.navegacion.navegar(r),
    ruta,
  );
const actual = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);

test('la política va primera en la cabecera y dice lo que la página puede cargar', async ({
  page,
  falso,
  abrirApp,
}) => {
  await abrirApp(page, { servicio: falso, sinEsperar: true });
  const { orden, politica } = await page.evaluate(() => ({
    orden: [...document.head.children].map((e) =>
      e.getAttribute('http-equiv') === 'Content-Security-Policy' ? 'politica' : e.tagName.toLowerCase(),
    ),
    politica:
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
  }));
  // A policy in a <meta> covers only what comes after it.
  expect(orden.indexOf('politica')).toBeGreaterThanOrEqual(0);
  expect(orden.indexOf('politica')).toBeLessThan(orden.indexOf('script'));
  const directivas = Object.fromEntries(
    politica.split(';').map((d) => {
      const [nombre, ...valores] = d.trim().split(/\s+/);
      return [nombre, valores];
    }),
  );
  expect(directivas['script-src']).toEqual([
    "'self'",
    "'wasm-unsafe-eval'",
    expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/),
    // Google's sign-in helper, which a sign-in by redirect loads.
    'https://apis.google.com',
  ]);
  expect(directivas['object-src']).toEqual(["'none'"]);
  expect(directivas['base-uri']).toEqual(["'none'"]);
  // The video player, then the identity service's own pages.
  expect(directivas['frame-src']?.[0]).toBe('https://www.youtube-nocookie.com');
  expect(directivas['frame-src']?.slice(1)).not.toContain('*');
  expect(directivas['style-src-elem']).toEqual(["'self'"]);
  // The website's service worker and manifest, from our origin alone.
  expect(directivas['worker-src']).toEqual(["'self'"]);
  expect(directivas['manifest-src']).toEqual(["'self'"]);
  // WebAssembly may compile; script text never runs as code.
  expect(politica).not.toContain("'unsafe-eval'");
});

test('la aplicación recorre sus pantallas con datos reales sin que la política rechace nada', async ({
  page,
  servicio,
  abrirApp,
}) => {
  const d = new Date();
  const hoy = `${d.getDate()}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  const publicidad = JSON.stringify({ fecha: hoy, splash: [], home: [], fixture: [], noticias: [] });
  await anotarViolaciones(page);
  await abrirApp(page, { servicio, almacen: { idTorneo: '11', publicidad } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  // The message files and the organizer's pictures come from the image host.
  expect(
    await page.evaluate(() =>
      (
        window as unknown as { __prueba: { idiomas: { tieneTexto(c: string): boolean } } }
      ).__prueba.idiomas.tieneTexto('msg_equipo'),
    ),
  ).toBe(true);
  await expect
    .poll(() => page.getByTestId('logo-organizador').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await page.getByRole('link', { name: 'Información de la liga' }).click();
  await expect(page.getByTestId('popup-info').getByTestId('contacto').first()).toBeVisible();
  await page.getByTestId('popup-info-cerrar').click();
  await expect(page.getByTestId('popup-info')).toBeHidden();

  for (const [ruta, nombre] of [
    ['/fixture/', 'fixture'],
    ['/goleadores/', 'goleadores'],
    ['/fair-play/', 'fair-play'],
    ['/noticias/', 'noticias'],
    ['/', 'index'],
  ] as const) {
    await navegar(page, ruta);
    await expect(actual(page, nombre)).toBeVisible();
  }
  await actual(page, 'index').locator('.fila-posicion').first().click();
  await expect(actual(page, 'detalle-equipo').getByTestId('fila-jugador').first()).toBeVisible();
  await actual(page, 'detalle-equipo').getByTestId('fila-jugador').first().locator('td').last().click();
  await expect(actual(page, 'detalle-jugador')).toBeVisible();
  await expect.poll(() => violaciones(page)).toEqual([]);
  await expect(page.locator('.toast')).toHaveCount(0);
});

test('un script, un manejador o un eval inyectados no corren; otros destinos y marcos se rechazan', async ({
  page,
  falso,
  abrirApp,
}) => {
  await anotarViolaciones(page);
  await abrirApp(page, { servicio: falso, sinEsperar: true });
  await page.waitForFunction(() => '__prueba' in window);
  const resultado = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    script.textContent = 'window.__inyectado = "script"';
    document.body.append(script);
    const contenedor = document.createElement('div');
    // An attacker's markup as it would arrive unsanitised.
    contenedor.innerHTML = '<img src="data:," onload="window.__manejador = 1">';
    document.body.append(contenedor);
    // Run later from the page's own event loop: code the test tool evaluates directly may eval.
    const evaluado = await new Promise<string>((listo) =>
      setTimeout(() => {
        try {
          (0, eval)('1');
          listo('corrió');
        } catch {
          listo('bloqueado');
        }
      }, 0),
    );
    const conexion = await fetch('http://otro-sitio.test/robar').then(
      () => 'conectó',
      () => 'rechazada',
    );
    const marco = document.createElement('iframe');
    marco.src = 'https://otro-sitio.test/';
    document.body.append(marco);
    try {
      new Worker(URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' })));
    } catch {
      // Refused at once or by its error event: the policy's report is what counts.
    }
    return { script: w['__inyectado'] ?? null, evaluado, conexion };
  });
  expect(resultado).toEqual({ script: null, evaluado: 'bloqueado', conexion: 'rechazada' });
  await expect
    .poll(async () => (await violaciones(page)).map((v) => v.directiva).sort())
    .toEqual(['connect-src', 'frame-src', 'script-src', 'script-src-attr', 'script-src-elem', 'worker-src']);
  expect(
    await page.evaluate(() => (window as unknown as Record<string, unknown>)['__manejador']),
  ).toBeUndefined();
  // The attacker's markup is the test's, not the app's: the app's final check runs without it.
  await page.evaluate(() =>
    document.querySelectorAll('body > div:not([id]), body > iframe').forEach((el) => el.remove()),
  );
});
