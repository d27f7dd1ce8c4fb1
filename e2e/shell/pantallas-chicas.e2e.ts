/*
 * Checks that short or rotated screens still show what matters: the content and tournament
 * selector on a phone on its side, the banner after turning back upright, and a match's score
 * without scrolling. The tests register fake answers, open the home through abrirInicio, and
 * compare bounding boxes with the viewport in pixels. The viewport is set before the app opens,
 * except where the rotation itself is under test.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AbrirApp } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

// Short screens: a phone on its side, rotated back, and the match score above the fold.
const ACOSTADO = { width: 740, height: 360 };
const PARADO = { width: 360, height: 740 };

/** A banner picture 3.5 times as wide as tall, as the organizers upload them. */
const BANNER = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="700" height="200"><rect width="700" height="200" fill="#c33"/></svg>',
)}`;

/**
 * Callers register their answers on falso first, since the home asks for them while it opens. The
 * stored nombreTorneo is the text the selector button is later expected to show.
 */
async function abrirInicio(page: Page, falso: ServicioFalso, abrirApp: AbrirApp) {
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5', nombreTorneo: 'Apertura' } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
}

const inicio = (p: Page) => p.locator('.page-current[data-name="index"]');

test.describe('un teléfono acostado', () => {
  test.use({ viewport: ACOSTADO });

  test('las barras dejan casi toda la altura al contenido y el selector de torneo sigue a mano', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    falso.responder('GET', 'tipoTorneo/tipoTorneos', { json: [] });
    await abrirInicio(page, falso, abrirApp);
    const arriba = await inicio(page)
      .locator('.page-content')
      .evaluate((el) => {
        const estilo = getComputedStyle(el);
        return parseFloat(estilo.paddingTop);
      });
    const barra = (await inicio(page).getByTestId('barra-pestanias').boundingBox())!;
    expect(barra.y + barra.height).toBeCloseTo(ACOSTADO.height, 0);
    // The content starts at the page's top padding and ends where the tab bar begins. Of the 360
    // pixels of height at least 260 must remain, so both bars together take 100 at most.
    expect(barra.y - arriba).toBeGreaterThanOrEqual(260);
    const selector = inicio(page).getByTestId('boton-selector-torneo');
    await expect(selector).toContainText('Apertura');
    const caja = (await selector.boundingBox())!;
    // A bottom edge within the top padding means the button does not lie over the content.
    expect(caja.y + caja.height).toBeLessThanOrEqual(arriba);
    await selector.click();
    await expect(page.getByTestId('selector-torneo')).toBeVisible();
  });

  test('al volver a pararlo, la foto del banner llena su marco con la proporción del banner', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    falso.responder('GET', 'publicidad/organizador/sector/T', {
      json: [{ idPublicidad: 1, id: 11, tipo: 'I', link: '', url: BANNER, sector: 'P', visible: 'S' }],
    });
    falso.responder('POST', 'publicidad/visual', { json: { clave: 'OK' } });
    await abrirInicio(page, falso, abrirApp);
    const banner = inicio(page).getByTestId('banner').first();
    await expect(banner.getByTestId('imagen-banner')).toBeVisible();
    await page.setViewportSize(PARADO);
    // The layout may follow the resize late, so the width is polled before the frame is measured
    // once. Upright, 360 - 16 gives a width of 344, and 344 / 3.5 a height of about 98.3;
    // toBeCloseTo with 0 digits accepts a difference under half a pixel.
    await expect.poll(async () => (await banner.boundingBox())!.width).toBeCloseTo(PARADO.width - 16, 0);
    const marco = (await banner.boundingBox())!;
    expect(marco.height).toBeCloseTo((PARADO.width - 16) / 3.5, 0);
    const foto = (await banner.getByTestId('imagen-banner').boundingBox())!;
    expect([foto.x, foto.y, foto.width, foto.height].map(Math.round)).toEqual(
      [marco.x, marco.y, marco.width, marco.height].map(Math.round),
    );
  });
});

test.describe('el detalle del partido en un teléfono bajo', () => {
  const PARTIDO = {
    id: 7,
    equipo1: { id: 1, nombre: 'Atlético Norte' },
    equipo2: { id: 2, nombre: 'Deportivo Sur' },
    golEquipo1: 2,
    golEquipo2: 1,
    estadoPartido: { descripcion: 'Finalizado' },
    fecha: '07/03/2026',
    hora: '09:00',
    sede: { nombreCorto: 'La Quinta', nombre: 'Predio La Quinta', direccion: 'Ruta 8 km 42, Pilar' },
    cancha: 'Cancha 3',
    arbitro: 'Ricardo Funes',
  };

  for (const alto of [520, 640, 800]) {
    test(`con ${alto} px de alto el resultado se ve sin desplazar, bajo la cabecera y la fecha y sede`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await page.setViewportSize({ width: 360, height: alto });
      inicioBasico(falso);
      falso.responder('GET', 'partido/partidos/7', { json: PARTIDO });
      await abrirInicio(page, falso, abrirApp);
      await page.evaluate(() => {
        // The id is stored before navigating so that the detail can ask for match 7, the one
        // answered above.
        localStorage.setItem('idPartido', '7');
        window.__prueba!.navegacion.navegar('/detalle-partido/');
      });
      const detalle = page.locator('.page-current[data-name="detalle-partido"]');
      await expect(detalle.getByTestId('cuerpo-informacion').locator('tr')).toHaveCount(4);
      const goles = detalle.locator('.gol-detalle');
      await expect(goles).toHaveText(['2', '1']);
      const cabecera = (await detalle.getByTestId('cabecera-partido').boundingBox())!;
      await expect(detalle.locator('.imagen-cabecera')).toBeVisible();
      expect(cabecera.height).toBeGreaterThanOrEqual(120);
      // From 640 pixels up the header has its full 220; at 520 it may shrink, but not below 120.
      if (alto >= 640) expect(cabecera.height).toBe(220);
      const informacion = (await detalle.getByTestId('cuerpo-informacion').boundingBox())!;
      // all() takes the scores present at that moment without waiting, which is why toHaveText ran
      // first. Boxes are relative to the viewport, so a bottom edge within alto means no
      // scrolling: at 520, a score ending at 530 would fail.
      for (const gol of await goles.all()) {
        const caja = (await gol.boundingBox())!;
        expect(caja.y).toBeGreaterThan(informacion.y + informacion.height);
        expect(caja.y + caja.height).toBeLessThanOrEqual(alto);
      }
    });
  }
});
