/*
 * Exercises the kept-answer store against an in-memory IndexedDB: replacing, reopening, evicting
 * and failing quietly. The store holds its open base in a module variable, so swapping the global
 * factory has an effect only once that base is forgotten. The key builder is checked apart,
 * without touching storage.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  claveLectura,
  guardarLectura,
  leerLectura,
  MAXIMO_LECTURAS,
  olvidarBaseLecturas,
} from './lecturas-guardadas.ts';

beforeEach(() => {
  // A new factory holds no bases, and forgetting the open one makes the next call open from it
  // rather than keep using the previous case's.
  globalThis.indexedDB = new IDBFactory();
  olvidarBaseLecturas();
});

afterEach(() => {
  // A failed opening is remembered as null, so the real global comes back first and the remembered
  // result is dropped after it.
  vi.unstubAllGlobals();
  olvidarBaseLecturas();
});

describe('lecturas guardadas', () => {
  it('devuelve la última respuesta guardada bajo cada clave, con su momento', async () => {
    await guardarLectura('a', '[1]', 1000);
    await guardarLectura('b', '"otra"', 1500);
    await guardarLectura('a', '[2]', 2000);
    expect(await leerLectura('a')).toEqual({ texto: '[2]', momento: 2000 });
    expect(await leerLectura('b')).toEqual({ texto: '"otra"', momento: 1500 });
    expect(await leerLectura('c')).toBeUndefined();
  });

  it('sigue ahí después de cerrar y volver a abrir la base (una recarga)', async () => {
    await guardarLectura('a', '{"x":1}', 10);
    // Only the connection is dropped; the factory stays the same, so the next read opens the base
    // again and finds its data.
    olvidarBaseLecturas();
    expect(await leerLectura('a')).toEqual({ texto: '{"x":1}', momento: 10 });
  });

  it(`conserva solo las ${MAXIMO_LECTURAS} más nuevas: se van las más viejas`, async () => {
    const extra = 5;
    // Written newest first, so the eviction goes by the time kept, not by the order of writing.
    for (let i = MAXIMO_LECTURAS + extra - 1; i >= 0; i--) await guardarLectura(`c${i}`, `${i}`, 1000 + i);
    const leidas = await Promise.all(
      Array.from({ length: MAXIMO_LECTURAS + extra }, (_, i) => leerLectura(`c${i}`)),
    );
    // Turns the answers found into their indices. With 305 writes, c304 down to c5 fill the 300
    // places; c4, with time 1004, is then the oldest of 301 and goes within its own write, as do
    // c3 to c0.
    const presentes = leidas.flatMap((l, i) => (l ? [i] : []));
    expect(presentes).toHaveLength(MAXIMO_LECTURAS);
    expect(presentes[0]).toBe(extra);
    // A rewrite of an old entry makes it new again: it is the next-oldest that goes.
    await guardarLectura(`c${extra}`, 'de nuevo', 99999);
    // Rewriting c5 left the count at 300, so this new key makes 301 and the oldest time is now
    // 1006, that of c6.
    await guardarLectura('otra', '1', 99999);
    expect(await leerLectura(`c${extra}`)).toEqual({ texto: 'de nuevo', momento: 99999 });
    expect(await leerLectura(`c${extra + 1}`)).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ['sin IndexedDB', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'una apertura que lanza (modo privado)',
      () =>
        vi.stubGlobal('indexedDB', {
          open: () => {
            throw new DOMException('no', 'SecurityError');
          },
        }),
    ],
    [
      'una apertura que falla',
      () =>
        vi.stubGlobal('indexedDB', {
          open: () => {
            const pedido = {} as IDBOpenDBRequest;
            // The handlers are attached after open returns, so the error has to fire in a later
            // turn to reach them.
            setTimeout(() => pedido.onerror?.(new Event('error')), 0);
            return pedido;
          },
        }),
    ],
    [
      'una base con ese nombre pero sin su almacén',
      () =>
        void new Promise<void>((listo) => {
          // Created at version 1 with no stores; the module's own opening asks for the same
          // version, gets no upgrade and finds its store absent.
          const pedido = indexedDB.open('lecturas', 1);
          pedido.onsuccess = () => {
            pedido.result.close();
            listo();
          };
        }),
    ],
  ])('%s: no guarda ni encuentra nada, sin fallar', async (_caso, preparar) => {
    preparar();
    olvidarBaseLecturas();
    await expect(guardarLectura('a', '1')).resolves.toBeUndefined();
    await expect(leerLectura('a')).resolves.toBeUndefined();
  });

  it('un texto que la base no acepta no rompe nada ni deja rastro', async () => {
    await guardarLectura('a', '1', 1);
    // A function cannot be cloned into IndexedDB, so the put throws and is caught, and the earlier
    // record stays as it was.
    await expect(guardarLectura('a', (() => 1) as unknown as string, 2)).resolves.toBeUndefined();
    expect(await leerLectura('a')).toEqual({ texto: '1', momento: 1 });
  });
});

describe('claveLectura', () => {
  it('distingue la clave del organizador, la dirección y el cuerpo', () => {
    const claves = [
      claveLectura('http://s/rest/a/1', 'K1'),
      claveLectura('http://s/rest/a/1', 'K2'),
      claveLectura('http://s/rest/a/2', 'K1'),
      claveLectura('http://s/rest/a/1', 'K1', '{"dominio":"x"}'),
      claveLectura('http://s/rest/a/1', 'K1', '{"dominio":"y"}'),
    ];
    expect(new Set(claves).size).toBe(claves.length);
    expect(claveLectura('http://s/rest/a/1', 'K1')).toBe(claveLectura('http://s/rest/a/1', 'K1'));
  });
});
