// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodigoRecordado } from './tipos.ts';

// Protected storage stands in as a map that a test can make fail; the plain settings are the
// page's localStorage. Each test loads the module afresh, as a new run of the app would.

const protegido = vi.hoisted(() => ({
  valores: new Map<string, string>(),
  fallarLectura: false,
  fallarEscritura: false,
}));

// The factory reads `protegido`, which has to come from `vi.hoisted` because `vi.mock` is lifted
// above the ordinary declarations of the test.
vi.mock('../shell/plataforma/index.ts', () => ({
  plataforma: {
    almacenSeguro: {
      // The switch is looked at on each call, so a test can break and repair the store under a
      // module that is already loaded. A key that was never written comes back as null.
      async obtener(clave: string) {
        if (protegido.fallarLectura) throw new Error('sin almacén');
        return protegido.valores.get(clave) ?? null;
      },
      async guardar(clave: string, valor: string) {
        if (protegido.fallarEscritura) throw new Error('sin almacén');
        protegido.valores.set(clave, valor);
      },
      async borrar(clave: string) {
        protegido.valores.delete(clave);
      },
    },
  },
}));

type Modulo = typeof import('./codigos-guardados.ts');

/**
 * `resetModules` drops the cached module, so the import gets a new queue, an empty memory fallback
 * and an untried move of old codes. Sharing one instance would use up that move in the first test.
 * The map and localStorage survive the reset, so calling this twice in one test acts as a restart.
 */
async function cargar(): Promise<Modulo> {
  vi.resetModules();
  return import('./codigos-guardados.ts');
}

/**
 * Reads the map directly, past the module, so assertions see the exact text written, or undefined
 * when nothing was.
 */
const guardadoProtegido = () => protegido.valores.get('codigosAcceso');

// The failure switches need resetting too, since a test may end with them still on and break the
// next one.
beforeEach(() => {
  protegido.valores.clear();
  protegido.fallarLectura = false;
  protegido.fallarEscritura = false;
  localStorage.clear();
});

describe('leerListaCodigos', () => {
  // In the broken-pairs case, [1] is too short, [2,3] has a code that is not text, "x" is not made
  // of digits and null is no pair, so just [4,"D"] is left.
  it.each<[string, string | null | undefined, CodigoRecordado[]]>([
    ['nada guardado', undefined, []],
    ['null', null, []],
    ['texto vacío', '', []],
    ['texto que no es JSON', '[[1,"A"', []],
    ['JSON que no es una lista', '{"1":"A"}', []],
    [
      'pares en orden',
      '[[3,"C"],[1,"A"]]',
      [
        [3, 'C'],
        [1, 'A'],
      ],
    ],
    ['id guardado como texto de dígitos', '[["7","X"]]', [[7, 'X']]],
    ['pares rotos se descartan', '[[1],[2,3],["x","B"],null,[4,"D"]]', [[4, 'D']]],
    [
      'un equipo repetido conserva su primer par',
      '[[1,"A"],[2,"B"],[1,"Z"]]',
      [
        [1, 'A'],
        [2, 'B'],
      ],
    ],
    ['el código vacío es un código', '[[5,""]]', [[5, '']]],
  ])('%s', (_caso, texto, esperado) => {
    return cargar().then(({ leerListaCodigos }) => expect(leerListaCodigos(texto)).toEqual(esperado));
  });
});

describe('conCodigo y sinCodigo', () => {
  // Both cases share this list, which is why each also checks that it came through unchanged.
  const lista: CodigoRecordado[] = [
    [1, 'A'],
    [2, 'B'],
  ];
  it.each<[string, number, string, CodigoRecordado[]]>([
    [
      'un equipo nuevo va al final',
      3,
      'C',
      [
        [1, 'A'],
        [2, 'B'],
        [3, 'C'],
      ],
    ],
    [
      'un equipo con código lo reemplaza en su lugar',
      1,
      'Z',
      [
        [1, 'Z'],
        [2, 'B'],
      ],
    ],
  ])('%s', async (_caso, id, codigo, esperado) => {
    const { conCodigo } = await cargar();
    expect(conCodigo(lista, id, codigo)).toEqual(esperado);
    expect(lista).toEqual([
      [1, 'A'],
      [2, 'B'],
    ]);
  });

  it('sinCodigo quita solo el equipo dado', async () => {
    const { sinCodigo } = await cargar();
    expect(sinCodigo(lista, 1)).toEqual([[2, 'B']]);
    // An unknown team is no error: the result has the same pairs.
    expect(sinCodigo(lista, 9)).toEqual(lista);
  });
});

describe('códigos en el almacén protegido', () => {
  it('guarda, reemplaza y olvida por equipo, y lo guardado es la lista en JSON', async () => {
    const m = await cargar();
    await m.guardarCodigoAcceso(10, 'DIEZ');
    await m.guardarCodigoAcceso(20, 'VEINTE');
    await m.guardarCodigoAcceso(10, 'OTRO');
    // Team 10 keeps first place although its code was saved last, because replacing happens in
    // position.
    expect(guardadoProtegido()).toBe('[[10,"OTRO"],[20,"VEINTE"]]');
    expect(await m.obtenerCodigoEquipo(20)).toBe('VEINTE');
    await m.olvidarCodigoAcceso(10);
    expect(await m.obtenerCodigosAcceso()).toEqual([[20, 'VEINTE']]);
    expect(await m.obtenerCodigoEquipo(10)).toBeNull();
    expect(localStorage.getItem('codigosAcceso')).toBeNull();
  });

  it('dos guardados a la vez no se pisan', async () => {
    const m = await cargar();
    // None of the three waits for another. Without the queue, both saves could read the same empty
    // list and the later write would drop the earlier code. Forgetting team 3, which has no code,
    // must not disturb them.
    await Promise.all([
      m.guardarCodigoAcceso(1, 'A'),
      m.guardarCodigoAcceso(2, 'B'),
      m.olvidarCodigoAcceso(3),
    ]);
    expect(await m.obtenerCodigosAcceso()).toEqual([
      [1, 'A'],
      [2, 'B'],
    ]);
  });

  it('los códigos de una instalación anterior pasan al almacén protegido y salen del común', async () => {
    localStorage.setItem('codigosAcceso', '[[4,"CUATRO"],[5,"CINCO"]]');
    const m = await cargar();
    // Reading is enough to trigger the move, since the first queued operation of a run performs it
    // before its own task.
    expect(await m.obtenerCodigosAcceso()).toEqual([
      [4, 'CUATRO'],
      [5, 'CINCO'],
    ]);
    expect(localStorage.getItem('codigosAcceso')).toBeNull();
    expect(guardadoProtegido()).toBe('[[4,"CUATRO"],[5,"CINCO"]]');
  });

  it('al mudarlos, lo que ya estaba protegido manda y se agregan los equipos que faltan', async () => {
    protegido.valores.set('codigosAcceso', '[[5,"NUEVO"]]');
    localStorage.setItem('codigosAcceso', '[[4,"CUATRO"],[5,"VIEJO"]]');
    const m = await cargar();
    // Team 5 appears in both stores and keeps "NUEVO"; team 4 exists only in the old list and is
    // appended after it.
    expect(await m.obtenerCodigosAcceso()).toEqual([
      [5, 'NUEVO'],
      [4, 'CUATRO'],
    ]);
  });

  it('un valor viejo ilegible se quita sin tocar el almacén protegido', async () => {
    localStorage.setItem('codigosAcceso', 'basura');
    const m = await cargar();
    expect(await m.obtenerCodigosAcceso()).toEqual([]);
    expect(localStorage.getItem('codigosAcceso')).toBeNull();
    // Undefined, rather than "[]", proves that no empty list was written.
    expect(guardadoProtegido()).toBeUndefined();
  });

  it('si el almacén protegido no escribe, los códigos viejos quedan donde estaban y sirven igual', async () => {
    protegido.fallarEscritura = true;
    localStorage.setItem('codigosAcceso', '[[4,"CUATRO"]]');
    const m = await cargar();
    // The read works but the write fails, so the merged list lives in memory and answers this
    // call.
    expect(await m.obtenerCodigosAcceso()).toEqual([[4, 'CUATRO']]);
    expect(localStorage.getItem('codigosAcceso')).toBe('[[4,"CUATRO"]]');
    // A later start with a working store finishes the move.
    protegido.fallarEscritura = false;
    // The fresh module has lost the memory copy, so the code can only come from the plain
    // settings, which the failed move left alone.
    const otraVez = await cargar();
    expect(await otraVez.obtenerCodigosAcceso()).toEqual([[4, 'CUATRO']]);
    expect(localStorage.getItem('codigosAcceso')).toBeNull();
  });

  it('sin almacén protegido, lo aceptado en esta ejecución se recuerda hasta cerrarla', async () => {
    protegido.fallarLectura = true;
    protegido.fallarEscritura = true;
    const m = await cargar();
    // With the store unreadable, the first save starts from an empty list in memory and later
    // changes build on it: [1,"A"], then [2,"B"] added, then team 1 removed.
    await m.guardarCodigoAcceso(1, 'A');
    await m.guardarCodigoAcceso(2, 'B');
    await m.olvidarCodigoAcceso(1);
    expect(await m.obtenerCodigosAcceso()).toEqual([[2, 'B']]);
    expect(localStorage.getItem('codigosAcceso')).toBeNull();
  });

  it('un fallo del almacén no traba las operaciones que siguen', async () => {
    const m = await cargar();
    protegido.fallarLectura = true;
    // A failed read yields an empty list without creating the memory copy, so the next operation
    // goes back to the store.
    expect(await m.obtenerCodigosAcceso()).toEqual([]);
    protegido.fallarLectura = false;
    await m.guardarCodigoAcceso(7, 'SIETE');
    expect(await m.obtenerCodigosAcceso()).toEqual([[7, 'SIETE']]);
  });
});
