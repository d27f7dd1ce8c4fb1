/**
 * What the organizer decided off the pitch, on the home: points sanctions on teams, the players
 * suspended for the coming matches, and teams replaced by others during the tournament.
 */
import { estado } from '../shell/estado.ts';
import { getConfigValue } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { colorTarjeta } from '../shell/imagenes.ts';
import { navegar } from '../shell/navegacion.ts';
import { llamarServicioRestGET, urlRest } from '../shell/rest.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import { elementoInicio, filaSinDatos, hacerTocable, presente, registros, textoDe } from '../shell/filas.ts';
import type { EstadisticaJugador, ReemplazoEquipo, SancionEquipo } from './tipos.ts';

const COLUMNAS_SANCIONES = 4;
const COLUMNAS_SUSPENDIDOS = 4;

const idTorneo = () => getConfigValue('idTorneo') ?? 'null';

/** Points of a sanction: as they come for tipo "S", sign reversed otherwise; no number shows nothing. */
export function puntosSancion(sancion: SancionEquipo): string {
  if (!presente(sancion.puntos)) return '';
  const puntos = Number(sancion.puntos);
  if (!Number.isFinite(puntos)) return '';
  // 0 reversed is −0, which String() already shows as "0".
  return String(sancion.tipo === 'S' ? puntos : -puntos);
}

export function dibujarSanciones(cuerpo: HTMLElement, sanciones: SancionEquipo[]): void {
  cuerpo.replaceChildren();
  if (sanciones.length === 0) {
    cuerpo.append(filaSinDatos(COLUMNAS_SANCIONES));
    return;
  }
  cuerpo.append(
    ...sanciones.map((s) =>
      crear(
        'tr',
        { class: 'fila-sancion' },
        crear('td', { class: 'celda-nombre' }, textoDe(s.equipo?.nombre)),
        crear('td', { colspan: 2, class: 'celda-observacion' }, textoDe(s.observacion)),
        crear('td', { class: 'celda-puntos' }, puntosSancion(s)),
      ),
    ),
  );
}

/** "Tarjeta amarilla", "Tarjeta azul"…: the colour the picture shows, so it follows the green-card switch. */
function nombreTarjeta(imagen: string): string {
  const color = /tarjeta-([a-z]+)\.png$/.exec(imagen)?.[1] ?? 'roja';
  return `Tarjeta ${color}`;
}

function abrirJugador(registro: EstadisticaJugador): void {
  estado.jugadorSeleccionado = registro;
  estado.vieneDeJugador = '/';
  navegar('/detalle-jugador/');
}

function celdaMotivo(motivo: string): HTMLTableCellElement {
  const celda = crear('td', { class: 'celda-info' });
  if (!motivo) return celda;
  celda.append(
    crear(
      'button',
      { type: 'button', class: 'boton-motivo', 'aria-label': 'Motivo de la suspensión' },
      crear('span', { class: 'icono-info', 'aria-hidden': 'true' }, 'i'),
    ),
  );
  // The reason is all this cell tells: the tap stops here and does not open the player.
  celda.addEventListener('click', (e) => {
    e.stopPropagation();
    mostrarMensaje(motivo);
  });
  return celda;
}

function filaSuspendido(registro: EstadisticaJugador): HTMLTableRowElement {
  const inscripcion = registro.torneoEquipoJugador;
  const imagen = colorTarjeta(registro.colorSuspension);
  const fila = crear(
    'tr',
    { class: 'fila-suspendido' },
    crear(
      'td',
      { class: 'celda-tarjeta' },
      crear('img', { src: imagen, alt: nombreTarjeta(imagen), width: 14, height: 20, class: 'tarjeta' }),
    ),
    crear('td', { class: 'celda-nombre' }, textoDe(inscripcion?.jugador?.nombre)),
    crear('td', { class: 'celda-nombre' }, textoDe(inscripcion?.equipo?.nombre)),
    celdaMotivo(textoDe(registro.motivoSancion)),
  );
  hacerTocable(fila, () => abrirJugador(registro));
  return fila;
}

export function dibujarSuspendidos(cuerpo: HTMLElement, suspendidos: EstadisticaJugador[]): void {
  cuerpo.replaceChildren();
  if (suspendidos.length === 0) {
    cuerpo.append(filaSinDatos(COLUMNAS_SUSPENDIDOS));
    return;
  }
  cuerpo.append(...suspendidos.map(filaSuspendido));
}

/** The control's button shows and hides the replacements; wiring by property keeps one handler per page. */
export function prepararControlReemplazos(control: HTMLElement): void {
  const boton = control.querySelector<HTMLElement>('[data-test="boton-reemplazos"]');
  const seccion = control.querySelector<HTMLElement>('[data-test="seccion-reemplazos"]');
  if (!boton || !seccion) return;
  seccion.id ||= 'seccion-reemplazos';
  boton.setAttribute('aria-controls', seccion.id);
  boton.onclick = () => {
    const abierto = boton.getAttribute('aria-expanded') === 'true';
    boton.setAttribute('aria-expanded', String(!abierto));
    seccion.hidden = abierto;
  };
}

/** No replacements, no control: the table has no empty row of its own. */
export function dibujarReemplazos(control: HTMLElement, reemplazos: ReemplazoEquipo[]): void {
  const cuerpo = control.querySelector<HTMLElement>('[data-test="tabla-reemplazos"]');
  cuerpo?.replaceChildren(
    ...reemplazos.map((r) =>
      crear(
        'tr',
        { class: 'fila-reemplazo' },
        crear('td', { class: 'celda-nombre' }, textoDe(r.equipoSalida?.nombre)),
        crear('td', { class: 'celda-nombre' }, textoDe(r.equipoNuevo?.nombre)),
      ),
    ),
  );
  control.hidden = reemplazos.length === 0;
}

export function obtenerSanciones(): void {
  const cuerpo = elementoInicio('tabla-sanciones');
  llamarServicioRestGET(urlRest('sancionEquipo/sanciones/torneo', idTorneo()), (respuesta) => {
    if (cuerpo) dibujarSanciones(cuerpo, registros<SancionEquipo>(respuesta));
  });
}

export function obtenerSuspendidos(): void {
  const cuerpo = elementoInicio('tabla-suspendidos');
  const camino = 'estadisticaJugador/estadisticaJugadors/proximosSuspendidos/torneo';
  llamarServicioRestGET(urlRest(camino, idTorneo()), (respuesta) => {
    if (cuerpo) dibujarSuspendidos(cuerpo, registros<EstadisticaJugador>(respuesta));
  });
}

export function obtenerReemplazos(): void {
  const control = elementoInicio('control-reemplazos');
  if (control) prepararControlReemplazos(control);
  llamarServicioRestGET(urlRest('reemplazarEquipo/reemplazarEquipos', idTorneo()), (respuesta) => {
    if (control) dibujarReemplazos(control, registros<ReemplazoEquipo>(respuesta));
  });
}
