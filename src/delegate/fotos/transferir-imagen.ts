import { URL_BASE_IMAGEN } from '../../shell/config.ts';
import { texto } from '../../shell/idiomas.ts';
import { plataforma } from '../../shell/plataforma/index.ts';
import { llamarServicioRestPOSTFile, urlRest } from '../../shell/rest.ts';
import { mostrarMensaje } from '../../shell/ui.ts';
import { opcionesDelegado } from '../codigo-equipo.ts';
import { estadoRanura, esImagenNueva, fuenteImagen } from './ranura.ts';

/** The team whose code proves the upload, and a way to hear that the chain stopped. */
export interface OpcionesTransferencia {
  idEquipo: number;
  /** Runs when the upload fails (its toast already shown): the caller ends its busy state. */
  alFallar?: () => void;
}

/** The largest picture the service takes through `archivos/uploadFile`. */
export const LIMITE_SUBIDA_SERVICIO = 5 * 1024 * 1024;

/**
 * The file the website sends: the one chosen, unless it is over the service's limit (a camera's
 * photo often is) and the slot has its reduced copy, which would otherwise be refused and lost.
 */
export function archivoAEnviar(elegido: File, reducido: Blob | undefined): File {
  if (elegido.size <= LIMITE_SUBIDA_SERVICIO || !reducido) return elegido;
  return new File([reducido], elegido.name, { type: reducido.type || elegido.type });
}

/** The stored name: the given name and the extension of the form asked. */
export function nombreSubido(nombreArchivo: string, formatoPNG: boolean): string {
  return `${nombreArchivo}${formatoPNG ? '.png' : '.jpg'}`;
}

/**
 * Uploads the slot's picture when it is a new local one, then runs the continuation; a placeholder
 * or a picture already on the host goes on at once. A failed upload shows its toast and stops the
 * chain (the slot keeps its picture, so saving again retries). The website sends the file as it was
 * chosen (its reduced copy when it is over the service's limit) through the REST service; a phone
 * sends it straight to the image host.
 */
export function transferirImagen(
  divImagen: HTMLElement,
  nombreCarpeta: string,
  nombreArchivo: string,
  continuacion: (() => void) | undefined,
  formatoPNG: boolean,
  op: OpcionesTransferencia,
): void {
  const fuente = fuenteImagen(divImagen);
  const { archivo, reducido } = estadoRanura(divImagen);
  const nombre = nombreSubido(nombreArchivo, formatoPNG);
  // The phone shell sends straight to the host; a browser, even on a phone, goes through the service.
  const web = !plataforma.esTelefono;
  if (!esImagenNueva(fuente) || (web && !archivo)) {
    continuacion?.();
    return;
  }
  if (web) void subirPorServicio(archivoAEnviar(archivo!, reducido), nombreCarpeta, nombre, continuacion, op);
  else void subirAlHost(fuente, nombreCarpeta, nombre, formatoPNG, continuacion, op);
}

async function subirPorServicio(
  archivo: File,
  carpeta: string,
  nombre: string,
  continuacion: (() => void) | undefined,
  op: OpcionesTransferencia,
): Promise<void> {
  const datos = new FormData();
  // The fields that say where the file goes come first, so the service can refuse before reading it.
  datos.append('carpeta', carpeta);
  datos.append('nombreArchivo', nombre);
  datos.append('idEquipo', String(op.idEquipo));
  datos.append('file', archivo, archivo.name);
  const { cabeceras } = await opcionesDelegado(op.idEquipo);
  llamarServicioRestPOSTFile(
    urlRest('archivos/uploadFile'),
    datos,
    (respuesta) => {
      // A refusal inside the envelope is a failed upload too: saving on would point at no picture.
      const rechazo = rechazoDe(respuesta);
      if (rechazo !== null) {
        mostrarMensaje(rechazo);
        op.alFallar?.();
        return;
      }
      continuacion?.();
    },
    { ...(cabeceras ? { cabeceras } : {}), ...(op.alFallar ? { alFallar: op.alFallar } : {}) },
  );
}

/** The message of a refusing envelope; null for an acceptance or a reply that is no envelope. */
function rechazoDe(respuesta: unknown): string | null {
  if (respuesta === null || typeof respuesta !== 'object' || !('clave' in respuesta)) return null;
  const { clave, mensaje } = respuesta as { clave?: unknown; mensaje?: unknown };
  if (clave === 'OK' || clave === 'ME') return null;
  return typeof mensaje === 'string' && mensaje !== '' ? mensaje : 'No se pudo subir la imagen.';
}

async function subirAlHost(
  fuente: string,
  carpeta: string,
  nombre: string,
  formatoPNG: boolean,
  continuacion: (() => void) | undefined,
  op: OpcionesTransferencia,
): Promise<void> {
  const { cabeceras } = await opcionesDelegado(op.idEquipo);
  try {
    await plataforma.transferencia.subir({
      ruta: fuente,
      url: `${URL_BASE_IMAGEN}upload.php`,
      campo: 'file',
      nombreArchivo: nombre,
      tipo: formatoPNG ? 'image/png' : 'image/jpeg',
      parametros: { value1: carpeta, idEquipo: String(op.idEquipo) },
      ...(cabeceras ? { cabeceras } : {}),
    });
  } catch {
    mostrarMensaje(texto('msg_no_pudo_guardar_imagen', 'No se pudo guardar la imagen. Intentá de nuevo.'));
    op.alFallar?.();
    return;
  }
  continuacion?.();
}
