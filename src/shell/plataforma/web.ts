import type { Plataforma, Suscripcion } from './tipos.ts';
import { crearAlmacenSeguroWeb } from './almacen-seguro-web.ts';
import { elegirFotoWeb } from './foto-web.ts';
import { ServicioNoDisponible } from './no-disponible.ts';

/** A listener for an event the website never has. */
const SIN_AVISOS: Suscripcion = { quitar: () => {} };
import { crearPortapapelesWeb } from './portapapeles-web.ts';

/** The website: no device-ready, no hardware back button, no exit. */
export function crearPlataforma(): Plataforma {
  return {
    nombre: 'web',
    esTelefono: false,
    dispositivo: {
      alEstarListo: () => SIN_AVISOS,
      sistemaOperativo: 'otro',
      identificador: async () => null,
    },
    botonAtras: { alPulsar: () => SIN_AVISOS },
    aplicacion: { salir: () => {} },
    splash: { ocultar: () => {} },
    modoOscuro: {
      consultar: async () => window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false,
    },
    navegador: {
      abrir(url) {
        window.open(url, '_blank', 'noopener');
      },
    },
    portapapeles: crearPortapapelesWeb(),
    almacenSeguro: crearAlmacenSeguroWeb(),
    camara: { tomarFoto: (op) => elegirFotoWeb(op) },
    escaner: {
      // No barcode scanner on the website: the caller offers manual entry.
      escanearPDF417: async () => {
        throw new ServicioNoDisponible('escaner', 'Escáner no disponible en el sitio web');
      },
    },
    push: {
      registrar: async () => null,
      suscribir: async () => {},
      desuscribir: async () => {},
      alRecibir: () => SIN_AVISOS,
    },
  };
}
