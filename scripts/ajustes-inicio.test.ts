/*
 * Checks the start settings derived from environment variables, first as plain values and then
 * with a running service. The first group passes small environments to ajustesDeInicio and
 * compares the ports and addresses, or the error thrown. The second starts one service on a free
 * port, shared by its tests, saves a crest over HTTP and reads the team back to see which address
 * is returned.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AJUSTES_PREDETERMINADOS } from '../src/shell/config-nombres.ts';
import { DEMO } from '../service/demo.ts';
import { crearServicio, type Servicio } from '../service/servidor.ts';
import { ajustesDeInicio, equipoDeDemo } from './ajustes-inicio.ts';

// `npm start` feeds the website and the stand-in from one address: a picture the site uploads and
// sends back is one the service takes as its own, and the service answers with the same address.

function puertoLibre(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. The number is read while the server is
  // still open, and the promise resolves only after it closes, so the service can then take that
  // port.
  return new Promise((listo, fallo) => {
    const s = createServer();
    s.once('error', fallo);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => listo(port));
    });
  });
}

describe('ajustes de npm start', () => {
  it('without settings, the site gets the client’s shipped defaults', () => {
    const { sitio, urlPublica } = ajustesDeInicio({});
    expect(urlPublica).toBe('http://localhost:8787/');
    for (const [nombre, valor] of Object.entries(sitio)) {
      // The setting's name is passed as the message, so a failure in the loop says which one
      // differs.
      expect(valor, nombre).toBe(AJUSTES_PREDETERMINADOS[nombre as keyof typeof sitio]);
    }
  });

  it('URL_PUBLICA moves the site’s addresses with the service’s', () => {
    // The address is given without its final slash, which must be added before paths are joined to
    // it. PUERTO changes only the port listened on, and URL_SITIO_PUBLICO follows the site's port,
    // not URL_PUBLICA.
    const { sitio, servicio } = ajustesDeInicio({
      URL_PUBLICA: 'https://liga.example/torneos',
      PUERTO: '9000',
    });
    expect(servicio).toMatchObject({ puerto: 9000, urlPublica: 'https://liga.example/torneos/' });
    expect(sitio).toEqual({
      URL_SERVIDOR_REST: 'https://liga.example/torneos/rest/',
      URL_BASE_IMAGEN: 'https://liga.example/torneos/imagenes/',
      URL_SITIO_PRINCIPAL: 'https://liga.example/torneos/',
      URL_PLANTILLA_CARGA_MASIVA: 'https://liga.example/torneos/archivos/carga_jugadores.xlsx',
      URL_SITIO_PUBLICO: 'http://localhost:5173/',
    });
  });

  it('PUERTO_SITIO and PUERTO move every address that names them', () => {
    const { sitio, servicio, puertoSitio } = ajustesDeInicio({ PUERTO_SITIO: '6100', PUERTO: '6101' });
    expect(puertoSitio).toBe(6100);
    expect(servicio).toMatchObject({
      puerto: 6101,
      urlPublica: 'http://localhost:6101/',
      origenes: ['http://localhost:6100', 'http://127.0.0.1:6100'],
    });
    expect(Object.values(sitio).every((u) => /localhost:610[01]\//.test(u))).toBe(true);
    expect(sitio.URL_SITIO_PUBLICO).toBe('http://localhost:6100/');
  });

  // 'ocho' fails the digits check and 70000 the upper limit of 65535; 6100 is valid for each
  // setting alone and fails only when the two are compared.
  it.each([
    [{ PUERTO: 'ocho' }, /PUERTO=ocho no es un puerto/],
    [{ PUERTO_SITIO: '70000' }, /PUERTO_SITIO=70000 no es un puerto/],
    [{ PUERTO: '6100', PUERTO_SITIO: '6100' }, /no pueden ser el mismo/],
    // Chromium refuses it with ERR_UNSAFE_PORT: the demo would start and never open.
    [{ PUERTO_SITIO: '6000' }, /PUERTO_SITIO=6000: los navegadores no abren ese puerto/],
  ])('%j is refused with a clear reason', (entorno, motivo) => {
    expect(() => ajustesDeInicio(entorno)).toThrow(motivo);
  });
});

describe('el servicio de npm start', () => {
  let servicio: Servicio;
  let inicio: ReturnType<typeof ajustesDeInicio>;

  beforeAll(async () => {
    inicio = ajustesDeInicio({ PUERTO: String(await puertoLibre()) });
    servicio = await crearServicio({
      ...inicio.servicio,
      identidad: { proyecto: 'demo-torneos', urlEmulador: '' },
    });
  });
  // If beforeAll fails, servicio is still undefined; the ?. keeps a second error from covering the
  // first.
  afterAll(() => servicio?.cerrar());

  // The bases are functions because this table is built before beforeAll has set inicio.
  it.each([
    ['the site’s image base', () => inicio.sitio.URL_BASE_IMAGEN],
    ['the other loopback name', () => `http://127.0.0.1:${inicio.puerto}/imagenes/`],
  ])('saves a crest sent under %s and answers with the site’s address', async (_caso, base) => {
    const demo = equipoDeDemo(servicio.db)!;
    const cabeceras = {
      nombreappheader: DEMO.claveDemo,
      codigoequipo: encodeURIComponent(demo.codigo),
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
    };
    const escudo = `${base()}liga-demo/imagenes/equipos/san_martin_libres/escudo_equipo.png`;
    const guardado = await fetch(`${inicio.sitio.URL_SERVIDOR_REST}equipo/equipos/delegado`, {
      method: 'POST',
      headers: cabeceras,
      body: JSON.stringify({
        torneo: { id: '11' },
        equipo: { id: demo.id, urlLogo: null, urlEscudo: escudo },
      }),
    });
    expect(await guardado.json()).toMatchObject({ clave: 'OK' });
    const equipo = await fetch(`${inicio.sitio.URL_SERVIDOR_REST}equipo/equipos/jugadores/11/${demo.id}`, {
      headers: cabeceras,
    });
    expect(await equipo.json()).toMatchObject({
      urlEscudo: `${inicio.sitio.URL_BASE_IMAGEN}liga-demo/imagenes/equipos/san_martin_libres/escudo_equipo.png`,
    });
  });
});
