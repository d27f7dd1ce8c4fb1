/**
 * The standings: one table per zone (or per category in the summary), or the general table of
 * clubs. The service ranks; the client shows what arrives. This is also where the app learns the
 * chosen tournament's record; what the home does around a reply (flags, splash, advertising, a
 * fresh start when the tournament is gone) it passes in as `AlRecibirPosiciones`.
 */
import { estado } from '../shell/estado.ts';
import { esSi, idTorneoGuardado, setConfigValue } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { texto } from '../shell/idiomas.ts';
import { conEscudoGenerico, escudoEquipo } from '../shell/imagenes.ts';
import { obtenerListado } from '../shell/rest.ts';
import { navegar } from '../shell/navegacion.ts';
import { obtenerApp } from '../shell/f7.ts';

import { oscurecerColor } from './colores.ts';
import { asegurarComponente } from '../shell/componentes.ts';
import { pedirPosiciones, type ModoPosiciones as Modo } from './servicio.ts';
import { actualizarDocumento } from '../shell/titulo-documento.ts';
import { esClubDeMiEquipo, esMiEquipo, marcarFilaMiEquipo } from '../shell/mi-equipo.ts';
import type { ColorPosicion, Posicion, Zona } from './tipos.ts';

export const COLOR_CLASIFICADOS_PREDETERMINADO = '#dff0d8';

/** What the caller does around a standings reply, apart from drawing the tables. */
export interface AlRecibirPosiciones {
  /** The reply was empty: the stored tournament is gone (one table without rows is drawn). */
  vacio?(pagina: HTMLElement): void;
  /**
   * The tables are drawn; `conTorneo` when the reply also brought the tournament's record;
   * `dibujadasEn` is when they first showed (before the toolkit started, for an early reply).
   */
  dibujadas?(pagina: HTMLElement, conTorneo: boolean, dibujadasEn: number): void;
  /** The request failed and nothing was drawn (its toast is shown). */
  fallidas?(pagina: HTMLElement): void;
}

const area = (pagina: ParentNode) => pagina.querySelector<HTMLElement>('[data-test="area-posiciones"]');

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
  // The zone's name is the table's caption, which a screen reader names the table by.
  const celdaTitulo = crear('caption', { class: 'fila-titulo titulo-zona' }, titulo ?? '');
  celdaTitulo.hidden = !mostrarTitulo;
  const cuerpo = crear('tbody', {}, filaSinDatos());
  const tabla = crear(
    'table',
    { class: 'tabla-posiciones' },
    celdaTitulo,
    crear('thead', {}, cabecera()),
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
  if (modo === 'general' ? esClubDeMiEquipo(p.club) : esMiEquipo(p.equipo))
    marcarFilaMiEquipo(fila, fila.cells[1] ?? null);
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
  const filaTitulo = celdaTitulo;
  filaTitulo.classList.add('con-leyenda');
  // The toolkit's tooltip takes markup: the legend is built as nodes, then handed over as escaped markup.
  let globo: { show(el?: HTMLElement): void; hide(): void; opened?: boolean; el?: HTMLElement } | null = null;
  const crearGlobo = () =>
    asegurarComponente('tooltip').then(() => {
      globo ??= obtenerApp().tooltip.create({
        targetEl: filaTitulo,
        text: leyenda.outerHTML,
        trigger: 'click',
      } as never) as NonNullable<typeof globo>;
      // A legend that appears on a tap is read out as it appears.
      globo.el?.setAttribute('role', 'status');
      return globo;
    });
  void crearGlobo().catch(() => {});
  // Escape takes the legend away and leaves the focus on its button, before it closes anything else.
  filaTitulo.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || !globo?.opened) return;
    e.preventDefault();
    e.stopPropagation();
    globo.hide();
  });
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

/** Marks the standings as drawn: the benchmark watches for it, and the start fetches the other screens after it. */
function marcarDibujo(): void {
  performance.mark('posiciones-dibujadas');
  document.dispatchEvent(new Event('posiciones-dibujadas'));
}

/** Clears the area; true when it had already faded in, so its fade must be started over. */
function empezarDibujo(contenedor: HTMLElement): boolean {
  const reiniciar = contenedor.classList.contains('aparecer');
  contenedor.replaceChildren();
  contenedor.classList.remove('aparecer');
  contenedor.hidden = true;
  return reiniciar;
}

function terminarDibujo(contenedor: HTMLElement, reiniciar: boolean): void {
  contenedor.hidden = false;
  // A first fade starts on its own. A redraw's needs the class change seen: a style flush is
  // enough for that, with no layout of the new tables before the frame lays them out anyway.
  if (reiniciar) void getComputedStyle(contenedor).animationName;
  contenedor.classList.add('aparecer');
}

function recordarTorneo(zona: Zona): void {
  const torneo = zona.torneo ?? null;
  estado.torneoSeleccionado = torneo;
  actualizarDocumento();
  const categoria = torneo?.categoria?.descripcion;
  setConfigValue('tieneCategorias', torneo?.categoria ? 'S' : 'N');
  if (torneo?.categoria && typeof categoria === 'string') setConfigValue('categoria', categoria);
}

/**
 * Standings of the stored tournament, per zone or, with `tablaResumen`, per category, drawn into
 * the standings area of `pagina`. Without a stored tournament or an area nothing is asked.
 */
export function obtenerPosiciones(pagina: HTMLElement, alRecibir: AlRecibirPosiciones = {}): void {
  const modo: Modo = esSi('tablaResumen') ? 'resumen' : 'torneo';
  const idTorneo = idTorneoGuardado();
  const contenedor = area(pagina);
  if (idTorneo === null || !contenedor) return;
  // The kept standings are on screen: the home goes on from them (splash, flags, advertising)
  // as from a reply, and the fresh one only takes their place.
  const guardadas = tempranas?.guardada && tempranas.contenedor === contenedor ? tempranas : null;
  if (guardadas) {
    recordarTorneo(guardadas.zona);
    document.dispatchEvent(new Event('posiciones-dibujadas'));
    alRecibir.dibujadas?.(pagina, true, guardadas.en);
  }
  pedirPosiciones(
    idTorneo,
    modo,
    (respuesta) => {
      let zonas = respuesta;
      const vacio = zonas.length === 0;
      // The same reply already drawn into this area before the toolkit started: kept as it is.
      const previo = tempranas;
      tempranas = null;
      const yaDibujadas = !vacio && previo?.contenedor === contenedor && previo.zona === zonas[0];
      // Standings drawn from the kept answer: the fresh ones take their place, rows for rows,
      // with no second fade, and the splash still counts from that first drawing.
      const sobreGuardadas = !vacio && previo?.contenedor === contenedor && previo.guardada;
      if (vacio) {
        alRecibir.vacio?.(pagina);
        zonas = [{}];
      } else {
        recordarTorneo(zonas[0]!);
      }
      if (yaDibujadas) {
        document.dispatchEvent(new Event('posiciones-dibujadas'));
        if (!guardadas) alRecibir.dibujadas?.(pagina, true, previo.en);
        return;
      }
      if (sobreGuardadas) {
        contenedor.replaceChildren();
        dibujarZonas(contenedor, zonas, modo);
        marcarDibujo();
        if (!guardadas) alRecibir.dibujadas?.(pagina, true, previo.en);
        return;
      }
      const reiniciar = empezarDibujo(contenedor);
      dibujarZonas(contenedor, zonas, modo);
      marcarDibujo();
      alRecibir.dibujadas?.(pagina, !vacio, performance.now());
      terminarDibujo(contenedor, reiniciar);
    },
    () => alRecibir.fallidas?.(pagina),
  );
}

function dibujarZonas(contenedor: HTMLElement, zonas: Zona[], modo: Modo): void {
  const oscuro = esSi('temaOscuro');
  for (const zona of zonas) {
    if (zona.publicado === 'N') continue;
    const titulo = modo === 'resumen' ? zona.torneo?.categoria?.descripcion : zona.nombre;
    const { tarjeta: t, cuerpo, celdaTitulo } = tarjeta(titulo, Boolean(zona.nombre));
    contenedor.append(t);
    const posiciones = obtenerListado<Posicion>(zona.posiciones);
    if (posiciones.length === 0) continue;
    const filas = conEscudoGenerico(() => posiciones.map((p, i) => filaPosicion(p, i + 1, modo)));
    cuerpo.replaceChildren(...filas);
    agregarLeyenda(colorearRangos(zona, filas, oscuro), celdaTitulo);
  }
}

// Standings drawn from the page head's reply before the toolkit started; the home's own first
// standings are that same reply and take the drawing over instead of building it again.
let tempranas: { contenedor: HTMLElement; zona: Zona; en: number; guardada?: boolean } | null = null;

/**
 * Draws an early standings reply (per zone or per category) into `contenedor`; false, drawing
 * nothing, for an empty reply, which the home itself must handle (the tournament is gone).
 * `guardada` says it is the answer kept from an earlier visit, which the fresh one replaces.
 */
export function dibujarPosicionesTempranas(
  contenedor: HTMLElement,
  respuesta: unknown,
  modo: Modo,
  guardada = false,
): boolean {
  const zonas = obtenerListado<Zona>(respuesta);
  if (zonas.length === 0) return false;
  const previo = tempranas;
  if (previo?.guardada && previo.contenedor === contenedor) {
    // The fresh reply over the kept one: in place, no second fade, the first drawing's time kept.
    contenedor.replaceChildren();
    dibujarZonas(contenedor, zonas, modo);
    tempranas = { contenedor, zona: zonas[0]!, en: previo.en };
    return true;
  }
  const reiniciar = empezarDibujo(contenedor);
  dibujarZonas(contenedor, zonas, modo);
  tempranas = { contenedor, zona: zonas[0]!, en: performance.now(), guardada };
  performance.mark('posiciones-dibujadas');
  terminarDibujo(contenedor, reiniciar);
  return true;
}

/**
 * The general table of clubs across categories, into the standings area of `pagina`; its first
 * `posClasificados` rows take the qualified colour. It brings no tournament record.
 */
export function obtenerTablaGeneral(pagina: HTMLElement, alRecibir: AlRecibirPosiciones = {}): void {
  const idTorneo = idTorneoGuardado();
  const contenedor = area(pagina);
  if (idTorneo === null || !contenedor) return;
  pedirPosiciones(
    idTorneo,
    'general',
    (respuesta) => {
      let zonas = respuesta;
      if (zonas.length === 0) {
        alRecibir.vacio?.(pagina);
        zonas = [{}];
      }
      const reiniciar = empezarDibujo(contenedor);
      for (const zona of zonas) {
        const { tarjeta: t, cuerpo } = tarjeta(zona.nombre, Boolean(zona.nombre));
        contenedor.append(t);
        const posiciones = obtenerListado<Posicion>(zona.posiciones);
        if (posiciones.length === 0) continue;
        const filas = conEscudoGenerico(() => posiciones.map((p, i) => filaPosicion(p, i + 1, 'general')));
        cuerpo.replaceChildren(...filas);
        const clasificados = Number(zona.posClasificados) || 0;
        // The highlight of the theme in force, so a theme change recolours them without a redraw.
        filas.slice(0, Math.max(0, clasificados)).forEach((f) => f.classList.add('fila-clasificada'));
      }
      marcarDibujo();
      alRecibir.dibujadas?.(pagina, false, performance.now());
      terminarDibujo(contenedor, reiniciar);
    },
    () => alRecibir.fallidas?.(pagina),
  );
}
