/**
 * Names that fit on a phone: the fixture's match rows give the team names the room the score
 * does not need, two lines before an ellipsis, and a long player name stays inside its header.
 */
import { test, expect } from '../arnes.ts';
import { textosRecortados } from '../accesibilidad.ts';
import { inicioBasico } from '../escenarios.ts';

test.use({ viewport: { width: 390, height: 844 } });

const CORTOS = ['Sarmiento', 'Def. de Belgrano', 'Argentinos Juniors', 'Villa Dálmine'];
const LARGO = 'Asociación Social Cultural y Deportiva Atlético Club Unión de los Barrios del Norte';
const partido = (id: number, a: string, b: string, campos: Record<string, unknown> = {}) => ({
  id,
  equipo1: { id: id * 2, nombre: a },
  equipo2: { id: id * 2 + 1, nombre: b },
  ...campos,
});

/** Lines the element's text takes, from the tops of its pieces. */
const lineas = (el: Element) => {
  const rango = document.createRange();
  rango.selectNodeContents(el);
  return new Set([...rango.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
};

test('en el fixture los nombres de equipo cortos se leen enteros y el larguísimo ocupa dos líneas con elipsis', async ({
  page,
  falso,
  abrirApp,
}) => {
  inicioBasico(falso);
  const jugado = { golEquipo1: 2, golEquipo2: 1, estadoPartido: { descripcion: 'Finalizado' } };
  falso.responder('GET', 'fase/fases/partidostorneo/*', {
    json: [
      {
        descripcion: 'Fecha 1',
        publicado: 'S',
        partidos: [
          partido(1, CORTOS[0]!, CORTOS[1]!, jugado),
          partido(2, CORTOS[2]!, CORTOS[3]!, { fecha: '12/04/2026', hora: '15:30' }),
          partido(3, LARGO, CORTOS[0]!, jugado),
        ],
      },
    ],
  });
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' }, camino: '/#/torneo/5/fixture' });
  const nombres = page.locator('.page-current[data-name="fixture"] .escudo-nombre');
  await expect(nombres).toHaveCount(6);
  const largo = nombres.filter({ hasText: LARGO });
  // The first two rows and the third's second team carry the short names.
  const CORTOS_CSS =
    '.page-current .fila-partido:nth-child(-n + 2) .escudo-nombre, .page-current .fila-partido:nth-child(3) .celda-equipo2 .escudo-nombre';
  const cortos = page.locator(CORTOS_CSS);
  await expect(cortos).toHaveCount(5);
  expect(await textosRecortados(page, CORTOS_CSS)).toEqual([]);
  for (const n of await cortos.all())
    expect(await n.evaluate(lineas), (await n.textContent()) ?? '').toBeLessThanOrEqual(2);
  // The one name that needs more than two lines keeps two and says it is cut.
  const LARGO_CSS = '.page-current .fila-partido:nth-child(3) .celda-equipo1 .escudo-nombre';
  expect(await textosRecortados(page, LARGO_CSS)).toHaveLength(1);
  const caja = await largo.boundingBox();
  const renglon = await largo.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 16);
  expect(caja!.height).toBeLessThanOrEqual(2 * renglon + 1);
  await expect(largo).toHaveCSS('-webkit-line-clamp', '2');
});

test('el nombre de tres líneas de un jugador queda, con sus cifras, dentro de la foto de cabecera', async ({
  page,
  falso,
  abrirApp,
}) => {
  inicioBasico(falso);
  const nombre = 'María de los Ángeles Guadalupe Fernández Etcheverry Larrañaga';
  falso.responder('GET', 'estadisticaJugador/estadisticaJugadors/torneoTotalFaseCabecera/5/2/11', {
    json: {
      torneoEquipoJugador: { jugador: { id: 11, nombre }, equipo: { id: 2, nombre: 'Deportivo Sur' } },
      pj: 3,
      goles: 2,
    },
  });
  falso.responder('GET', 'estadisticaJugador/estadisticaJugadors/torneoTotalFase/5/2/11', { json: [] });
  await abrirApp(page, {
    servicio: falso,
    almacen: { idTorneo: '5' },
    camino: '/#/torneo/5/equipo/2/jugador/11',
  });
  const pantalla = page.locator('.page-current[data-name="detalle-jugador"]');
  const etiqueta = pantalla.getByTestId('nombre-jugador');
  await expect(etiqueta).toContainText('Larrañaga');
  const alto = await etiqueta.evaluate((el) => el.clientHeight / parseFloat(getComputedStyle(el).lineHeight));
  expect(alto).toBeLessThanOrEqual(2.05);
  const barra = await pantalla.locator('.navbar').boundingBox();
  const cabecera = await pantalla.getByTestId('cabecera-jugador').boundingBox();
  const perfil = await pantalla.locator('.perfil-jugador').boundingBox();
  expect(perfil!.y).toBeGreaterThanOrEqual(barra!.y + barra!.height);
  expect(perfil!.y + perfil!.height).toBeLessThanOrEqual(cabecera!.y + cabecera!.height);
});
