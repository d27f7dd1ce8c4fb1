/*
 * Checks `insigniasSorteo` on four settings of its two flags, the last with both absent, which
 * gives the current badge alone. The comparison covers order too: the status badge comes first and
 * the premium one after it.
 */
import { describe, expect, it } from 'vitest';
import { contraste, CONTRASTE_TEXTO } from '../shell/contraste.ts';
import { COLOR_FINALIZADO, COLOR_PREMIUM, COLOR_VIGENTE, insigniasSorteo } from './sorteos-insignias.ts';

describe('insignias del sorteo', () => {
  it.each([
    [
      { sorteado: 'S', premium: 'S' },
      [
        ['msg_finalizado', COLOR_FINALIZADO],
        ['msg_premium', COLOR_PREMIUM],
      ],
    ],
    [{ sorteado: 'S', premium: 'N' }, [['msg_finalizado', COLOR_FINALIZADO]]],
    [
      { sorteado: 'N', premium: 'S' },
      [
        ['msg_vigente', COLOR_VIGENTE],
        ['msg_premium', COLOR_PREMIUM],
      ],
    ],
    [{}, [['msg_vigente', COLOR_VIGENTE]]],
  ])('%j lleva %j', (sorteo, esperadas) => {
    expect(insigniasSorteo(sorteo).map((i) => [i.clave, i.color])).toEqual(esperadas);
  });

  // The table above compares against the constants themselves, so it would still pass if a colour
  // were edited; this test would not.
  it('los colores son los del organizador de la app', () => {
    expect([COLOR_FINALIZADO, COLOR_VIGENTE, COLOR_PREMIUM]).toEqual(['#ff2525', '#4caf50', '#d9bf07']);
  });

  it('solo la premium lleva estrella, y todo texto se lee sobre su color', () => {
    // Joined, the badges are finished, premium and current, hence the flags false, true, false.
    const todas = insigniasSorteo({ sorteado: 'S', premium: 'S' }).concat(insigniasSorteo({}));
    expect(todas.map((i) => i.estrella)).toEqual([false, true, false]);
    for (const i of todas) expect(contraste(i.color, i.colorTexto)).toBeGreaterThanOrEqual(CONTRASTE_TEXTO);
  });
});
