/**
 * The tournament's parameters: a map from name to text value that colours the app and switches
 * features on and off. Until they arrive, and for absent colours, the defaults hold.
 */
import { estado } from '../shell/estado.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { obtenerListado } from '../shell/rest.ts';
import { definirColoresDestacado } from '../shell/tema.ts';
import { colorLegible, leerColor } from '../shell/contraste.ts';
import { pedirParametros } from './servicio.ts';
import type { Parametro } from './tipos.ts';

export const COLORES_PREDETERMINADOS = {
  COLOR_PRINCIPAL: '#000000',
  COLOR_SECUNDARIO: '#db7100',
  COLOR_TABLAS: '#000000',
  COLOR_ICONOS: '#ffffff',
  COLOR_CLASIFICADOS: '#dff0d8',
} as const;

const VARIABLES: Record<'COLOR_PRINCIPAL' | 'COLOR_SECUNDARIO' | 'COLOR_TABLAS' | 'COLOR_ICONOS', string> = {
  COLOR_PRINCIPAL: '--color-principal',
  COLOR_SECUNDARIO: '--color-secundario',
  COLOR_TABLAS: '--color-tablas',
  COLOR_ICONOS: '--color-iconos',
};

/** Builds a fresh map from the list; a later element with the same name wins. */
export function mapaParametros(respuesta: unknown): Record<string, string> {
  const mapa: Record<string, string> = {};
  for (const p of obtenerListado<Parametro>(respuesta)) {
    if (p && typeof p.dominio === 'string')
      mapa[p.dominio] = p.valor === null || p.valor === undefined ? '' : String(p.valor);
  }
  return mapa;
}

/** The dark variant: the qualified colour at alpha 0x1f on a black secondary, else the secondary at 0x20. */
export function variantesDestacado(parametros: Record<string, string>): { claro: string; oscuro: string } {
  const claro = parametros['COLOR_CLASIFICADOS'] || COLORES_PREDETERMINADOS.COLOR_CLASIFICADOS;
  const secundario = parametros['COLOR_SECUNDARIO'] || COLORES_PREDETERMINADOS.COLOR_SECUNDARIO;
  const negro = secundario.toLowerCase() === '#000' || secundario.toLowerCase() === '#000000';
  return { claro, oscuro: negro ? `${claro}1f` : `${secundario}20` };
}

// A value from the service goes into a style only when the browser reads it as what it should be.
const esColor = (v: string | undefined): v is string => !!v && CSS.supports('color', v);
const esLargo = (v: string | undefined): v is string => !!v && CSS.supports('width', v);

/** A colour the browser accepts, as channels the contrast helper reads ("red" becomes "rgb(255, 0, 0)"). */
function enCanales(color: string): string {
  if (leerColor(color)) return color;
  const muestra = document.createElement('span');
  muestra.style.color = color;
  document.body.append(muestra);
  const leido = getComputedStyle(muestra).color;
  muestra.remove();
  return leido;
}

/**
 * The organizer's colours, and what reads on them: the icon colour on the secondary (tab bar,
 * prize badges) and white on the table headers, each replaced by black or white where it would
 * not reach the contrast small text needs.
 */
function aplicarColores(parametros: Record<string, string>): void {
  const raiz = document.documentElement.style;
  const colores = {} as Record<keyof typeof VARIABLES, string>;
  for (const [nombre, variable] of Object.entries(VARIABLES) as Array<[keyof typeof VARIABLES, string]>) {
    const valor = parametros[nombre];
    colores[nombre] = esColor(valor) ? valor : COLORES_PREDETERMINADOS[nombre];
    raiz.setProperty(variable, colores[nombre]);
  }
  const iconos = enCanales(colores.COLOR_ICONOS);
  raiz.setProperty('--texto-secundario', colorLegible(enCanales(colores.COLOR_SECUNDARIO), iconos));
  raiz.setProperty('--texto-tablas', colorLegible(enCanales(colores.COLOR_TABLAS), '#ffffff'));
}

function aplicarDisposicion(parametros: Record<string, string>): void {
  const raiz = document.documentElement.style;
  const contacto = parametros['POSICION_CONTACTO'];
  if (esLargo(contacto)) raiz.setProperty('--posicion-contacto', contacto);
  const descripcion = parametros['POSICION_DESCTORNEO'];
  if (esLargo(descripcion)) raiz.setProperty('--posicion-desctorneo', descripcion);
  document.documentElement.classList.toggle('sin-credito', parametros['VISIBLE_COPYRIGHT'] !== 'S');
  const ancho = parametros['ANCHO_LOGO'];
  if (esLargo(ancho)) raiz.setProperty('--ancho-logo', ancho);
}

/** Applies a fresh map: colours, margins, credit link, logo width, highlight variants. */
export function aplicarParametros(parametros: Record<string, string>): void {
  if (!parametros['COLOR_CLASIFICADOS'])
    parametros['COLOR_CLASIFICADOS'] = COLORES_PREDETERMINADOS.COLOR_CLASIFICADOS;
  estado.parametrosTorneo = parametros;
  aplicarColores(parametros);
  aplicarDisposicion(parametros);
  const { claro, oscuro } = variantesDestacado(parametros);
  definirColoresDestacado(claro, oscuro);
}

/**
 * Loads the stored tournament's parameters (the organizer's defaults before any choice), then
 * runs `continuar`; after a failure (its toast shown) `alFallar` runs instead.
 */
export function obtenerParametros(continuar: () => void = () => {}, alFallar?: () => void): void {
  pedirParametros(
    idTorneoGuardado(),
    (parametros) => {
      aplicarParametros(mapaParametros(parametros));
      continuar();
    },
    alFallar,
  );
}
