import { describe, expect, it } from 'vitest';
import { DEMO } from './demo.ts';
import { LIMITE_ESCRITURAS_DELEGADO } from './freno-delegados.ts';
import { usarServicio } from './servicio-de-prueba.ts';

// Writes with a team's code are rationed per team and client. Clients are told apart by a forwarded
// address, from the proxy this service trusts; San Martín (team 1) plays tournament 11.

const s = usarServicio({ proxiesConfiables: ['127.0.0.1'] });
const { seguidas } = LIMITE_ESCRITURAS_DELEGADO;
const ORIGEN = 'https://ligademo.test';

const codigoDe = (equipo: number) =>
  encodeURIComponent(
    s.servicio.db
      .prepare('SELECT codigo FROM codigo_equipo WHERE equipo_id = ?')
      .pluck()
      .get(equipo) as string,
  );
const jugadorDe = (equipo: number) =>
  s.servicio.db
    .prepare('SELECT jugador_id FROM torneo_equipo_jugador WHERE torneo_id = 11 AND equipo_id = ? LIMIT 1')
    .pluck()
    .get(equipo) as number;

const cabeceras = (cliente: string, equipo: number) => ({
  'x-forwarded-for': cliente,
  codigoequipo: codigoDe(equipo),
  origin: ORIGEN,
});

/** A real change of the good-faith list, as the delegate's switch sends it. */
const cambiarLista = (cliente: string, equipo = 1, valor = 'S') =>
  s.pedir('torneoEquipoJugador/torneoEquipoJugadors/listaBuenaFe/delegado', {
    cuerpo: {
      torneo: { id: '11' },
      equipo: { id: equipo },
      jugador: { id: jugadorDe(equipo) },
      listaBuenaFe: valor,
    },
    cabeceras: cabeceras(cliente, equipo),
  });

const clave = (r: { json: unknown }) => (r.json as { clave: string }).clave;
const ES_ESPERA =
  /^Demasiados cambios seguidos en el equipo desde esta conexión\. Espere \d+ segundos? y vuelva a intentar\.$/;

describe('escrituras de un delegado', () => {
  it('una tanda como la de cargar un plantel pasa entera; un bucle después se frena', async () => {
    const cliente = '203.0.113.10';
    const respuestas = [];
    for (let i = 0; i < seguidas; i++) respuestas.push(await cambiarLista(cliente, 1, i % 2 ? 'S' : 'N'));
    expect(respuestas.map(clave)).toEqual(Array<string>(seguidas).fill('OK'));
    // The ration refills as the loop runs (one a second): within a few more, one is refused.
    let rechazo;
    for (let i = 0; i < 20 && !rechazo; i++) {
      const r = await cambiarLista(cliente);
      if (clave(r) !== 'OK') rechazo = r;
    }
    expect(rechazo?.estado).toBe(200);
    expect(rechazo?.json).toMatchObject({ clave: 'ER', mensaje: expect.stringMatching(ES_ESPERA) });
    expect(Number(rechazo?.cabeceras.get('retry-after'))).toBeGreaterThan(0);
    // The website reads the refusal: it carries its cross-origin permission like any reply.
    expect(rechazo?.cabeceras.get('access-control-allow-origin')).toBe(ORIGEN);

    // Reads go on, and so do another client of the team and this client for another team.
    const lectura = await s.pedir('equipo/equipos/jugadores/11/1', { cabeceras: cabeceras(cliente, 1) });
    expect(lectura.json).toMatchObject({ nombre: 'San Martín' });
    expect(clave(await cambiarLista('203.0.113.11'))).toBe('OK');
    expect(clave(await cambiarLista(cliente, 2))).toBe('OK');
  });

  const imagen = (campos: Record<string, string>) => {
    const datos = new FormData();
    for (const [k, v] of Object.entries(campos)) datos.append(k, v);
    datos.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), 'foto.jpg');
    return datos;
  };
  const CARPETA = 'liga-demo/imagenes/equipos/san_martin_libres/';

  let otroCliente = 20;
  // Every kind of write with the code is refused once the team's ration from this client is spent.
  it.each<[string, string, RequestInit, number]>([
    ['un jugador nuevo', 'rest/jugador/insertar/delegado', { method: 'PUT', body: '{}' }, 200],
    [
      'un jugador quitado',
      'rest/torneoEquipoJugador/torneoEquipoJugadors/delegado',
      { method: 'DELETE', body: '{}' },
      200,
    ],
    ['el equipo guardado', 'rest/equipo/equipos/delegado', { method: 'POST', body: '{}' }, 200],
    [
      'una imagen por el servicio',
      'rest/archivos/uploadFile',
      { method: 'POST', body: imagen({ carpeta: CARPETA, nombreArchivo: 'f.jpg', idEquipo: '1' }) },
      200,
    ],
    [
      'una imagen del teléfono',
      'imagenes/upload.php',
      { method: 'POST', body: imagen({ value1: CARPETA, idEquipo: '1' }) },
      429,
    ],
  ])('%s: rechazado con la espera', async (_caso, camino, pedido, estado) => {
    const cliente = `198.51.100.${otroCliente++}`;
    // Spent with writes the routes themselves refuse: every write counts, whatever its outcome.
    for (let i = 0; i < seguidas; i++) {
      await s.pedir('equipo/equipos/delegado', { cuerpo: {}, cabeceras: cabeceras(cliente, 1) });
    }
    let rechazo: Response | undefined;
    for (let i = 0; i < 20 && !rechazo; i++) {
      const r = await fetch(`${s.servicio.url}${camino}`, {
        ...pedido,
        headers: { nombreappheader: DEMO.claveDemo, ...cabeceras(cliente, 1) },
      });
      const sobre = r.headers.has('retry-after') ? r : undefined;
      if (sobre) rechazo = sobre;
      else await r.arrayBuffer();
    }
    expect(rechazo?.status).toBe(estado);
    expect(await rechazo?.json()).toMatchObject({ clave: 'ER', mensaje: expect.stringMatching(ES_ESPERA) });
  });
});
