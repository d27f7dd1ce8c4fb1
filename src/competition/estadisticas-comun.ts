/**
 * Pieces shared by the scorers, fair-play and news screens: the page frame with its bars, simple
 * tabs and a scroll-to-the-end trigger.
 *
 * The tabs and the end-of-list trigger are small enough to keep here rather than loading the
 * toolkit's tabs, swiper and infinite-scroll components for three screens.
 */
import './estadisticas.css';
import { INICIO_CONTENIDO, plantillaPagina, type MarcoPagina } from '../shell/pagina.ts';
import { barraPestanias, type PestaniaPrincipal } from '../shell/barra-pestanias.ts';
import { texto } from '../shell/idiomas.ts';

/** The frame of a main screen: navigation bar, optional top tab strip, bottom tab bar. */
export function plantillaPrincipal(
  marco: MarcoPagina,
  activa: PestaniaPrincipal,
  contenido: string,
  arriba = '',
): string {
  const base = plantillaPagina({ ...marco, contenido });
  return base.replace(
    INICIO_CONTENIDO,
    `${arriba}${barraPestanias(activa)}<div class="page-content contenido-principal${arriba ? ' con-pestanias' : ''}" role="main">`,
  );
}

/** A table header cell whose label can be relabelled from the message files. */
export function celdaCabecera(clave: string, porDefecto: string, clase = ''): string {
  const msg = clave ? ` msg="${clave}"` : '';
  return `<th scope="col"${clase ? ` class="${clase}"` : ''}${msg}>${porDefecto}</th>`;
}

/** Relabels an element with another message key, so the page-wide relabelling keeps the new text. */
export function reetiquetar(el: Element | null | undefined, clave: string, porDefecto?: string): void {
  if (!el) return;
  el.setAttribute('msg', clave);
  el.textContent = texto(clave, porDefecto);
}

export interface Pestanias {
  mostrar(id: string, animar?: boolean): boolean;
  activa(): string;
  quitar(id: string): void;
  alCambiar(fn: (id: string) => void): void;
}

const UMBRAL_DESLIZAR_PX = 60;

/**
 * Tabs from a strip of `[data-pestania]` buttons and `[data-panel]` panels. A horizontal swipe
 * over the panels moves to the neighbouring tab when `deslizable`.
 */
export function prepararPestanias(pagina: HTMLElement, deslizable: boolean): Pestanias {
  const oyentes: Array<(id: string) => void> = [];
  const botones = () => Array.from(pagina.querySelectorAll<HTMLElement>('[data-pestania]'));
  const panel = (id: string) =>
    Array.from(pagina.querySelectorAll<HTMLElement>('[data-panel]')).find((p) => p.dataset['panel'] === id);
  let actual = botones()[0]?.dataset['pestania'] ?? '';

  const mostrar = (id: string, animar = true): boolean => {
    const destino = panel(id);
    if (!destino) return false;
    const hacia = botones().findIndex((b) => b.dataset['pestania'] === id);
    const desde = botones().findIndex((b) => b.dataset['pestania'] === actual);
    for (const b of botones()) {
      const si = b.dataset['pestania'] === id;
      b.setAttribute('aria-selected', String(si));
      b.tabIndex = si ? 0 : -1;
      b.classList.toggle('pestania-activa', si);
    }
    pagina.querySelectorAll<HTMLElement>('[data-panel]').forEach((p) => {
      const si = p === destino;
      p.hidden = !si;
      p.classList.remove('entrar-derecha', 'entrar-izquierda');
    });
    if (animar && id !== actual) {
      void destino.offsetWidth;
      destino.classList.add(hacia >= desde ? 'entrar-derecha' : 'entrar-izquierda');
    }
    const cambio = id !== actual;
    actual = id;
    if (!cambio) return true;
    // The tabs share one scrolling area: a tab opens at its top, not where the last one was left.
    const contenido = pagina.querySelector<HTMLElement>('.page-content');
    if (contenido) contenido.scrollTop = 0;
    oyentes.forEach((fn) => fn(id));
    return true;
  };

  for (const b of botones()) {
    b.addEventListener('click', () => mostrar(b.dataset['pestania']!));
    b.addEventListener('keydown', (e) => {
      if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
      const lista = botones();
      const i = lista.indexOf(b) + (e.key === 'ArrowRight' ? 1 : -1);
      const otro = lista[(i + lista.length) % lista.length];
      if (otro && mostrar(otro.dataset['pestania']!)) otro.focus();
    });
  }

  if (deslizable) {
    const zona = pagina.querySelector<HTMLElement>('[data-paneles]');
    let inicio: { x: number; y: number } | null = null;
    zona?.addEventListener('touchstart', (e) => {
      const t = e.touches[0];
      inicio = t ? { x: t.clientX, y: t.clientY } : null;
    });
    zona?.addEventListener('touchend', (e) => {
      const t = e.changedTouches[0];
      if (!inicio || !t) return;
      const dx = t.clientX - inicio.x;
      const dy = t.clientY - inicio.y;
      inicio = null;
      // Mostly vertical movement is a scroll, not a swipe.
      if (Math.abs(dx) < UMBRAL_DESLIZAR_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const lista = botones();
      const i = lista.findIndex((b) => b.dataset['pestania'] === actual) + (dx < 0 ? 1 : -1);
      const otro = lista[i];
      if (otro) mostrar(otro.dataset['pestania']!);
    });
  }

  mostrar(actual, false);
  return {
    mostrar,
    activa: () => actual,
    quitar(id) {
      botones()
        .find((b) => b.dataset['pestania'] === id)
        ?.remove();
      panel(id)?.remove();
      if (actual === id) mostrar(botones()[0]?.dataset['pestania'] ?? '', false);
    },
    alCambiar: (fn) => oyentes.push(fn),
  };
}

/** Distance from the end of the content at which the next page is asked for. */
export const DISTANCIA_FINAL_PX = 120;

/** Whether a scroll position is close enough to the end. */
export function cercaDelFinal(
  desplazado: number,
  visible: number,
  total: number,
  distancia = DISTANCIA_FINAL_PX,
): boolean {
  return desplazado + visible >= total - distancia;
}

/** Calls `fn` on every scroll that ends near the foot of the page's content. */
export function alLlegarAlFinal(pagina: HTMLElement, fn: () => void): void {
  const contenido = pagina.querySelector<HTMLElement>('.page-content');
  contenido?.addEventListener(
    'scroll',
    () => {
      if (cercaDelFinal(contenido.scrollTop, contenido.clientHeight, contenido.scrollHeight)) fn();
    },
    { passive: true },
  );
}

/** The toolkit's spinner at the foot of a paged list. */
export function indicadorCarga(prueba: string): string {
  return `<div class="pie-carga" data-test="${prueba}"><span class="preloader" role="progressbar" aria-label="Cargando"></span></div>`;
}

/**
 * Restarts the fade-in of an element that was redrawn. The fade goes by two names in turn:
 * switching names restarts it, where taking one class off and on would need a forced layout.
 */
export function fundir(el: HTMLElement): void {
  el.hidden = false;
  const otraVez = el.classList.contains('aparecer');
  el.classList.toggle('aparecer', !otraVez);
  el.classList.toggle('aparecer-otra-vez', otraVez);
}

/** The card that holds one prize table of a tab (drawn by the prizes module). */
export function tarjetaPremios(tabla: string): string {
  return `<section class="tarjeta tabla-premios" data-premios="${tabla}" hidden>
  <h2 class="titulo-tarjeta" msg="msg_premios">Premios</h2>
  <div class="cuerpo-premios" data-premios-cuerpo></div>
</section>`;
}

/** A whole number from a count reply; anything that is not one counts as 0. */
export function numeroDe(respuesta: unknown): number {
  const n =
    typeof respuesta === 'number' ? respuesta : typeof respuesta === 'string' ? Number(respuesta) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The top tab strip: one button per `[id, message key, default label]`. */
export function franjaPestanias(etiqueta: string, pestanias: Array<[string, string, string]>): string {
  const botones = pestanias.map(
    ([id, clave, texto]) =>
      `<button type="button" role="tab" class="pestania" id="boton-${id}" aria-controls="panel-${id}" data-pestania="${id}" data-test="pestania-${id}" msg="${clave}">${texto}</button>`,
  );
  // The strip sits outside the scrolling content: its own landmark, holding the tab list.
  return `<div class="franja-pestanias" role="region" aria-label="Pestañas de ${etiqueta}" data-test="pestanias"><div class="lista-pestanias" role="tablist" aria-label="${etiqueta}">${botones.join('')}</div></div>`;
}

/** The panel of one tab of `franjaPestanias`. */
export function panelPestania(id: string, contenido: string): string {
  // The panel's cards wait unseen for their replies (see shell/espera-datos), behind this mark.
  return `<section class="panel-pestania" role="tabpanel" id="panel-${id}" aria-labelledby="boton-${id}" data-panel="${id}" data-test="panel-${id}"><div class="espera-datos"></div>${contenido}</section>`;
}

/** The one row a table starts with. */
export function filaSinDatosHtml(columnas: number): string {
  return `<tr class="fila-sin-datos"><td colspan="${columnas}" msg="msg_sin_datos">No hay datos para mostrar</td></tr>`;
}
