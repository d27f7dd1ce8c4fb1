/**
 * The home's first standings, drawn with plain DOM from the replies the page head asked for,
 * while the toolkit's code is still on its way: on a slow phone that code, not the network, is
 * what the standings would wait for. The page is put in the view as the home's own; the toolkit
 * takes it as its first page and the home keeps the drawing (the same reply) when it starts.
 */
import { esSi, idTorneoGuardado } from '../shell/ajustes.ts';
import { mirarAdelantados } from '../shell/temprano.ts';
import { dibujarPosicionesTempranas } from '../competition/posiciones.ts';
import { aplicarParametros, mapaParametros } from './parametros.ts';
import { paginaIndex } from './pagina-inicio.ts';

let arrancado = false;
// The home's page, put in the view while the replies are on their way; until it holds the
// standings it is not the home's yet.
let pagina: HTMLElement | null = null;
let dibujadas = false;

/** The toolkit is starting: from now on the home draws by itself, on a page of its own unless it has the standings. */
export function soltarPosicionesTempranas(): void {
  arrancado = true;
  if (!dibujadas) pagina?.remove();
}

async function dibujar(idTorneo: string, textos: Promise<void>, area: HTMLElement): Promise<boolean> {
  // On the website the parameters are asked once the key lookup has answered.
  const { clave } = mirarAdelantados();
  if (clave) await clave;
  const { parametros } = mirarAdelantados();
  if (parametros?.idTorneo !== idTorneo) return false;
  const p = await parametros.promesa;
  const { posiciones } = mirarAdelantados();
  if (!p.ok || !posiciones) return false;
  const [r] = await Promise.all([posiciones.promesa, textos]);
  if (arrancado || !r.ok) return false;
  aplicarParametros(mapaParametros(p.valor));
  // An empty reply (the tournament is gone) draws nothing: the home handles it.
  dibujadas = dibujarPosicionesTempranas(area, r.valor, esSi('tablaResumen') ? 'resumen' : 'torneo');
  return dibujadas;
}

/** Draws the stored tournament's standings early when both early replies are in before the toolkit. */
export async function adelantarPosiciones(textos: Promise<void>): Promise<void> {
  const idTorneo = idTorneoGuardado();
  const vista = document.querySelector<HTMLElement>('.view-main');
  // The general table is drawn by its own rules; it is left to the home.
  if (idTorneo === null || esSi('tablaGeneral') || !vista || vista.childElementCount > 0) return;
  vista.insertAdjacentHTML('beforeend', paginaIndex);
  pagina = vista.lastElementChild as HTMLElement;
  const area = pagina.querySelector<HTMLElement>('[data-test="area-posiciones"]');
  if (!area || !(await dibujar(idTorneo, textos, area))) pagina.remove();
}
