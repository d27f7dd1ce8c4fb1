/**
 * The standings: one table per zone (or per category in the summary), or the general table of
 * clubs. The service ranks; the client shows what arrives. This is also where the app learns the
 * chosen tournament's record and hides the splash.
 */
import { estado } from '../shell/estado.ts';
import { borrarCache, esSi, setConfigValue } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { texto } from '../shell/idiomas.ts';
import { escudoEquipo } from '../shell/imagenes.ts';
import {
  claveEnviada,
  esperarAdelantado,
  llamarServicioRestGET,
  obtenerListado,
  ruta,
  urlRest,
} from '../shell/rest.ts';
import { tomarPosiciones } from '../shell/temprano.ts';
import { getConfigValue } from '../shell/ajustes.ts';
import { navegar } from '../shell/navegacion.ts';
import { obtenerApp } from '../shell/f7.ts';
import { ocultarSplashScreen, splashVisible } from '../shell/splash.ts';
import { ocultarCargando } from '../shell/ui.ts';
import { colorDestacadoActual } from '../home/parametros.ts';
import { oscurecerColor } from './colores.ts';
import { alCambiarTemaRedibujar } from '../shell/tema.ts';
import { asegurarComponente } from '../shell/componentes.ts';
import type { ColorPosicion, Posicion, Zona } from './tipos.ts';

export const COLOR_CLASIFICADOS_PREDETERMINADO = '#dff0d8';
const ESPERA_SPLASH_MS = 1000;

type Modo = 'torneo' | 'resumen' | 'general';

let alVaciar: () => void = () => {};

/** The home tells how to start again when the tournament turns out to be gone. */
export function registrarReinicioInicio(fn: () => void): void {
  alVaciar = fn;
}

function area(): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    '.page-current [data-test="area-posiciones"], [data-test="area-posiciones"]',
  );
}

function cabecera(): HTMLTableRowElement {
  const columnas: Array<[string, string]> = [
    ['', '#'],
    ['msg_equipo', 'Equipo'],
    ['msg_pj', 'PJ'],
    ['msg_pg', 'PG'],
    ['msg_pe', 'PE'],
    ['msg_pp', 'PP'],
    ['msg_dif_gol', 'DG'],
    ['msg_puntos', 'Pts'],
  ];
  return crear(
    'tr',
    { class: 'fila-cabecera' },
    ...columnas.map(([clave, porDefecto]) =>
      crear('th', { scope: 'col' }, clave ? texto(clave, porDefecto) : porDefecto),
    ),
  );
}

const filaSinDatos = () =>
  crear(
    'tr',
    { class: 'fila-sin-datos' },
    crear('td', { colspan: 8 }, texto('msg_sin_datos', 'No hay datos para mostrar')),
  );

function tarjeta(
  titulo: string | null | undefined,
  mostrarTitulo: boolean,
): { tarjeta: HTMLElement; cuerpo: HTMLTableSectionElement; celdaTitulo: HTMLElement } {
  const celdaTitulo = crear('th', { colspan: 8, scope: 'colgroup', class: 'titulo-zona' }, titulo ?? '');
  const filaTitulo = crear('tr', { class: 'fila-titulo' }, celdaTitulo);
  filaTitulo.hidden = !mostrarTitulo;
  const cuerpo = crear('tbody', {}, filaSinDatos());
  const tabla = crear(
    'table',
    { class: 'tabla-posiciones' },
    crear('thead', {}, filaTitulo, cabecera()),
    cuerpo,
  );
  return {
    tarjeta: crear('div', { class: 'tarjeta tarjeta-zona', 'data-test': 'zona' }, tabla),
    cuerpo,
    celdaTitulo,
  };
}

function filaPosicion(p: Posicion, lugar: number, modo: Modo): HTMLTableRowElement {
  const equipo = modo === 'general' ? p.club : p.equipo;
  const fila = crear(
    'tr',
    { class: 'fila-posicion' },
    crear('td', { class: 'lugar' }, lugar),
    crear('td', { class: 'celda-equipo' }, escudoEquipo(equipo?.nombre, equipo?.urlEscudo, 'izquierda')),
    ...(['pj', 'pg', 'pe', 'pp', 'dg'] as const).map((c) => crear('td', {}, valor(p[c]))),
    crear('td', { class: 'puntos' }, valor(p.puntos)),
  );
  if (modo === 'torneo' && p.equipo) {
    fila.classList.add('tocable');
    fila.tabIndex = 0;
    const abrir = () => {
      estado.equipoSeleccionado = p.equipo ?? null;
      estado.vieneDeEquipo = '/';
      navegar('/detalle-equipo/');
    };
    fila.addEventListener('click', abrir);
    fila.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') abrir();
    });
  }
  return fila;
}

const valor = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function colorearRangos(zona: Zona, filas: HTMLTableRowElement[], oscuro: boolean): ColorPosicion[] {
  const rangos = obtenerListado<ColorPosicion>(zona.coloresPosiciones);
  const clasificados = estado.parametrosTorneo['COLOR_CLASIFICADOS'] || COLOR_CLASIFICADOS_PREDETERMINADO;
  for (const rango of rangos) {
    // Only a real colour goes into a style; anything else takes the qualified colour.
    rango.color = rango.color && CSS.supports('color', rango.color) ? rango.color : clasificados;
    const fondo = oscuro ? oscurecerColor(rango.color, 80) : rango.color;
    const desde = Number(rango.desde);
    const hasta = Number(rango.hasta);
    filas.forEach((fila, i) => {
      if (i + 1 >= desde && i + 1 <= hasta) fila.style.backgroundColor = fondo;
    });
  }
  return rangos;
}

function agregarLeyenda(rangos: ColorPosicion[], celdaTitulo: HTMLElement): void {
  const lineas = rangos.filter((r) => r.nombre);
  if (lineas.length === 0) return;
  const leyenda = crear(
    'div',
    { class: 'leyenda-zona' },
    ...lineas.map((r) =>
      crear(
        'div',
        { class: 'linea-leyenda' },
        crear('span', { class: 'punto-leyenda', style: `background-color:${r.color}` }),
        String(r.nombre),
      ),
    ),
  );
  // A real button: a tap or a key on it reaches the title row, which opens the legend.
  const icono = crear(
    'button',
    { type: 'button', class: 'icono-leyenda', 'aria-label': 'Referencias' },
    crear('span', { class: 'marca-leyenda', 'aria-hidden': 'true' }, '?'),
  );
  celdaTitulo.append(' ', icono);
  const filaTitulo = celdaTitulo.parentElement!;
  filaTitulo.classList.add('con-leyenda');
  // The toolkit's tooltip takes markup: the legend is built as nodes, then handed over as escaped markup.
  let globo: { show(el?: HTMLElement): void; el?: HTMLElement } | null = null;
  const crearGlobo = () =>
    asegurarComponente('tooltip').then(() => {
      globo ??= obtenerApp().tooltip.create({
        targetEl: filaTitulo,
        text: leyenda.outerHTML,
        trigger: 'click',
      } as never) as {
        show(el?: HTMLElement): void;
        el?: HTMLElement;
      };
      // A legend that appears on a tap is read out as it appears.
      globo.el?.setAttribute('role', 'status');
      return globo;
    });
  void crearGlobo().catch(() => {});
  // A tap that comes before the tooltip code has arrived still opens it.
  filaTitulo.addEventListener(
    'click',
    () => {
      if (!globo)
        void crearGlobo().then(
          (g) => g.show(filaTitulo),
          () => {},
        );
    },
    { once: true },
  );
}

/** Marks the standings as drawn (the benchmark watches for it) and, the first time, lets the splash go. */
function alDibujar(): void {
  performance.mark('posiciones-dibujadas');
  document.dispatchEvent(new Event('posiciones-dibujadas'));
  if (!splashVisible()) return;
  setTimeout(() => {
    ocultarSplashScreen();
    ocultarCargando();
  }, ESPERA_SPLASH_MS);
}

function empezarDibujo(contenedor: HTMLElement): void {
  contenedor.replaceChildren();
  contenedor.classList.remove('aparecer');
  contenedor.hidden = true;
}

function terminarDibujo(contenedor: HTMLElement): void {
  contenedor.hidden = false;
  void contenedor.offsetWidth;
  contenedor.classList.add('aparecer');
}

function reiniciarPorVacio(): void {
  void borrarCache().then(() => alVaciar());
}

function recordarTorneo(zona: Zona): void {
  const torneo = zona.torneo ?? null;
  estado.torneoSeleccionado = torneo;
  const categoria = torneo?.categoria?.descripcion;
  setConfigValue('tieneCategorias', torneo?.categoria ? 'S' : 'N');
  if (torneo?.categoria && typeof categoria === 'string') setConfigValue('categoria', categoria);
  recalcularBanderas();
}

/**
 * The two flags need both the organizer and the tournament of the standings; whichever arrives
 * last sets them right (on a fast start the standings may come before the organizer).
 */
export function recalcularBanderas(): void {
  const torneo = estado.torneoSeleccionado;
  const organizador = estado.organizador?.ctaCteHabilitada === 'S';
  estado.ctaCteHabilitada = organizador && torneo?.ctaCteHabilitada === 'S';
  estado.inscripcionHabilitada = organizador && torneo?.inscripcionHabilitada === 'S';
}

/** The standings request; at start the page head may already have it under way. */
function pedirPosiciones(camino: string, alLlegar: (respuesta: unknown) => void): void {
  const adelantadas = tomarPosiciones(camino, claveEnviada());
  if (!adelantadas) {
    llamarServicioRestGET(urlRest(camino), alLlegar);
    return;
  }
  void esperarAdelantado(adelantadas).then((r) => {
    if (r.ok) alLlegar(r.valor);
  });
}

/** Standings of the stored tournament, per zone or, with `tablaResumen`, per category. */
export function obtenerPosiciones(): void {
  const modo: Modo = esSi('tablaResumen') ? 'resumen' : 'torneo';
  const idTorneo = getConfigValue('idTorneo') ?? 'null';
  const camino =
    modo === 'resumen' ? 'posiciones/posicioness/categorias/torneos' : 'posiciones/posicioness/torneo';
  pedirPosiciones(ruta(camino, idTorneo), (respuesta) => {
    let zonas = obtenerListado<Zona>(respuesta);
    const vacio = zonas.length === 0;
    if (vacio) {
      reiniciarPorVacio();
      zonas = [{}];
    } else {
      recordarTorneo(zonas[0]!);
    }
    const contenedor = area();
    if (!contenedor) return;
    empezarDibujo(contenedor);
    const oscuro = esSi('temaOscuro');
    for (const zona of zonas) {
      if (zona.publicado === 'N') continue;
      const titulo = modo === 'resumen' ? zona.torneo?.categoria?.descripcion : zona.nombre;
      const { tarjeta: t, cuerpo, celdaTitulo } = tarjeta(titulo, Boolean(zona.nombre));
      contenedor.append(t);
      const posiciones = obtenerListado<Posicion>(zona.posiciones);
      if (posiciones.length === 0) continue;
      const filas = posiciones.map((p, i) => filaPosicion(p, i + 1, modo));
      cuerpo.replaceChildren(...filas);
      agregarLeyenda(colorearRangos(zona, filas, oscuro), celdaTitulo);
    }
    alDibujar();
    // After the reset the store (and the website's key) is empty and the picker is opening:
    // there is nothing to advertise yet, and a request now would go without a key.
    // The advertising code arrives after the standings: it is never needed before them.
    if (!vacio)
      void import('../home/publicidad.ts').then(
        ({ inicializarBanners, mostrarPublicidadSplash, obtenerPublicidad }) =>
          obtenerPublicidad(() => {
            const pagina = contenedor.closest<HTMLElement>('.page');
            if (pagina) inicializarBanners(pagina, estado.publicidad?.['home']);
            if (estado.mostrarPubliSplash) mostrarPublicidadSplash();
          }),
        () => {},
      );
    terminarDibujo(contenedor);
  });
}

/** The general table of clubs across categories; its first `posClasificados` rows take the qualified colour. */
export function obtenerTablaGeneral(): void {
  const idTorneo = getConfigValue('idTorneo') ?? 'null';
  pedirPosiciones(ruta('posiciones/posicioness/categorias/general', idTorneo), (respuesta) => {
    let zonas = obtenerListado<Zona>(respuesta);
    if (zonas.length === 0) {
      reiniciarPorVacio();
      zonas = [{}];
    }
    const contenedor = area();
    if (!contenedor) return;
    empezarDibujo(contenedor);
    const destacado = colorDestacadoActual();
    for (const zona of zonas) {
      const { tarjeta: t, cuerpo } = tarjeta(zona.nombre, Boolean(zona.nombre));
      contenedor.append(t);
      const posiciones = obtenerListado<Posicion>(zona.posiciones);
      if (posiciones.length === 0) continue;
      const filas = posiciones.map((p, i) => filaPosicion(p, i + 1, 'general'));
      cuerpo.replaceChildren(...filas);
      const clasificados = Number(zona.posClasificados) || 0;
      filas.slice(0, Math.max(0, clasificados)).forEach((f) => (f.style.backgroundColor = destacado));
    }
    alDibujar();
    terminarDibujo(contenedor);
  });
}

// A theme change asks for the standings again so their range colours follow it.
alCambiarTemaRedibujar(obtenerPosiciones);
