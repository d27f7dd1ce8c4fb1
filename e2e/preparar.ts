import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** One test build (animations off, overridable settings) for every browser test. */
export default function preparar(): void {
  if (process.env.E2E_SIN_COMPILAR) return;
  const raiz = fileURLToPath(new URL('..', import.meta.url));
  const salida = process.env.E2E_SITIO ?? 'dist-test';
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', salida, '--emptyOutDir'],
    {
      cwd: raiz,
      stdio: 'inherit',
    },
  );
}
