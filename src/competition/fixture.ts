/**
 * The fixture: every published round with its matches, banner slots after the rounds at reply
 * positions 3, 6, 9… when those rounds are shown. A match shows its date and venue until both goal
 * counts are in, its result otherwise.
 */
import './partido.css';
import { estado } from '../shell/estado.ts';
import { ANIMACIONES } from '../shell/config.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { conEscudoGenerico } from '../shell/imagenes.ts';
import { ponerDireccionesAlAcercarse } from '../shell/imagenes-diferidas.ts';
import { INICIO_CONTENIDO, plantillaPagina } from '../shell/pagina.ts';
import { barraPestanias } from '../shell/barra-pestanias.ts';
import { instalarControlCalendario, mostrarPartidosCalendario } from '../shell/calendario.ts';
import { inicializarBanners } from '../home/publicidad.ts';
import { filaPartido, formaCeldaFechaSede, formaCeldaResultado } from './fechas.ts';
import {
  escucharFilasTocables,
  filaCabeceraPartidos,
  filaSinDatos,
  MEDIO_FECHA_O_RESULTADO,
  presente,
  registros,
  textoDe,
} from '../shell/filas.ts';
import { copiar, huecoTexto, type Forma } from '../shell/molde.ts';
import { vigilarEnVivo } from '../shell/refresco-vivo.ts';
import { partidosEn, ponerPartidos } from './marcador-vivo.ts';
import { pedirFases } from './servicio.ts';
import { instalarFiltroMiEquipo } from './fixture-mi-equipo.ts';
import type { Fase, Partido } from './tipos.ts';

const COLUMNAS = 4;
const CADA_CUANTAS_FECHAS = 3;
const DURACION_APARICION_MS = 300;
// More than a phone's screen of match lines.
const FILAS_PRIMERA_PANTALLA = 20;
export const RUTA_FIXTURE = '/fixture/';

const contenido = `
<p class="fixture-sin-fechas" data-test="fixture-sin-fechas" msg="msg_fixture_sin_fechas" hidden>Aún no hay fechas disponibles</p>
<div class="area-fixture" data-test="area-fixture"></div>`;

// The tab bar belongs beside the scrolling content, not inside it.
export const paginaFixture = plantillaPagina({
  nombre: 'fixture',
  titulo: 'Fixture',
  claveTitulo: 'msg_fixture',
  volver: 'historia',
  contenido,
}).replace(INICIO_CONTENIDO, `${barraPestanias('fixture')}\n  ${INICIO_CONTENIDO}`);

/** The date and venue only while a date or time is known and a goal count is missing. */
export function formaCeldaFixture(partido: Partido): Forma<Partido> {
  const conFecha = presente(partido.fecha) || presente(partido.hora);
  const sinResultado = !presente(partido.golEquipo1) || !presente(partido.golEquipo2);
  return conFecha && sinResultado ? formaCeldaFechaSede(partido) : formaCeldaResultado(partido);
}

export function celdasFixture(partido: Partido): HTMLTableCellElement[] {
  return [copiar(formaCeldaFixture(partido), partido)];
}

const FORMA_TARJETA: Forma<Fase> = {
  construir() {
    const titulo = huecoTexto();
    const nodo = crear(
      'section',
      { class: 'tarjeta-partido tarjeta-fecha', 'data-test': 'fecha-fixture' },
      crear(
        'table',
        { class: 'tabla-partidos tabla-fixture' },
        crear('caption', { class: 'titulo-fecha' }, titulo.nodo),
        // The columns' widths come from here, not from the caption or the header row.
        crear(
          'colgroup',
          {},
          crear('col', { class: 'col-equipo' }),
          crear('col', { class: 'col-medio', span: 2 }),
          crear('col', { class: 'col-equipo' }),
        ),
        crear('thead', {}, filaCabeceraPartidos(MEDIO_FECHA_O_RESULTADO)),
        crear('tbody'),
      ),
    );
    return { nodo, llenar: (fase) => titulo.poner(textoDe(fase.descripcion)) };
  },
};

function tarjetaFecha(fase: Fase, partidos: Partido[], diferidos: boolean): HTMLElement {
  const tarjeta = copiar(FORMA_TARJETA, fase);
  // section > table > tbody, the table's last child.
  const cuerpo = tarjeta.firstChild!.lastChild as HTMLTableSectionElement;
  if (partidos.length)
    cuerpo.append(...partidos.map((p) => filaPartido(p, formaCeldaFixture(p), RUTA_FIXTURE, diferidos)));
  else cuerpo.append(filaSinDatos(COLUMNAS));
  return tarjeta;
}

const dejarDeMirar = new WeakMap<HTMLElement, () => void>();

const ranuraBanner = () => crear('div', { class: 'banner-publicidad', 'data-test': 'banner', hidden: true });

/** Draws the rounds into the area; a slot follows each shown round whose position + 1 is a multiple of 3. */
export function dibujarFixture(pagina: HTMLElement, fases: Fase[]): void {
  const vacio = pagina.querySelector<HTMLElement>('[data-test="fixture-sin-fechas"]');
  const area = pagina.querySelector<HTMLElement>('[data-test="area-fixture"]');
  if (!area) return;
  if (fases.length === 0) {
    if (vacio) vacio.hidden = false;
    return;
  }
  if (vacio) vacio.hidden = true;
  area.hidden = true;
  escucharFilasTocables(area);
  // Built apart and put in at once: one layout for the whole fixture. Past the first screen of
  // rows, a round's crests get their addresses as it comes near.
  const piezas = document.createDocumentFragment();
  const diferidas: HTMLElement[] = [];
  let filas = 0;
  conEscudoGenerico(() =>
    fases.forEach((fase, i) => {
      if (fase.publicado === 'N') return;
      const partidos = registros<Partido>(fase.partidos);
      const diferir = filas >= FILAS_PRIMERA_PANTALLA;
      const tarjeta = tarjetaFecha(fase, partidos, diferir);
      if (diferir) diferidas.push(tarjeta);
      filas += Math.max(partidos.length, 1);
      piezas.append(tarjeta);
      if ((i + 1) % CADA_CUANTAS_FECHAS === 0) piezas.append(ranuraBanner());
    }),
  );
  area.replaceChildren(piezas);
  dejarDeMirar.get(area)?.();
  dejarDeMirar.delete(area);
  if (diferidas.length)
    dejarDeMirar.set(area, ponerDireccionesAlAcercarse(area.closest('.page-content'), diferidas));
  inicializarBanners(pagina, estado.publicidad?.['fixture']);
  area.hidden = false;
  // An animation rather than a class: no forced layout to restart it. Test builds skip it, as
  // they skip the toolkit's animations.
  if (ANIMACIONES && !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches)
    area.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: DURACION_APARICION_MS, easing: 'ease-out' });
}

/** Asks for the tournament's rounds and draws them into the fixture screen `pagina`. */
export function obtenerFixture(pagina: HTMLElement): void {
  const idTorneo = idTorneoGuardado();
  if (idTorneo === null) return;
  pedirFases(idTorneo, (fases) => {
    dibujarFixture(pagina, fases);
    mostrarPartidosCalendario(pagina, partidosPublicados(fases));
    vigilarFixture(pagina, idTorneo);
  });
}

/** While a shown match is live, the rounds are read again and the newer scores put in place. */
function vigilarFixture(pagina: HTMLElement, idTorneo: string): void {
  const area = pagina.querySelector<HTMLElement>('[data-test="area-fixture"]');
  if (!area) return;
  vigilarEnVivo(area, {
    partidos: () => partidosEn(area),
    refrescar: (listo) =>
      pedirFases(
        idTorneo,
        (fases) => {
          ponerPartidos(area, partidosPublicados(fases), celdasFixture);
          listo();
        },
        { segundoPlano: true, alFallar: listo },
      ),
  });
}

/** The matches of the rounds the fixture shows. */
export function partidosPublicados(fases: Fase[]): Partido[] {
  return fases.filter((f) => f.publicado !== 'N').flatMap((f) => registros<Partido>(f.partidos));
}

/** The tab bar's Fixture entry is marked active by the template itself. */
export function inicializarFixture(pagina: HTMLElement): void {
  instalarControlCalendario(pagina);
  instalarFiltroMiEquipo(pagina);
  obtenerFixture(pagina);
}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaFixture,
  inicializar: inicializarFixture,
};
