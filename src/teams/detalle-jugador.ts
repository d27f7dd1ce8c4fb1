/**
 * The player detail: the header with photo, name and counts over the organizer's default
 * picture, the birth date, the prize strip, the round table, the digital card in the viewer and
 * the inscription payment control.
 */
import './jugador.css';
import './pagos.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { estado } from '../shell/estado.ts';
import { iconoSvg } from '../shell/iconos.ts';
import { plantillaPagina } from '../shell/pagina.ts';
import { MENSAJE_ERROR_CONEXION } from '../shell/rest.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import { ampliarImagen } from '../shell/visor.ts';
import { instalarCabeceraColapsable } from '../shell/cabecera-colapsable.ts';
import { obtenerPremios } from '../competition/premios.ts';
import { esSobre, mensajeDe } from './comun.ts';
import { pagarInscripcion } from './pagos.ts';
import { dibujarCabeceraJugador } from './detalle-jugador-cabecera.ts';
import { dibujarTablaRondas } from './detalle-jugador-tabla.ts';
import type { EstadisticaJugador } from './tipos.ts';
import { pedirCabeceraJugador, pedirCarnet, pedirRondasJugador, type ClavesJugador } from './servicio.ts';
import { agregarControlCompartir } from '../shell/compartir.ts';
import { textoDe } from '../shell/filas.ts';

const contador = (prueba: string, imagen: string, nombre: string, oculto = false) => `
      <li class="contador-jugador" data-test="contador-${prueba}"${oculto ? ' hidden' : ''}>
        <img src="${imagen}" alt="${nombre}" width="18" height="18"><span data-test="cant-${prueba}">0</span>
      </li>`;

const contenido = `
<div class="cabecera-partido cabecera-jugador" data-test="cabecera-jugador">
  <div class="lugar-deslizador" data-test="lugar-deslizador"></div>
  <div class="capa-cabecera" data-test="capa-cabecera" aria-hidden="true"></div>
</div>
<div class="perfil-jugador" data-test="perfil-jugador" role="region" aria-label="Perfil del jugador">
  <button type="button" class="foto-perfil-jugador" data-test="foto-perfil" aria-label="Ampliar foto" disabled>
    <img src="img/user.png" alt="" data-test="imagen-perfil">
  </button>
  <div class="datos-perfil-jugador">
    <p class="nombre-perfil-jugador" data-test="nombre-jugador"></p>
    <ul class="contadores-jugador" data-test="contadores" aria-label="Resumen del jugador">
      ${contador('amarillas', 'img/tarjeta-amarilla.png', 'Tarjetas amarillas')}
      ${contador('tercera', 'img/tarjeta-azul.png', 'Tarjetas azules', true)}
      ${contador('rojas', 'img/tarjeta-roja.png', 'Tarjetas rojas')}
      ${contador('goles', 'img/pelota.png', 'Goles')}
      ${contador('figura', 'img/figura.png', 'Figura del partido')}
    </ul>
  </div>
</div>
<section class="tarjeta-partido" data-test="tarjeta-nacimiento">
  <table class="tabla-detalle">
    <thead><tr><th scope="col" msg="msg_fecha_nacimiento">Fecha de nacimiento</th></tr></thead>
    <tbody data-test="cuerpo-nacimiento">
      <tr class="fila-sin-datos"><td msg="msg_sin_datos">No hay datos para mostrar</td></tr>
    </tbody>
  </table>
</section>
<section class="tarjeta-partido tarjeta-premios-jugador" data-test="premios-ganados" hidden>
  <h2 class="titulo-tarjeta-jugador" msg="msg_premios">Premios</h2>
  <div class="iconos-premios" data-test="iconos-premios"></div>
</section>
<section class="tarjeta-partido">
  <table class="tabla-rondas" data-test="tabla-rondas" aria-label="Partidos del jugador">
    <thead></thead><tbody></tbody>
  </table>
</section>`;

export const paginaDetalleJugador = plantillaPagina({
  nombre: 'detalle-jugador',
  titulo: 'Jugador',
  claveTitulo: 'msg_jugador',
  volver: 'historia',
  contenido,
});

const en = <T extends HTMLElement = HTMLElement>(pagina: ParentNode, prueba: string) =>
  pagina.querySelector<T>(`[data-test="${prueba}"]`);

const esId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

/** The ids every request names; without all three there is nothing to ask for. */
export function clavesSeleccion(): ClavesJugador | null {
  const tej = estado.jugadorSeleccionado?.torneoEquipoJugador;
  const idTorneo = idTorneoGuardado();
  const idEquipo = tej?.equipo?.id;
  const idJugador = tej?.jugador?.id;
  if (idTorneo === null || !esId(idEquipo) || !esId(idJugador)) return null;
  return { idTorneo, idEquipo, idJugador };
}

/** Loads the header and the round table; each draws when its reply arrives. */
export function obtenerDetalleJugador(pagina: HTMLElement): void {
  const claves = clavesSeleccion();
  if (!claves) return;
  pedirCabeceraJugador(claves, (r) => {
    // Anything but a record leaves the header as the page first showed it.
    if (typeof r !== 'object' || r === null || Array.isArray(r)) return;
    dibujarCabeceraJugador(pagina, r as EstadisticaJugador);
  });
  pedirRondasJugador(claves, (rondas) => {
    const tabla = en<HTMLTableElement>(pagina, 'tabla-rondas');
    if (!tabla) return;
    const pj = estado.jugadorSeleccionado?.pj;
    dibujarTablaRondas(tabla, rondas, pj, estado.parametrosTorneo);
  });
}

// Base64 text only: anything else is no picture and must not reach the viewer's address.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The digital card: "OK" opens it in the viewer, anything else shows the service's message. */
export function mostrarCarnet(): void {
  const claves = clavesSeleccion();
  if (!claves) return;
  pedirCarnet(claves, (respuesta) => {
    // A reply that is no envelope is no answer about the card: like a failed request.
    if (!esSobre(respuesta)) return mostrarMensaje(MENSAJE_ERROR_CONEXION);
    const imagen = typeof respuesta.object === 'string' ? respuesta.object.replace(/\s+/g, '') : '';
    if (respuesta.clave !== 'OK' || !BASE64.test(imagen)) return mostrarMensaje(mensajeDe(respuesta));
    ampliarImagen(null, [`data:image/jpeg;base64,${imagen}`]);
  });
}

/** The identity-card control at the right of the navigation bar; always shown. */
export function inicializarPopupCarnet(pagina: HTMLElement): void {
  const barra = pagina.querySelector('.navbar-inner');
  if (!barra || en(pagina, 'carnet')) return;
  const icono = iconoSvg([
    'M20 7h-5V4c0-1.1-.9-2-2-2h-2c-1.1 0-2 .9-2 2v3H4c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2zM11 4h2v5h-2V4zm-2 8c.83 0 1.5.67 1.5 1.5S9.83 15 9 15s-1.5-.67-1.5-1.5S8.17 12 9 12zm3 6H6v-.75c0-1 2-1.5 3-1.5s3 .5 3 1.5V18zm6-1.5h-4V15h4v1.5zm0-3h-4V12h4v1.5z',
  ]);
  const control = crear(
    'a',
    {
      href: '#',
      class: 'link icon-only',
      'data-test': 'carnet',
      role: 'button',
      'aria-label': 'Carnet digital',
      onclick: (e: Event) => {
        e.preventDefault();
        mostrarCarnet();
      },
    },
    icono,
  );
  barra.append(crear('div', { class: 'right' }, control));
}

function inicializarInscripcion(pagina: HTMLElement): void {
  const boton = crear(
    'button',
    {
      type: 'button',
      class: 'boton-inscripcion',
      'data-test': 'inscripcion',
      'aria-label': 'Pagar inscripción',
      hidden: true,
      onclick: () => pagarInscripcion(),
    },
    crear('span', { 'aria-hidden': 'true' }, '$'),
  );
  pagina.append(boton);
}

// Past this offset the profile block is pinned in the navigation bar.
const UMBRAL_PERFIL = 40;

function inicializarCabecera(pagina: HTMLElement): void {
  const capa = en(pagina, 'capa-cabecera');
  const perfil = en(pagina, 'perfil-jugador');
  if (!capa || !perfil) return;
  // Outside the scrolling content, so that when pinned it sits over the navigation bar.
  pagina.append(perfil);
  instalarCabeceraColapsable(pagina, {
    capa,
    alDesplazar: (s) => {
      const fijado = s > UMBRAL_PERFIL;
      perfil.classList.toggle('perfil-fijado', fijado);
      perfil.style.transform = fijado ? '' : `translateY(${-Math.max(0, s)}px)`;
    },
  });
}

/** The back arrow's history step comes with the template's `data-volver="historia"`. */
export function inicializarDetalleJugador(pagina: HTMLElement): void {
  inicializarPopupCarnet(pagina);
  agregarControlCompartir(pagina, () =>
    textoDe(estado.jugadorSeleccionado?.torneoEquipoJugador?.jugador?.nombre),
  );
  obtenerDetalleJugador(pagina);
  obtenerPremios(pagina, 'jugador');
  inicializarInscripcion(pagina);
  inicializarCabecera(pagina);
}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaDetalleJugador,
  inicializar: inicializarDetalleJugador,
};
