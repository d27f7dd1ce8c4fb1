/*
 * Exercises what the screens share: the bar with its title and arrow, the texts by language,
 * toasts, dialogs, the theme and stacked popups. The tests mostly act through `window.__prueba`,
 * which the page exposes, and then look at the DOM, the storage or a value that a callback left on
 * `window`. Fake answers are set before `abrirApp`, so that they are in place when the app starts
 * asking for its data and texts.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import { ingresarDesdeElInicio } from '../account/comun.ts';

/**
 * Resolves when the call inside the page is done, which need not mean that the new screen is
 * showing; callers follow it with an assertion on `.page-current` that waits.
 */
const navegar = (p: Page, ruta: string) => p.evaluate((r) => window.__prueba!.navegacion.navegar(r), ruta);

/**
 * Each route is paired with the `data-name` its page must carry. The screens are visited in this
 * order within one session, so each is entered from the one before it.
 */
const PANTALLAS: Array<[ruta: string, nombre: string]> = [
  ['/detalle-partido/', 'detalle-partido'],
  ['/goleadores/', 'goleadores'],
  ['/fair-play/', 'fair-play'],
  ['/fixture/', 'fixture'],
  ['/noticias/', 'noticias'],
  ['/detalle-equipo/', 'detalle-equipo'],
  ['/detalle-jugador/', 'detalle-jugador'],
  ['/edicion-equipo/', 'edicion-equipo'],
  ['/listado-partidos/', 'listado-partidos'],
  ['/login/', 'login'],
  ['/usuario/', 'usuario'],
  ['/asistencia/', 'asistencia'],
];

test('cada pantalla del marco muestra su barra con título y flecha, sin fallas de accesibilidad', async ({
  page,
  falso,
  abrirApp,
  identidad,
}) => {
  await abrirApp(page, { servicio: inicioBasico(falso), almacen: { idTorneo: '11' } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  // The home screen is checked here, before signing in, because it is not in `PANTALLAS`.
  await revisarAccesibilidad(page);
  await ingresarDesdeElInicio(page, falso, await identidad.crearCuenta('marco'));
  for (const [ruta, nombre] of PANTALLAS) {
    await navegar(page, ruta);
    const pagina = page.locator(`.page-current[data-name="${nombre}"]`);
    // `:scope >` takes only the bar that is a direct child of the page and leaves out bars nested
    // deeper in it. The assertion retries, so a title filled in after navigating still counts.
    await expect(pagina.locator(':scope > .navbar .title')).not.toBeEmpty();
    await expect(pagina.getByRole('link', { name: 'Volver' })).toBeVisible();
    await revisarAccesibilidad(page);
  }
});

test.describe('textos', () => {
  test.beforeEach(({ falso }) => {
    inicioBasico(falso);
  });

  test('el archivo del idioma gana sobre el base y cada pantalla se reetiqueta conservando los íconos', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // `msg_fixture` is in both files, so `Calendario` must win over `Calendario base`, while
    // `msg_noticias` is only here and must still arrive. The spaces around its `=` must end up in
    // neither the key nor the text.
    falso.responder('GET', 'imagenes/idiomas/Messages.properties', {
      texto: 'msg_fixture=Calendario base\nmsg_goleadores=Tabla de goleadores\nmsg_noticias = Novedades\n',
    });
    falso.responder('GET', 'imagenes/idiomas/Messages_es.properties', { texto: 'msg_fixture=Calendario\n' });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await navegar(page, '/fixture/');
    await expect(page.locator('.page-current > .navbar .title')).toHaveText('Calendario');
    await navegar(page, '/noticias/');
    await expect(page.locator('.page-current > .navbar .title')).toHaveText('Novedades');
    // A key in neither file keeps the layout's own words.
    await navegar(page, '/fair-play/');
    await expect(page.locator('.page-current > .navbar .title')).toHaveText('Fair Play');

    // Builds a labelled link with old text between two icons. The replacement must drop `Viejo`,
    // put the new text first and keep both icons in their order, which the exact `innerHTML` below
    // checks.
    const boton = await page.evaluate(() => {
      const a = document.createElement('a');
      a.setAttribute('msg', 'msg_goleadores');
      a.innerHTML = '<i class="icon">★</i>Viejo<svg class="flecha"></svg>';
      document.querySelector('.page-current .page-content')!.append(a);
      window.__prueba!.idiomas.reemplazarTextosIdioma();
      return a.innerHTML;
    });
    expect(boton).toBe('Tabla de goleadores<i class="icon">★</i><svg class="flecha"></svg>');
  });

  test('sin señal al arrancar usa el último juego de textos que cargó', async ({ page, falso, abrirApp }) => {
    // Both files fail, each in its own way, so no text can come from the network. The saved set is
    // a JSON object from key to text, and its title is unlike the layout's, which shows where the
    // text came from.
    falso.responder('GET', 'imagenes/idiomas/Messages.properties', { estado: 503 });
    falso.responder('GET', 'imagenes/idiomas/Messages_es.properties', { cortar: true });
    await abrirApp(page, {
      servicio: falso,
      almacen: { idTorneo: '5', mensajesGuardados: JSON.stringify({ msg_fixture: 'Fixture guardado' }) },
    });
    await navegar(page, '/fixture/');
    await expect(page.locator('.page-current > .navbar .title')).toHaveText('Fixture guardado');
  });
});

test.describe('avisos, diálogos y tema', () => {
  test.beforeEach(async ({ page, falso, abrirApp }) => {
    inicioBasico(falso);
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
  });

  test('el aviso muestra el texto como texto y se cierra con su botón', async ({ page }) => {
    await page.evaluate(() =>
      window.__prueba!.ui.mostrarMensaje('Equipo <b>"Los & Cía"</b>', 'Título oculto'),
    );
    // Text assertions compare what is rendered: if `<b>` were parsed as a tag, it would be missing
    // from the toast's text. The second argument, `Título oculto`, must not appear at all.
    const aviso = page.locator('.toast');
    await expect(aviso).toContainText('Equipo <b>"Los & Cía"</b>');
    await expect(aviso).not.toContainText('Título oculto');
    await revisarAccesibilidad(page);
    await aviso.getByRole('button', { name: 'Cerrar' }).click();
    await expect(aviso).toHaveCount(0);
  });

  test('la confirmación se titula "Atención" y cada botón corre su acción', async ({ page }) => {
    // Both answers run on the same page. The result is not cleared between turns, but the expected
    // values differ, so a leftover `aceptado` would fail the second turn.
    for (const [boton, esperado] of [
      ['OK', 'aceptado'],
      ['Cancelar', 'cancelado'],
    ] as const) {
      await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        window.__prueba!.ui.mostrarDialogoConfirmacion(
          '¿Borrar <i>todo</i>?',
          () => (w['__resultado'] = 'aceptado'),
          () => (w['__resultado'] = 'cancelado'),
        );
      });
      const dialogo = page.locator('.dialog.modal-in');
      await expect(dialogo.locator('.dialog-title')).toHaveText('Atención');
      await expect(dialogo.locator('.dialog-text')).toHaveText('¿Borrar <i>todo</i>?');
      await dialogo.getByText(boton, { exact: true }).click();
      // Waiting until the dialog is out of the DOM also keeps the next turn's locator from
      // matching two dialogs at once.
      await expect(dialogo).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__resultado'])).toBe(
        esperado,
      );
    }
  });

  test('el pedido de texto muestra su valor inicial tal cual, como valor y no como marcado', async ({
    page,
  }) => {
    // Joined into markup, this text would close a `value` attribute and add an image whose failed
    // load sets `__roto`. Its `&amp;` would turn into `&` if it were decoded on the way, so the
    // exact comparisons below cover that too.
    const inicial = '"><img src=x onerror="window.__roto=1"> &amp; <b>';
    await page.evaluate((valor) => {
      // Gives `window` a local type whose `mostrarDialogoEntrada` takes the initial text as a
      // fifth argument, after the two callbacks.
      const w = window as unknown as Record<string, unknown> & {
        __prueba: {
          ui: {
            mostrarDialogoEntrada(
              m: string,
              t: string,
              a: (v: string) => void,
              c: () => void,
              inicial: string,
            ): void;
          };
        };
      };
      w.__prueba.ui.mostrarDialogoEntrada(
        'Escribí',
        'Título',
        (v) => (w['__resultado'] = v),
        () => {},
        valor,
      );
    }, inicial);
    const dialogo = page.locator('.dialog.modal-in');
    await expect(dialogo.locator('input')).toHaveValue(inicial);
    expect(await dialogo.locator('img, b').count()).toBe(0);
    await dialogo.getByText('OK', { exact: true }).click();
    await expect(dialogo).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__resultado'])).toBe(
      inicial,
    );
    expect(await page.evaluate(() => '__roto' in window)).toBe(false);
  });

  test('el botón de tema alterna el valor guardado entre "S" y "N"', async ({ page }) => {
    // Reads the stored value and the class together, so a toggle that changed one and not the
    // other would fail.
    const tema = () =>
      page.evaluate(() => [
        localStorage.getItem('temaOscuro'),
        document.documentElement.classList.contains('dark'),
      ]);
    // Nothing is stored until the first tap, and the page starts light. From then on light is an
    // explicit `N`, so the values run null, `S`, `N`, `S`.
    expect(await tema()).toEqual([null, false]);
    const boton = page.getByRole('link', { name: 'Cambiar tema' });
    await boton.click();
    expect(await tema()).toEqual(['S', true]);
    await revisarAccesibilidad(page);
    await boton.click();
    expect(await tema()).toEqual(['N', false]);
    await boton.click();
    expect(await tema()).toEqual(['S', true]);
  });

  test('con dos ventanas abiertas, cerrar la de arriba no deja mover la pantalla de atrás', async ({
    page,
  }) => {
    // `n` travels as an argument because the function runs in the page, where the test's variables
    // do not exist.
    const abrir = (n: number) =>
      page.evaluate((i) => {
        window
          .__prueba!.app.popup.create({
            content: `<div class="popup" data-test="ventana-${i}"><div class="page"><div class="page-content">${i}</div></div></div>`,
          })
          .open();
      }, n);
    const cerrar = (n: number) =>
      page.evaluate((i) => {
        window.__prueba!.app.popup.close(`[data-test="ventana-${i}"]`);
      }, n);
    const atras = page.locator('.view-main .page-current .page-content');
    await abrir(1);
    await abrir(2);
    await expect(page.getByTestId('ventana-2')).toHaveClass(/modal-in/);
    await expect(atras).toHaveCSS('overflow-y', 'hidden');
    await cerrar(2);
    // A popup made on the fly goes once closed; the first one stays open.
    await expect(page.getByTestId('ventana-2')).toHaveCount(0);
    await expect(page.locator('.popup.modal-in')).toHaveCount(1);
    // The page behind stays locked while one popup is still open: `hidden` with two, `hidden` with
    // one, `auto` with none. This is read after the second popup has left the DOM, since an
    // earlier reading could show the value from before the close.
    await expect(atras).toHaveCSS('overflow-y', 'hidden');
    await cerrar(1);
    await expect(atras).toHaveCSS('overflow-y', 'auto');
  });
});
