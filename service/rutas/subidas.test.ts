import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../demo.ts';
import { usarServicio } from '../servicio-de-prueba.ts';
import {
  CUPO_ARCHIVOS_EQUIPO,
  CUPO_BYTES_EQUIPO,
  MENSAJE_CUPO_ARCHIVOS,
  MENSAJE_CUPO_BYTES,
} from './subidas.ts';

// How much one team may keep on the image host, through either upload handler: San Martín (team 1)
// has its plain folder and one per category, and the quota counts them together.

const raiz = mkdtempSync(join(tmpdir(), 'cupo-'));
const s = usarServicio({ carpetaImagenes: raiz });
afterAll(() => rmSync(raiz, { recursive: true, force: true }));

const EQUIPOS = join(raiz, 'liga-demo/imagenes/equipos');
const LIBRES = 'san_martin_libres';
const PLANA = 'san_martin';
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');

const codigo = () =>
  encodeURIComponent(
    s.servicio.db.prepare('SELECT codigo FROM codigo_equipo WHERE equipo_id = 1').pluck().get() as string,
  );

type Via = 'servicio' | 'host';

/** One upload of `contenido` as `nombre` into the Libres folder; the reply's status and envelope. */
async function subir(via: Via, nombre: string, contenido = JPEG) {
  const carpeta = `liga-demo/imagenes/equipos/${LIBRES}/`;
  const datos = new FormData();
  if (via === 'servicio') {
    datos.append('carpeta', carpeta);
    datos.append('nombreArchivo', nombre);
  } else datos.append('value1', carpeta);
  datos.append('idEquipo', '1');
  datos.append('file', new Blob([new Uint8Array(contenido)]), via === 'host' ? nombre : 'elegida.jpg');
  const r = await fetch(
    via === 'servicio' ? `${s.servicio.urlRest}archivos/uploadFile` : `${s.servicio.urlImagenes}upload.php`,
    {
      method: 'POST',
      headers: { nombreappheader: DEMO.claveDemo, codigoequipo: codigo() },
      body: datos,
    },
  );
  return { estado: r.status, sobre: (await r.json()) as { clave: string; mensaje: string } };
}

/** `cuantos` one-byte files, split between the team's plain folder and its Libres folder. */
function llenar(cuantos: number): void {
  for (const [i, carpeta] of [PLANA, LIBRES].entries()) {
    mkdirSync(join(EQUIPOS, carpeta), { recursive: true });
    const parte = i === 0 ? Math.floor(cuantos / 2) : Math.ceil(cuantos / 2);
    for (let n = 0; n < parte; n++) writeFileSync(join(EQUIPOS, carpeta, `relleno_${i}_${n}.jpg`), 'x');
  }
}

/** A file of `bytes` in one of the team's folders, without writing them (a sparse file). */
function grande(carpeta: string, nombre: string, bytes: number): void {
  mkdirSync(join(EQUIPOS, carpeta), { recursive: true });
  const ruta = join(EQUIPOS, carpeta, nombre);
  writeFileSync(ruta, '');
  truncateSync(ruta, bytes);
}

const guardado = (carpeta: string, nombre: string) => join(EQUIPOS, carpeta, nombre);

beforeEach(() => rmSync(EQUIPOS, { recursive: true, force: true }));

describe('cupo de imágenes por equipo', () => {
  const VIAS: Via[] = ['servicio', 'host'];

  it.each(VIAS)('%s: lleno de archivos, un nombre nuevo se rechaza y no se guarda', async (via) => {
    llenar(CUPO_ARCHIVOS_EQUIPO);
    const r = await subir(via, 'nuevo.jpg');
    expect(r.estado).toBe(via === 'servicio' ? 200 : 400);
    expect(r.sobre).toMatchObject({ clave: 'ER', mensaje: MENSAJE_CUPO_ARCHIVOS });
    expect(existsSync(guardado(LIBRES, 'nuevo.jpg'))).toBe(false);
  });

  it.each(VIAS)('%s: lleno de archivos, reemplazar uno guardado no suma y se guarda', async (via) => {
    llenar(CUPO_ARCHIVOS_EQUIPO);
    const r = await subir(via, 'relleno_1_0.jpg');
    expect(r).toMatchObject({ estado: 200, sobre: { clave: 'OK' } });
    expect(readFileSync(guardado(LIBRES, 'relleno_1_0.jpg'))).toEqual(JPEG);
  });

  it.each(VIAS)('%s: con un archivo menos que el cupo, el último entra', async (via) => {
    llenar(CUPO_ARCHIVOS_EQUIPO - 1);
    expect((await subir(via, 'ultimo.jpg')).sobre.clave).toBe('OK');
    expect((await subir(via, 'sobra.jpg')).sobre.mensaje).toBe(MENSAJE_CUPO_ARCHIVOS);
  });

  // Whatever leaves the quota one byte short of a new picture: the other folder counts too.
  const CASI_LLENO = CUPO_BYTES_EQUIPO - JPEG.length + 1;

  it.each(VIAS)('%s: una imagen que pasaría los bytes del cupo se rechaza', async (via) => {
    grande(PLANA, 'enorme.jpg', CASI_LLENO);
    const r = await subir(via, 'nuevo.jpg');
    expect(r.sobre).toMatchObject({ clave: 'ER', mensaje: MENSAJE_CUPO_BYTES });
    expect(existsSync(guardado(LIBRES, 'nuevo.jpg'))).toBe(false);
  });

  it.each(VIAS)('%s: reemplazar la imagen grande por una chica se guarda', async (via) => {
    grande(LIBRES, 'enorme.jpg', CASI_LLENO);
    const r = await subir(via, 'enorme.jpg');
    expect(r.sobre).toMatchObject({ clave: 'OK' });
    expect(readFileSync(guardado(LIBRES, 'enorme.jpg'))).toEqual(JPEG);
  });

  it('subidas simultáneas por las dos vías no pasan juntas el cupo', async () => {
    llenar(CUPO_ARCHIVOS_EQUIPO - 1);
    const respuestas = await Promise.all(
      VIAS.flatMap((via) => [0, 1, 2].map((n) => subir(via, `carrera_${via}_${n}.jpg`))),
    );
    const aceptadas = respuestas.filter((r) => r.sobre.clave === 'OK');
    expect(aceptadas).toHaveLength(1);
    expect(respuestas.filter((r) => r.sobre.mensaje === MENSAJE_CUPO_ARCHIVOS)).toHaveLength(5);
  });
});
