/**
 * The delegate's edit popup of one match: time (through a wheel made anew for every edit), venue and
 * pitch; the rest is shown read-only. The service decides whether the values are acceptable.
 */
import type { Picker } from 'framework7/types';
import { alTocarUnaVez } from '../shell/accion-unica.ts';
import { getConfigValue } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { lineaFormulario } from '../shell/linea-formulario.ts';
import { estado } from '../shell/estado.ts';
import { obtenerApp } from '../shell/f7.ts';
import { textoDe } from '../shell/filas.ts';
import { horas, minutos } from '../shell/formato.ts';
import { abrirConTeclas, chequearInputsVacios } from '../shell/formularios.ts';
import { texto } from '../shell/idiomas.ts';
import { marcoPopup } from '../shell/marco-popup.ts';
import { MENSAJE_RECHAZO } from '../shell/rest.ts';
import type { Partido } from '../shell/tipos-servicio.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import { opcionesDelegado } from './codigo-equipo.ts';
import { cuerpoGuardado, textoHora } from './partidos-delegado.ts';
import { guardarPartido, pedirPartido, pedirSedesEquipo } from './servicio-partidos.ts';

const ID_TITULO = 'titulo-editar-partido';

/**
 * The names double as the keys of the control map and as the suffix of each control's id, `name`
 * and test mark, so renaming one changes all of them.
 */
type Campo =
  'equipo1' | 'equipo2' | 'zona' | 'fecha' | 'hora' | 'sede' | 'cancha' | 'arbitro' | 'estado' | 'comentario';

interface Linea {
  campo: Campo;
  clave: string;
  etiqueta: string;
}

/**
 * The order here is the order of the rows on screen. Every `Campo` needs its entry, because a
 * control exists only if its row was built from this list.
 */
const LINEAS: Linea[] = [
  { campo: 'equipo1', clave: 'msg_equipo_1', etiqueta: 'Equipo 1' },
  { campo: 'equipo2', clave: 'msg_equipo_2', etiqueta: 'Equipo 2' },
  { campo: 'zona', clave: 'msg_zona', etiqueta: 'Zona' },
  { campo: 'fecha', clave: 'msg_fecha', etiqueta: 'Fecha' },
  { campo: 'hora', clave: 'msg_hora', etiqueta: 'Hora' },
  { campo: 'sede', clave: 'msg_sede', etiqueta: 'Sede' },
  { campo: 'cancha', clave: 'msg_cancha', etiqueta: 'Cancha' },
  { campo: 'arbitro', clave: 'msg_arbitro', etiqueta: 'Árbitro' },
  { campo: 'estado', clave: 'msg_estado', etiqueta: 'Estado' },
  { campo: 'comentario', clave: 'msg_comentario', etiqueta: 'Comentario' },
];

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * Picks the element by field: a select for the venue, a read-only textarea for the comment, a text
 * input for the rest. Of the inputs only `cancha` accepts typing.
 */
function control(campo: Campo, id: string): Control {
  const comunes = { id, name: campo, 'data-test': `campo-${campo}` };
  // The select starts with the blank option alone; `agregarSedes` appends the venues behind it.
  if (campo === 'sede') return crear('select', comunes, crear('option', { value: '' }, ''));
  if (campo === 'comentario')
    return crear('textarea', { ...comunes, readonly: true, maxlength: 2000, class: 'resizable' });
  const editable = campo === 'cancha';
  // The time is chosen on the wheel only; a typed text would not be a time.
  const entrada = crear('input', {
    ...comunes,
    type: 'text',
    readonly: !editable,
    inputmode: campo === 'hora' ? 'none' : null,
  });
  if (campo === 'hora') abrirConTeclas(entrada);
  return entrada;
}

/**
 * Building a row also registers its control in `controles`, which is how the filling and the
 * saving reach it later.
 */
function linea({ campo, clave, etiqueta }: Linea, controles: Map<Campo, Control>): HTMLElement {
  const id = `editar-partido-${campo}`;
  const el = control(campo, id);
  controles.set(campo, el);
  return lineaFormulario({
    control: el,
    id,
    clave,
    porDefecto: etiqueta,
    desplegable: campo === 'sede',
    despues: campo === 'hora' ? crear('span', { class: 'input-clear-button', 'aria-hidden': 'true' }) : null,
  });
}

/** The popup of one visit of the list: built once, filled at every edit. */
export function crearEdicionPartido(pagina: HTMLElement, alGuardar: () => void) {
  // Filled as a side effect of mapping `LINEAS` while the popup frame is built, so `valor` may be
  // called only after that.
  const controles = new Map<Campo, Control>();
  const titulo = crear(
    'div',
    { class: 'title', id: ID_TITULO },
    texto('msg_nuevo_partido', 'Editar Información'),
  );
  const guardar = crear(
    'button',
    { type: 'button', class: 'button button-fill boton-guardar-partido', 'data-test': 'guardar-partido' },
    texto('msg_guardar', 'Guardar'),
  );
  const el = marcoPopup({
    clase: 'popup-editar-partido',
    dataTest: 'popup-editar-partido',
    nombre: { idTitulo: ID_TITULO },
    cerrar: 'cerrar-editar-partido',
    claseCerrar: 'popup-close',
    titulo,
    contenido: [
      crear(
        'form',
        { class: 'list form-editar-partido' },
        crear('ul', {}, ...LINEAS.map((l) => linea(l, controles))),
      ),
      crear('div', { class: 'block' }, guardar),
    ],
  });
  pagina.append(el);
  // The cast narrows the popup to the three calls used here.
  const popup = obtenerApp().popup.create({ el } as never) as unknown as {
    open(): void;
    close(): void;
    destroy(): void;
  };
  // The `!` holds because `LINEAS` has a row for every `Campo`.
  const valor = (campo: Campo) => controles.get(campo)!;
  // Null until the first `abrir`, hence the optional calls wherever it is destroyed.
  let picker: Picker.Picker | null = null;

  function crearPicker(): void {
    // The previous wheel goes first, otherwise two wheels would be bound to the same time input.
    picker?.destroy();
    picker = obtenerApp().picker.create({
      inputEl: valor('hora') as HTMLElement,
      rotateEffect: true,
      openIn: 'sheet',
      toolbarCloseText: texto('msg_aceptar', 'Aceptar'),
      value: ['12', '00'],
      // The divider column carries no value, so index 0 is the hour and index 1 the minutes, just
      // as the starting `value` has two entries for three columns.
      formatValue: (valores: unknown[]) => textoHora(valores[0], valores[1]),
      cols: [
        { textAlign: 'right', values: [...horas] },
        { divider: true, content: ':' },
        { textAlign: 'left', values: [...minutos] },
      ],
    } as never);
    // The wheel starts at 12:00, but the field stays empty until the delegate picks a time.
    valor('hora').value = '';
  }

  function llenar(partido: Partido): void {
    // The save reads the match back from this shared state, so it has to be set before the popup
    // can be used.
    estado.partidoSeleccionado = partido;
    titulo.textContent = texto('msg_editar_info', 'Editar Información');
    const poner = (campo: Campo, v: unknown) => (valor(campo).value = textoDe(v));
    poner('equipo1', partido.equipo1?.nombre);
    poner('equipo2', partido.equipo2?.nombre);
    poner('zona', partido.zona?.nombre);
    poner('fecha', partido.fecha);
    poner('hora', '');
    // A select given a value it has no option for ends up with nothing selected. With options "",
    // "3" and "5", a match at venue 7 therefore gets the blank choice explicitly. Only the venues
    // already appended at this moment count.
    const sede = textoDe(partido.sede?.id);
    const select = valor('sede') as HTMLSelectElement;
    select.value = [...select.options].some((o) => o.value === sede) ? sede : '';
    poner('cancha', partido.cancha);
    poner('arbitro', partido.arbitro);
    poner('estado', partido.estadoPartido?.descripcion);
    poner('comentario', partido.descripcion);
    // Values assigned from code fire no input event, so this check comes after the last
    // assignment.
    chequearInputsVacios();
  }

  // `fin` ends the single-tap guard of the button. It is called when no match is selected, when
  // the reply arrives and, as `alFallar`, when the request fails.
  async function guardarPartidoDelegado(fin: () => void): Promise<void> {
    const partido = estado.partidoSeleccionado;
    if (!partido) {
      fin();
      return;
    }
    // The body is built before the await below, so it holds the values as they were when the
    // button was tapped, whatever changes in the form meanwhile.
    const cuerpo = cuerpoGuardado(partido, {
      hora: valor('hora').value,
      sede: valor('sede').value,
      cancha: valor('cancha').value,
    });
    const idLocal = Number(partido.equipo1?.id);
    // `alFallar` is placed after the spread so that it wins over one of the same name in the
    // delegate's options.
    const opciones = { ...(await opcionesDelegado(idLocal)), alFallar: fin };
    guardarPartido(cuerpo, opciones, (respuesta) => {
      fin();
      // Only "OK" closes the popup and tells the list. Any other reply, an empty one included,
      // leaves the form open with the service's message, or the general refusal text when that
      // message is empty.
      if (respuesta?.clave === 'OK') {
        popup.close();
        alGuardar();
      } else {
        mostrarMensaje(textoDe(respuesta?.mensaje) || MENSAJE_RECHAZO);
      }
    });
  }
  alTocarUnaVez(guardar, guardarPartidoDelegado);

  return {
    /** Prepares a new hour picker, loads the match named by `idPartido` and opens the popup. */
    abrir(): void {
      crearPicker();
      const id = getConfigValue('idPartido');
      // Without a chosen match nothing is requested and the popup stays closed.
      if (id === undefined) return;
      pedirPartido(id, (respuesta) => {
        // Only a plain object counts as a match; null, a list or a bare text leaves the popup
        // closed.
        if (typeof respuesta !== 'object' || respuesta === null || Array.isArray(respuesta)) return;
        llenar(respuesta as Partido);
        popup.open();
      });
    },
    /** Adds the team's venues after the blank choice. */
    agregarSedes(sedes: Array<{ id?: number; nombre?: string | null }>): void {
      const select = valor('sede') as HTMLSelectElement;
      // This only appends, so a second call with the same venues would list them twice.
      for (const s of sedes) select.append(crear('option', { value: textoDe(s.id) }, textoDe(s.nombre)));
    },
    destruir(): void {
      // The wheel is a separate component from the popup and has to be destroyed on its own.
      picker?.destroy();
      popup.destroy();
    },
  };
}

/** Fills the venue choice of the page's edit popup. */
export function obtenerSedes(
  edicion: { agregarSedes(sedes: Array<{ id?: number; nombre?: string | null }>): void } | null,
  idEquipo: number | undefined,
): void {
  // Without a popup to fill or a team to ask about, no request is sent.
  if (!edicion || idEquipo === undefined) return;
  pedirSedesEquipo(idEquipo, (sedes) => edicion.agregarSedes(sedes));
}
