import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { test as base, abrirSitio, type OpcionesApp } from './arnes.ts';
import { servirSitio } from '../scripts/servidor-sitio.ts';
import { expect } from './arnes.ts';
import { inicioBasico } from './escenarios.ts';
import { instalarNativo, llamadasNativas, type GuionNativo, type LlamadaNativa } from './nativo-falso.ts';
import type { ServicioFalso } from './servicio-falso.ts';
import type { Page } from '@playwright/test';
import { carpetaSitioTelefono } from './sitios.ts';

export { expect, leerEstado, rutaActual } from './arnes.ts';
export { llamadasNativas };

const CARPETA_SITIO_TELEFONO = resolve(
  fileURLToPath(new URL('..', import.meta.url)),
  carpetaSitioTelefono(process.env.E2E_SITIO ?? 'dist-test'),
);

export type OpcionesTelefono = Omit<OpcionesApp, 'plataforma' | 'telefono'> & {
  /** The fake native side; none opens the phone build in a plain browser. */
  nativo: GuionNativo | null;
};

/** The phone shell's build, inside a fake of the native side (nativo-falso.ts). */
export const test = base.extend<
  { abrirTelefono: (pagina: Page, op: OpcionesTelefono) => Promise<void> },
  { puertoSitioTelefono: number }
>({
  puertoSitioTelefono: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, usar) => {
      const sitio = await servirSitio(CARPETA_SITIO_TELEFONO);
      await usar(sitio.puerto);
      await sitio.cerrar();
    },
    { scope: 'worker' },
  ],
  abrirTelefono: async ({ puertoSitioTelefono }, usar) => {
    await usar(async (pagina, { nativo, ...op }) => {
      if (nativo) await instalarNativo(pagina, nativo);
      await abrirSitio(pagina, puertoSitioTelefono, op);
    });
  },
});

/** An Android phone whose push service reports `token-1`. */
export const ANDROID: GuionNativo = { so: 'android', token: 'token-1' };

/** The home of tournament 11 on the scripted service, in that phone unless `extra` says otherwise. */
export function abrirEn(falso: ServicioFalso, extra: Partial<OpcionesTelefono> = {}): OpcionesTelefono {
  return { servicio: inicioBasico(falso), almacen: { idTorneo: '11' }, nativo: ANDROID, ...extra };
}

/** Calls of the native side as "Plugin.método". */
export const metodos = (ls: LlamadaNativa[]) => ls.map((l) => `${l.plugin}.${l.metodo}`);
export const opcionesDe = async (p: Page, plugin: string, metodo: string) =>
  (await llamadasNativas(p, plugin)).filter((l) => l.metodo === metodo).map((l) => l.opciones);

/** Waits until the native side has received `plugin.metodo`. */
export async function esperarLlamada(p: Page, plugin: string, metodo: string) {
  await expect.poll(async () => metodos(await llamadasNativas(p, plugin))).toContain(`${plugin}.${metodo}`);
}
