/*
 * Checks the rules for the app's id, name, version and push sender, and the edits that write them
 * into the native projects. The editing and push cases run against small throwaway projects on
 * disk, holding just the lines that the code searches for, and the edited files are then read
 * back. The rest call the validating and numbering functions directly. Path constants and the
 * folder builder are shared; each call of the builder makes a new folder, so no case sees
 * another's edits.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  aplicarIdentidadAndroid,
  aplicarIdentidadIos,
  aplicarVersionAndroid,
  aplicarVersionIos,
  revisarRemitentePush,
  validarIdentidad,
  versionDelPaquete,
} from './telefono-identidad.ts';

describe('validarIdentidad', () => {
  // Capitals pass, digits pass after a part's first letter, and two one-letter parts are the
  // shortest id.
  it.each(['ar.com.liga.app', 'Ar.Liga2', 'a.b'])('accepts %s', (id) => {
    expect(validarIdentidad({ id, nombre: 'Liga' })).toBeNull();
  });

  // Android refuses hyphens, iOS underscores; a part may not start with a digit.
  it.each(['liga', 'ar.liga-oeste', 'ar.liga_oeste', 'ar.2liga', 'ar..liga', '.ar.liga', 'ar.liga.'])(
    'refuses %s, saying what an id looks like',
    (id) => {
      expect(validarIdentidad({ id, nombre: 'Liga' })).toContain(
        'partes de letras y números separadas por puntos',
      );
    },
  );

  it('refuses an empty name', () => {
    // Two spaces count as empty because the name is trimmed before the check.
    expect(validarIdentidad({ id: 'ar.liga', nombre: '  ' })).toBe(
      'NOMBRE_APP_TELEFONO no puede quedar vacío',
    );
  });
});

/**
 * Writes a map of relative path to text under a new temporary folder and returns that folder,
 * which stands for one native project. An empty map gives a project with no files.
 */
function proyecto(archivos: Record<string, string>): string {
  const raiz = mkdtempSync(join(tmpdir(), 'identidad-'));
  for (const [ruta, texto] of Object.entries(archivos)) {
    // writeFileSync does not create parent folders, and these paths are nested.
    mkdirSync(dirname(join(raiz, ruta)), { recursive: true });
    writeFileSync(join(raiz, ruta), texto);
  }
  return raiz;
}

const STRINGS = 'app/src/main/res/values/strings.xml';
const GRADLE = 'app/build.gradle';
const PBXPROJ = 'App/App.xcodeproj/project.pbxproj';
const PLIST = 'App/App/Info.plist';

describe('aplicarIdentidad', () => {
  // Columns are the raw name, its text in strings.xml and its text in Info.plist. Both escape &, <
  // and >; Android alone also puts a backslash before quotes and a leading @, so D'Elía becomes
  // D\'Elía there and stays as it is on iOS.
  it.each([
    ['Liga del Oeste', 'Liga del Oeste', 'Liga del Oeste'],
    ["D'Elía & <Cía>", "D\\'Elía &amp; &lt;Cía&gt;", "D'Elía &amp; &lt;Cía&gt;"],
    ['@Liga "Sur"', '\\@Liga \\"Sur\\"', '@Liga "Sur"'],
  ])('writes the id and the name %j into both projects', (nombre, android, ios) => {
    const a = proyecto({
      [GRADLE]: 'defaultConfig {\n    applicationId "ar.com.ligademo.torneos"\n    versionCode 1\n}\n',
      [STRINGS]:
        '<resources>\n<string name="app_name">Liga Demo</string>\n<string name="title_activity_main">Liga Demo</string>\n' +
        '<string name="package_name">ar.com.ligademo.torneos</string>\n<string name="custom_url_scheme">ar.com.ligademo.torneos</string>\n</resources>\n',
    });
    // The bundle id appears twice, so a replacement that stopped at the first match would fail the
    // exact comparison below.
    const i = proyecto({
      [PBXPROJ]:
        'MARKETING_VERSION = 1.0;\nPRODUCT_BUNDLE_IDENTIFIER = ar.com.ligademo.torneos;\nPRODUCT_BUNDLE_IDENTIFIER = ar.com.ligademo.torneos;\n',
      [PLIST]: '<dict>\n\t<key>CFBundleDisplayName</key>\n        <string>Liga Demo</string>\n</dict>\n',
    });
    const identidad = { id: 'ar.liga.oeste', nombre };
    aplicarIdentidadAndroid(a, identidad);
    aplicarIdentidadIos(i, identidad);
    // The line after the id is included to show that the version code is left alone.
    expect(readFileSync(join(a, GRADLE), 'utf8')).toContain(
      'applicationId "ar.liga.oeste"\n    versionCode 1',
    );
    const strings = readFileSync(join(a, STRINGS), 'utf8');
    expect(strings).toContain(`<string name="app_name">${android}</string>`);
    expect(strings).toContain(`<string name="title_activity_main">${android}</string>`);
    expect(strings).toContain('<string name="package_name">ar.liga.oeste</string>');
    expect(strings).toContain('<string name="custom_url_scheme">ar.liga.oeste</string>');
    expect(readFileSync(join(i, PBXPROJ), 'utf8')).toBe(
      'MARKETING_VERSION = 1.0;\nPRODUCT_BUNDLE_IDENTIFIER = ar.liga.oeste;\nPRODUCT_BUNDLE_IDENTIFIER = ar.liga.oeste;\n',
    );
    expect(readFileSync(join(i, PLIST), 'utf8')).toContain(`<string>${ios}</string>`);
  });

  it('fails on a project that no longer has the line, naming the file', () => {
    // build.gradle is edited before strings.xml, so its missing applicationId is the one reported.
    const a = proyecto({ [GRADLE]: 'defaultConfig {}\n', [STRINGS]: '<resources/>' });
    expect(() => aplicarIdentidadAndroid(a, { id: 'ar.liga', nombre: 'Liga' })).toThrow(
      `${join(a, GRADLE)}: no se encontró`,
    );
  });
});

describe('revisarRemitentePush', () => {
  // The number is written as a string because the sender is compared strictly, without conversion.
  const json = (numero: string) => ({
    'app/google-services.json': JSON.stringify({ project_info: { project_number: numero } }),
  });
  const plist = (numero: string) => ({
    'App/App/GoogleService-Info.plist': `<dict>\n\t<key>GCM_SENDER_ID</key>\n\t<string>${numero}</string>\n</dict>`,
  });

  // Columns are the case name, the Android files, the iOS files, the expected sender and the
  // error, null meaning agreement. With an empty sender nothing is compared, so files of 222 pass.
  it.each([
    ['no push files', {}, {}, '111', null],
    ['both of the sender', json('111'), plist('111'), '111', null],
    ['no sender named', json('222'), plist('222'), '', null],
    [
      'an Android file of another sender',
      json('222'),
      {},
      '111',
      /google-services\.json es del remitente 222/,
    ],
    [
      'an iOS file of another sender',
      {},
      plist('222'),
      '111',
      /GoogleService-Info\.plist es del remitente 222/,
    ],
  ])('%s', (_caso, android, ios, remitente, falla) => {
    const resultado = revisarRemitentePush(proyecto(android), proyecto(ios), remitente);
    if (falla) expect(resultado).toMatch(falla);
    else expect(resultado).toBeNull();
  });
});

describe('versionDelPaquete', () => {
  // 1.4.2 gives 1 × 1 000 000 + 4 × 1 000 + 2 = 1004002; 1.999.999 is the last number before
  // 2.0.0.
  it.each([
    ['0.1.0', 1000],
    ['1.4.2', 1004002],
    ['2.0.10', 2000010],
    ['1.999.999', 1999999],
  ])('%s is numbered %i', (version, codigo) => {
    expect(versionDelPaquete(version)).toEqual({ nombre: version, codigo });
  });

  // A later version always gets a higher number.
  it('numbers versions in their order', () => {
    const orden = ['0.0.1', '0.1.0', '0.1.9', '0.2.0', '1.0.0', '1.0.1', '10.0.0'];
    const codigos = orden.map((v) => versionDelPaquete(v).codigo);
    // Sorts a copy, since sort works in place, and by number, since the default order compares as
    // text.
    expect(codigos).toEqual([...codigos].sort((a, b) => a - b));
  });

  // The first two are not three plain numbers, 1000 is over the 999 limit for a part, 0.0.0 gives
  // 0, below the minimum of 1, and 3000.0.0 gives 3 000 000 000, above Android's largest code.
  it.each(['1.0', '1.0.0-beta.1', '1.1000.0', '0.0.0', '3000.0.0'])(
    'refuses %s, saying what it must be',
    (v) => {
      // Two different errors can be thrown here; this is the opening they share.
      expect(() => versionDelPaquete(v)).toThrow(`La versión "${v}" de package.json no`);
    },
  );

  it('writes the version into both projects', () => {
    const a = proyecto({ [GRADLE]: 'defaultConfig {\n    versionCode 1\n    versionName "1.0"\n}\n' });
    // Both settings appear twice, and each copy must change.
    const i = proyecto({
      [PBXPROJ]:
        'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n',
    });
    aplicarVersionAndroid(a, { nombre: '1.4.2', codigo: 1004002 });
    aplicarVersionIos(i, { nombre: '1.4.2', codigo: 1004002 });
    expect(readFileSync(join(a, GRADLE), 'utf8')).toBe(
      'defaultConfig {\n    versionCode 1004002\n    versionName "1.4.2"\n}\n',
    );
    expect(readFileSync(join(i, PBXPROJ), 'utf8')).toBe(
      'CURRENT_PROJECT_VERSION = 1004002;\nMARKETING_VERSION = 1.4.2;\nCURRENT_PROJECT_VERSION = 1004002;\nMARKETING_VERSION = 1.4.2;\n',
    );
  });
});
