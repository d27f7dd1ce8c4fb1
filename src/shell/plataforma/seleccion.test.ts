/*
 * Checks the build-time choice of platform module and the inspection of the finished bundle. Three
 * sample builds, a release, a test build and a development server, are spread into variants that
 * change one or two fields. The choice depends on the platform family and on whether the build
 * carries tests; the inspection then looks for the simulated phone's marker in the output.
 */
import { describe, expect, it } from 'vitest';
import {
  elegirImplementacion,
  llevaPruebas,
  MARCA_TELEFONO_SIMULADO,
  puedeSerTelefono,
  revisarSalida,
  type Compilacion,
} from './seleccion.ts';

const entrega: Compilacion = { modo: 'production', comando: 'build' };
const prueba: Compilacion = { modo: 'test', comando: 'build' };
const desarrollo: Compilacion = { modo: 'development', comando: 'serve' };

describe('elegirImplementacion', () => {
  // Serving counts as carrying tests even in production mode, while a staging build is a release,
  // since it neither serves nor has mode "test". The capacitor family has one module, so its three
  // rows agree.
  it.each([
    [{ ...entrega }, 'web.ts'],
    [{ ...entrega, plataforma: '' }, 'web.ts'],
    [{ ...entrega, plataforma: 'web' }, 'web.ts'],
    [{ ...entrega, modo: 'staging' }, 'web.ts'],
    [{ ...prueba }, 'web-o-simulada.ts'],
    [{ ...desarrollo }, 'web-o-simulada.ts'],
    [{ ...desarrollo, modo: 'production' }, 'web-o-simulada.ts'],
    [{ ...entrega, plataforma: 'capacitor' }, 'capacitor.ts'],
    [{ ...prueba, plataforma: 'capacitor' }, 'capacitor.ts'],
    [{ ...desarrollo, plataforma: 'capacitor' }, 'capacitor.ts'],
  ])('%o stands on %s', (c, archivo) => {
    expect(elegirImplementacion(c)).toBe(archivo);
  });

  // "toString" is inherited by plain objects, so it is refused only because the lookup asks for
  // own keys; the other names show that case matters.
  it.each(['android', 'Capacitor', 'toString', 'WEB'])(
    'refuses PLATAFORMA=%s, naming the ones there are',
    (p) => {
      expect(() => elegirImplementacion({ ...entrega, plataforma: p })).toThrow(
        `PLATAFORMA="${p}" no es una plataforma de esta compilación (hay: web, capacitor)`,
      );
    },
  );

  it.each([
    [entrega, false],
    [prueba, true],
    [desarrollo, true],
    [{ ...entrega, plataforma: 'capacitor' }, true],
  ])('%o can be a phone: %s', (c, telefono) => {
    expect(puedeSerTelefono(c)).toBe(telefono);
  });

  it('treats only the development server and test builds as carrying tests', () => {
    expect([entrega, prueba, desarrollo].map(llevaPruebas)).toEqual([false, true, true]);
  });
});

describe('revisarSalida', () => {
  const limpio = { nombre: 'assets/index.js', codigo: 'const a={nombre:"web"};' };
  const simulado = { nombre: 'assets/index-b.js', codigo: `const t={nombre:"${MARCA_TELEFONO_SIMULADO}"};` };

  // Each row gives a build, its output files and the expected message, null meaning acceptable.
  // The phone shell's test build passes without the marker because its family has no separate test
  // module to carry it.
  it.each([
    ['a release without the simulated phone', entrega, [limpio], null],
    ['a test build with it', prueba, [limpio, simulado], null],
    ['a test build of the phone shell without it', { ...prueba, plataforma: 'capacitor' }, [limpio], null],
    [
      'a phone release with it',
      { ...entrega, plataforma: 'capacitor' },
      [simulado],
      'El teléfono simulado quedó en una compilación de entrega: assets/index-b.js',
    ],
    [
      'a release with it, naming the file',
      entrega,
      [limpio, simulado],
      'El teléfono simulado quedó en una compilación de entrega: assets/index-b.js',
    ],
    [
      'a test build without it',
      prueba,
      [limpio],
      `La compilación de prueba no lleva el teléfono simulado (ningún archivo contiene "${MARCA_TELEFONO_SIMULADO}")`,
    ],
  ])('%s', (_caso, c, archivos, esperado) => {
    expect(revisarSalida(c, archivos)).toBe(esperado);
  });
});
