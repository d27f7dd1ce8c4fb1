/**
 * The tournament picker: a full-screen popup walking type → year → tournament → category.
 * Levels with a single option are skipped; a level reached only through skipped levels has no
 * back arrow. Each opening starts again at the type level.
 */
import { mostrarInicio } from '../shell/inicio-oculto.ts';
import { obtenerApp } from '../shell/f7.ts';
import { estado } from '../shell/estado.ts';
import { crear } from '../shell/dom.ts';
import { texto } from '../shell/idiomas.ts';
import { deleteConfigValue, idTorneoGuardado, setConfigValue } from '../shell/ajustes.ts';
import { obtenerListado } from '../shell/rest.ts';
import { plataforma } from '../shell/plataforma/index.ts';
import { actualizarDatosUsuario } from '../shell/registro-dispositivo.ts';
import type { GrupoAnio, TorneoAnio, TorneoCategoria } from './tipos.ts';
import { marcoPopup } from '../shell/marco-popup.ts';
import { pedirTiposTorneo, pedirTorneosPorAnio } from './servicio.ts';

const SIN_TORNEOS = 'No hay torneos disponibles';

interface Popup {
  open(animar?: boolean): unknown;
  close(animar?: boolean): unknown;
  opened: boolean;
}

let popup: Popup | null = null;
let alElegir: () => void = () => {};
let alCerrarSinElegir: () => void = () => {};

// Picker state of this run. The back arrow's target is set by each level; whether it shows is
// set by the taps (a level reached only by skipping has none).
let idTipoTorneo: number | null = null;
let listaAnios: GrupoAnio[] = [];
let listaTorneos: TorneoAnio[] = [];
let volver: (() => void) | null = null;
// Replies that arrive after the user has moved on (slow network) must not redraw a level.
let generacion = 0;
// The level showing could not be loaded: it stays empty, and closing must still get the user out.
let nivelFallido = false;

const elementoPopup = () => document.querySelector<HTMLElement>('[data-test="selector-torneo"]')!;
const entradas = () => elementoPopup().querySelector<HTMLElement>('[data-test="entradas-selector"]')!;
const flechaVolver = () => elementoPopup().querySelector<HTMLElement>('[data-test="selector-volver"]')!;

function plantilla(): HTMLElement {
  return marcoPopup({
    clase: 'popup-selector-torneo',
    dataTest: 'selector-torneo',
    nombre: { idTitulo: 'titulo-selector-torneo' },
    cerrar: 'selector-cerrar',
    izquierda: crear(
      'a',
      {
        href: '#',
        class: 'link icon-only',
        'data-test': 'selector-volver',
        'aria-label': 'Volver',
        hidden: true,
      },
      crear('i', { class: 'icon icon-back', 'aria-hidden': 'true' }),
    ),
    titulo: crear(
      'div',
      { class: 'title', id: 'titulo-selector-torneo', 'data-test': 'titulo-selector' },
      texto('msg_seleccionar_torneo', 'Seleccioná el torneo'),
    ),
    contenido: [crear('div', { class: 'entradas-selector', 'data-test': 'entradas-selector' })],
  });
}

function ponerTitulo(clave: string, porDefecto: string): void {
  elementoPopup().querySelector('[data-test="titulo-selector"]')!.textContent = texto(clave, porDefecto);
}

function mostrarFlecha(visible: boolean): void {
  flechaVolver().hidden = !visible;
}

/** Replaces the entries; the new level fades in. */
function mostrarEntradas(lista: HTMLElement[]): void {
  const contenedor = entradas();
  contenedor.replaceChildren(...lista);
  contenedor.classList.remove('aparecer');
  void contenedor.offsetWidth; // restart the fade
  contenedor.classList.add('aparecer');
  performance.mark('selector-mostrado');
  // The entry pressed went with its level (or the back arrow hid): the keys go on from the new one.
  const activo = document.activeElement;
  const perdido = !activo || activo === document.body || (activo instanceof HTMLElement && activo.hidden);
  if (elementoPopup().classList.contains('modal-in') && perdido) {
    contenedor.querySelector<HTMLElement>('button')?.focus();
  }
}

function entrada(etiqueta: unknown, accion: () => void, clase = ''): HTMLElement {
  return crear(
    'button',
    { type: 'button', class: `entrada-selector ${clase}`.trim(), onclick: () => accion() },
    String(etiqueta ?? ''),
  );
}

/** A notice in the place of the entries: looks like one, does nothing. */
const aviso = (etiqueta: string) =>
  crear('div', { class: 'entrada-selector sin-torneos', role: 'status' }, etiqueta);

function vaciar(): number {
  entradas().replaceChildren();
  nivelFallido = false;
  return ++generacion;
}

/** The failure of the level asked as `mia` (its toast shown), unless the user has moved on. */
const falloDelNivel = (mia: number) => () => {
  if (mia === generacion) nivelFallido = true;
};

/** The type level; with a single type it goes straight on to its years. */
export function obtenerTiposTorneo(): void {
  idTipoTorneo = null;
  const mia = vaciar();
  pedirTiposTorneo((tipos) => {
    if (mia !== generacion) return;
    mostrarFlecha(false);
    if (tipos.length === 0) {
      mostrarEntradas([aviso(SIN_TORNEOS)]);
      return;
    }
    if (tipos.length === 1) {
      obtenerAniosTorneos(tipos[0]!.id);
      return;
    }
    mostrarEntradas(
      tipos.map((tipo) =>
        entrada(tipo.descripcion, () => {
          idTipoTorneo = tipo.id;
          mostrarFlecha(true);
          obtenerAniosTorneos(tipo.id);
        }),
      ),
    );
    ponerTitulo('msg_seleccionar_tipo_torneo', 'Seleccioná el tipo de torneo');
  }, falloDelNivel(mia));
}

/** The year level of one type; with a single year it goes straight on to its tournaments. */
export function obtenerAniosTorneos(tipoTorneo: number): void {
  const mia = vaciar();
  // Set before the reply: a year list that fails still leads back to the types.
  volver = obtenerTiposTorneo;
  pedirTorneosPorAnio(
    tipoTorneo,
    (anios) => {
      if (mia !== generacion) return;
      listaAnios = anios;
      if (listaAnios.length === 1) {
        listaTorneos = obtenerListado<TorneoAnio>(listaAnios[0]!.torneos);
        mostrarTorneos(listaTorneos);
        return;
      }
      mostrarEntradas(
        listaAnios.map((grupo) =>
          entrada(
            grupo.anio,
            () => {
              listaTorneos = obtenerListado<TorneoAnio>(grupo.torneos);
              mostrarTorneos(listaTorneos);
              mostrarFlecha(true);
            },
            'entrada-anio',
          ),
        ),
      );
      ponerTitulo('msg_seleccionar_anio', 'Seleccioná el año');
    },
    falloDelNivel(mia),
  );
}

const tieneCategorias = (t: TorneoAnio) => Array.isArray(t.torneosCategoria) && t.torneosCategoria.length > 0;

/** The tournament level, shown even for a single tournament. */
export function mostrarTorneos(lista: TorneoAnio[]): void {
  generacion++;
  nivelFallido = false;
  mostrarEntradas(
    lista.map((torneo) =>
      entrada(torneo.nombre, () => {
        if (tieneCategorias(torneo)) {
          mostrarCategorias(torneo.torneosCategoria!);
          mostrarFlecha(true);
        } else {
          elegir(torneo.id, torneo.nombre, torneo.tieneDescripcion, null);
        }
      }),
    ),
  );
  const tipo = idTipoTorneo;
  volver = tipo !== null && listaAnios.length > 1 ? () => obtenerAniosTorneos(tipo) : obtenerTiposTorneo;
  ponerTitulo('msg_seleccionar_torneo', 'Seleccioná el torneo');
}

/** The category level: general table, summary, then one entry per category; shown even for one. */
export function mostrarCategorias(lista: TorneoCategoria[]): void {
  generacion++;
  nivelFallido = false;
  const primero = lista[0]!;
  mostrarEntradas([
    entrada(texto('msg_tabla_general', 'Tabla general'), () =>
      elegir(
        primero.id,
        `${primero.nombre} ${texto('msg_general', 'General')}`,
        primero.tieneDescripcion,
        'general',
      ),
    ),
    entrada(texto('msg_resumen_categorias', 'Resumen de categorías'), () =>
      elegir(
        primero.id,
        `${primero.nombre} ${texto('msg_resumen', 'Resumen')}`,
        primero.tieneDescripcion,
        'resumen',
      ),
    ),
    ...lista.map((categoria) =>
      entrada(categoria.categoria?.descripcion ?? '', () =>
        elegir(
          categoria.id,
          `${categoria.nombre} (${categoria.categoria?.descripcion ?? ''})`,
          categoria.tieneDescripcion,
          null,
        ),
      ),
    ),
  ]);
  volver = () => mostrarTorneos(listaTorneos);
  ponerTitulo('msg_seleccionar_categoria', 'Seleccioná la categoría');
}

function elegir(
  id: number,
  nombre: string,
  tieneDescripcion: unknown,
  tabla: 'general' | 'resumen' | null,
): void {
  setConfigValue('idTorneo', String(id));
  setConfigValue('nombreTorneo', nombre);
  if (tieneDescripcion === 'S' || tieneDescripcion === 'N')
    setConfigValue('tieneDescripcion', tieneDescripcion);
  else deleteConfigValue('tieneDescripcion');
  if (tabla === 'general') setConfigValue('tablaGeneral', 'S');
  else deleteConfigValue('tablaGeneral');
  if (tabla === 'resumen') setConfigValue('tablaResumen', 'S');
  else deleteConfigValue('tablaResumen');
  actualizarDatosUsuario();
  alElegir();
  cerrarSelector();
}

function cerrarSelector(): void {
  generacion++;
  popup?.close();
}

/**
 * Sets what a choice loads, and what follows a close with nothing chosen after a level failed to
 * load; the popup itself is built on its first opening.
 */
export function prepararSelector(
  inicializarIndex: () => void,
  alCerrarSinTorneo: () => void = () => {},
): void {
  alElegir = inicializarIndex;
  alCerrarSinElegir = alCerrarSinTorneo;
}

/** Builds the popup once per run: a returning user's start never pays for it. */
function crearSelector(): Popup {
  const el = plantilla();
  document.getElementById('app')!.append(el);
  const creado = obtenerApp().popup.create({
    el,
    on: {
      open: () => {
        estado.selectorTorneoAbierto = true;
      },
      closed: () => {
        estado.selectorTorneoAbierto = false;
      },
    },
  } as never) as unknown as Popup;
  flechaVolver().addEventListener('click', (e) => {
    e.preventDefault();
    volver?.();
  });
  el.querySelector('[data-test="selector-cerrar"]')!.addEventListener('click', (e) => {
    e.preventDefault();
    if (idTorneoGuardado() !== null) cerrarSelector();
    // Nothing could be chosen: closing is the way out, to what the home offers without a tournament.
    else if (nivelFallido) {
      cerrarSelector();
      alCerrarSinElegir();
    } else plataforma.aplicacion.salir();
  });
  return creado;
}

/** Starts at the type level and opens the popup. */
export function abrirSelector(): void {
  // No screen opens over the home now: the picker stands over it.
  mostrarInicio();
  popup ??= crearSelector();
  mostrarFlecha(false);
  obtenerTiposTorneo();
  popup?.open();
}
