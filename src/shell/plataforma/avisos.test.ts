/*
 * Runs crearAvisos with listeners that record into a local array or counter, so the order and
 * number of deliveries can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { crearAvisos } from './avisos.ts';

describe('crearAvisos', () => {
  it('delivers to every listener in order until each is removed', () => {
    const avisos = crearAvisos<[number]>();
    const recibidos: string[] = [];
    const a = avisos.agregar((n) => recibidos.push(`a${n}`));
    avisos.agregar((n) => recibidos.push(`b${n}`));
    avisos.avisar(1);
    a.quitar();
    // The second call finds its entry already gone and must change nothing: a splice at index -1
    // would take out the last listener, and 'b2' would be missing.
    a.quitar();
    avisos.avisar(2);
    expect(recibidos).toEqual(['a1', 'b1', 'b2']);
  });

  it('keeps the same function added twice as two listeners, removed one at a time', () => {
    const avisos = crearAvisos<[]>();
    let veces = 0;
    const fn = () => (veces += 1);
    const primera = avisos.agregar(fn);
    avisos.agregar(fn);
    primera.quitar();
    avisos.avisar();
    expect(veces).toBe(1);
  });

  it('skips a listener removed during delivery and holds one added meanwhile for the next event', () => {
    const avisos = crearAvisos<[]>();
    const recibidos: string[] = [];
    const tarde = () => recibidos.push('tarde');
    avisos.agregar(() => {
      recibidos.push('primero');
      // `segundo` is declared further down, which works because this body first runs inside
      // avisar, after the const has been set.
      segundo.quitar();
      avisos.agregar(tarde);
    });
    const segundo = avisos.agregar(() => recibidos.push('segundo'));
    avisos.avisar();
    expect(recibidos).toEqual(['primero']);
    avisos.avisar();
    expect(recibidos).toEqual(['primero', 'primero', 'tarde']);
  });
});
