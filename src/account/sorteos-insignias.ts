/** The badges of a raffle, the same on its list card and over its detail header. */
import { colorLegible } from '../shell/contraste.ts';
import type { Sorteo } from '../shell/tipos-servicio.ts';

export const COLOR_FINALIZADO = '#ff2525';
export const COLOR_VIGENTE = '#4caf50';
export const COLOR_PREMIUM = '#d9bf07';

export interface Insignia {
  clave: 'msg_finalizado' | 'msg_vigente' | 'msg_premium';
  color: string;
  /** The text colour: white where it reads on the badge, black otherwise. */
  colorTexto: string;
  /** The premium badge carries a star. */
  estrella: boolean;
}

const insignia = (clave: Insignia['clave'], color: string, estrella = false): Insignia => ({
  clave,
  color,
  colorTexto: colorLegible(color, '#ffffff'),
  estrella,
});

/** The status badge, then the premium one when the raffle is premium. */
export function insigniasSorteo(sorteo: Sorteo): Insignia[] {
  const estado =
    sorteo.sorteado === 'S'
      ? insignia('msg_finalizado', COLOR_FINALIZADO)
      : insignia('msg_vigente', COLOR_VIGENTE);
  return sorteo.premium === 'S' ? [estado, insignia('msg_premium', COLOR_PREMIUM, true)] : [estado];
}
