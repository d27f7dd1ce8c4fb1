/**
 * A card marked `espera-datos` is out of sight (still in the layout), and so is everything after
 * it, until its reply is drawn: a card filling in then moves nothing anyone sees, and the ones
 * below show in their final places.
 */
import { alQuedarLibre } from './rest.ts';

const CLASE = 'espera-datos';

/** The card's reply is drawn (or it has none coming): it shows. */
export function soltarEspera(tarjeta: Element | null | undefined): void {
  tarjeta?.closest(`.${CLASE}`)?.classList.remove(CLASE);
}

/** Once no read is in flight any more (a failed one draws nothing), every card of `pagina` shows. */
export function soltarEsperasAlTerminar(pagina: ParentNode): void {
  alQuedarLibre(() => pagina.querySelectorAll(`.${CLASE}`).forEach((t) => t.classList.remove(CLASE)));
}
