// A small seeded generator (mulberry32): the demo season must come out the same on every start,
// so nothing here may touch Math.random.

export interface Azar {
  /** A number in [0, 1). */
  siguiente(): number;
  /** A whole number in [min, max], both included. */
  entero(min: number, max: number): number;
  /** True with probability p. */
  si(p: number): boolean;
  elegir<T>(lista: readonly T[]): T;
  mezclar<T>(lista: readonly T[]): T[];
}

export function crearAzar(semilla: number): Azar {
  let estado = semilla >>> 0;
  const siguiente = () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const entero = (min: number, max: number) => min + Math.floor(siguiente() * (max - min + 1));
  return {
    siguiente,
    entero,
    si: (p) => siguiente() < p,
    elegir: (lista) => {
      if (lista.length === 0) throw new Error('No se puede elegir de una lista vacía.');
      return lista[entero(0, lista.length - 1)]!;
    },
    mezclar: (lista) => {
      const copia = [...lista];
      for (let i = copia.length - 1; i > 0; i--) {
        const j = entero(0, i);
        [copia[i], copia[j]] = [copia[j]!, copia[i]!];
      }
      return copia;
    },
  };
}
