/*
 * Checks in a real browser which colour the tab bar and prize badge draw on the secondary colour,
 * and how the bar adapts to narrow screens. Each colour case scripts the parameters, opens the
 * home and reads the computed styles through `leerBarra`, then expects icons, names, active mark
 * and badge to share one colour. The last test drops the colours and looks at the names at two
 * widths.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import { contraste } from '../../src/shell/contraste.ts';

// The bottom tab bar and the prize badges sit on the organizer's secondary colour; what is drawn
// on it is the icon colour where that reads, otherwise black or white.

const NOMBRES = ['Inicio', 'Fixture', 'Goleadores', 'Fair Play', 'Noticias'];
const NEGRO = 'rgb(0, 0, 0)';
const BLANCO = 'rgb(255, 255, 255)';

/** What the bar shows: its background, and per entry the icon's and the name's colour. */
function leerBarra(page: Page) {
  // Computed styles come back as `rgb(...)` whatever the notation, so `navy` and `#000` can be
  // compared as strings. The read happens once, without retries, so the bar must already be
  // painted.
  return page.locator('.page-current [data-test="barra-pestanias"]').evaluate((barra) => ({
    fondo: getComputedStyle(barra).backgroundColor,
    entradas: Array.from(barra.querySelectorAll<HTMLElement>('.tab-link')).map((a) => ({
      icono: getComputedStyle(a.querySelector('svg')!).color,
      nombre: getComputedStyle(a.querySelector('.tabbar-label')!).color,
      opacidad: getComputedStyle(a).opacity,
    })),
    marca: getComputedStyle(barra.querySelector('.tab-link-active')!).boxShadow,
  }));
}

test.describe('barra de pestañas y premios sobre el color secundario', () => {
  // Each case holds its title, the parameters to send and the colour expected on the bar. White on
  // #db7100 gives about 3.3:1, enough for an icon but not for a name, so black at about 6.4:1 is
  // expected.
  const casos: Array<[string, Record<string, string>, string]> = [
    ['los colores por omisión: blanco sobre #db7100 no alcanza', {}, NEGRO],
    ['íconos blancos sobre ámbar', { COLOR_SECUNDARIO: '#f9a825', COLOR_ICONOS: '#ffffff' }, NEGRO],
    [
      'íconos amarillos sobre negro corto',
      { COLOR_SECUNDARIO: '#000', COLOR_ICONOS: '#ffeb3b' },
      'rgb(255, 235, 59)',
    ],
    [
      'un color por nombre, oscuro, con íconos blancos',
      { COLOR_SECUNDARIO: 'navy', COLOR_ICONOS: '#ffffff' },
      BLANCO,
    ],
    [
      'íconos oscuros sobre un fondo oscuro',
      { COLOR_SECUNDARIO: '#1b1b1b', COLOR_ICONOS: '#333333' },
      BLANCO,
    ],
  ];
  for (const [caso, colores, esperado] of casos) {
    test(caso, async ({ page, falso, abrirApp }) => {
      inicioBasico(falso);
      // The default case has no entries, so this answers with an empty list and the app's own
      // colours stay in force.
      falso.responder('GET', 'parametros/parametross/clave/*', {
        json: Object.entries(colores).map(([dominio, valor]) => ({ dominio, valor })),
      });
      falso.responder('GET', 'torneoPremioEquipo/torneoPremioEquipos/*', {
        json: [{ premio: { premio: 'Campeón', urlIcono: null }, equipo: { nombre: 'Atlético Norte' } }],
      });
      await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
      await expect(page.locator('#splash')).toHaveClass(/oculto/);
      const insignia = page.locator('.page-current .insignia-premio');
      await expect(insignia).toHaveText('Campeón');

      const barra = await leerBarra(page);
      expect(barra.entradas).toHaveLength(5);
      for (const entrada of barra.entradas) {
        // Opacity must be 1, because a translucent entry would read worse than the contrast
        // computed from its colour.
        expect(entrada).toEqual({ icono: esperado, nombre: esperado, opacidad: '1' });
        // Names are small text (4.5:1), icons need 3:1: the one colour serves both.
        expect(contraste(entrada.nombre, barra.fondo)).toBeGreaterThanOrEqual(4.5);
      }
      // A computed box-shadow carries its colour in `rgb()` form, so a substring match is enough.
      expect(barra.marca).toContain(esperado);
      const fondoInsignia = await insignia.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(fondoInsignia).toBe(barra.fondo);
      await expect(insignia).toHaveCSS('color', esperado);
      await revisarAccesibilidad(page);
    });
  }

  test('a 400 px se leen los cinco nombres; a 320 px quedan los íconos y los nombres para lectores', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirApp(page, { servicio: inicioBasico(falso), almacen: { idTorneo: '5' } });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    const barra = page.locator('.page-current').getByRole('navigation', { name: 'Secciones' });
    const nombres = barra.locator('.tabbar-label');
    await expect(nombres).toHaveText(NOMBRES);
    // Each name fits its entry: none is cut.
    expect(await nombres.evaluateAll((l) => l.every((n) => n.scrollWidth <= n.clientWidth))).toBe(true);
    // `all()` does not wait for elements; the text check above has already waited for the five
    // names.
    for (const nombre of await nombres.all()) await expect(nombre).toBeVisible();
    await expect(barra.getByRole('link', { name: 'Inicio' })).toHaveAttribute('aria-current', 'page');

    await page.setViewportSize({ width: 320, height: 640 });
    for (const nombre of NOMBRES) await expect(barra.getByRole('link', { name: nombre })).toBeVisible();
    // The names shrink to one pixel instead of disappearing: with `display: none` they would drop
    // out of the links' accessible names, which the lookup by role needs.
    expect(await nombres.evaluateAll((l) => l.map((n) => n.getBoundingClientRect().width))).toEqual([
      1, 1, 1, 1, 1,
    ]);
    await revisarAccesibilidad(page);
  });
});
