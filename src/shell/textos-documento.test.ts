/*
 * Checks the title and description as plain strings, first where they are composed and then where
 * both are written, escaped, into the page's HTML.
 */
import { describe, expect, it } from 'vitest';
import { conTituloYDescripcion, descripcionDocumento, tituloDocumento } from './textos-documento.ts';

describe('tituloDocumento', () => {
  // Null, empty and blank parts drop out together with their separator, and runs of whitespace,
  // line breaks included, shrink to one space.
  it.each([
    ['Fixture', 'Torneo Apertura 2026', 'Liga Demo', 'Fixture · Torneo Apertura 2026 · Liga Demo'],
    [null, 'Torneo Apertura 2026', 'Liga Demo', 'Torneo Apertura 2026 · Liga Demo'],
    ['Ingresar', null, 'Liga Demo', 'Ingresar · Liga Demo'],
    ['  Juan\n  Pérez ', '', 'Liga Demo', 'Juan Pérez · Liga Demo'],
    [null, null, 'Liga Demo', 'Liga Demo'],
  ])('%j · %j · %j', (pantalla, torneo, organizador, esperado) => {
    expect(tituloDocumento(pantalla, torneo, organizador)).toBe(esperado);
  });
});

describe('descripcionDocumento', () => {
  it.each([
    [null, 'Torneos de Liga Demo: fixture, posiciones, goleadores, fair play y noticias.'],
    ['Apertura', 'Apertura de Liga Demo: fixture, posiciones, goleadores, fair play y noticias.'],
  ])('torneo %j', (torneo, esperado) => {
    expect(descripcionDocumento('Liga Demo', torneo)).toBe(esperado);
  });
});

describe('conTituloYDescripcion', () => {
  it('titula la página con el organizador y le agrega la descripción, con el texto escapado', () => {
    // The ampersand has to be escaped before the other characters, or the quote's `&quot;` would
    // turn into `&amp;quot;`.
    const html = conTituloYDescripcion('<head>\n    <title>Torneos</title>\n</head>', 'Liga "A" & <B>');
    expect(html).toContain('<title>Liga &quot;A&quot; &amp; &lt;B&gt;</title>');
    expect(html).toContain(
      '<meta name="description" content="Torneos de Liga &quot;A&quot; &amp; &lt;B&gt;: fixture, posiciones, goleadores, fair play y noticias." />',
    );
    // The new title takes the old one's place; a second one must not appear.
    expect(html.match(/<title>/g)).toHaveLength(1);
  });

  it('una página sin título detiene la compilación', () => {
    // The description is inserted along with the title, so without a match the replacement would
    // silently return the page unchanged.
    expect(() => conTituloYDescripcion('<head></head>', 'Liga Demo')).toThrow('sin <title>');
  });
});
