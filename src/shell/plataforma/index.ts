import { crearPlataforma } from 'virtual:plataforma';
import type { Plataforma } from './tipos.ts';

export type * from './tipos.ts';
export { ServicioNoDisponible, esNoDisponible } from './no-disponible.ts';

/** The platform this run stands on; which implementation that is was fixed when the build ran. */
export const plataforma: Plataforma = crearPlataforma();
