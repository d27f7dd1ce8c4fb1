import { defineConfig } from 'vite';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { AJUSTES_PREDETERMINADOS, NOMBRES_AJUSTES } from './src/shell/config-nombres.ts';
import { COLORES_F7 } from './src/shell/colores-f7.ts';
import { coloresPorClase, sinHasEnElDocumento, sinReglasIos } from './src/shell/hojas-toolkit.ts';
import {
  elegirImplementacion,
  MODULO_PLATAFORMA,
  puedeSerTelefono,
  revisarSalida,
  type Compilacion,
} from './src/shell/plataforma/seleccion.ts';
import { politicaSeguridad, type ModoPolitica } from './src/shell/politica-seguridad.ts';
import { conColorDeTema, crearManifiesto } from './src/shell/manifiesto.ts';
import { conTituloYDescripcion } from './src/shell/textos-documento.ts';
import { conConexionesTempranas } from './src/shell/conexiones-tempranas.ts';
import { ARCHIVO_TRABAJADOR } from './src/shell/trabajador-reglas.ts';
import { iconosWeb, leerIconoOrganizador } from './scripts/iconos-organizador.ts';
import { leerOrganizador } from './scripts/organizador.ts';

// The build's organizer (organizador.json, or the file ORGANIZADOR names), each of its settings
// overridden by an environment variable of the same name. The settings it does not hold come
// from the environment alone; unset ones keep the defaults of src/shell/config.ts.
const organizador = leerOrganizador();
const ajustes: Record<string, string> = {};
for (const nombre of NOMBRES_AJUSTES) {
  // The file's values count even when empty (an emulator address left empty: the real project).
  const valor = organizador.valores[nombre] ?? (process.env[nombre] || undefined);
  if (valor !== undefined) ajustes[nombre] = valor;
}
const NOMBRE_ORGANIZADOR = organizador.valores.NOMBRE_APP_TELEFONO!;
const COLOR_TEMA = organizador.valores.COLOR_TEMA!;

/** Puts the early-start script into the page head, with this build's settings. */
function arranqueTemprano(mode: string): Plugin {
  const prueba = mode !== 'production';
  return {
    name: 'arranque-temprano',
    transformIndexHtml(html, ctx) {
      // The start's second file (the toolkit and the rest of the app), by its built name.
      const resto = Object.values(ctx.bundle ?? {}).find(
        (p) =>
          p.type === 'chunk' && p.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/shell/arranque-app.ts'),
      );
      if (ctx.bundle && !resto)
        throw new Error('arranque-temprano: no se encontró el archivo de arranque-app');
      const codigo = readFileSync(new URL('./src/shell/arranque-temprano.js', import.meta.url), 'utf8')
        .replace(/^\/\* global .*\*\/\n/m, '')
        .replace(
          'var a = __AJUSTES__;',
          `var a = ${JSON.stringify({ ...AJUSTES_PREDETERMINADOS, ...ajustes }).replace(/</g, '\\u003c')};`,
        )
        .replace(/__PRUEBA__/g, String(prueba))
        .replace(
          '__ARCHIVOS_RESTO__',
          // With the files it imports, which would otherwise be asked only once it has arrived.
          JSON.stringify(
            resto?.type === 'chunk' ? [resto.fileName, ...resto.imports].map((f) => `./${f}`) : [],
          ),
        );
      const marca = '<!-- arranque-temprano -->';
      const valores = { ...AJUSTES_PREDETERMINADOS, ...ajustes };
      return conConexionesTempranas(html, marca, [
        valores.URL_SERVIDOR_REST,
        valores.URL_BASE_IMAGEN,
      ]).replace(marca, `<script>${codigo}</script>`);
    },
  };
}

/** Whether this build makes the website's icons: a built website (the phone app needs none). */
const conIconosWeb = (compilacion: Compilacion) =>
  compilacion.comando === 'build' && elegirImplementacion(compilacion) !== 'capacitor.ts';

/**
 * The page crawlers read without running it: titled, described and coloured after the build's
 * organizer, and a built website shows the organizer's icon in the tab and on a home screen.
 */
function paginaDelOrganizador(compilacion: Compilacion): Plugin {
  const iconos = conIconosWeb(compilacion);
  return {
    name: 'pagina-del-organizador',
    transformIndexHtml(html) {
      const pagina = conColorDeTema(conTituloYDescripcion(html, NOMBRE_ORGANIZADOR), COLOR_TEMA);
      if (!iconos) return pagina;
      const favicon = /<link rel="icon" href="[^"]*" type="image\/svg\+xml" \/>/;
      if (!favicon.test(pagina)) throw new Error('index.html sin <link rel="icon" … type="image/svg+xml" />');
      return pagina.replace(
        favicon,
        '<link rel="icon" href="./img/icono-192.png" type="image/png" />\n' +
          '    <link rel="apple-touch-icon" href="./img/icono-192.png" />',
      );
    },
  };
}

/** The website's manifest icons, made from the organizer's square picture. */
function iconosDelOrganizador(compilacion: Compilacion): Plugin {
  return {
    name: 'iconos-del-organizador',
    apply: () => conIconosWeb(compilacion),
    generateBundle() {
      const imagen = leerIconoOrganizador(organizador.icono);
      for (const [fileName, source] of Object.entries(iconosWeb(imagen)))
        this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

/**
 * Moves the stylesheets from the head to the end of the body: the inline splash above them paints
 * with the first bytes instead of waiting for them, and the app's code still runs only once they
 * have loaded.
 */
const estilosTrasSplash: Plugin = {
  name: 'estilos-tras-splash',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const enlaces: string[] = [];
      const cabeza = html.replace(/<head>[\s\S]*<\/head>/, (head) =>
        head.replace(/\s*<link rel="stylesheet"[^>]*>/g, (enlace) => {
          enlaces.push(enlace.trim());
          return '';
        }),
      );
      return cabeza.replace('</body>', `${enlaces.map((e) => `  ${e}\n`).join('')}  </body>`);
    },
  },
};

/**
 * The start's stylesheets sit at the end of the body (above), after every sheet a screen or a
 * toolkit component adds to the head later. Put in a cascade layer of their own, they still lose
 * every tie against those later sheets, as they would in load order, without the browser having
 * to load and parse them a second time at start.
 */
const estilosInicialesEnCapa: Plugin = {
  name: 'estilos-iniciales-en-capa',
  apply: 'build',
  generateBundle(_salida, paquete) {
    const entradas = Object.values(paquete).filter((p) => p.type === 'chunk' && p.isEntry);
    const paginas = Object.values(paquete).filter((p) => p.type === 'asset' && p.fileName.endsWith('.html'));
    for (const entrada of entradas) {
      const importadas = entrada.type === 'chunk' ? entrada.viteMetadata?.importedCss : undefined;
      for (const nombre of [...(importadas ?? [])]) {
        const hoja = paquete[nombre];
        if (hoja?.type !== 'asset') continue;
        const codigo = String(hoja.source);
        if (/@(import|charset)\b/.test(codigo))
          this.error(`${nombre}: @import o @charset no caben en una capa`);
        const capa = `@layer inicio{${codigo}}`;
        // A new name for new content: a copy cached under the old name must never be taken for it.
        const huella = createHash('sha256').update(capa).digest('base64url').slice(0, 8);
        const nuevo = nombre.replace(/-[\w-]+\.css$/, `-${huella}.css`);
        delete paquete[nombre];
        this.emitFile({ type: 'asset', fileName: nuevo, source: capa });
        importadas!.delete(nombre);
        importadas!.add(nuevo);
        for (const pagina of paginas)
          if (pagina.type === 'asset') pagina.source = String(pagina.source).split(nombre).join(nuevo);
      }
    }
  },
};

/**
 * The Content-Security-Policy as the page's first <meta>, once the page is final: every inline
 * script in it is allowed by its hash, the services of this build's settings by their origin.
 */
function politica(modo: ModoPolitica): Plugin {
  return {
    name: 'politica-seguridad',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const marca = '<!-- politica-seguridad -->';
        if (!html.includes(marca)) throw new Error(`index.html sin ${marca}`);
        const hashes = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
          ([, codigo]) => `sha256-${createHash('sha256').update(codigo!, 'utf8').digest('base64')}`,
        );
        const valores = { ...AJUSTES_PREDETERMINADOS, ...ajustes };
        const contenido = politicaSeguridad({
          servicios: [valores.URL_SERVIDOR_REST, valores.URL_BASE_IMAGEN],
          imagenes: valores.URL_BASE_IMAGEN,
          hashesScripts: hashes,
          modo,
          identidad: {
            urlEmulador: valores.IDENTIDAD_URL_EMULADOR,
            authDomain: valores.IDENTIDAD_AUTH_DOMAIN,
          },
        });
        return html.replace(marca, `<meta http-equiv="Content-Security-Policy" content="${contenido}" />`);
      },
    },
  };
}

/** The toolkit's colour-scheme stylesheet, computed here instead of on the phone at every start. */
function coloresToolkit(): Plugin {
  const id = 'virtual:colores-f7.css';
  return {
    name: 'colores-f7',
    resolveId: (fuente) => (fuente === id ? `\0${id}` : undefined),
    async load(modulo) {
      if (modulo !== `\0${id}`) return undefined;
      const { colorThemeCSSStyles } = (await import('framework7/shared/utils.js')) as {
        colorThemeCSSStyles(colores: object, esquema: string): string;
      };
      return colorThemeCSSStyles({ ...COLORES_F7 }, 'default');
    },
  };
}

/**
 * The toolkit's runtime colour maths (tens of KB of the start's script) stays out of the page: the
 * scheme is computed above at build time and the app never asks the toolkit for colours.
 */
function sinColoresEnTiempoDeEjecucion(): Plugin {
  const id = '\0sin-colores-material';
  return {
    name: 'sin-colores-en-ejecucion',
    enforce: 'pre',
    apply: 'build',
    resolveId: (fuente, importador) =>
      fuente === './material-colors.js' &&
      importador?.replace(/\\/g, '/').endsWith('framework7/shared/utils.js')
        ? id
        : undefined,
    load: (modulo) =>
      modulo === id
        ? `export const materialColors = () => { throw new Error('Los colores del toolkit vienen calculados en la hoja de estilos'); };`
        : undefined,
  };
}

/**
 * The toolkit works the device out again on every ask (each module, each page), with a media
 * query each time, and decides to do so by measuring the page's body when its code loads: a forced
 * layout in the middle of the start. The user agent, platform and screen do not change while the
 * app runs, so it is worked out once.
 */
function dispositivoUnaVez(): Plugin {
  const medir =
    /const IS_BROWSER = \(\(\) => \{[\s\S]*?\}\)\(\);\nfunction getDevice\(overrides = \{\}, reset = IS_BROWSER\) \{/;
  return {
    name: 'dispositivo-una-vez',
    enforce: 'pre',
    transform(codigo, id) {
      if (!id.replace(/\\/g, '/').endsWith('framework7/shared/get-device.js')) return undefined;
      if (!medir.test(codigo)) this.error('get-device.js del toolkit cambió: revisar dispositivoUnaVez');
      return codigo.replace(medir, 'function getDevice(overrides = {}, reset = false) {');
    },
  };
}

/**
 * The toolkit asks for the window and the document on nearly every call, and each ask fills in,
 * again, whatever a server-side render would lack: thousands of key walks during a start. In a
 * browser the first fill leaves nothing missing, so it is done once.
 */
function ventanaUnaVez(): Plugin {
  const pedidos = [
    /function getDocument\(\) \{\n {4}const doc = typeof document !== 'undefined' \? document : \{\};\n {4}extend\(doc, ssrDocument\);/,
    /function getWindow\(\) \{\n {4}const win = typeof window !== 'undefined' \? window : \{\};\n {4}extend\(win, ssrWindow\);/,
  ];
  const unaVez = [
    `let documentoCompleto = false;\nfunction getDocument() {\n    const doc = typeof document !== 'undefined' ? document : {};\n    if (!documentoCompleto) extend(doc, ssrDocument);\n    documentoCompleto = typeof document !== 'undefined';`,
    `let ventanaCompleta = false;\nfunction getWindow() {\n    const win = typeof window !== 'undefined' ? window : {};\n    if (!ventanaCompleta) extend(win, ssrWindow);\n    ventanaCompleta = typeof window !== 'undefined';`,
  ];
  return {
    name: 'ventana-una-vez',
    enforce: 'pre',
    transform(codigo, id) {
      if (!id.replace(/\\/g, '/').endsWith('ssr-window/ssr-window.esm.js')) return undefined;
      let salida = codigo;
      pedidos.forEach((patron, i) => {
        if (!patron.test(salida)) this.error('ssr-window cambió: revisar ventanaUnaVez');
        salida = salida.replace(patron, unaVez[i]!);
      });
      return salida;
    },
  };
}

/** Fails a build whose output breaks the platform rule (no simulated phone in a release). */
function revisarPlataforma(compilacion: Compilacion): Plugin {
  return {
    name: 'revisar-plataforma',
    apply: 'build',
    generateBundle(_salida, paquete) {
      const archivos = Object.values(paquete).flatMap((p) =>
        p.type === 'chunk' ? [{ nombre: p.fileName, codigo: p.code }] : [],
      );
      const falla = revisarSalida(compilacion, archivos);
      if (falla) this.error(falla);
    },
  };
}

/**
 * The website's service worker and web app manifest; the phone app carries its code with it and
 * gets neither. The worker copies the built app but for the barcode reader's WebAssembly (large,
 * seldom used: kept on its first use instead).
 */
function sitioInstalable(compilacion: Compilacion): Plugin[] {
  return VitePWA({
    disable: elegirImplementacion(compilacion) === 'capacitor.ts',
    strategies: 'injectManifest',
    srcDir: 'src/shell',
    filename: ARCHIVO_TRABAJADOR.replace(/\.js$/, '.ts'),
    // The app registers it itself, late (src/shell/arranque-app.ts).
    injectRegister: false,
    // Already among the built files below.
    includeManifestIcons: false,
    manifest: crearManifiesto(NOMBRE_ORGANIZADOR, COLOR_TEMA),
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,png,jpg,svg,woff,woff2}'],
      globIgnores: ['**/*.wasm', '**/*.map'],
      rollupFormat: 'iife',
      sourcemap: false,
    },
  });
}

export default defineConfig(({ mode, command }) => {
  const compilacion: Compilacion = { plataforma: process.env.PLATAFORMA, modo: mode, comando: command };
  const implementacion = `./src/shell/plataforma/${elegirImplementacion(compilacion)}`;
  return {
    css: {
      postcss: { plugins: [sinReglasIos as never, sinHasEnElDocumento as never, coloresPorClase as never] },
    },
    plugins: [
      arranqueTemprano(mode),
      paginaDelOrganizador(compilacion),
      iconosDelOrganizador(compilacion),
      estilosTrasSplash,
      estilosInicialesEnCapa,
      coloresToolkit(),
      sinColoresEnTiempoDeEjecucion(),
      dispositivoUnaVez(),
      ventanaUnaVez(),
      revisarPlataforma(compilacion),
      politica(command === 'serve' ? 'desarrollo' : mode === 'production' ? 'produccion' : 'prueba'),
      ...sitioInstalable(compilacion),
    ],
    resolve: { alias: { [MODULO_PLATAFORMA]: fileURLToPath(new URL(implementacion, import.meta.url)) } },
    base: './',
    define: {
      __AJUSTES_COMPILACION__: JSON.stringify(ajustes),
      __CON_TELEFONO__: JSON.stringify(puedeSerTelefono(compilacion)),
      __SHELL_TELEFONO__: JSON.stringify(elegirImplementacion(compilacion) === 'capacitor.ts'),
    },
    build: {
      outDir: mode === 'test' ? 'dist-test' : 'dist',
      target: 'es2020',
      sourcemap: mode === 'test',
    },
    server: { port: 5173, strictPort: true },
  };
});
