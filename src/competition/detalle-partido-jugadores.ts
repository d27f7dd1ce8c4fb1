/**
 * One team's player lines in the match detail: five groups (goals, yellow, red, blue or green
 * cards, scores), at most one entry per player and group, so one line stands for any number of
 * cards of a colour. A line marked as the figure fills the figure table; a later one wins.
 */
import { estado } from '../shell/estado.ts';
import { crear } from '../shell/dom.ts';
import { colorTarjeta } from '../shell/imagenes.ts';
import { navegar } from '../shell/navegacion.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import { presente, textoDe } from '../shell/filas.ts';
import type { DetallePartido } from './tipos.ts';

export const RUTA_DETALLE_PARTIDO = '/detalle-partido/';
export const FOTO_SIN_JUGADOR = 'img/user.png';

export type Grupo = 'goles' | 'amarillas' | 'rojas' | 'azules' | 'puntajes';
export const ORDEN_GRUPOS: readonly Grupo[] = ['goles', 'amarillas', 'rojas', 'azules', 'puntajes'];

export interface Icono {
  src: string;
  alt: string;
}

export interface Entrada {
  linea: DetallePartido;
  nombre: string;
  /** " (2)" after the name, or nothing. */
  sufijo: string;
  icono?: Icono;
  /** The red card's reason, offered apart from the entry. */
  motivo?: string;
}

export type Grupos = Record<Grupo, Entrada[]>;

const mayorQueCero = (valor: unknown) => presente(valor) && Number(valor) > 0;
export const nombreJugador = (linea: DetallePartido) => textoDe(linea.torneoEquipoJugador?.jugador?.nombre);

/** The five groups of one team's lines and its last figure. */
export function agruparLineas(
  lista: readonly DetallePartido[],
  parametros: Record<string, string> = estado.parametrosTorneo,
): { grupos: Grupos; figura: DetallePartido | null } {
  const grupos: Grupos = { goles: [], amarillas: [], rojas: [], azules: [], puntajes: [] };
  let figura: DetallePartido | null = null;
  const verde = parametros['VISIBLE_TAR_VERDE'] === 'S';
  for (const linea of lista) {
    if (typeof linea !== 'object' || linea === null) continue;
    const nombre = nombreJugador(linea);
    if (mayorQueCero(linea.goles))
      grupos.goles.push({
        linea,
        nombre,
        sufijo: ` (${textoDe(linea.goles)})`,
        icono: { src: 'img/pelota.png', alt: 'Gol' },
      });
    if (mayorQueCero(linea.cantTam))
      grupos.amarillas.push({
        linea,
        nombre,
        sufijo: '',
        icono: { src: colorTarjeta('A'), alt: 'Tarjeta amarilla' },
      });
    if (mayorQueCero(linea.cantTaz))
      grupos.azules.push({
        linea,
        nombre,
        sufijo: '',
        icono: {
          src: verde ? 'img/tarjeta-verde.png' : 'img/tarjeta-azul.png',
          alt: verde ? 'Tarjeta verde' : 'Tarjeta azul',
        },
      });
    if (mayorQueCero(linea.cantTro)) {
      const motivo = textoDe(linea.motivoSancion);
      grupos.rojas.push({
        linea,
        nombre,
        sufijo: '',
        icono: { src: colorTarjeta('R'), alt: 'Tarjeta roja' },
        ...(motivo ? { motivo } : {}),
      });
    }
    if (parametros['VISIBLE_PUNTAJE'] === 'S' && mayorQueCero(linea.puntaje))
      grupos.puntajes.push({ linea, nombre, sufijo: ` (${textoDe(linea.puntaje)})` });
    if (linea.figura === 'S') figura = linea;
  }
  return { grupos, figura };
}

/** Hands the line to the player detail, which returns here. */
export function abrirJugador(linea: DetallePartido): void {
  estado.jugadorSeleccionado = linea;
  estado.vieneDeJugador = RUTA_DETALLE_PARTIDO;
  navegar('/detalle-jugador/');
}

function elementoEntrada(grupo: Grupo, entrada: Entrada): HTMLLIElement {
  const item = crear(
    'li',
    { class: `entrada-jugador entrada-${grupo}`, 'data-test': 'entrada-jugador', 'data-grupo': grupo },
    crear(
      'button',
      { type: 'button', class: 'boton-jugador' },
      entrada.icono &&
        crear('img', { class: 'icono-entrada', src: entrada.icono.src, alt: entrada.icono.alt, width: 16 }),
      crear('span', { class: 'nombre-entrada' }, entrada.nombre + entrada.sufijo),
    ),
  );
  if (entrada.motivo !== undefined) {
    const motivo = entrada.motivo;
    item.append(
      crear(
        'button',
        {
          type: 'button',
          class: 'boton-motivo-roja',
          'data-test': 'motivo-roja',
          'aria-label': 'Motivo de la sanción',
          onclick: (e: Event) => {
            // The reason is read here; the player stays closed.
            e.stopPropagation();
            mostrarMensaje(motivo);
          },
        },
        crear('span', { class: 'icono-info', 'aria-hidden': 'true' }, 'i'),
      ),
    );
  }
  item.addEventListener('click', () => abrirJugador(entrada.linea));
  return item;
}

/** The figure's photo in a round frame beside its name in bold over its team's name. */
export function filaFigura(linea: DetallePartido): HTMLTableRowElement {
  const tej = linea.torneoEquipoJugador;
  const foto = textoDe(tej?.jugador?.urlFoto) || FOTO_SIN_JUGADOR;
  return crear(
    'tr',
    { class: 'fila-figura' },
    crear(
      'td',
      {},
      crear(
        'button',
        { type: 'button', class: 'boton-figura', 'data-test': 'figura', onclick: () => abrirJugador(linea) },
        crear('img', { class: 'foto-figura', src: foto, alt: '', width: 56, height: 56 }),
        crear(
          'span',
          { class: 'datos-figura' },
          crear('strong', { class: 'nombre-figura' }, nombreJugador(linea)),
          crear('span', { class: 'equipo-figura' }, textoDe(tej?.equipo?.nombre)),
        ),
      ),
    ),
  );
}

function cuerpoFiguraDe(columna: HTMLElement): HTMLElement | null {
  return columna.closest('.page')?.querySelector<HTMLElement>('[data-test="cuerpo-figura"]') ?? null;
}

/** Fills one half of the player row with a team's groups, in their fixed order. */
export function dibujarDetalleEquipoPartido(
  listaEquipo: readonly DetallePartido[],
  columna: HTMLElement,
  cuerpoFigura: HTMLElement | null = cuerpoFiguraDe(columna),
): void {
  const { grupos, figura } = agruparLineas(listaEquipo);
  columna.replaceChildren();
  for (const grupo of ORDEN_GRUPOS) {
    if (grupos[grupo].length === 0) continue;
    columna.append(
      crear(
        'ul',
        { class: `grupo-jugadores grupo-${grupo}`, 'data-test': `grupo-${grupo}` },
        ...grupos[grupo].map((e) => elementoEntrada(grupo, e)),
      ),
    );
  }
  if (figura && cuerpoFigura) cuerpoFigura.replaceChildren(filaFigura(figura));
}
