/**
 * The home's first standings, drawn with plain DOM from the replies the page head asked for,
 * while the toolkit's code is still on its way: on a slow phone that code, not the network, is
 * what the standings would wait for. The page is put in the view as the home's own; the toolkit
 * takes it as its first page and the home keeps the drawing (the same reply) when it starts.
 */
import { esSi, getConfigValue, idTorneoGuardado } from '../shell/ajustes.ts';
import { NOMBRE_APP_HEADER, URL_SERVIDOR_REST } from '../shell/config.ts';
import { isMobile } from '../shell/dispositivo.ts';
import { claveLectura, leerLectura } from '../shell/lecturas-guardadas.ts';
import { decodificarDireccion } from '../shell/direcciones.ts';
import { mirarAdelantados } from '../shell/temprano.ts';
import { dibujarPosicionesTempranas } from '../competition/posiciones.ts';
import { aplicarParametros, mapaParametros } from './parametros.ts';
import { paginaIndex } from './pagina-inicio.ts';
import { reservarMiEquipo } from './mi-equipo-lugar.ts';

let arrancado = false;
// The page in the view holds the standings kept from an earlier visit, until the fresh ones come.
let conGuardadas = false;

/** The toolkit is starting: from now on the home draws by itself. */
export function soltarPosicionesTempranas(): void {
  arrancado = true;
}

type Modo = 'resumen' | 'torneo';

/** Puts the home's page in the empty view and draws `zonas` there; false (the view emptied) when there is nothing to draw. */
function ponerPagina(
  vista: HTMLElement,
  parametros: unknown,
  zonas: unknown,
  modo: Modo,
  guardada: boolean,
): boolean {
  vista.insertAdjacentHTML('beforeend', paginaIndex);
  reservarMiEquipo(vista);
  const area = vista.querySelector<HTMLElement>('[data-test="area-posiciones"]');
  aplicarParametros(mapaParametros(parametros));
  // An empty reply (the tournament is gone) is the home's to handle, on a page of its own.
  if (area && dibujarPosicionesTempranas(area, zonas, modo, guardada)) return true;
  vista.replaceChildren();
  return false;
}

const leerJSON = (texto: string): { ok: true; valor: unknown } | { ok: false } => {
  try {
    return { ok: true, valor: JSON.parse(texto) as unknown };
  } catch {
    return { ok: false };
  }
};

/**
 * A returning visit: the parameters and standings this device kept of the stored tournament are
 * drawn at once, under the key the start will send, while the fresh ones are on their way.
 */
async function dibujarGuardadas(idTorneo: string, modo: Modo, textos: Promise<void>): Promise<void> {
  const clave = isMobile() ? NOMBRE_APP_HEADER : (getConfigValue('NOMBRE_WEB_HEADER') ?? NOMBRE_APP_HEADER);
  const id = encodeURIComponent(idTorneo);
  const camino =
    modo === 'resumen' ? 'posiciones/posicioness/categorias/torneos/' : 'posiciones/posicioness/torneo/';
  const [p, r] = await Promise.all([
    leerLectura(claveLectura(`${URL_SERVIDOR_REST}parametros/parametross/clave/${id}`, clave)),
    leerLectura(claveLectura(`${URL_SERVIDOR_REST}${camino}${id}`, clave)),
    textos,
  ]);
  if (!p || !r) return;
  const parametros = leerJSON(p.texto);
  const posiciones = leerJSON(r.texto);
  const vista = document.querySelector<HTMLElement>('.view-main');
  if (arrancado || !parametros.ok || !posiciones.ok || !vista || vista.childElementCount > 0) return;
  conGuardadas = ponerPagina(vista, parametros.valor, posiciones.valor, modo, true);
}

/**
 * Draws the stored tournament's standings early when both early replies are in before the
 * toolkit, over the kept ones when those were drawn first. The page goes in only then: work on
 * the main thread while the replies are on their way would hold up the page head's next request.
 */
export async function adelantarPosiciones(textos: Promise<void>): Promise<void> {
  const idTorneo = idTorneoGuardado();
  // The general table is drawn by its own rules; it is left to the home.
  if (idTorneo === null || esSi('tablaGeneral')) return;
  // A shared address of another tournament: the page head asked for the stored one's standings.
  const enlace = decodificarDireccion(location.hash);
  if (enlace && enlace.idTorneo !== idTorneo) return;
  const modo: Modo = esSi('tablaResumen') ? 'resumen' : 'torneo';
  void dibujarGuardadas(idTorneo, modo, textos);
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
  if (arrancado || !r.ok || !vista) return;
  if (conGuardadas) {
    // The fresh standings take the kept ones' place; an empty reply is left to the home.
    const area = vista.querySelector<HTMLElement>('[data-test="area-posiciones"]');
    if (area && dibujarPosicionesTempranas(area, r.valor, modo)) {
      aplicarParametros(mapaParametros(p.valor));
      conGuardadas = false;
    }
    return;
  }
  // Drawn by now unless the kept ones are (or the home has started, or the tournament was gone).
  if (vista.childElementCount > 0) return;
  ponerPagina(vista, p.valor, r.valor, modo, false);
}
