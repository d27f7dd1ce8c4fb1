import { obtenerApp } from './f7.ts';
import { estado } from './estado.ts';
import { esSi, idTorneoGuardado, setConfigValue } from './ajustes.ts';
import { plataforma } from './plataforma/index.ts';
import { sistemaOperativo } from './dispositivo.ts';

/** Highlight colour of qualified standings rows, light and dark variant (set from the parameters). */
const colorDestacado = { claro: '', oscuro: '' };
let redibujarPosiciones: (() => void) | null = null;

let oscuroActual = false;

/** New variants take effect at once, in the theme in force. */
export function definirColoresDestacado(claro: string, oscuro: string): void {
  colorDestacado.claro = claro;
  colorDestacado.oscuro = oscuro;
  const destacado = oscuroActual ? oscuro : claro;
  if (destacado) document.documentElement.style.setProperty('--color-destacado', destacado);
}

/** The home registers how to redraw its standings so their zone colours follow the theme. */
export function alCambiarTemaRedibujar(fn: () => void): void {
  redibujarPosiciones = fn;
}

function aplicarTema(modoOscuro: boolean): void {
  oscuroActual = modoOscuro;
  const app = obtenerApp();
  const destacado = modoOscuro ? colorDestacado.oscuro : colorDestacado.claro;
  if (destacado) document.documentElement.style.setProperty('--color-destacado', destacado);
  app.setDarkMode(modoOscuro);
  document.documentElement.style.setProperty('--color-acento', modoOscuro ? '#ffffff' : '#000000');
  document.documentElement.classList.toggle('tema-oscuro', modoOscuro);
}

/** Whether the dark theme is the one applied now. */
export function temaOscuroEnVigor(): boolean {
  return oscuroActual;
}

export function setearTema(modoOscuro: boolean): void {
  aplicarTema(modoOscuro);
  if (idTorneoGuardado() !== null && !esSi('tablaGeneral')) redibujarPosiciones?.();
}

/**
 * The stored theme, applied once at start: no standings have been drawn yet, so none are asked
 * again. It stays in force until the identity service reports a verified user whose record asks
 * for the other one, so a start with nobody signed in never switches.
 */
export function aplicarTemaGuardado(): void {
  aplicarTema(esSi('temaOscuro'));
}

/** The home's theme button: flips the stored choice ("S"/"N", absent counts as "N") and applies it. */
export function alternarTemaGuardado(): void {
  const oscuro = !esSi('temaOscuro');
  setConfigValue('temaOscuro', oscuro ? 'S' : 'N');
  setearTema(oscuro);
}

export async function obtenerTemaDispositivo(): Promise<void> {
  if (sistemaOperativo() !== 'android') {
    estado.modoOscuroDispositivo = true;
    return;
  }
  try {
    estado.modoOscuroDispositivo = await plataforma.modoOscuro.consultar();
  } catch (error) {
    console.warn('No se pudo consultar el modo oscuro del dispositivo', error);
  }
}
