/**
 * Texts come from the `Messages` files on the image host: a base file and one per language, the
 * language file winning. Every key relabels layout elements (`msg` attribute) and is a script text.
 *
 * When a key is in neither file (or the files cannot be loaded and no earlier set was kept), a
 * labelled element keeps the default text of its layout, and a script text falls back to the
 * default its caller gives, or else to the key's own words ("msg_sin_datos" → "Sin datos"):
 * never an empty label.
 */
import { URL_BASE_IMAGEN, TIEMPO_MAXIMO_SOLICITUD_MS } from './config.ts';
import { getConfigValue, setConfigValue } from './ajustes.ts';
import { estado } from './estado.ts';
import { tomarMensajes } from './temprano.ts';

const textos = new Map<string, string>();

/** Parses key=value text: `#`/`!` comments, first "=" or ":" splits, `\uXXXX`, `\n` and `\t` escapes. */
export function leerArchivoMensajes(contenido: string): Map<string, string> {
  const resultado = new Map<string, string>();
  const lineas = contenido.replace(/^\uFEFF/, '').split(/\r?\n/);
  for (let i = 0; i < lineas.length; i++) {
    let linea = lineas[i]!.trimStart();
    if (linea === '' || linea.startsWith('#') || linea.startsWith('!')) continue;
    // A trailing backslash continues the value on the next line.
    while (linea.endsWith('\\') && /(^|[^\\])(\\\\)*\\$/.test(linea) && i + 1 < lineas.length) {
      linea = linea.slice(0, -1) + lineas[++i]!.trimStart();
    }
    const corte = linea.search(/[=:]/);
    if (corte < 0) continue;
    const clave = linea.slice(0, corte).trim();
    const crudo = linea.slice(corte + 1).trimStart();
    // Most values have no escape: the two replacements are skipped for them.
    const valor = !crudo.includes('\\')
      ? crudo
      : crudo
          .replace(/\\u([0-9a-fA-F]{4})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)))
          .replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c === 't' ? '\t' : c));
    if (clave) resultado.set(clave, valor);
  }
  return resultado;
}

/** The device's preferred language as two letters, or empty. */
export function idiomaPreferido(nav: object = navigator): string {
  const n = nav as Record<string, unknown>;
  const candidato = [n['language'], n['browserLanguage'], n['systemLanguage'], n['userLanguage']].find(
    (v): v is string => typeof v === 'string' && v !== '',
  );
  return (candidato ?? '').slice(0, 2);
}

async function descargar(nombre: string): Promise<Map<string, string> | null> {
  const adelantado = tomarMensajes(nombre);
  // Already asked by the page head: its answer stands (asking again on a bad line only doubles the wait).
  if (adelantado) {
    const texto = await adelantado;
    return texto === null ? null : leerArchivoMensajes(texto);
  }
  const control = new AbortController();
  const limite = setTimeout(() => control.abort(), TIEMPO_MAXIMO_SOLICITUD_MS);
  try {
    const r = await fetch(`${URL_BASE_IMAGEN}idiomas/${nombre}`, { signal: control.signal });
    return r.ok ? leerArchivoMensajes(await r.text()) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(limite);
  }
}

function guardados(): Record<string, string> {
  try {
    return JSON.parse(getConfigValue('mensajesGuardados') ?? '{}') as Record<string, string>;
  } catch {
    return {};
  }
}

/** Loads the message set for this run's language; resolves when it is in. */
export async function inicializarIdiomas(): Promise<void> {
  estado.lang = idiomaPreferido();
  const [base, propio] = await Promise.all([
    descargar('Messages.properties'),
    estado.lang ? descargar(`Messages_${estado.lang}.properties`) : Promise.resolve(null),
  ]);
  textos.clear();
  if (base || propio) {
    for (const fuente of [base, propio]) fuente?.forEach((v, k) => textos.set(k, v));
    setConfigValue('mensajesGuardados', JSON.stringify(Object.fromEntries(textos)));
  } else {
    // No reception at start: the last set that loaded is better than none.
    for (const [k, v] of Object.entries(guardados())) textos.set(k, v);
  }
  reemplazarTextosIdioma();
}

function palabrasDeClave(clave: string): string {
  const palabras = clave.replace(/^msg_/, '').replace(/_/g, ' ');
  return palabras.charAt(0).toUpperCase() + palabras.slice(1);
}

/** A script text by its key. */
export function texto(clave: string, porDefecto?: string): string {
  return textos.get(clave) ?? porDefecto ?? palabrasDeClave(clave);
}

export function tieneTexto(clave: string): boolean {
  return textos.has(clave);
}

const SELECTOR_ICONOS = 'i, .icon, svg, img';

/** Relabels every labelled element in the document, keeping its icons after the text. */
export function reemplazarTextosIdioma(raiz: ParentNode = document): void {
  raiz.querySelectorAll<HTMLElement>('[msg]').forEach((el) => {
    const valor = textos.get(el.getAttribute('msg') ?? '');
    if (valor === undefined) return;
    const iconos = Array.from(el.children).filter((h) => h.matches(SELECTOR_ICONOS));
    el.textContent = valor;
    el.append(...iconos);
  });
}
