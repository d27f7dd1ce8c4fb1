// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  COLOR_COMPLETO,
  COLOR_INCOMPLETO,
  colorCuenta,
  cuerpoAsistencia,
  fechaSinAnio,
  horaPartido,
  jugadoresDelUsuario,
  jugadoresNecesarios,
} from './asistencia-datos.ts';

describe('fila del partido', () => {
  // The search for "/" starts at index 3. In "25/12/2026" it skips the slash at 2 and cuts at 5;
  // in "5/3/2026" it skips the one at 1 and cuts at 3. Text without a slash comes back whole.
  it.each([
    ['25/12/2026', '25/12'],
    ['5/3/2026', '5/3'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['sin fecha', 'sin fecha'],
  ])('la fecha %j sin su año es %j', (fecha, esperada) => {
    expect(fechaSinAnio(fecha)).toBe(esperada);
  });

  it.each([
    ['20:30', '20:30 Hs'],
    ['', ''],
    [null, ''],
  ])('la hora %j se muestra %j', (hora, esperada) => {
    expect(horaPartido(hora)).toBe(esperada);
  });

  // The limit itself is enough: 11 of 11 is already complete, and extra players keep it so.
  it.each([
    [11, 11, COLOR_COMPLETO],
    [12, 11, COLOR_COMPLETO],
    [10, 11, COLOR_INCOMPLETO],
    [0, 7, COLOR_INCOMPLETO],
  ])('%i de %i presentes pintan %s', (asisten, necesarios, color) => {
    expect(colorCuenta(asisten, necesarios)).toBe(color);
  });

  // A missing number of players becomes infinity, which no count reaches, so even 30 stays
  // incomplete.
  it('los jugadores que hacen falta vienen del tipo de torneo; sin él nunca está completo', () => {
    expect(jugadoresNecesarios({ fase: { torneo: { tipoTorneo: { cantidadJugadores: 7 } } } })).toBe(7);
    expect(colorCuenta(30, jugadoresNecesarios({}))).toBe(COLOR_INCOMPLETO);
  });
});

describe('detalle', () => {
  // One team has its players as a list and the other as a single record; both must come out as a
  // list.
  const detalle = {
    equipo1: { id: 4, jugadores: [{ id: 1, nombre: 'A' }] },
    equipo2: { id: 9, jugadores: { id: 2, nombre: 'B' } },
  };
  it.each([
    [4, [1]],
    [9, [2]],
  ])('el equipo %i del usuario da sus jugadores', (idEquipo, ids) => {
    expect(jugadoresDelUsuario(detalle, idEquipo).map((j) => j.id)).toEqual(ids);
  });

  // Id 2 is not that of equipo1, so equipo2 is taken, and its null players give an empty list
  // rather than an error.
  it('sin jugadores: lista vacía', () => {
    expect(jugadoresDelUsuario({ equipo1: { id: 1 }, equipo2: { id: 2, jugadores: null } }, 2)).toEqual([]);
  });

  // The tournament id stays the string it was given, while the other ids pass through as they are
  // in the match.
  it('el cuerpo lleva el partido, el torneo como texto, el equipo y el jugador con su respuesta', () => {
    const partido = { id: 77, idEquipoJugadorAsistencia: 4, idJugadorAsistencia: 12 };
    expect(cuerpoAsistencia(partido, '11', 'S')).toEqual({
      partido: { id: 77 },
      torneoEquipoJugador: { torneo: { id: '11' }, equipo: { id: 4 }, jugador: { id: 12, asiste: 'S' } },
    });
  });
});
