/**
 * Identity-document pictures open only at a signed address, and the signature expires (an hour)
 * while a delegate may keep the editor open longer. A document picture that does not load is asked
 * for again: the team record is reloaded, which signs its addresses anew, and the slot takes the
 * fresh address of the same picture, once. A slot the delegate changed meanwhile is left alone.
 */
import { mostrarMensaje } from '../shell/ui.ts';
import type { ContextoEdicion } from './contexto.ts';
import { jugadoresDe } from './edicion-equipo-tabla.ts';
import { fuenteImagen, ponerImagen } from './fotos/ranura.ts';

export type CampoDocumento = 'urlDocumentacion1' | 'urlDocumentacion2';

export const MENSAJE_DOCUMENTO_ILEGIBLE = 'No se pudo cargar la imagen del documento.';

/** Whether the picture at `direccion` loads. */
export function cargaImagen(direccion: string): Promise<boolean> {
  return new Promise((resolver) => {
    const imagen = new Image();
    imagen.onload = () => resolver(true);
    imagen.onerror = () => resolver(false);
    imagen.src = direccion;
  });
}

/**
 * Checks the document pictures the slots show; those that fail are fetched again at fresh
 * addresses, all with one reload of the team.
 */
export async function vigilarDocumentos(
  contexto: Pick<ContextoEdicion, 'recargarEquipo'>,
  idJugador: number,
  documentos: ReadonlyArray<readonly [HTMLElement, CampoDocumento]>,
): Promise<void> {
  const vistos = documentos
    .map(([ranura, campo]) => ({ ranura, campo, fuente: fuenteImagen(ranura) }))
    .filter((d) => d.fuente.startsWith('http'));
  const cargas = await Promise.all(vistos.map((d) => cargaImagen(d.fuente)));
  // Only a slot still showing the picture that failed: one the delegate changed is theirs.
  const sigue = (d: (typeof vistos)[number]) => fuenteImagen(d.ranura) === d.fuente;
  const caidos = vistos.filter((d, i) => !cargas[i] && sigue(d));
  if (caidos.length === 0) return;
  contexto.recargarEquipo((equipo) => {
    const jugador = jugadoresDe(equipo.jugadores).find((j) => j.id === idJugador);
    for (const d of caidos.filter(sigue)) {
      const nueva = jugador?.[d.campo];
      if (typeof nueva !== 'string' || !nueva.startsWith('http') || nueva === d.fuente) {
        mostrarMensaje(MENSAJE_DOCUMENTO_ILEGIBLE);
        continue;
      }
      ponerImagen(d.ranura, nueva);
      void cargaImagen(nueva).then((carga) => {
        if (!carga && fuenteImagen(d.ranura) === nueva) mostrarMensaje(MENSAJE_DOCUMENTO_ILEGIBLE);
      });
    }
  });
}
