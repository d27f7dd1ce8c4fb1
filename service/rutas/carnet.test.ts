/*
 * Checks the digital card from two sides: through the service's public route, and directly on
 * painters created here. The first half covers the masking of the document and the order in which
 * concurrent requests finish. The second half relies on the painter's `dibujados` counter to tell
 * a kept card from a new drawing; since one painter serves several tests, they compare the counter
 * with a value read just before.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { documentoVisible, type DatosCarnet } from '../dibujo/carnet.ts';
import { crearPintorCarnets } from '../dibujo/pintor-carnets.ts';
import { jpg } from '../imagenes.ts';
import { esperarSobre, usarServicio } from '../servicio-de-prueba.ts';

// The digital card is public: anyone with the league's key asks for it by ids. Drawing one is the
// service's most expensive request, so it runs off the event loop and is kept until its data changes.

const prueba = usarServicio();
const { pedir } = prueba;

const enrolment = () =>
  prueba.servicio.db
    .prepare<[], { equipo: number; jugador: number }>(
      'SELECT equipo_id AS equipo, jugador_id AS jugador FROM torneo_equipo_jugador WHERE torneo_id = 11 ORDER BY id LIMIT 1',
    )
    .get()!;

/**
 * Returns the envelope's object as a string, so two cards can be compared whole.
 */
async function carnet(f: { equipo: number; jugador: number }): Promise<string> {
  const sobre = esperarSobre(
    await pedir(`carnetDigital/torneo/11/equipo/${f.equipo}/jugador/${f.jugador}`),
    'OK',
  );
  return sobre.object as string;
}

/**
 * Writes straight to the database, so a changed card shows that the route read the player again.
 */
const ponerDni = (jugador: number, dni: string) =>
  prueba.servicio.db.prepare('UPDATE jugador SET dni = ? WHERE id = ?').run(dni, jugador);

describe('documento en el carnet', () => {
  // Dots do not count as characters: 30.123.456 becomes eight digits, shown as five asterisks and
  // 456. A document of two digits has nothing to hide and is shown as it is.
  it.each([
    ['30123456', '*****456'],
    ['30.123.456', '*****456'],
    ['12', '12'],
    ['', ''],
  ])('%s se muestra como %s', (dni, visible) => {
    expect(documentoVisible(dni)).toBe(visible);
  });

  it('el carnet solo dibuja las tres últimas cifras del documento', async () => {
    const f = enrolment();
    ponerDni(f.jugador, '30111456');
    const primero = await carnet(f);
    // 30111456 and 29999456 both show as *****456, so the drawings must be equal; the next change,
    // to 457, alters a visible digit and must alter the card.
    ponerDni(f.jugador, '29999456');
    expect(await carnet(f)).toBe(primero);
    ponerDni(f.jugador, '29999457');
    expect(await carnet(f)).not.toBe(primero);
  });
});

describe('dibujo fuera del bucle de eventos', () => {
  it('las posiciones pedidas después de ocho carnets no esperan a que se dibujen todos', async () => {
    const filas = prueba.servicio.db
      .prepare<[], { equipo: number; jugador: number }>(
        'SELECT equipo_id AS equipo, jugador_id AS jugador FROM torneo_equipo_jugador WHERE torneo_id = 20 ORDER BY id LIMIT 8',
      )
      .all();
    // Computed once beforehand: what is measured is whether the drawing holds the loop, not the
    // first computation of the standings.
    await pedir('posiciones/posicioness/torneo/20');
    const orden: string[] = [];
    // The requests are started without waiting, so all the cards are under way when the standings
    // are asked for.
    const carnets = filas.map((f, i) =>
      pedir(`carnetDigital/torneo/20/equipo/${f.equipo}/jugador/${f.jugador}`).then((r) => {
        orden.push(`carnet ${i}`);
        return r;
      }),
    );
    const posiciones = pedir('posiciones/posicioness/torneo/20').then((r) => {
      orden.push('posiciones');
      return r;
    });
    // The order can be judged only after every request has added its entry.
    await Promise.all([...carnets, posiciones]);
    // Drawn on the event loop, every card would hold the standings back until the last one was
    // done; drawn off it, the standings overtake the cards still being drawn.
    expect(orden.at(-1)).not.toBe('posiciones');
    // Cards refused at once would say nothing about drawing time, so each reply must also be a
    // success.
    for (const r of await Promise.all(carnets)) esperarSobre(r, 'OK');
  });
});

describe('carnets guardados', () => {
  // Separate from the service's own painter, so cards asked for over HTTP do not move this
  // counter.
  const pintor = crearPintorCarnets({ hilos: 2 });
  afterAll(() => pintor.cerrar());
  // Builds a new object on each call, so a card can be found again by its contents and not by
  // object identity.
  const datos = (cambios: Partial<DatosCarnet> = {}): DatosCarnet => ({
    liga: 'Liga de prueba',
    color: [10, 80, 160],
    nombre: 'Ana Pérez',
    equipo: 'Club Uno',
    torneo: 'Apertura',
    dni: '30111222',
    nacimiento: '01/02/2000',
    foto: null,
    numero: 7,
    ...cambios,
  });

  it('el mismo carnet pedido otra vez, o por muchos a la vez, se dibuja una sola vez', async () => {
    const antes = pintor.dibujados;
    // The eight calls start before any of them has finished, so this covers joining a drawing in
    // progress; the later call covers a finished one. Nine calls must add one drawing.
    const [primero, ...resto] = await Promise.all(Array.from({ length: 8 }, () => pintor.dibujar(datos())));
    expect(resto.every((r) => r === primero)).toBe(true);
    expect(await pintor.dibujar(datos())).toBe(primero);
    expect(pintor.dibujados).toBe(antes + 1);
  });

  it.each<[string, Partial<DatosCarnet>]>([
    ['el nombre', { nombre: 'Ana María Pérez' }],
    ['el equipo', { equipo: 'Club Dos' }],
    ['el color de la liga', { color: [200, 30, 30] }],
  ])('un cambio en %s dibuja un carnet nuevo', async (_caso, cambio) => {
    const original = await pintor.dibujar(datos());
    // Read after the original is obtained, because that call may itself have drawn.
    const antes = pintor.dibujados;
    const nuevo = await pintor.dibujar(datos(cambio));
    expect(nuevo).not.toBe(original);
    expect(pintor.dibujados).toBe(antes + 1);
  });

  it('lo guardado no pasa de su tope: lo menos pedido se vuelve a dibujar', async () => {
    // Room for two cards, not three.
    const tamano = (await pintor.dibujar(datos({ nombre: 'Cuatro' }))).length;
    // If a card measured 100000, the limit would be 250000: two cards take 200000 and fit, three
    // take 300000 and do not. The names are short, so the cards come out at nearly the same size.
    const chico = crearPintorCarnets({ hilos: 1, maximoBytes: Math.round(tamano * 2.5) });
    try {
      // Drawn one after another, so "Uno" is surely the least recently used when "Tres" needs
      // room.
      for (const nombre of ['Uno', 'Dos', 'Tres']) await chico.dibujar(datos({ nombre }));
      const antes = chico.dibujados;
      // Asking for "Tres" first shows that the newest card was kept; "Uno" then has to be drawn
      // again.
      await chico.dibujar(datos({ nombre: 'Tres' }));
      expect(chico.dibujados).toBe(antes);
      await chico.dibujar(datos({ nombre: 'Uno' }));
      expect(chico.dibujados).toBe(antes + 1);
    } finally {
      await chico.cerrar();
    }
  });

  it('una foto reemplazada en el disco dibuja un carnet nuevo', async () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'carnet-'));
    const foto = join(carpeta, 'foto.jpg');
    // A 30 by 40 picture with four bytes per pixel, 4800 bytes in all, filled with one value.
    writeFileSync(foto, jpg(30, 40, Buffer.alloc(30 * 40 * 4, 128)));
    try {
      const conFoto = datos({ foto });
      await pintor.dibujar(conFoto);
      const antes = pintor.dibujados;
      await pintor.dibujar(conFoto);
      expect(pintor.dibujados).toBe(antes);
      writeFileSync(foto, jpg(30, 40, Buffer.alloc(30 * 40 * 4, 40)));
      // Sets the modification time five seconds ahead, so the two versions differ in time even if
      // both writes fall within the clock's resolution. The path and the pixel dimensions stay the
      // same.
      const t = new Date(Date.now() + 5_000);
      utimesSync(foto, t, t);
      await pintor.dibujar(conFoto);
      expect(pintor.dibujados).toBe(antes + 1);
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
  });
});
