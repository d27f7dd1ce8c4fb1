/**
 * The app's id and name written into the native projects, as `cap add` writes them when it
 * creates them (a later `cap sync` never does): Android's application id and labels, iOS's
 * bundle id and display name. The projects keep the demo's values, so a sync with the default
 * settings leaves them as committed.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface IdentidadApp {
  /** Reverse-domain id, the same for both stores. */
  id: string;
  /** Name under the launcher icon. */
  nombre: string;
}

/** Letters and digits in dot-separated parts: what both Android and iOS accept as an id. */
export function validarIdentidad({ id, nombre }: IdentidadApp): string | null {
  if (!/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(id)) {
    return `ID_APP_TELEFONO="${id}" no sirve: partes de letras y números separadas por puntos, como ar.com.liga.app`;
  }
  if (nombre.trim() === '') return 'NOMBRE_APP_TELEFONO no puede quedar vacío';
  return null;
}

function xml(texto: string): string {
  return texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Android string resources also give meaning to quotes, backslashes and a leading @ or ?. */
function recursoAndroid(texto: string): string {
  return xml(texto)
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^([@?])/, '\\$1');
}

/** Android's largest version code. */
const CODIGO_MAXIMO = 2100000000;

export interface VersionApp {
  /** What the stores show: package.json's version. */
  nombre: string;
  /** What they compare: a whole number that grows with every release. */
  codigo: number;
}

/**
 * The phone app's version from package.json's: "1.4.2" is shown as such and numbered
 * 1 004 002 (major × 1 000 000 + minor × 1 000 + patch), so every later version numbers higher.
 */
export function versionDelPaquete(version: string): VersionApp {
  const partes = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [mayor, menor, parche] = (partes?.slice(1) ?? []).map(Number);
  if (mayor === undefined || menor === undefined || parche === undefined || menor > 999 || parche > 999)
    throw new Error(
      `La versión "${version}" de package.json no sirve para las tiendas: tres números, como 1.4.2 (los dos últimos hasta 999)`,
    );
  const codigo = mayor * 1_000_000 + menor * 1_000 + parche;
  if (codigo < 1 || codigo > CODIGO_MAXIMO)
    throw new Error(
      `La versión "${version}" de package.json no da un número de versión válido (de 1 a ${CODIGO_MAXIMO})`,
    );
  return { nombre: version, codigo };
}

function reemplazar(archivo: string, cambios: Array<[RegExp, string]>): void {
  const antes = readFileSync(archivo, 'utf8');
  let despues = antes;
  for (const [patron, valor] of cambios) {
    if (!patron.test(despues)) throw new Error(`${archivo}: no se encontró ${patron}`);
    despues = despues.replace(patron, (_todo, inicio: string, fin: string) => `${inicio}${valor}${fin}`);
  }
  if (despues !== antes) writeFileSync(archivo, despues);
}

export function aplicarIdentidadAndroid(carpeta: string, { id, nombre }: IdentidadApp): void {
  reemplazar(join(carpeta, 'app', 'build.gradle'), [[/(applicationId ")[^"]*(")/, id]]);
  const cadena = (clave: string) => new RegExp(`(<string name="${clave}">)[^<]*(</string>)`);
  reemplazar(join(carpeta, 'app', 'src', 'main', 'res', 'values', 'strings.xml'), [
    [cadena('app_name'), recursoAndroid(nombre)],
    [cadena('title_activity_main'), recursoAndroid(nombre)],
    [cadena('package_name'), id],
    [cadena('custom_url_scheme'), id],
  ]);
}

export function aplicarVersionAndroid(carpeta: string, { nombre, codigo }: VersionApp): void {
  reemplazar(join(carpeta, 'app', 'build.gradle'), [
    [/(versionCode )\d+(\s)/, String(codigo)],
    [/(versionName ")[^"]*(")/, nombre],
  ]);
}

export function aplicarVersionIos(carpeta: string, { nombre, codigo }: VersionApp): void {
  reemplazar(join(carpeta, 'App', 'App.xcodeproj', 'project.pbxproj'), [
    [/(MARKETING_VERSION = )[^;]*(;)/g, nombre],
    [/(CURRENT_PROJECT_VERSION = )[^;]*(;)/g, String(codigo)],
  ]);
}

export function aplicarIdentidadIos(carpeta: string, { id, nombre }: IdentidadApp): void {
  reemplazar(join(carpeta, 'App', 'App.xcodeproj', 'project.pbxproj'), [
    [/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, id],
  ]);
  reemplazar(join(carpeta, 'App', 'App', 'Info.plist'), [
    [/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, xml(nombre)],
  ]);
}

/**
 * The push files of the projects (Firebase's google-services.json and GoogleService-Info.plist,
 * which the organizer adds) must be of the organizer's sender: another organizer's would send
 * this app's notices to the wrong project. Null when they agree or are absent.
 */
export function revisarRemitentePush(android: string, ios: string, remitente: string): string | null {
  if (remitente === '') return null;
  const json = join(android, 'app', 'google-services.json');
  if (existsSync(json)) {
    let numero: unknown;
    try {
      numero = (JSON.parse(readFileSync(json, 'utf8')) as { project_info?: { project_number?: unknown } })
        .project_info?.project_number;
    } catch {
      return `${json} no es JSON válido`;
    }
    if (numero !== remitente)
      return `${json} es del remitente ${String(numero)}, no del organizador (PUSH_ID_REMITENTE=${remitente})`;
  }
  const plist = join(ios, 'App', 'App', 'GoogleService-Info.plist');
  if (existsSync(plist)) {
    const numero = /<key>GCM_SENDER_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(
      readFileSync(plist, 'utf8'),
    )?.[1];
    if (numero !== remitente)
      return `${plist} es del remitente ${numero ?? '(ninguno)'}, no del organizador (PUSH_ID_REMITENTE=${remitente})`;
  }
  return null;
}
