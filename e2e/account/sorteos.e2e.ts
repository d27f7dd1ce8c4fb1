/*
 * Drives the raffle list popup and the raffle detail popup in a browser, signed in, with the
 * service's replies scripted by the test. A test makes an account, then abrirSorteos scripts the
 * list reply, signs in and opens the list; from there a tap on a card opens the detail, and its
 * join button sends a PUT. Checks read the page itself, the app's state through leerEstado, and
 * the requests that the scripted service recorded. A reply has to be scripted before the tap that
 * asks for it, and a later one for the same path takes the place of the earlier.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, leerEstado } from '../arnes.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import { comprobarCabecera, desplazar } from '../cabecera-colapsable.ts';
import { esperarGuardada, olvidarGuardadas } from '../sin-conexion.ts';
import { aviso, bearer, entrarConGuion, pantalla, popup, sobre } from './comun.ts';

// The raffles popups of the user screen against the scripted service, signed in on the emulator.

test.describe.configure({ timeout: 90_000 });

/**
 * The same path scripts the reply, finds the recorded requests and names the list kept for offline
 * use, so these uses can't drift apart.
 */
const LISTA = 'sorteo/sorteosActivosPorOrganizador';
const PARTICIPAR = 'sorteo/nuevoParticipante';

/** Tiny pictures that load without any host; the colour tells them apart. */
const PIXEL = {
  rojo: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  azul: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==',
};

/**
 * Builds one raffle row; cambios is spread last, so it overrides any default. The dates paste the
 * id after a fixed digit: id 3 closes on 03/05/2026 and is drawn on 13/05/2026. Keep ids between 1
 * and 9, because a two-digit id would give a three-digit day.
 */
const sorteo = (id: number, cambios: Record<string, unknown> = {}) => ({
  id,
  titulo: `Sorteo ${id}`,
  descripcion: `<p>Premio del sorteo <strong>${id}</strong></p>`,
  urlImagen: '',
  fechaFin: `0${id}/05/2026`,
  fechaSorteo: `1${id}/05/2026`,
  sorteado: 'N',
  premium: 'N',
  ...cambios,
});

const usuario = (p: Page) => pantalla(p, 'usuario');
const lista = (p: Page) => popup(p, 'popup-sorteos');
const detalle = (p: Page) => popup(p, 'popup-sorteo');

/**
 * Leaves the list popup open for the test to go on from. It waits for the popup and not for its
 * cards, so callers should start with checks that retry. The rows are typed unknown because one
 * test sends null instead of an array.
 */
async function abrirSorteos(
  page: Page,
  abrirApp: Parameters<typeof entrarConGuion>[1],
  falso: ServicioFalso,
  cuenta: { uid: string; email: string; password: string },
  sorteos: unknown,
): Promise<void> {
  // Scripted before the sign-in, so the reply is in place whenever the app first asks for the
  // list.
  falso.responder('GET', LISTA, { json: sorteos });
  await entrarConGuion(page, abrirApp, falso, cuenta);
  await usuario(page).getByTestId('menu-sorteos').click();
  await expect(lista(page)).toBeVisible();
}

test.describe('sorteos (servicio guionado)', () => {
  test('sin sorteos: el texto de lista vacía y ninguna tarjeta', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('sinsorteos');
    await abrirSorteos(page, abrirApp, falso, cuenta, []);
    await expect(lista(page).getByTestId('sin-sorteos')).toHaveText('No hay sorteos disponibles por ahora');
    await expect(lista(page).getByTestId('sin-sorteos')).toBeVisible();
    // Counted after the empty text is showing, since a count of zero would also pass before any
    // card had been drawn.
    await expect(lista(page).getByTestId('sorteo')).toHaveCount(0);
    await expect(lista(page).locator('.title')).toHaveText('Sorteos');
    // The list request carries no ids: the key header says which organizer.
    expect(falso.pedidosA(LISTA).map((p) => p.camino)).toEqual([LISTA]);
    await revisarAccesibilidad(page, 'sorteos vacío');
    await lista(page).getByTestId('popup-sorteos-cerrar').click();
    await expect(lista(page)).toHaveCount(0);
  });

  test('un sorteo hecho y premium lleva las dos insignias y aun así ofrece participar', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('premium');
    // The first raffle is both drawn and premium, while the second keeps the defaults and so
    // should show just the badge for a running raffle.
    await abrirSorteos(page, abrirApp, falso, cuenta, [
      sorteo(1, { sorteado: 'S', premium: 'S', urlImagen: PIXEL.rojo }),
      sorteo(2),
    ]);
    const tarjetas = lista(page).getByTestId('sorteo');
    await expect(tarjetas).toHaveCount(2);
    const insignias = (i: number) => tarjetas.nth(i).getByTestId('insignia-sorteo');
    // Passing an array checks the number of badges and their order as well as their texts.
    await expect(insignias(0)).toHaveText(['Finalizado', 'Premium']);
    await expect(insignias(0).first()).toHaveCSS('background-color', 'rgb(255, 37, 37)');
    await expect(insignias(0).last()).toHaveCSS('background-color', 'rgb(217, 191, 7)');
    await expect(insignias(0).last().locator('svg')).toHaveCount(1);
    // The text check above reads the text as written in the page, not as styled, so the capitals
    // have to be checked through the CSS.
    await expect(insignias(0).first()).toHaveCSS('text-transform', 'uppercase');
    await expect(insignias(0).first()).toHaveCSS('font-weight', '700');
    await expect(insignias(1)).toHaveText(['Vigente']);
    await expect(insignias(1)).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await expect(tarjetas.first().getByTestId('titulo-sorteo')).toHaveText('Sorteo 1');
    await expect(tarjetas.first().getByTestId('fecha-fin')).toHaveText('Fecha límite: 01/05/2026');
    await expect(tarjetas.first().getByTestId('fecha-sorteo')).toHaveText('Fecha del sorteo: 11/05/2026');
    await expect(tarjetas.first().getByTestId('imagen-sorteo')).toHaveAttribute('src', PIXEL.rojo);
    await revisarAccesibilidad(page, 'lista de sorteos');

    await tarjetas.first().click();
    await expect(detalle(page)).toBeVisible();
    // This reads the state once and does not retry, so it must come after the detail is visible.
    expect(await leerEstado(page, 'sorteoSeleccionado')).toMatchObject({ id: 1, titulo: 'Sorteo 1' });
    await expect(detalle(page).getByTestId('insignia-sorteo')).toHaveText(['Finalizado', 'Premium']);
    await expect(detalle(page).getByTestId('titulo-detalle-sorteo')).toHaveText('Sorteo 1');
    await expect(detalle(page).getByTestId('titulo-barra-sorteo')).toHaveText('Sorteo 1');
    await expect(detalle(page).getByTestId('fecha-fin-detalle')).toHaveText('Fecha límite: 01/05/2026');
    await expect(detalle(page).getByTestId('fecha-sorteo-detalle')).toHaveText(
      'Fecha del sorteo: 11/05/2026',
    );
    await expect(detalle(page).getByTestId('descripcion-sorteo').locator('strong')).toHaveText('1');
    await expect(detalle(page).getByTestId('boton-participar')).toHaveText('Participar');
    await expect(detalle(page).getByTestId('boton-participar')).toBeVisible();
    await revisarAccesibilidad(page, 'detalle del sorteo');
    // The back key closes the detail first, then the list.
    expect(await leerEstado(page, 'popupsAbiertos')).toHaveLength(2);
    // Goes back through the app's own navigation, exposed on the page. With two popups open, one
    // step back must close the detail alone and leave the list standing.
    await page.evaluate(() => window.__prueba!.navegacion.back());
    await expect(detalle(page)).toHaveCount(0);
    await expect(lista(page)).toBeVisible();
  });

  test('la descripción llega saneada: sin guiones ni manejadores', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('saneado');
    // The description mixes an inline handler and a script with harmless markup. The emphasis must
    // survive, which also proves that the description was drawn before the absence of the other
    // two is checked.
    await abrirSorteos(page, abrirApp, falso, cuenta, [
      sorteo(1, {
        descripcion: '<p onclick="window.__malo=1">Hola<script>window.__malo=2</script><em>ya</em></p>',
      }),
    ]);
    await lista(page).getByTestId('sorteo').click();
    const descripcion = detalle(page).getByTestId('descripcion-sorteo');
    await expect(descripcion.locator('em')).toHaveText('ya');
    await expect(descripcion.locator('script, [onclick]')).toHaveCount(0);
    // The click would set the mark to 1 if the handler had survived, and a script that ran would
    // set it to 2, so undefined rules out both. A script put in through innerHTML does not run,
    // which is why the markup is checked as well.
    await descripcion.locator('p').click();
    expect(await page.evaluate(() => (window as unknown as { __malo?: number }).__malo)).toBeUndefined();
  });

  test('sin imagen después de uno con imagen: cabecera del organizador que no abre nada', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('sinimagen');
    // The order matters: the raffle with a picture is opened first, so that a picture left over
    // from it would show up in the second one.
    await abrirSorteos(page, abrirApp, falso, cuenta, [sorteo(1, { urlImagen: PIXEL.azul }), sorteo(2)]);
    const tarjetas = lista(page).getByTestId('sorteo');
    await expect(tarjetas.nth(1).getByTestId('imagen-sorteo')).toHaveAttribute(
      'src',
      /detalle-partido-header\.jpg/,
    );
    await tarjetas.first().click();
    // A locator looks its element up each time it is used, so this one also serves for the second
    // raffle after the popup has been closed and opened again.
    const cabecera = detalle(page).getByTestId('cabecera-sorteo');
    await expect(cabecera.getByTestId('diapositiva').locator('img')).toHaveAttribute('src', PIXEL.azul);
    await cabecera.getByRole('button', { name: 'Ampliar la imagen' }).click();
    const visor = page.locator('.photo-browser');
    await expect(visor.locator('.swiper-slide-active img')).toHaveAttribute('src', PIXEL.azul);
    await visor.locator('.popup-close, .photo-browser-close-link').first().click();
    await expect(visor).toHaveCount(0);
    await detalle(page).getByTestId('cerrar-sorteo').click();
    await expect(detalle(page)).toHaveCount(0);

    await tarjetas.nth(1).click();
    await expect(detalle(page)).toBeVisible();
    await expect(detalle(page).getByTestId('titulo-detalle-sorteo')).toHaveText('Sorteo 2');
    const imagen = cabecera.getByTestId('diapositiva').locator('img');
    // Exactly one picture: the fallback has to replace the earlier slide, not be added next to it.
    await expect(imagen).toHaveCount(1);
    await expect(imagen).toHaveAttribute('src', /detalle-partido-header\.jpg/);
    await expect(cabecera.getByRole('button', { name: 'Ampliar la imagen' })).toHaveCount(0);
    await cabecera.click();
    await expect(page.locator('.photo-browser')).toHaveCount(0);
  });

  test('la cabecera se oscurece entre 50 y 160 px y la barra se fija pasado 160', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('desplazar');
    // 32 characters repeated 300 times make 9,600, enough text for the popup to scroll well past
    // the 160 px where the bar becomes fixed.
    const largo = `<p>${'Bases y condiciones del sorteo. '.repeat(300)}</p>`;
    await abrirSorteos(page, abrirApp, falso, cuenta, [sorteo(1, { descripcion: largo })]);
    await lista(page).getByTestId('sorteo').click();
    await expect(detalle(page).getByTestId('descripcion-sorteo')).toContainText('Bases y condiciones');
    const capa = detalle(page).getByTestId('capa-cabecera');
    const barra = detalle(page).getByTestId('barra-sorteo');
    const titulo = detalle(page).getByTestId('titulo-barra-sorteo');
    await comprobarCabecera(page.getByTestId('contenido-sorteo'), { capa, barra, titulo });
    // Opened again, the popup starts over unscrolled.
    await desplazar(page.getByTestId('contenido-sorteo'), 400);
    await detalle(page).getByTestId('cerrar-sorteo').click();
    await expect(detalle(page)).toHaveCount(0);
    await lista(page).getByTestId('sorteo').click();
    // The popup was closed at 400 px, with the header dark and the bar fixed. A clear layer and a
    // bar without its class show that nothing of that scroll position carried over.
    await expect(capa).toHaveCSS('opacity', '0');
    await expect(barra).not.toHaveClass(/navbar-fijada/);
  });

  test('participar con "OK" cierra el detalle y avisa; el pedido lleva el usuario, el sorteo y una chance', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('participa');
    falso.responder('PUT', PARTICIPAR, sobre('OK', 'Participación registrada.'));
    // The ids differ from the positions on purpose: the second card is tapped and its id is 7, so
    // a request built from the position or from the first raffle would fail the check on the body.
    await abrirSorteos(page, abrirApp, falso, cuenta, [sorteo(3), sorteo(7)]);
    await lista(page).getByTestId('sorteo').nth(1).click();
    await detalle(page).getByTestId('boton-participar').click();
    await expect(aviso(page, '¡Listo! Ya estás anotado en el sorteo')).toBeVisible();
    await expect(detalle(page)).toHaveCount(0);
    await expect(lista(page)).toBeVisible();
    const [pedido] = falso.pedidosA(PARTICIPAR, 'PUT');
    // The comparison is exact, so an extra field in the body fails too. The 42 is the id in the
    // scripted user's record.
    expect(JSON.parse(pedido!.cuerpo)).toEqual({
      usuarioRegistrado: { id: 42 },
      sorteo: { id: 7 },
      chances: 1,
    });
    // One value per recorded request: a single true means that one request was sent and that it
    // carried the token.
    expect(bearer(falso, PARTICIPAR)).toEqual([true]);
  });

  test('el aviso del sorteo es de la pantalla del usuario: al ir a "Asistencia" se cierra', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('avisoquequeda');
    falso.responder('PUT', PARTICIPAR, sobre('OK', 'Participación registrada.'));
    // The attendance screen asks for its matches on opening; an empty list gives it a text to wait
    // for.
    falso.responder('GET', 'partido/partidos/pendientes/asistencia/equipos/*', { json: [] });
    await abrirSorteos(page, abrirApp, falso, cuenta, [sorteo(3)]);
    await lista(page).getByTestId('sorteo').click();
    await detalle(page).getByTestId('boton-participar').click();
    const anotado = aviso(page, '¡Listo! Ya estás anotado en el sorteo');
    await expect(anotado).toBeVisible();
    await lista(page).getByTestId('popup-sorteos-cerrar').click();
    await expect(lista(page)).toHaveCount(0);
    // The notice has to outlive the list popup. Checking it here shows that closing the popup did
    // not remove it before the change of screen.
    await expect(anotado).toBeVisible();
    await usuario(page).getByTestId('menu-asistencia').click();
    await expect(pantalla(page, 'asistencia').getByTestId('sin-partidos')).toBeVisible();
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('un rechazo muestra el mensaje del servicio y el detalle sigue abierto', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('rechazo');
    // The key of the reply decides the outcome: "OK" closes the detail, while "ER" leaves it open
    // under the service's message.
    falso.responder('PUT', PARTICIPAR, sobre('ER', 'Ya estás anotado en este sorteo.'));
    await abrirSorteos(page, abrirApp, falso, cuenta, [sorteo(1)]);
    await lista(page).getByTestId('sorteo').click();
    await detalle(page).getByTestId('boton-participar').click();
    await expect(aviso(page, 'Ya estás anotado en este sorteo.')).toBeVisible();
    await expect(detalle(page)).toBeVisible();
  });

  test('si la lista no llega y no hay una guardada, el popup queda vacío con el aviso de conexión', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('sinlista');
    await abrirSorteos(page, abrirApp, falso, cuenta, null);
    // The list that just came is kept for a failure like this one; a device without it is tested.
    await esperarGuardada(page, LISTA);
    // Forgotten only after the save has been waited for; otherwise a late save could put the list
    // back and the failed load would find it.
    await olvidarGuardadas(page);
    falso.responder('GET', LISTA, { estado: 500, json: null });
    await lista(page).getByTestId('popup-sorteos-cerrar').click();
    await expect(lista(page)).toHaveCount(0);
    await usuario(page).getByTestId('menu-sorteos').click();
    await expect(aviso(page, 'Error de conexión')).toBeVisible();
    // A failed load must not read as "no raffles", so the empty text stays hidden although there
    // are no cards.
    await expect(lista(page).getByTestId('sin-sorteos')).toBeHidden();
    await expect(lista(page).getByTestId('sorteo')).toHaveCount(0);
  });

  test('las imágenes de las tarjetas se cargan al entrar en la vista', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('perezosas');
    // Eight cards, with ids 1 to 8, are enough to leave the last one outside the view when the
    // list opens.
    await abrirSorteos(
      page,
      abrirApp,
      falso,
      cuenta,
      Array.from({ length: 8 }, (_, i) => sorteo(i + 1, { urlImagen: PIXEL.azul })),
    );
    const imagenes = lista(page).getByTestId('imagen-sorteo');
    await expect(imagenes.first()).toHaveAttribute('src', PIXEL.azul);
    // Must be checked before scrolling: the last card still shows the fallback picture, and its
    // own is put in once the card comes into view.
    await expect(imagenes.last()).toHaveAttribute('src', /detalle-partido-header\.jpg/);
    await imagenes.last().scrollIntoViewIfNeeded();
    await expect(imagenes.last()).toHaveAttribute('src', PIXEL.azul);
  });
});
