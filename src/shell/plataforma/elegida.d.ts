/** This build's platform module, chosen when the build runs (seleccion.ts). */
declare module 'virtual:plataforma' {
  /** Every implementation module exports this. */
  export function crearPlataforma(): import('./tipos.ts').Plataforma;
}
