import { test, expect } from '../arnes.ts';

// Against the stand-in as `npm start` runs it (real clock, today's round in play): the page is
// left alone, a goal is scored in a match in play, and the home's last round shows it. The page's
// clock starts at the real time and the test moves it on, so no one waits half a minute.

// The stand-in listens on npm start's fixed port: one test at a time.
test.describe.configure({ mode: 'serial' });

interface EnJuego {
  id: number;
  local: string;
  visitante: string;
}

test('con las direcciones de npm start, el marcador de un partido en juego cambia sin tocar nada', async ({
  page,
  servicioDeInicio,
}) => {
  const { servicio, abrir } = servicioDeInicio;
  const db = servicio.db;
  // The splash advert would cover the home.
  db.prepare('DELETE FROM publicidad').run();
  // The Apertura's match in play that kicked off last: the one with the most play ahead.
  const enJuego = db
    .prepare<[], EnJuego>(
      `SELECT p.id, a.nombre AS local, b.nombre AS visitante FROM partido p
         JOIN fase f ON f.id = p.fase_id JOIN equipo a ON a.id = p.equipo1_id JOIN equipo b ON b.id = p.equipo2_id
         JOIN estado_partido e ON e.id = p.estado_partido_id
        WHERE f.torneo_id = 11 AND e.descripcion = 'En juego' ORDER BY p.hora DESC LIMIT 1`,
    )
    .get();
  expect(enJuego, 'hoy hay un partido en juego en el Apertura').toBeDefined();
  const marcador = db.prepare<[number], { gol1: number; gol2: number }>(
    'SELECT gol1, gol2 FROM partido WHERE id = ?',
  );

  await page.clock.install();
  await abrir(page, { almacen: { idTorneo: '11' } });
  const fila = page
    .locator('.page-current[data-name="index"] [data-test="tabla-ultima-fecha"] tr.fila-partido')
    .filter({ hasText: enJuego!.local })
    .filter({ hasText: enJuego!.visitante });
  await expect(fila).toContainText('En juego');
  const antes = marcador.get(enJuego!.id)!;
  await expect(fila.locator('.gol')).toHaveText([String(antes.gol1), String(antes.gol2)]);

  db.prepare('UPDATE partido SET gol1 = gol1 + 1 WHERE id = ?').run(enJuego!.id);
  const despues = marcador.get(enJuego!.id)!;
  await page.clock.fastForward(30_000);
  await expect(fila.locator('.gol')).toHaveText([String(despues.gol1), String(despues.gol2)]);
  await expect(page.locator('.page-current [data-test="anuncio-vivo"]')).toHaveText(
    `Gol: ${enJuego!.local} ${despues.gol1} – ${despues.gol2} ${enJuego!.visitante}`,
  );
  await expect(page.locator('.toast')).toHaveCount(0);
});
