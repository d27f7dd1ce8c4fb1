// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { restFalso } from '../../shell/prueba/rest-falso.ts';
import type { EnvioArchivo, FotoTomada, OpcionesFoto } from '../../shell/plataforma/tipos.ts';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * with them. Tests change these fields to switch between phone and website, script the camera, or
 * make an upload fail.
 */
const telefono = vi.hoisted(() => ({
  esTelefono: true,
  tomar: null as null | ((op: OpcionesFoto) => Promise<FotoTomada | null>),
  subidas: [] as EnvioArchivo[],
  fallaSubida: false,
}));
/**
 * The mocked mostrarMensaje keeps pushing into this one array, so it has to be emptied in place; a
 * replacement array would never receive the messages.
 */
const avisos = vi.hoisted(() => [] as string[]);

// The fake is imported inside the factory because the factory can run before the static imports at
// the top are ready.
vi.mock('../../shell/rest.ts', async (original) =>
  (await import('../../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
vi.mock('../../shell/ui.ts', () => ({ mostrarMensaje: (m: string) => avisos.push(m) }));
// An app without a popover is enough here: closing the visible menu after opening the chooser
// checks for one first.
vi.mock('../../shell/f7.ts', () => ({ obtenerApp: () => ({}) }));
vi.mock('../codigo-equipo.ts', () => ({
  opcionesDelegado: async () => ({ cabeceras: { codigoequipo: 'AB12CD' } }),
}));
vi.mock('../../shell/plataforma/index.ts', () => ({
  plataforma: {
    // A getter, so the value is read on each access. A plain property would be fixed when the mock
    // is built, and setting telefono.esTelefono in a test would change nothing.
    get esTelefono() {
      return telefono.esTelefono;
    },
    camara: { tomarFoto: (op: OpcionesFoto) => telefono.tomar!(op), descartar: async () => {} },
    transferencia: {
      subir: async (e: EnvioArchivo) => {
        // Throws before recording, so a failed upload leaves subidas empty.
        if (telefono.fallaSubida) throw new Error('sin red');
        telefono.subidas.push(e);
      },
    },
  },
}));

const { obtenerFoto, CANCELACION_CAMARA } = await import('./obtener-foto.ts');
const { LIMITE_SUBIDA_SERVICIO, transferirImagen } = await import('./transferir-imagen.ts');
const { estadoRanura, fuenteImagen, ponerGris, ponerImagen, vistaImagen } = await import('./ranura.ts');

/**
 * A zero timeout runs after the pending promise callbacks, so chains of already settled promises
 * finish first. It is needed because obtenerFoto and transferirImagen return nothing to await.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each call makes a new element, and slot state is keyed by element, so no file, view or chooser
 * carries over. It starts grey to let a test see whether the grey was removed.
 */
function ranura(fuente = 'img/imagen-vacia.jpg'): HTMLElement {
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  ponerImagen(el, fuente);
  ponerGris(el, true);
  return el;
}

// telefono.tomar is not reset, so a test that reaches the camera must set its own.
beforeEach(() => {
  restFalso.reiniciar();
  avisos.length = 0;
  telefono.esTelefono = true;
  telefono.subidas = [];
  telefono.fallaSubida = false;
});

describe('obtenerFoto con la cámara', () => {
  it('pone la foto tomada, le quita el gris y sigue; pide la cámara con las medidas y el formato', async () => {
    const pedidas: OpcionesFoto[] = [];
    telefono.tomar = async (op) => {
      pedidas.push(op);
      return {
        ruta: 'file:///tmp/a.jpg',
        vista: 'http://localhost/_capacitor_file_/tmp/a.jpg',
        formato: 'jpeg',
      };
    };
    const el = ranura();
    const seguir = vi.fn();
    obtenerFoto(el, true, 500, 500, false, seguir);
    await esperar();
    // The source stays the file path, which the upload needs, while the background draws the
    // address from vista.
    expect(fuenteImagen(el)).toBe('file:///tmp/a.jpg');
    expect(el.style.backgroundImage).toContain('_capacitor_file_');
    expect(el.classList.contains('imagen-gris')).toBe(false);
    expect(seguir).toHaveBeenCalledOnce();
    // Quality reaches the camera as 75, the default, on the 0 to 100 scale; only the chooser path
    // divides it by 100. reemplaza holds the placeholder because the source is read before the new
    // picture goes in.
    expect(pedidas).toEqual([
      {
        origen: 'camara',
        calidad: 75,
        ancho: 500,
        alto: 500,
        formato: 'jpeg',
        permitirEdicion: false,
        reemplaza: 'img/imagen-vacia.jpg',
      },
    ]);
  });

  // A null photo and an error whose message equals CANCELACION_CAMARA both end silently; any other
  // error shows the toast. None of them touches the slot.
  it.each([
    ['cancelada', async () => null, []],
    [
      'cancelada por mensaje',
      async () => {
        throw new Error(CANCELACION_CAMARA);
      },
      [],
    ],
    [
      'fallida',
      async () => {
        throw new Error('sin permiso');
      },
      ['No se pudo acceder a la cámara o a la galería'],
    ],
  ])('%s: la ranura queda igual y no sigue', async (_caso, tomar, mensajes) => {
    telefono.tomar = tomar;
    const el = ranura();
    const seguir = vi.fn();
    obtenerFoto(el, true, 1000, 562, false, seguir);
    await esperar();
    expect(fuenteImagen(el)).toBe('img/imagen-vacia.jpg');
    expect(el.classList.contains('imagen-gris')).toBe(true);
    expect(seguir).not.toHaveBeenCalled();
    expect(avisos).toEqual(mensajes);
  });

  it('fuera del teléfono abre el selector de archivos en vez de la cámara', () => {
    telefono.esTelefono = false;
    telefono.tomar = vi.fn();
    // Stubbed on the prototype because the input does not exist until obtenerFoto creates it
    // inside the slot.
    const clic = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const el = ranura();
    obtenerFoto(el, true, 500, 500);
    expect(clic).toHaveBeenCalledOnce();
    expect(telefono.tomar).not.toHaveBeenCalled();
    const entrada = el.querySelector('input[type="file"]') as HTMLInputElement;
    expect(entrada.accept).toBe('image/png,image/jpeg');
    expect(entrada.hidden).toBe(true);
    clic.mockRestore();
  });
});

describe('transferirImagen', () => {
  const CARPETA = 'liga/imagenes/equipos/los_andes/';

  // The host picture fails the check for a "file" or "data" start. The last case passes that check
  // but is still skipped, because it contains "user.png".
  it.each([
    ['un marcador de posición', 'img/imagen-vacia.jpg'],
    ['una imagen del servidor', 'https://host/liga/imagenes/equipos/x/escudo_equipo.png'],
    ['una dirección de datos del marcador', 'data:img/user.png'],
  ])('%s no se sube y sigue en el acto', (_caso, fuente) => {
    for (const esTelefono of [true, false]) {
      telefono.esTelefono = esTelefono;
      const seguir = vi.fn();
      transferirImagen(ranura(fuente), CARPETA, 'escudo_equipo', seguir, true, { idEquipo: 1 });
      // Checked without waiting: with nothing to upload, the continuation runs before
      // transferirImagen returns.
      expect(seguir).toHaveBeenCalledOnce();
    }
    expect(restFalso.pedidos).toHaveLength(0);
    expect(telefono.subidas).toHaveLength(0);
  });

  it('en el sitio sube el archivo elegido con carpeta, nombre y equipo, con el código, y sigue al llegar la respuesta', async () => {
    telefono.esTelefono = false;
    const el = ranura();
    const archivo = new File(['png'], 'mi-escudo.png', { type: 'image/png' });
    ponerImagen(el, 'data:image/png;base64,AAAA', { archivo });
    const seguir = vi.fn();
    transferirImagen(el, CARPETA, 'escudo_equipo', seguir, true, { idEquipo: 3 });
    // The request is posted only after the awaited team headers arrive, so it does not exist yet
    // when transferirImagen returns.
    await esperar();
    const pedido = restFalso.esperarUno('archivos/uploadFile', 'POST');
    const datos = pedido.cuerpo as FormData;
    expect([...datos.keys()]).toEqual(['carpeta', 'nombreArchivo', 'idEquipo', 'file']);
    expect(datos.get('carpeta')).toBe(CARPETA);
    // The stored extension comes from the formatoPNG argument, while the file part keeps the name
    // the user's file had.
    expect(datos.get('nombreArchivo')).toBe('escudo_equipo.png');
    expect((datos.get('file') as File).name).toBe('mi-escudo.png');
    expect(pedido.cabeceras).toEqual({ codigoequipo: 'AB12CD' });
    expect(seguir).not.toHaveBeenCalled();
    pedido.responder({ clave: 'OK', mensaje: '' });
    expect(seguir).toHaveBeenCalledOnce();
  });

  // The limit is inclusive: 5,242,880 bytes still go as chosen, and 5,242,881 switch to the
  // reduced copy if the slot has one.
  it.each([
    ['justo en el límite, el elegido', LIMITE_SUBIDA_SERVICIO, true, 'elegido'],
    ['por encima del límite, la copia reducida', LIMITE_SUBIDA_SERVICIO + 1, true, 'reducido'],
    ['por encima del límite y sin copia, el elegido', LIMITE_SUBIDA_SERVICIO + 1, false, 'elegido'],
  ])('en el sitio sube, de un archivo %s', async (_caso, tamano, conCopia, esperado) => {
    telefono.esTelefono = false;
    const el = ranura();
    const archivo = new File([new Uint8Array(tamano)], 'camara.jpg', { type: 'image/jpeg' });
    const reducido = new Blob([new Uint8Array(160)], { type: 'image/jpeg' });
    ponerImagen(el, 'data:image/jpeg;base64,AAAA', { archivo, ...(conCopia ? { reducido } : {}) });
    transferirImagen(el, CARPETA, 'imagen_equipo', () => {}, false, { idEquipo: 3 });
    await esperar();
    const datos = restFalso.esperarUno('archivos/uploadFile', 'POST').cuerpo as FormData;
    const enviado = datos.get('file') as File;
    expect(datos.get('nombreArchivo')).toBe('imagen_equipo.jpg');
    // The reduced copy is a Blob without a name, so it is wrapped in a File under the chosen
    // file's name. Only the size, 160 bytes, tells the two apart.
    expect([enviado.name, enviado.type]).toEqual(['camara.jpg', 'image/jpeg']);
    expect(enviado.size).toBe(esperado === 'elegido' ? tamano : 160);
  });

  // The refusal arrives as a normal reply whose clave is neither OK nor ME, so its mensaje is
  // shown. A failed connection goes straight to alFallar, with no message from this module.
  it.each([
    [
      'un rechazo en el sobre',
      (p: { responder(r: unknown): void }) => p.responder({ clave: 'ER', mensaje: 'No' }),
      ['No'],
    ],
    ['una conexión fallida', (p: { fallar(): void }) => p.fallar(), []],
  ])('en el sitio, %s corta la cadena y avisa al que la empezó', async (_caso, contestar, mensajes) => {
    telefono.esTelefono = false;
    const el = ranura();
    ponerImagen(el, 'data:image/jpeg;base64,AAAA', { archivo: new File(['x'], 'f.jpg') });
    const seguir = vi.fn();
    const alFallar = vi.fn();
    transferirImagen(el, CARPETA, 'imagen_equipo', seguir, false, { idEquipo: 3, alFallar });
    await esperar();
    contestar(restFalso.esperarUno('archivos/uploadFile', 'POST') as never);
    expect(seguir).not.toHaveBeenCalled();
    expect(alFallar).toHaveBeenCalledOnce();
    expect(avisos).toEqual(mensajes);
    // The slot keeps its picture, so saving again retries.
    expect(fuenteImagen(el)).toBe('data:image/jpeg;base64,AAAA');
    // The file must survive as well: on the website a slot without one skips the upload and simply
    // continues.
    expect(estadoRanura(el).archivo).not.toBeNull();
  });

  it('en el teléfono manda la foto directo a upload.php con value1, el tipo del nombre y el código', async () => {
    const el = ranura();
    ponerImagen(el, 'file:///tmp/cam.jpg', { vista: 'http://localhost/cam.jpg' });
    const seguir = vi.fn();
    transferirImagen(el, CARPETA, 'escudo_equipo', seguir, true, { idEquipo: 3 });
    await esperar();
    await esperar();
    // The type and extension follow formatoPNG, true here, even though the source ends in .jpg.
    // ruta is the source, not the view, and idEquipo travels as text.
    expect(telefono.subidas).toEqual([
      {
        ruta: 'file:///tmp/cam.jpg',
        url: expect.stringMatching(/upload\.php$/),
        campo: 'file',
        nombreArchivo: 'escudo_equipo.png',
        tipo: 'image/png',
        parametros: { value1: CARPETA, idEquipo: '3' },
        cabeceras: { codigoequipo: 'AB12CD' },
      },
    ]);
    expect(seguir).toHaveBeenCalledOnce();
    expect(restFalso.pedidos).toHaveLength(0);
  });

  it('en el teléfono, una subida fallida avisa y no sigue', async () => {
    telefono.fallaSubida = true;
    const el = ranura();
    ponerImagen(el, 'file:///tmp/cam.jpg');
    const seguir = vi.fn();
    const alFallar = vi.fn();
    transferirImagen(el, CARPETA, 'imagen_equipo', seguir, false, { idEquipo: 3, alFallar });
    await esperar();
    await esperar();
    // The toast comes from the upload's own catch, which then calls alFallar and returns before
    // the continuation.
    expect(avisos).toEqual(['No se pudo guardar la imagen. Intentá de nuevo.']);
    expect(seguir).not.toHaveBeenCalled();
    expect(alFallar).toHaveBeenCalledOnce();
  });
});

describe('vistaImagen', () => {
  it('es lo que la ranura muestra: la vista de una foto de la cámara, si no la fuente', () => {
    const el = ranura();
    expect(vistaImagen(el)).toBe('img/imagen-vacia.jpg');
    ponerImagen(el, 'file:///tmp/cam.jpg', { vista: 'http://localhost/_capacitor_file_/tmp/cam.jpg' });
    expect(vistaImagen(el)).toBe('http://localhost/_capacitor_file_/tmp/cam.jpg');
    expect(fuenteImagen(el)).toBe('file:///tmp/cam.jpg');
    // A later picture without a view of its own shows itself, not the camera's old view.
    ponerImagen(el, 'http://imagenes.test/equipos/a/ana_doc1.jpg?firma=1.x');
    expect(vistaImagen(el)).toBe('http://imagenes.test/equipos/a/ana_doc1.jpg?firma=1.x');
  });
});
