import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, rutaActual } from '../arnes.ts';
import { archivoImagen } from '../archivos-imagen.ts';
import {
  abrirEdicion,
  CODIGO_EDICION,
  edicion,
  EQUIPO_BASE,
  EQUIPO_EDICION,
  jugador,
  pantalla,
  PARAMETROS_DELEGADO,
  type Apertura,
} from './apertura-edicion.ts';
import { carpetaImagenes } from '../../service/servidor.ts';
import type { Pedido, ServicioFalso } from '../servicio-falso.ts';
import type { EquipoEdicion } from '../../src/delegate/tipos.ts';

// The team editing screen against the scripted service: what it shows from the team reply, the
// picture slots filled through the real file chooser, the save chain and its failures, the
// good-faith switches and the menus.

const EQUIPO = EQUIPO_EDICION;
const PARAMETROS = PARAMETROS_DELEGADO;
/**
 * These paths serve twice: to script the reply and to pick the recorded requests out again, so
 * both uses stay in step.
 */
const SUBIR = 'archivos/uploadFile';
const GUARDAR = 'equipo/equipos/delegado';
const LBF = 'torneoEquipoJugador/torneoEquipoJugadors/listaBuenaFe/delegado';
const CODIGO = CODIGO_EDICION;
/**
 * The accepting reply. The outcome is read from `clave`, so the refusals in these tests have the
 * same shape with 'ER' and a message to show.
 */
const OK = { json: { clave: 'OK', mensaje: 'Hecho', object: null, id: null } };

const aviso = (p: Page, texto: string) => p.locator('.toast', { hasText: texto });
const ranura = (p: Page, prueba: 'escudo' | 'foto-equipo') => edicion(p).getByTestId(prueba);
/**
 * Reads the slot's source once, without waiting for it to change. Where the picture arrives later,
 * as after a compression, the call has to be wrapped in `expect.poll`.
 */
const fuente = (p: Page, prueba: 'escudo' | 'foto-equipo') => ranura(p, prueba).getAttribute('data-fuente');

/**
 * Picks a file through the gallery entry of a slot's menu; a null file plays a chooser closed
 * without choosing. The crest's menu opens from its panel, the photo's from the slot itself. It
 * returns once the menu has gone, which can be before the picture is ready, so callers that need
 * the preview must poll for it.
 */
async function elegirDeGaleria(page: Page, prueba: 'escudo' | 'foto-equipo', archivo: string | null) {
  await (prueba === 'escudo' ? edicion(page).getByTestId('panel-escudo') : ranura(page, prueba)).click();
  const menu = page.getByTestId(prueba === 'escudo' ? 'menu-escudo' : 'menu-foto');
  await expect(menu).toBeVisible();
  // The wait for the chooser starts together with the tap. Started after it, the wait could miss
  // the event and run until the test times out.
  const [selector] = await Promise.all([
    page.waitForEvent('filechooser'),
    menu.getByTestId('galeria').click(),
  ]);
  // An empty list leaves the file input without a selection.
  await selector.setFiles(archivo === null ? [] : archivo);
  await expect(menu).toHaveCount(0);
}

/**
 * Empties a slot through its menu, reached the same way as in `elegirDeGaleria`. What the service
 * is told about it is checked by the tests after "Guardar".
 */
async function borrar(page: Page, prueba: 'escudo' | 'foto-equipo') {
  await (prueba === 'escudo' ? edicion(page).getByTestId('panel-escudo') : ranura(page, prueba)).click();
  const menu = page.getByTestId(prueba === 'escudo' ? 'menu-escudo' : 'menu-foto');
  await menu.getByTestId('borrar').click();
  await expect(menu).toHaveCount(0);
}

/**
 * Takes one text field out of a multipart body: after the part's name come a blank line and then
 * the value, up to the next carriage return. A field that is missing gives undefined, and so does
 * a file part, whose name is followed by more headers instead of the blank line.
 */
const campo = (p: Pedido, nombre: string) =>
  new RegExp(`name="${nombre}"\\r\\n\\r\\n([^\\r]*)`).exec(p.cuerpo)?.[1];
/** The size of a request's body as it travelled. */
const bytes = (p: Pedido) => Number(p.cabeceras['content-length']);
/**
 * The parsed bodies of the saves in the order they were sent. Comparing the whole list also proves
 * how many saves there were; index 0 looks only at the first.
 */
const cuerpoGuardado = (falso: ServicioFalso) =>
  falso.pedidosA(GUARDAR, 'POST').map((p) => JSON.parse(p.cuerpo));
/**
 * Turns uploads and saves into one ordered list of words, such as `['subir escudo_equipo.png',
 * 'guardar']`, so a single comparison proves which of them were made, how many and in what order.
 * Other requests are left out.
 */
const orden = (falso: ServicioFalso) =>
  falso.pedidos
    .filter((p) => p.metodo === 'POST' && (p.camino === SUBIR || p.camino === GUARDAR))
    .map((p) => (p.camino === SUBIR ? `subir ${campo(p, 'nombreArchivo')}` : 'guardar'));

test.describe('pantalla de edición del equipo', () => {
  test('sin escudo ni foto: escudo de la liga en gris; "Guardar" no sube nada y envía nulos con el código', async ({
    page,
    falso,
    abrirApp,
  }) => {
    falso.responder('POST', GUARDAR, OK);
    await abrirEdicion(page, abrirApp, falso);
    await expect(ranura(page, 'escudo')).toHaveClass(/imagen-gris/);
    expect(await fuente(page, 'escudo')).toContain('liga-falsa/imagenes/escudo.png');
    expect(await fuente(page, 'foto-equipo')).toBe('img/imagen-vacia.jpg');
    await revisarAccesibilidad(page, 'pantalla de edición');
    await edicion(page).getByTestId('guardar').click();
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    expect(falso.pedidosA(SUBIR)).toHaveLength(0);
    // The base team arrives with empty strings for both pictures, and the save sends them as null.
    // The list of one element also proves that a single save went out.
    expect(cuerpoGuardado(falso)).toEqual([
      { torneo: { id: '11' }, equipo: { id: 1, urlLogo: null, urlEscudo: null } },
    ]);
    // The access code travels in a header, on the save and on the request that first read the
    // team.
    expect(falso.pedidosA(GUARDAR)[0]!.cabeceras['codigoequipo']).toBe(CODIGO);
    expect(falso.pedidosA(EQUIPO)[0]!.cabeceras['codigoequipo']).toBe(CODIGO);
  });

  test('con imágenes del servidor: "Guardar" no sube nada y envía las mismas direcciones; la selección las toma', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The `?v=` suffix belongs to the address: saving without a new picture must return it
    // untouched, with 4 and 9 still in place.
    const urlLogo = `${falso.urlImagenes}liga-falsa/imagenes/equipos/atletico_norte/imagen_equipo.jpg?v=4`;
    const urlEscudo = `${falso.urlImagenes}liga-falsa/imagenes/equipos/atletico_norte/escudo_equipo.png?v=9`;
    falso.responder('POST', GUARDAR, OK);
    await abrirEdicion(page, abrirApp, falso, { equipo: { ...EQUIPO_BASE, urlLogo, urlEscudo } });
    await expect(ranura(page, 'escudo')).not.toHaveClass(/imagen-gris/);
    await edicion(page).getByTestId('guardar').click();
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    expect(falso.pedidosA(SUBIR)).toHaveLength(0);
    expect(cuerpoGuardado(falso)[0].equipo).toEqual({ id: 1, urlLogo, urlEscudo });
    // The selection held only the id and the name when the screen was opened, so the two addresses
    // were put there during the visit.
    expect(await page.evaluate(() => window.__prueba!.estado.estado.equipoSeleccionado)).toMatchObject({
      urlLogo,
      urlEscudo,
    });
  });

  test('"Borrar" en la foto y en el escudo envía nulos aunque el equipo tenga imágenes', async ({
    page,
    falso,
    abrirApp,
  }) => {
    const base = `${falso.urlImagenes}liga-falsa/imagenes/equipos/atletico_norte/`;
    falso.responder('POST', GUARDAR, OK);
    await abrirEdicion(page, abrirApp, falso, {
      equipo: { ...EQUIPO_BASE, urlLogo: `${base}imagen_equipo.jpg`, urlEscudo: `${base}escudo_equipo.png` },
    });
    await borrar(page, 'foto-equipo');
    await borrar(page, 'escudo');
    await expect(ranura(page, 'escudo')).toHaveClass(/imagen-gris/);
    await edicion(page).getByTestId('guardar').click();
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    // The team did have both pictures here, so these nulls come from the erasing; falling back to
    // the loaded addresses would fail this comparison.
    expect(cuerpoGuardado(falso)[0].equipo).toEqual({ id: 1, urlLogo: null, urlEscudo: null });
  });

  test('PNG y JPEG reales desde la galería: se ven al momento, y "Guardar" sube foto, escudo y guarda, en ese orden', async ({
    page,
    falso,
    abrirApp,
  }) => {
    falso.responder('POST', SUBIR, OK).responder('POST', GUARDAR, OK);
    await abrirEdicion(page, abrirApp, falso, { estado: { ctaCteHabilitada: false } });
    // The compression runs in a worker of its own, off the page's thread.
    const hilos: string[] = [];
    // Listening starts before the first picture is chosen, because a worker started earlier would
    // not be reported.
    page.on('worker', (w) => hilos.push(w.url()));
    await elegirDeGaleria(page, 'escudo', archivoImagen('png', 900, 600));
    await elegirDeGaleria(page, 'foto-equipo', archivoImagen('jpeg', 1600, 1200));
    await expect(ranura(page, 'escudo')).not.toHaveClass(/imagen-gris/);
    // Each picture shows once its own compression has finished, in either order.
    await expect.poll(() => fuente(page, 'escudo')).toMatch(/^data:image\/png;base64,/);
    await expect.poll(() => fuente(page, 'foto-equipo')).toMatch(/^data:image\/jpeg;base64,/);
    // The preview fits the box with its aspect: 900 × 600 into 500 × 500, 1600 × 1200 into 1000 × 562.
    const medidas = await page.evaluate(async () => {
      // Measures a preview by loading the slot's source into a fresh image. The natural size is
      // known only once the image has been decoded, hence the wait for `decode`.
      const medir = async (prueba: string) => {
        const img = new Image();
        img.src = document.querySelector<HTMLElement>(`.page-current [data-test="${prueba}"]`)!.dataset[
          'fuente'
        ]!;
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      };
      return [await medir('escudo'), await medir('foto-equipo')];
    });
    // Crest: the smaller of 500/900 and 500/600 is 0.5556, which gives 500 × 333. Photo: the
    // smaller of 1000/1600 and 562/1200 is 0.4683, which gives 749 × 562. The fractions, 333.3 and
    // 749.3, are dropped.
    expect(medidas).toEqual([
      [500, 333],
      [749, 562],
    ]);
    // Choosing a picture only changes the preview; no upload may leave the page before "Guardar".
    expect(falso.pedidosA(SUBIR)).toHaveLength(0);
    // Two pictures were compressed, so at least two workers must have started. Each address must
    // begin with the page's own origin, which a `blob:` address would not.
    expect(hilos.length).toBeGreaterThanOrEqual(2);
    expect(hilos.every((u) => u.startsWith(new URL(page.url()).origin))).toBe(true);

    await edicion(page).getByTestId('guardar').click();
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    // The save comes last because it carries the addresses of the pictures: sent earlier, it would
    // name files that had not been uploaded yet. The photo goes first although the crest was
    // chosen first.
    expect(orden(falso)).toEqual(['subir imagen_equipo.jpg', 'subir escudo_equipo.png', 'guardar']);
    const [foto, escudo] = falso.pedidosA(SUBIR);
    for (const p of [foto!, escudo!]) {
      // The folder is made from the team's name in lower case, without accents and with
      // underscores for spaces: "Atlético Norte" becomes `atletico_norte`.
      expect(campo(p, 'carpeta')).toBe('liga-falsa/imagenes/equipos/atletico_norte/');
      expect(p.cabeceras['codigoequipo']).toBe(CODIGO);
    }
    // The file sent is the one chosen, not the preview.
    expect(escudo!.cuerpo).toContain('filename="escudo.png"');
    // The file part keeps the name of the chosen file, while the fixed name, `imagen_equipo.jpg`
    // here, travels apart in the `nombreArchivo` field.
    expect(foto!.cuerpo).toContain('filename="foto.jpg"');
    const { equipo } = cuerpoGuardado(falso)[0];
    const base = `${falso.urlImagenes}liga-falsa/imagenes/equipos/atletico_norte/`;
    expect(equipo.urlLogo).toMatch(new RegExp(`^${base}imagen_equipo\\.jpg\\?v=(\\d+)$`));
    expect(equipo.urlEscudo).toMatch(new RegExp(`^${base}escudo_equipo\\.png\\?v=(\\d+)$`));
    // The test does not know the version number beforehand, so it checks only the range: 1 and
    // 1000 are both allowed, 0 and 1001 are not.
    for (const url of [equipo.urlLogo, equipo.urlEscudo]) {
      const v = Number(/v=(\d+)$/.exec(url)![1]);
      expect(v).toBeGreaterThanOrEqual(1);
      expect(v).toBeLessThanOrEqual(1000);
    }
  });

  // The same picture is padded by two amounts, one on each side of the limit of 5 × 1024 × 1024 =
  // 5,242,880 bytes. The last value of each case says which version must travel: the reduced copy
  // or the file as chosen.
  for (const [caso, relleno, enviada] of [
    ['una foto de cámara de 8,8 MB sube la copia reducida que muestra la ranura', 8_800_000, 'reducida'],
    ['una foto de menos de 5 MB sube tal como se eligió', 2_000_000, 'elegida'],
  ] as const)
    test(caso, async ({ page, falso, abrirApp }) => {
      // The service's limit: a larger part is refused inside the envelope, as it does.
      falso.responder('POST', SUBIR, (p) =>
        bytes(p) > 5 * 1024 * 1024
          ? { json: { clave: 'ER', mensaje: 'La imagen es demasiado grande: el máximo es de 5 MB.' } }
          : OK,
      );
      falso.responder('POST', GUARDAR, OK);
      await abrirEdicion(page, abrirApp, falso, { estado: { ctaCteHabilitada: false } });
      // A real picture padded after its end, as large as a camera's: decoders stop at its end mark.
      const ruta = archivoImagen('jpeg', 1600, 1200);
      const original = Buffer.concat([readFileSync(ruta), Buffer.alloc(relleno)]);
      // Written over the generated file so that the name stays `foto.jpg`, which the upload is
      // checked for further down.
      writeFileSync(ruta, original);
      await elegirDeGaleria(page, 'foto-equipo', ruta);
      await expect.poll(() => fuente(page, 'foto-equipo')).toMatch(/^data:image\/jpeg;base64,/);
      // Keeps the bytes of the preview before saving, since the screen is left afterwards. The
      // encoded picture is what follows the comma in a data URL.
      const vista = Buffer.from((await fuente(page, 'foto-equipo'))!.split(',')[1]!, 'base64');
      await edicion(page).getByTestId('guardar').click();
      await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
      // Only the photo goes up: the crest was not touched, so it takes no part in the chain.
      expect(orden(falso)).toEqual(['subir imagen_equipo.jpg', 'guardar']);
      const subida = falso.pedidosA(SUBIR)[0]!;
      expect(campo(subida, 'nombreArchivo')).toBe('imagen_equipo.jpg');
      expect(subida.cuerpo).toContain('filename="foto.jpg"\r\nContent-Type: image/jpeg');
      // This counts the whole multipart body, not just the file. The reduced copy is therefore
      // allowed 2000 bytes more for fields and separators: a preview of 150,000 bytes must travel
      // in fewer than 152,000. For the file as chosen, the same extras make the body larger than
      // the original, so anything smaller means that it was cut down.
      const enviado = bytes(subida);
      if (enviada === 'reducida') expect(enviado).toBeLessThan(vista.length + 2000);
      else expect(enviado).toBeGreaterThan(original.length);
    });

  test('cancelar el selector deja la imagen como estaba', async ({ page, falso, abrirApp }) => {
    await abrirEdicion(page, abrirApp, falso);
    // The value is taken before the chooser opens, so the comparison holds whatever picture the
    // slot shows when the screen opens.
    const antes = await fuente(page, 'escudo');
    await elegirDeGaleria(page, 'escudo', null);
    expect(await fuente(page, 'escudo')).toBe(antes);
    await expect(ranura(page, 'escudo')).toHaveClass(/imagen-gris/);
  });

  test('un archivo que no es imagen deja la ranura igual y lo dice', async ({ page, falso, abrirApp }) => {
    await abrirEdicion(page, abrirApp, falso);
    const ruta = test.info().outputPath('no-es-imagen.png');
    // The name says PNG but the contents are text, so the failure has to come from reading the
    // file and not from its extension.
    writeFileSync(ruta, '<script>alert(1)</script>');
    await elegirDeGaleria(page, 'foto-equipo', ruta);
    await expect(aviso(page, 'No se pudo leer la imagen elegida')).toBeVisible();
    expect(await fuente(page, 'foto-equipo')).toBe('img/imagen-vacia.jpg');
  });

  test('"Guardar" tocado mientras la foto elegida se prepara la espera: la sube y después guarda', async ({
    page,
    falso,
    abrirApp,
  }) => {
    falso.responder('POST', SUBIR, OK).responder('POST', GUARDAR, OK);
    await abrirEdicion(page, abrirApp, falso, { estado: { ctaCteHabilitada: false } });
    // Holds the compression's worker, as a slow phone would, until the tap has happened.
    let soltar!: () => void;
    // The function given to a promise runs at once, so `soltar` is already set when this line
    // ends; the `!` in its declaration tells the compiler so.
    const retenido = new Promise<void>((r) => (soltar = r));
    // The route has to be in place before the picture is chosen, as that is when the worker's
    // script is requested. Until `soltar` is called, the request stays pending and the compression
    // cannot begin.
    await page.route('**/*compresion-hilo*', async (ruta) => {
      await retenido;
      await ruta.continue();
    });
    await elegirDeGaleria(page, 'foto-equipo', archivoImagen('jpeg', 1600, 1200));
    // The slot still being empty proves that the hold works. Without this check the compression
    // could finish before the tap, and the test would no longer cover the wait.
    expect(await fuente(page, 'foto-equipo')).toBe('img/imagen-vacia.jpg');
    await edicion(page).getByTestId('guardar').click();
    // The tap has been taken, as the busy overlay shows, yet nothing has been sent. Saving at this
    // point without the photo would lose the user's choice.
    await expect(page.locator('.preloader-modal')).toHaveCount(1);
    expect(orden(falso)).toEqual([]);
    soltar();
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    expect(orden(falso)).toEqual(['subir imagen_equipo.jpg', 'guardar']);
  });

  test('una subida fallida corta la cadena: no se guarda, la imagen queda y guardar de nuevo reintenta', async ({
    page,
    falso,
    abrirApp,
  }) => {
    let fallar = true;
    // The reply is a function evaluated at each request, so changing `fallar` later is enough to
    // let the retry succeed.
    falso.responder('POST', SUBIR, () => (fallar ? { estado: 500, json: null } : OK));
    falso.responder('POST', GUARDAR, OK);
    await abrirEdicion(page, abrirApp, falso);
    await elegirDeGaleria(page, 'escudo', archivoImagen('png', 300, 300));
    await edicion(page).getByTestId('guardar').click();
    await expect(aviso(page, 'Error de conexión')).toBeVisible();
    // The overlay has to close on failure too; left open, it would block the second tap on
    // "Guardar".
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    expect(orden(falso)).toEqual(['subir escudo_equipo.png']);
    expect(await fuente(page, 'escudo')).toMatch(/^data:image\/png/);
    await expect(edicion(page)).toBeVisible();

    fallar = false;
    await edicion(page).getByTestId('guardar').click();
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    // The crest stays pending after the failure, so the retry uploads it again. The record holds
    // the failed upload, the successful one and a single save.
    expect(orden(falso)).toEqual(['subir escudo_equipo.png', 'subir escudo_equipo.png', 'guardar']);
  });

  test('un rechazo de la subida muestra su motivo y tampoco guarda', async ({ page, falso, abrirApp }) => {
    // Here the refusal comes inside the reply, with no failing status as in the failed upload
    // above. The chain must stop in both cases, but this one shows the service's own message
    // instead of the connection error.
    falso.responder('POST', SUBIR, {
      json: { clave: 'ER', mensaje: 'Código del equipo vencido', object: null },
    });
    await abrirEdicion(page, abrirApp, falso);
    await elegirDeGaleria(page, 'foto-equipo', archivoImagen('jpeg', 200, 100));
    await edicion(page).getByTestId('guardar').click();
    await expect(aviso(page, 'Código del equipo vencido')).toBeVisible();
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    expect(falso.pedidosA(GUARDAR)).toHaveLength(0);
  });

  test('un guardado rechazado muestra el mensaje y la pantalla queda', async ({ page, falso, abrirApp }) => {
    falso.responder('POST', GUARDAR, { json: { clave: 'ER', mensaje: 'Equipo bloqueado', object: null } });
    await abrirEdicion(page, abrirApp, falso);
    await edicion(page).getByTestId('guardar').click();
    await expect(aviso(page, 'Equipo bloqueado')).toBeVisible();
    // The route is checked because an accepted save moves on to the team's detail; a refused one
    // must leave the delegate where the changes are.
    expect(await rutaActual(page)).toBe('/edicion-equipo/');
  });

  test('con categorías, la carpeta lleva el equipo y la categoría', async ({ page, falso, abrirApp }) => {
    falso.responder('POST', SUBIR, OK).responder('POST', GUARDAR, OK);
    await abrirEdicion(page, abrirApp, falso, { equipo: { ...EQUIPO_BASE, nombre: 'Los Andes' } });
    // These values are stored after the screen has opened and before the picture is chosen, so the
    // folder has to be worked out from what the storage holds later than the opening.
    await page.evaluate(() => {
      localStorage.setItem('tieneCategorias', 'S');
      localStorage.setItem('categoria', 'Sub 15');
    });
    await elegirDeGaleria(page, 'escudo', archivoImagen('png', 100, 100));
    await edicion(page).getByTestId('guardar').click();
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    // "Los Andes" and "Sub 15" join into `los_andes_sub_15`. The screen was opened with "Atlético
    // Norte" as the selected name, so the folder follows the name in the team's reply.
    expect(campo(falso.pedidosA(SUBIR)[0]!, 'carpeta')).toBe('liga-falsa/imagenes/equipos/los_andes_sub_15/');
    // The saved address must point to the folder the file was uploaded to, or the team would be
    // left with an address where its crest is not.
    expect(cuerpoGuardado(falso)[0].equipo.urlEscudo).toContain(
      '/equipos/los_andes_sub_15/escudo_equipo.png?v=',
    );
  });
});

test.describe('barra de título', () => {
  test('en un teléfono: el nombre a la izquierda tras la flecha, entero, y las opciones a la derecha', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The size is set before the screen opens, so the bar is laid out at phone width from the
    // start.
    await page.setViewportSize({ width: 360, height: 740 });
    await abrirEdicion(page, abrirApp, falso);
    const barra = edicion(page).locator('.navbar-inner');
    const caja = async (selector: string) => (await barra.locator(selector).boundingBox())!;
    const [volver, titulo, opciones] = [
      await caja('[data-test="volver"]'),
      await caja('.title'),
      await caja('[data-test="opciones"]'),
    ];
    const ancho = page.viewportSize()!.width;
    // The name may begin at most one pixel inside the arrow's right edge and less than 40 pixels
    // after it. With an arrow ending at 48, a start from 47 to just under 88 passes; a centred
    // title would normally fall outside.
    expect(titulo.x).toBeGreaterThanOrEqual(volver.x + volver.width - 1);
    expect(titulo.x - (volver.x + volver.width)).toBeLessThan(40);
    expect(titulo.x + titulo.width).toBeLessThanOrEqual(opciones.x + 1);
    expect(ancho - (opciones.x + opciones.width)).toBeLessThan(16);
    // The name fits whole: nothing of it is cut.
    expect(await barra.locator('.title').evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  });
});

test.describe('recargas del equipo', () => {
  /** A player added by the editor: its "OK" reloads the team. */
  async function altaJugador(page: Page, falso: ServicioFalso) {
    // The accepting reply must be scripted before the editor saves. The helper ends when the
    // editor has closed; waiting for the redrawn list is left to the caller.
    falso.responder('PUT', 'jugador/insertar/delegado', OK);
    await edicion(page).getByTestId('agregar-jugador').click();
    const editor = page.locator('.popup-editor-jugador.modal-in');
    await editor.getByTestId('nombre-jugador').fill('Nora Vidal');
    await editor.getByTestId('guardar-jugador').click();
    await expect(editor).toHaveCount(0);
  }

  /** A bulk load with one verdict: it reloads the team. */
  async function cargaMasiva(page: Page, falso: ServicioFalso) {
    // The verdict is fixed by this reply, so what the uploaded file contains does not matter to
    // the test.
    falso.responder('POST', 'jugador/importar/delegado/xls', {
      json: { clave: 'OK', mensaje: '', object: [{ estado: 'OK', jugador: { nombre: 'Nora Vidal' } }] },
    });
    await edicion(page).getByTestId('opciones').click();
    await page.getByTestId('menu-opciones').getByTestId('opcion-carga-masiva').click();
    const popup = page.locator('.popup-carga-masiva.modal-in');
    // The file is given straight to the input, from memory and without a chooser, so no file has
    // to exist on disk.
    await popup.getByTestId('archivo-carga').setInputFiles({
      name: 'a.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: Buffer.from('x'),
    });
    await popup.getByTestId('procesar-carga').click();
    await expect(popup.getByTestId('resultado')).toHaveCount(1);
    // The result stays on show until the popup is closed by hand, and the editing screen can be
    // used again only after that.
    await popup.getByTestId('cerrar-carga-masiva').click();
    await expect(popup).toHaveCount(0);
  }

  // Both helpers take the same arguments, so one test body covers the two ways of reloading the
  // team.
  for (const [caso, recargar] of [
    ['un alta de jugador', altaJugador],
    ['una carga masiva', cargaMasiva],
  ] as const)
    test(`${caso} redibuja el equipo sin perder el escudo elegido ni la foto borrada, que "Guardar" envía`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      const base = `${falso.urlImagenes}liga-falsa/imagenes/equipos/atletico_norte/`;
      // The team starts with a photo and no crest, the opposite of what the test leaves on the
      // screen. If the reload overwrote the slots, both checks would show it.
      const antes = { ...EQUIPO_BASE, urlLogo: `${base}imagen_equipo.jpg?v=2`, urlEscudo: '' };
      falso.responder('GET', 'genero/generos', { json: [] });
      falso.responder('POST', SUBIR, OK).responder('POST', GUARDAR, OK);
      // `CARGA_MASIVA: 'S'` puts the bulk load in the options menu, which the second of the two
      // cases needs.
      await abrirEdicion(page, abrirApp, falso, {
        equipo: antes,
        estado: { parametrosTorneo: { CARGA_MASIVA: 'S' } },
      });
      // The server's photo has to be in its slot before it is erased; otherwise the erasing would
      // prove nothing.
      await expect.poll(() => fuente(page, 'foto-equipo')).toBe(antes.urlLogo);
      await elegirDeGaleria(page, 'escudo', archivoImagen('png', 300, 300));
      await expect.poll(() => fuente(page, 'escudo')).toMatch(/^data:image\/png/);
      await borrar(page, 'foto-equipo');
      // The service now has its own crest for the team, and one more player.
      falso.responder('GET', EQUIPO, {
        json: {
          ...antes,
          urlEscudo: `${base}escudo_equipo.png?v=5`,
          jugadores: [...(EQUIPO_BASE.jugadores as object[]), jugador(9, 'Nora Vidal')],
        },
      });
      await recargar(page, falso);
      // The new player is only in the second team reply, so her row proves that the redraw has
      // happened before the slots are read.
      await expect(edicion(page).getByTestId('cuerpo-jugadores').getByText('Nora Vidal')).toBeVisible();
      // One request belongs to the opening, so more than one means that the team was asked for
      // again.
      expect(falso.pedidosA(EQUIPO, 'GET').length).toBeGreaterThan(1);
      expect(await fuente(page, 'escudo')).toMatch(/^data:image\/png/);
      await expect(ranura(page, 'escudo')).not.toHaveClass(/imagen-gris/);
      expect(await fuente(page, 'foto-equipo')).toBe('img/imagen-vacia.jpg');

      await edicion(page).getByTestId('guardar').click();
      await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
      // The chosen crest is still uploaded after the redraw, while the erased photo needs no
      // upload: it only travels as null in the save.
      expect(orden(falso)).toEqual(['subir escudo_equipo.png', 'guardar']);
      expect(cuerpoGuardado(falso)[0].equipo).toEqual({
        id: 1,
        urlLogo: null,
        urlEscudo: expect.stringMatching(new RegExp(`^${base}escudo_equipo\\.png\\?v=\\d+$`)),
      });
    });
});

test.describe('jugadores del equipo', () => {
  // Gives the rows of the table's body. The row with the notice for an empty list counts as one of
  // them.
  const filas = (p: Page) => edicion(p).getByTestId('cuerpo-jugadores').locator('tr');

  for (const [caso, jugadores] of [
    ['lista vacía', []],
    ['sin lista', undefined],
  ] as const) {
    test(`${caso}: una sola fila que lo dice`, async ({ page, falso, abrirApp }) => {
      // A copy, because the base team is shared by the tests: deleting or replacing its list
      // directly would change it for the others.
      const equipo: EquipoEdicion = { ...EQUIPO_BASE };
      if (jugadores === undefined) delete equipo.jugadores;
      else equipo.jugadores = [...jugadores];
      await abrirEdicion(page, abrirApp, falso, { equipo });
      await expect(filas(page)).toHaveCount(1);
      // The only cell spans the four columns of the table, so the notice takes the whole width.
      await expect(filas(page).locator('td')).toHaveAttribute('colspan', '4');
      await expect(filas(page)).toHaveText('El equipo todavía no tiene jugadores cargados');
    });
  }

  // Several lengths are tried because whether the floating button covers the last switch depends
  // on where the last row falls on the screen.
  for (const cantidad of [4, 7, 25])
    test(`con ${cantidad} jugadores, el botón de agregar no tapa el interruptor de la última fila`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      // Ids run from 20 and names from 1: with 4 players, ids 20 to 23 and "Jugador 1" to "Jugador
      // 4".
      const jugadores = Array.from({ length: cantidad }, (_, i) => jugador(20 + i, `Jugador ${i + 1}`));
      await abrirEdicion(page, abrirApp, falso, { equipo: { ...EQUIPO_BASE, jugadores } });
      await expect(filas(page)).toHaveCount(cantidad);
      // The busy backdrop and the splash must both be gone, or the hit test below could find them
      // instead of the switch.
      await expect(page.locator('.preloader-backdrop')).toHaveCount(0);
      await expect(page.locator('#splash')).toHaveClass(/oculto/);
      // Nothing that takes a tap lies half under the floating button, as the list opens or at its end.
      await revisarAccesibilidad(page, 'lista al abrir');
      const ultimo = filas(page).last().getByRole('switch');
      await ultimo.scrollIntoViewIfNeeded();
      // Bringing the switch into view may stop while it is still under the button. Going to the
      // very end of the content then puts the last row as high as it can get.
      await edicion(page)
        .locator('.page-content')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // What a finger on the switch's middle lands on is the switch itself.
      const encima = await ultimo.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const tocado = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        // Accepts the switch, something inside it or an element that contains it, such as a label.
        // Otherwise it returns the first 60 characters of whatever is on top, so that the failure
        // message shows what covers the switch.
        return tocado === el || el.contains(tocado) || (tocado?.contains(el) ?? false)
          ? 'interruptor'
          : tocado?.outerHTML.slice(0, 60);
      });
      expect(encima).toBe('interruptor');
      const boton = (await edicion(page).getByTestId('agregar-jugador').boundingBox())!;
      const caja = (await ultimo.boundingBox())!;
      // Asks more than the hit test does: the whole switch, down to its lower edge, must end above
      // the button and not just have its middle free.
      expect(caja.y + caja.height).toBeLessThanOrEqual(boton.y);
      await revisarAccesibilidad(page, 'lista al final');
    });

  test('un jugador solo cuenta como lista de uno', async ({ page, falso, abrirApp }) => {
    // `jugadores` is a bare object here and not an array. The screen has to take it as a list of
    // one rather than as no list.
    await abrirEdicion(page, abrirApp, falso, {
      equipo: { ...EQUIPO_BASE, jugadores: jugador(9, 'Solo Uno') },
    });
    await expect(filas(page)).toHaveCount(1);
    await expect(filas(page).getByTestId('jugador')).toHaveText('Solo Uno');
  });

  for (const inscripcion of [true, false]) {
    test(`columna de inscripción ${inscripcion ? 'visible' : 'oculta entera'} con inscripcionHabilitada ${inscripcion}`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await abrirEdicion(page, abrirApp, falso, { estado: { inscripcionHabilitada: inscripcion } });
      await expect(filas(page)).toHaveCount(2);
      const columna = edicion(page).locator('.columna-pago');
      // Three cells carry the class: the heading and one for each of the two players. Hiding only
      // some of them would shift the remaining columns against their headings.
      await expect(columna).toHaveCount(3);
      // `all` does not wait for elements to appear, so the count above has to hold before the
      // cells are listed.
      for (const c of await columna.all()) {
        if (inscripcion) await expect(c).toBeVisible();
        else await expect(c).toBeHidden();
      }
      await expect(
        filas(page).first().getByRole('img', { name: 'Datos del documento escaneados' }),
      ).toBeVisible();
      await expect(filas(page).first().getByRole('switch')).toBeChecked();
      await expect(filas(page).nth(1).getByRole('switch')).not.toBeChecked();
      // The switches were set from the data, on for the first player and off for the second.
      // Drawing them must not be taken for a change made by the user, which would send a request.
      expect(falso.pedidosA(LBF)).toHaveLength(0);
    });
  }

  test('un cambio rechazado vuelve el interruptor atrás con un solo pedido', async ({
    page,
    falso,
    abrirApp,
  }) => {
    falso.responder('POST', LBF, { json: { clave: 'ER', mensaje: 'La lista está cerrada', object: null } });
    await abrirEdicion(page, abrirApp, falso);
    // The second row is player 8, whose switch starts off, so the tap asks for 'S'.
    const interruptor = filas(page).nth(1).getByRole('switch');
    await interruptor.click();
    await expect(aviso(page, 'La lista está cerrada')).toBeVisible();
    await expect(interruptor).not.toBeChecked();
    // Putting the switch back is a change of the control as well. Handled like a tap, it would
    // send a second request, with 'N'.
    expect(falso.pedidosA(LBF)).toHaveLength(1);
    expect(JSON.parse(falso.pedidosA(LBF)[0]!.cuerpo)).toEqual({
      torneo: { id: '11' },
      equipo: { id: 1 },
      jugador: { id: 8 },
      listaBuenaFe: 'S',
    });
    expect(falso.pedidosA(LBF)[0]!.cabeceras['codigoequipo']).toBe(CODIGO);
  });

  test('un cambio aceptado queda; una conexión fallida también deja el interruptor donde quedó', async ({
    page,
    falso,
    abrirApp,
  }) => {
    let cortar = false;
    falso.responder('POST', LBF, () => (cortar ? { estado: 500 } : OK));
    await abrirEdicion(page, abrirApp, falso);
    const interruptor = filas(page).first().getByRole('switch');
    await interruptor.click();
    // The first request has to be on record before `cortar` changes, or it could be answered with
    // the failure meant for the second.
    await expect.poll(() => falso.pedidosA(LBF).length).toBe(1);
    await expect(interruptor).not.toBeChecked();
    cortar = true;
    await interruptor.click();
    await expect(aviso(page, 'Error de conexión')).toBeVisible();
    // The first player starts on: the accepted tap turns her off and the failed one turns her on
    // again. Unlike a refusal, a failed connection does not take the switch back, so it stays
    // checked although the service never accepted the 'S'.
    await expect(interruptor).toBeChecked();
    expect(falso.pedidosA(LBF).map((p) => JSON.parse(p.cuerpo).listaBuenaFe)).toEqual(['N', 'S']);
  });
});

test.describe('menú de opciones', () => {
  const entradas = (p: Page) => p.getByTestId('menu-opciones').locator('a');

  // Each case gives its name, how the screen is opened and the entries expected, in order. The
  // bulk load appears with 'S' and with 'SI', and is missing with 'N' or with no value. The match
  // list is there unless ASIGNACION_HORA_PARTIDO is 'N', and the cards are in each case. The
  // parameter in the second case is a single object where the default reply is a list, and both
  // forms have to work.
  const casos: Array<[string, Apertura, string[]]> = [
    [
      'todo habilitado',
      { estado: { ctaCteHabilitada: true, parametrosTorneo: { CARGA_MASIVA: 'S' } } },
      ['Cuenta corriente', 'Listado de Partidos', 'Cargar jugadores con Excel', 'Ver carnets'],
    ],
    [
      'sin cuenta corriente, sin asignar horarios, carga masiva "N"',
      {
        estado: { ctaCteHabilitada: false, parametrosTorneo: { CARGA_MASIVA: 'N' } },
        parametros: { clave: 'ASIGNACION_HORA_PARTIDO', valor: 'N' },
      },
      ['Ver carnets'],
    ],
    [
      'cuenta corriente con carga masiva "N"',
      { estado: { ctaCteHabilitada: true, parametrosTorneo: { CARGA_MASIVA: 'N' } } },
      ['Cuenta corriente', 'Listado de Partidos', 'Ver carnets'],
    ],
    [
      'sin cuenta corriente, con carga masiva de otro valor que "N"',
      { estado: { ctaCteHabilitada: false, parametrosTorneo: { CARGA_MASIVA: 'SI' } } },
      ['Listado de Partidos', 'Cargar jugadores con Excel', 'Ver carnets'],
    ],
    [
      'sin carga masiva definida',
      { estado: { ctaCteHabilitada: false, parametrosTorneo: {} } },
      ['Listado de Partidos', 'Ver carnets'],
    ],
  ];
  for (const [caso, apertura, esperadas] of casos) {
    test(caso, async ({ page, falso, abrirApp }) => {
      await abrirEdicion(page, abrirApp, falso, apertura);
      await expect.poll(() => falso.pedidosA(PARAMETROS).length).toBe(1);
      // The parameters' reply removes the match-list entry; wait until it has been drawn.
      await page.waitForFunction(
        () => document.querySelector('.page-current .tabla-jugadores-edicion tr') !== null,
      );
      await edicion(page).getByTestId('opciones').click();
      // Comparing with a list demands the same number of entries in the same order, so an entry
      // that should be hidden fails the test too.
      await expect(entradas(page)).toHaveText(esperadas);
      await revisarAccesibilidad(page, 'menú de opciones');
    });
  }

  test('cada entrada de opciones abre lo suyo: cuenta, carga, carnets y el listado de partidos', async ({
    page,
    falso,
    abrirApp,
  }) => {
    falso.responder('GET', 'movimientoPartido/detalleMovimientosEquipo/equipo/1/torneo/11', {
      json: { saldo: -500 },
    });
    falso.responder('GET', 'carnetDigital/torneo/11/equipo/1', {
      json: { clave: 'OK', mensaje: '', object: [], id: null },
    });
    await abrirEdicion(page, abrirApp, falso, {
      estado: { ctaCteHabilitada: true, parametrosTorneo: { CARGA_MASIVA: 'S' } },
    });
    // Each triple holds the menu entry, the class of the popup it opens and the button that closes
    // it. Every popup is closed before the next round, because an open one would cover the options
    // button.
    for (const [entrada, ventana, cerrar] of [
      ['opcion-cuenta-corriente', 'popup-cuenta-corriente', 'cerrar-cuenta-corriente'],
      ['opcion-carga-masiva', 'popup-carga-masiva', 'cerrar-carga-masiva'],
    ]) {
      await edicion(page).getByTestId('opciones').click();
      await page.getByTestId('menu-opciones').getByTestId(entrada!).click();
      const popup = page.locator(`.${ventana}.modal-in`);
      await expect(popup).toBeVisible();
      await popup.getByTestId(cerrar!).click();
      await expect(popup).toHaveCount(0);
    }
    // The team's cards, asked with the team's code; none gives the notice instead of the viewer.
    await edicion(page).getByTestId('opciones').click();
    await page.getByTestId('menu-opciones').getByTestId('opcion-carnets').click();
    await expect(page.locator('.toast', { hasText: 'El equipo no tiene carnets disponibles' })).toBeVisible();
    // The path is matched by its end and the code in its encoded form. 'AB12CD' has no character
    // to encode, so the expected header is the code itself.
    expect(
      falso.pedidos.find((p) => p.camino.endsWith('carnetDigital/torneo/11/equipo/1'))?.cabeceras[
        'codigoequipo'
      ],
    ).toBe(encodeURIComponent(CODIGO));
    // The match list goes last because it is a screen of its own: once it is in front, the options
    // button of the editing screen is no longer within reach.
    await edicion(page).getByTestId('opciones').click();
    await page.getByTestId('menu-opciones').getByTestId('opcion-listado-partidos').click();
    await expect(pantalla(page, 'listado-partidos')).toBeVisible();
  });

  test('el menú de la imagen en el sitio web no ofrece la cámara y pasa la revisión', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirEdicion(page, abrirApp, falso);
    await ranura(page, 'foto-equipo').click();
    const menu = page.getByTestId('menu-foto');
    // No platform was given on opening, so the page runs as the website, and the menu must hold
    // these two entries and no other.
    await expect(menu.locator('a')).toHaveText(['Galería', 'Borrar']);
    await revisarAccesibilidad(page, 'menú de la foto');
  });

  test('el sitio web abierto en el navegador de un teléfono tampoco ofrece la cámara', async ({
    browser,
    falso,
    abrirApp,
  }) => {
    // Touch and mobile emulation are fixed when a browser context is created, so this test makes
    // its own context and page instead of taking the usual `page`.
    const contexto = await browser.newContext({
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      isMobile: true,
      hasTouch: true,
      viewport: { width: 400, height: 800 },
      locale: 'es-AR',
      serviceWorkers: 'block',
    });
    try {
      const page = await contexto.newPage();
      falso.responder('GET', 'genero/generos', { json: [] });
      // Again no platform is given. The browser claims to be a phone's, but this is still the
      // website, so what decides about the camera must be the app's platform and not the kind of
      // device.
      await abrirEdicion(page, abrirApp, falso);
      // The toolkit takes it for an Android device, as `isMobile` does.
      await expect(page.locator('html')).toHaveClass(/device-android/);
      await ranura(page, 'foto-equipo').tap();
      await expect(page.getByTestId('menu-foto').locator('a')).toHaveText(['Galería', 'Borrar']);
      await page.getByTestId('menu-foto').getByTestId('borrar').tap();
      await expect(page.getByTestId('menu-foto')).toHaveCount(0);
      await edicion(page).getByTestId('agregar-jugador').tap();
      await page.locator('.popup-editor-jugador.modal-in').getByTestId('foto-jugador').tap();
      await expect(page.getByTestId('menu-foto-jugador').locator('a')).toHaveText([
        'Ver',
        'Galería',
        'Borrar',
      ]);
    } finally {
      // A context opened by hand has to be closed by hand. In `finally` this also happens when an
      // assertion fails, so the context does not stay open in the shared browser.
      await contexto.close();
    }
  });
});

test.describe('en el teléfono', () => {
  // What the simulated camera hands back. The slot and the recorded upload are compared with this
  // exact text, so the picture must pass through the page unchanged.
  const FOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

  test('el escudo de la cámara es JPEG pero sube como ".png" e "image/png" directo al servidor de imágenes', async ({
    page,
    falso,
    abrirApp,
  }) => {
    falso.responder('POST', GUARDAR, OK);
    await abrirEdicion(page, abrirApp, falso, { plataforma: 'android', telefono: { foto: FOTO } });
    await edicion(page).getByTestId('panel-escudo').click();
    // With the android platform the camera entry appears between the two that the website offers.
    await expect(page.getByTestId('menu-escudo').locator('a')).toHaveText(['Galería', 'Cámara', 'Borrar']);
    await page.getByTestId('menu-escudo').getByTestId('camara').click();
    await expect(ranura(page, 'escudo')).not.toHaveClass(/imagen-gris/);
    const pedidas = await page.evaluate(() => window.__telefono!.fotosPedidas);
    // Only the listed options are compared, so the request may carry others. The list of one
    // proves that the camera was opened a single time.
    expect(pedidas).toEqual([
      expect.objectContaining({ origen: 'camara', formato: 'jpeg', ancho: 500, alto: 500, calidad: 75 }),
    ]);
    await edicion(page).getByTestId('guardar').click();
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    // On the phone the picture goes out through the phone's own transfer and not as a request of
    // the page. It is therefore looked for in the phone's record, and the page's upload path must
    // stay unused.
    const subidas = await page.evaluate(() => window.__telefono!.subidas);
    expect(subidas).toEqual([
      {
        ruta: FOTO,
        url: `${falso.urlImagenes}upload.php`,
        campo: 'file',
        nombreArchivo: 'escudo_equipo.png',
        tipo: 'image/png',
        parametros: { value1: 'liga-falsa/imagenes/equipos/atletico_norte/', idEquipo: '1' },
        cabeceras: { codigoequipo: CODIGO, idequipo: '1' },
      },
    ]);
    expect(falso.pedidosA(SUBIR)).toHaveLength(0);
    expect(cuerpoGuardado(falso)[0].equipo.urlEscudo).toMatch(/escudo_equipo\.png\?v=\d+$/);
  });

  test('"Cámara" en cada menú de imagen, con el dedo o el ratón, no deja errores en la página', async ({
    browser,
    falso,
    abrirApp,
  }) => {
    // Each round repeats the visit in a fresh context, first with the mouse and then with the
    // finger, since a tap fires touch events that a click does not.
    for (const dedo of [false, true]) {
      const contexto = await browser.newContext({
        hasTouch: dedo,
        viewport: { width: 400, height: 800 },
        locale: 'es-AR',
        serviceWorkers: 'block',
      });
      try {
        const page = await contexto.newPage();
        const errores: string[] = [];
        // Attached before the app opens, so errors thrown while it starts count as well.
        page.on('pageerror', (e) => errores.push(e.message));
        falso.responder('GET', 'genero/generos', { json: [] });
        await abrirEdicion(page, abrirApp, falso, { plataforma: 'android', telefono: { foto: FOTO } });
        const tocar = (l: Locator) => (dedo ? l.tap() : l.click());
        const editor = page.locator('.popup-editor-jugador');
        // Locators look for their element only when used, so those of the player editor can be
        // listed here before the editor has been opened.
        for (const [abrir, menu, destino] of [
          [ranura(page, 'foto-equipo'), 'menu-foto', ranura(page, 'foto-equipo')],
          [edicion(page).getByTestId('panel-escudo'), 'menu-escudo', ranura(page, 'escudo')],
          [editor.getByTestId('foto-jugador'), 'menu-foto-jugador', editor.getByTestId('foto-jugador')],
        ] as const) {
          // The editor must be open before its photo can be touched. It comes last because, once
          // in front, it covers the slots of the team.
          if (menu === 'menu-foto-jugador') {
            await tocar(edicion(page).getByTestId('agregar-jugador'));
            await expect(editor).toHaveClass(/modal-in/);
          }
          await tocar(abrir);
          await tocar(page.getByTestId(menu).getByTestId('camara'));
          await expect(page.getByTestId(menu)).toHaveCount(0);
          // The photo is shown exactly as the camera gave it, so the source can be compared with
          // the constant itself.
          await expect(destino).toHaveAttribute('data-fuente', FOTO);
        }
        expect(errores).toEqual([]);
      } finally {
        await contexto.close();
      }
    }
  });

  test('una subida fallida del teléfono avisa y no guarda', async ({ page, falso, abrirApp }) => {
    await abrirEdicion(page, abrirApp, falso, {
      plataforma: 'android',
      telefono: { foto: FOTO, subidaFalla: 'sin red' },
    });
    await ranura(page, 'foto-equipo').click();
    await page.getByTestId('menu-foto').getByTestId('camara').click();
    // Waits for the photo to reach the slot; tapped earlier, "Guardar" might find nothing to
    // upload and the failure would never happen.
    await expect.poll(() => fuente(page, 'foto-equipo')).toBe(FOTO);
    await edicion(page).getByTestId('guardar').click();
    await expect(aviso(page, 'No se pudo guardar la imagen')).toBeVisible();
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    expect(falso.pedidosA(GUARDAR)).toHaveLength(0);
  });

  // The text of the failure decides: 'No Image Selected' is taken as the user backing out and
  // stays silent, as does a null photo, while any other failure, such as the one in the third
  // case, has to be told. A null message means that no toast is expected.
  for (const [caso, telefono, mensaje] of [
    ['cancelada', { fotoFalla: 'No Image Selected' }, null],
    ['sin foto', { foto: null }, null],
    ['fallida', { fotoFalla: 'camera unavailable' }, 'No se pudo acceder a la cámara o a la galería'],
  ] as const) {
    test(`cámara ${caso}: la ranura queda como estaba${mensaje ? ' y avisa' : ' sin aviso'}`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await abrirEdicion(page, abrirApp, falso, { plataforma: 'android', telefono: { ...telefono } });
      await ranura(page, 'foto-equipo').click();
      await page.getByTestId('menu-foto').getByTestId('camara').click();
      // The phone must have been asked before looking for toasts. Otherwise "no toast" would hold
      // simply because nothing had happened yet.
      await expect.poll(() => page.evaluate(() => window.__telefono!.fotosPedidas.length)).toBe(1);
      if (mensaje) await expect(aviso(page, mensaje)).toBeVisible();
      else await expect(page.locator('.toast')).toHaveCount(0);
      expect(await fuente(page, 'foto-equipo')).toBe('img/imagen-vacia.jpg');
    });
  }
});

test.describe('contra el servicio de prueba', () => {
  test('con el código del equipo de prueba: cambia el escudo desde un archivo, guarda y el detalle lo muestra', async ({
    page,
    servicio,
    abrirApp,
  }) => {
    // The whole visit: start, ad, detail, code, editing, upload, save and the detail again.
    test.slow();
    // Read from the service's own database, so what is typed into the dialog is the code the
    // service holds for team 1.
    const { codigo } = servicio.db
      .prepare<[], { codigo: string }>('SELECT codigo FROM codigo_equipo WHERE equipo_id = 1')
      .get()!;
    const guardado = join(
      carpetaImagenes({}),
      'liga-demo/imagenes/equipos/san_martin_libres/escudo_equipo.png',
    );
    // A file left by an interrupted run would make the existence check at the end pass by itself.
    // With `force`, a file that is not there is no error.
    rmSync(guardado, { force: true });
    try {
      await abrirApp(page, { servicio, almacen: { idTorneo: '11' } });
      await expect(pantalla(page, 'index')).toBeVisible();
      await page.waitForFunction(() => window.__prueba!.estado.estado.torneoSeleccionado !== null);
      // The league's opening advertisement comes first.
      await page.getByTestId('publicidad-cerrar').click();
      await expect(page.getByTestId('popup-publicidad')).toBeHidden();
      // The team has to be selected before navigating, because the detail screen is opened without
      // any team in its route.
      await page.evaluate(() => {
        window.__prueba!.estado.estado.equipoSeleccionado = { id: 1, nombre: 'San Martín' };
        window.__prueba!.navegacion.navegar('/detalle-equipo/');
      });
      // Nothing has stored the team's code in this test, unlike the openings through the shared
      // helper, so asking to edit brings up the dialog for it.
      await pantalla(page, 'detalle-equipo').getByTestId('editar').click();
      await page.locator('.dialog.modal-in input').fill(codigo);
      await page.locator('.dialog.modal-in').getByText('OK', { exact: true }).click();
      await expect(edicion(page).locator('.navbar .title')).toHaveText('San Martín');
      // The players come with the team's reply, later than the screen itself. Waiting for the
      // first switch makes the accessibility check look at a filled table.
      await expect(
        edicion(page).getByTestId('cuerpo-jugadores').locator('tr').first().getByRole('switch'),
      ).toBeVisible();
      await revisarAccesibilidad(page, 'edición con los datos de prueba');

      await elegirDeGaleria(page, 'escudo', archivoImagen('png', 640, 640));
      await edicion(page).getByTestId('guardar').click();
      await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
      const escudo = pantalla(page, 'detalle-equipo').getByTestId('escudo-equipo');
      await expect(escudo).toHaveAttribute(
        'src',
        new RegExp(
          `^${servicio.urlImagenes}liga-demo/imagenes/equipos/san_martin_libres/escudo_equipo\\.png\\?v=\\d+$`,
        ),
      );
      // The chosen picture is 640 wide and the crest's preview fits in 500, so 640 proves that the
      // detail shows the uploaded original. It polls because the image loads some time after its
      // address is set.
      await expect.poll(() => escudo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
      expect(existsSync(guardado)).toBe(true);
    } finally {
      // Runs after a failure too, so the uploaded crest does not stay in the image folder for
      // whatever uses it next.
      rmSync(guardado, { force: true });
    }
  });
});
