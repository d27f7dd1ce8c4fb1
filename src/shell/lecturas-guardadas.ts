/**
 * The last answer of every public read, kept on the device so that a screen can still show what
 * it last showed when the network fails. IndexedDB: it survives reloads and works in the phone's
 * web view, and it is asynchronous (localStorage is small and blocks the page).
 *
 * Policy: the newest `MAXIMO_LECTURAS` answers are kept, the oldest go first. Nothing here fails
 * to its caller: without storage (private mode, a full disk) nothing is kept and nothing is found.
 * The base is opened on first use: at start only on a returning visit, whose home reads the
 * standings it kept.
 */

/** A kept answer: the reply's JSON text as it arrived, and when (ms since the epoch). */
export interface LecturaGuardada {
  texto: string;
  momento: number;
}

export const MAXIMO_LECTURAS = 300;

const NOMBRE_BASE = 'lecturas';
const ALMACEN = 'respuestas';
const INDICE_MOMENTO = 'momento';
// A base that never answers (some private modes) must not hold a failed request back for long.
const ESPERA_APERTURA_MS = 3000;

let base: Promise<IDBDatabase | null> | null = null;

function abrir(): Promise<IDBDatabase | null> {
  base ??= new Promise<IDBDatabase | null>((resolver) => {
    const reloj = setTimeout(() => resolver(null), ESPERA_APERTURA_MS);
    const listo = (db: IDBDatabase | null) => {
      clearTimeout(reloj);
      resolver(db);
    };
    try {
      const pedido = indexedDB.open(NOMBRE_BASE, 1);
      pedido.onupgradeneeded = () => {
        const almacen = pedido.result.createObjectStore(ALMACEN, { keyPath: 'clave' });
        almacen.createIndex(INDICE_MOMENTO, 'momento');
      };
      pedido.onsuccess = () => {
        const db = pedido.result;
        // A base of that name laid out by someone else: left alone, nothing is kept.
        if (!db.objectStoreNames.contains(ALMACEN)) {
          db.close();
          listo(null);
          return;
        }
        // Another tab upgrading, or the browser closing the base: the next use opens it again.
        db.onversionchange = () => {
          db.close();
          base = null;
        };
        db.onclose = () => (base = null);
        listo(db);
      };
      pedido.onerror = () => listo(null);
      pedido.onblocked = () => listo(null);
    } catch {
      listo(null);
    }
  });
  return base;
}

/** The store key of a read: the organizer key it carried, its address and, for a POST read, its body. */
export function claveLectura(url: string, claveOrganizador: string, cuerpo?: string): string {
  return cuerpo === undefined ? `${claveOrganizador} ${url}` : `${claveOrganizador} ${url}\n${cuerpo}`;
}

/** Keeps `texto` as the last answer under `clave`, dropping the oldest beyond the bound. */
export async function guardarLectura(clave: string, texto: string, momento = Date.now()): Promise<void> {
  const db = await abrir();
  if (!db) return;
  await new Promise<void>((listo) => {
    try {
      const tx = db.transaction(ALMACEN, 'readwrite');
      tx.oncomplete = tx.onerror = tx.onabort = () => listo();
      const almacen = tx.objectStore(ALMACEN);
      almacen.put({ clave, texto, momento });
      const cuenta = almacen.count();
      cuenta.onsuccess = () => {
        let sobran = cuenta.result - MAXIMO_LECTURAS;
        if (sobran <= 0) return;
        const cursor = almacen.index(INDICE_MOMENTO).openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c || sobran <= 0) return;
          sobran -= 1;
          c.delete();
          c.continue();
        };
      };
    } catch {
      listo();
    }
  });
}

function comoLectura(registro: unknown): LecturaGuardada | undefined {
  const r = registro as Partial<LecturaGuardada> | undefined;
  return typeof r?.texto === 'string' && typeof r.momento === 'number'
    ? { texto: r.texto, momento: r.momento }
    : undefined;
}

/** The last answer kept under `clave`, if any. */
export async function leerLectura(clave: string): Promise<LecturaGuardada | undefined> {
  const db = await abrir();
  if (!db) return undefined;
  return new Promise((resolver) => {
    try {
      const pedido = db.transaction(ALMACEN).objectStore(ALMACEN).get(clave);
      pedido.onsuccess = () => resolver(comoLectura(pedido.result));
      pedido.onerror = () => resolver(undefined);
    } catch {
      resolver(undefined);
    }
  });
}

/** Forgets the open base, so a test can start from a fresh one. */
export function olvidarBaseLecturas(): void {
  void base?.then((db) => db?.close());
  base = null;
}
