import { test, expect } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';

// The browser's own parser, as in the app: what the organizer's markup keeps and loses.
test('el marcado del organizador conserva el formato de texto y pierde lo que actúa o tapa la pantalla', async ({
  page,
  falso,
  abrirApp,
}) => {
  await abrirApp(page, { servicio: inicioBasico(falso), almacen: { idTorneo: '5' } });
  const casos: Array<[string, string]> = [
    ['<p style="color: red; text-align: center">x</p>', '<p style="color: red; text-align: center">x</p>'],
    ['<div style="position: fixed; inset: 0; color: blue">x</div>', '<div style="color: blue">x</div>'],
    ['<div style="position:fixed;top:0">x</div>', '<div>x</div>'],
    ['<span style="background-color: url(https://x/y.png)">x</span>', '<span>x</span>'],
    ['<img src="a.png">', '<img src="a.png" alt="">'],
    ['<img src="a.png" alt="Cancha">', '<img src="a.png" alt="Cancha">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<b onclick="x()">x</b><script>x()</script>', '<b>x</b>'],
  ];
  const resultados = await page.evaluate(
    async (entradas) => {
      const { sanitizarHtml } = await window.__prueba!.pantallas.saneado();
      return entradas.map((e) => sanitizarHtml(e));
    },
    casos.map(([e]) => e),
  );
  expect(resultados).toEqual(casos.map(([, s]) => s));
});
