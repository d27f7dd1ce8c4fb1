import { defineConfig } from 'vite';
import { NOMBRES_AJUSTES } from './src/shell/config-nombres.ts';

// Build settings come from environment variables of the same names; unset ones keep the
// defaults of src/shell/config.ts (the embedded stand-in service).
const ajustes: Record<string, string> = {};
for (const nombre of NOMBRES_AJUSTES) {
  const valor = process.env[nombre];
  if (valor !== undefined && valor !== '') ajustes[nombre] = valor;
}

export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    __AJUSTES_COMPILACION__: JSON.stringify(ajustes),
  },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2020',
    sourcemap: mode === 'test',
  },
  server: { port: 5173, strictPort: true },
}));
