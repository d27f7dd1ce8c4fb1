// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { dominioDePagina, llamarServicioRestPOST, obtenerListado, ruta } from './rest.ts';

// The busy indicator needs the toolkit; these tests only look at what is sent.
vi.mock('./ui.ts', () => ({
  mostrarCargando: () => {},
  ocultarCargando: () => {},
  mostrarMensaje: () => {},
}));

describe('obtenerListado', () => {
  const registro = { id: 1 };
  it.each<[string, unknown, unknown[]]>([
    ['una lista queda igual', [registro, { id: 2 }], [registro, { id: 2 }]],
    ['una lista vacía queda vacía', [], []],
    ['un registro solo es una lista de uno', registro, [registro]],
    ['un número distinto de cero', 7, [7]],
    ['un texto con contenido', 'A', ['A']],
    ['null', null, []],
    ['ausente', undefined, []],
    ['false', false, []],
    ['cero', 0, []],
    ['texto vacío', '', []],
  ])('%s', (_caso, respuesta, esperado) => {
    expect(obtenerListado(respuesta)).toEqual(esperado);
  });

  it('devuelve la misma lista, sin copiarla', () => {
    const lista = [registro];
    // Identity, not equality: a caller that changes the returned list is changing the reply's own
    // array.
    expect(obtenerListado(lista)).toBe(lista);
  });
});

describe('dominioDePagina', () => {
  it.each([
    ['www.ligademo.com.ar', 'ligademo.com.ar'],
    ['www.ligademo.test:8443', 'ligademo.test:8443'],
    ['ligademo.test', 'ligademo.test'],
    // Only the text after the last "www." counts.
    ['app.www.liga.com', 'liga.com'],
    ['www.www.liga.com', 'liga.com'],
    ['localhost:5173', 'localhost:5173'],
    ['', ''],
  ])('%s → %s', (host, dominio) => {
    expect(dominioDePagina(host)).toBe(dominio);
  });
});

describe('ruta', () => {
  // Slashes at the end of the base are dropped before joining, so `clave/` and `11` give one slash
  // between them. The base itself is not encoded, only the values are.
  it.each<[string, Array<string | number>, string]>([
    ['torneo/torneos/porAnio', [3], 'torneo/torneos/porAnio/3'],
    ['parametros/parametross/clave/', ['11'], 'parametros/parametross/clave/11'],
    ['a/b', ['DELEGADO', 12], 'a/b/DELEGADO/12'],
    // Each value is one path segment: it can neither climb nor add segments or a query.
    ['a', ['../admin'], 'a/..%2Fadmin'],
    ['a', ['x?y=1#z'], 'a/x%3Fy%3D1%23z'],
    ['a', ['Peña Norte'], 'a/Pe%C3%B1a%20Norte'],
  ])('%s + %j', (base, segmentos, esperado) => {
    expect(ruta(base, ...segmentos)).toBe(esperado);
  });
});

describe('per-call headers', () => {
  it('travel beside the league key, which they cannot replace', async () => {
    const vistas: Headers[] = [];
    const original = globalThis.fetch;
    // The reply must be valid JSON with a success status: this call passes no `alFallar`, so a
    // failed request would leave the promise below pending.
    globalThis.fetch = (async (_url: RequestInfo | URL, init?: RequestInit) => {
      vistas.push(new Headers(init?.headers));
      return new Response('{"clave":"OK"}');
    }) as typeof fetch;
    try {
      await new Promise<void>((listo) =>
        llamarServicioRestPOST('http://servicio.test/x', {}, () => listo(), {
          cabeceras: { codigoequipo: 'A%201', nombreappheader: 'otra' },
        }),
      );
    } finally {
      // Restored even when the call throws, because the global fetch is shared with whatever runs
      // afterwards in this environment.
      globalThis.fetch = original;
    }
    // The value travels exactly as given: `%20` is neither decoded nor encoded a second time.
    expect(vistas[0]?.get('codigoequipo')).toBe('A%201');
    // The client spreads the per-call headers first and writes its own key after them, so `otra`
    // is overwritten; the opposite order would let it through.
    expect(vistas[0]?.get('nombreappheader')).not.toBe('otra');
  });
});
