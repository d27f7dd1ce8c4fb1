/**
 * The bulk player load popup: the delegate downloads the template, chooses a filled workbook and
 * has the service process it; the service answers one verdict per player, listed here. The app
 * never reads the workbook itself. The chosen file stays chosen until the popup is opened again.
 */
import { URL_PLANTILLA_CARGA_MASIVA } from '../shell/config.ts';
import { crear } from '../shell/dom.ts';
import { obtenerApp } from '../shell/f7.ts';
import { textoDe } from '../shell/filas.ts';
import { abrirURL } from '../shell/formularios.ts';
import { iconoSvg } from '../shell/iconos.ts';
import { texto } from '../shell/idiomas.ts';
import { marcoPopup } from '../shell/marco-popup.ts';
import { alTocarUnaVez } from '../shell/accion-unica.ts';
import { llamarServicioRestPOSTFile, MENSAJE_RECHAZO, obtenerListado, urlRest } from '../shell/rest.ts';
import type { RespuestaServicio, ResultadoCarga } from '../shell/tipos-servicio.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import { opcionesDelegado } from './codigo-equipo.ts';
import './carga.css';

/** What the team editing screen hands over. */
export interface ContextoCarga {
  idTorneo: string;
  idEquipo: number;
  recargarEquipo(): void;
}

/**
 * Joined with commas because the file input's `accept` attribute takes its extensions and MIME
 * types as one comma-separated string.
 */
const TIPOS = [
  '.xls',
  '.xlsx',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
].join(',');

// Check in a circle, exclamation in a circle, cross in a circle, question in a circle.
const ICONOS: Record<string, { trazo: string; clase: string; nombre: string }> = {
  OK: {
    trazo: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z',
    clase: 'veredicto-ok',
    nombre: 'Cargado',
  },
  ME: {
    trazo: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
    clase: 'veredicto-aviso',
    nombre: 'Observado',
  },
  ER: {
    trazo:
      'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12 17 15.6z',
    clase: 'veredicto-error',
    nombre: 'Rechazado',
  },
};
/**
 * Stands in for a state that has no entry in ICONOS, an empty text included, so a row still gets
 * an icon and a spoken name.
 */
const ICONO_OTRO = {
  trazo:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 17h-2v-2h2v2zm2.1-7.8-.9.9c-.7.7-1.2 1.3-1.2 2.9h-2v-.5c0-1.1.4-2.1 1.2-2.8l1.2-1.3a2 2 0 1 0-3.4-1.4H8a4 4 0 1 1 7.1 2.2z',
  clase: 'veredicto-otro',
  nombre: 'Sin veredicto conocido',
};

/** A random whole number from 1 to 100000, so each download skips any cached copy. */
export const direccionPlantilla = (azar: () => number = Math.random): string =>
  `${URL_PLANTILLA_CARGA_MASIVA}?v=${1 + Math.floor(azar() * 100000)}`;

/** One result row: icon, name in bold and, unless it is "OK", " - " and the explanation. */
export function filaResultado(r: ResultadoCarga): HTMLTableRowElement {
  // The state is turned to text first, as it serves three times: as the key into ICONOS, as the
  // row's `data-estado` and in the test that leaves out the explanation for "OK".
  const estado = textoDe(r.estado);
  const icono = ICONOS[estado] ?? ICONO_OTRO;
  const svg = iconoSvg([icono.trazo], 20, icono.clase);
  // The icon alone carries the verdict's name, so it is exposed as an image with a label. An
  // `aria-hidden` left on it would keep that label from screen readers.
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', icono.nombre);
  svg.removeAttribute('aria-hidden');
  return crear(
    'tr',
    { 'data-test': 'resultado', 'data-estado': estado },
    crear(
      'td',
      { class: `celda-resultado ${icono.clase}` },
      svg,
      ' ',
      crear('b', {}, textoDe(r.jugador?.nombre)),
      estado === 'OK' ? null : ` - ${textoDe(r.descripcionEstado)}`,
    ),
  );
}

/**
 * The parts of the one popup that change after it is built. The handlers and the upload share this
 * object, so they work on the same file input, table and context.
 */
interface PopupCarga {
  instancia: { open(): void };
  archivo: HTMLInputElement;
  nombre: HTMLElement;
  procesar: HTMLButtonElement;
  tabla: HTMLTableElement;
  /**
   * The team the next upload goes to. Null until the popup is first opened, then replaced on each
   * opening.
   */
  contexto: ContextoCarga | null;
}

/**
 * Built on the first opening and reused from then on, which is why abrirCargaMasiva has to clear
 * what the last use left behind.
 */
let popup: PopupCarga | null = null;

/**
 * Builds the sentence around the template link by cutting the text at "[link]": the default text
 * gives "Descargá la planilla modelo " before the link and ", completala con…" after it. A
 * translation without the marker puts the link at the end; one with two markers would lose what
 * follows the second.
 */
function explicacion(): HTMLElement {
  const [antes, despues = ''] = texto(
    'msg_cargar_excel',
    'Descargá la planilla modelo [link], completala con los datos de los jugadores, elegí el archivo con Seleccionar y tocá Procesar.',
  ).split('[link]');
  const enlace = crear('a', { href: '#', 'data-test': 'enlace-plantilla', class: 'enlace-plantilla' }, 'acá');
  // The default action is stopped because the "#" address would change the page's location. The
  // template address is worked out on the tap, so a second tap draws a new number.
  enlace.addEventListener('click', (e) => {
    e.preventDefault();
    abrirURL(direccionPlantilla());
  });
  return crear('p', { class: 'explicacion-carga', 'data-test': 'explicacion-carga' }, antes, enlace, despues);
}

/**
 * Builds the popup and wires its buttons, once. It starts with "Procesar" disabled, the table
 * hidden and no context; abrirCargaMasiva supplies the context before it opens the popup.
 */
function crearPopup(): PopupCarga {
  // The native input is kept out of the tab order and hidden from screen readers, since the
  // "Seleccionar" button opens it on the delegate's behalf.
  const archivo = crear('input', {
    type: 'file',
    accept: TIPOS,
    class: 'archivo-oculto',
    'data-test': 'archivo-carga',
    tabindex: -1,
    'aria-hidden': 'true',
  });
  const nombre = crear('p', {
    class: 'nombre-archivo',
    'data-test': 'nombre-archivo',
    'aria-live': 'polite',
  });
  const seleccionar = crear(
    'button',
    { type: 'button', class: 'button button-fill boton-seleccionar', 'data-test': 'seleccionar-archivo' },
    texto('msg_seleccionar', 'Seleccionar'),
  );
  const procesar = crear(
    'button',
    {
      type: 'button',
      class: 'button button-fill boton-procesar',
      'data-test': 'procesar-carga',
      disabled: true,
    },
    texto('msg_procesar', 'Procesar'),
  );
  const tabla = crear(
    'table',
    { class: 'tabla-resultados', 'data-test': 'tabla-resultados', hidden: true },
    crear('thead'),
    crear('tbody'),
  );
  const el = marcoPopup({
    clase: 'popup-carga-masiva',
    dataTest: 'popup-carga-masiva',
    nombre: { idTitulo: 'titulo-carga-masiva' },
    cerrar: 'cerrar-carga-masiva',
    volver: 'Volver',
    claseCerrar: 'popup-close',
    titulo: crear(
      'div',
      { class: 'title', id: 'titulo-carga-masiva' },
      texto('msg_carga_masiva', 'Cargar jugadores con Excel'),
    ),
    contenido: [
      crear(
        'div',
        { class: 'block' },
        explicacion(),
        seleccionar,
        archivo,
        nombre,
        crear('div', { class: 'card tarjeta-resultados' }, tabla),
      ),
      crear('div', { class: 'block' }, procesar),
    ],
  });
  // An element with the id `app` must already be in the document, or this throws and no popup is
  // stored.
  document.getElementById('app')!.append(el);
  const p: PopupCarga = {
    instancia: obtenerApp().popup.create({ el } as never) as unknown as { open(): void },
    archivo,
    nombre,
    procesar,
    tabla,
    contexto: null,
  };
  seleccionar.addEventListener('click', () => archivo.click());
  // Also covers a selection that ends up empty: the name is cleared and "Procesar" goes off again,
  // so the button follows whether a file is chosen.
  archivo.addEventListener('change', () => {
    const elegido = archivo.files?.[0];
    nombre.textContent = elegido?.name ?? '';
    procesar.disabled = !elegido;
  });
  // The handler holds `p`, not a context, so a tap uses the team of the latest opening. `terminar`
  // travels on as `fin`, which the upload calls when it stops early or gets a reply, and hands
  // over as `alFallar`.
  alTocarUnaVez(procesar, (terminar) => procesarCargaMasiva(p, terminar));
  return p;
}

/**
 * Clears the old header and rows before anything else, so a second upload replaces the first list.
 * With no results the table stays hidden and empty.
 */
function dibujarResultados(p: PopupCarga, resultados: ResultadoCarga[]): void {
  const [cabeza, cuerpo] = [p.tabla.tHead!, p.tabla.tBodies[0]!];
  cabeza.replaceChildren();
  cuerpo.replaceChildren();
  p.tabla.hidden = true;
  if (resultados.length === 0) return;
  cabeza.append(crear('tr', {}, crear('th', {}, texto('msg_procesados', 'Jugadores procesados'))));
  cuerpo.append(...resultados.map(filaResultado));
  p.tabla.hidden = false;
  p.tabla.classList.remove('aparecer');
  // Reading the width forces a layout between removing the class and adding it again. Without it
  // the browser would merge the two changes and an animation tied to the class would not restart.
  void p.tabla.offsetWidth;
  p.tabla.classList.add('aparecer');
}

/** Uploads the chosen file and lists the verdicts; the team is then reloaded. `fin` runs at the end. */
export async function procesarCargaMasiva(
  p: PopupCarga | null = popup,
  fin: () => void = () => {},
): Promise<void> {
  // File and context are taken before the first wait. If the popup is reopened for another team
  // meanwhile, the upload and the reload that follows still concern the team it was started for.
  const elegido = p?.archivo.files?.[0];
  const contexto = p?.contexto;
  // `fin` has to run here too, or the caller would go on waiting for an upload that was not
  // started.
  if (!p || !elegido || !contexto) {
    fin();
    return;
  }
  const datos = new FormData();
  datos.append('archivo', elegido, elegido.name);
  datos.append('idTorneo', contexto.idTorneo);
  datos.append('idEquipo', String(contexto.idEquipo));
  // The delegate options are awaited while the arguments are being built, so the request starts
  // only once the team's remembered code has been looked up.
  llamarServicioRestPOSTFile<RespuestaServicio | null>(
    urlRest('jugador/importar/delegado/xls'),
    datos,
    (respuesta) => {
      // Runs before the reply is judged, so a refusal ends the action just as an acceptance does.
      fin();
      // A null reply counts as a refusal, since its `clave` reads as undefined. The service's
      // message is shown if it has text, the general one otherwise.
      if (respuesta?.clave !== 'OK') {
        mostrarMensaje(textoDe(respuesta?.mensaje) || MENSAJE_RECHAZO);
        return;
      }
      // Entries that are null or not objects are dropped, because filaResultado reads fields
      // straight from the entry and a null would throw.
      const resultados = obtenerListado<unknown>(respuesta.object).filter(
        (r): r is ResultadoCarga => typeof r === 'object' && r !== null,
      );
      dibujarResultados(p, resultados);
      // One verdict is enough for a reload, even a rejection; an empty list leaves the team as it
      // is.
      if (resultados.length > 0) contexto.recargarEquipo();
    },
    { ...(await opcionesDelegado(contexto.idEquipo)), alFallar: fin },
  );
}

/** The menu entry: a fresh start (no file, "Procesar" off, no results) and the popup open. */
export function abrirCargaMasiva(contexto: ContextoCarga): void {
  const p = (popup ??= crearPopup());
  p.contexto = contexto;
  // Emptying the value lets the same file be chosen again: browsers report no change when the
  // selection stays equal. Setting it from code fires no change event either, so the name and the
  // button are reset by hand below.
  p.archivo.value = '';
  p.nombre.textContent = '';
  p.procesar.disabled = true;
  // Only hides the table; the old rows stay in it until dibujarResultados clears them.
  p.tabla.hidden = true;
  p.instancia.open();
}
