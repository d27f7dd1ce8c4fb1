/**
 * The raffle detail popup, over the raffles popup: a header carousel under a collapsing bar, the
 * badges, the dates, the sanitised description and the button that enters the raffle. One popup
 * per visit of the user screen, redrawn for each raffle tapped.
 */
import { estado } from '../shell/estado.ts';
import { crear } from '../shell/dom.ts';
import { crearPopupCabecera } from '../shell/popup-cabecera.ts';
import { texto } from '../shell/idiomas.ts';
import { iconoCalendario, iconoSvg } from '../shell/iconos.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { ponerHtmlSanitizado } from '../shell/html-saneado.ts';
import { textoDe } from '../shell/filas.ts';
import { mensajeDe } from '../shell/sobre.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import { ampliarImagen } from '../shell/visor.ts';
import type { CabeceraColapsable } from '../shell/cabecera-colapsable.ts';
import { crearDeslizador, diapositiva, type Deslizador } from '../shell/deslizador-cabecera.ts';
import type { Sorteo } from '../shell/tipos-servicio.ts';
import { boton } from './campos.ts';
import { insigniasSorteo } from './sorteos-insignias.ts';
import { pedirParticipacion } from './servicio.ts';

export const IMAGEN_PREDETERMINADA = 'detalle-partido-header.jpg';
const ESTRELLA = ['M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z'];

/** The badges of a raffle, in a strip over its picture. */
export function insignias(sorteo: Sorteo): HTMLElement {
  return crear(
    'div',
    { class: 'insignias-sorteo', 'data-test': 'insignias-sorteo' },
    ...insigniasSorteo(sorteo).map((i) => {
      const el = crear(
        'span',
        { class: 'insignia-sorteo', 'data-test': 'insignia-sorteo', msg: i.clave },
        texto(i.clave),
      );
      el.style.backgroundColor = i.color;
      el.style.color = i.colorTexto;
      if (i.estrella) el.prepend(iconoSvg(ESTRELLA, 12));
      return el;
    }),
  );
}

/** "Fecha límite: …" or "Fecha del sorteo: …", after a calendar. */
export function lineaFecha(clave: string, fecha: unknown, dataTest: string): HTMLElement {
  return crear(
    'div',
    { class: 'fecha-sorteo', 'data-test': dataTest },
    iconoCalendario(),
    crear('span', {}, `${texto(clave)}: ${textoDe(fecha)}`),
  );
}

interface Partes {
  popup: { open(): unknown; close(): unknown; destroy(): void };
  lugar: HTMLElement;
  cabecera: HTMLElement;
  tituloBarra: HTMLElement;
  datos: HTMLElement;
  descripcion: HTMLElement;
  efecto: CabeceraColapsable;
  deslizador: Deslizador | null;
}

let partes: Partes | null = null;

function detenerDeslizador(): void {
  partes?.deslizador?.detener();
  if (partes) partes.deslizador = null;
}

export function participarSorteo(): void {
  const sorteo = estado.sorteoSeleccionado;
  const abierto = partes;
  if (!sorteo || !abierto) return;
  pedirParticipacion(
    { usuarioRegistrado: { id: estado.usuario.datos?.id }, sorteo: { id: sorteo.id }, chances: 1 },
    (r) => {
      if (r.clave === 'OK') {
        abierto.popup.close();
        mostrarMensaje(texto('msg_sorteo_anotado'));
      } else mostrarMensaje(mensajeDe(r));
    },
  );
}

/** Builds the detail popup inside the user page and wires its header effect and its button. */
export function crearPopupSorteo(pagina: HTMLElement): void {
  const datos = crear('div', { class: 'datos-sorteo' });
  const descripcion = crear('div', { class: 'descripcion-sorteo', 'data-test': 'descripcion-sorteo' });
  const p = crearPopupCabecera(pagina, {
    nombre: 'sorteo',
    cabecera: { clase: 'cabecera-detalle-sorteo', dataTest: 'cabecera-sorteo' },
    contenido: [
      crear('div', { class: 'detalle-sorteo' }, datos, descripcion),
      crear(
        'div',
        { class: 'acciones-cuenta' },
        boton('msg_participar', 'boton-participar', 'blue', participarSorteo),
      ),
    ],
    alCerrar: detenerDeslizador,
    alQuitar: () => {
      if (partes === propias) partes = null;
    },
  });
  const propias: Partes = {
    popup: p.instancia,
    lugar: p.lugar,
    cabecera: p.cabecera,
    tituloBarra: p.tituloBarra,
    datos,
    descripcion,
    efecto: p.efecto,
    deslizador: null,
  };
  partes = propias;
}

/** A fresh carousel on its one slide: the raffle's picture opens the viewer, the default one nothing. */
function llenarCabecera(p: Partes, sorteo: Sorteo, titulo: string): void {
  detenerDeslizador();
  const url = textoDe(sorteo.urlImagen);
  const unica = url
    ? diapositiva(url, titulo)
    : diapositiva(obtenerImagen(IMAGEN_PREDETERMINADA), '', estado.parametrosTorneo['POSICION_HEADER']);
  p.deslizador = crearDeslizador([unica], {
    etiqueta: 'Imagen del sorteo',
    etiquetaToque: 'Ampliar la imagen',
    alTocar: url ? () => ampliarImagen(titulo, [url]) : undefined,
  });
  p.lugar.replaceChildren(p.deslizador.el);
  p.cabecera.querySelector('.insignias-sorteo')?.remove();
  p.cabecera.append(insignias(sorteo));
}

/** Redraws the popup from `sorteoSeleccionado`; it asks the service for nothing. */
export function obtenerDetalleSorteo(): void {
  const p = partes;
  if (!p) return;
  const sorteo = estado.sorteoSeleccionado ?? {};
  const titulo = textoDe(sorteo.titulo);
  llenarCabecera(p, sorteo, titulo);
  p.efecto.reiniciar();
  p.tituloBarra.textContent = titulo;
  p.datos.replaceChildren(
    crear('h2', { class: 'titulo-detalle-sorteo', 'data-test': 'titulo-detalle-sorteo' }, titulo),
    lineaFecha('msg_fecha_limite', sorteo.fechaFin, 'fecha-fin-detalle'),
    lineaFecha('msg_fecha_sorteo', sorteo.fechaSorteo, 'fecha-sorteo-detalle'),
  );
  p.descripcion.replaceChildren();
  void ponerHtmlSanitizado(p.descripcion, sorteo.descripcion);
}

/** Opens the popup on a raffle. */
export function abrirSorteo(sorteo: Sorteo): void {
  estado.sorteoSeleccionado = sorteo;
  if (!partes) return;
  partes.popup.open();
  obtenerDetalleSorteo();
}
