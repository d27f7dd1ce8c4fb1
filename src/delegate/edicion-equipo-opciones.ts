/**
 * The options menu of the editing screen, entries in order: current account (organizers with
 * current accounts), match list (delegates who may set match times), spreadsheet load (tournaments
 * that allow it) and team cards (always).
 */
import { estado } from '../shell/estado.ts';
import { elementoEn } from '../shell/filas.ts';
import { texto } from '../shell/idiomas.ts';
import { navegar } from '../shell/navegacion.ts';
import type { ContextoEdicion } from './contexto.ts';
import { abrirMenu, type MenuEntrada } from './fotos/menu-imagen.ts';

export const RUTA_LISTADO_PARTIDOS = '/listado-partidos/';

// The match-list entry leaves once the parameters say so; the menu is built on each opening.
const sinListado = new WeakSet<HTMLElement>();

export function quitarListadoPartidos(pagina: HTMLElement): void {
  sinListado.add(pagina);
  document
    .querySelector('[data-test="menu-opciones"] [data-test="opcion-listado-partidos"]')
    ?.closest('li')
    ?.remove();
}

/** Whether the tournament allows loading players from a spreadsheet. */
export function cargaMasivaHabilitada(): boolean {
  const valor = estado.parametrosTorneo['CARGA_MASIVA'];
  return typeof valor === 'string' && valor !== '' && valor !== 'N';
}

export function entradasOpciones(pagina: HTMLElement, contexto: ContextoEdicion): MenuEntrada[] {
  const entradas: MenuEntrada[] = [];
  if (estado.ctaCteHabilitada)
    entradas.push({
      etiqueta: texto('msg_cuenta_corriente', 'Cuenta corriente'),
      prueba: 'opcion-cuenta-corriente',
      accion: () => void import('./cuenta-equipo.ts').then((m) => m.abrirCuentaEquipo(contexto)),
    });
  if (!sinListado.has(pagina))
    entradas.push({
      etiqueta: texto('msg_listado_partidos', 'Listado Partidos'),
      prueba: 'opcion-listado-partidos',
      accion: () => navegar(RUTA_LISTADO_PARTIDOS),
    });
  if (cargaMasivaHabilitada())
    entradas.push({
      etiqueta: texto('msg_carga_masiva', 'Cargar jugadores con excel'),
      prueba: 'opcion-carga-masiva',
      accion: () => void import('./carga-masiva.ts').then((m) => m.abrirCargaMasiva(contexto)),
    });
  entradas.push({
    etiqueta: texto('msg_ver_carnets', 'Ver carnets'),
    prueba: 'opcion-carnets',
    accion: () => void import('./cuenta-equipo.ts').then((m) => m.abrirCarnetsEquipo(contexto)),
  });
  return entradas;
}

export function cablearOpciones(pagina: HTMLElement, contexto: ContextoEdicion): void {
  const boton = elementoEn(pagina, 'opciones');
  boton?.addEventListener('click', (e) => {
    e.preventDefault();
    void abrirMenu(boton, 'Opciones', 'menu-opciones', entradasOpciones(pagina, contexto));
  });
}
