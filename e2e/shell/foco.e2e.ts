import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import { contraste } from '../../src/shell/contraste.ts';

// The keyboard's ring: every kind of control shows one, 2 px or more, reading at 3:1 on the
// control's own colour and on what surrounds it, in both themes.

/** Presses Tab until `objetivo` has the focus (from wherever the focus is). */
async function tabularHasta(page: Page, objetivo: Locator, maximo = 80): Promise<void> {
  for (let i = 0; i < maximo; i++) {
    if (await objetivo.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('el control no se alcanzó con Tab');
}

interface Anillo {
  ancho: number;
  estilo: string;
  color: string;
  propio: string;
  alrededor: string;
}

/**
 * The focused control's ring and the opaque colours painted where the ring lies: on the control
 * itself, and just outside it (the same place when the ring is drawn inside).
 */
function medirAnillo(objetivo: Locator): Promise<Anillo> {
  return objetivo.evaluate((el) => {
    const transparente = (c: string) => c === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(c);
    // Painted layers that take no taps (the title bar's background) count as well.
    const sinToques = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (e) => getComputedStyle(e).pointerEvents === 'none',
    );
    const fondoEn = (x: number, y: number, fuera: boolean): string => {
      const antes = sinToques.map((e) => e.style.pointerEvents);
      sinToques.forEach((e) => (e.style.pointerEvents = 'auto'));
      const pila = document.elementsFromPoint(x, y);
      sinToques.forEach((e, i) => (e.style.pointerEvents = antes[i]!));
      for (const e of pila) {
        if (fuera && el.contains(e)) continue;
        const c = getComputedStyle(e).backgroundColor;
        if (!transparente(c)) return c;
      }
      for (const e of [document.body, document.documentElement]) {
        const c = getComputedStyle(e).backgroundColor;
        if (!transparente(c)) return c;
      }
      return 'rgb(255, 255, 255)';
    };
    const estilo = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    const y = r.top + r.height / 2;
    const propio = fondoEn(r.left + 3, y, false);
    const x = r.left - 3 >= 0 ? r.left - 3 : r.right + 3;
    return {
      ancho: parseFloat(estilo.outlineWidth),
      estilo: estilo.outlineStyle,
      color: estilo.outlineColor,
      propio,
      alrededor: parseFloat(estilo.outlineOffset) < 0 ? propio : fondoEn(x, y, true),
    };
  });
}

async function comprobarAnillo(objetivo: Locator, nombre: string): Promise<void> {
  await expect(objetivo).toBeFocused();
  // The busy indicator in front would be measured instead.
  await expect(objetivo.page().locator('.preloader-modal')).toHaveCount(0);
  // Some of the toolkit's controls ease every property in, the ring among them.
  await expect
    .poll(async () => (await medirAnillo(objetivo)).ancho, { message: nombre })
    .toBeGreaterThanOrEqual(2);
  const a = await medirAnillo(objetivo);
  expect(a.estilo, nombre).not.toBe('none');
  expect(contraste(a.color, a.propio), `${nombre}: ${a.color} sobre ${a.propio}`).toBeGreaterThanOrEqual(3);
  expect(
    contraste(a.color, a.alrededor),
    `${nombre}: ${a.color} junto a ${a.alrededor}`,
  ).toBeGreaterThanOrEqual(3);
}

for (const [tema, almacen] of [
  ['claro', {}],
  ['oscuro', { temaOscuro: 'S' }],
] as const) {
  test(`tema ${tema}: ícono de la barra, pestaña, campo, enlace y botón muestran el anillo de foco`, async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirApp(page, {
      servicio: inicioBasico(falso),
      almacen: { idTorneo: '11', nombreTorneo: 'Torneo Apertura 2026', ...almacen },
    });
    const inicio = page.locator('.page-current[data-name="index"]');
    await expect(inicio).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
      tema === 'oscuro',
    );

    const icono = inicio.getByTestId('boton-info');
    await tabularHasta(page, icono);
    await comprobarAnillo(icono, 'ícono de la barra');

    const pestania = inicio.locator('[data-test="barra-pestanias"] a').first();
    await tabularHasta(page, pestania);
    await comprobarAnillo(pestania, 'pestaña');

    await inicio.getByTestId('boton-usuario').click();
    const login = page.locator('.page-current[data-name="login"]');
    await expect(login).toBeVisible();
    const email = login.getByTestId('login-email');
    await email.click();
    await expect(email).toBeFocused();
    await comprobarAnillo(email, 'campo');

    const enlace = login.getByTestId('enlace-recuperar');
    await tabularHasta(page, enlace);
    await comprobarAnillo(enlace, 'enlace de texto');

    const boton = login.getByTestId('boton-login');
    await tabularHasta(page, boton);
    await comprobarAnillo(boton, 'Ingresar');

    // A tap on a button shows none.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await boton.click();
    expect(await boton.evaluate((el) => el.matches(':focus-visible'))).toBe(false);
  });
}

// Popups by keyboard: the focus goes in as one opens, Tab and Shift-Tab stay inside, Escape
// closes it as its own close control does, and the focus is back on the control that opened it.

const dentro = (popup: Locator) => popup.evaluate((el) => el.contains(document.activeElement));

async function tabulaDentro(page: Page, popup: Locator): Promise<void> {
  const controles = await popup.locator('a[href], button, input, select, textarea, [tabindex="0"]').count();
  for (const tecla of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < controles + 2; i++) {
      await page.keyboard.press(tecla);
      expect(await dentro(popup), `${tecla} n.º ${i + 1}`).toBe(true);
    }
  }
}

async function recorrer(page: Page, abridor: Locator, prueba: string): Promise<void> {
  await tabularHasta(page, abridor);
  await page.keyboard.press('Enter');
  const popup = page.locator(`.modal-in[data-test="${prueba}"]`);
  await expect(popup).toBeVisible();
  await expect.poll(() => dentro(popup), { message: `foco dentro de ${prueba}` }).toBe(true);
  await tabulaDentro(page, popup);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(prueba)).toBeHidden();
  await expect(abridor).toBeFocused();
}

test('cada ventana se recorre con el teclado y Escape la cierra devolviendo el foco', async ({
  page,
  servicio,
  abrirApp,
}) => {
  await abrirApp(page, {
    servicio,
    almacen: { idTorneo: '11', nombreTorneo: 'Apertura 2026', tieneDescripcion: 'S' },
  });
  // The advertisement opens by itself: the focus goes into it and stays there until Escape.
  const publicidad = page.locator('.modal-in[data-test="popup-publicidad"]');
  await expect(publicidad).toBeVisible();
  await expect.poll(() => dentro(publicidad)).toBe(true);
  await tabulaDentro(page, publicidad);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('popup-publicidad')).toBeHidden();

  const inicio = page.locator('.page-current[data-name="index"]');
  await recorrer(page, inicio.getByTestId('boton-info'), 'popup-info');
  await recorrer(page, inicio.getByTestId('icono-descripcion'), 'popup-descripcion');
  await recorrer(page, inicio.getByTestId('boton-selector-torneo'), 'selector-torneo');

  await inicio.getByTestId('boton-usuario').click();
  const login = page.locator('.page-current[data-name="login"]');
  await expect(login).toBeVisible();
  await recorrer(page, login.getByTestId('enlace-registro'), 'popup-registro');
  await recorrer(page, login.getByTestId('enlace-recuperar'), 'popup-recuperar');
});

test('una pregunta: el foco entra, Tab queda dentro, Escape es su Cancelar y el foco vuelve', async ({
  page,
  falso,
  abrirApp,
}) => {
  await abrirApp(page, {
    servicio: inicioBasico(falso),
    almacen: { idTorneo: '11', nombreTorneo: 'Torneo Apertura 2026' },
  });
  const inicio = page.locator('.page-current[data-name="index"]');
  await expect(inicio).toBeVisible();
  const abridor = inicio.getByTestId('boton-info');
  await tabularHasta(page, abridor);
  await page.evaluate(() => {
    const w = window as unknown as { respuesta?: string };
    window.__prueba!.ui.mostrarDialogoConfirmacion(
      '¿Seguro?',
      () => (w.respuesta = 'aceptar'),
      () => (w.respuesta = 'cancelar'),
    );
  });
  const dialogo = page.locator('.dialog.modal-in');
  await expect(dialogo).toBeVisible();
  await expect.poll(() => dentro(dialogo)).toBe(true);
  await tabulaDentro(page, dialogo);
  await page.keyboard.press('Escape');
  await expect(dialogo).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { respuesta?: string }).respuesta)).toBe('cancelar');
  await expect(abridor).toBeFocused();
});

test('un aviso que aparece no se lleva el foco', async ({ page, falso, abrirApp }) => {
  await abrirApp(page, {
    servicio: inicioBasico(falso),
    almacen: { idTorneo: '11', nombreTorneo: 'Torneo Apertura 2026' },
  });
  const inicio = page.locator('.page-current[data-name="index"]');
  await expect(inicio).toBeVisible();
  const abridor = inicio.getByTestId('boton-info');
  await tabularHasta(page, abridor);
  await page.evaluate(() =>
    window.__prueba!.ui.mostrarMensajeConAccion('Sin conexión', 'Reintentar', () => {}),
  );
  await expect(page.locator('.toast.modal-in')).toBeVisible();
  await expect(abridor).toBeFocused();
});
