/**
 * A player's name as the team and player screens show it: the first names, then the surname as
 * one unbreakable unit that carries the linked-account marker when the service linked a user.
 */
import { crear } from '../shell/dom.ts';
import type { Jugador } from './tipos.ts';

export const MARCA_PREMIUM = 'img/premium.png';
export const MARCA_VINCULADO = 'img/vinculado.png';

/** The player fields the name markup reads. */
export type JugadorVinculado = Pick<Jugador, 'nombre' | 'idUsuarioRegistrado' | 'premium'>;

export interface PartesNombre {
  nombres: string;
  apellido: string;
}

/** The last word is the surname; repeated spaces never make empty first names. */
export function partesNombre(nombre: unknown): PartesNombre {
  const piezas = (typeof nombre === 'string' ? nombre : '').trim().split(/\s+/).filter(Boolean);
  const apellido = piezas.pop() ?? '';
  return { nombres: piezas.join(' '), apellido };
}

const vinculado = (id: unknown) =>
  id !== undefined && id !== null && id !== '' && !(typeof id === 'number' && !Number.isFinite(id));

/** The marker's picture, or null for a player without a linked user. */
export function marcaVinculacion(jugador: JugadorVinculado | null | undefined): string | null {
  if (!jugador || !vinculado(jugador.idUsuarioRegistrado)) return null;
  return jugador.premium === 'S' ? MARCA_PREMIUM : MARCA_VINCULADO;
}

/** The name markup; built from text nodes only, so a name can never inject markup. */
export function obtenerVinculacion(jugador: JugadorVinculado | null | undefined): HTMLElement {
  const { nombres, apellido } = partesNombre(jugador?.nombre);
  const marca = marcaVinculacion(jugador);
  return crear(
    'span',
    { class: 'nombre-vinculado', 'data-test': 'nombre-vinculado' },
    nombres && `${nombres} `,
    crear(
      'span',
      { class: 'apellido-vinculado', 'data-test': 'apellido' },
      apellido,
      marca &&
        crear('img', {
          class: 'marca-vinculacion',
          'data-test': 'marca-vinculacion',
          src: marca,
          alt: marca === MARCA_PREMIUM ? 'Cuenta premium' : 'Cuenta vinculada',
          width: 14,
          height: 14,
        }),
    ),
  );
}
