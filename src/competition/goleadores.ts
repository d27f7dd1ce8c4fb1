/**
 * The statistics screen: scorers (or goals by team), least-beaten goal, figures and, when the
 * tournament shows them, scores, each tab with its prizes above the table.
 */
import { soltarEsperasAlTerminar } from '../shell/espera-datos.ts';
import { estado } from '../shell/estado.ts';
import { obtenerPremiosTorneo } from './premios.ts';
import {
  celdaCabecera,
  filaSinDatosHtml,
  franjaPestanias,
  panelPestania,
  indicadorCarga,
  alLlegarAlFinal,
  plantillaPrincipal,
  prepararPestanias,
  reetiquetar,
  tarjetaPremios,
} from './estadisticas-comun.ts';
import {
  alDesplazar,
  apagarInfinito,
  empezarVisita,
  obtenerCantidadGoleadores,
  obtenerCantidadPuntajes,
  obtenerFiguras,
  obtenerGoleadores,
  obtenerGoleadoresPorEquipo,
  obtenerPuntajes,
  obtenerVallaMenosVencida,
} from './goleadores-listas.ts';

export {
  obtenerCantidadGoleadores,
  obtenerCantidadPuntajes,
  obtenerFiguras,
  obtenerGoleadores,
  obtenerGoleadoresPorEquipo,
  obtenerPuntajes,
  obtenerVallaMenosVencida,
} from './goleadores-listas.ts';

/**
 * The 4 matches the column count of each table built below; a table with another number of columns
 * needs its own row.
 */
const SIN_DATOS = filaSinDatosHtml(4);

/**
 * The loaders find the body by `cuerpo-` plus `prueba`, so the names passed here must match
 * theirs. The no-data row stays until a reply with rows replaces it.
 */
function tabla(prueba: string, etiqueta: string, columnas: string[]): string {
  return `<div class="tarjeta tarjeta-ranking">
  <table class="tabla-ranking" data-test="tabla-${prueba}" aria-label="${etiqueta}">
    <thead><tr>${columnas.join('')}</tr></thead>
    <tbody data-test="cuerpo-${prueba}">${SIN_DATOS}</tbody>
  </table>
</div>`;
}

/**
 * The first item is the tab's id. Panels, `quitar`, the scroll handler and the `pestaniaActiva`
 * left by a tapped row all use the same string, so rename it everywhere together.
 */
const PESTANIAS: Array<[string, string, string]> = [
  ['tabGoleadores', 'msg_goleadores', 'Goleadores'],
  ['tabMenosVencida', 'msg_vm_vencida', 'V. M. Vencida'],
  ['tabFiguras', 'msg_figuras', 'Figuras'],
  ['tabPuntajes', 'msg_puntaje', 'Puntajes'],
];

const franja = franjaPestanias('Estadísticas', PESTANIAS);
const panel = panelPestania;

const numero = celdaCabecera('', '#');
const jugador = celdaCabecera('msg_jugador', 'Jugador', 'col-jugador');
const equipo = celdaCabecera('msg_equipo', 'Equipo');

/**
 * Only the two paged rankings carry a spinner, named `cargando-` plus the ranking, which is how
 * `apagarInfinito` finds it.
 */
const contenido = `<div class="paneles" data-paneles>
${panel(
  'tabGoleadores',
  `${tarjetaPremios('GO')}${tabla('goleadores', 'Goleadores', [numero, jugador, equipo, celdaCabecera('msg_goles', 'Goles')])}${indicadorCarga('cargando-goleadores')}`,
)}
${panel(
  'tabMenosVencida',
  `${tarjetaPremios('VA')}${tabla('menos-vencida', 'Valla menos vencida', [numero, equipo, celdaCabecera('msg_pj', 'PJ'), celdaCabecera('msg_goles', 'Goles')])}`,
)}
${panel(
  'tabFiguras',
  `${tarjetaPremios('FI')}${tabla('figuras', 'Figuras', [numero, jugador, equipo, celdaCabecera('msg_cantidad', 'Cant')])}`,
)}
${panel(
  'tabPuntajes',
  `${tabla('puntajes', 'Puntajes', [numero, jugador, equipo, celdaCabecera('msg_puntaje', 'Puntaje')])}${indicadorCarga('cargando-puntajes')}`,
)}
</div>`;

export const paginaGoleadores = plantillaPrincipal(
  { nombre: 'goleadores', titulo: 'Estadísticas', claveTitulo: 'msg_estadisticas', volver: '/' },
  'goleadores',
  contenido,
  franja,
);

export function inicializarGoleadores(pagina: HTMLElement): void {
  empezarVisita();
  const pestanias = prepararPestanias(pagina, false);
  const parametros = estado.parametrosTorneo;

  obtenerVallaMenosVencida(pagina);
  obtenerFiguras(pagina);
  obtenerPremiosTorneo(pagina, 'jugador', 'GO', 'GO');
  obtenerPremiosTorneo(pagina, 'jugador', 'VA', 'VA');
  obtenerPremiosTorneo(pagina, 'jugador', 'FI', 'FI');

  if (parametros['GOLEADORES_EQUIPO'] === 'S') {
    obtenerGoleadoresPorEquipo(pagina);
    apagarInfinito(pagina, 'goleadores');
    const cabecera = pagina.querySelector<HTMLElement>('[data-test="tabla-goleadores"] .col-jugador');
    if (cabecera) cabecera.hidden = true;
  } else {
    obtenerCantidadGoleadores(() => obtenerGoleadores(pagina));
  }

  if (parametros['VISIBLE_PUNTAJE'] === 'S') {
    obtenerCantidadPuntajes(() => obtenerPuntajes(pagina));
    reetiquetar(pagina.querySelector('[data-pestania="tabGoleadores"]'), 'msg_goleadores_abr', 'Golead.');
    reetiquetar(pagina.querySelector('[data-pestania="tabMenosVencida"]'), 'msg_vm_vencida_abr', 'V.M.V.');
  } else {
    pestanias.quitar('tabPuntajes');
    apagarInfinito(pagina, 'puntajes');
  }

  alLlegarAlFinal(pagina, () => {
    const activa = pestanias.activa();
    // A ranking whose scroll loading is off (goals by team, all rows in) ignores this.
    if (activa === 'tabGoleadores') alDesplazar(pagina, 'goleadores');
    if (activa === 'tabPuntajes') alDesplazar(pagina, 'puntajes');
  });

  if (estado.pestaniaActiva) {
    pestanias.mostrar(estado.pestaniaActiva, false);
    estado.pestaniaActiva = '';
  }
  soltarEsperasAlTerminar(pagina);
}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaGoleadores,
  inicializar: inicializarGoleadores,
};
