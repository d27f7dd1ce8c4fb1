/** The information rows and the teams-and-result row of the match detail. */
import { estado } from '../shell/estado.ts';
import { crear } from '../shell/dom.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { navegar } from '../shell/navegacion.ts';
import { presente, textoDe } from '../shell/filas.ts';
import { RUTA_DETALLE_PARTIDO } from './detalle-partido-jugadores.ts';
import type { Equipo, Partido } from './tipos.ts';

/** The information table's rows, each as its lines; empty when nothing is known. */
export function lineasInformacion(partido: Partido): string[][] {
  const filas: string[][] = [];
  const fecha = textoDe(partido.fecha);
  const hora = textoDe(partido.hora);
  if (fecha || hora) filas.push([[fecha, hora && `(${hora} Hs)`].filter(Boolean).join(' ')]);
  const sede = partido.sede && typeof partido.sede === 'object' ? partido.sede : null;
  // A venue with only some of its names shows those, without a dangling " - ".
  const nombres = [textoDe(sede?.nombreCorto), textoDe(sede?.nombre)].filter(Boolean).join(' - ');
  const lineasSede = [nombres, textoDe(sede?.direccion)].filter(Boolean);
  if (lineasSede.length) filas.push(lineasSede);
  const cancha = textoDe(partido.cancha);
  if (cancha) filas.push([`Cancha: ${cancha}`]);
  const arbitro = textoDe(partido.arbitro);
  if (arbitro) filas.push([`Árbitro: ${arbitro}`]);
  return filas;
}

export function filasInformacion(partido: Partido): HTMLTableRowElement[] {
  return lineasInformacion(partido).map((lineas) =>
    crear(
      'tr',
      { class: 'fila-informacion' },
      crear('td', {}, ...lineas.map((l) => crear('div', { class: 'linea-informacion' }, l))),
    ),
  );
}

/** Hands the whole team record to the team detail, which returns here. */
export function abrirEquipo(equipo: Equipo): void {
  estado.equipoSeleccionado = equipo;
  estado.vieneDeEquipo = RUTA_DETALLE_PARTIDO;
  navegar('/detalle-equipo/');
}

/** A team's crest (60 px, the tournament's greyed when it has none) above its name. */
export function celdaEquipoDetalle(equipo: Equipo | null | undefined, lado: 1 | 2): HTMLTableCellElement {
  const propio = typeof equipo?.urlEscudo === 'string' && equipo.urlEscudo.trim() !== '';
  const escudo = crear('img', {
    class: propio ? 'escudo-detalle' : 'escudo-detalle escudo-generico',
    src: propio ? String(equipo!.urlEscudo) : obtenerImagen('escudo.png'),
    alt: '',
    width: 60,
    height: 60,
  });
  const nombre = crear('span', { class: 'nombre-equipo-detalle' }, textoDe(equipo?.nombre));
  const celda = crear('td', { class: 'celda-equipo-detalle', 'data-test': `equipo${lado}` });
  if (equipo && typeof equipo === 'object') {
    celda.classList.add('tocable');
    celda.append(crear('button', { type: 'button', class: 'boton-equipo' }, escudo, nombre));
    celda.addEventListener('click', () => abrirEquipo(equipo));
  } else {
    celda.append(escudo, nombre);
  }
  return celda;
}

const cuentaOGuion = (valor: unknown) => (presente(valor) ? textoDe(valor) : '-');

/** The status badge, the two scores in large type and the shoot-out when both counts are in. */
export function celdaResultadoDetalle(partido: Partido): HTMLTableCellElement {
  const estadoPartido = textoDe(partido.estadoPartido?.descripcion);
  const penales = presente(partido.golPenalEquipo1) && presente(partido.golPenalEquipo2);
  return crear(
    'td',
    { class: 'celda-resultado-detalle', 'data-test': 'resultado' },
    estadoPartido &&
      crear('span', { class: 'insignia-estado', 'data-test': 'estado-partido' }, estadoPartido),
    crear(
      'div',
      { class: 'marcador-detalle' },
      crear('span', { class: 'gol-detalle', 'data-test': 'gol1' }, cuentaOGuion(partido.golEquipo1)),
      crear('span', { class: 'gol-detalle', 'data-test': 'gol2' }, cuentaOGuion(partido.golEquipo2)),
    ),
    penales &&
      crear(
        'div',
        { class: 'penales-detalle', 'data-test': 'penales' },
        `(${textoDe(partido.golPenalEquipo1)}-${textoDe(partido.golPenalEquipo2)})`,
      ),
  );
}
