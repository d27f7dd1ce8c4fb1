/*
 * Opens a screen or sheet with something at its bottom edge, makes a toast appear there, and
 * measures that the toast ends above that element and leaves it tappable. The toast comes either
 * from a refusal scripted on the fake service or straight from the page's test hook, and both ways
 * end in the same check of positions. Replies have to be scripted before the action that asks for
 * them. The check works on a single open toast, so a test that raises a second one also relies on
 * the first having gone.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../arnes.ts';
import { esperarAnimaciones } from '../accesibilidad.ts';
import { inicioBasico } from '../escenarios.ts';
import { abrirEdicion, edicion, pantalla } from './apertura-edicion.ts';

// A toast never covers what sits at the bottom of the screen: the bottom "Guardar" bars, the tab
// bar, an open calendar. It shows just above them, whichever screen or sheet is in front.

const aviso = (p: Page) => p.locator('.toast.modal-in');
/**
 * Raises a toast through the page's test hook, so its place can be checked on screens where no
 * request has to fail first.
 */
const avisar = (p: Page, texto: string) => p.evaluate((t) => window.__prueba!.ui.mostrarMensaje(t), texto);

/** The toast ends above the element's top, and the element's middle still takes a tap. */
async function porEncimaDe(page: Page, abajo: Locator): Promise<void> {
  // Waits until one toast is open. With two, `boundingBox` would fail, because the locator must
  // match a single element.
  await expect(aviso(page)).toHaveCount(1);
  // The toast grows into place; its box is read once it has settled.
  await esperarAnimaciones(page);
  const caja = (await aviso(page).boundingBox())!;
  const debajo = (await abajo.boundingBox())!;
  // The half pixel absorbs fractional layout: with the element's top at 600, a toast ending at
  // 600.4 passes and one ending at 601 fails.
  expect(caja.y + caja.height).toBeLessThanOrEqual(debajo.y + 0.5);
  expect(
    await abajo.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // `elementFromPoint` takes the same viewport coordinates that `getBoundingClientRect` gives.
      // A hit on a child, such as a text inside the button, counts as a hit on the button;
      // anything else found at that point fails the check.
      const tocado = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return tocado !== null && (el === tocado || el.contains(tocado));
    }),
  ).toBe(true);
}

test.describe('avisos sobre lo que está abajo', () => {
  test('en la pantalla del equipo, un rechazo de "Guardar" se ve sobre la barra de "Guardar"', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The refusal is told by `clave: 'ER'` inside the reply, and its `mensaje` is the text the
    // toast must show.
    falso.responder('POST', 'equipo/equipos/delegado', {
      json: { clave: 'ER', mensaje: 'Equipo bloqueado', object: null },
    });
    await abrirEdicion(page, abrirApp, falso);
    const guardar = edicion(page).getByTestId('guardar');
    await guardar.click();
    await expect(aviso(page)).toHaveText(/Equipo bloqueado/);
    await porEncimaDe(page, guardar);
    // The floating add button above the bar stays clear too.
    await porEncimaDe(page, edicion(page).getByTestId('agregar-jugador'));
  });

  test('en el editor de jugador, el aviso queda sobre "Guardar" y "Borrar"', async ({
    page,
    falso,
    abrirApp,
  }) => {
    falso.responder('GET', 'genero/generos', { json: [] });
    await abrirEdicion(page, abrirApp, falso);
    await edicion(page).getByText('Bruno Díaz').click();
    const editor = page.locator('.popup-editor-jugador.modal-in');
    await expect(editor).toBeVisible();
    await avisar(page, 'Un aviso cualquiera');
    await porEncimaDe(page, editor.getByTestId('guardar-jugador'));
  });

  test('con el calendario abierto, el aviso queda sobre su última fila', async ({
    page,
    falso,
    abrirApp,
  }) => {
    falso.responder('GET', 'genero/generos', { json: [] });
    await abrirEdicion(page, abrirApp, falso);
    // Raised before the editor opens, so the later toast arrives when an earlier one may still be
    // up.
    await avisar(page, 'Un aviso de antes');
    await edicion(page).getByTestId('agregar-jugador').click();
    const editor = page.locator('.popup-editor-jugador.modal-in');
    await editor.getByTestId('nacimiento-jugador').click();
    const calendario = page.locator('.calendar.modal-in');
    await expect(calendario).toBeVisible();
    await avisar(page, 'Un aviso con el calendario abierto');
    await porEncimaDe(page, calendario);
    // Cells of the neighbouring months are left out and the text is matched whole, so this picks
    // the 10th of the month on display. Choosing a day is what closes the calendar.
    await calendario
      .locator('.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)')
      .getByText('10', { exact: true })
      .click();
    // With the calendar gone, the toast comes down to the editor's own bottom panel.
    await expect(calendario).toHaveCount(0);
    await porEncimaDe(page, editor.getByTestId('guardar-jugador'));
  });

  test('en el editor de partido, un rechazo queda sobre su "Guardar" al pie del formulario', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // One object answers both the list and the request for match 90, so the row tapped and the
    // form opened agree.
    const partido = {
      id: 90,
      fecha: '10/10/2030',
      hora: '',
      equipo1: { id: 1, nombre: 'Atlético Norte' },
      equipo2: { id: 2, nombre: 'Deportivo Sur' },
      zona: { id: 3, nombre: 'Zona A' },
      fase: { id: 4, torneo: { nombre: 'Apertura', categoria: null } },
    };
    falso.responder('POST', 'partidoDelegado/partidosClubs/', {
      json: [{ partido, localVisitante: 'L', permiteEditar: 'S', mensaje: '' }],
    });
    falso.responder('GET', 'sede/sedes/equipo/1', { json: [] });
    falso.responder('GET', 'partido/partidos/90', { json: partido });
    falso.responder('POST', 'partido/partidos/valida', {
      json: { clave: 'ER', mensaje: 'Ese horario no está disponible', object: null },
    });
    await abrirEdicion(page, abrirApp, falso);
    await edicion(page).getByTestId('opciones').click();
    await page.getByTestId('menu-opciones').getByTestId('opcion-listado-partidos').click();
    await pantalla(page, 'listado-partidos').getByTestId('fila-partido').click();
    const popup = page.locator('.popup-editar-partido.modal-in');
    const guardar = popup.getByTestId('guardar-partido');
    await guardar.click();
    await expect(aviso(page)).toHaveText(/Ese horario no está disponible/);
    await porEncimaDe(page, guardar);
  });

  test('en el inicio, el aviso queda sobre la barra de pestañas', async ({ page, falso, abrirApp }) => {
    inicioBasico(falso);
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(pantalla(page, 'index').getByText('Atlético Norte')).toBeVisible();
    // The splash has to be hidden first: while it covers the page, the tap test could land on it
    // instead of the tab bar.
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    await avisar(page, 'Un aviso en el inicio');
    await porEncimaDe(page, pantalla(page, 'index').getByTestId('barra-pestanias'));
  });
});
