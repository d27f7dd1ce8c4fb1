/*
 * Exercises two organizer routes through the test service: one answers the record of the league
 * whose key is sent, the other turns a website's domain into that key. The last test chains them,
 * using the key found by domain to open the record.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../demo.ts';
import { esperarSobre, usarServicio } from '../servicio-de-prueba.ts';

const prueba = usarServicio();
const { pedir } = prueba;

describe('organizador/organizadors/datos', () => {
  it.each([
    [
      DEMO.claveDemo,
      { id: 1, carpeta: 'liga-demo', versionImagenes: 3, ctaCteHabilitada: 'S', moneda: 'ARS' },
    ],
    [
      DEMO.claveOtra,
      { id: 2, carpeta: 'liga-oeste', versionImagenes: 1, ctaCteHabilitada: 'N', moneda: 'ARS' },
    ],
  ])('con la clave %s da el registro suelto de su liga', async (clave, esperado) => {
    const r = await pedir('organizador/organizadors/datos', { clave });
    expect(r.estado).toBe(200);
    expect(r.json).toMatchObject(esperado);
    // toMatchObject ignores extra fields, so a key included in the record would pass the check
    // above; its absence needs its own line.
    expect(r.json).not.toHaveProperty('clave');
    expect(Array.isArray(r.json)).toBe(false);
  });
});

describe('organizador/datosConfiguracionTorneo', () => {
  const buscar = (dominio: string, clave: string | null = null) =>
    pedir('organizador/datosConfiguracionTorneo', { clave, cuerpo: { dominio } });

  beforeAll(() => {
    // A row pinned to one port wins over the row without port, and only on that port.
    const agregar = prueba.servicio.db.prepare(
      'INSERT INTO dominio_sitio (organizador_id, dominio) VALUES (?, ?)',
    );
    // The bare ligademo.test belongs to the demo league, so this row makes two leagues compete for
    // one host: port 7000 gives claveOtra, while 7001 falls back to the row without port and gives
    // claveDemo.
    agregar.run(DEMO.organizadorOtra, 'ligademo.test:7000');
    // This host has no row without port, so there is nothing to fall back to: 8443 finds the
    // league, but the bare name and 9443 must both give "ME".
    agregar.run(DEMO.organizadorOtra, 'puerto.test:8443');
  });

  it.each([
    ['ligademo.test', DEMO.claveDemo],
    ['www.ligademo.test', DEMO.claveDemo],
    ['ligademo.test:8443', DEMO.claveDemo],
    ['www.ligademo.test:5173', DEMO.claveDemo],
    ['LigaDemo.Test', DEMO.claveDemo],
    ['ligadeloeste.test', DEMO.claveOtra],
    ['www.ligadeloeste.test:80', DEMO.claveOtra],
    ['ligademo.test:7000', DEMO.claveOtra],
    ['ligademo.test:7001', DEMO.claveDemo],
    ['puerto.test:8443', DEMO.claveOtra],
  ])('"%s" da la clave de su liga', async (dominio, clave) => {
    const sobre = esperarSobre(await buscar(dominio), 'OK');
    expect(sobre.object).toEqual({ claveTorneo: clave });
  });

  it.each([
    'otra.test',
    'sub.ligademo.test',
    'ligademo.test.otra.test',
    'otraligademo.test',
    'ligademo.test:',
    'ligademo.test:puerto',
    'ligademo.test/camino',
    'puerto.test',
    'puerto.test:9443',
  ])('"%s" no es de ninguna liga: "ME" con un aviso', async (dominio) => {
    const sobre = esperarSobre(await buscar(dominio), 'ME');
    expect(sobre.mensaje).toMatch(/\S/);
    // Searches the whole envelope as text, so a key slipped into the message would fail too, not
    // just one in object.
    expect(JSON.stringify(sobre)).not.toMatch(new RegExp(`${DEMO.claveDemo}|${DEMO.claveOtra}`));
  });

  // The domain stays fixed while the header varies: the answer must follow the domain alone, so
  // even another league's valid key still yields claveDemo.
  it.each([
    ['sin cabecera', null],
    ['con la cabecera vacía', ''],
    ['con una clave vieja que ya no existe', 'ClaveViejaNoVale'],
    ['con la clave de otra liga', DEMO.claveOtra],
  ])('responde %s, porque el sitio aún no sabe su clave', async (_caso, clave) => {
    const sobre = esperarSobre(await buscar('ligademo.test', clave), 'OK');
    expect(sobre.object).toEqual({ claveTorneo: DEMO.claveDemo });
  });

  it('la clave encontrada abre los datos de esa liga', async () => {
    const sobre = esperarSobre(await buscar('www.ligadeloeste.test'), 'OK');
    const { claveTorneo } = sobre.object as { claveTorneo: string };
    expect((await pedir('organizador/organizadors/datos', { clave: claveTorneo })).json).toMatchObject({
      id: 2,
    });
  });
});
