/**
 * The player editor's controls: three picture slots, the person fields in the toolkit's form
 * markup, the scan button and the two action buttons. Reading and filling the form live here too,
 * so the flows only speak of values.
 */
import { crear } from '../shell/dom.ts';
import { abrirConTeclas, deshabilitar, habilitar } from '../shell/formularios.ts';
import { iconoSvg } from '../shell/iconos.ts';
import { lineaFormulario } from '../shell/linea-formulario.ts';
import { texto } from '../shell/idiomas.ts';
import type { Genero } from '../shell/tipos-servicio.ts';
import type { FormularioJugador } from './jugador-datos.ts';

const LAPIZ =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z';
const CODIGO_BARRAS =
  'M2 4h2v16H2zm3 0h1v16H5zm2 0h3v16H7zm4 0h1v16h-1zm3 0h2v16h-2zm3 0h1v16h-1zm2 0h3v16h-3z';

/**
 * The gender is not among these because its control is a select, kept apart as `genero`.
 */
export type CampoTexto = 'nombre' | 'nroDocumento' | 'nroCelular' | 'email' | 'fechaNacimiento';

/** The slots, fields and buttons of one editor. */
export interface ControlesEditor {
  /**
   * Created empty; its text is set at every opening, and its id is what names the popup.
   */
  titulo: HTMLElement;
  foto: HTMLElement;
  doc1: HTMLElement;
  doc2: HTMLElement;
  /** What each slot's menu is placed beside. */
  lapices: { foto: HTMLElement; doc1: HTMLElement; doc2: HTMLElement };
  formulario: HTMLFormElement;
  campos: Record<CampoTexto, HTMLInputElement>;
  genero: HTMLSelectElement;
  escanear: HTMLButtonElement;
  guardar: HTMLButtonElement;
  borrar: HTMLButtonElement;
  /** The scrolling content, and the bottom panel that goes beside it. */
  contenido: HTMLElement[];
  pie: HTMLElement;
}

/**
 * One counter for the titles and the rows of all editors, never reset, so ids stay unique while
 * several editors are in the document. The first editor takes 1 for its title and 2 to 7 for its
 * six rows; the next title gets 8.
 */
let siguiente = 0;

function lapiz(): HTMLElement {
  return crear('span', { class: 'lapiz-jugador', 'aria-hidden': 'true' }, iconoSvg([LAPIZ], 20));
}

/**
 * A div with the button role and a tab stop, so it can take focus and be announced by `nombre`.
 * What a tap does is wired by the caller.
 */
function ranura(clase: string, prueba: string, nombre: string): HTMLElement {
  return crear('div', {
    class: `ranura-jugador ${clase}`,
    'data-test': prueba,
    role: 'button',
    tabindex: 0,
    'aria-label': nombre,
  });
}

interface OpcionesLinea {
  clave: string;
  porDefecto: string;
  prueba: string;
  control: HTMLInputElement | HTMLSelectElement;
}

function linea(op: OpcionesLinea): HTMLLIElement {
  op.control.dataset['test'] = op.prueba;
  // The kind of control decides the row's look: inputs get the floating label, the select gets the
  // dropdown look instead.
  const esLista = op.control instanceof HTMLSelectElement;
  return lineaFormulario({
    control: op.control,
    id: `editor-jugador-${op.prueba}-${++siguiente}`,
    clave: op.clave,
    porDefecto: op.porDefecto,
    flotante: !esLista,
    desplegable: esLista,
  });
}

/**
 * `extra` is spread last, so a field can override the shared attributes.
 */
const entrada = (tipo: string, extra: Record<string, string | boolean> = {}) =>
  crear('input', { type: tipo, autocomplete: 'off', ...extra });

/**
 * Builds everything detached from the page and returns the parts; the caller places `contenido`
 * and `pie` in the popup and wires the buttons and slots.
 */
export function crearControles(): ControlesEditor {
  const idTitulo = `titulo-editor-jugador-${++siguiente}`;
  const titulo = crear('div', { class: 'title', id: idTitulo, 'data-test': 'titulo-editor-jugador' });
  const textoFoto = texto('msg_foto_jugador', 'Foto del jugador');
  const textoDocs = texto('msg_documentacion', 'Documentación');
  const foto = ranura('ranura-foto-jugador', 'foto-jugador', textoFoto);
  const doc1 = ranura('ranura-documento', 'doc1-jugador', `${textoDocs} 1`);
  const doc2 = ranura('ranura-documento', 'doc2-jugador', `${textoDocs} 2`);
  const lapices = { foto: lapiz(), doc1: lapiz(), doc2: lapiz() };

  // The document number is a text input with a numeric keypad hint, so the browser itself does not
  // reject letters. The birth date is read-only because its value comes from the calendar, a scan
  // or the stored player, not from typing.
  const campos: Record<CampoTexto, HTMLInputElement> = {
    nombre: entrada('text', { required: true, validate: true, autocapitalize: 'words' }),
    nroDocumento: entrada('text', { inputmode: 'numeric' }),
    nroCelular: entrada('tel'),
    email: entrada('email', { validate: true }),
    fechaNacimiento: entrada('text', { readonly: true, placeholder: 'dd/mm/yyyy' }),
  };
  abrirConTeclas(campos.fechaNacimiento);
  // Has no options at all until `llenarGeneros` runs.
  const genero = crear('select', {});
  // `novalidate` turns off the browser's own check on submit; the save runs `validarInputs` on
  // this form instead.
  const formulario = crear(
    'form',
    { class: 'list list-outline-ios formulario-jugador', novalidate: true },
    crear(
      'ul',
      {},
      linea({
        clave: 'msg_nombre_apellido',
        porDefecto: 'Nombre y Apellido',
        prueba: 'nombre-jugador',
        control: campos.nombre,
      }),
      linea({
        clave: 'msg_nro_documento',
        porDefecto: 'Nro Documento',
        prueba: 'documento-jugador',
        control: campos.nroDocumento,
      }),
      linea({ clave: 'msg_genero', porDefecto: 'Genero', prueba: 'genero-jugador', control: genero }),
      linea({
        clave: 'msg_nro_celular',
        porDefecto: 'Nro Celular',
        prueba: 'celular-jugador',
        control: campos.nroCelular,
      }),
      linea({ clave: 'msg_email', porDefecto: 'Email', prueba: 'email-jugador', control: campos.email }),
      linea({
        clave: 'msg_fecha_nacimiento',
        porDefecto: 'Fecha de nacimiento',
        prueba: 'nacimiento-jugador',
        control: campos.fechaNacimiento,
      }),
    ),
  );
  // Pressing Enter in a field could submit the form and reload the page. Saving goes through the
  // "Guardar" button only.
  formulario.addEventListener('submit', (e) => e.preventDefault());

  const escanear = crear(
    'button',
    { type: 'button', class: 'boton-escanear-dni', 'data-test': 'escanear-dni' },
    iconoSvg([CODIGO_BARRAS], 24),
    crear('span', {}, texto('msg_scan_dni', 'Escanear DNI')),
  );
  const guardar = crear(
    'button',
    { type: 'button', class: 'button button-fill boton-guardar-jugador', 'data-test': 'guardar-jugador' },
    texto('msg_guardar', 'Guardar'),
  );
  const borrar = crear(
    'button',
    { type: 'button', class: 'button button-fill boton-borrar-jugador', 'data-test': 'borrar-jugador' },
    texto('msg_borrar', 'Borrar'),
  );
  // `l` is either one pencil or the span that holds both document pencils, so the two documents
  // share one heading.
  const cabeza = (etiqueta: string, l: HTMLElement) =>
    crear('div', { class: 'titulo-ranura' }, crear('span', {}, etiqueta), l);
  const imagenes = crear(
    'div',
    { class: 'imagenes-jugador' },
    crear('div', { class: 'panel-foto-jugador' }, cabeza(textoFoto, lapices.foto), foto),
    crear(
      'div',
      { class: 'panel-documentos' },
      cabeza(textoDocs, crear('span', { class: 'lapices' }, lapices.doc1, lapices.doc2)),
      crear('div', { class: 'fila-documentos' }, doc1, doc2),
    ),
  );
  const contenido = [imagenes, formulario];
  // One bottom panel beside the scrolling content, so the keyboard lift moves the scan button
  // with the actions, and once only.
  const pie = crear(
    'div',
    { class: 'panel-inferior pie-editor-jugador', role: 'region', 'aria-label': 'Acciones del jugador' },
    escanear,
    crear('div', { class: 'acciones-jugador' }, guardar, borrar),
  );
  return {
    titulo,
    foto,
    doc1,
    doc2,
    lapices,
    formulario,
    campos,
    genero,
    escanear,
    guardar,
    borrar,
    contenido,
    pie,
  };
}

/** The gender choice: one entry per record in reply order, carrying its code, then a blank first one. */
export function llenarGeneros(select: HTMLSelectElement, generos: readonly Genero[]): void {
  // Replaces whatever was there, so the list can be loaded again without doubling entries. A
  // record without an id gets the empty value, the same as the blank choice.
  select.replaceChildren(
    crear('option', { value: '' }, ''),
    ...generos.map((g) =>
      crear('option', { value: String(g.id ?? ''), 'data-codigo': g.codigo ?? '' }, g.descripcion ?? ''),
    ),
  );
  // A player opened before the list arrived gets their gender now.
  ponerGenero(select, select.dataset['pendiente'] ?? '');
}

/**
 * Remembers the wanted id even when it cannot be shown yet. With id "2" and no options loaded, the
 * select reads back "" and is left blank; when the list arrives, `llenarGeneros` calls this again
 * with the remembered "2" and it is chosen. An empty id overwrites the memory, so a new player
 * does not inherit the previous player's gender.
 */
export function ponerGenero(select: HTMLSelectElement, id: string): void {
  select.dataset['pendiente'] = id;
  select.value = id;
  if (select.value !== id) select.value = '';
}

/**
 * Returns the raw strings, untrimmed; a blank gender is "". Values are read straight from the
 * controls, so fields locked after a scan are included too.
 */
export function leerFormulario(c: ControlesEditor): FormularioJugador {
  return {
    nombre: c.campos.nombre.value,
    email: c.campos.email.value,
    nroDocumento: c.campos.nroDocumento.value,
    idGenero: c.genero.value,
    nroCelular: c.campos.nroCelular.value,
    fechaNacimiento: c.campos.fechaNacimiento.value,
  };
}

/** Fills every field; a gender id not among the choices (yet) leaves the blank one. */
export function ponerFormulario(c: ControlesEditor, f: FormularioJugador): void {
  c.campos.nombre.value = f.nombre;
  c.campos.email.value = f.email;
  c.campos.nroDocumento.value = f.nroDocumento;
  c.campos.nroCelular.value = f.nroCelular;
  // Sets the text only. The calendar has its own value, which the caller brings into step
  // afterwards with `ponerFecha`.
  c.campos.fechaNacimiento.value = f.fechaNacimiento;
  ponerGenero(c.genero, f.idGenero);
}

/** The four fields a scan fills: locked after a scan, unlocked at every opening. */
export function bloquearEscaneados(c: ControlesEditor, bloqueados: boolean): void {
  const cambiar = bloqueados ? deshabilitar : habilitar;
  // Email and phone are left out because a scan does not supply them, so they stay editable.
  for (const campo of [c.campos.nombre, c.campos.nroDocumento, c.genero, c.campos.fechaNacimiento])
    cambiar(campo);
}

/** The document number and gender are required only when the tournament says so. */
export function marcarRequeridos(c: ControlesEditor, requeridos: { nroDocumento: boolean; genero: boolean }) {
  // `as const` keeps each pair a tuple, so the control and its flag keep their own types in the
  // loop.
  for (const [campo, requerido] of [
    [c.campos.nroDocumento, requeridos.nroDocumento],
    [c.genero, requeridos.genero],
  ] as const) {
    // `required` and the toolkit's `validate` mark are set and removed together. Both directions
    // matter because this runs again at every opening, and a requirement that no longer applies
    // has to be lifted.
    campo.required = requerido;
    if (requerido) campo.setAttribute('validate', '');
    else campo.removeAttribute('validate');
  }
}
