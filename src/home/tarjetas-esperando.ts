/**
 * On the home's first load the cards and banners below or beside the standings stay out of sight
 * (still in the layout) until their reads have answered and the banners' pictures are in, and
 * then show at once: each filling in as it came would move the ones after it.
 */
import { alQuedarLibre } from '../shell/rest.ts';

const CLASE = 'tarjetas-esperando';
const esperas = new WeakMap<HTMLElement, Array<Promise<unknown>>>();
const vistas = new WeakSet<HTMLElement>();

/**
 * The home `pagina` starts a load: on its first, its cards wait (the page comes with them out of
 * sight, so no empty frame shows before); `conTarjetas` false is a layout without them.
 */
export function retenerTarjetas(pagina: HTMLElement, conTarjetas: boolean): void {
  if (!conTarjetas) pagina.classList.remove(CLASE);
  if (!conTarjetas || vistas.has(pagina)) return;
  vistas.add(pagina);
  esperas.set(pagina, []);
}

/** Something more the cards of `pagina` wait for, while they still wait. */
export function esperarTambien(pagina: HTMLElement, espera: Promise<unknown>): void {
  esperas.get(pagina)?.push(espera.catch(() => {}));
}

/** The reads are sent: once none is in flight, and what else was added has ended, the cards show. */
export function soltarTarjetasAlTerminar(pagina: HTMLElement): void {
  const soltar = () => {
    const lista = esperas.get(pagina);
    if (!lista || lista.length === 0) {
      esperas.delete(pagina);
      pagina.classList.remove(CLASE);
      return;
    }
    void Promise.all(lista.splice(0)).then(() => alQuedarLibre(soltar));
  };
  alQuedarLibre(soltar);
}
