/*
 * Exercises the brake in memory, with a clock moved by hand in place of real waiting. Expected
 * values are mostly written in terms of the exported constants, so they follow a change of limits.
 * Each test builds its own brake, so no counts carry over.
 */
import { describe, expect, it } from 'vitest';
import {
  BLOQUEADOS_PARA_ATAQUE,
  CLIENTES_POR_EQUIPO,
  crearFreno,
  ESPERA_INICIAL_MS,
  ESPERA_MAXIMA_MS,
  FALLOS_PERMITIDOS,
  OLVIDO_MS,
} from './freno-codigos.ts';

function conReloj() {
  const reloj = { t: 1_000_000 };
  return { reloj, freno: crearFreno(() => reloj.t) };
}

/**
 * Returns only the last result: with `FALLOS_PERMITIDOS` tries on a fresh count, that is the
 * failure that brings the wait.
 */
const fallar = (freno: ReturnType<typeof crearFreno>, equipo: number, cliente: string, veces: number) => {
  let ultimo = { espera: 0, quedan: 0 };
  for (let i = 0; i < veces; i++) ultimo = freno.fallo(equipo, cliente);
  return ultimo;
};

describe('freno de códigos', () => {
  it('la espera se duplica y nunca pasa de la máxima', () => {
    const { reloj, freno } = conReloj();
    const esperas: number[] = [];
    // Each round fails five times and then lets exactly its wait pass. The waits run 1, 2, 4, 8
    // minutes, then 15 instead of 16, and stay there.
    for (let i = 0; i < 8; i++) {
      esperas.push(fallar(freno, 1, 'a', FALLOS_PERMITIDOS).espera);
      reloj.t += esperas.at(-1)!;
    }
    expect(esperas.slice(0, 4)).toEqual([1, 2, 4, 8].map((m) => m * ESPERA_INICIAL_MS));
    expect(Math.max(...esperas)).toBe(ESPERA_MAXIMA_MS);
  });

  it('un equipo lleno no olvida una espera vigente: los clientes de más comparten una cuenta', () => {
    const { freno } = conReloj();
    fallar(freno, 1, 'bloqueado', FALLOS_PERMITIDOS);
    // The blocked client and the first 255 newcomers fill the table; the other 513 fall into the
    // shared count.
    for (let i = 0; i < CLIENTES_POR_EQUIPO * 3; i++) freno.fallo(1, `c${i}`);
    expect(freno.espera(1, 'bloqueado')).toBeGreaterThan(0);
    expect(freno.entradas()).toBeLessThanOrEqual(CLIENTES_POR_EQUIPO + 1);
    // The overflow count waits like one client, and every newcomer reads it.
    expect(freno.espera(1, 'recien-llegado')).toBeGreaterThan(0);
    expect(freno.espera(2, 'recien-llegado')).toBe(0);
  });

  it('pasada la espera y el tiempo de olvido, las cuentas se borran', () => {
    const { reloj, freno } = conReloj();
    for (let i = 0; i < 100; i++) fallar(freno, i, `c${i}`, FALLOS_PERMITIDOS);
    expect(freno.entradas()).toBe(100);
    // The extra millisecond matters because an entry is forgotten only when quiet for longer than
    // `OLVIDO_MS`.
    reloj.t += ESPERA_MAXIMA_MS + OLVIDO_MS + 1;
    // The sweep runs every so many failures.
    for (let i = 0; i < 300; i++) freno.fallo(1000, 'otro');
    expect(freno.entradas()).toBe(1);
  });

  it('con muchos clientes esperando a la vez, un solo error hace esperar; el código bueno sigue entrando', () => {
    const { freno } = conReloj();
    for (let i = 0; i < BLOQUEADOS_PARA_ATAQUE; i++) fallar(freno, 1, `atacante${i}`, FALLOS_PERMITIDOS);
    // This client has no count of its own and the table is not full, so it may still try a code.
    expect(freno.espera(1, 'delegado')).toBe(0);
    expect(freno.fallo(1, 'otro').espera).toBe(ESPERA_INICIAL_MS);
    // Another team is not under attack.
    expect(freno.fallo(2, 'otro')).toEqual({ espera: 0, quedan: FALLOS_PERMITIDOS - 1 });
  });

  it('menos clientes esperando no cambian las reglas para los demás', () => {
    const { freno } = conReloj();
    // Four clients waiting is one short of an attack, so a first failure still leaves four tries.
    for (let i = 0; i < BLOQUEADOS_PARA_ATAQUE - 1; i++) fallar(freno, 1, `a${i}`, FALLOS_PERMITIDOS);
    expect(freno.fallo(1, 'delegado')).toEqual({ espera: 0, quedan: FALLOS_PERMITIDOS - 1 });
  });

  it('el acierto vuelve a empezar la cuenta del cliente', () => {
    const { freno } = conReloj();
    // One failure short of a wait: without the reset, the next one would be the fifth and bring
    // it.
    fallar(freno, 1, 'a', FALLOS_PERMITIDOS - 1);
    freno.acierto(1, 'a');
    expect(freno.fallo(1, 'a').quedan).toBe(FALLOS_PERMITIDOS - 1);
  });
});
