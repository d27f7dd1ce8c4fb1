/**
 * The remembered team access codes: a list of [team id, code] pairs, one per team, in the order
 * teams were first added, kept as JSON text in protected storage. Codes an earlier installation
 * left in the plain settings are moved there before the first read, and removed from the plain
 * settings only once the protected copy is written, so a failing store never loses them.
 * Every read-modify-write runs in one queue, so two answers arriving together cannot drop a code.
 */
import { CLAVE_CODIGOS_ACCESO, deleteConfigValue, getConfigValue } from '../shell/ajustes.ts';
import { plataforma } from '../shell/plataforma/index.ts';
import type { CodigoRecordado } from './tipos.ts';

/** The stored text as pairs; anything unreadable counts as nothing, and a repeated team keeps its first pair. */
export function leerListaCodigos(texto: string | null | undefined): CodigoRecordado[] {
  if (texto === null || texto === undefined || texto.trim() === '') return [];
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return [];
  }
  if (!Array.isArray(valor)) return [];
  const lista: CodigoRecordado[] = [];
  for (const par of valor) {
    if (!Array.isArray(par) || par.length < 2) continue;
    const id = typeof par[0] === 'string' && /^\d+$/.test(par[0]) ? Number(par[0]) : par[0];
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof par[1] !== 'string') continue;
    if (!lista.some(([otro]) => otro === id)) lista.push([id, par[1]]);
  }
  return lista;
}

export function escribirListaCodigos(lista: readonly CodigoRecordado[]): string {
  return JSON.stringify(lista);
}

/** The list with `codigo` for the team: replaced in place when the team has one, added last otherwise. */
export function conCodigo(
  lista: readonly CodigoRecordado[],
  idEquipo: number,
  codigo: string,
): CodigoRecordado[] {
  if (!lista.some(([id]) => id === idEquipo)) return [...lista, [idEquipo, codigo]];
  return lista.map(([id, c]): CodigoRecordado => (id === idEquipo ? [id, codigo] : [id, c]));
}

export function sinCodigo(lista: readonly CodigoRecordado[], idEquipo: number): CodigoRecordado[] {
  return lista.filter(([id]) => id !== idEquipo);
}

/** The pairs of `principal`, then those of `agregada` for teams `principal` does not hold. */
function unir(principal: CodigoRecordado[], agregada: CodigoRecordado[]): CodigoRecordado[] {
  return agregada.reduce(
    (lista, [id, codigo]) => (lista.some(([otro]) => otro === id) ? lista : [...lista, [id, codigo]]),
    principal,
  );
}

// Used only while protected storage fails in this run, so codes accepted now still serve until it closes.
let respaldo: CodigoRecordado[] | null = null;

/** The stored list; null when protected storage cannot be read (and so must not be written over). */
async function leerProtegido(): Promise<CodigoRecordado[] | null> {
  // After a failed write the memory copy is the latest state.
  if (respaldo) return respaldo;
  try {
    return leerListaCodigos(await plataforma.almacenSeguro.obtener(CLAVE_CODIGOS_ACCESO));
  } catch {
    return null;
  }
}

/** Applies `cambio` to the stored list; an unreadable store keeps the change in memory instead. */
async function cambiarProtegido(cambio: (lista: CodigoRecordado[]) => CodigoRecordado[]): Promise<boolean> {
  const lista = await leerProtegido();
  if (lista === null) {
    respaldo = cambio([]);
    return false;
  }
  return escribirProtegido(cambio(lista));
}

async function escribirProtegido(lista: CodigoRecordado[]): Promise<boolean> {
  try {
    await plataforma.almacenSeguro.guardar(CLAVE_CODIGOS_ACCESO, escribirListaCodigos(lista));
    respaldo = null;
    return true;
  } catch {
    respaldo = lista;
    return false;
  }
}

/** Moves a plain value left by an earlier installation into protected storage. */
async function moverCodigosViejos(): Promise<void> {
  const viejo = getConfigValue('codigosAcceso');
  if (viejo === undefined) return;
  const heredados = leerListaCodigos(viejo);
  if (heredados.length === 0) {
    deleteConfigValue('codigosAcceso');
    return;
  }
  // Codes already in protected storage are newer than the left-over ones.
  if (await cambiarProtegido((lista) => unir(lista, heredados))) deleteConfigValue('codigosAcceso');
}

let cola: Promise<unknown> = Promise.resolve();
// Tried once per run: a move that could not be written is tried again on the next start.
let movidos = false;

function enCola<T>(tarea: () => Promise<T>): Promise<T> {
  const resultado = cola.then(async () => {
    if (!movidos) {
      movidos = true;
      await moverCodigosViejos();
    }
    return tarea();
  });
  cola = resultado.catch(() => undefined);
  return resultado;
}

/** The remembered codes, in stored order. */
export function obtenerCodigosAcceso(): Promise<CodigoRecordado[]> {
  return enCola(async () => (await leerProtegido()) ?? []);
}

/** The code remembered for one team, or null. */
export async function obtenerCodigoEquipo(idEquipo: number): Promise<string | null> {
  return (await obtenerCodigosAcceso()).find(([id]) => id === idEquipo)?.[1] ?? null;
}

/** Remembers `codigo` for the team, replacing the one it had. */
export function guardarCodigoAcceso(idEquipo: number, codigo: string): Promise<void> {
  return enCola(async () => {
    await cambiarProtegido((lista) => conCodigo(lista, idEquipo, codigo));
  });
}

/** Forgets the team's code; the others stay. */
export function olvidarCodigoAcceso(idEquipo: number): Promise<void> {
  return enCola(async () => {
    await cambiarProtegido((lista) => sinCodigo(lista, idEquipo));
  });
}
