/**
 * The Capacitor plugins of this project, as the Capacitor CLI finds them: the packages named in
 * package.json whose own package.json has a "capacitor" section. Read by the phone sync check and
 * by the browser tests' fake of the native side.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface PluginCapacitor {
  /** npm package name. */
  paquete: string;
  /** Folder of the installed package. */
  carpeta: string;
}

function leerJson(archivo: string): Record<string, unknown> {
  return JSON.parse(readFileSync(archivo, 'utf8')) as Record<string, unknown>;
}

export function pluginsCapacitor(raiz: string): PluginCapacitor[] {
  const pkg = leerJson(join(raiz, 'package.json'));
  const nombres = Object.keys({
    ...(pkg.dependencies as Record<string, string>),
    ...(pkg.devDependencies as Record<string, string>),
  }).sort();
  return nombres.flatMap((paquete) => {
    const carpeta = join(raiz, 'node_modules', paquete);
    try {
      return 'capacitor' in leerJson(join(carpeta, 'package.json')) ? [{ paquete, carpeta }] : [];
    } catch {
      return [];
    }
  });
}

/** The packages the phone adapter imports (its modules are the capacitor*.ts of the platform folder). */
export function paquetesDelAdaptador(raiz: string): string[] {
  const carpeta = join(raiz, 'src', 'shell', 'plataforma');
  const paquetes = new Set<string>();
  for (const archivo of readdirSync(carpeta)) {
    if (!/^capacitor.*\.ts$/.test(archivo) || archivo.endsWith('.test.ts')) continue;
    const codigo = readFileSync(join(carpeta, archivo), 'utf8');
    for (const m of codigo.matchAll(/(?:from\s+|import\()\s*'((?:@[\w-]+\/)?[\w-]+)[^']*'/g)) {
      if (m[1] !== undefined && !m[1].startsWith('.')) paquetes.add(m[1]);
    }
  }
  // The core is the bridge itself, not a plugin.
  paquetes.delete('@capacitor/core');
  return [...paquetes].sort();
}

/** Every source file under a folder whose name ends in one of `extensiones`. */
function archivos(carpeta: string, extensiones: string[]): string[] {
  let lista: string[];
  try {
    lista = readdirSync(carpeta);
  } catch {
    return [];
  }
  return lista.flatMap((nombre) => {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) return archivos(ruta, extensiones);
    return extensiones.some((e) => nombre.endsWith(e)) ? [ruta] : [];
  });
}

export interface CabeceraMetodo {
  name: string;
  rtype?: 'promise' | 'callback';
}

/** What the native side tells the page about one plugin (`Capacitor.PluginHeaders`). */
export interface CabeceraPlugin {
  name: string;
  methods: CabeceraMetodo[];
}

// Every native plugin has these from its base class; listeners have no return type.
const METODOS_BASE: CabeceraMetodo[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function tipoRetorno(texto: string | undefined): CabeceraMetodo['rtype'] | null {
  if (!texto || /PROMISE|Promise/.test(texto)) return 'promise';
  if (/CALLBACK|Callback/.test(texto)) return 'callback';
  return null;
}

function cabeceraAndroid(carpeta: string): CabeceraPlugin | null {
  let nombre: string | undefined;
  const metodos: CabeceraMetodo[] = [];
  for (const archivo of archivos(join(carpeta, 'android', 'src', 'main'), ['.java', '.kt'])) {
    const codigo = readFileSync(archivo, 'utf8');
    nombre ??= /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(codigo)?.[1];
    for (const m of codigo.matchAll(/@PluginMethod(?:\(([^)]*)\))?[\s\S]*?(?:void|fun)\s+(\w+)\s*\(/g)) {
      const rtype = tipoRetorno(m[1]);
      if (m[2] === undefined) continue;
      metodos.push(rtype ? { name: m[2], rtype } : { name: m[2] });
    }
  }
  return nombre ? { name: nombre, methods: unirMetodos(metodos) } : null;
}

function cabeceraIos(carpeta: string): CabeceraPlugin | null {
  let nombre: string | undefined;
  const metodos: CabeceraMetodo[] = [];
  for (const archivo of archivos(join(carpeta, 'ios'), ['.swift', '.m'])) {
    const codigo = readFileSync(archivo, 'utf8');
    nombre ??=
      /jsName\s*=\s*"(\w+)"/.exec(codigo)?.[1] ?? /CAP_PLUGIN\(\s*\w+\s*,\s*"(\w+)"/.exec(codigo)?.[1];
    for (const m of codigo.matchAll(
      /(?:CAPPluginMethod\(\s*name:\s*"(\w+)"|\.init\((?:selector:\s*)?#selector\((\w+)\)|CAP_PLUGIN_METHOD\(\s*(\w+))[^)]*?(CAPPluginReturn\w+)?\s*\)/g,
    )) {
      const metodo = m[1] ?? m[2] ?? m[3];
      const rtype = tipoRetorno(m[4]);
      if (metodo === undefined) continue;
      metodos.push(rtype ? { name: metodo, rtype } : { name: metodo });
    }
  }
  return nombre ? { name: nombre, methods: unirMetodos(metodos) } : null;
}

function unirMetodos(propios: CabeceraMetodo[]): CabeceraMetodo[] {
  const porNombre = new Map<string, CabeceraMetodo>();
  for (const m of [...METODOS_BASE, ...propios]) if (!porNombre.has(m.name)) porNombre.set(m.name, m);
  return [...porNombre.values()];
}

/** The plugin headers a native shell of this project would give the page, read from the plugins' native sources. */
export function cabecerasPlugins(raiz: string, so: 'android' | 'ios'): CabeceraPlugin[] {
  return pluginsCapacitor(raiz).flatMap((p) => {
    const cabecera = so === 'android' ? cabeceraAndroid(p.carpeta) : cabeceraIos(p.carpeta);
    return cabecera ? [cabecera] : [];
  });
}
