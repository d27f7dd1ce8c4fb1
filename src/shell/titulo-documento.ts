/**
 * Keeps the page's title and description on the screen shown: on every entry (taps, the
 * browser's back and forward) and once the organizer or the tournament arrive.
 */
import { estado } from './estado.ts';
import { getConfigValue, idTorneoGuardado } from './ajustes.ts';
import { textoDe } from './filas.ts';
import { descripcionDocumento, tituloDocumento } from './textos-documento.ts';

// The build names the organizer in the page's first title, until the service's record arrives.
let organizadorDeLaCompilacion: string | null = null;
let paginaActual: HTMLElement | null = null;

/** The team and player screens are named after whom they show; the others by their bar's title. */
function nombrePantalla(pagina: HTMLElement): string | null {
  switch (pagina.dataset['name']) {
    case 'index':
      return null;
    case 'detalle-equipo':
      return textoDe(estado.equipoSeleccionado?.nombre) || null;
    case 'detalle-jugador':
      return textoDe(estado.jugadorSeleccionado?.torneoEquipoJugador?.jugador?.nombre) || null;
    default:
      return pagina.querySelector('.navbar .title')?.textContent ?? null;
  }
}

export function actualizarDocumento(pagina: HTMLElement | null = paginaActual): void {
  paginaActual = pagina;
  organizadorDeLaCompilacion ??= document.title;
  const organizador = textoDe(estado.organizador?.nombre) || organizadorDeLaCompilacion;
  // The name the home shows (with its category), for the tournament chosen.
  const torneo =
    idTorneoGuardado() === null
      ? null
      : getConfigValue('nombreTorneo') || textoDe(estado.torneoSeleccionado?.nombre) || null;
  document.title = tituloDocumento(pagina ? nombrePantalla(pagina) : null, torneo, organizador);
  let meta = document.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'description';
    document.head.append(meta);
  }
  meta.content = descripcionDocumento(organizador, torneo);
}
