/*
 * Tests the message file reader on short inline texts, then holds the key list and the two real
 * files to the rules the app's texts follow. Entries from leerEntradas keep order, repeats and
 * line numbers, so they serve the checks on layout; the map from leerMensajes serves the checks on
 * content. The last block compares both files and checks the texts that code completes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CLAVES_MENSAJES } from './claves.ts';
import { leerEntradas, leerMensajes } from './leer-mensajes.ts';

const ARCHIVOS = ['Messages.properties', 'Messages_es.properties'] as const;

/**
 * The name is resolved beside this module, so the working directory does not matter.
 */
function leerArchivo(nombre: string): string {
  return readFileSync(new URL(nombre, import.meta.url), 'utf-8');
}

describe('leerMensajes', () => {
  it('lee clave=valor e ignora comentarios y líneas en blanco', () => {
    // Only the last two lines yield entries. The spaces around msg_b are trimmed from the key.
    const texto = ['# encabezado', '! otro comentario', '', '   ', 'msg_a=Uno', '  msg_b  =Dos'].join('\n');
    expect([...leerMensajes(texto)]).toEqual([
      ['msg_a', 'Uno'],
      ['msg_b', 'Dos'],
    ]);
  });

  it('separa solo en el primer "="', () => {
    // The cut falls at index 5, so the value is everything from index 6 on, with its later equals
    // signs and spaces intact.
    expect(leerMensajes('msg_a=x = y=z').get('msg_a')).toBe('x = y=z');
  });

  it('acepta fines de línea de Windows y una marca de orden de bytes inicial', () => {
    const mensajes = leerMensajes('\uFEFFmsg_a=Uno\r\nmsg_b=Dos\r\n');
    expect(mensajes.get('msg_a')).toBe('Uno');
    expect(mensajes.get('msg_b')).toBe('Dos');
  });

  it('conserva los acentos y signos tal como están escritos', () => {
    expect(leerMensajes('msg_a=¿Querés borrar? Árbitro').get('msg_a')).toBe('¿Querés borrar? Árbitro');
  });

  it('con una clave repetida se queda con el último valor, y leerEntradas muestra ambas', () => {
    const texto = 'msg_a=Uno\nmsg_a=Dos';
    expect(leerMensajes(texto).get('msg_a')).toBe('Dos');
    expect(leerEntradas(texto).map((e) => e.linea)).toEqual([1, 2]);
  });

  it('una línea sin "=" queda como clave con valor vacío', () => {
    expect(leerEntradas('msg_a')).toEqual([{ clave: 'msg_a', valor: '', linea: 1 }]);
  });
});

describe('CLAVES_MENSAJES', () => {
  it('tiene las 179 claves publicadas, sin repetir', () => {
    // Adding or removing a key means changing this number along with the list and both files.
    expect(CLAVES_MENSAJES).toHaveLength(179);
    expect(new Set(CLAVES_MENSAJES).size).toBe(CLAVES_MENSAJES.length);
  });

  it('todas las claves empiezan con "msg_" y usan minúsculas, dígitos y guiones bajos', () => {
    for (const clave of CLAVES_MENSAJES) expect(clave).toMatch(/^msg_[a-z0-9_]+$/);
  });

  it('está ordenada por clave', () => {
    // The default sort compares character codes, so digits come before the underscore and the
    // underscore before letters: msg_a_b goes before msg_aa. It sorts in place, hence the copy.
    expect([...CLAVES_MENSAJES]).toEqual([...CLAVES_MENSAJES].sort());
  });
});

describe.each(ARCHIVOS)('%s', (nombre) => {
  // Read while tests are collected, so a missing file fails the whole suite and not a single test.
  const texto = leerArchivo(nombre);
  const entradas = leerEntradas(texto);
  const mensajes = leerMensajes(texto);

  it('define cada clave con un texto no vacío', () => {
    for (const clave of CLAVES_MENSAJES) {
      // Needed before the next check, which a missing key would pass, as undefined is not the
      // empty string.
      expect(mensajes.has(clave), `falta ${clave}`).toBe(true);
      expect(mensajes.get(clave)?.trim(), `texto vacío en ${clave}`).not.toBe('');
    }
  });

  it('no define claves fuera de la lista', () => {
    const conocidas = new Set(CLAVES_MENSAJES);
    expect(entradas.map((e) => e.clave).filter((clave) => !conocidas.has(clave))).toEqual([]);
  });

  it('no repite claves', () => {
    const vistas = new Set<string>();
    // Set.add returns the set, so its negation is false and a first sighting is dropped while
    // being recorded. For keys a, b, a only the third entry remains.
    const repetidas = entradas.filter(({ clave }) => vistas.has(clave) || !vistas.add(clave));
    expect(repetidas).toEqual([]);
  });

  it('tiene una línea clave=valor por clave, ordenadas por clave', () => {
    expect(entradas.map((e) => e.clave)).toEqual([...CLAVES_MENSAJES]);
    for (const { linea, clave } of entradas) {
      // Line numbers start at 1, hence the subtraction. This is stricter than the reader, which
      // would accept spaces before the key or around the equals sign.
      expect(texto.split('\n')[linea - 1], `línea ${linea}`).toMatch(new RegExp(`^${clave}=\\S`));
    }
  });

  it('escribe los caracteres directamente, sin secuencias \\u ni barras invertidas', () => {
    // The reader does no unescaping, so a backslash sequence would reach the screen as typed.
    for (const { clave, valor } of entradas) expect(valor, clave).not.toContain('\\');
  });

  it('no deja espacios al principio ni al final de los textos', () => {
    // The reader trims keys but not values, so stray spaces would stay in the text.
    for (const { clave, valor } of entradas) expect(valor, clave).toBe(valor.trim());
  });
});

describe('archivo base y archivo en español', () => {
  it('dan el mismo texto para cada clave', () => {
    const base = leerMensajes(leerArchivo('Messages.properties'));
    const espanol = leerMensajes(leerArchivo('Messages_es.properties'));
    // Comparing as objects ignores the order of the keys; a missing, extra or different text still
    // fails.
    expect(Object.fromEntries(espanol)).toEqual(Object.fromEntries(base));
  });

  it('los textos que se completan en código dejan lugar a lo que se agrega', () => {
    const espanol = leerMensajes(leerArchivo('Messages_es.properties'));
    // La explicación de la carga masiva lleva el lugar del enlace a la planilla modelo.
    expect(espanol.get('msg_cargar_excel')).toContain('[link]');
    // Las fechas del sorteo se muestran como "texto: fecha", así que el texto no trae los dos puntos.
    expect(espanol.get('msg_fecha_limite')).not.toMatch(/:\s*$/);
    // The pattern also catches a colon followed by trailing spaces.
    expect(espanol.get('msg_fecha_sorteo')).not.toMatch(/:\s*$/);
    // La marca de datos guardados recibe el día y la hora de la respuesta guardada.
    expect(espanol.get('msg_sin_conexion_datos')).toMatch(/\{fecha\}.*\{hora\}/);
  });
});
