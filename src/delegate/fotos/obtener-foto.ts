import { obtenerApp } from '../../shell/f7.ts';
import { texto } from '../../shell/idiomas.ts';
import { plataforma } from '../../shell/plataforma/index.ts';
import { mostrarMensaje } from '../../shell/ui.ts';
import { toBase64 } from './base64.ts';
import { comprimirImagen } from './compresion.ts';
import { estadoRanura, fuenteImagen, ponerGris, ponerImagen } from './ranura.ts';

/** What the camera reports when the user backs out: no message for that. */
export const CANCELACION_CAMARA = 'No Image Selected';
export const MENSAJE_IMAGEN_ILEGIBLE = 'No se pudo leer la imagen elegida: elija un archivo PNG o JPEG.';

type Continuacion = (() => void) | undefined;

/**
 * Fills the slot with a new picture, from the gallery (a hidden file chooser, on phone and website
 * alike) or from the camera (phones), then runs the continuation. Nothing is uploaded here.
 */
export function obtenerFoto(
  divImagen: HTMLElement,
  camara: boolean,
  ancho: number,
  alto: number | null | undefined,
  formatoPNG = false,
  continuacion?: () => void,
  calidad = 75,
  permitirEdicion = false,
): void {
  // Only the phone shell has a camera of its own; a browser's chooser offers its camera itself.
  if (camara && plataforma.esTelefono) {
    void desdeCamara(divImagen, { ancho, alto, formatoPNG, calidad, permitirEdicion }, continuacion);
    return;
  }
  const entrada = selectorDe(divImagen);
  entrada.onchange = () => {
    const archivo = entrada.files?.[0];
    // The same file chosen again must fire again.
    entrada.value = '';
    if (!archivo) return;
    const estado = estadoRanura(divImagen);
    const listo = elegido(divImagen, archivo, { ancho, alto, formatoPNG, calidad }, continuacion);
    estado.pendiente = listo;
    void listo.finally(() => {
      if (estado.pendiente === listo) delete estado.pendiente;
    });
  };
  entrada.click();
  cerrarMenuVisible();
}

function cerrarMenuVisible(): void {
  const app = obtenerApp() as unknown as { popover?: { close(el?: unknown): void } };
  const visible = document.querySelector('.popover.modal-in');
  if (visible && app.popover) app.popover.close(visible);
}

/** The slot's hidden chooser, attached on first use; its clicks never reach the slot's own. */
function selectorDe(ranura: HTMLElement): HTMLInputElement {
  const estado = estadoRanura(ranura);
  if (estado.entrada?.isConnected) return estado.entrada;
  const entrada = document.createElement('input');
  entrada.type = 'file';
  entrada.accept = 'image/png,image/jpeg';
  entrada.hidden = true;
  entrada.tabIndex = -1;
  entrada.setAttribute('aria-hidden', 'true');
  entrada.dataset['test'] = 'selector-foto';
  entrada.addEventListener('click', (e) => e.stopPropagation());
  ranura.append(entrada);
  estado.entrada = entrada;
  return entrada;
}

interface Pedido {
  ancho: number;
  alto: number | null | undefined;
  formatoPNG: boolean;
  calidad: number;
}

async function elegido(ranura: HTMLElement, archivo: File, p: Pedido, continuacion: Continuacion) {
  let direccion: string;
  let chico: Blob;
  try {
    chico = await comprimirImagen(archivo, {
      ancho: p.ancho,
      alto: p.alto,
      calidad: p.calidad / 100,
      tipo: p.formatoPNG ? 'image/png' : 'image/jpeg',
    });
    direccion = await toBase64(chico);
  } catch {
    mostrarMensaje(MENSAJE_IMAGEN_ILEGIBLE);
    return;
  }
  ponerGris(ranura, false);
  ponerImagen(ranura, direccion, { archivo, reducido: chico });
  continuacion?.();
}

async function desdeCamara(
  ranura: HTMLElement,
  p: Pedido & { permitirEdicion: boolean },
  continuacion: Continuacion,
): Promise<void> {
  let foto;
  try {
    foto = await plataforma.camara.tomarFoto({
      origen: 'camara',
      calidad: p.calidad,
      ...(p.ancho ? { ancho: p.ancho } : {}),
      ...(p.alto ? { alto: p.alto } : {}),
      formato: p.formatoPNG ? 'png' : 'jpeg',
      permitirEdicion: p.permitirEdicion,
      reemplaza: fuenteImagen(ranura),
    });
  } catch (error) {
    if (error instanceof Error && error.message === CANCELACION_CAMARA) return;
    mostrarMensaje(texto('msg_error_acced_galeria', 'No se pudo acceder a la cámara o a la galería'));
    return;
  }
  // A cancelled capture leaves the slot as it was.
  if (!foto) return;
  ponerGris(ranura, false);
  ponerImagen(ranura, foto.ruta, { vista: foto.vista });
  continuacion?.();
}
