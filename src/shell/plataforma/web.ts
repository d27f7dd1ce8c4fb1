import type { Plataforma, Suscripcion } from './tipos.ts';
import { crearAlmacenSeguroWeb } from './almacen-seguro-web.ts';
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
    // Only delegates choose pictures, so the chooser loads when first used; its data addresses
    // leave nothing behind to remove.
    camara: {
      tomarFoto: (op) => import('./foto-web.ts').then((m) => m.elegirFotoWeb(op)),
      descartar: async () => {},
    },
    transferencia: {
      // The website uploads through the REST service instead.
      subir: async () => {
        throw new ServicioNoDisponible(
          'transferencia',
          'Transferencia de archivos no disponible en el sitio web',
        );
      },
    },
    escaner: {
      // No barcode scanner on the website: the caller offers manual entry.
      escanearPDF417: async () => {
        throw new ServicioNoDisponible('escaner', 'Escáner no disponible en el sitio web');
      },
    },
    push: {
      iniciar: async () => {},
      alRegistrar: () => SIN_AVISOS,
      alFallar: () => SIN_AVISOS,
      suscribir: async () => {},
      desuscribir: async () => {},
      alRecibir: () => SIN_AVISOS,
      alTocar: () => SIN_AVISOS,
    },
  };
}
