/*
 * Checks the contact list over HTTP: both demo league keys get a non-empty list of well-formed
 * contacts, and the order follows the orden column.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../demo.ts';
import { usarServicio } from '../servicio-de-prueba.ts';

const prueba = usarServicio();
const { pedir } = prueba;

describe('contactoTorneo/contactoTorneos', () => {
  it.each([DEMO.claveDemo, DEMO.claveOtra])(
    'con la clave %s es una lista de {tipo, valor, nombre}',
    async (clave) => {
      const r = await pedir('contactoTorneo/contactoTorneos', { clave });
      expect(r.estado).toBe(200);
      expect(Array.isArray(r.json)).toBe(true);
      const lista = r.json as unknown[];
      expect(lista.length).toBeGreaterThan(0);
      // The pattern /\S/ asks for at least one visible character, so blank text fails as well as a
      // missing field.
      for (const contacto of lista) {
        expect(contacto).toMatchObject({
          tipo: expect.stringMatching(/^[A-Z]$/),
          valor: expect.stringMatching(/\S/),
          nombre: expect.stringMatching(/\S/),
        });
      }
    },
  );

  it('sigue el orden que eligió la liga, no el de carga', async () => {
    // This row is inserted after the demo ones, yet its orden of -1 must put K ahead of the ten
    // demo contacts.
    prueba.servicio.db
      .prepare('INSERT INTO contacto (organizador_id, tipo, valor, nombre, orden) VALUES (?, ?, ?, ?, ?)')
      .run(DEMO.organizadorDemo, 'K', 'https://www.tiktok.com/@ligademo.test', 'TikTok', -1);
    const lista = (await pedir('contactoTorneo/contactoTorneos')).json as { tipo: string }[];
    expect(lista.map((c) => c.tipo).join('')).toBe('KMTWIFYAHRU');
  });
});
