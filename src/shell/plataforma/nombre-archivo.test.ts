/*
 * Checks that plain names with spaces, inner dots or dashes pass, while empty text, a leading dot
 * or either kind of slash makes the validator throw.
 */
import { describe, expect, it } from 'vitest';
import { validarNombreArchivo } from './nombre-archivo.ts';

describe('file names for the cache', () => {
  it.each(['partidos-apertura_ninias.ics', 'foto 1.jpg', 'escudo.equipo.png'])('%j is kept', (nombre) => {
    expect(() => validarNombreArchivo(nombre)).not.toThrow();
  });

  it.each(['', '.', '..', '.oculto', '../fuera.ics', 'a/b.ics', 'a\\b.ics', '/abs.ics'])(
    '%j is refused',
    (nombre) => {
      expect(() => validarNombreArchivo(nombre)).toThrow('Nombre de archivo no válido');
    },
  );
});
