/*
 * Checks, through real requests to the test service, that document pictures open only with a valid
 * signature, and then checks the path rule directly. Three small files go into a team folder
 * before the tests and are removed with it afterwards. Signatures are made over the service's own
 * database, so they use the key stored there.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { usarServicio } from './servicio-de-prueba.ts';
import { carpetaImagenes } from './servidor.ts';
import { crearFirmaDocumentos, esImagenDocumento, VIGENCIA_FIRMA_MS } from './firma-documentos.ts';

// Identity-document pictures on the image host open only at a signed address that has not expired;
// every other picture stays public.

// The usual image folder, whose organizer pictures are already drawn, with a team folder of its own.
const prueba = usarServicio();
/**
 * The process id keeps parallel runs from deleting each other's folder.
 */
const EQUIPO_PRUEBA = `prueba_firma_${process.pid}`;
const carpeta = join(carpetaImagenes({}), 'liga-demo/imagenes/equipos', EQUIPO_PRUEBA);
const EQUIPO = `/imagenes/liga-demo/imagenes/equipos/${EQUIPO_PRUEBA}/`;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

beforeAll(() => {
  mkdirSync(carpeta, { recursive: true });
  for (const nombre of ['jose_perez.jpg', 'jose_perez_doc1.jpg', 'jose_perez_doc2.jpg']) {
    writeFileSync(join(carpeta, nombre), JPEG);
  }
});
afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

const direccion = (camino: string) => new URL(camino, prueba.servicio.url).href;
const estado = async (camino: string) => (await prueba.pedirCrudo(camino)).estado;
/**
 * `ahora` replaces the clock for signing only; the host still checks against its own.
 */
const firmada = (archivo: string, ahora?: () => number) =>
  new URL(crearFirmaDocumentos(prueba.servicio.db, ahora).firmar(direccion(`${EQUIPO}${archivo}?v=12`)));

describe('document pictures on the image host', () => {
  it('a player photo stays public; a document picture without a signature is not found', async () => {
    expect(await estado(`${EQUIPO}jose_perez.jpg?v=3`)).toBe(200);
    // The file exists on disk, so this 404 comes from the missing signature.
    expect(await estado(`${EQUIPO}jose_perez_doc1.jpg?v=3`)).toBe(404);
  });

  it('the signed address opens it and keeps its other parameters', async () => {
    const url = firmada('jose_perez_doc1.jpg');
    expect(url.searchParams.get('v')).toBe('12');
    const r = await prueba.pedirCrudo(url.pathname + url.search);
    expect([r.estado, r.cuerpo.equals(JPEG)]).toEqual([200, true]);
  });

  // Queries are functions because the table is built before `beforeAll` runs. The expired case
  // signs at now − 3,600,000 − 1 ms, so its expiry falls 1 ms before now.
  it.each([
    ['another file’s signature', () => firmada('jose_perez_doc1.jpg').search, 'jose_perez_doc2.jpg'],
    [
      'an expired signature',
      () => firmada('jose_perez_doc2.jpg', () => Date.now() - VIGENCIA_FIRMA_MS - 1).search,
      'jose_perez_doc2.jpg',
    ],
    [
      'a signature with its expiry moved',
      () => {
        // The hash covers the expiry as well as the path. One millisecond more is still in the
        // future, so only the hash mismatch can refuse it.
        const u = firmada('jose_perez_doc2.jpg');
        const [vence, sello] = u.searchParams.get('firma')!.split('.');
        return `?firma=${Number(vence) + 1}.${sello}`;
      },
      'jose_perez_doc2.jpg',
    ],
    ['garbage', () => '?firma=abc', 'jose_perez_doc2.jpg'],
  ])('%s opens nothing', async (_caso, consulta, archivo) => {
    expect(await estado(`${EQUIPO}${archivo}${consulta()}`)).toBe(404);
  });

  it('an encoded spelling that still finds the file is guarded too', async () => {
    // Shows that `%5F` still reaches the file, so the next 404 cannot be blamed on the spelling.
    expect(await estado(`${EQUIPO}jose%5Fperez.jpg`)).toBe(200);
    expect(await estado(`${EQUIPO}jose_perez%5Fdoc1.jpg`)).toBe(404);
  });

  // Only the path's text is judged, so these files need not exist.
  it.each([
    ['/imagenes/liga-demo/imagenes/equipos/x/ana_doc1.jpg', true],
    ['/imagenes/liga-demo/imagenes/equipos/x/ana_doc2.png', true],
    ['/imagenes/liga-demo/imagenes/equipos/x/ana.jpg', false],
    ['/imagenes/liga-demo/imagenes/equipos/x/ana_doc3.jpg', false],
    ['/imagenes/idiomas/Messages.properties', false],
  ])('%s is a document picture: %s', (camino, es) => {
    expect(esImagenDocumento(camino)).toBe(es);
  });
});
