/*
 * Shrinks one picture per call and hands back a Blob in the type and quality of the request, sized
 * by medidaDentro from the decoded dimensions. The work goes to a worker created for that one
 * picture, which answers with a single message tagged ok or not. Any rejection of that route
 * starts the page route from the original file, so an undecodable file is tried twice and the
 * caller sees the second error. The page route decodes, draws, releases the decoded source and
 * then encodes.
 */
import { medidaDentro, type PedidoCompresion } from './medidas.ts';

/**
 * Shrinks a chosen picture into its box for the slot's preview. Where the browser can draw off the
 * page's thread (OffscreenCanvas and createImageBitmap in a worker) it does so; otherwise, or when
 * the worker cannot start, it draws on a canvas of the page. Rejects when the file is no picture.
 */
export function comprimirImagen(archivo: Blob, pedido: PedidoCompresion): Promise<Blob> {
  // A Worker constructor that throws does so inside the promise executor, which turns it into a
  // rejection, so this catch covers that case as well as a worker that reports failure.
  if (puedeEnHilo()) return enHilo(archivo, pedido).catch(() => enPagina(archivo, pedido));
  return enPagina(archivo, pedido);
}

function puedeEnHilo(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function'
  );
}

type RespuestaHilo = { ok: true; resultado: Blob } | { ok: false; mensaje: string };

function enHilo(archivo: Blob, pedido: PedidoCompresion): Promise<Blob> {
  return new Promise((resolver, rechazar) => {
    const hilo = new Worker(new URL('./compresion-hilo.ts', import.meta.url), { type: 'module' });
    const terminar = () => hilo.terminate();
    hilo.onmessage = (e: MessageEvent<RespuestaHilo>) => {
      terminar();
      if (e.data.ok) resolver(e.data.resultado);
      else rechazar(new Error(e.data.mensaje));
    };
    // Reached when the worker script fails to load or run; errors while compressing are caught in
    // the worker and arrive as an ordinary message with ok false.
    hilo.onerror = (e) => {
      terminar();
      rechazar(new Error(e.message || 'el hilo de compresión no arrancó'));
    };
    hilo.postMessage({ archivo, pedido });
  });
}

async function enPagina(archivo: Blob, pedido: PedidoCompresion): Promise<Blob> {
  const imagen = await decodificar(archivo);
  const medida = medidaDentro(imagen.ancho, imagen.alto, pedido.ancho, pedido.alto);
  const lienzo = document.createElement('canvas');
  lienzo.width = medida.ancho;
  lienzo.height = medida.alto;
  const ctx = lienzo.getContext('2d');
  if (!ctx) throw new Error('sin contexto 2d');
  ctx.drawImage(imagen.fuente, 0, 0, medida.ancho, medida.alto);
  // The pixels are on the canvas by now. Releasing earlier would leave drawImage with a closed
  // bitmap.
  imagen.liberar();
  return new Promise((resolver, rechazar) =>
    lienzo.toBlob(
      (b) => (b ? resolver(b) : rechazar(new Error('no se pudo codificar la imagen'))),
      pedido.tipo,
      pedido.calidad,
    ),
  );
}

interface Decodificada {
  fuente: CanvasImageSource;
  ancho: number;
  alto: number;
  liberar(): void;
}

async function decodificar(archivo: Blob): Promise<Decodificada> {
  if (typeof createImageBitmap === 'function') {
    const mapa = await createImageBitmap(archivo);
    return { fuente: mapa, ancho: mapa.width, alto: mapa.height, liberar: () => mapa.close() };
  }
  const url = URL.createObjectURL(archivo);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch (error) {
    // On failure no Decodificada is returned, so nobody else could revoke this address.
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    fuente: img,
    ancho: img.naturalWidth,
    alto: img.naturalHeight,
    liberar: () => URL.revokeObjectURL(url),
  };
}
