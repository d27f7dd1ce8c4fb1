import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** One test build (animations off, overridable settings) for every browser test. */
export default function preparar(): void {
  if (process.env.E2E_SIN_COMPILAR) return;
  const raiz = fileURLToPath(new URL('..', import.meta.url));
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], {
    cwd: raiz,
    stdio: 'inherit',
  });
}
