/*
 * Sends raw HTTP text over a socket and checks that failures come back as the JSON envelope with a
 * message. A plain socket is needed because an HTTP client would tidy up or refuse the malformed
 * requests used here. `pedido` builds the text, `enviar` sends it and splits the reply, and the
 * table pairs each case with its expected status.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEMO } from './demo.ts';
import { usarServicio } from './servicio-de-prueba.ts';

// Every error leaves in the service's own form, the envelope with a reason to show, even those the
// framework or the HTTP parser answer before any route runs. Requests go out byte for byte.

const prueba = usarServicio({ origenes: ['http://sitio.test'] });

interface Crudo {
  estado: number;
  tipo: string;
  cuerpo: string;
}

/**
 * Collects the reply until the connection closes, so a request must lead the server to close it,
 * as the "Connection: close" header in `pedido` does.
 */
function enviar(texto: string): Promise<Crudo> {
  const { hostname, port } = new URL(prueba.servicio.url);
  return new Promise((listo, fallo) => {
    // `end` writes the text and closes the sending half; the reply can still arrive on the other
    // half.
    const socket = connect(Number(port), hostname, () => socket.end(texto));
    const partes: Buffer[] = [];
    socket.on('data', (p: Buffer) => partes.push(p));
    socket.on('error', fallo);
    socket.on('close', () => {
      const crudo = Buffer.concat(partes).toString('utf8');
      // The first blank line separates headers from body. The remaining pieces are joined again,
      // so a body that contains a blank line stays whole.
      const [cabeza = '', ...resto] = crudo.split('\r\n\r\n');
      listo({
        estado: Number(/^HTTP\/1\.1 (\d{3})/.exec(cabeza)?.[1]),
        tipo: /^content-type: *(.*)$/im.exec(cabeza)?.[1] ?? '',
        cuerpo: resto.join('\r\n\r\n'),
      });
    });
  });
}

/**
 * The two empty strings at the end produce the blank line that finishes the headers; without it
 * the server would keep waiting for more.
 */
const pedido = (linea: string, cabeceras: string[] = []) =>
  [
    linea,
    'Host: 127.0.0.1',
    `nombreappheader: ${DEMO.claveDemo}`,
    'Connection: close',
    ...cabeceras,
    '',
    '',
  ].join('\r\n');

describe('errores con la forma del servicio', () => {
  // The cases fail at different stages: decoding the path, matching the route, the CORS check, and
  // parsing the request line or the headers. The 20,000-character header expects 431 and the
  // others 400.
  it.each<[string, string, number]>([
    [
      'un porcentaje mal codificado en un camino REST',
      pedido('GET /rest/posiciones/posicioness/torneo/%E0%A4%A HTTP/1.1'),
      400,
    ],
    ['un porcentaje sin dígitos', pedido('GET /rest/posiciones/posicioness/torneo/%zz HTTP/1.1'), 400],
    ['un porcentaje mal codificado en una imagen', pedido('GET /imagenes/liga-demo/%E0%A4%A HTTP/1.1'), 400],
    ['un porcentaje mal codificado en una página de pago', pedido('GET /checkout/%E0%A4%A HTTP/1.1'), 400],
    [
      'un tramo del camino demasiado largo',
      pedido(`GET /rest/partido/partidos/${'1'.repeat(500)} HTTP/1.1`),
      400,
    ],
    ['un OPTIONS sin más', pedido('OPTIONS /rest/posiciones/posicioness/torneo/11 HTTP/1.1'), 400],
    [
      'un OPTIONS sin el método pedido',
      pedido('OPTIONS /rest/posiciones/posicioness/torneo/11 HTTP/1.1', ['Origin: http://sitio.test']),
      400,
    ],
    ['una línea de pedido que no es HTTP', 'ESTO NO ES HTTP\r\n\r\n', 400],
    [
      'una cabecera mal formada',
      pedido('GET /rest/posiciones/posicioness/torneo/11 HTTP/1.1', ['Sin dos puntos']),
      400,
    ],
    [
      'cabeceras enormes',
      pedido('GET /rest/posiciones/posicioness/torneo/11 HTTP/1.1', [`X-Relleno: ${'a'.repeat(20_000)}`]),
      431,
    ],
  ])('%s', async (_caso, texto, estado) => {
    const r = await enviar(texto);
    // The body is passed as the message, so a failing case shows what the server answered. A reply
    // without a status line gives NaN and fails here too.
    expect(r.estado, r.cuerpo).toBe(estado);
    expect(r.tipo).toMatch(/^application\/json/);
    // `toEqual` pins the whole envelope, and the message must contain at least one visible
    // character.
    expect(JSON.parse(r.cuerpo)).toEqual({
      clave: 'ER',
      mensaje: expect.stringMatching(/\S/),
      object: null,
      id: null,
    });
  });

  // The counterpart of the two failing OPTIONS cases: with an origin and a requested method it is
  // a real preflight and gets an empty 204.
  it('una consulta CORS de un origen permitido sigue contestándose', async () => {
    const r = await enviar(
      pedido('OPTIONS /rest/posiciones/posicioness/torneo/11 HTTP/1.1', [
        'Origin: http://sitio.test',
        'Access-Control-Request-Method: GET',
        'Access-Control-Request-Headers: nombreappheader',
      ]),
    );
    expect(r.estado).toBe(204);
  });
});
