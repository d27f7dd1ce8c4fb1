import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from './demo.ts';
import { usarServicio } from './servicio-de-prueba.ts';

// Requests that never finish arriving: a client that stalls halfway, one that drips its request, one
// that hangs up. The server cuts off the first two instead of holding their connections, and none of
// them is a failure of the service: nothing is logged.

const s = usarServicio({ tiempos: { cabecerasMs: 400, inactividadMs: 1000, solicitudMs: 2000 } });

let errores: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errores = vi.spyOn(console, 'error');
});
afterEach(() => errores.mockRestore());

const MULTIPART =
  '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff';

/** Each kind of body, as a client starts to send it: request line, headers and the first part of the body. */
const PEDIDOS: Array<[string, string, string, string]> = [
  ['JSON', '/rest/usuario/registro', 'application/x-www-form-urlencoded', '{"identificadorCelular":"a'],
  ['la subida del sitio', '/rest/archivos/uploadFile', 'multipart/form-data; boundary=XX', MULTIPART],
  ['la subida del teléfono', '/imagenes/upload.php', 'multipart/form-data; boundary=XX', MULTIPART],
];

/**
 * Waits until the server has dealt with a connection that just closed: a request on a new connection
 * is answered only some turns of its event loop later.
 */
async function despuesDelCierre(): Promise<void> {
  expect((await s.pedir('tipoTorneo/tipoTorneos')).estado).toBe(200);
}

/** A connection that has sent the headers and part of a 10 000-byte body; what it receives, and its close. */
async function empezar(camino: string, tipo: string, comienzo: string) {
  const { hostname, port } = new URL(s.servicio.url);
  const socket: Socket = connect(Number(port), hostname);
  let recibido = '';
  socket.on('data', (d: Buffer) => (recibido += d.toString('utf8')));
  const cerrado = once(socket, 'close');
  await once(socket, 'connect');
  socket.write(
    `POST ${camino} HTTP/1.1\r\nHost: ${hostname}\r\nnombreappheader: ${DEMO.claveDemo}\r\n` +
      `codigoequipo: X\r\nContent-Type: ${tipo}\r\nContent-Length: 10000\r\n\r\n${comienzo}`,
    'latin1',
  );
  return { socket, cerrado, recibido: () => recibido };
}

type Modo = 'se detiene a mitad' | 'gotea' | 'se corta del lado del cliente';

describe('un cuerpo que no termina de llegar', () => {
  // The server cuts off a client that stalls or drips (answering 408 to the one still sending);
  // a client that hangs up itself is simply gone.
  it.each(
    (['se detiene a mitad', 'gotea', 'se corta del lado del cliente'] as Modo[]).flatMap((modo) =>
      PEDIDOS.map(([caso, ...resto]) => [caso, modo, ...resto] as const),
    ),
  )('%s que %s: conexión cerrada, nada registrado', async (_caso, modo, camino, tipo, comienzo) => {
    const c = await empezar(camino, tipo, comienzo);
    // One byte at a time, each well within the time without traffic, never the whole body.
    const goteo = modo === 'gotea' ? setInterval(() => c.socket.writable && c.socket.write(' '), 100) : null;
    if (modo === 'se corta del lado del cliente') c.socket.end();
    try {
      await c.cerrado;
    } finally {
      if (goteo) clearInterval(goteo);
    }
    if (modo === 'gotea') {
      expect(c.recibido()).toMatch(/^HTTP\/1\.1 408 /);
      expect(c.recibido()).toContain('"clave":"ER"');
    }
    await despuesDelCierre();
    expect(errores).not.toHaveBeenCalled();
  });
});

describe('cabeceras que no terminan de llegar', () => {
  it('que gotean: 408 en el sobre y la conexión cerrada', async () => {
    const { hostname, port } = new URL(s.servicio.url);
    const socket = connect(Number(port), hostname);
    let recibido = '';
    socket.on('data', (d: Buffer) => (recibido += d.toString('utf8')));
    const cerrado = once(socket, 'close');
    await once(socket, 'connect');
    socket.write('GET /rest/tipoTorneo/tipoTorneos HTTP/1.1\r\nHost: x\r\n');
    const goteo = setInterval(() => socket.writable && socket.write('x-relleno: 1\r\n'), 100);
    try {
      await cerrado;
    } finally {
      clearInterval(goteo);
    }
    expect(recibido).toMatch(/^HTTP\/1\.1 408 /);
  });
});
