/**
 * The player editor: a full-screen popup of the team editing screen that adds a player to the
 * team, or edits or removes a listed one. It is set up once per opening of that screen (gender
 * list, calendar, menus, buttons) and refilled at every opening of the popup.
 */
import type { Calendar } from 'framework7/types';
import { alTocarUnaVez } from '../shell/accion-unica.ts';
import { asegurarComponente } from '../shell/componentes.ts';
import { escanearCodigo, hayEscaner } from '../shell/escaneo.ts';
import { estado } from '../shell/estado.ts';
import { obtenerApp } from '../shell/f7.ts';
import { hacerTocable } from '../shell/filas.ts';
import { obtenerDate } from '../shell/formato.ts';
import { chequearInputsVacios } from '../shell/formularios.ts';
import { texto } from '../shell/idiomas.ts';
import { marcoPopup } from '../shell/marco-popup.ts';
import { ampliarImagen } from '../shell/visor.ts';
import type { ContextoEdicion, JugadorEquipo } from './contexto.ts';
import {
  bloquearEscaneados,
  crearControles,
  llenarGeneros,
  marcarRequeridos,
  ponerFormulario,
  ponerGenero,
} from './editor-jugador-formulario.ts';
import { borrarJugador, guardar, type EditorJugador } from './editor-jugador-guardar.ts';
import { abrirMenuImagen } from './fotos/menu-imagen.ts';
import { obtenerFoto } from './fotos/obtener-foto.ts';
import { PLACEHOLDER_IMAGEN, PLACEHOLDER_PERSONA, ponerImagen, vistaImagen } from './fotos/ranura.ts';
import { camposDelEscaneo, camposRequeridos } from './jugador-datos.ts';
import { vigilarDocumentos } from './documentos-firmados.ts';
import { pedirGeneros } from './jugador-servicio.ts';
import './editor-jugador.css';

/** The player pictures' size on the host. */
const MEDIDA_IMAGEN_JUGADOR = 500;
/** How far back the birth-date calendar opens when the field is empty: a plausible player's age. */
const ANIOS_ATRAS_NACIMIENTO = 25;

const finDeHoy = () => {
  const hoy = new Date();
  return new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate(), 23, 59, 59, 999);
};

interface Editor extends EditorJugador {
  calendario: Calendar.Calendar | null;
  /** The calendar's creation while its component loads. */
  creandoCalendario: boolean;
  /** Whether the gender list has to be asked for again (its request failed). */
  faltanGeneros: boolean;
}

const editores = new WeakMap<HTMLElement, Editor>();

const soloScan = () => estado.torneoSeleccionado?.altaSoloScan === 'S';

/** The birth date in its field and in the calendar, which keeps the field in step. */
function ponerFecha(ed: Editor, fecha: string): void {
  const dia = obtenerDate(fecha);
  ed.calendario?.setValue(dia ? [dia] : []);
  ed.c.campos.fechaNacimiento.value = fecha;
}

function cablearImagen(ranura: HTMLElement, nombre: string, prueba: string, vacia: string): void {
  hacerTocable(
    ranura,
    () =>
      void abrirMenuImagen(ranura, nombre, prueba, {
        ver: () => ampliarImagen(nombre, [vistaImagen(ranura)], 0),
        galeria: () => obtenerFoto(ranura, false, MEDIDA_IMAGEN_JUGADOR, MEDIDA_IMAGEN_JUGADOR),
        camara: () => obtenerFoto(ranura, true, MEDIDA_IMAGEN_JUGADOR, MEDIDA_IMAGEN_JUGADOR),
        borrar: () => ponerImagen(ranura, vacia),
      }),
  );
}

/**
 * The birth-date calendar on its field, once its component has loaded. Without it (no reception)
 * the field stays empty and read-only, and the next opening tries again.
 */
function crearCalendario(ed: Editor): void {
  if (ed.calendario || ed.creandoCalendario) return;
  ed.creandoCalendario = true;
  // The calendar opens in a sheet.
  Promise.all([asegurarComponente('sheet'), asegurarComponente('calendar')])
    .then(() => {
      if (!ed.c.formulario.isConnected) return;
      const campo = ed.c.campos.fechaNacimiento;
      const dia = obtenerDate(campo.value);
      ed.calendario = obtenerApp().calendar.create({
        inputEl: campo,
        ...(dia ? { value: [dia] } : {}),
        // Nobody is born after today; without a date yet the calendar starts near a player's birth.
        maxDate: finDeHoy(),
        on: {
          open: (calendario: Calendar.Calendar) => {
            if (calendario.getValue()?.length) return;
            const hoy = new Date();
            calendario.setYearMonth(hoy.getFullYear() - ANIOS_ATRAS_NACIMIENTO, hoy.getMonth(), 0);
          },
        },
      });
    })
    .catch(() => {})
    .finally(() => (ed.creandoCalendario = false));
}

/** `inicializarPopupNuevoJugador`: the popup, its gender list, calendar, menus and buttons. */
function inicializarPopupNuevoJugador(contexto: ContextoEdicion): Editor {
  const c = crearControles();
  const el = marcoPopup({
    clase: 'popup-editor-jugador',
    dataTest: 'popup-editor-jugador',
    nombre: { idTitulo: c.titulo.id },
    cerrar: 'cerrar-editor-jugador',
    volver: 'Volver',
    claseCerrar: 'popup-close',
    titulo: c.titulo,
    claseContenido: 'contenido-editor-jugador',
    contenido: c.contenido,
  });
  el.querySelector('.page')?.append(c.pie);
  contexto.pagina.append(el);
  const popup = obtenerApp().popup.create({ el } as never) as unknown as Editor['popup'] & {
    destroy(): void;
  };
  const ed: Editor = {
    c,
    contexto,
    modoAlta: true,
    jugador: null,
    scan: 'N',
    generos: [],
    popup,
    calendario: null,
    creandoCalendario: false,
    faltanGeneros: false,
  };
  contexto.pagina.addEventListener(
    'page:beforeremove',
    () => {
      ed.calendario?.destroy();
      popup.destroy();
      el.remove();
    },
    { once: true },
  );
  obtenerGeneros(ed);
  crearCalendario(ed);
  marcarRequeridos(c, camposRequeridos(estado.parametrosTorneo));
  const textoDocs = texto('msg_documentacion', 'Documentación');
  cablearImagen(
    c.foto,
    texto('msg_foto_jugador', 'Foto del jugador'),
    'menu-foto-jugador',
    PLACEHOLDER_PERSONA,
  );
  cablearImagen(c.doc1, `${textoDocs} 1`, 'menu-doc1-jugador', PLACEHOLDER_IMAGEN);
  cablearImagen(c.doc2, `${textoDocs} 2`, 'menu-doc2-jugador', PLACEHOLDER_IMAGEN);
  c.escanear.hidden = true;
  void hayEscaner().then((hay) => (c.escanear.hidden = !hay));
  c.escanear.addEventListener('click', () => escanearDNI(ed));
  alTocarUnaVez(c.guardar, (terminar) => guardar(ed, terminar));
  c.borrar.addEventListener('click', () => borrarJugador(ed));
  return ed;
}

/** Fills the gender choice: the service's order, a blank choice first and chosen. */
function obtenerGeneros(ed: Editor): void {
  ed.faltanGeneros = false;
  pedirGeneros(
    (generos) => {
      ed.generos = generos;
      llenarGeneros(ed.c.genero, generos);
      chequearInputsVacios();
    },
    // Without the list a required gender could never be chosen: the next opening asks again.
    () => (ed.faltanGeneros = true),
  );
}

/** Marks of a previous attempt go: a fresh opening shows no field as wrong. */
function limpiarMarcas(ed: Editor): void {
  ed.c.formulario
    .querySelectorAll('.input-invalid, .item-input-invalid')
    .forEach((n) => n.classList.remove('input-invalid', 'item-input-invalid'));
  ed.c.formulario.querySelectorAll('.item-input-error-message').forEach((n) => n.remove());
}

function prepararApertura(ed: Editor, titulo: string): void {
  if (ed.faltanGeneros) obtenerGeneros(ed);
  crearCalendario(ed);
  bloquearEscaneados(ed.c, false);
  limpiarMarcas(ed);
  marcarRequeridos(ed.c, camposRequeridos(estado.parametrosTorneo));
  ed.c.titulo.textContent = titulo;
  ed.c.borrar.hidden = ed.modoAlta;
}

function abrirNuevo(ed: Editor): void {
  ed.modoAlta = true;
  ed.jugador = null;
  ed.scan = 'N';
  prepararApertura(ed, texto('msg_nuevo_jugador', 'Nuevo jugador'));
  ponerImagen(ed.c.foto, PLACEHOLDER_PERSONA);
  ponerImagen(ed.c.doc1, PLACEHOLDER_IMAGEN);
  ponerImagen(ed.c.doc2, PLACEHOLDER_IMAGEN);
  ponerFormulario(ed.c, {
    nombre: '',
    email: '',
    nroDocumento: '',
    idGenero: '',
    nroCelular: '',
    fechaNacimiento: '',
  });
  ponerFecha(ed, '');
  chequearInputsVacios();
  // A scan-only tournament opens the popup only once a document has been read.
  if (soloScan()) escanearDNI(ed);
  else ed.popup.open();
}

const textoO = (v: string | null | undefined) => v ?? '';

function abrirExistente(ed: Editor, jugador: JugadorEquipo): void {
  ed.modoAlta = false;
  ed.jugador = jugador;
  ed.scan = jugador.scan === 'S' ? 'S' : 'N';
  prepararApertura(ed, textoO(jugador.nombre));
  ponerImagen(ed.c.foto, jugador.urlFoto || PLACEHOLDER_PERSONA);
  ponerImagen(ed.c.doc1, jugador.urlDocumentacion1 || PLACEHOLDER_IMAGEN);
  ponerImagen(ed.c.doc2, jugador.urlDocumentacion2 || PLACEHOLDER_IMAGEN);
  if (typeof jugador.id === 'number')
    void vigilarDocumentos(ed.contexto, jugador.id, [
      [ed.c.doc1, 'urlDocumentacion1'],
      [ed.c.doc2, 'urlDocumentacion2'],
    ]);
  const idGenero = jugador.genero?.id;
  ponerFormulario(ed.c, {
    nombre: textoO(jugador.nombre),
    email: textoO(jugador.email),
    nroDocumento: textoO(jugador.nroDocumento),
    idGenero: idGenero === null || idGenero === undefined ? '' : String(idGenero),
    nroCelular: textoO(jugador.nroCelular),
    fechaNacimiento: textoO(jugador.fechaNacimiento),
  });
  ponerFecha(ed, textoO(jugador.fechaNacimiento));
  chequearInputsVacios();
  ed.popup.open();
}

/** `escanearDNI`: the document's data into the person fields, which then stay locked until the next opening. */
function escanearDNI(ed: Editor): void {
  escanearCodigo(({ text }) => {
    if (soloScan() && !ed.popup.opened) ed.popup.open();
    const campos = camposDelEscaneo(text, estado.parametrosTorneo['NOMBRE_APELLIDO_SCAN'], ed.generos);
    if (!campos) return;
    ed.c.campos.nombre.value = campos.nombre;
    ed.c.campos.nroDocumento.value = campos.nroDocumento;
    ponerGenero(ed.c.genero, campos.idGenero);
    ponerFecha(ed, campos.fechaNacimiento);
    bloquearEscaneados(ed.c, true);
    ed.scan = 'S';
    chequearInputsVacios();
  });
}

/** The player editor: a new player without `jugador`, else that listed player. */
export function abrirEditorJugador(contexto: ContextoEdicion, jugador?: JugadorEquipo): void {
  let ed = editores.get(contexto.pagina);
  if (!ed) {
    ed = inicializarPopupNuevoJugador(contexto);
    editores.set(contexto.pagina, ed);
  }
  if (jugador) abrirExistente(ed, jugador);
  else abrirNuevo(ed);
}
