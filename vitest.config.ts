import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { elegirImplementacion, MODULO_PLATAFORMA } from './src/shell/plataforma/seleccion.ts';

// Unit tests stand on the website's development platform, as the development server does.
const implementacion = elegirImplementacion({ plataforma: 'web', modo: 'test', comando: 'serve' });

export default defineConfig({
  // As on the development platform, which can simulate a phone.
  define: { __CON_TELEFONO__: 'true', __SHELL_TELEFONO__: 'false' },
  resolve: {
    alias: {
      [MODULO_PLATAFORMA]: fileURLToPath(
        new URL(`./src/shell/plataforma/${implementacion}`, import.meta.url),
      ),
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
});
