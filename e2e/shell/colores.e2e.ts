import { test, expect } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import { COLORES_F7 } from '../../src/shell/colores-f7.ts';
import { contraste } from '../../src/shell/contraste.ts';

// The screens name their buttons' colours with the toolkit's colour classes ("Asisto" green, "No
// asisto" red, "Participar" blue): the built stylesheet must give each its own colour, readable
// in both themes, as a filled button (text on the colour) and as an outlined one (colour on the page).

const NOMBRADOS = ['red', 'green', 'blue', 'orange'] as const;

for (const [tema, oscuro] of [
  ['claro', 'N'],
  ['oscuro', 'S'],
] as const) {
  test(`cada color nombrado tiene el suyo y se lee, tema ${tema}`, async ({ page, falso, abrirApp }) => {
    await abrirApp(page, { servicio: inicioBasico(falso), almacen: { idTorneo: '11', temaOscuro: oscuro } });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    const colores = await page.evaluate(
      (nombres) => {
        const lugar = document.querySelector('.page-current .page-content')!;
        const fondo = getComputedStyle(document.querySelector('.page-current')!).backgroundColor;
        return nombres.map((c) => {
          const lleno = document.createElement('button');
          lleno.className = `button button-fill button-large color-${c}`;
          lleno.textContent = 'Lleno';
          const borde = document.createElement('button');
          borde.className = `button button-outline button-large color-${c}`;
          borde.textContent = 'Borde';
          lugar.append(lleno, borde);
          const l = getComputedStyle(lleno);
          return {
            c,
            fondo,
            relleno: l.backgroundColor,
            texto: l.color,
            borde: getComputedStyle(borde).color,
          };
        });
      },
      ['primary', ...NOMBRADOS] as string[],
    );
    const primario = colores[0]!;
    for (const { c, fondo, relleno, texto, borde } of colores.slice(1)) {
      expect.soft(relleno, `${c} no es el primario`).not.toBe(primario.relleno);
      expect.soft(contraste(relleno, texto)!, `texto sobre ${c}`).toBeGreaterThanOrEqual(4.5);
      expect.soft(contraste(fondo, borde)!, `${c} sobre la página`).toBeGreaterThanOrEqual(4.5);
    }
    expect(new Set(colores.map((c) => c.relleno)).size).toBe(colores.length);
    expect(Object.keys(COLORES_F7)).toEqual(expect.arrayContaining([...NOMBRADOS]));
  });
}
