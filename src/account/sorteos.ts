/**
 * The raffles popup of the user screen: the organizer's active raffles as picture cards, each
 * opening the detail popup. The list is asked for every time the popup is opened.
 */
import './sorteos.css';
import { crear } from '../shell/dom.ts';
import { texto } from '../shell/idiomas.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { observarImagenesDiferidas } from '../shell/imagenes-diferidas.ts';
import { textoDe } from '../shell/filas.ts';
import type { Sorteo } from '../shell/tipos-servicio.ts';
import { popupCuenta } from './campos.ts';
import {
  abrirSorteo,
  crearPopupSorteo,
  IMAGEN_PREDETERMINADA,
  insignias,
  lineaFecha,
} from './sorteo-detalle.ts';
import { pedirSorteos } from './servicio.ts';

interface ListaSorteos {
  lista: HTMLElement;
  vacio: HTMLElement;
  contenido: HTMLElement;
}

let dejarDeObservar: () => void = () => {};

function tarjetaSorteo(sorteo: Sorteo): HTMLElement {
  const predeterminada = obtenerImagen(IMAGEN_PREDETERMINADA);
  const imagen = crear('img', {
    class: 'imagen-sorteo',
    src: predeterminada,
    alt: '',
    'data-test': 'imagen-sorteo',
  });
  imagen.dataset['src'] = textoDe(sorteo.urlImagen) || predeterminada;
  // The title is the card's one control, stretched over the whole card: a tap anywhere opens it.
  const abrir = crear(
    'button',
    { type: 'button', class: 'abrir-tarjeta abrir-sorteo', onclick: () => abrirSorteo(sorteo) },
    textoDe(sorteo.titulo),
  );
  return crear(
    'article',
    { class: 'tarjeta-abrible tarjeta-sorteo', 'data-test': 'sorteo' },
    crear('div', { class: 'cabecera-sorteo' }, imagen, insignias(sorteo)),
    crear(
      'div',
      { class: 'cuerpo-sorteo' },
      crear('h3', { class: 'titulo-sorteo', 'data-test': 'titulo-sorteo' }, abrir),
      lineaFecha('msg_fecha_limite', sorteo.fechaFin, 'fecha-fin'),
      lineaFecha('msg_fecha_sorteo', sorteo.fechaSorteo, 'fecha-sorteo'),
    ),
  );
}

function vaciarLista(l: ListaSorteos): void {
  dejarDeObservar();
  l.lista.replaceChildren();
  l.lista.hidden = true;
  l.lista.classList.remove('aparecer');
}

export function dibujarSorteos(l: ListaSorteos, sorteos: Sorteo[]): void {
  vaciarLista(l);
  l.vacio.hidden = sorteos.length > 0;
  if (sorteos.length === 0) return;
  l.lista.append(...sorteos.map(tarjetaSorteo));
  l.lista.hidden = false;
  l.lista.classList.add('aparecer');
  dejarDeObservar = observarImagenesDiferidas(l.contenido, l.lista.querySelectorAll('img.imagen-sorteo'));
}

/** Asks for the list; until it arrives (or when it cannot) the popup shows nothing. */
export function obtenerSorteos(l: ListaSorteos): void {
  vaciarLista(l);
  l.vacio.hidden = true;
  pedirSorteos((sorteos) => dibujarSorteos(l, sorteos));
}

/** Builds both raffle popups in the user page; returns what the menu entry runs. */
export function inicializarPopupSorteos(pagina: HTMLElement): () => void {
  const vacio = crear(
    'p',
    { class: 'sin-sorteos', 'data-test': 'sin-sorteos', msg: 'msg_no_hay_sorteos', hidden: true },
    texto('msg_no_hay_sorteos'),
  );
  const lista = crear('div', { class: 'lista-sorteos', 'data-test': 'lista-sorteos', hidden: true });
  const popup = popupCuenta(pagina, 'popup-sorteos', 'msg_sorteos', vacio, lista);
  const contenido = popup.el.querySelector<HTMLElement>('.page-content')!;
  crearPopupSorteo(pagina);
  pagina.addEventListener('page:beforeremove', () => dejarDeObservar(), { once: true });
  return () => {
    obtenerSorteos({ lista, vacio, contenido });
    popup.open();
  };
}
