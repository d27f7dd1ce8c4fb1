/**
 * What the organizer decided off the pitch, on the home: points sanctions on teams, the players
 * suspended for the coming matches, and teams replaced by others during the tournament.
 */
import { estado } from '../shell/estado.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { colorTarjeta } from '../shell/imagenes.ts';
import { navegar } from '../shell/navegacion.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import { elementoEn, filaSinDatos, hacerTocable, presente, textoDe } from '../shell/filas.ts';
import { pedirReemplazos, pedirSanciones, pedirSuspendidos } from './servicio.ts';
import type { EstadisticaJugador, ReemplazoEquipo, SancionEquipo } from './tipos.ts';

const COLUMNAS_SANCIONES = 4;
const COLUMNAS_SUSPENDIDOS = 4;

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
        // The team heads its row, so a screen reader reads the reason and points as the team's.
        crear('th', { scope: 'row', class: 'celda-nombre' }, textoDe(s.equipo?.nombre)),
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

let siguienteSuspendido = 0;

function filaSuspendido(registro: EstadisticaJugador): HTMLTableRowElement {
  const inscripcion = registro.torneoEquipoJugador;
  const imagen = colorTarjeta(registro.colorSuspension);
  const id = `suspendido-${++siguienteSuspendido}`;
  const fila = crear(
    'tr',
    { class: 'fila-suspendido' },
    // The card comes before the player's name, which heads it all the same.
    crear(
      'td',
      { class: 'celda-tarjeta', headers: id },
      crear('img', { src: imagen, alt: nombreTarjeta(imagen), width: 14, height: 20, class: 'tarjeta' }),
    ),
    // The player heads the row: card, team and reason are read as the player's.
    crear('th', { scope: 'row', id, class: 'celda-nombre' }, textoDe(inscripcion?.jugador?.nombre)),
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

/** The sanctions of the stored tournament, into the home that asked. */
export function obtenerSanciones(pagina: ParentNode): void {
  const idTorneo = idTorneoGuardado();
  const cuerpo = elementoEn(pagina, 'tabla-sanciones');
  if (idTorneo === null || !cuerpo) return;
  pedirSanciones(idTorneo, (sanciones) => dibujarSanciones(cuerpo, sanciones));
}

export function obtenerSuspendidos(pagina: ParentNode): void {
  const idTorneo = idTorneoGuardado();
  const cuerpo = elementoEn(pagina, 'tabla-suspendidos');
  if (idTorneo === null || !cuerpo) return;
  pedirSuspendidos(idTorneo, (suspendidos) => dibujarSuspendidos(cuerpo, suspendidos));
}

export function obtenerReemplazos(pagina: ParentNode): void {
  const idTorneo = idTorneoGuardado();
  const control = elementoEn(pagina, 'control-reemplazos');
  if (idTorneo === null || !control) return;
  prepararControlReemplazos(control);
  pedirReemplazos(idTorneo, (reemplazos) => dibujarReemplazos(control, reemplazos));
}
