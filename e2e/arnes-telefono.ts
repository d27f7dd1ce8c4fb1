import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { test as base, abrirSitio, type OpcionesApp } from './arnes.ts';
import { servirCarpeta } from './servidor-estatico.ts';
import { instalarNativo, type GuionNativo } from './nativo-falso.ts';
import { carpetaSitioTelefono } from './sitios.ts';

export { expect, leerEstado, rutaActual } from './arnes.ts';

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
  { abrirTelefono: (pagina: import('@playwright/test').Page, op: OpcionesTelefono) => Promise<void> },
  { puertoSitioTelefono: number }
>({
  puertoSitioTelefono: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, usar) => {
      const sitio = await servirCarpeta(CARPETA_SITIO_TELEFONO);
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
