/** The size a picture is drawn at: within `ancho` × `alto` (or `ancho` alone), aspect kept, never enlarged. */
export function medidaDentro(
  anchoOriginal: number,
  altoOriginal: number,
  ancho: number,
  alto?: number | null,
): { ancho: number; alto: number } {
  if (anchoOriginal <= 0 || altoOriginal <= 0) return { ancho: 1, alto: 1 };
  const escalas = [1, ancho / anchoOriginal];
  if (alto) escalas.push(alto / altoOriginal);
  const escala = Math.min(...escalas.filter((e) => e > 0));
  return {
    ancho: Math.max(1, Math.round(anchoOriginal * escala)),
    alto: Math.max(1, Math.round(altoOriginal * escala)),
  };
}

/** What the compression is asked for: the box, the quality (0 to 1) and the output type. */
export interface PedidoCompresion {
  ancho: number;
  alto?: number | null;
  calidad: number;
  tipo: 'image/png' | 'image/jpeg';
}
