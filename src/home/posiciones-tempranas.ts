/**
 * The home's first standings, drawn with plain DOM from the replies the page head asked for,
 * while the toolkit's code is still on its way: on a slow phone that code, not the network, is
 * what the standings would wait for. The page is put in the view as the home's own; the toolkit
 * takes it as its first page and the home keeps the drawing (the same reply) when it starts.
 */
import { esSi, idTorneoGuardado } from '../shell/ajustes.ts';
import { decodificarDireccion } from '../shell/direcciones.ts';
import { mirarAdelantados } from '../shell/temprano.ts';
import { dibujarPosicionesTempranas } from '../competition/posiciones.ts';
import { aplicarParametros, mapaParametros } from './parametros.ts';
import { paginaIndex } from './pagina-inicio.ts';
import { reservarMiEquipo } from './mi-equipo-lugar.ts';

let arrancado = false;

/** The toolkit is starting: from now on the home draws by itself. */
export function soltarPosicionesTempranas(): void {
  arrancado = true;
}

/**
 * Draws the stored tournament's standings early when both early replies are in before the
 * toolkit. The page goes in only then: work on the main thread while the replies are on their
 * way would hold up the page head's next request.
 */
export async function adelantarPosiciones(textos: Promise<void>): Promise<void> {
  const idTorneo = idTorneoGuardado();
  // The general table is drawn by its own rules; it is left to the home.
  if (idTorneo === null || esSi('tablaGeneral')) return;
  // A shared address of another tournament: the page head asked for the stored one's standings.
  const enlace = decodificarDireccion(location.hash);
  if (enlace && enlace.idTorneo !== idTorneo) return;
  // On the website the parameters are asked once the key lookup has answered.
  const { clave } = mirarAdelantados();
  if (clave) await clave;
  const { parametros } = mirarAdelantados();
  if (parametros?.idTorneo !== idTorneo) return;
  const p = await parametros.promesa;
  const { posiciones } = mirarAdelantados();
  if (!p.ok || !posiciones) return;
  const [r] = await Promise.all([posiciones.promesa, textos]);
  const vista = document.querySelector<HTMLElement>('.view-main');
  if (arrancado || !r.ok || !vista || vista.childElementCount > 0) return;
  vista.insertAdjacentHTML('beforeend', paginaIndex);
  reservarMiEquipo(vista);
  const area = vista.querySelector<HTMLElement>('[data-test="area-posiciones"]');
  aplicarParametros(mapaParametros(p.valor));
  const modo = esSi('tablaResumen') ? 'resumen' : 'torneo';
  // An empty reply (the tournament is gone) is the home's to handle, on a page of its own.
  if (!area || !dibujarPosicionesTempranas(area, r.valor, modo)) vista.replaceChildren();
}
