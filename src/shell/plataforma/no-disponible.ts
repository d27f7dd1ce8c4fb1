import type { NombreServicio } from './tipos.ts';

/**
 * A service this platform does not have (the website has no barcode scanner). Callers tell it
 * from a failure of a service that exists, and offer another way instead of an error toast.
 */
export class ServicioNoDisponible extends Error {
  readonly codigo = 'NO_DISPONIBLE';
  readonly servicio: NombreServicio;

  constructor(servicio: NombreServicio, mensaje: string) {
    super(mensaje);
    this.name = 'ServicioNoDisponible';
    this.servicio = servicio;
  }
}

export function esNoDisponible(error: unknown): error is ServicioNoDisponible {
  return error instanceof ServicioNoDisponible;
}
