/**
 * The player's header from the totals reply: birth date, photo, counts, name, the default
 * header picture and the inscription control. The selection gives photo and birth date; the
 * reply gives the counts and the name, so the linked mark shows the service's present state.
 */
import { crear } from '../shell/dom.ts';
import { estado } from '../shell/estado.ts';
import { ampliarImagen } from '../shell/visor.ts';
import { dibujarMultimedia } from '../competition/detalle-partido.ts';
import { textoDe } from '../shell/filas.ts';
import { obtenerVinculacion } from './vinculacion.ts';
import { ofrecerInscripcion } from './detalle-jugador-tabla.ts';
import type { EstadisticaJugador, Jugador } from './tipos.ts';

const en = <T extends HTMLElement = HTMLElement>(pagina: ParentNode, prueba: string) =>
  pagina.querySelector<T>(`[data-test="${prueba}"]`);

/**
 * A missing element is skipped, and a value that `textoDe` turns into an empty text is shown as
 * '0', so a counter is never blank.
 */
function ponerCuenta(pagina: ParentNode, prueba: string, valor: unknown): void {
  const el = en(pagina, `cant-${prueba}`);
  if (el) el.textContent = textoDe(valor) || '0';
}

/**
 * Expects the card to start visible: a date fills its body, and without one the whole card is
 * hidden.
 */
function dibujarNacimiento(pagina: ParentNode, jugador: Jugador | null | undefined): void {
  const tarjeta = en(pagina, 'tarjeta-nacimiento');
  const fecha = textoDe(jugador?.fechaNacimiento);
  if (!tarjeta) return;
  if (!fecha) {
    tarjeta.hidden = true;
    return;
  }
  en(pagina, 'cuerpo-nacimiento')?.replaceChildren(
    crear('tr', {}, crear('td', { 'data-test': 'fecha-nacimiento' }, fecha)),
  );
}

function dibujarFoto(pagina: ParentNode, jugador: Jugador | null | undefined): void {
  const boton = en<HTMLButtonElement>(pagina, 'foto-perfil');
  const imagen = en<HTMLImageElement>(pagina, 'imagen-perfil');
  const url = textoDe(jugador?.urlFoto);
  if (imagen) imagen.src = url || 'img/user.png';
  if (!boton || !url) return;
  boton.disabled = false;
  // Assigned as a property rather than added as a listener, so drawing the header again replaces
  // the handler and one tap opens one viewer.
  boton.onclick = () => ampliarImagen(textoDe(jugador?.nombre), [url]);
}

/**
 * VISIBLE_TAR_AZUL alone decides whether the counter shows; VISIBLE_TAR_VERDE only picks the
 * picture and its alternative text. With the first at 'N' and the second at 'S' the counter stays
 * hidden.
 */
function dibujarTercera(pagina: ParentNode, valor: unknown): void {
  const item = en(pagina, 'contador-tercera');
  if (!item) return;
  const parametros = estado.parametrosTorneo;
  item.hidden = parametros['VISIBLE_TAR_AZUL'] !== 'S';
  if (item.hidden) return;
  const verde = parametros['VISIBLE_TAR_VERDE'] === 'S';
  const img = item.querySelector('img');
  img?.setAttribute('src', verde ? 'img/tarjeta-verde.png' : 'img/tarjeta-azul.png');
  img?.setAttribute('alt', verde ? 'Tarjetas verdes' : 'Tarjetas azules');
  ponerCuenta(pagina, 'tercera', valor);
}

/** The organizer's default header picture, as the match detail shows it without photos. */
function dibujarFranja(pagina: HTMLElement): void {
  // Must run before the label is set below, because that line renames the element this call puts
  // in place.
  dibujarMultimedia(pagina, []);
  // The slider is named for a match there; here it is only the player's header.
  en(pagina, 'lugar-deslizador')?.firstElementChild?.setAttribute('aria-label', 'Cabecera del jugador');
}

/**
 * Offers the inscription when the reply allows it, and first writes the fee into the selected
 * player held in `estado`, so the shared selection is changed and not just the page.
 */
function habilitarInscripcion(pagina: HTMLElement, respuesta: EstadisticaJugador): void {
  const delServicio = respuesta.torneoEquipoJugador?.jugador;
  const moneda = estado.organizador?.moneda;
  // The paid mark is read from the reply, not from the selection. If the reply has no player the
  // mark is undefined, which counts as not paid.
  if (!ofrecerInscripcion(estado.inscripcionHabilitada, moneda, delServicio?.pagoInscripcion)) return;
  const jugador = estado.jugadorSeleccionado?.torneoEquipoJugador?.jugador;
  if (!jugador) return;
  const valor = delServicio?.valorInscripcion;
  // Only a number or a text is kept, 0 included; anything else becomes null, so a fee from an
  // earlier reply cannot linger on the selected player.
  jugador.valorInscripcion = typeof valor === 'number' || typeof valor === 'string' ? valor : null;
  const boton = pagina.querySelector<HTMLElement>('[data-test="inscripcion"]');
  if (!boton) return;
  // Showing the button, reading its width and adding the class must stay in this order: an element
  // that is not laid out has no starting style to fade from.
  boton.hidden = false;
  void boton.offsetWidth; // start the fade from transparent
  boton.classList.add('aparecer');
}

/**
 * Works without a selected player too: the helpers take undefined and fall back to the hidden
 * birth card and the default picture.
 */
export function dibujarCabeceraJugador(pagina: HTMLElement, respuesta: EstadisticaJugador): void {
  const jugador = estado.jugadorSeleccionado?.torneoEquipoJugador?.jugador;
  dibujarNacimiento(pagina, jugador);
  dibujarFoto(pagina, jugador);
  ponerCuenta(pagina, 'amarillas', respuesta.cantTam);
  ponerCuenta(pagina, 'rojas', respuesta.cantTro);
  ponerCuenta(pagina, 'goles', respuesta.goles);
  ponerCuenta(pagina, 'figura', respuesta.figura);
  dibujarTercera(pagina, respuesta.cantTaz);
  // The choice is made for the whole player, not field by field: the selected one is used only
  // when the reply brings none.
  const nombrado = respuesta.torneoEquipoJugador?.jugador ?? jugador;
  en(pagina, 'nombre-jugador')?.replaceChildren(obtenerVinculacion(nombrado));
  dibujarFranja(pagina);
  habilitarInscripcion(pagina, respuesta);
}
