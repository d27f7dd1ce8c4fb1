import { beforeAll, describe, expect, it } from 'vitest';
import { usarServicio, type ServicioDePrueba } from '../servicio-de-prueba.ts';
import { FALLOS_PERMITIDOS } from './freno-codigos.ts';

// Who "one client" is, behind a reverse proxy: the forwarded address only when the connection comes
// from a proxy the service was told to trust; otherwise the header is ignored, so rotating it never
// buys fresh tries.

const detrasDeProxy = usarServicio({ proxiesConfiables: ['127.0.0.1'] });
const directo = usarServicio();

let equipo = 0;
let codigo = '';
beforeAll(() => {
  const fila = directo.servicio.db
    .prepare<[], { equipo: number; codigo: string }>(
      'SELECT equipo_id AS equipo, codigo FROM codigo_equipo JOIN torneo_equipo USING (equipo_id) WHERE torneo_id = 11 ORDER BY equipo_id LIMIT 1',
    )
    .get()!;
  ({ equipo, codigo } = fila);
});

const validar = async (prueba: ServicioDePrueba, intento: string, reenviada: string) =>
  (
    await prueba.pedir('codigoAcceso/validar', {
      cuerpo: { idTorneo: '11', idEquipo: equipo, codigo: intento },
      cabeceras: { 'x-forwarded-for': reenviada },
    })
  ).json as { clave: string };

describe('dirección del cliente detrás de un proxy', () => {
  it('con el proxy de confianza, cada dirección reenviada es su propio cliente', async () => {
    for (let i = 0; i < FALLOS_PERMITIDOS; i++) await validar(detrasDeProxy, `MAL${i}`, '203.0.113.7');
    expect((await validar(detrasDeProxy, codigo, '203.0.113.7')).clave).toBe('ME');
    expect((await validar(detrasDeProxy, codigo, '203.0.113.8')).clave).toBe('OK');
  });

  it('sin proxy de confianza, la cabecera reenviada no da intentos nuevos', async () => {
    for (let i = 0; i < FALLOS_PERMITIDOS; i++) await validar(directo, `MAL${i}`, `198.51.100.${i}`);
    expect((await validar(directo, codigo, '198.51.100.99')).clave).toBe('ME');
  });
});
