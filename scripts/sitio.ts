/**
 * `npm run sitio`: the built website (dist/) served as its host should serve it
 * (servidor-sitio.ts). Builds it first when there is none; an existing build is served as it is.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { leerPuerto } from './ajustes-inicio.ts';
import { servirSitio } from './servidor-sitio.ts';

/**
 * The parent of scripts/, taken from this module's own URL, so the command finds dist/ whatever
 * folder it is started from.
 */
const RAIZ = fileURLToPath(new URL('..', import.meta.url));
const CARPETA = join(RAIZ, 'dist');
const INDICE = join(CARPETA, 'index.html');

let puerto: number;
try {
  // A setting that makes this throw ends the run with its message alone, before any build starts.
  puerto = leerPuerto(process.env, 'PUERTO_SITIO', 5173);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

// index.html stands for the whole build: a dist/ folder without it counts as not built.
if (existsSync(INDICE)) {
  const fecha = statSync(INDICE).mtime.toLocaleString('es-AR');
  console.log(`Sirviendo la compilación de dist/ (${fecha}); para compilar de nuevo: npm run build`);
} else {
  console.log('No hay compilación en dist/: compilando (npm run build)…');
  try {
    // Blocks until the build ends and throws on a non-zero exit; the inherited output puts its
    // messages above the error below.
    execFileSync('npx', ['vite', 'build'], { cwd: RAIZ, stdio: 'inherit' });
  } catch {
    console.error('La compilación falló (los mensajes de arriba dicen por qué); no hay sitio que servir.');
    process.exit(1);
  }
}

try {
  const sitio = await servirSitio(CARPETA, { puerto, host: '127.0.0.1' });
  console.log(
    `Sitio en http://localhost:${sitio.puerto}/ (otro puerto: PUERTO_SITIO=…; Ctrl+C para terminar)`,
  );
  // cerrar also drops open connections, so a browser holding one cannot delay the exit.
  const terminar = () => void sitio.cerrar().then(() => process.exit(0));
  process.on('SIGINT', terminar);
  process.on('SIGTERM', terminar);
} catch (error) {
  // Errors without a code leave this undefined and get the general message.
  const codigo = (error as NodeJS.ErrnoException).code;
  console.error(
    codigo === 'EADDRINUSE'
      ? `El puerto ${puerto} ya está en uso (¿npm start?): elija otro con PUERTO_SITIO=…`
      : `No se pudo abrir el sitio: ${(error as Error).message}`,
  );
  process.exit(1);
}
