/**
 * The website's document scanner: a full-screen camera view that reads PDF417 codes. The browser's
 * own BarcodeDetector reads them where it knows the format; elsewhere a ZXing WebAssembly build
 * does, its .wasm file shipped with the site and fetched from our own origin. This module, the
 * reader and its .wasm load on the first scan only.
 */
import urlWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { crear } from '../dom.ts';
import { iconoCerrar, iconoSvg } from '../iconos.ts';
import { ServicioNoDisponible } from './no-disponible.ts';
import './escaner-web.css';

interface CodigoLeido {
  rawValue: string;
  format: string;
}

interface Detector {
  detect(fuente: HTMLVideoElement): Promise<CodigoLeido[]>;
}

interface DetectorNativo {
  new (opciones: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/** How long the read code stays on screen before the view closes. */
export const MS_RESULTADO = 200;
/** Pause between two reading attempts, so the page stays responsive on slow phones. */
const MS_ENTRE_LECTURAS = 120;

let detector: Promise<Detector> | null = null;

async function crearDetector(): Promise<Detector> {
  const nativo = (globalThis as { BarcodeDetector?: DetectorNativo }).BarcodeDetector;
  if (nativo) {
    const formatos = await nativo.getSupportedFormats().catch(() => [] as string[]);
    if (formatos.includes('pdf417')) return new nativo({ formats: ['pdf417'] });
  }
  const lector = await import('barcode-detector/ponyfill');
  lector.prepareZXingModule({
    overrides: {
      // Only the .wasm file is looked up at run time: never from the package's default CDN.
      locateFile: (ruta: string, prefijo: string) => (ruta.endsWith('.wasm') ? urlWasm : prefijo + ruta),
    },
  });
  return new lector.BarcodeDetector({ formats: ['pdf417'] });
}

/** The reader, made once per page; a failed start is tried again on the next scan. */
function obtenerDetector(): Promise<Detector> {
  detector ??= crearDetector().catch((error: unknown) => {
    detector = null;
    throw error;
  });
  return detector;
}

interface CapacidadesLinterna {
  torch?: boolean;
}

function tieneLinterna(pista: MediaStreamTrack | undefined): pista is MediaStreamTrack {
  const capacidades = pista?.getCapabilities?.() as CapacidadesLinterna | undefined;
  return capacidades?.torch === true;
}

const ICONO_LINTERNA = ['M6 2h12v5l-2 3v12H8V10L6 7zm6 11a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z'];

interface Vista {
  raiz: HTMLElement;
  video: HTMLVideoElement;
  cerrar: HTMLButtonElement;
  linterna: HTMLButtonElement;
  estado: HTMLElement;
}

function crearVista(indicacion: string): Vista {
  const video = crear('video', { class: 'escaner-web-video', 'aria-hidden': 'true' });
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  const cerrar = crear('button', { type: 'button', class: 'escaner-web-boton', 'aria-label': 'Cerrar' });
  cerrar.append(iconoCerrar());
  const linterna = crear('button', {
    type: 'button',
    class: 'escaner-web-boton',
    'aria-label': 'Linterna',
    'aria-pressed': 'false',
    hidden: true,
  });
  linterna.append(iconoSvg(ICONO_LINTERNA));
  const estado = crear('p', { class: 'escaner-web-estado', role: 'status', 'aria-live': 'polite' });
  const raiz = crear(
    'div',
    {
      class: 'escaner-web',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': indicacion,
      'data-test': 'escaner-web',
    },
    video,
    crear('div', { class: 'escaner-web-marco', 'aria-hidden': 'true' }),
    crear('p', { class: 'escaner-web-indicacion' }, indicacion),
    estado,
    crear('div', { class: 'escaner-web-botones' }, linterna, cerrar),
  );
  return { raiz, video, cerrar, linterna, estado };
}

/**
 * A camera the browser will not give is the user's or the device's setting, not a bad read: it
 * says so, so the user knows what to change. Any other failure stays a failure to read.
 */
function motivoDeCamara(error: unknown): Error {
  const nombre = error instanceof DOMException ? error.name : '';
  if (nombre === 'NotAllowedError' || nombre === 'SecurityError') {
    return new ServicioNoDisponible(
      'escaner',
      'El navegador no permite usar la cámara: habilitá el permiso de la cámara para escanear el documento.',
    );
  }
  if (nombre === 'NotFoundError' || nombre === 'OverconstrainedError') {
    return new ServicioNoDisponible('escaner', 'Este dispositivo no tiene una cámara para escanear');
  }
  return error instanceof Error ? error : new Error(String(error));
}

/** The scan that is open, closed as cancelled when another starts. */
let abierta: (() => void) | null = null;

/**
 * Opens the camera view and resolves the text of the first PDF417 code it reads, or null when the
 * user closes it. Rejects when there is no camera, its use is refused, or the reader cannot start.
 */
export function escanearConCamara(indicacion: string): Promise<string | null> {
  abierta?.();
  const vista = crearVista(indicacion);
  const foco = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.append(vista.raiz);
  vista.cerrar.focus();

  return new Promise<string | null>((resolver, rechazar) => {
    let flujo: MediaStream | null = null;
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    let terminada = false;

    const terminar = (fin: () => void) => {
      if (terminada) return;
      terminada = true;
      abierta = null;
      clearTimeout(temporizador);
      flujo?.getTracks().forEach((p) => p.stop());
      vista.raiz.remove();
      document.removeEventListener('keydown', alTeclear, true);
      foco?.focus();
      fin();
    };
    const cancelar = () => terminar(() => resolver(null));
    const alTeclear = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      cancelar();
    };
    abierta = cancelar;
    vista.cerrar.addEventListener('click', cancelar);
    document.addEventListener('keydown', alTeclear, true);

    const leer = (lector: Detector) => {
      if (terminada) return;
      const intentar =
        vista.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
          ? lector.detect(vista.video).catch(() => [] as CodigoLeido[])
          : Promise.resolve([] as CodigoLeido[]);
      void intentar.then((codigos) => {
        if (terminada) return;
        const codigo = codigos.find((c) => c.format === 'pdf417' && c.rawValue !== '');
        if (!codigo) {
          temporizador = setTimeout(() => leer(lector), MS_ENTRE_LECTURAS);
          return;
        }
        // The read shows for a moment, so the user sees that it worked before the view goes.
        vista.raiz.classList.add('escaner-web-leido');
        vista.estado.textContent = 'Código leído';
        temporizador = setTimeout(() => terminar(() => resolver(codigo.rawValue)), MS_RESULTADO);
      });
    };

    const camara = navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    Promise.all([obtenerDetector(), camara]).then(
      ([lector, medio]) => {
        flujo = medio;
        if (terminada) return medio.getTracks().forEach((p) => p.stop());
        vista.video.srcObject = medio;
        void vista.video.play().catch(() => undefined);
        const pista = medio.getVideoTracks()[0];
        if (tieneLinterna(pista)) {
          vista.linterna.hidden = false;
          vista.linterna.addEventListener('click', () => {
            const encender = vista.linterna.getAttribute('aria-pressed') !== 'true';
            void pista
              .applyConstraints({ advanced: [{ torch: encender } as MediaTrackConstraintSet] })
              .then(() => vista.linterna.setAttribute('aria-pressed', String(encender)))
              .catch(() => undefined);
          });
        }
        leer(lector);
      },
      (error: unknown) => {
        void camara.then((m) => m.getTracks().forEach((p) => p.stop())).catch(() => undefined);
        terminar(() => rechazar(motivoDeCamara(error)));
      },
    );
  });
}
