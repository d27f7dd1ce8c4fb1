import { describe, expect, it } from 'vitest';
import { documentoVisible } from '../dibujo/carnet.ts';
import { esperarSobre, usarServicio } from '../servicio-de-prueba.ts';

// The digital card is public: anyone with the league's key asks for it by ids.

const prueba = usarServicio();
const { pedir } = prueba;

const enrolment = () =>
  prueba.servicio.db
    .prepare<[], { equipo: number; jugador: number }>(
      'SELECT equipo_id AS equipo, jugador_id AS jugador FROM torneo_equipo_jugador WHERE torneo_id = 11 ORDER BY id LIMIT 1',
    )
    .get()!;

async function carnet(f: { equipo: number; jugador: number }): Promise<string> {
  const sobre = esperarSobre(
    await pedir(`carnetDigital/torneo/11/equipo/${f.equipo}/jugador/${f.jugador}`),
    'OK',
  );
  return sobre.object as string;
}

const ponerDni = (jugador: number, dni: string) =>
  prueba.servicio.db.prepare('UPDATE jugador SET dni = ? WHERE id = ?').run(dni, jugador);

describe('documento en el carnet', () => {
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
    ponerDni(f.jugador, '29999456');
    expect(await carnet(f)).toBe(primero);
    ponerDni(f.jugador, '29999457');
    expect(await carnet(f)).not.toBe(primero);
  });
});
