/*
 * Compares the committed files under android/ and ios/, read as text, JSON or decoded PNGs, with
 * values worked out afresh from the organizer, package.json and the installed plugins. Nothing is
 * built or synced here. The manifest, Info.plist, Gradle file and Xcode project are read once
 * while the module loads, and the suites share those strings. The tables of `it.each` are computed
 * at load time too, so an unreadable project file stops the whole run before its first test.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import {
  DENSIDADES_ANDROID,
  imagenesAndroid,
  imagenesIos,
  LADO_ICONO_IOS,
  LADO_SPLASH_IOS,
  leerIconoOrganizador,
  SPLASH_ANDROID,
} from './iconos-organizador.ts';
import { leerOrganizador } from './organizador.ts';
import {
  NECESIDADES_PLUGINS,
  pedidosDelCodigo,
  permisosDelManifiesto,
  textoDelPlist,
} from './telefono-permisos.ts';
import { pluginsCapacitor } from './telefono-plugins.ts';
import { versionDelPaquete } from './telefono-identidad.ts';

// What a release build of the committed phone projects would carry, checked here where no Android
// SDK or Xcode runs: the permissions and usage texts the plugins need, every icon and splash size
// made from the organizer's picture, the organizer's id and name, package.json's version, and no
// signing secret in the repository.
const RAIZ = fileURLToPath(new URL('..', import.meta.url));
const leer = (ruta: string) => readFileSync(join(RAIZ, ruta), 'utf8');
const RES = 'android/app/src/main/res';
const ACTIVOS = 'ios/App/App/Assets.xcassets';
const manifiesto = leer('android/app/src/main/AndroidManifest.xml');
const plist = leer('ios/App/App/Info.plist');
const gradle = leer('android/app/build.gradle');
const pbxproj = leer('ios/App/App.xcodeproj/project.pbxproj');
/**
 * Needs installed dependencies: a package whose package.json can't be read under node_modules is
 * skipped, and would then look like a leftover entry in the needs.
 */
const plugins = pluginsCapacitor(RAIZ);

describe('permissions and usage texts', () => {
  it("names every plugin of package.json, and only those, in the plugins' needs", () => {
    // Both sides are sorted so only membership counts; a plugin without an entry and an entry
    // without a plugin both fail.
    expect(Object.keys(NECESIDADES_PLUGINS).sort()).toEqual(plugins.map((p) => p.paquete).sort());
  });

  it.each(plugins.map((p) => [p.paquete, p.carpeta]))(
    '%s: every permission its native code can ask for is needed or left out with a reason',
    (paquete, carpeta) => {
      // A plugin with no entry gives undefined, and the next statement throws on it, so this test
      // fails along with the one above.
      const necesidades = NECESIDADES_PLUGINS[paquete]!;
      // Android permissions and iOS keys share one set because the check below joins both lists as
      // well. Only the keys of `sinUsar` matter here, and a plugin that leaves nothing out may
      // omit it.
      const cubiertos = new Set([
        ...necesidades.android,
        ...necesidades.ios,
        ...Object.keys(necesidades.sinUsar ?? {}),
      ]);
      const pedidos = pedidosDelCodigo(carpeta);
      // Comparing the uncovered names with an empty list makes a failure print exactly which ones
      // are missing.
      expect([...pedidos.android, ...pedidos.ios].filter((p) => !cubiertos.has(p))).toEqual([]);
    },
  );

  it('the Android manifest declares every permission the plugins need', () => {
    const declarados = permisosDelManifiesto(manifiesto);
    // The set drops a permission that several plugins need. The check runs one way: the manifest
    // may declare more than this list.
    const necesarios = [...new Set(Object.values(NECESIDADES_PLUGINS).flatMap((n) => n.android))];
    expect(necesarios.filter((p) => !declarados.includes(p))).toEqual([]);
    // A camera permission alone makes the stores hide the app from devices without a camera.
    if (declarados.includes('android.permission.CAMERA'))
      expect(manifiesto).toMatch(
        /<uses-feature\s+android:name="android\.hardware\.camera"\s+android:required="false"/,
      );
  });

  it.each([...new Set(Object.values(NECESIDADES_PLUGINS).flatMap((n) => n.ios))])(
    'Info.plist explains %s to the user',
    (clave) => {
      // A key that yields no text and a text of only spaces both become '' here, so both fail.
      expect(textoDelPlist(plist, clave)?.trim() ?? '').not.toBe('');
    },
  );
});

describe("the organizer's icons and splash", () => {
  const organizador = leerOrganizador();
  const imagen = leerIconoOrganizador(organizador.icono);
  // Width comes first, then height; the splash checks rely on that order.
  const medidas = (ruta: string) => {
    const png = PNG.sync.read(readFileSync(join(RAIZ, ruta)));
    return [png.width, png.height];
  };

  it.each(Object.entries(DENSIDADES_ANDROID))('Android %s: launcher icons of %i px', (densidad, lado) => {
    expect(medidas(`${RES}/mipmap-${densidad}/ic_launcher.png`)).toEqual([lado, lado]);
    expect(medidas(`${RES}/mipmap-${densidad}/ic_launcher_round.png`)).toEqual([lado, lado]);
    // An adaptive icon's layer measures 108 units where the launcher icon measures 48, so a 48 px
    // icon needs a 108 px foreground and a 192 px one needs 432 px.
    const capa = (lado * 108) / 48;
    expect(medidas(`${RES}/mipmap-${densidad}/ic_launcher_foreground.png`)).toEqual([capa, capa]);
  });

  it.each(Object.entries(SPLASH_ANDROID))(
    'Android %s: portrait and landscape splash',
    (densidad, [ancho, alto]) => {
      // The table holds the portrait size, and landscape is the same pair swapped: 480 by 800
      // becomes 800 by 480.
      expect(medidas(`${RES}/drawable-port-${densidad}/splash.png`)).toEqual([ancho, alto]);
      expect(medidas(`${RES}/drawable-land-${densidad}/splash.png`)).toEqual([alto, ancho]);
    },
  );

  it('iOS: the app icon and every splash its asset catalogue names', () => {
    expect(medidas(`${ACTIVOS}/AppIcon.appiconset/AppIcon-512@2x.png`)).toEqual([
      LADO_ICONO_IOS,
      LADO_ICONO_IOS,
    ]);
    // The file names come from the catalogue itself, so an entry that names an absent picture
    // fails when it is read.
    const catalogo = JSON.parse(leer(`${ACTIVOS}/Splash.imageset/Contents.json`)) as {
      images: { filename: string }[];
    };
    for (const { filename } of catalogo.images)
      expect(medidas(`${ACTIVOS}/Splash.imageset/${filename}`)).toEqual([LADO_SPLASH_IOS, LADO_SPLASH_IOS]);
    const iconos = JSON.parse(leer(`${ACTIVOS}/AppIcon.appiconset/Contents.json`)) as {
      images: { filename: string }[];
    };
    expect(iconos.images.map((i) => i.filename)).toEqual(['AppIcon-512@2x.png']);
  }, 30_000);

  it("every picture in the projects is the one made from the organizer's (a sync after a change of picture was committed)", () => {
    // Bytes are compared, not pixels, just as the sync script does before it rewrites a picture.
    // The same image encoded differently therefore counts as changed, and an absent file throws
    // instead of being listed.
    const distintas = [
      ...Object.entries(imagenesAndroid(imagen)).map(([ruta, datos]) => [`${RES}/${ruta}`, datos] as const),
      ...Object.entries(imagenesIos(imagen)).map(([ruta, datos]) => [`${ACTIVOS}/${ruta}`, datos] as const),
    ].filter(([ruta, datos]) => !readFileSync(join(RAIZ, ruta)).equals(datos));
    expect(distintas.map(([ruta]) => ruta)).toEqual([]);
  }, 60_000);
});

describe("the organizer's id and name, and package.json's version", () => {
  const { valores } = leerOrganizador();
  const version = versionDelPaquete((JSON.parse(leer('package.json')) as { version: string }).version);

  it('Android carries them', () => {
    expect(gradle).toContain(`applicationId "${valores.ID_APP_TELEFONO}"`);
    // The whitespace after the number stops a prefix from matching: for code 12, `versionCode 123`
    // must not pass.
    expect(gradle).toMatch(new RegExp(`versionCode ${version.codigo}\\s`));
    expect(gradle).toContain(`versionName "${version.nombre}"`);
    const cadenas = leer(`${RES}/values/strings.xml`);
    expect(cadenas).toContain(`<string name="app_name">${valores.NOMBRE_APP_TELEFONO}</string>`);
    expect(cadenas).toContain(`<string name="package_name">${valores.ID_APP_TELEFONO}</string>`);
  });

  it('iOS carries them in every build configuration', () => {
    // Collects the value of every assignment of the key in the Xcode project. Compared as a set
    // with a single expected value, it fails when one configuration differs and also when the key
    // is never assigned.
    const valoresDe = (clave: string) =>
      [...pbxproj.matchAll(new RegExp(`${clave} = ([^;]*);`, 'g'))].map((m) => m[1]);
    expect(new Set(valoresDe('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([valores.ID_APP_TELEFONO]));
    expect(new Set(valoresDe('MARKETING_VERSION'))).toEqual(new Set([version.nombre]));
    expect(new Set(valoresDe('CURRENT_PROJECT_VERSION'))).toEqual(new Set([String(version.codigo)]));
    expect(textoDelPlist(plist, 'CFBundleDisplayName')?.trim()).toBe(valores.NOMBRE_APP_TELEFONO);
    // Info.plist must keep the Xcode variables, so the version is written only in the project's
    // build settings and the two can't drift apart.
    expect(textoDelPlist(plist, 'CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(textoDelPlist(plist, 'CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
  });
});

describe('release signing', () => {
  it('Android signs a release with what the environment gives, and holds no secret', () => {
    // The block ends at the first closing brace indented by exactly four spaces, so reindenting
    // the Gradle file breaks this match. With no match the text is '' and each setting below
    // fails.
    const firma = /signingConfigs\s*\{[\s\S]*?\n {4}\}/.exec(gradle)?.[0] ?? '';
    // `storeFile` may wrap the lookup in `file(...)`; a literal value in place of the environment
    // lookup doesn't match.
    for (const ajuste of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'])
      expect(firma).toMatch(new RegExp(`${ajuste} (file\\()?System\\.getenv\\('ANDROID_FIRMA_[A-Z_]+'\\)`));
    // The signing config must sit inside the condition, so a release build without that variable
    // doesn't pick it up.
    expect(gradle).toMatch(
      /release \{\s*if \(System\.getenv\('ANDROID_FIRMA_ALMACEN'\)\) \{\s*signingConfig signingConfigs\.release/,
    );
  });

  it('no key, keystore or provisioning profile is in the repository', () => {
    // Lists untracked files as well as tracked ones, so a key file fails here before it is
    // committed, unless git ignores it.
    const archivos = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: RAIZ,
      encoding: 'utf8',
    }).split('\n');
    expect(archivos.filter((f) => /\.(jks|keystore|p12|p8|mobileprovision|pem)$/i.test(f))).toEqual([]);
  });
});
