/*
 * Checks which website origins the API lets read its replies. A service starts with one extra
 * origin configured, and the rest of the permissions come from the organizers' domains in its
 * data. Preflight requests and plain reads are sent from allowed and foreign origins, and the
 * tests compare the CORS headers that come back.
 */
import { describe, expect, it } from 'vitest';
import { esperarRechazo, usarServicio } from './servicio-de-prueba.ts';

const ORIGEN_DESARROLLO = 'http://127.0.0.1:5173';
const { pedir } = usarServicio({ origenes: [ORIGEN_DESARROLLO] });

/**
 * Sends what a browser asks before the real call. It goes without the app key, because a browser
 * names custom headers in a preflight but does not send their values.
 */
const preflight = (camino: string, origen: string, metodo: string) =>
  pedir(camino, {
    metodo: 'OPTIONS',
    clave: null,
    cabeceras: {
      origin: origen,
      'access-control-request-method': metodo,
      'access-control-request-headers': 'nombreappheader,content-type',
    },
  });

const PERMITIDOS = [
  ORIGEN_DESARROLLO,
  'https://ligademo.test',
  'http://ligademo.test',
  'https://www.ligademo.test',
  'https://ligademo.test:8443',
  'https://LigaDemo.Test',
  'https://ligadeloeste.test',
];

const AJENOS = [
  'https://otra.test',
  'https://ligademo.test.otra.test',
  'https://otraligademo.test',
  'https://sub.ligademo.test',
  'http://127.0.0.1:5174',
  'http://localhost:5173',
  'null',
];

const PEDIDOS: [string, string][] = [
  ['tipoTorneo/tipoTorneos', 'GET'],
  ['usuario/registro', 'PUT'],
  ['organizador/datosConfiguracionTorneo', 'POST'],
];

describe('CORS de la API', () => {
  // Crosses the 7 origins with the 3 requests, which gives 21 cases.
  it.each(PERMITIDOS.flatMap((origen) => PEDIDOS.map(([camino, metodo]) => [origen, metodo, camino])))(
    'la consulta previa desde %s para %s %s admite la cabecera de la clave',
    async (origen, metodo, camino) => {
      const r = await preflight(camino, origen, metodo);
      expect(r.estado).toBeLessThan(300);
      // The origin must come back exactly as sent, capitals included, since the browser compares
      // it with its own text.
      expect(r.cabeceras.get('access-control-allow-origin')).toBe(origen);
      // Header names ignore case and the list may have spaces around its commas, so both are
      // normalised before comparing.
      const cabeceras = (r.cabeceras.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(/\s*,\s*/);
      expect(cabeceras).toEqual(expect.arrayContaining(['nombreappheader', 'content-type']));
      expect(r.cabeceras.get('access-control-allow-methods')).toContain(metodo);
    },
  );

  it.each(AJENOS)('la consulta previa desde %s no recibe permiso', async (origen) => {
    const r = await preflight('tipoTorneo/tipoTorneos', origen, 'GET');
    // A refusal shows in the missing header; the status is left unchecked because the browser goes
    // by the header.
    expect(r.cabeceras.get('access-control-allow-origin')).toBeNull();
  });

  it.each(AJENOS)('una lectura desde %s no lleva permiso de origen', async (origen) => {
    const r = await pedir('tipoTorneo/tipoTorneos', { cabeceras: { origin: origen } });
    expect(r.cabeceras.get('access-control-allow-origin')).toBeNull();
  });

  it('una lectura desde el dominio de la liga lleva el permiso', async () => {
    const r = await pedir('tipoTorneo/tipoTorneos', { cabeceras: { origin: 'https://ligademo.test' } });
    expect(r.estado).toBe(200);
    expect(r.cabeceras.get('access-control-allow-origin')).toBe('https://ligademo.test');
  });

  // The website must be able to read a refusal, or it only sees a network failure.
  it('un rechazo por falta de clave también lleva el permiso', async () => {
    const r = await pedir('tipoTorneo/tipoTorneos', {
      clave: null,
      cabeceras: { origin: 'https://ligademo.test' },
    });
    esperarRechazo(r, 401);
    expect(r.cabeceras.get('access-control-allow-origin')).toBe('https://ligademo.test');
  });
});
