import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { carpetaSitioTelefono } from './sitios.ts';
import { iniciarEmulador } from '../scripts/emulador-identidad.ts';

const ejecutar = promisify(execFile);

/** The run's identity emulator: its own port, so runs in other checkouts never share it. */
export const PUERTO_IDENTIDAD_PRUEBAS = 9399;

/**
 * One identity emulator for the whole run (the workers read its address from the environment;
 * each test removes the accounts it made), and two test builds (animations off, overridable settings), once for every browser test, side by
 * side: the website with its simulated phone, and the phone shell's build (PLATAFORMA=capacitor)
 * that the tests of the Capacitor adapter run against a fake native side.
 */
export default async function preparar(): Promise<() => Promise<void>> {
  const emulador = iniciarEmulador(Number(process.env.E2E_PUERTO_IDENTIDAD) || PUERTO_IDENTIDAD_PRUEBAS);
  // Awaited below; a failure meanwhile must not count as unhandled.
  emulador.catch(() => {});
  try {
    if (!process.env.E2E_SIN_COMPILAR) await compilarSitios();
  } catch (error) {
    await (await emulador).cerrar();
    throw error;
  }
  const listo = await emulador;
  process.env.E2E_URL_IDENTIDAD = listo.url;
  process.env.E2E_PROYECTO_IDENTIDAD = listo.proyecto;
  return () => listo.cerrar();
}

async function compilarSitios(): Promise<void> {
  const raiz = fileURLToPath(new URL('..', import.meta.url));
  const salida = process.env.E2E_SITIO ?? 'dist-test';
  const compilar = async (carpeta: string, plataforma: string) => {
    const { stdout, stderr } = await ejecutar(
      'npx',
      // Vite refuses a second build of the same mode at once; these two write to different folders.
      [
        'vite',
        'build',
        '--mode',
        'test',
        '--logLevel',
        'warn',
        '--outDir',
        carpeta,
        '--emptyOutDir',
        '--bypass-lock',
      ],
      { cwd: raiz, env: { ...process.env, PLATAFORMA: plataforma } },
    );
    process.stdout.write(stdout);
    process.stderr.write(stderr);
  };
  await Promise.all([compilar(salida, 'web'), compilar(carpetaSitioTelefono(salida), 'capacitor')]);
}
