import type { AlmacenSeguro } from './tipos.ts';

/**
 * Secrets on the website: AES-GCM encrypted values in IndexedDB, under a key that WebCrypto
 * creates non-extractable, so the stored bytes are useless outside this browser profile.
 */
const BASE = 'almacen-seguro';
const LLAVES = 'llaves';
const VALORES = 'valores';
const ID_LLAVE = 'principal';

interface Cifrado {
  iv: Uint8Array;
  datos: ArrayBuffer;
}

function abrirBase(): Promise<IDBDatabase> {
  return new Promise((resolver, rechazar) => {
    const pedido = indexedDB.open(BASE, 1);
    pedido.onupgradeneeded = () => {
      pedido.result.createObjectStore(LLAVES);
      pedido.result.createObjectStore(VALORES);
    };
    pedido.onsuccess = () => resolver(pedido.result);
    pedido.onerror = () => rechazar(pedido.error);
  });
}

/**
 * One request in its own transaction. A write resolves only when its transaction has committed,
 * so a caller never takes an aborted write for a stored one.
 */
function operar<T>(
  base: IDBDatabase,
  almacen: string,
  modo: IDBTransactionMode,
  fn: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolver, rechazar) => {
    const transaccion = base.transaction(almacen, modo);
    const pedido = fn(transaccion.objectStore(almacen));
    transaccion.oncomplete = () => resolver(pedido.result as T);
    transaccion.onabort = () => rechazar(transaccion.error ?? pedido.error);
    transaccion.onerror = () => rechazar(pedido.error ?? transaccion.error);
  });
}

/** A promise kept for reuse, dropped again when it fails so a later call can retry. */
function recordar<T>(crear: () => Promise<T>): () => Promise<T> {
  let actual: Promise<T> | null = null;
  return () =>
    (actual ??= crear().catch((error: unknown) => {
      actual = null;
      throw error;
    }));
}

export function crearAlmacenSeguroWeb(): AlmacenSeguro {
  const obtenerBase = recordar(abrirBase);

  // Two tabs may both find no key: the first one stored wins ("add" refuses a second), and the
  // other reads it back, so no value is ever encrypted under a key that is then overwritten.
  const obtenerLlave = recordar(async (): Promise<CryptoKey> => {
    const b = await obtenerBase();
    const leer = () => operar<CryptoKey | undefined>(b, LLAVES, 'readonly', (s) => s.get(ID_LLAVE));
    const existente = await leer();
    if (existente) return existente;
    const nueva = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await operar(b, LLAVES, 'readwrite', (s) => s.add(nueva, ID_LLAVE));
      return nueva;
    } catch (error) {
      const ganadora = await leer();
      if (ganadora) return ganadora;
      throw error;
    }
  });

  return {
    async obtener(clave) {
      const b = await obtenerBase();
      const cifrado = await operar<Cifrado | undefined>(b, VALORES, 'readonly', (s) => s.get(clave));
      if (!cifrado) return null;
      try {
        const claro = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: cifrado.iv as Uint8Array<ArrayBuffer> },
          await obtenerLlave(),
          cifrado.datos,
        );
        return new TextDecoder().decode(claro);
      } catch {
        // A value that no longer decrypts (key lost with site data) is as good as absent.
        return null;
      }
    },
    async guardar(clave, valor) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const datos = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await obtenerLlave(),
        new TextEncoder().encode(valor),
      );
      await operar(await obtenerBase(), VALORES, 'readwrite', (s) =>
        s.put({ iv, datos } satisfies Cifrado, clave),
      );
    },
    async borrar(clave) {
      await operar(await obtenerBase(), VALORES, 'readwrite', (s) => s.delete(clave));
    },
  };
}
