/**
 * "Guardar" and "Borrar" of the player editor: the document lookup first, then the branch it
 * decides; the pictures go up one after the other before the player is sent. Every accepted write
 * closes the popup and reloads the team; a refusal shows its message and keeps the form as it is.
 */
import { estado } from '../shell/estado.ts';
import { textoDe } from '../shell/filas.ts';
import { validarInputs } from '../shell/formularios.ts';
import { texto } from '../shell/idiomas.ts';
import { MENSAJE_RECHAZO } from '../shell/rest.ts';
import type { Genero, RespuestaServicio } from '../shell/tipos-servicio.ts';
import { mostrarDialogoConfirmacion, mostrarMensaje } from '../shell/ui.ts';
import type { ContextoEdicion, JugadorEquipo } from './contexto.ts';
import { jugadoresDe } from './edicion-equipo-tabla.ts';
import { leerFormulario, type ControlesEditor } from './editor-jugador-formulario.ts';
import { fuenteImagen, imagenesListas } from './fotos/ranura.ts';
import { transferirImagen } from './fotos/transferir-imagen.ts';
import {
  archivosJugador,
  armarCuerpoBaja,
  armarCuerpoJugador,
  armarCuerpoReemplazo,
  armarCuerpoVinculo,
  decidirGuardado,
  elegirEnvio,
  nombreArchivoJugador,
  obtenerURLImagen,
  requiereBusqueda,
  textoDniDuplicado,
  validarRequeridos,
} from './jugador-datos.ts';
import {
  buscarJugadorPorDocumento,
  enviarBajaJugador,
  enviarDatosJugador,
  enviarReemplazoJugador,
  enviarVinculoJugador,
} from './jugador-servicio.ts';

/** One editor of one editing-screen opening, and what it is editing now. */
export interface EditorJugador {
  c: ControlesEditor;
  contexto: ContextoEdicion;
  /** `modoAltaJugador`: true while adding. */
  modoAlta: boolean;
  /** The listed player being edited (edit mode). */
  jugador: JugadorEquipo | null;
  /** "S" once the person fields came from a document scan. */
  scan: 'S' | 'N';
  generos: Genero[];
  popup: { open(): void; close(): void; opened: boolean };
}

const idEditado = (ed: EditorJugador) => (typeof ed.jugador?.id === 'number' ? ed.jugador.id : undefined);

/** Where a save or removal ends, whichever way: "Guardar" answers taps again. */
type Fin = () => void;
const nada: Fin = () => {};

/** An accepted write closes the editor and redraws the team; anything else says why and keeps the form. */
function atenderRespuesta(ed: EditorJugador, r: RespuestaServicio | null | undefined): void {
  if (r?.clave === 'OK') {
    ed.popup.close();
    ed.contexto.recargarEquipo();
    return;
  }
  mostrarMensaje(textoDe(r?.mensaje) || MENSAJE_RECHAZO);
}

const responder = (ed: EditorJugador, fin: Fin) => (r: unknown) => {
  fin();
  atenderRespuesta(ed, r !== null && typeof r === 'object' ? (r as RespuestaServicio) : null);
};

function requisitosCumplidos(ed: EditorJugador): boolean {
  return validarRequeridos(
    {
      fuenteFoto: fuenteImagen(ed.c.foto),
      fuenteDoc1: fuenteImagen(ed.c.doc1),
      fuenteDoc2: fuenteImagen(ed.c.doc2),
      fechaNacimiento: ed.c.campos.fechaNacimiento.value,
    },
    estado.parametrosTorneo,
  );
}

/**
 * "Guardar": with a document number typed, the lookup goes before any requirement is looked at.
 * `fin` runs once the chain has ended, however it ended.
 */
export async function guardar(ed: EditorJugador, fin: Fin = nada): Promise<void> {
  await imagenesListas(ed.c.foto, ed.c.doc1, ed.c.doc2);
  await guardarListo(ed, fin);
}

async function guardarListo(ed: EditorJugador, fin: Fin): Promise<void> {
  const nroDocumento = ed.c.campos.nroDocumento.value;
  if (!requiereBusqueda(nroDocumento)) {
    if (requisitosCumplidos(ed)) guardarJugador(ed, undefined, fin);
    else fin();
    return;
  }
  await buscarJugadorPorDocumento(
    ed.contexto.idEquipo,
    nroDocumento,
    (encontrados) => {
      const decision = decidirGuardado(encontrados, {
        modoAlta: ed.modoAlta,
        idEditado: idEditado(ed),
        scan: ed.scan,
      });
      if (decision.paso === 'listaNegra') {
        fin();
        mostrarMensaje(texto('msg_error_dni'));
      } else if (decision.paso === 'guardar') {
        if (requisitosCumplidos(ed)) guardarJugador(ed, decision.idJugador, fin);
        else fin();
      } else
        mostrarDialogoConfirmacion(
          textoDniDuplicado(texto('msg_dni_duplicado'), decision.nombre, texto('msg_dni_duplicado2')),
          () => void guardarTEJ(ed, decision.idJugador, fin).catch(fin),
          fin,
        );
    },
    fin,
  );
}

/** Checks the form, uploads the newly picked pictures (photo, _doc1, _doc2), then sends the player. */
export function guardarJugador(ed: EditorJugador, idJugador?: number, fin: Fin = nada): void {
  if (!validarInputs(ed.c.formulario)) {
    fin();
    return;
  }
  const carpeta = ed.contexto.carpeta();
  const propio = ed.modoAlta ? idJugador : idEditado(ed);
  const base = nombreArchivoJugador(
    ed.c.campos.nombre.value,
    propio,
    jugadoresDe(ed.contexto.equipo?.jugadores),
  );
  const archivos = archivosJugador(base);
  const op = { idEquipo: ed.contexto.idEquipo, alFallar: fin };
  const subir = (ranura: HTMLElement, nombre: string, luego: () => void) => () =>
    transferirImagen(ranura, carpeta, nombre, luego, false, op);
  subir(
    ed.c.foto,
    archivos.foto,
    subir(
      ed.c.doc1,
      archivos.doc1,
      subir(ed.c.doc2, archivos.doc2, () => guardarDatosJugador(ed, carpeta, archivos, idJugador, fin)),
    ),
  )();
}

/** Builds the full body and sends it where the mode and the id say. */
export function guardarDatosJugador(
  ed: EditorJugador,
  carpeta: string,
  archivos: { foto: string; doc1: string; doc2: string },
  idJugador?: number,
  fin: Fin = nada,
): void {
  const envio = elegirEnvio(ed.modoAlta, idJugador);
  const cuerpo = armarCuerpoJugador({
    idTorneo: ed.contexto.idTorneo,
    idEquipo: ed.contexto.idEquipo,
    idJugador: envio === 'modificacion' ? idEditado(ed) : idJugador,
    formulario: leerFormulario(ed.c),
    urls: {
      foto: obtenerURLImagen(fuenteImagen(ed.c.foto), carpeta, archivos.foto),
      doc1: obtenerURLImagen(fuenteImagen(ed.c.doc1), carpeta, archivos.doc1),
      doc2: obtenerURLImagen(fuenteImagen(ed.c.doc2), carpeta, archivos.doc2),
    },
    scan: ed.scan,
  });
  enviarDatosJugador(envio, cuerpo, responder(ed, fin), fin).catch(fin);
}

/** The existing player with the typed document joins the team as stored, or takes the edited player's place. */
export function guardarTEJ(ed: EditorJugador, idJugador: number, fin: Fin = nada): Promise<void> {
  const { idTorneo, idEquipo } = ed.contexto;
  const editado = idEditado(ed);
  if (ed.modoAlta || editado === undefined)
    return enviarVinculoJugador(armarCuerpoVinculo(idTorneo, idEquipo, idJugador), responder(ed, fin), fin);
  return enviarReemplazoJugador(
    armarCuerpoReemplazo(idTorneo, idEquipo, editado, idJugador),
    responder(ed, fin),
    fin,
  );
}

/** "Borrar": after the confirmation the removal goes and the team reloads at once, and again on "OK". */
export function borrarJugador(ed: EditorJugador): void {
  const editado = idEditado(ed);
  if (ed.modoAlta || editado === undefined) return;
  mostrarDialogoConfirmacion(texto('msg_confirmar_borrar_jugador'), () => {
    const { idTorneo, idEquipo } = ed.contexto;
    void enviarBajaJugador(armarCuerpoBaja(idTorneo, idEquipo, editado), responder(ed, nada));
    ed.contexto.recargarEquipo();
  });
}
