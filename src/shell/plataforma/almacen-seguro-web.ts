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

function operar<T>(
  base: IDBDatabase,
  almacen: string,
  modo: IDBTransactionMode,
  fn: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolver, rechazar) => {
    const pedido = fn(base.transaction(almacen, modo).objectStore(almacen));
    pedido.onsuccess = () => resolver(pedido.result as T);
    pedido.onerror = () => rechazar(pedido.error);
  });
}

export function crearAlmacenSeguroWeb(): AlmacenSeguro {
  let base: Promise<IDBDatabase> | null = null;
  let llave: Promise<CryptoKey> | null = null;
  const obtenerBase = () => (base ??= abrirBase());

  async function obtenerLlave(): Promise<CryptoKey> {
    llave ??= (async () => {
      const b = await obtenerBase();
      const existente = await operar<CryptoKey | undefined>(b, LLAVES, 'readonly', (s) => s.get(ID_LLAVE));
      if (existente) return existente;
      const nueva = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await operar(b, LLAVES, 'readwrite', (s) => s.put(nueva, ID_LLAVE));
      return nueva;
    })();
    return llave;
  }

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
