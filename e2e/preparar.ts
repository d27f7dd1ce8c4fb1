import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { carpetaSitioTelefono } from './sitios.ts';

const ejecutar = promisify(execFile);

/**
 * Two test builds (animations off, overridable settings), once for every browser test, side by
 * side: the website with its simulated phone, and the phone shell's build (PLATAFORMA=capacitor)
 * that the tests of the Capacitor adapter run against a fake native side.
 */
export default async function preparar(): Promise<void> {
  if (process.env.E2E_SIN_COMPILAR) return;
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
