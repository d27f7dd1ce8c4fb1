/**
 * The match detail: header slider of the match's photos (or the organizer's default picture),
 * the not-played card, date and venue, teams and result, each team's player lines, the figure,
 * the organizer's comment (sanitised markup) and the videos below it.
 */
import './partido.css';
import { estado } from '../shell/estado.ts';
import { getConfigValue } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { ponerHtmlSanitizado } from '../shell/html-saneado.ts';
import { texto } from '../shell/idiomas.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { plantillaPagina } from '../shell/pagina.ts';
import { ampliarImagen } from '../shell/visor.ts';
import { instalarCabeceraColapsable } from '../shell/cabecera-colapsable.ts';
import { crearDeslizador, imagenCabecera } from '../shell/deslizador-cabecera.ts';
import { crearVideoYoutube, idVideoYoutube } from './video-youtube.ts';
import { celdaEquipoDetalle, celdaResultadoDetalle, filasInformacion } from './detalle-partido-tablas.ts';
import { dibujarDetalleEquipoPartido } from './detalle-partido-jugadores.ts';
import { presente, registros, textoDe } from '../shell/filas.ts';
import { pedirPartido } from './servicio.ts';
import type { DetallePartido, Multimedia, Partido } from './tipos.ts';
import { agregarControlCompartir } from '../shell/compartir.ts';
import { anunciarEnVivo, vigilarEnVivo } from '../shell/refresco-vivo.ts';
import { ponerEnLugar } from '../shell/poner-en-lugar.ts';
import { resaltar, textoCambio } from './marcador-vivo.ts';
import { soltarEspera, soltarEsperasAlTerminar } from '../shell/espera-datos.ts';

export { dibujarDetalleEquipoPartido } from './detalle-partido-jugadores.ts';

/**
 * The match row has three cells (team, result, team), and cells meant to fill the table's width
 * span this many. The row in `SIN_DATOS` writes its 3 by hand, so the two must change together.
 */
const COLUMNAS = 3;
/**
 * Table bodies start with this row and lose it only when a drawing step replaces their children. A
 * step with nothing to show therefore just leaves the body alone.
 */
const SIN_DATOS =
  '<tr class="fila-sin-datos"><td colspan="3" msg="msg_sin_datos">No hay datos para mostrar</td></tr>';

/**
 * Arguments go into the markup unescaped, so pass fixed text only, never values from a reply.
 */
const tablaConTitulo = (clave: string, titulo: string, prueba: string) => `
  <section class="tarjeta-partido">
    <table class="tabla-detalle">
      <caption msg="${clave}">${titulo}</caption>
      <tbody data-test="${prueba}">${SIN_DATOS}</tbody>
    </table>
  </section>`;

/**
 * The `data-test` names are what the drawing code looks elements up by, not just test hooks. Most
 * lookups tolerate a missing element, so a renamed one makes its section silently stop being
 * drawn.
 */
const contenido = `
<div class="cabecera-partido" data-test="cabecera-partido">
  <div class="lugar-deslizador" data-test="lugar-deslizador"></div>
  <div class="capa-cabecera" data-test="capa-cabecera" aria-hidden="true"></div>
</div>
<section class="tarjeta-partido tarjeta-no-jugado espera-datos" data-test="no-jugado" hidden>
  <p msg="msg_partido_no_jugado">El partido no se jugó</p>
</section>
${tablaConTitulo('msg_fecha_sede', 'FECHA Y SEDE', 'cuerpo-informacion')}
<section class="tarjeta-partido">
  <table class="tabla-detalle tabla-partido" aria-label="Detalle del partido">
    <caption data-test="titulo-partido" msg="msg_detalle_partido" hidden>Detalle del partido</caption>
    <tbody data-test="cuerpo-partido">${SIN_DATOS}</tbody>
  </table>
</section>
${tablaConTitulo('msg_figura_partido', 'FIGURA DEL PARTIDO', 'cuerpo-figura')}
${tablaConTitulo('msg_comentario', 'Comentario', 'cuerpo-comentario')}
<div class="videos-partido" data-test="videos-partido"></div>`;

export const paginaDetallePartido = plantillaPagina({
  nombre: 'detalle-partido',
  titulo: 'Detalle del partido',
  claveTitulo: 'msg_detalle_partido',
  volver: 'historia',
  contenido,
});

/**
 * Searches only below `pagina`, which need not be in the document: `ponerDetalle` passes a
 * detached tree that repeats the same names.
 */
const en = (pagina: HTMLElement, prueba: string) =>
  pagina.querySelector<HTMLElement>(`[data-test="${prueba}"]`);

// A position from the parameters is used only when it is plain keywords and lengths the browser reads as one.
const POSICION = /^[a-z0-9.%\s-]+$/i;
/**
 * The pattern has no semicolon, colon or parenthesis, so `center; background: url(x)` fails before
 * the browser is asked. `CSS.supports` then turns down plain words that are no position. `50% 20%`
 * passes both and comes back unchanged; empty or undefined gives null.
 */
export function posicionValida(valor: string | undefined): string | null {
  return valor && POSICION.test(valor) && CSS.supports('object-position', valor) ? valor : null;
}

/** Photos into the header slider (or the default picture), videos below the comment, in media order. */
export function dibujarMultimedia(pagina: HTMLElement, multimedia: unknown): void {
  const imagenes: string[] = [];
  const videos: string[] = [];
  for (const m of registros<Multimedia>(multimedia)) {
    // Types other than `I` and `V` are dropped. Media of types I, V, X, I, V give two photos and
    // two videos, each list keeping its own order.
    if (m.tipo === 'I' && presente(m.url) && typeof m.url === 'string') imagenes.push(m.url);
    else if (m.tipo === 'V') {
      const id = idVideoYoutube(m.url);
      if (id) videos.push(id);
    }
  }
  const lugar = en(pagina, 'lugar-deslizador');
  const areaVideos = en(pagina, 'videos-partido');
  // Runs before the slider's early return, so videos don't depend on the slider's place existing.
  // An empty list clears the area.
  areaVideos?.replaceChildren(...videos.map((id, i) => crearVideoYoutube(id, `Video ${i + 1} del partido`)));
  if (!lugar) return;
  const titulo = texto('msg_detalle_partido', 'Detalle del partido');
  // Slides and `imagenes` share their indexes, which lets the touch handler open the viewer at the
  // photo in sight. Without photos there is one default slide and no `alTocar`, so touching it
  // opens nothing.
  const diapositivas = imagenes.length
    ? imagenes.map((url, i) => crear('div', {}, imagenCabecera(url, i === 0)))
    : [crear('div', {}, imagenPredeterminada())];
  const deslizador = crearDeslizador(diapositivas, {
    etiqueta: 'Fotos del partido',
    nombreDiapositiva: 'Foto',
    etiquetaToque: 'Ampliar foto',
    ...(imagenes.length ? { alTocar: (i: number) => ampliarImagen(titulo, imagenes, i) } : {}),
  });
  lugar.replaceChildren(deslizador.el);
}

function imagenPredeterminada(): HTMLImageElement {
  const img = imagenCabecera(obtenerImagen('detalle-partido-header.jpg'), true);
  img.dataset['test'] = 'imagen-predeterminada';
  // A missing or rejected value leaves the inline style unset.
  const posicion = posicionValida(estado.parametrosTorneo['POSICION_HEADER']);
  if (posicion) img.style.objectPosition = posicion;
  return img;
}

/**
 * Also used by `ponerDetalle` on a detached copy, so everything it touches must be reached through
 * `pagina`.
 */
function dibujarPartido(pagina: HTMLElement, partido: Partido): void {
  const cuerpo = en(pagina, 'cuerpo-partido');
  if (!cuerpo) return;
  // The title shows with the match, as the table's caption.
  const titulo = en(pagina, 'titulo-partido');
  if (titulo) titulo.hidden = false;
  const primera = crear(
    'tr',
    { class: 'fila-equipos' },
    celdaEquipoDetalle(partido.equipo1, 1),
    celdaResultadoDetalle(partido),
    celdaEquipoDetalle(partido.equipo2, 2),
  );
  // Drops the placeholder and any earlier player row too, so a redraw starts clean.
  cuerpo.replaceChildren(primera);
  const lineas1 = registros<DetallePartido>(partido.equipo1?.detallePartido);
  const lineas2 = registros<DetallePartido>(partido.equipo2?.detallePartido);
  // Returning here leaves the figure's table as it was, which `ponerDetalle` relies on.
  if (lineas1.length === 0 && lineas2.length === 0) return;
  const mitad1 = crear('div', { class: 'mitad-jugadores', 'data-test': 'jugadores-equipo1' });
  const mitad2 = crear('div', { class: 'mitad-jugadores', 'data-test': 'jugadores-equipo2' });
  const segunda = crear(
    'tr',
    { class: 'fila-jugadores', 'data-test': 'fila-jugadores' },
    crear(
      'td',
      { colspan: COLUMNAS },
      crear('div', { class: 'mitades' }, mitad1, crear('div', { class: 'divisor-mitades' }), mitad2),
    ),
  );
  cuerpo.append(segunda);
  const figura = en(pagina, 'cuerpo-figura');
  // Both teams write to the same figure body, so the order matters: when each has a figure, team
  // 2's is the one left showing.
  dibujarDetalleEquipoPartido(lineas1, mitad1, figura);
  dibujarDetalleEquipoPartido(lineas2, mitad2, figura);
  // Decided after drawing, because a line may yield no entry. A player with only `figura: 'S'`
  // fills the figure's table but leaves the half empty.
  segunda.hidden = mitad1.childElementCount === 0 && mitad2.childElementCount === 0;
}

/** Draws a match reply into its screen. */
export function dibujarDetallePartido(pagina: HTMLElement, partido: Partido): void {
  dibujarMultimedia(pagina, partido.multimedia);
  const noJugado = en(pagina, 'no-jugado');
  if (noJugado)
    noJugado.hidden = !(partido.ganoSinJugarEquipo1 === 'S' || partido.ganoSinJugarEquipo2 === 'S');
  const informacion = filasInformacion(partido);
  // No information lines means the placeholder row stays.
  if (informacion.length) en(pagina, 'cuerpo-informacion')?.replaceChildren(...informacion);
  const comentario = en(pagina, 'cuerpo-comentario');
  if (comentario && textoDe(partido.descripcion)) {
    const celda = crear('td', { colspan: COLUMNAS, class: 'celda-comentario', 'data-test': 'comentario' });
    // The sanitiser loads on first use, so the cell may go into the table before its text arrives.
    ponerHtmlSanitizado(celda, partido.descripcion);
    comentario.replaceChildren(crear('tr', {}, celda));
  }
  dibujarPartido(pagina, partido);
}

/** Loads the match named by the stored `idPartido` into the match screen `pagina`. */
export function obtenerDetallePartido(pagina: HTMLElement): void {
  const idPartido = getConfigValue('idPartido');
  // Without a stored match there is nothing to ask for; the screen keeps its empty tables.
  if (idPartido === undefined || idPartido === '') return;
  pedirPartido(idPartido, (respuesta) => {
    // A reply that is not a record (null, a list) leaves the screen as it was.
    if (typeof respuesta !== 'object' || respuesta === null || Array.isArray(respuesta)) return;
    estado.partidoSeleccionado = respuesta as Partido;
    dibujarDetallePartido(pagina, estado.partidoSeleccionado);
    // Passes the id read above, so later readings keep to this match even if the stored
    // `idPartido` changes.
    vigilarDetalle(pagina, idPartido, estado.partidoSeleccionado);
    soltarEspera(en(pagina, 'no-jugado'));
  });
  soltarEsperasAlTerminar(pagina);
}

/**
 * The newer record's information lines (pitch and referee come at kick-off), score, player
 * lines and figure put in place of those shown, drawn apart first; gives what changed.
 */
function ponerDetalle(pagina: HTMLElement, partido: Partido): Element[] {
  const cuerpo = en(pagina, 'cuerpo-partido');
  const figura = en(pagina, 'cuerpo-figura');
  if (!cuerpo || !figura) return [];
  const informacion = en(pagina, 'cuerpo-informacion');
  const filas = filasInformacion(partido);
  // One list is handed through the three replacements, so the caller gets the changes of all of
  // them together.
  const enInformacion: Element[] = [];
  if (informacion && filas.length) {
    // A shallow clone keeps the body's attributes without its rows, ready for the new ones.
    const nueva = informacion.cloneNode(false) as HTMLElement;
    nueva.append(...filas);
    ponerEnLugar(informacion, nueva, enInformacion);
  }
  // Mirrors the names `dibujarPartido` looks up. The figure is cloned with its rows, so a record
  // without player lines keeps the figure already shown instead of blanking it.
  const aparte = crear(
    'div',
    {},
    crear('table', {}, crear('tbody', { 'data-test': 'cuerpo-partido' })),
    crear('table', {}, figura.cloneNode(true)),
  );
  dibujarPartido(aparte, partido);
  const cambiados = ponerEnLugar(cuerpo, en(aparte, 'cuerpo-partido')!, enInformacion);
  return ponerEnLugar(figura, en(aparte, 'cuerpo-figura')!, cambiados);
}

/** While the match is live it is read again, and what changed is put in place and told. */
function vigilarDetalle(pagina: HTMLElement, idPartido: string, dibujado: Partido): void {
  const cuerpo = en(pagina, 'cuerpo-partido');
  if (!cuerpo) return;
  // The last record drawn, against which the next reply is compared.
  let mostrado = dibujado;
  vigilarEnVivo(cuerpo, {
    partidos: () => [mostrado],
    refrescar: (listo) =>
      pedirPartido(
        idPartido,
        (respuesta) => {
          if (typeof respuesta === 'object' && respuesta !== null && !Array.isArray(respuesta)) {
            const nuevo = respuesta as Partido;
            // Photos, videos, the not-played card and the comment are not redrawn here; they stay
            // as first drawn.
            resaltar(ponerDetalle(pagina, nuevo));
            // Has to run before `mostrado` moves on, or the new record would be compared with
            // itself.
            const aviso = textoCambio(mostrado, nuevo);
            if (aviso) anunciarEnVivo(cuerpo, aviso);
            // The selection is replaced only while it is still this match's record, so one chosen
            // elsewhere in the meantime is kept.
            if (estado.partidoSeleccionado === mostrado) estado.partidoSeleccionado = nuevo;
            mostrado = nuevo;
          }
          // Called for a reply that is not a record too, and `alFallar` covers failures, so the
          // watcher hears the end of either kind of reading.
          listo();
        },
        { segundoPlano: true, alFallar: listo },
      ),
  });
}

/** The back arrow's history step comes with the template's `data-volver="historia"`. */
export function inicializarDetallePartido(pagina: HTMLElement): void {
  const capa = en(pagina, 'capa-cabecera');
  if (capa)
    instalarCabeceraColapsable(pagina, { capa, titulo: pagina.querySelector<HTMLElement>('.navbar .title') });
  obtenerDetallePartido(pagina);
  agregarControlCompartir(pagina, () => {
    // Read when the text is asked for, since the match arrives after this setup. Two names give
    // `Los Pumas - El Ceibo`, one gives just that name, none an empty string.
    const p = estado.partidoSeleccionado;
    return [p?.equipo1?.nombre, p?.equipo2?.nombre].filter(Boolean).join(' - ');
  });
}

/**
 * `inicializar` queries elements of `contenido`, so the markup must be in the page before it runs.
 */
export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaDetallePartido,
  inicializar: inicializarDetallePartido,
};
