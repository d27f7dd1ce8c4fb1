// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The page head's start-up script, run as the build inlines it, against scripted replies.

const REST = 'http://servicio.test/rest/';
/**
 * The whole assignment is matched because the bare name also appears earlier, in the script's
 * `global` comment. With `__PRUEBA__` false, neither the window's test settings nor a `plataforma`
 * query can alter a run.
 */
const CODIGO = readFileSync(resolve(process.cwd(), 'src/shell/arranque-temprano.js'), 'utf8')
  .replace(
    'var a = __AJUSTES__;',
    `var a = ${JSON.stringify({ URL_SERVIDOR_REST: REST, URL_BASE_IMAGEN: 'http://servicio.test/imagenes/', NOMBRE_APP_HEADER: 'LigaDemo2026App1' })};`,
  )
  .replace(/__PRUEBA__/g, 'false')
  .replace('__ARCHIVOS_RESTO__', '[]');

type Resultado = { ok: true; valor: unknown } | { ok: false };
interface Temprano {
  clave?: Promise<Resultado>;
  parametros?: { promesa: Promise<Resultado> };
  posiciones?: { promesa: Promise<Resultado> };
}

let respuestas: Record<string, () => Response>;
let pedidos: string[];

/**
 * The address is set first because the script reads `location.host` as it runs. `localhost` goes
 * straight to the parameters with the configured key; another host looks its key up first. The
 * returned object is still filling: later requests add their entries as earlier replies arrive.
 */
function arrancar(host: string): Temprano {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`http://${host}/`);
  new Function(CODIGO)();
  return (window as unknown as { __temprano: Temprano }).__temprano;
}

/**
 * Builds a new `Response` per request, since a body can be read only once.
 */
const json = (cuerpo: string) => () => new Response(cuerpo);
const PARAMETROS = `${REST}parametros/parametross/clave/5`;
const POSICIONES = `${REST}posiciones/posicioness/torneo/5`;
const CLAVE = `${REST}organizador/datosConfiguracionTorneo`;

beforeEach(() => {
  localStorage.clear();
  // Without a stored tournament the script asks for neither parameters nor standings.
  localStorage.setItem('idTorneo', '5');
  pedidos = [];
  respuestas = {};
  vi.stubGlobal('fetch', async (url: string) => {
    pedidos.push(url);
    const r = respuestas[url];
    // An address with no scripted reply fails as a lost connection would; the message files end
    // this way, and the script turns that into null.
    if (!r) throw new TypeError('Failed to fetch');
    return r();
  });
});

afterEach(() => vi.unstubAllGlobals());

/**
 * All three arrive with status 200, so they pass the script's `r.ok` check and fail only at
 * `JSON.parse`.
 */
const NO_JSON: Array<[string, string]> = [
  ['vacío', ''],
  ['JSON roto', '[{"dominio":'],
  ['HTML', '<html>portal cautivo</html>'],
];

describe('un cuerpo que no es JSON es una falla, no un error suelto', () => {
  it.each(NO_JSON)('parámetros %s: falla, y las posiciones no se piden', async (_caso, cuerpo) => {
    respuestas[PARAMETROS] = json(cuerpo);
    const t = arrancar('localhost');
    await expect(t.parametros!.promesa).resolves.toEqual({ ok: false });
    // Conclusive only after the await above: the standings are requested in the last step before
    // that promise resolves.
    expect(t.posiciones).toBeUndefined();
    expect(pedidos).not.toContain(POSICIONES);
  });

  it.each(NO_JSON)('posiciones %s: falla', async (_caso, cuerpo) => {
    respuestas[PARAMETROS] = json('[]');
    respuestas[POSICIONES] = json(cuerpo);
    const t = arrancar('localhost');
    // Awaited first because `t.posiciones` does not exist until the parameters have answered.
    await expect(t.parametros!.promesa).resolves.toEqual({ ok: true, valor: [] });
    await expect(t.posiciones!.promesa).resolves.toEqual({ ok: false });
  });

  it.each(NO_JSON)('búsqueda de la clave %s: falla, y nada más se pide', async (_caso, cuerpo) => {
    respuestas[CLAVE] = json(cuerpo);
    const t = arrancar('ligademo.test');
    await expect(t.clave!).resolves.toEqual({ ok: false });
    expect(t.parametros).toBeUndefined();
  });

  it('una clave encontrada sigue con los parámetros y las posiciones, con esa clave', async () => {
    respuestas[CLAVE] = json('{"clave":"OK","object":{"claveTorneo":"CLAVEDELALIGA001"}}');
    respuestas[PARAMETROS] = json('[]');
    respuestas[POSICIONES] = json('[{"nombre":"Zona A"}]');
    // Three requests in sequence: key, parameters, standings. Each await guarantees that the next
    // entry is already set on `t`.
    const t = arrancar('ligademo.test');
    await expect(t.clave!).resolves.toMatchObject({ ok: true });
    await expect(t.parametros!.promesa).resolves.toEqual({ ok: true, valor: [] });
    await expect(t.posiciones!.promesa).resolves.toEqual({ ok: true, valor: [{ nombre: 'Zona A' }] });
  });
});
