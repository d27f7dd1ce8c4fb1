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

async function codigoDeCompilacion(modo: string, plataforma = ''): Promise<string> {
  const previa = process.env.PLATAFORMA;
  process.env.PLATAFORMA = plataforma;
  const salida = (await build({
    root: RAIZ,
    configFile: `${RAIZ}/vite.config.ts`,
    mode: modo,
    logLevel: 'silent',
    build: { write: false },
  }).finally(() => {
    if (previa === undefined) delete process.env.PLATAFORMA;
    else process.env.PLATAFORMA = previa;
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  return (Array.isArray(salida) ? salida : [salida])
    .flatMap((s) => s.output)
    .flatMap((p) => (p.type === 'chunk' ? [p.code] : []))
    .join('\n');
}

// "PushNotifications" is the push plugin's name: plugin code, which only the phone shell holds.
it.each([
  ['production', '', false, false],
  ['test', '', true, false],
  ['production', 'capacitor', false, true],
])(
  'the %s build of PLATAFORMA=%j holds the simulated phone: %s, the phone plugins: %s',
  async (modo, plataforma, conSimulado, conPlugins) => {
    const codigo = await codigoDeCompilacion(modo, plataforma);
    expect([codigo.includes(MARCA_TELEFONO_SIMULADO), codigo.includes('PushNotifications')]).toEqual([
      conSimulado,
      conPlugins,
    ]);
  },
  60_000,
);
