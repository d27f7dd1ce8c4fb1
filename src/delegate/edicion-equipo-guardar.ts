/** "Guardar" of the team editing screen: photo upload, then crest upload, then the team record. */
import { URL_BASE_IMAGEN } from '../shell/config.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { mostrarCargando, ocultarCargando, mostrarMensaje } from '../shell/ui.ts';
import { MENSAJE_RECHAZO } from '../shell/mensaje-rechazo.ts';
import { fuenteImagen, imagenesListas, PLACEHOLDER_IMAGEN } from './fotos/ranura.ts';
import { transferirImagen } from './fotos/transferir-imagen.ts';
import { enviarEquipo } from './servicio.ts';
import type { CuerpoGuardarEquipo } from './tipos.ts';

export const ARCHIVO_FOTO = 'imagen_equipo';
export const ARCHIVO_ESCUDO = 'escudo_equipo';

/** A whole number from 1 to 1000, drawn anew on each save so caches fetch the new picture. */
export const versionAlAzar = (azar: () => number = Math.random) => Math.floor(azar() * 1000) + 1;

const esNueva = (fuente: string) => fuente.startsWith('file') || fuente.startsWith('data');

/** The two addresses the save sends, from what the slots show. */
export function direccionesEquipo(
  fuenteFoto: string,
  fuenteEscudo: string,
  carpeta: string,
  escudoPredeterminado: string,
  azar: () => number = Math.random,
): { urlLogo: string | null; urlEscudo: string | null } {
  let urlLogo: string | null = null;
  if (!fuenteFoto.includes(PLACEHOLDER_IMAGEN)) {
    if (esNueva(fuenteFoto))
      urlLogo = `${URL_BASE_IMAGEN}${carpeta}${ARCHIVO_FOTO}.jpg?v=${versionAlAzar(azar)}`;
    else if (fuenteFoto.startsWith('http')) urlLogo = fuenteFoto;
  }
  let urlEscudo: string | null = null;
  if (esNueva(fuenteEscudo))
    urlEscudo = `${URL_BASE_IMAGEN}${carpeta}${ARCHIVO_ESCUDO}.png?v=${versionAlAzar(azar)}`;
  else if (fuenteEscudo.startsWith('http') && !fuenteEscudo.includes(escudoPredeterminado))
    urlEscudo = fuenteEscudo;
  return { urlLogo, urlEscudo };
}

export interface Guardado {
  idTorneo: string;
  idEquipo: number;
  carpeta: string;
  foto: HTMLElement;
  escudo: HTMLElement;
  /** The save was accepted with these addresses. */
  alGuardar(urls: { urlLogo: string | null; urlEscudo: string | null }): void;
  /** Runs once the chain has ended, however it ended. */
  fin?(): void;
}

/** The busy indicator shown from the tap goes with the chain's end. */
function terminar(g: Guardado): void {
  ocultarCargando();
  g.fin?.();
}

export function guardarEquipo(g: Guardado): void {
  mostrarCargando();
  void imagenesListas(g.foto, g.escudo).then(() => subirYGuardar(g));
}

function subirYGuardar(g: Guardado): void {
  const op = { idEquipo: g.idEquipo, alFallar: () => terminar(g) };
  transferirImagen(
    g.foto,
    g.carpeta,
    ARCHIVO_FOTO,
    () => transferirImagen(g.escudo, g.carpeta, ARCHIVO_ESCUDO, () => guardarDatosEquipo(g), true, op),
    false,
    op,
  );
}

/** Works out the addresses and saves the team; on "OK" the caller takes them and leaves. */
export function guardarDatosEquipo(g: Guardado): void {
  const urls = direccionesEquipo(
    fuenteImagen(g.foto),
    fuenteImagen(g.escudo),
    g.carpeta,
    obtenerImagen('escudo.png'),
  );
  const cuerpo: CuerpoGuardarEquipo = { torneo: { id: g.idTorneo }, equipo: { id: g.idEquipo, ...urls } };
  void enviarEquipo(
    cuerpo,
    (respuesta) => {
      terminar(g);
      const r = respuesta as { clave?: unknown; mensaje?: unknown } | null;
      if (r && typeof r === 'object' && r.clave === 'OK') {
        g.alGuardar(urls);
        return;
      }
      mostrarMensaje(r && typeof r.mensaje === 'string' && r.mensaje !== '' ? r.mensaje : MENSAJE_RECHAZO);
    },
    () => terminar(g),
  );
}
