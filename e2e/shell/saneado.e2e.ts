/*
 * Checks two things about markup written by an organizer: the exact string the sanitizer returns
 * for a table of inputs, and where the links of a description lead when clicked. The first test
 * calls the sanitizer by itself inside the page. The second serves a description with seven links,
 * clicks them in the popup and compares the addresses opened with a fixed list. It runs once as
 * the website and once as Android, which record the opened addresses in different places.
 */
import { test, expect } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';

// The browser's own parser, as in the app: what the organizer's markup keeps and loses.
test('el marcado del organizador conserva el formato de texto y pierde lo que actúa o tapa la pantalla', async ({
  page,
  falso,
  abrirApp,
}) => {
  await abrirApp(page, { servicio: inicioBasico(falso), almacen: { idTorneo: '5' } });
  // Pairs of input and expected output, compared as strings, so the order of attributes counts. A
  // link without a rel ends with class and then rel, while one that arrives with rel="opener"
  // keeps rel in its old place and gets class after it.
  const casos: Array<[string, string]> = [
    ['<p style="color: red; text-align: center">x</p>', '<p style="color: red; text-align: center">x</p>'],
    ['<div style="position: fixed; inset: 0; color: blue">x</div>', '<div style="color: blue">x</div>'],
    ['<div style="position:fixed;top:0">x</div>', '<div>x</div>'],
    ['<span style="background-color: url(https://x/y.png)">x</span>', '<span>x</span>'],
    ['<img src="a.png">', '<img src="a.png" alt="">'],
    ['<img src="a.png" alt="Cancha">', '<img src="a.png" alt="Cancha">'],
    ['<a href="javascript:alert(1)">x</a>', '<a class="external" rel="noopener noreferrer">x</a>'],
    // Links are opened by the app itself, never by a target of the markup's own.
    [
      '<a href="https://x.example/" target="_top" rel="opener">x</a>',
      '<a href="https://x.example/" rel="noopener noreferrer" class="external">x</a>',
    ],
    ['<b onclick="x()">x</b><script>x()</script>', '<b>x</b>'],
  ];
  // The function is loaded and run in the page because it needs a browser's parser. Only the
  // inputs go in, and the results come back in the same order, so they line up with the second
  // halves of the pairs.
  const resultados = await page.evaluate(
    async (entradas) => {
      const { sanitizarHtml } = await window.__prueba!.pantallas.saneado();
      return entradas.map((e) => sanitizarHtml(e));
    },
    casos.map(([e]) => e),
  );
  expect(resultados).toEqual(casos.map(([, s]) => s));
});

test.describe('enlaces dentro del marcado del organizador', () => {
  const DESCRIPCION =
    '<p><a href="https://reglamento.example/bases" target="_self">Reglamento</a> ' +
    '<a href="www.club.example">Club</a> <a href="mailto:liga@liga.example">Correo</a> ' +
    '<a href="ftp://archivos.example/a">Archivo</a> <a href="/edicion-equipo/">Interno</a> ' +
    '<a href="#arriba">Arriba</a> <a href="https://otro.example/x"><b>En negrita</b></a></p>';
  const ABIERTAS = [
    'https://reglamento.example/bases',
    'https://www.club.example/',
    'mailto:liga@liga.example',
    'https://otro.example/x',
  ];

  for (const plataforma of [undefined, 'android'] as const) {
    test(`${plataforma ?? 'sitio web'}: se abren afuera por abrirURL; los esquemas rechazados y los internos no abren nada`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      inicioBasico(falso).responder('GET', 'torneo/torneos/descripcion/5', {
        json: { descripcion: DESCRIPCION },
      });
      // Installed before the page's own scripts run, so the app finds this window.open from the
      // start. It notes the arguments and opens no window.
      await page.addInitScript(() => {
        const abiertas: unknown[][] = [];
        (window as unknown as { __abiertas: unknown[][] }).__abiertas = abiertas;
        window.open = (...argumentos: unknown[]) => {
          abiertas.push(argumentos);
          return null;
        };
      });
      await abrirApp(page, {
        servicio: falso,
        plataforma,
        almacen: { idTorneo: '5', tieneDescripcion: 'S' },
      });
      await expect(page.locator('#splash')).toHaveClass(/oculto/);
      const direccion = page.url();
      await page.getByRole('button', { name: 'Descripción del torneo' }).click();
      const bloque = page.getByTestId('popup-descripcion').getByTestId('descripcion-torneo');
      await expect(bloque.getByRole('link')).toHaveCount(7);
      for (const nombre of ['Reglamento', 'Club', 'Correo', 'Archivo', 'Interno', 'Arriba', 'En negrita'])
        await bloque.getByRole('link', { name: nombre }).click();
      // On the website a call counts as a plain address just when it asked for _blank with
      // noopener. Another kind of call becomes an array, which can't equal the expected string and
      // shows up in the failure.
      const abiertas = () =>
        page.evaluate(() =>
          window.__telefono
            ? window.__telefono.direccionesAbiertas
            : (window as unknown as { __abiertas: unknown[][] }).__abiertas.map(([url, destino, opciones]) =>
                destino === '_blank' && opciones === 'noopener' ? url : ['no es una ventana nueva', url],
              ),
        );
      await expect.poll(abiertas).toEqual(ABIERTAS);
      // Nothing moved inside the app: same page, same screen, the popup still open.
      expect(page.url()).toBe(direccion);
      await expect(page.getByTestId('popup-descripcion')).toBeVisible();
      await expect(page.locator('.page-current[data-name="index"]')).toBeAttached();
      // The poll above stops at its first match, so the count is read once more to notice a fifth
      // address that came late.
      if (plataforma)
        expect(await page.evaluate(() => window.__telefono!.direccionesAbiertas.length)).toBe(4);
    });
  }
});
