// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Framework7 from 'framework7/lite';
import Input from 'framework7/components/input';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * as well. Tests change movil and esTelefono on this one object to switch between website and
 * phone.
 */
const simulado = vi.hoisted(() => ({
  movil: true,
  plataforma: { esTelefono: false, navegador: { abrir: vi.fn<(url: string) => void>() } },
}));

// The flag is read inside the arrow function at each call, so a test can flip it after the modules
// were loaded.
vi.mock('./dispositivo.ts', () => ({ isMobile: () => simulado.movil }));
vi.mock('./plataforma/index.ts', () => ({ plataforma: simulado.plataforma }));

import { registrarApp } from './f7.ts';
import {
  abrirURL,
  chequearInputsVacios,
  deshabilitar,
  habilitar,
  inicializarInputs,
  isInViewport,
  normalizarURL,
  validarInputs,
} from './formularios.ts';

/** A toolkit form line: li > item-inner > item-input-wrap > field. */
function linea(campo: string, etiqueta = 'Campo'): string {
  // The field goes in as raw markup, so a test can pass an input, select, text area or editor. The
  // li matters: the filled, invalid and disabled marks are asserted on it, not on the field alone.
  return `<li class="item-content item-input"><div class="item-inner">
    <div class="item-title item-label">${etiqueta}</div>
    <div class="item-input-wrap">${campo}</div></div></li>`;
}

function formulario(...lineas: string[]): string {
  return `<form id="f" class="list"><ul>${lineas.join('')}</ul></form>`;
}

/** Lays out fixture markup written in this file; no service text is involved. */
function montar(html: string): void {
  // eslint-disable-next-line no-restricted-syntax -- fixture markup built by these tests only
  document.body.innerHTML = html;
}

/**
 * Throws with the selector's name instead of returning null, so a typo in a fixture fails as such
 * and not as an odd assertion. The type defaults to an input; other elements name theirs.
 */
function $<T extends Element = HTMLInputElement>(selector: string): T {
  const el = document.querySelector<T>(selector);
  if (!el) throw new Error(`falta ${selector} en la prueba`);
  return el;
}

beforeAll(() => {
  // The real toolkit with its input component, as the app creates it; not started.
  montar('<div id="app"></div>');
  // The component is registered before the instance is created, because Framework7 installs the
  // modules it knows of while constructing.
  Framework7.use(Input);
  // obtenerApp throws until an instance is registered. The registration lives in a module
  // variable, so it outlasts the emptying of the body after each test, which also removes the #app
  // element.
  registrarApp(new Framework7({ el: '#app', init: false, theme: 'md' } as never));
});

afterEach(() => {
  montar('');
});

describe('validarInputs', () => {
  const nombre = (valor: string) => linea(`<input id="nombre" type="text" required value="${valor}">`);
  const email = (valor: string) => linea(`<input id="email" type="email" value="${valor}">`);
  // Seven or eight digits match the pattern, so 12345678 passes and 12ab fails. An empty value
  // would pass too, since browsers do not apply pattern to empty text.
  const dni = (valor: string) => linea(`<input id="dni" type="text" pattern="[0-9]{7,8}" value="${valor}">`);
  const genero = (valor: string) =>
    linea(`<select id="genero" required>
      <option value=""${valor === '' ? ' selected' : ''}></option>
      <option value="1"${valor === '1' ? ' selected' : ''}>F</option></select>`);
  // Required and empty, so invalid by itself; the cases below use it to show that a text area does
  // not change the result.
  const notas = linea('<textarea id="notas" required></textarea>');

  // Two rows expect true for less obvious reasons: an invalid text area is not counted in the
  // result, and an empty e-mail without required meets the browser's own constraints.
  it.each([
    ['every field valid', [nombre('Ana'), email('ana@x.com'), dni('12345678'), genero('1')], true],
    ['an empty required input', [nombre(''), email('ana@x.com')], false],
    ['a malformed e-mail', [nombre('Ana'), email('ana-sin-arroba')], false],
    ['a pattern not matched', [nombre('Ana'), dni('12ab')], false],
    ['a required selection left blank', [nombre('Ana'), genero('')], false],
    ['only an invalid text area', [nombre('Ana'), notas], true],
    ['an empty optional e-mail', [nombre('Ana'), email('')], true],
  ])('%s gives %s', (_caso, lineas, esperado) => {
    montar(formulario(...lineas));
    expect(validarInputs($('#f'))).toBe(esperado);
  });

  it('marks the invalid line and shows its error text', () => {
    montar(
      formulario(linea('<input id="nombre" type="text" required data-error-message="Ingresá tu nombre">')),
    );
    validarInputs($('#f'));
    expect($('#nombre').classList.contains('input-invalid')).toBe(true);
    expect($('#f li').classList.contains('item-input-invalid')).toBe(true);
    expect($('#f .item-input-error-message').textContent).toBe('Ingresá tu nombre');
  });

  it('still validates a text area it does not count', () => {
    montar(formulario(notas));
    expect(validarInputs($('#f'))).toBe(true);
    // The result and the marks are separate matters: the check returns true here and still flags
    // the text area for the user.
    expect($('#notas').classList.contains('input-invalid')).toBe(true);
  });

  it('clears the marks once the field is corrected', () => {
    montar(formulario(nombre('')));
    expect(validarInputs($('#f'))).toBe(false);
    // Setting value in code fires no event, so it is the second check that has to remove the mark
    // left by the first.
    $('#nombre').value = 'Ana';
    expect(validarInputs($('#f'))).toBe(true);
    expect($('#f li').classList.contains('item-input-invalid')).toBe(false);
  });

  it('looks only inside the given form', () => {
    // The malformed e-mail sits in a second list outside #f, so it must neither turn the result
    // false nor receive a mark.
    montar(formulario(nombre('Ana')) + `<div id="otro" class="list"><ul>${email('mal')}</ul></div>`);
    expect(validarInputs($('#f'))).toBe(true);
    expect($('#email').classList.contains('input-invalid')).toBe(false);
  });

  // The first row is false because its required field is empty; the other two are false because
  // there is no container to check, and they must not throw.
  it.each([
    ['a selector', '#f', false],
    ['a selector with no match', '#no-existe', false],
    ['null', null, false],
  ])('takes %s', (_caso, contenedor, esperado) => {
    montar(formulario(nombre('')));
    expect(validarInputs(contenedor)).toBe(esperado);
  });

  // Counterpart of the selector row above: with a filled field the same selector gives true, so
  // the false there came from the field and not from passing text.
  it('accepts a selector of a valid form', () => {
    montar(formulario(nombre('Ana')));
    expect(validarInputs('#f')).toBe(true);
  });
});

describe('textos de validación', () => {
  // Gives undefined while no error element exists, so a text that was never shown fails the
  // comparison instead of throwing.
  const error = () => document.querySelector('#f .item-input-error-message')?.textContent;

  it.each([
    ['an empty required input', '<input id="c" type="text" required>', 'Completá este campo.'],
    ['a malformed e-mail', '<input id="c" type="email" value="ana-sin-arroba">', 'El email no es válido'],
    [
      'a required selection left blank',
      '<select id="c" required><option value="" selected></option><option value="1">F</option></select>',
      'Elegí una opción.',
    ],
    [
      'a pattern not matched, with its title',
      '<input id="c" type="text" pattern="[0-9]+" title="Solo números." value="12ab">',
      'Solo números.',
    ],
  ])('%s shows the app text, not the browser one', (_caso, campo, texto) => {
    montar(formulario(linea(campo)));
    validarInputs($('#f'));
    expect(error()).toBe(texto);
  });

  it('keeps the text a screen gave the field', () => {
    montar(formulario(linea('<input id="c" type="text" required data-error-message="Ingresá tu nombre">')));
    validarInputs($('#f'));
    expect(error()).toBe('Ingresá tu nombre');
  });

  // The same field fails first for being empty and then for its format. A message stored at the
  // first check and reused would still read as the empty-field text at the second.
  it('follows what the field lacks now, from one check to the next', () => {
    montar(formulario(linea('<input id="c" type="email" required>')));
    validarInputs($('#f'));
    expect(error()).toBe('Completá este campo.');
    $('#c').value = 'ana';
    validarInputs($('#f'));
    expect(error()).toBe('El email no es válido');
  });

  it('ties the text to the field for assistive technology, and unties it once right', () => {
    montar(formulario(linea('<input id="c" type="text" required>')));
    validarInputs($('#f'));
    const texto = $<HTMLElement>('#f .item-input-error-message');
    expect($('#c').getAttribute('aria-invalid')).toBe('true');
    // The reference has to equal the id of the error element itself, so that element needs an id
    // of its own for the link to work.
    expect($('#c').getAttribute('aria-describedby')).toBe(texto.id);
    $('#c').value = 'Ana';
    validarInputs($('#f'));
    // Both attributes have to be gone, not set to false or left empty, once the field is right.
    expect($('#c').hasAttribute('aria-invalid')).toBe(false);
    expect($('#c').hasAttribute('aria-describedby')).toBe(false);
  });

  it('marks nothing while the user types, and a marked field clears as it is corrected', () => {
    montar(
      formulario(linea('<input id="a" type="text" required>'), linea('<input id="b" type="text" required>')),
    );
    // Imitates typing and leaving the field: input bubbles and blur does not, as in a browser.
    // Both are sent by hand, since assigning value fires neither.
    const escribir = (id: string, valor: string) => {
      $(id).value = valor;
      $(id).dispatchEvent(new Event('input', { bubbles: true }));
      $(id).dispatchEvent(new Event('blur'));
    };
    inicializarInputs();
    // The field is required and now left empty, yet no check has run, so neither the input nor the
    // blur may mark it.
    escribir('#a', '');
    expect($('#a').classList.contains('input-invalid')).toBe(false);
    validarInputs($('#f'));
    // After the check both fields are marked. Correcting the first clears its own mark without
    // another call to validarInputs, while the untouched second one keeps its mark.
    escribir('#a', 'Ana');
    expect($('#a').classList.contains('input-invalid')).toBe(false);
    expect($('#b').classList.contains('input-invalid')).toBe(true);
  });
});

describe('chequearInputsVacios', () => {
  const lleno = (li: Element) => li.classList.contains('item-input-with-value');
  const invalido = (li: Element) => li.classList.contains('item-input-invalid');

  // Blank text counts as empty, so three spaces give false. For a selection it is the value of the
  // chosen option that counts, not that an option is selected.
  it.each([
    ['a filled input', '<input type="text" value="Ana">', true],
    ['an empty input', '<input type="text" value="">', false],
    ['a blank-only input', '<input type="text" value="   ">', false],
    ['a filled text area', '<textarea>nota</textarea>', true],
    ['an empty text area', '<textarea></textarea>', false],
    ['a chosen selection', '<select><option value="1" selected>F</option></select>', true],
    ['a blank selection', '<select><option value="" selected></option></select>', false],
  ])('%s gets filled %s', (_caso, campo, esperado) => {
    montar(formulario(linea(campo)));
    chequearInputsVacios();
    expect(lleno($('#f li'))).toBe(esperado);
  });

  it('drops the filled mark of a field emptied in code', () => {
    montar(formulario(linea('<input id="a" type="text" value="Ana">')));
    chequearInputsVacios();
    // The change fires no event, so the line keeps its filled mark until the next call looks at
    // the value again.
    $('#a').value = '';
    chequearInputsVacios();
    expect(lleno($('#f li'))).toBe(false);
  });

  // The e-mail has a value, so its format is judged; the required name is empty and is passed
  // over, so a form just opened does not greet the user with errors.
  it('validates filled fields and leaves empty required ones unmarked', () => {
    montar(
      formulario(
        linea('<input id="email" type="email" value="mal">'),
        linea('<input id="nombre" type="text" required value="">'),
      ),
    );
    chequearInputsVacios();
    const [lineaEmail, lineaNombre] = Array.from(document.querySelectorAll('#f li'));
    expect(invalido(lineaEmail!)).toBe(true);
    expect(invalido(lineaNombre!)).toBe(false);
  });

  // The check marks the empty field first; the later pass must then take away both the class on
  // the line and the ARIA attribute on the input, not merely skip the field.
  it('an emptied field loses the mark of an earlier try', () => {
    montar(formulario(linea('<input id="nombre" type="text" required value="">')));
    validarInputs($('#f'));
    chequearInputsVacios();
    expect(invalido($('#f li'))).toBe(false);
    expect($('#nombre').hasAttribute('aria-invalid')).toBe(false);
  });

  it('reaches fields outside any form, anywhere in the document', () => {
    montar(`<div class="popup"><div class="list"><ul>${linea('<input value="x">')}</ul></div></div>`);
    chequearInputsVacios();
    expect(lleno($('.popup li'))).toBe(true);
  });

  it('leaves check boxes alone', () => {
    // Unchecked, required and with the value "on": treated like a text field it would come out
    // both filled and invalid, so each assertion guards against one of those.
    montar(formulario(linea('<input type="checkbox" required value="on">')));
    chequearInputsVacios();
    expect(lleno($('#f li'))).toBe(false);
    expect(invalido($('#f li'))).toBe(false);
  });
});

describe('habilitar and deshabilitar', () => {
  beforeEach(() => {
    // Two lines, so the tests can show that acting on one field leaves its neighbour as it was.
    montar(formulario(linea('<input id="a" type="text">'), linea('<input id="b" type="text">')));
  });

  it('deshabilitar greys the whole line of the field and blocks its input', () => {
    deshabilitar($('#a'));
    const [primera, segunda] = Array.from(document.querySelectorAll('#f li'));
    expect(primera!.classList.contains('disabled')).toBe(true);
    expect(primera!.getAttribute('aria-disabled')).toBe('true');
    // The class and aria-disabled sit on the line, but it is the field's own disabled property
    // that stops input, so both places are checked.
    expect($('#a').disabled).toBe(true);
    expect(segunda!.classList.contains('disabled')).toBe(false);
    expect($('#b').disabled).toBe(false);
  });

  it('habilitar undoes deshabilitar', () => {
    deshabilitar($('#a'));
    habilitar($('#a'));
    expect($('#f li').classList.contains('disabled')).toBe(false);
    expect($('#f li').hasAttribute('aria-disabled')).toBe(false);
    expect($('#a').disabled).toBe(false);
  });

  it.each([
    ['habilitar', habilitar],
    ['deshabilitar', deshabilitar],
  ])('%s ignores a missing field or one with no line around it', (_nombre, operacion) => {
    // With no li around it the field is left entirely alone: it is not even disabled, as the last
    // assertion shows.
    montar('<input id="suelto">');
    expect(() => operacion(null)).not.toThrow();
    expect(() => operacion($('#suelto'))).not.toThrow();
    expect($('#suelto').disabled).toBe(false);
  });
});

describe('isInViewport', () => {
  // happy-dom does no layout, so the element reports the given edges itself. Only top and bottom
  // are supplied; code that read another side would get undefined.
  function caja(top: number, bottom: number): Element {
    const el = document.createElement('div');
    el.getBoundingClientRect = () => ({ top, bottom }) as DOMRect;
    return el;
  }

  beforeEach(() => {
    // Declared configurable so it can be defined again with another height, as the keyboard tests
    // do. At 800 px the lower limit is 800 - 20 = 780.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  });

  // Both limits are strict: top must be above 30 and bottom below 780. So 30 and 780 fail while 31
  // and 779 pass, and a box from 10 to 1000 fails on both sides.
  it.each([
    ['well inside', 100, 500, true],
    ['top exactly 30 px down', 30, 500, false],
    ['top 31 px down', 31, 500, true],
    ['above the window', -50, 100, false],
    ['bottom exactly 20 px above the edge', 100, 780, false],
    ['bottom 21 px above the edge', 100, 779, true],
    ['below the window', 900, 1100, false],
    ['taller than the window', 10, 1000, false],
  ])('%s: %s', (_caso, top, bottom, esperado) => {
    expect(isInViewport(caja(top, bottom))).toBe(esperado);
  });

  it('gives false for a missing element', () => {
    expect(isInViewport(null)).toBe(false);
  });
});

describe('abrirURL', () => {
  const abrirVentana = vi.fn();

  beforeEach(() => {
    // Both mocks are shared by all the tests of this block, so calls left by one would break the
    // exact-once and not-called checks of the next.
    abrirVentana.mockReset();
    simulado.plataforma.navegador.abrir.mockReset();
    vi.stubGlobal('open', abrirVentana);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Pairs of given and opened address. Blanks around it are trimmed, a missing scheme becomes
  // https, and a bare host gains the final slash of a parsed URL; mailto and tel pass unchanged.
  const abiertas: Array<[string, string]> = [
    ['https://club.com.ar/fixture?f=1', 'https://club.com.ar/fixture?f=1'],
    ['http://club.com.ar', 'http://club.com.ar/'],
    ['  https://wa.me/5491122334455  ', 'https://wa.me/5491122334455'],
    ['www.club.com.ar', 'https://www.club.com.ar/'],
    ['instagram.com/club', 'https://instagram.com/club'],
    ['//cdn.club.com/a.pdf', 'https://cdn.club.com/a.pdf'],
    ['mailto:info@club.com', 'mailto:info@club.com'],
    ['tel:+541144445555', 'tel:+541144445555'],
  ];

  it.each(abiertas)('on the website opens %j in a new window', (url, esperada) => {
    simulado.plataforma.esTelefono = false;
    abrirURL(url);
    // noopener keeps the opened page from reaching this window through window.opener.
    expect(abrirVentana).toHaveBeenCalledExactlyOnceWith(esperada, '_blank', 'noopener');
    expect(simulado.plataforma.navegador.abrir).not.toHaveBeenCalled();
  });

  it.each(abiertas)('in the phone shell opens %j in the system browser', (url, esperada) => {
    simulado.plataforma.esTelefono = true;
    abrirURL(url);
    expect(simulado.plataforma.navegador.abrir).toHaveBeenCalledExactlyOnceWith(esperada);
    expect(abrirVentana).not.toHaveBeenCalled();
  });

  // URL parsing strips leading blanks and drops tabs inside the text, so the padded and split rows
  // still mean a javascript address. A plain comparison with the start of the raw text would miss
  // them.
  it.each([
    ['script', 'javascript:alert(1)'],
    ['script in mixed case', 'JaVaScRiPt:alert(1)'],
    ['script behind blanks', '   javascript:alert(1)'],
    ['script split by a tab', 'java\tscript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['another script scheme', 'vbscript:msgbox(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['empty text', ''],
    ['blank text', '   '],
    ['null', null],
    ['undefined', undefined],
  ])('opens nothing for %s', (_caso, url) => {
    // Each address is tried on the website and in the phone shell. The mocks are not reset between
    // the two passes, so the assertions after the loop cover both.
    for (const esTelefono of [false, true]) {
      simulado.plataforma.esTelefono = esTelefono;
      abrirURL(url);
    }
    expect(normalizarURL(url)).toBeNull();
    expect(abrirVentana).not.toHaveBeenCalled();
    expect(simulado.plataforma.navegador.abrir).not.toHaveBeenCalled();
  });
});

describe('inicializarInputs (keyboard lift)', () => {
  const ALTO = 700; // keyboard line at 700 / 2.8 = 250
  // Matches an upward shift in pixels and captures its size; other transforms do not match.
  const SUBIDA = /^translateY\(-(\d+(?:\.\d+)?)px\)$/;

  function subida(el: HTMLElement): number {
    // No transform, or an unrelated one such as translateX(2px), counts as a lift of 0.
    return Number(SUBIDA.exec(el.style.transform)?.[1] ?? 0);
  }

  /** Lays the field out at `arriba` px from the window top, moved by whatever lift its content has. */
  function ubicar(campo: Element, arriba: number): void {
    const contenido = campo.closest<HTMLElement>('.page-content')!;
    // Worked out anew at each call, so a reading taken after the lift shows the moved position: a
    // field at 523 under a lift of 273 reports a top of 250. The field is 40 px high.
    campo.getBoundingClientRect = () => {
      const top = arriba - subida(contenido);
      return { top, bottom: top + 40 } as DOMRect;
    };
  }

  // These send the bubbling event without moving the real focus, so document.activeElement stays
  // as it was and the tests control the order of events exactly.
  const enfocar = (el: Element) => el.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  const desenfocar = (el: Element) => el.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));

  // The panel is a sibling of the content, not inside it, so shifting the content does not carry
  // it along and the tests check the two separately. The class chooses between a page and a popup.
  function pantalla(campos: string[], clase = 'page'): string {
    return `<div class="${clase}"><div class="page-content">${formulario(...campos.map((c) => linea(c)))}</div>
      <div class="toolbar toolbar-bottom"><a class="button">Guardar</a></div></div>`;
  }

  beforeEach(() => {
    simulado.movil = true;
    // Set before inicializarInputs, which takes the window height when it is called; the keyboard
    // line of these tests rests on this value.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: ALTO });
    montar(pantalla(['<input id="a" type="text">', '<input id="b" type="text">']));
    inicializarInputs();
  });

  afterEach(() => {
    // Lets go of any lift left by a test before the next one lays out its screen.
    inicializarInputs();
  });

  // The expected lift is the field's top minus 250, and never below zero: 251 gives 1, 400 gives
  // 150, 700 gives 450, while 100 and 250 give 0.
  it.each([
    ['near the top', 100, 0],
    ['right on the keyboard line', 250, 0],
    ['just below the line', 251, 1],
    ['in the lower half', 400, 150],
    ['at the bottom edge', 700, 450],
  ])('a field %s (top %i) lifts content and panel by %i', (_caso, arriba, esperada) => {
    ubicar($('#a'), arriba);
    enfocar($('#a'));
    expect(subida($('.page-content'))).toBeCloseTo(esperada, 6);
    expect(subida($('.toolbar-bottom'))).toBeCloseTo(esperada, 6);
  });

  it('brings the field top exactly to the keyboard line', () => {
    ubicar($('#a'), 523);
    // The lift is 523 - 250 = 273. The next reading of the rectangle includes it, so the test
    // checks where the field ends up and not just the transform.
    enfocar($('#a'));
    expect($('#a').getBoundingClientRect().top).toBeCloseTo(ALTO / 2.8, 6);
  });

  it('puts both back when the field loses focus', () => {
    vi.useFakeTimers();
    try {
      // The panel already has an inline transform of its own, so putting it back means restoring
      // that value, not clearing the style; the content had none and returns to empty.
      $<HTMLElement>('.toolbar-bottom').style.transform = 'translateX(2px)';
      ubicar($('#a'), 400);
      enfocar($('#a'));
      desenfocar($('#a'));
      // The lift is released from a timer and not in the focusout itself, so the fake clock has to
      // run before the styles are read.
      vi.runAllTimers();
      expect($<HTMLElement>('.page-content').style.transform).toBe('');
      expect($<HTMLElement>('.toolbar-bottom').style.transform).toBe('translateX(2px)');
    } finally {
      // In finally, so a failed assertion does not leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });

  // Sent from the button inside the panel and bubbling, so the press has to be recognised by where
  // it started and not by the panel being its direct target.
  const apretar = (tipo: 'pointerdown' | 'pointerup') =>
    $<HTMLElement>('.toolbar-bottom .button').dispatchEvent(new Event(tipo, { bubbles: true }));

  it('a press on the lifted panel keeps the lift until the press and its tap have ended', () => {
    vi.useFakeTimers();
    try {
      ubicar($('#a'), 400);
      enfocar($('#a'));
      apretar('pointerdown');
      desenfocar($('#a'));
      // Runs every pending timer while the press is still held: the lift must last until
      // pointerup, not merely for some delay. Were it dropped earlier, the button would slide away
      // and the tap would miss it.
      vi.runAllTimers();
      // The button stays under the finger while it is pressed...
      expect(subida($('.toolbar-bottom'))).toBeCloseTo(150, 6);
      apretar('pointerup');
      // ...and through the events of the tap that follow in the same turn.
      expect(subida($('.toolbar-bottom'))).toBeCloseTo(150, 6);
      // Here the press has ended, so the release left waiting by the lost focus finally takes
      // place, and both elements return to their empty transforms.
      vi.runAllTimers();
      expect($<HTMLElement>('.page-content').style.transform).toBe('');
      expect($<HTMLElement>('.toolbar-bottom').style.transform).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('focus moving to another field keeps the new lift', () => {
    vi.useFakeTimers();
    try {
      ubicar($('#a'), 400);
      ubicar($('#b'), 500);
      enfocar($('#a'));
      // Same order as in a browser: the old field loses focus before the new one gains it. The
      // release scheduled here must not undo the lift set for the second field when the timers
      // run.
      desenfocar($('#a'));
      enfocar($('#b'));
      vi.runAllTimers();
      expect(subida($('.page-content'))).toBeCloseTo(250, 6);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not count the lift already applied when focus moves on', () => {
    ubicar($('#a'), 400);
    ubicar($('#b'), 500);
    enfocar($('#a'));
    // At this moment the content is already raised by 150, so the second field reports 500 - 150 =
    // 350. Taking that at face value would give a lift of 100; the applied 150 has to be added
    // back to reach 250.
    enfocar($('#b'));
    expect(subida($('.page-content'))).toBeCloseTo(250, 6);
  });

  it('does nothing on the website', () => {
    // Changed after inicializarInputs has already run in beforeEach, so the platform has to be
    // respected when the focus arrives, not just during set-up.
    simulado.movil = false;
    ubicar($('#a'), 600);
    enfocar($('#a'));
    expect($<HTMLElement>('.page-content').style.transform).toBe('');
    expect($<HTMLElement>('.toolbar-bottom').style.transform).toBe('');
  });

  it('keeps the window height taken when it was called, not the one the keyboard leaves', () => {
    // Imitates the keyboard shrinking the window after set-up. Measured against 300, the line
    // would fall near 107 and the lift would be about 293 instead of 150.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 300 });
    ubicar($('#a'), 400);
    enfocar($('#a'));
    expect(subida($('.page-content'))).toBeCloseTo(150, 6);
  });

  // All are placed at 400, so a field that takes typed text gives 400 - 250 = 150. Read-only and
  // disabled fields, check boxes and selection lists take none and stay at 0.
  it.each([
    ['a text area', '<textarea id="c"></textarea>', 150],
    [
      'a rich text editor',
      '<div class="text-editor"><div id="c" class="text-editor-content" contenteditable="true"></div></div>',
      150,
    ],
    ['an e-mail input', '<input id="c" type="email">', 150],
    ['a read-only input', '<input id="c" type="text" readonly>', 0],
    ['a read-only text area', '<textarea id="c" readonly></textarea>', 0],
    ['a disabled input', '<input id="c" type="text" disabled>', 0],
    ['a check box', '<input id="c" type="checkbox">', 0],
    ['a selection list', '<select id="c"><option>1</option></select>', 0],
  ])('%s lifts by %i', (_caso, campo, esperada) => {
    montar(pantalla([campo]));
    ubicar($('#c'), 400);
    enfocar($('#c'));
    expect(subida($('.page-content'))).toBeCloseTo(esperada, 6);
  });

  it('ignores a field outside a form line', () => {
    // The field is inside a page-content and below the line, so the missing form line around it is
    // what keeps the lift at 0.
    montar('<div class="page"><div class="page-content"><input id="c" type="search"></div></div>');
    ubicar($('#c'), 400);
    enfocar($('#c'));
    expect(subida($('.page-content'))).toBeCloseTo(0, 6);
  });

  it('in a popup lifts the popup and its panel, not the page behind', () => {
    // Both screens are in the document at once, each with its own content and panel, so the pair
    // to move has to be looked up from the focused field and not from the first match in the
    // document.
    montar(pantalla(['<input id="a" type="text">']) + pantalla(['<input id="c" type="text">'], 'popup'));
    ubicar($('#c'), 400);
    enfocar($('#c'));
    expect(subida($('.popup .page-content'))).toBeCloseTo(150, 6);
    expect(subida($('.popup .toolbar-bottom'))).toBeCloseTo(150, 6);
    expect(subida($('.page .page-content'))).toBeCloseTo(0, 6);
    expect(subida($('.page .toolbar-bottom'))).toBeCloseTo(0, 6);
  });

  it('covers fields drawn after it was called', () => {
    // Replaces the screen that was there when inicializarInputs ran, and does not call it again:
    // listeners attached to the old fields would miss this one.
    montar(pantalla(['<input id="nuevo" type="text">']));
    ubicar($('#nuevo'), 400);
    enfocar($('#nuevo'));
    expect(subida($('.page-content'))).toBeCloseTo(150, 6);
  });
});
