/**
 * The team access code that opens the team editing screen to its delegate. A code the service
 * accepts ("OK") or answers with a notice ("ME") is remembered for its team; any other refusal
 * forgets it. Answers are applied to the team the code was sent for, whatever is selected by then.
 */
import { ES_COMPILACION_DE_PRUEBA } from '../shell/config.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { estado } from '../shell/estado.ts';
import { texto } from '../shell/idiomas.ts';
import { navegar } from '../shell/navegacion.ts';
import { plataforma } from '../shell/plataforma/index.ts';
import { MENSAJE_ERROR_CONEXION } from '../shell/rest.ts';
import { mostrarDialogoEntrada, mostrarMensaje } from '../shell/ui.ts';
import {
  guardarCodigoAcceso,
  obtenerCodigoEquipo,
  obtenerCodigosAcceso,
  olvidarCodigoAcceso,
} from './codigos-guardados.ts';
import { campoDelDialogo, esSobre, mensajeDe } from './comun.ts';
import { enviarCodigoAcceso } from './servicio.ts';

export { guardarCodigoAcceso, obtenerCodigosAcceso, olvidarCodigoAcceso } from './codigos-guardados.ts';

export const RUTA_EDICION_EQUIPO = '/edicion-equipo/';
/** The prompt is drawn by then, so a pasted code lands in its field. */
export const DEMORA_PORTAPAPELES_MS = 300;

export type AlRechazarCodigo = (clave: string, mensaje: string) => void;

/** The code inside a clipboard text: after the first "*", up to the next one or the end; null without "*". */
export function codigoDelPortapapeles(textoCopiado: string | null | undefined): string | null {
  const inicio = (textoCopiado ?? '').indexOf('*');
  if (inicio < 0) return null;
  const resto = textoCopiado!.slice(inicio + 1);
  const fin = resto.indexOf('*');
  return fin < 0 ? resto : resto.slice(0, fin);
}

function idEquipoSeleccionado(): number | null {
  const id = estado.equipoSeleccionado?.['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/**
 * Asks the service to accept `codigo` for the team. On "OK" the code is remembered and the editing
 * screen opens, unless another team was selected while the answer was on its way (that screen
 * edits the selected team, which this code does not open). Otherwise `alRechazar` gets the reply.
 */
export function validarCodigo(
  codigo: string,
  alRechazar: AlRechazarCodigo,
  idEquipo = idEquipoSeleccionado(),
): void {
  const idTorneo = idTorneoGuardado();
  // A code opens a team in one tournament: without one chosen there is nothing to ask.
  if (idEquipo === null || idTorneo === null) return;
  enviarCodigoAcceso({ idTorneo, idEquipo, codigo }, (respuesta) => {
    // A reply that is no envelope says nothing about the code: like a failed request, it changes nothing.
    if (!esSobre(respuesta)) {
      mostrarMensaje(MENSAJE_ERROR_CONEXION);
      return;
    }
    if (respuesta.clave !== 'OK') {
      alRechazar(respuesta.clave, mensajeDe(respuesta));
      return;
    }
    void guardarCodigoAcceso(idEquipo, codigo).then(() => {
      if (idEquipoSeleccionado() === idEquipo) navegar(RUTA_EDICION_EQUIPO);
    });
  });
}

/**
 * Fills the prompt's field from the clipboard, when it holds a code between asterisks. The
 * platform reads it only where that asks the user nothing (on the website, with the permission
 * already given), so the prompt is never covered by a question of the browser.
 */
function pegarDelPortapapeles(el: HTMLInputElement | null): void {
  setTimeout(() => {
    plataforma.portapapeles
      .leer()
      .then((copiado) => {
        const codigo = codigoDelPortapapeles(copiado);
        // What the delegate has already typed wins over the clipboard.
        if (codigo === null || !el || !el.isConnected || el.value !== '') return;
        el.value = codigo;
        el.dispatchEvent(new Event('input', { bubbles: true }));
      })
      .catch(() => {
        // No readable clipboard: the field stays as it is.
      });
  }, DEMORA_PORTAPAPELES_MS);
}

function pedirCodigo(idEquipo: number): void {
  const titulo = texto('msg_editar_equipo');
  const dialogo = mostrarDialogoEntrada(texto('msg_ingresar_codigo'), titulo, (escrito) =>
    validarCodigo(
      escrito ?? '',
      (clave, mensaje) => {
        if (clave === 'ME') void guardarCodigoAcceso(idEquipo, escrito ?? '');
        mostrarMensaje(mensaje);
      },
      idEquipo,
    ),
  );
  pegarDelPortapapeles(campoDelDialogo(dialogo, titulo));
}

/** The edit control's action: the remembered code when there is one, the prompt otherwise. */
export async function comprobarCodigo(): Promise<void> {
  const idEquipo = idEquipoSeleccionado();
  if (idEquipo === null || idTorneoGuardado() === null) return;
  const recordado = await obtenerCodigoEquipo(idEquipo);
  if (recordado === null) {
    pedirCodigo(idEquipo);
    return;
  }
  validarCodigo(
    recordado,
    (clave, mensaje) => {
      if (clave === 'ME') {
        mostrarMensaje(mensaje);
        return;
      }
      // Asking straight away, rather than reading the list again, cannot loop when storage fails.
      void olvidarCodigoAcceso(idEquipo).then(() => pedirCodigo(idEquipo));
    },
    idEquipo,
  );
}

if (ES_COMPILACION_DE_PRUEBA) {
  // A global apart from `__prueba`, which the shell replaces whole once the app has started.
  (window.__pruebaEquipos ??= {}).codigosAcceso = {
    comprobarCodigo,
    validarCodigo,
    codigoDelPortapapeles,
    obtenerCodigosAcceso,
    guardarCodigoAcceso,
    olvidarCodigoAcceso,
  };
}
