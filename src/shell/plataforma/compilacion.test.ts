import { afterAll, beforeAll, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { MARCA_TELEFONO_SIMULADO } from './seleccion.ts';

// The real build, kept in memory: the website's download must not hold the simulated phone, and
// the test build (the one the browser tests drive) must.
const RAIZ = fileURLToPath(new URL('../../..', import.meta.url));
let entorno: string | undefined;

beforeAll(() => {
  // As `vite build` outside the test runner, which sets NODE_ENV itself.
  entorno = process.env.NODE_ENV;
  delete process.env.NODE_ENV;
});
afterAll(() => {
  process.env.NODE_ENV = entorno;
});

async function codigoDeCompilacion(modo: string): Promise<string> {
  const salida = (await build({
    root: RAIZ,
    configFile: `${RAIZ}/vite.config.ts`,
    mode: modo,
    logLevel: 'silent',
    build: { write: false },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  return (Array.isArray(salida) ? salida : [salida])
    .flatMap((s) => s.output)
    .flatMap((p) => (p.type === 'chunk' ? [p.code] : []))
    .join('\n');
}

it.each([
  ['production', false],
  ['test', true],
])(
  'the %s build holds the simulated phone: %s',
  async (modo, conSimulado) => {
    expect((await codigoDeCompilacion(modo)).includes(MARCA_TELEFONO_SIMULADO)).toBe(conSimulado);
  },
  60_000,
);
