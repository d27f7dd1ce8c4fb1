import { Capacitor } from '@capacitor/core';
import { codigoDeError, mensajeDeError } from './capacitor-escucha.ts';
import { validarNombreArchivo } from './nombre-archivo.ts';
import type { Camara, EnvioArchivo, FotoTomada, OpcionesFoto, Transferencia } from './tipos.ts';

/**
 * Camera pictures and their upload. Pictures wait in temporary files until their form is saved,
 * so a capture removes only the file of the picture it replaces, never those of other slots.
 * The upload sends a copy named as the host expects, since the transfer names the file after it.
 */

// Rejections that mean the user backed out: the capture or its editing step was cancelled.
const CANCELACIONES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013']);
const MENSAJES_CANCELACION = new Set(['No Image Selected', 'User cancelled photos app']);

/** Where the named copies for the upload are written, inside the app's cache. */
const CARPETA_SUBIDAS = 'subidas';

/** A file address as the rest of the app expects one ("file…"); Android reports bare paths. */
function direccionArchivo(ruta: string): string {
  return ruta.startsWith('/') ? `file://${ruta}` : ruta;
}

function esCancelacion(error: unknown): boolean {
  const codigo = codigoDeError(error);
  return (
    (codigo !== undefined && CANCELACIONES.has(codigo)) || MENSAJES_CANCELACION.has(mensajeDeError(error))
  );
}

export function crearFotosCapacitor(so: 'android' | 'ios'): { camara: Camara; transferencia: Transferencia } {
  // Only files this run created are ever removed.
  const temporales = new Set<string>();

  async function descartar(ruta: string): Promise<void> {
    if (!temporales.delete(ruta)) return;
    const { Filesystem } = await import('@capacitor/filesystem');
    // A file already gone is as good as removed.
    await Filesystem.deleteFile({ path: ruta }).catch(() => undefined);
  }

  async function tomarConCamara(op: OpcionesFoto): Promise<FotoTomada | null> {
    const { Camera, EncodingType } = await import('@capacitor/camera');
    const png = op.formato === 'png' && so !== 'ios';
    let resultado;
    try {
      resultado = await Camera.takePhoto({
        quality: op.calidad,
        correctOrientation: true,
        encodingType: png ? EncodingType.PNG : EncodingType.JPEG,
        editable: op.permitirEdicion ? 'in-app' : 'no',
        saveToGallery: false,
        // The plugin scales only with both sizes; every caller gives both.
        ...(op.ancho ? { targetWidth: op.ancho } : {}),
        ...(op.alto ? { targetHeight: op.alto } : {}),
      });
    } catch (error) {
      if (esCancelacion(error)) return null;
      throw error;
    }
    if (!resultado.uri) throw new Error('La cámara no devolvió la foto');
    const ruta = direccionArchivo(resultado.uri);
    temporales.add(ruta);
    if (op.reemplaza && op.reemplaza !== ruta) await descartar(op.reemplaza);
    return {
      ruta,
      vista: resultado.webPath ?? Capacitor.convertFileSrc(ruta),
      formato: png ? 'png' : 'jpeg',
    };
  }

  async function subir(envio: EnvioArchivo): Promise<void> {
    validarNombreArchivo(envio.nombreArchivo);
    const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    const destino = `${CARPETA_SUBIDAS}/${envio.nombreArchivo}`;
    // Fails when the folder is already there, which is what it is for.
    await Filesystem.mkdir({ path: CARPETA_SUBIDAS, directory: Directory.Cache, recursive: true }).catch(
      () => undefined,
    );
    const { uri } = envio.ruta.startsWith('data:')
      ? await Filesystem.writeFile({
          path: destino,
          data: envio.ruta.slice(envio.ruta.indexOf(',') + 1),
          directory: Directory.Cache,
        })
      : await Filesystem.copy({ from: envio.ruta, to: destino, toDirectory: Directory.Cache });
    try {
      const respuesta = await FileTransfer.uploadFile({
        url: envio.url,
        path: uri,
        fileKey: envio.campo,
        mimeType: envio.tipo,
        params: envio.parametros,
        ...(envio.cabeceras ? { headers: { ...envio.cabeceras } } : {}),
        chunkedMode: false,
      });
      if (!/^2\d\d$/.test(String(respuesta.responseCode))) {
        throw new Error(`El servidor de imágenes respondió ${respuesta.responseCode}`);
      }
    } finally {
      await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
    }
  }

  return {
    camara: {
      // The gallery goes through the file chooser, as on the website.
      tomarFoto: (op) =>
        op.origen === 'galeria'
          ? import('./foto-web.ts').then((m) => m.elegirFotoWeb(op))
          : tomarConCamara(op),
      descartar,
    },
    transferencia: { subir },
  };
}
