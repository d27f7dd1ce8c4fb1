import type { Locator, Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, type AbrirApp } from '../arnes.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import type { Servicio } from '../../service/servidor.ts';
import { abrirEdicion, edicion, pantalla } from '../delegate/apertura-edicion.ts';
import { comprobarAnillo, dentro, tabulaDentro, tabularHasta } from './foco-comun.ts';

// Sheets, the calendar and the wheel by keyboard, in both themes: each opens from its control by
// Enter, takes the focus, keeps Tab and Shift-Tab inside, rings the focused control at 3:1 on its
// own colour and on the sheet, passes the accessibility check open, closes by Escape and gives the
// focus back to the control that opened it.

interface Contexto {
  page: Page;
  falso: ServicioFalso;
  servicio: Servicio;
  abrirApp: AbrirApp;
  almacen: Record<string, string>;
}

interface Caso {
  nombre: string;
  /** Opens the screen and returns the control that opens the sheet (the screen's popup open, if any). */
  preparar(c: Contexto): Promise<Locator>;
  modal: string;
}

/** A team of the demo tournament with prizes, so its strip opens the prizes sheet. */
function equipoPremiado(servicio: Servicio): { id: number; nombre: string } {
  return servicio.db
    .prepare<[], { id: number; nombre: string }>(
      `SELECT e.id, e.nombre FROM premio_equipo pe JOIN equipo e ON e.id = pe.equipo_id
         JOIN torneo_equipo te ON te.equipo_id = e.id AND te.torneo_id = 11
        ORDER BY e.id LIMIT 1`,
    )
    .get()!;
}

/** Reaches the control by Tab and presses Enter on it. */
async function abrirConTeclado(page: Page, control: Locator): Promise<void> {
  await tabularHasta(page, control);
  await page.keyboard.press('Enter');
}

const PARTIDO = {
  id: 90,
  fecha: '10/10/2030',
  hora: '',
  equipo1: { id: 1, nombre: 'Atlético Norte' },
  equipo2: { id: 2, nombre: 'Deportivo Sur' },
  zona: { id: 3, nombre: 'Zona A' },
  fase: { id: 4, torneo: { nombre: 'Apertura', categoria: null } },
};

const CASOS: Caso[] = [
  {
    nombre: 'la hoja de premios del equipo',
    modal: '.sheet-modal.hoja-premios',
    async preparar({ page, servicio, abrirApp, almacen }) {
      await abrirApp(page, { servicio, almacen: { idTorneo: '11', nombreTorneo: 'Apertura', ...almacen } });
      // The demo league greets with its advertisement, closed by Escape.
      await expect(page.locator('.modal-in[data-test="popup-publicidad"]')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('popup-publicidad')).toBeHidden();
      await page.evaluate((equipo) => {
        Object.assign(window.__prueba!.estado.estado, { equipoSeleccionado: equipo, vieneDeEquipo: '/' });
        window.__prueba!.navegacion.navegar('/detalle-equipo/');
      }, equipoPremiado(servicio));
      const premio = pantalla(page, 'detalle-equipo').locator('.premio-ganado').first();
      await expect(premio).toBeVisible();
      return premio;
    },
  },
  {
    nombre: 'el calendario de la fecha de nacimiento',
    modal: '.sheet-modal.calendar',
    async preparar({ page, falso, abrirApp, almacen }) {
      falso.responder('GET', 'genero/generos', { json: [] });
      await abrirEdicion(page, abrirApp, falso, { almacen });
      await abrirConTeclado(page, edicion(page).getByTestId('agregar-jugador'));
      const editor = page.locator('.popup-editor-jugador.modal-in');
      await expect.poll(() => dentro(editor)).toBe(true);
      return editor.getByTestId('nacimiento-jugador');
    },
  },
  {
    nombre: 'la rueda de la hora del partido',
    modal: '.sheet-modal.picker',
    async preparar({ page, falso, abrirApp, almacen }) {
      falso.responder('POST', 'partidoDelegado/partidosClubs/', {
        json: [{ partido: PARTIDO, localVisitante: 'L', permiteEditar: 'S', mensaje: '' }],
      });
      falso.responder('GET', 'sede/sedes/equipo/1', { json: [] });
      falso.responder('GET', 'partido/partidos/90', { json: PARTIDO });
      await abrirEdicion(page, abrirApp, falso, { almacen });
      await edicion(page).getByTestId('opciones').click();
      await page.getByTestId('menu-opciones').getByTestId('opcion-listado-partidos').click();
      await abrirConTeclado(page, pantalla(page, 'listado-partidos').getByTestId('fila-partido'));
      const popup = page.locator('.popup-editar-partido.modal-in');
      await expect.poll(() => dentro(popup)).toBe(true);
      return popup.getByTestId('campo-hora');
    },
  },
];

for (const [tema, almacen] of [
  ['claro', {}],
  ['oscuro', { temaOscuro: 'S' }],
] as const) {
  for (const caso of CASOS) {
    test(`tema ${tema}: ${caso.nombre} se usa con el teclado`, async ({
      page,
      falso,
      servicio,
      abrirApp,
    }) => {
      const abridor = await caso.preparar({ page, falso, servicio, abrirApp, almacen });
      await abrirConTeclado(page, abridor);
      const modal = page.locator(`${caso.modal}.modal-in`);
      await expect(modal).toBeVisible();
      await expect.poll(() => dentro(modal), { message: `foco dentro de ${caso.nombre}` }).toBe(true);
      await tabulaDentro(page, modal);
      await page.keyboard.press('Tab');
      await comprobarAnillo(page.locator(':focus'), `${caso.nombre}, control con foco`);
      await revisarAccesibilidad(page, `${caso.nombre} abierta, tema ${tema}`);
      await page.keyboard.press('Escape');
      await expect(modal).toHaveCount(0);
      await expect(abridor).toBeFocused();
    });
  }
}

test('con las flechas y Enter se elige un día del calendario', async ({
  page,
  falso,
  servicio,
  abrirApp,
}) => {
  const contexto = { page, falso, servicio, abrirApp, almacen: {} };
  const nacimiento = await CASOS[1]!.preparar(contexto);
  await abrirConTeclado(page, nacimiento);
  const calendario = page.locator('.sheet-modal.calendar.modal-in');
  // One stop for the month's days; the right arrow moves it to the next day, Enter picks it.
  const dia = calendario.locator('.calendar-month-current .calendar-day[tabindex="0"]');
  await expect(dia).toBeFocused();
  const primero = await dia.getAttribute('data-date');
  await page.keyboard.press('ArrowRight');
  await expect(dia).toBeFocused();
  expect(await dia.getAttribute('data-date')).not.toBe(primero);
  const [anio, mes, numero] = (await dia.getAttribute('data-date'))!.split('-').map(Number);
  await page.keyboard.press('Enter');
  await expect(calendario).toHaveCount(0);
  const dosCifras = (n: number) => String(n).padStart(2, '0');
  await expect(nacimiento).toHaveValue(`${dosCifras(numero!)}/${dosCifras(mes! + 1)}/${anio}`);
});

test('con las flechas gira la rueda de la hora, y el campo la muestra', async ({
  page,
  falso,
  servicio,
  abrirApp,
}) => {
  const hora = await CASOS[2]!.preparar({ page, falso, servicio, abrirApp, almacen: {} });
  await abrirConTeclado(page, hora);
  const rueda = page.locator('.sheet-modal.picker.modal-in');
  // The hours take the focus first; the wheel starts at 12:00.
  const horas = rueda.locator('.picker-items').first();
  await expect(horas).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(horas).toHaveAttribute('aria-valuetext', '13');
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowUp');
  await expect(rueda.locator('.picker-items').nth(1)).toHaveAttribute('aria-valuetext', '00');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(rueda).toHaveCount(0);
  await expect(hora).toHaveValue(/^13.05/);
});
