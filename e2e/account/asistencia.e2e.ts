/*
 * Runs the attendance screen and its popup in a browser while a scripted service supplies the
 * list, the player detail and the answer to each vote. The tests go through `abrirAsistencia`,
 * which scripts the list, signs in and opens the screen from the user menu; replies for the detail
 * and the vote are scripted before that. Clicking a match row then opens the popup, and the checks
 * look both at what the page shows and at the requests `falso` recorded. The ids in the paths, the
 * match, the detail and the squad depend on each other, so they have to change together.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, leerEstado } from '../arnes.ts';
import type { Guion, Pedido, ServicioFalso } from '../servicio-falso.ts';
import { aviso, bearer, entrarConGuion, pantalla, popup, sobre } from './comun.ts';

// The attendance screen and its popup against the scripted service, signed in on the emulator.

test.describe.configure({ timeout: 90_000 });

/**
 * The 11 is the `idTorneo` that `abrirLogin` stores and the 42 is the id that `registro` gives the
 * signed-in account, so this path has to follow both.
 */
const LISTA = 'partido/partidos/pendientes/asistencia/equipos/11/42';
const ACTUALIZAR = 'asistencia/actualizar';
/**
 * Written as `rgb(...)` because `toHaveCSS` compares the computed style, which browsers report in
 * that notation and not as hex.
 */
const VERDE = 'rgb(34, 133, 77)';
const ROJO = 'rgb(191, 36, 36)';

/**
 * A match as the list returns it: by default 3 players attend out of the 7 in `cantidadJugadores`.
 * The user is player 12 of team 9, which is `equipo2`. `cambios` is spread last and shallowly, so
 * an override replaces a whole top-level field: passing `fase` would drop the tournament id and
 * the 7 unless they are repeated.
 */
const partido = (id: number, cambios: Record<string, unknown> = {}) => ({
  id,
  equipo1: { id: 4, nombre: 'Atlético Norte', urlEscudo: '' },
  equipo2: { id: 9, nombre: 'Deportivo Sur', urlEscudo: '' },
  fecha: '25/12/2026',
  hora: '20:30',
  cantJugadorAsisPartido: 3,
  fase: { torneo: { id: 11, tipoTorneo: { cantidadJugadores: 7 } } },
  idEquipoJugadorAsistencia: 9,
  idJugadorAsistencia: 12,
  ...cambios,
});
/**
 * Built from the same ids `partido` carries: tournament 11, team 9, the match, player 12. For
 * match 5 it gives `asistencia/partido/11/9/5/12`; a changed id in `partido` must be changed here
 * too.
 */
const detallePath = (id: number) => `asistencia/partido/11/9/${id}/12`;
const jugador = (id: number, nombre: string, asiste: string) => ({ id, nombre, urlFoto: '', asiste });
/** The reply of the detail: the user's team second, as the service may send it. */
const detalle = (id: number, jugadores: unknown[]) => ({
  id,
  equipo1: { id: 4, nombre: 'Atlético Norte', jugadores: [jugador(1, 'Rival Uno', 'S')] },
  equipo2: { id: 9, nombre: 'Deportivo Sur', jugadores },
});
/**
 * One player for each possible answer: yes, no and not answered yet. Only one has "S", so the
 * count starts at 1, and the unanswered one is player 12, the user, which leaves both buttons
 * unpressed.
 */
const PLANTEL = [jugador(10, 'Ana Díaz', 'S'), jugador(11, 'Bea Gómez', 'N'), jugador(12, 'Ana Pérez', '')];

const screen = (p: Page) => pantalla(p, 'asistencia');
const ventana = (p: Page) => popup(p, 'popup-asistencia');

/**
 * `lista` may be a fixed reply or a function; the function form lets a test answer later requests
 * for the list differently.
 */
async function abrirAsistencia(
  page: Page,
  abrirApp: Parameters<typeof entrarConGuion>[1],
  falso: ServicioFalso,
  cuenta: { uid: string; email: string; password: string },
  lista: Guion | ((p: Pedido) => Guion),
): Promise<void> {
  // Scripted before the sign-in so the reply is already in place when the attendance screen asks
  // for its list.
  falso.responder('GET', LISTA, lista);
  await entrarConGuion(page, abrirApp, falso, cuenta);
  // `entrarConGuion` returns only once the user screen is visible, so its menu can be clicked
  // straight away.
  await pantalla(page, 'usuario').getByTestId('menu-asistencia').click();
  await expect(screen(page)).toBeVisible();
}

/**
 * These are locators, not elements: each use looks the button up again, so the pair obtained once
 * stays usable after the popup redraws with a new detail.
 */
const botones = (p: Page) => ({
  no: ventana(p).getByTestId('boton-asiste-N'),
  si: ventana(p).getByTestId('boton-asiste-S'),
});

test.describe('asistencia (servicio guionado)', () => {
  test('sin partidos pendientes: una sola fila "No hay datos para mostrar"', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('sinpartidos');
    await abrirAsistencia(page, abrirApp, falso, cuenta, { json: [] });
    const tarjeta = screen(page).getByTestId('tarjeta-pendientes');
    await expect(tarjeta).toBeVisible();
    await expect(tarjeta.locator('h2')).toHaveText('Partidos pendientes de confirmar asistencia');
    // Counting every `tr` in the table shows that the message row stands alone, with no heading or
    // match row beside it.
    await expect(screen(page).getByTestId('tabla-pendientes').locator('tr')).toHaveCount(1);
    const celda = screen(page).getByTestId('sin-partidos').locator('td');
    await expect(celda).toHaveText('No hay datos para mostrar');
    await expect(celda).toHaveCSS('font-weight', '400');
    await expect(screen(page).getByRole('banner').locator('.title')).toHaveText('Asistencia');
    // `bearer` gives one boolean per request, so `[true]` says two things: the list was requested
    // exactly once, and that request carried a token.
    expect(bearer(falso, LISTA)).toEqual([true]);
    await revisarAccesibilidad(page, 'asistencia vacía');
    await screen(page).getByTestId('volver').click();
    await expect(pantalla(page, 'usuario')).toBeVisible();
  });

  test('completo en verde, uno menos en rojo; fecha sin año, hora con "Hs"; sin fecha ni hora solo la cuenta', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('cuentas');
    // The four rows cover the edges against a squad of 7: 7 is complete, 6 is one short, 0 comes
    // with neither date nor time, and the last has a date but an empty time. Both `null` and `''`
    // therefore count as no time.
    await abrirAsistencia(page, abrirApp, falso, cuenta, {
      json: [
        partido(1, { cantJugadorAsisPartido: 7 }),
        partido(2, { cantJugadorAsisPartido: 6 }),
        partido(3, { fecha: '', hora: null, cantJugadorAsisPartido: 0 }),
        partido(4, { hora: '' }),
      ],
    });
    const filas = screen(page).getByTestId('partido-asistencia');
    await expect(filas).toHaveCount(4);
    // The trailing underscore keeps it apart from `cuenta`, the account. The index starts at 0, so
    // `cuenta_(2)` is the match with id 3.
    const cuenta_ = (i: number) => filas.nth(i).getByTestId('cuenta-asistencia');
    await expect(cuenta_(0)).toHaveText('7');
    await expect(cuenta_(0)).toHaveCSS('background-color', VERDE);
    await expect(cuenta_(0)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(cuenta_(1)).toHaveText('6');
    await expect(cuenta_(1)).toHaveCSS('background-color', ROJO);
    await expect(filas.first().getByTestId('fecha-asistencia')).toHaveText('25/12');
    await expect(filas.first().getByTestId('hora-asistencia')).toHaveText('20:30 Hs');
    // Three cells, the middle one spanning two columns, with the home team at the left end and the
    // away team at the right.
    await expect(filas.first().locator('td')).toHaveCount(3);
    await expect(filas.first().locator('td').nth(1)).toHaveAttribute('colspan', '2');
    await expect(filas.first().locator('td').first()).toHaveText('Atlético Norte');
    await expect(filas.first().locator('td').last()).toHaveText('Deportivo Sur');
    // A missing date or time must leave no element at all, not an empty one; `toHaveCount(0)`
    // would fail on an empty cell.
    await expect(filas.nth(2).getByTestId('fecha-asistencia')).toHaveCount(0);
    await expect(filas.nth(2).getByTestId('hora-asistencia')).toHaveCount(0);
    await expect(cuenta_(2)).toHaveText('0');
    await expect(filas.nth(3).getByTestId('fecha-asistencia')).toHaveText('25/12');
    await expect(filas.nth(3).getByTestId('hora-asistencia')).toHaveCount(0);
    await revisarAccesibilidad(page, 'lista de asistencia');
  });

  test('sin responder ninguno activo; "Asisto" envía "S", vuelve a pedir el detalle y sube la cuenta', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('responde');
    // Shared by the two scripted replies: the POST sets it, and the detail reads it on each
    // request. The first detail has player 12 unanswered, and a detail requested after the vote
    // has "S".
    let respondio = false;
    falso.responder('GET', detallePath(5), () => ({
      json: detalle(5, respondio ? [PLANTEL[0], PLANTEL[1], jugador(12, 'Ana Pérez', 'S')] : PLANTEL),
    }));
    falso.responder('POST', ACTUALIZAR, () => {
      respondio = true;
      return sobre('OK', 'Asistencia registrada.');
    });
    // The list's count of 1 agrees with the single "S" in `PLANTEL`, so the row and the popup
    // start from the same number.
    await abrirAsistencia(page, abrirApp, falso, cuenta, {
      json: [partido(5, { cantJugadorAsisPartido: 1 })],
    });
    await screen(page).getByTestId('partido-asistencia').click();
    await expect(ventana(page)).toBeVisible();
    expect(await leerEstado(page, 'partidoSeleccionado')).toMatchObject({ id: 5 });
    await expect(ventana(page).getByTestId('tarjeta-cargar')).toBeVisible();
    const { no, si } = botones(page);
    await expect(no).toHaveText('No asisto');
    await expect(si).toHaveText('Asisto');
    await expect(no).toHaveAttribute('aria-pressed', 'false');
    await expect(si).toHaveAttribute('aria-pressed', 'false');
    const filas = ventana(page).getByTestId('jugador-asistencia');
    await expect(filas).toHaveCount(3);
    // An array makes `toHaveText` check the order as well as the texts: the players keep the order
    // of the reply, with Ana Pérez after Bea Gómez.
    await expect(filas.getByTestId('nombre-jugador-asistencia')).toHaveText([
      'Ana Díaz',
      'Bea Gómez',
      'Ana Pérez',
    ]);
    // The scripted players have an empty `urlFoto`, so the default picture is expected.
    await expect(filas.first().locator('img')).toHaveAttribute('src', 'img/user.png');
    // `evaluateAll` reads once without retrying, which works here because the row count and names
    // above have already been waited for. The unanswered player keeps an empty `data-asiste` while
    // the cell shows "-".
    expect(
      await filas.getByTestId('asiste').evaluateAll((els) => els.map((e) => e.getAttribute('data-asiste'))),
    ).toEqual(['S', 'N', '']);
    await expect(filas.nth(2).getByTestId('asiste')).toHaveText('-');
    const badge = ventana(page).getByTestId('fila-popup').getByTestId('cuenta-asistencia');
    await expect(badge).toHaveText('1');
    await expect(badge).toHaveCSS('background-color', ROJO);
    await revisarAccesibilidad(page, 'popup de asistencia');

    await si.click();
    // These checks retry, so they wait for the page to settle after the click before the recorded
    // requests are read. The badge goes from 1 to 2 because player 12 joins Ana Díaz among those
    // attending.
    await expect(filas.nth(2).getByTestId('asiste')).toHaveAttribute('data-asiste', 'S');
    await expect(badge).toHaveText('2');
    await expect(si).toHaveAttribute('aria-pressed', 'true');
    await expect(no).toHaveAttribute('aria-pressed', 'false');
    const [pedido] = falso.pedidosA(ACTUALIZAR, 'POST');
    // `toEqual` tells strings from numbers: the tournament id travels as the string `'11'`,
    // although the match holds the number 11, while the match, team and player ids travel as
    // numbers.
    expect(JSON.parse(pedido!.cuerpo)).toEqual({
      partido: { id: 5 },
      torneoEquipoJugador: { torneo: { id: '11' }, equipo: { id: 9 }, jugador: { id: 12, asiste: 'S' } },
    });
    expect(bearer(falso, ACTUALIZAR)).toEqual([true]);
    // One request when the popup opened and a second after the accepted vote.
    expect(falso.pedidosA(detallePath(5))).toHaveLength(2);
  });

  test('tocar el botón ya activo no envía nada', async ({ page, abrirApp, falso, identidad }) => {
    const cuenta = await identidad.crearCuenta('activo');
    // The only player is the user, already at "N", so "No asisto" starts out pressed.
    falso.responder('GET', detallePath(5), { json: detalle(5, [jugador(12, 'Ana Pérez', 'N')]) });
    falso.responder('POST', ACTUALIZAR, sobre('OK', 'Asistencia registrada.'));
    await abrirAsistencia(page, abrirApp, falso, cuenta, { json: [partido(5)] });
    await screen(page).getByTestId('partido-asistencia').click();
    const { no, si } = botones(page);
    await expect(no).toHaveAttribute('aria-pressed', 'true');
    // Proving that nothing is sent would need an arbitrary wait, so a second click that does send
    // follows the first. Had the active button sent its vote, the first recorded request would
    // hold "N", or the count would pass 1.
    await no.click();
    await si.click();
    await expect.poll(() => falso.pedidosA(ACTUALIZAR, 'POST').length).toBe(1);
    expect(JSON.parse(falso.pedidosA(ACTUALIZAR)[0]!.cuerpo).torneoEquipoJugador.jugador.asiste).toBe('S');
  });

  test('un rechazo muestra su mensaje y deja elegido el botón nuevo, sin volver a pedir el detalle', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('rechazo');
    falso.responder('GET', detallePath(5), { json: detalle(5, PLANTEL) });
    // The refusal is the `clave` "ER" inside an ordinary envelope; no error status is scripted.
    falso.responder('POST', ACTUALIZAR, sobre('ER', 'El partido ya se jugó.'));
    await abrirAsistencia(page, abrirApp, falso, cuenta, { json: [partido(5)] });
    await screen(page).getByTestId('partido-asistencia').click();
    const { no } = botones(page);
    // Waits until the detail has arrived, so the click acts on a loaded popup.
    await expect(ventana(page).getByTestId('tarjeta-jugadores')).toBeVisible();
    await no.click();
    await expect(aviso(page, 'El partido ya se jugó.')).toBeVisible();
    await expect(no).toHaveAttribute('aria-pressed', 'true');
    // Read after the message is visible, when the refusal has been handled; the single request is
    // the one that opened the popup.
    expect(falso.pedidosA(detallePath(5))).toHaveLength(1);
  });

  test('un equipo sin jugadores: la fila "No hay datos para mostrar" en dos columnas y la cuenta en 0', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('sinjugadores');
    falso.responder('GET', detallePath(5), { json: detalle(5, []) });
    // The list claims 4 attending while the detail has no players; the popup's 0 below shows that
    // its count follows the detail and not the list.
    await abrirAsistencia(page, abrirApp, falso, cuenta, {
      json: [partido(5, { cantJugadorAsisPartido: 4 })],
    });
    await screen(page).getByTestId('partido-asistencia').click();
    const vacia = ventana(page).getByTestId('sin-jugadores').locator('td');
    await expect(vacia).toHaveText('No hay datos para mostrar');
    await expect(vacia).toHaveAttribute('colspan', '2');
    await expect(ventana(page).getByTestId('fila-popup').getByTestId('cuenta-asistencia')).toHaveText('0');
    await expect(botones(page).si).toHaveAttribute('aria-pressed', 'false');
  });

  test('cerrar el popup vuelve a cargar la lista con las cuentas nuevas', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('recarga');
    // Counts the requests for the list: the first gets 6 of 7 (red), any later one 7 of 7 (green),
    // so a green badge can only come from a reload.
    let pedidas = 0;
    falso.responder('GET', detallePath(5), { json: detalle(5, PLANTEL) });
    await abrirAsistencia(page, abrirApp, falso, cuenta, () => {
      pedidas += 1;
      return { json: [partido(5, { cantJugadorAsisPartido: pedidas === 1 ? 6 : 7 })] };
    });
    const badge = screen(page).getByTestId('tabla-pendientes').getByTestId('cuenta-asistencia');
    await expect(badge).toHaveText('6');
    await expect(badge).toHaveCSS('background-color', ROJO);
    await screen(page).getByTestId('partido-asistencia').click();
    await expect(ventana(page).getByTestId('tarjeta-jugadores')).toBeVisible();
    await ventana(page).getByTestId('popup-asistencia-cerrar').click();
    // `popup` matches only windows with the `modal-in` class, so a count of zero means it is no
    // longer open, whether or not its element remains.
    await expect(ventana(page)).toHaveCount(0);
    await expect(badge).toHaveText('7');
    await expect(badge).toHaveCSS('background-color', VERDE);
    expect(falso.pedidosA(LISTA)).toHaveLength(2);
  });

  test('si el detalle no llega las tarjetas del popup quedan ocultas', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('sindetalle');
    falso.responder('GET', detallePath(5), { estado: 500, json: null });
    await abrirAsistencia(page, abrirApp, falso, cuenta, { json: [partido(5)] });
    await screen(page).getByTestId('partido-asistencia').click();
    // The message has to come first: `toBeHidden` passes at once for cards that are merely not
    // loaded yet, so without this wait the checks below could pass before the failure arrives.
    await expect(aviso(page, 'Error de conexión')).toBeVisible();
    await expect(ventana(page).getByTestId('tarjeta-cargar')).toBeHidden();
    await expect(ventana(page).getByTestId('tarjeta-jugadores')).toBeHidden();
  });
});
