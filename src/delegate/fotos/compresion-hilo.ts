import { medidaDentro, type PedidoCompresion } from './medidas.ts';

// Decoding, scaling and encoding a camera-sized picture takes long enough to freeze a screen: here
// it runs off the page's thread. A failure goes back as a message, so the page can draw it itself.
// Typed with the page's library: only onmessage and postMessage are used, which both share.

self.onmessage = async (evento: MessageEvent<{ archivo: Blob; pedido: PedidoCompresion }>) => {
  const { archivo, pedido } = evento.data;
  try {
    const mapa = await createImageBitmap(archivo);
    const medida = medidaDentro(mapa.width, mapa.height, pedido.ancho, pedido.alto);
    const lienzo = new OffscreenCanvas(medida.ancho, medida.alto);
    const ctx = lienzo.getContext('2d');
    if (!ctx) throw new Error('sin contexto 2d');
    ctx.drawImage(mapa, 0, 0, medida.ancho, medida.alto);
    mapa.close();
    const resultado = await lienzo.convertToBlob({ type: pedido.tipo, quality: pedido.calidad });
    self.postMessage({ ok: true, resultado });
  } catch (error) {
    self.postMessage({ ok: false, mensaje: String(error) });
  }
};
