// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The toolkit's toast, recorded: what a toast would show.
const h = vi.hoisted(() => ({ textos: [] as string[] }));
// Vitest hoists this call above the imports, so the array it records into has to come from
// vi.hoisted.
vi.mock('./f7.ts', () => ({
  obtenerApp: () => ({
    toast: {
      create: (op: { text: string }) => {
        h.textos.push(op.text);
        return { open() {}, close() {}, $el: null, el: null };
      },
    },
  }),
}));
vi.mock('./lugar-mensajes.ts', () => ({ colocarMensaje: () => {} }));

const { mostrarMensaje } = await import('./ui.ts');
const { MENSAJE_RECHAZO } = await import('./mensaje-rechazo.ts');

beforeEach(() => {
  // Emptied in place, because the assertions compare the whole array and a leftover text would
  // fail them.
  h.textos.length = 0;
});

describe('toasts', () => {
  it.each([
    ['empty text', ''],
    ['blanks', '  '],
    ['null', null],
    ['nothing', undefined],
  ])('%s shows the neutral text, never an empty toast', (_caso, mensaje) => {
    mostrarMensaje(mensaje);
    expect(h.textos).toEqual([MENSAJE_RECHAZO]);
  });

  it('a text is shown escaped', () => {
    mostrarMensaje('<b>Guardado</b> & listo');
    // The ampersand is escaped once: a second pass would turn &lt; into &amp;lt;.
    expect(h.textos).toEqual(['&lt;b&gt;Guardado&lt;/b&gt; &amp; listo']);
  });
});
