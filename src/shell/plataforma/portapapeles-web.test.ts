/*
 * Drives the clipboard service with hand-made navigator objects passed as its argument, so the
 * real clipboard is not touched. Reading must give the text only under a granted permission and
 * empty text otherwise, while a refused write must reach the caller. The spies also show whether a
 * read was attempted, which the returned text alone cannot tell.
 */
import { describe, expect, it, vi } from 'vitest';
import { crearPortapapelesWeb } from './portapapeles-web.ts';

type Consulta = () => Promise<{ state: string }>;

/**
 * A null consulta leaves the permissions interface out altogether; otherwise query runs the given
 * function, which may resolve a state or reject.
 */
function navegador(consulta: Consulta | null, leer: () => Promise<string>) {
  const readText = vi.fn(leer);
  const nav = {
    permissions: consulta ? { query: vi.fn(consulta) } : undefined,
    clipboard: { readText },
  } as unknown as Navigator;
  return { nav, readText };
}

const texto = () => Promise.resolve('*K9*');

describe('portapapeles del sitio', () => {
  it('con el permiso ya concedido lee el texto', async () => {
    const { nav, readText } = navegador(async () => ({ state: 'granted' }), texto);
    expect(await crearPortapapelesWeb(nav).leer()).toBe('*K9*');
    expect(readText).toHaveBeenCalledTimes(1);
    expect(nav.permissions.query).toHaveBeenCalledWith({ name: 'clipboard-read' });
  });

  it.each<[string, Consulta | null]>([
    ['el permiso sin decidir (leer lo preguntaría)', async () => ({ state: 'prompt' })],
    ['el permiso negado', async () => ({ state: 'denied' })],
    ['un navegador que no conoce el permiso', () => Promise.reject(new TypeError('clipboard-read'))],
    ['un navegador sin la interfaz de permisos', null],
  ])('con %s no lee y da texto vacío', async (_caso, consulta) => {
    const { nav, readText } = navegador(consulta, texto);
    expect(await crearPortapapelesWeb(nav).leer()).toBe('');
    expect(readText).not.toHaveBeenCalled();
  });

  it('una lectura rechazada da texto vacío, sin fallar', async () => {
    // The permission is granted here, so the rejection comes from the read itself and is turned
    // into empty text by the same catch that covers the query.
    const { nav } = navegador(
      async () => ({ state: 'granted' }),
      () => Promise.reject(new DOMException('sin foco', 'NotAllowedError')),
    );
    expect(await crearPortapapelesWeb(nav).leer()).toBe('');
  });

  it('sin portapapeles da texto vacío', async () => {
    const nav = { permissions: { query: async () => ({ state: 'granted' }) } } as unknown as Navigator;
    expect(await crearPortapapelesWeb(nav).leer()).toBe('');
  });
});

describe('copiar al portapapeles del sitio', () => {
  it('escribe el texto con la interfaz del navegador', async () => {
    const writeText = vi.fn(async () => {});
    await crearPortapapelesWeb({ clipboard: { writeText } } as unknown as Navigator).escribir(
      'https://x/#/a',
    );
    expect(writeText).toHaveBeenCalledWith('https://x/#/a');
  });

  it('una escritura negada llega a quien copia', async () => {
    // Writing has no catch, unlike reading, so the rejection passes through with its message
    // intact.
    const writeText = () => Promise.reject(new DOMException('sin foco', 'NotAllowedError'));
    await expect(
      crearPortapapelesWeb({ clipboard: { writeText } } as unknown as Navigator).escribir('t'),
    ).rejects.toThrow('sin foco');
  });
});
