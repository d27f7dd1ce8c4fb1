import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import type { ArchivoCompartido, Contenido, Plataforma } from './tipos.ts';
import { crearEventoUnico, trasCargarPagina } from './avisos.ts';
import { codigoDeError, escucharPlugin, mensajeDeError } from './capacitor-escucha.ts';
import { crearAlmacenSeguroCapacitor } from './capacitor-almacen.ts';
import { crearFotosCapacitor } from './capacitor-fotos.ts';
import { crearPushCapacitor } from './capacitor-push.ts';
import { validarNombreArchivo } from './nombre-archivo.ts';
import { crearPlataforma as crearPlataformaWeb } from './web.ts';

/**
 * The phone shell over Capacitor's plugins. Plugins used only now and then are loaded on first
 * use; the website never holds any of this (the build picks this module only for the phone).
 */

/** The scanner's answer when the user closed it without reading a code. */
const ESCANEO_CANCELADO = 'OS-PLUG-BARC-0006';
/** The clipboard plugins' answer when there is nothing to read. */
const PORTAPAPELES_VACIO = 'There is no data on the clipboard';

async function escanearPDF417(indicacion: string): Promise<string | null> {
  const escaner = await import('@capacitor/barcode-scanner');
  try {
    const { ScanResult } = await escaner.CapacitorBarcodeScanner.scanBarcode({
      hint: escaner.CapacitorBarcodeScannerTypeHint.PDF_417,
      scanInstructions: indicacion,
      scanOrientation: escaner.CapacitorBarcodeScannerScanOrientation.PORTRAIT,
      cameraDirection: escaner.CapacitorBarcodeScannerCameraDirection.BACK,
      // The scanner reads on sight: no shutter button, no beep; its torch button is always there.
      scanButton: false,
      cancelButtonAccessibilityLabel: 'Cancelar',
      torchButtonOnAccessibilityLabel: 'Apagar la linterna',
      torchButtonOffAccessibilityLabel: 'Encender la linterna',
      // ML Kit reads the dense identity-document codes better than ZXing.
      android: { scanningLibrary: escaner.CapacitorBarcodeScannerAndroidScanningLibrary.MLKIT },
    });
    return ScanResult;
  } catch (error) {
    if (codigoDeError(error) === ESCANEO_CANCELADO) return null;
    throw error;
  }
}

async function leerPortapapeles(): Promise<string> {
  const { Clipboard } = await import('@capacitor/clipboard');
  try {
    const { value, type } = await Clipboard.read();
    return type.startsWith('text') ? value : '';
  } catch (error) {
    if (mensajeDeError(error) === PORTAPAPELES_VACIO) return '';
    throw error;
  }
}

async function escribirPortapapeles(texto: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: texto });
}

// How the share plugin reports a sheet the user closed without choosing.
const COMPARTIR_CANCELADO = 'Share canceled';

/** The system's share sheet; false when it cannot open, so the address is copied instead. */
async function compartirSistema({ titulo, url }: Contenido): Promise<boolean> {
  try {
    const { Share } = await import('@capacitor/share');
    if (!(await Share.canShare()).value) return false;
    await Share.share({ title: titulo, url, dialogTitle: titulo });
    return true;
  } catch (error) {
    return mensajeDeError(error) === COMPARTIR_CANCELADO;
  }
}

/** Where the files for the share sheet are written, inside the app's cache. */
const CARPETA_COMPARTIDOS = 'compartidos';

/**
 * Writes the file into the cache and offers it in the share sheet; the system tells the apps
 * that open it by the name's extension. The file stays: the chosen app may read it after the
 * sheet has closed, the next file of that name replaces it and the system clears the cache.
 */
async function compartirArchivoSistema({ nombre, texto, titulo }: ArchivoCompartido): Promise<void> {
  validarNombreArchivo(nombre);
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: `${CARPETA_COMPARTIDOS}/${nombre}`,
    data: texto,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  try {
    await Share.share({ files: [uri], title: titulo, dialogTitle: titulo });
  } catch (error) {
    if (mensajeDeError(error) !== COMPARTIR_CANCELADO) throw error;
  }
}

async function abrirFuera(url: string): Promise<void> {
  if (/^https?:/i.test(url)) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  } else {
    // whatsapp:, tel:, mailto: go to the app the system has for them.
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  }
}

function crearPlataformaCapacitor(so: 'android' | 'ios'): Plataforma {
  const listo = crearEventoUnico();
  trasCargarPagina(() => listo.disparar());
  const fotos = crearFotosCapacitor(so);
  return {
    nombre: 'capacitor',
    esTelefono: true,
    dispositivo: {
      // The bridge is ready before the page runs; device-ready is the page having loaded.
      alEstarListo: (fn) => listo.agregar(fn),
      sistemaOperativo: so,
      identificador: async () => {
        const { Device } = await import('@capacitor/device');
        return (await Device.getId()).identifier;
      },
    },
    botonAtras: {
      alPulsar: (fn) =>
        escucharPlugin(
          (cb) => App.addListener('backButton', cb),
          () => fn(),
        ).suscripcion,
    },
    aplicacion: {
      salir() {
        // iOS apps never close themselves.
        if (so === 'android') void App.exitApp();
      },
      alCambiarPrimerPlano: (fn) =>
        escucharPlugin(
          (cb) => App.addListener('appStateChange', cb),
          (estado: { isActive: boolean }) => fn(estado.isActive),
        ).suscripcion,
    },
    splash: {
      ocultar() {
        void SplashScreen.hide();
      },
    },
    modoOscuro: {
      // The Android activity follows the system's day/night setting, and the web view with it.
      consultar: async () => {
        if (typeof window.matchMedia !== 'function') throw new Error('El sistema no informa el modo oscuro');
        return window.matchMedia('(prefers-color-scheme: dark)').matches;
      },
    },
    navegador: {
      abrir(url) {
        // No app for the address: nothing opens, as a browser's new window would show nothing.
        abrirFuera(url).catch(() => undefined);
      },
    },
    portapapeles: { leer: leerPortapapeles, escribir: escribirPortapapeles },
    compartir: { compartir: compartirSistema, compartirArchivo: compartirArchivoSistema },
    almacenSeguro: crearAlmacenSeguroCapacitor(),
    camara: fotos.camara,
    transferencia: fotos.transferencia,
    escaner: { escanearPDF417, disponible: async () => true },
    push: crearPushCapacitor(so),
  };
}

/** The shell's services inside the shell; the website's when the phone build runs in a browser. */
export function crearPlataforma(): Plataforma {
  const so = Capacitor.getPlatform();
  return so === 'android' || so === 'ios' ? crearPlataformaCapacitor(so) : crearPlataformaWeb();
}
