/*
 * Drives crearCompartirWeb with a fake Navigator, so the outcome of the share sheet is chosen by
 * each case. The cases compare the boolean that compartir resolves to, or the error that
 * compartirArchivo rejects with, and use the mock to see whether the sheet was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { crearCompartirWeb } from './compartir-web.ts';
import { esNoDisponible } from './no-disponible.ts';

const CONTENIDO = { titulo: 'Deportivo Sur', url: 'https://liga.example/#/torneo/5/equipo/2' };

function navegador(share: (() => Promise<void>) | undefined, canShare?: () => boolean) {
  // With no `share` the property exists but is undefined, which the typeof check in compartir
  // takes as a browser without the interface.
  const compartir = share ? vi.fn(share) : undefined;
  return { nav: { share: compartir, canShare } as unknown as Navigator, compartir };
}

describe('hoja de compartir del sitio', () => {
  it('ofrece el título y la dirección', async () => {
    const { nav, compartir } = navegador(async () => {});
    expect(await crearCompartirWeb(nav).compartir(CONTENIDO)).toBe(true);
    expect(compartir).toHaveBeenCalledWith({ title: 'Deportivo Sur', url: CONTENIDO.url });
  });

  // Each row gives share, canShare and the expected result; among the rejections only AbortError
  // yields true, and the others yield false so that the caller copies the address.
  it.each<[string, (() => Promise<void>) | undefined, (() => boolean) | undefined, boolean]>([
    ['sin la interfaz', undefined, undefined, false],
    ['con datos que el navegador no comparte', async () => {}, () => false, false],
    [
      'cerrada por el usuario (ya se ofreció)',
      () => Promise.reject(new DOMException('x', 'AbortError')),
      undefined,
      true,
    ],
    [
      'negada sin toque del usuario',
      () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      undefined,
      false,
    ],
    ['con otra falla', () => Promise.reject(new TypeError('x')), undefined, false],
  ])('%s da %s', async (_caso, share, canShare, esperado) => {
    const { nav } = navegador(share, canShare);
    expect(await crearCompartirWeb(nav).compartir(CONTENIDO)).toBe(esperado);
  });
});

describe('archivos en el sitio', () => {
  it('no se ofrecen por la hoja: el sitio los descarga', async () => {
    const { nav, compartir } = navegador(async () => {});
    const error: unknown = await crearCompartirWeb(nav)
      .compartirArchivo({ nombre: 'a.ics', tipo: 'text/calendar', texto: 'x', titulo: 't' })
      .catch((e: unknown) => e);
    // When the guard answers false the whole expression is false, so an error of another kind
    // fails the comparison with 'compartir'.
    expect(esNoDisponible(error) && error.servicio).toBe('compartir');
    expect(compartir).not.toHaveBeenCalled();
  });
});
