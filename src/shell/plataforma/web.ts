import type { Plataforma, Suscripcion } from './tipos.ts';
import { crearAlmacenSeguroWeb } from './almacen-seguro-web.ts';
import { ServicioNoDisponible } from './no-disponible.ts';

/** A listener for an event the website never has. */
const SIN_AVISOS: Suscripcion = { quitar: () => {} };
import { crearPortapapelesWeb } from './portapapeles-web.ts';
import { crearCompartirWeb } from './compartir-web.ts';

/** A camera the page may ask for: none outside a secure context or without a video input. */
async function hayCamara(): Promise<boolean> {
  const medios = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!medios?.getUserMedia || !medios.enumerateDevices) return false;
  const dispositivos = await medios.enumerateDevices().catch(() => [] as MediaDeviceInfo[]);
  return dispositivos.some((d) => d.kind === 'videoinput');
}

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
    aplicacion: { salir: () => {}, alCambiarPrimerPlano: () => SIN_AVISOS },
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
    compartir: crearCompartirWeb(),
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
      // The camera view and its reader load with the first scan, never with the site.
      escanearPDF417: async (indicacion) => {
        if (!(await hayCamara())) {
          throw new ServicioNoDisponible('escaner', 'Este dispositivo no tiene una cámara para escanear');
        }
        return import('./escaner-web.ts').then((m) => m.escanearConCamara(indicacion));
      },
      disponible: hayCamara,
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
