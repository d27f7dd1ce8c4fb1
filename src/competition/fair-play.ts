/**
 * The fair-play screen: in three swipeable tabs the teams' fair-play table with what each card is
 * worth, the players serving a suspension, and every player's cards by colour.
 */
import { soltarEsperasAlTerminar } from '../shell/espera-datos.ts';
import { estado } from '../shell/estado.ts';
import { obtenerPremiosTorneo } from './premios.ts';
import {
  celdaCabecera,
  filaSinDatosHtml,
  franjaPestanias,
  panelPestania,
  plantillaPrincipal,
  prepararPestanias,
  tarjetaPremios,
} from './estadisticas-comun.ts';
import { mostrarTablaAzul, obtenerExpulsados, obtenerFairPlay, obtenerTarjetas } from './fair-play-tablas.ts';

/**
 * The loaders are imported for inicializarFairPlay below and passed on under the same names, so an
 * importer can also reach them through the screen's module.
 */
export { obtenerExpulsados, obtenerFairPlay, obtenerTarjetas };

/**
 * Tab id, message key and text. The ids are shared: the panels in contenido use them, and row taps
 * in fair-play-tablas.ts store them in estado.pestaniaActiva, so renaming one here alone would
 * break the return to that tab.
 */
const PESTANIAS: Array<[string, string, string]> = [
  ['tabFairPlay', 'msg_fair_play', 'Fair Play'],
  ['tabExpulsados', 'msg_suspendidos', 'Suspendidos'],
  ['tabTarjetas', 'msg_tarjetas', 'Tarjetas'],
];

const franja = franjaPestanias('Fair Play', PESTANIAS);
const panel = panelPestania;
const sinDatos = filaSinDatosHtml;

/**
 * Header cell for the icon columns, with its text in a solo-lectores span. The text enters the
 * markup unescaped, so the calls pass fixed words.
 */
const oculto = (textoOculto: string) =>
  `<th scope="col"><span class="solo-lectores">${textoOculto}</span></th>`;

/**
 * The eight headers stand in the order of the cells filaFairPlay builds, and sinDatos(8) spans
 * them. The classes col-azul and col-wo must be on header and body cells alike, because
 * aplicarReglas hides those columns by class. An empty reply leaves the placeholder row in place.
 */
const tablaFairPlay = `<div class="tarjeta tarjeta-ranking">
  <table class="tabla-ranking" data-test="tabla-fair-play" aria-label="Fair Play">
    <thead><tr>
      ${celdaCabecera('', '#')}${celdaCabecera('msg_equipo', 'Equipo')}${celdaCabecera('msg_pj', 'PJ')}
      ${celdaCabecera('msg_tarjeta_amarilla', 'TA', 'color-amarilla')}${celdaCabecera('msg_tarjeta_azul', 'TA', 'col-azul color-azul')}
      ${celdaCabecera('msg_tarjeta_roja', 'TR', 'color-roja')}${celdaCabecera('', 'WO', 'col-wo')}${celdaCabecera('msg_puntos', 'Pts')}
    </tr></thead>
    <tbody data-test="cuerpo-fair-play">${sinDatos(8)}</tbody>
  </table>
</div>`;

/**
 * The id makes the row findable as leyenda-azul and so on: ponerPuntos writes into its last span
 * and aplicarReglas hides the row. With an empty claveDesc the description carries no msg
 * attribute.
 */
const filaLeyenda = (id: string, clave: string, abr: string, claveDesc: string, desc: string) =>
  `<div class="fila-leyenda" data-test="leyenda-${id}"><span class="insignia-tarjeta color-${id}" msg="${clave}">${abr}</span> <span class="desc-leyenda"${claveDesc ? ` msg="${claveDesc}"` : ''}>${desc}</span><span class="puntos-leyenda"></span></div>`;

const leyenda = `<section class="tarjeta leyenda-tarjetas" data-test="leyenda">
  <h2 class="titulo-tarjeta" msg="msg_valor_tarjetas">Valor de las tarjetas</h2>
  ${filaLeyenda('amarilla', 'msg_tarjeta_amarilla', 'TA', 'msg_tarjeta_amarilla_desc', 'Tarjeta amarilla')}
  ${filaLeyenda('roja', 'msg_tarjeta_roja', 'TR', 'msg_tarjeta_roja_desc', 'Tarjeta roja')}
  ${filaLeyenda('azul', 'msg_tarjeta_azul', 'TA', 'msg_tarjeta_azul_desc', 'Tarjeta azul')}
  ${filaLeyenda('wo', '', 'WO', '', 'Walkover')}
</section>`;

/**
 * The four headers match the first four cells of filaJugador: card, player, team and figure. The
 * caller names the last, since it is "Restan / Total" in one table and "Total" in the others.
 */
const cabeceraJugadores = (ultima: string, claveUltima: string) =>
  `${oculto('Tarjeta')}${celdaCabecera('msg_jugador', 'Jugador')}${celdaCabecera('msg_equipo', 'Equipo')}${celdaCabecera(claveUltima, ultima)}`;

/**
 * Five columns: the shared four plus the reason cell that obtenerExpulsados passes to filaJugador
 * as its extra cell. That loader returns early on an empty list, so the row from sinDatos(5) then
 * stays.
 */
const tablaExpulsados = `<div class="tarjeta tarjeta-ranking">
  <table class="tabla-ranking tabla-jugadores" data-test="tabla-expulsados" aria-label="Suspendidos">
    <thead><tr>${cabeceraJugadores('Restan / Total', 'msg_restan_total')}${oculto('Motivo')}</tr></thead>
    <tbody data-test="cuerpo-expulsados">${sinDatos(5)}</tbody>
  </table>
</div>`;

/**
 * The body starts without a placeholder because obtenerTarjetas empties the three bodies on its
 * reply and adds a four-column "no data" row to those that got no player. The id must be one of
 * the TablaTarjetas names, as the loader looks for cuerpo-amarillas, cuerpo-azules and
 * cuerpo-rojas.
 */
const tablaTarjetas = (
  id: string,
  clave: string,
  titulo: string,
) => `<div class="tarjeta tarjeta-ranking" data-test="tarjeta-${id}">
  <table class="tabla-ranking tabla-jugadores" data-test="tabla-${id}">
    <caption class="fila-titulo titulo-tabla" data-test="titulo-${id}" msg="${clave}">${titulo}</caption>
    <thead><tr>${cabeceraJugadores('Total', 'msg_total')}</tr></thead>
    <tbody data-test="cuerpo-${id}"></tbody>
  </table>
</div>`;

const contenido = `<div class="paneles" data-paneles>
${panel('tabFairPlay', `${tarjetaPremios('')}${tablaFairPlay}${leyenda}`)}
${panel('tabExpulsados', tablaExpulsados)}
${panel(
  'tabTarjetas',
  `${tablaTarjetas('amarillas', 'msg_tarjeta_amarillas', 'AMARILLAS')}${tablaTarjetas('azules', 'msg_tarjeta_azules', 'AZULES')}${tablaTarjetas('rojas', 'msg_tarjeta_rojas', 'ROJAS')}`,
)}
</div>`;

export const paginaFairPlay = plantillaPrincipal(
  { nombre: 'fair-play', titulo: 'Fair Play', claveTitulo: 'msg_fair_play', volver: '/' },
  'fair-play',
  contenido,
  franja,
);

/**
 * Green cards: the blue column, legend row and table are named and drawn green. The names are
 * fixed texts over the page's localised labels, so they lose their key and no relabelling undoes them.
 */
function pasarAVerde(pagina: HTMLElement): void {
  // The th in the selector matters: body cells carry col-azul too, and their figures must not be
  // overwritten.
  const columna = pagina.querySelector<HTMLElement>('[data-test="tabla-fair-play"] th.col-azul');
  const insignia = pagina.querySelector<HTMLElement>('[data-test="leyenda-azul"] .insignia-tarjeta');
  for (const el of [columna, insignia]) el?.classList.replace('color-azul', 'color-verde');
  const desc = pagina.querySelector<HTMLElement>('[data-test="leyenda-azul"] .desc-leyenda');
  const titulo = pagina.querySelector<HTMLElement>('[data-test="titulo-azules"]');
  for (const [el, valor] of [
    [columna, 'TV'],
    [insignia, 'TV'],
    [desc, 'Tarjeta verde'],
    [titulo, 'VERDES'],
  ] as const) {
    el?.removeAttribute('msg');
    if (el) el.textContent = valor;
  }
}

/**
 * The loaders fill parts of markup that is already in pagina, so the template must be mounted
 * first. The blue table is set from the parameters at once, and obtenerTarjetas sets it again when
 * its reply arrives.
 */
export function inicializarFairPlay(pagina: HTMLElement): void {
  const pestanias = prepararPestanias(pagina, true);
  mostrarTablaAzul(pagina);
  obtenerFairPlay(pagina);
  obtenerExpulsados(pagina);
  obtenerTarjetas(pagina);
  obtenerPremiosTorneo(pagina, 'equipo', 'FA');
  // A tap on a row stores the tab it was made in: opening a suspended player leaves
  // 'tabExpulsados', and the next start of this screen shows that tab. Clearing the value keeps it
  // from deciding a later visit as well.
  if (estado.pestaniaActiva) {
    pestanias.mostrar(estado.pestaniaActiva, false);
    estado.pestaniaActiva = '';
  }
  // This need not wait for the replies: it changes headers, legend labels and a caption, while the
  // loaders replace table bodies and write the points into a span of their own.
  if (estado.parametrosTorneo['VISIBLE_TAR_VERDE'] === 'S') pasarAVerde(pagina);
  soltarEsperasAlTerminar(pagina);
}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaFairPlay,
  inicializar: inicializarFairPlay,
};
