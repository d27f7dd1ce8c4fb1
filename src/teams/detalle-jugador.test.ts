// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The service, the viewer, the prizes and the payment are stand-ins that record what the screen asks.
const h = vi.hoisted(() => ({
  mensajes: [] as unknown[],
  ampliadas: [] as Array<[unknown, string[]]>,
  premios: [] as Array<[unknown, string]>,
  pagos: 0,
}));
// Vitest lifts `vi.mock` above the imports, so the factory loads the fake itself rather than using
// the `restFalso` imported below. Both names reach the same module instance, which is how the
// tests can answer requests the screen made.
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
// The returned object is the whole mocked module: another export of `ui.ts` used by the screen has
// to be added here too. The same holds for the other mocks that return a plain object.
vi.mock('../shell/ui.ts', () => ({ mostrarMensaje: (m: unknown) => h.mensajes.push(m) }));
vi.mock('../shell/visor.ts', () => ({
  ampliarImagen: (t: unknown, imagenes: string[]) => h.ampliadas.push([t, imagenes]),
}));
vi.mock('../shell/navegacion.ts', () => ({ navegar: () => {}, back: () => {} }));
// Records the page along with the kind, so a test can tell that the prizes were asked for the
// right page element.
vi.mock('../competition/premios.ts', () => ({
  obtenerPremios: (pagina: unknown, c: string) => h.premios.push([pagina, c]),
}));
vi.mock('./pagos.ts', () => ({ pagarInscripcion: () => h.pagos++ }));

import { estado } from '../shell/estado.ts';
import { inicializarDetalleJugador, paginaDetalleJugador } from './detalle-jugador.ts';
import { restFalso } from '../shell/prueba/rest-falso.ts';

/**
 * The numbers are tournament 5, team 3 and player 11: the first from `localStorage`, the others
 * from `seleccion()`. Changing an id in one place breaks the match in the other.
 */
const CABECERA = 'torneoTotalFaseCabecera/5/3/11';
const RONDAS = 'torneoTotalFase/5/3/11';
const CARNET = 'carnetDigital/torneo/5/equipo/3/jugador/11';

/**
 * `jugador` is merged into the nested player, `extra` into the top level. The second spread is
 * shallow, so an `extra` holding `torneoEquipoJugador` would drop the team and player ids the
 * requests need.
 */
const seleccion = (jugador: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  pj: 2,
  torneoEquipoJugador: {
    equipo: { id: 3 },
    jugador: { id: 11, nombre: 'Juan Pérez', urlFoto: '', fechaNacimiento: '', ...jugador },
  },
  ...extra,
});
/**
 * The header reply, with five different counts so that a value drawn into the wrong counter fails.
 * Its player carries no id, photo or birth date; those exist only in the selection.
 */
const cabecera = (jugador: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  cantTam: 4,
  cantTaz: 2,
  cantTro: 1,
  goles: 9,
  figura: 3,
  torneoEquipoJugador: { jugador: { nombre: 'Juan Pérez', ...jugador } },
  ...extra,
});

/**
 * Opens the screen as it stands before any reply: the requests are made but stay pending until
 * `responder` is called. State that the screen reads on opening, such as the selection, must
 * therefore be set before this call.
 */
function abrir(): HTMLElement {
  // eslint-disable-next-line no-restricted-syntax -- the screen's own template, no server text
  document.body.innerHTML = paginaDetalleJugador;
  const pagina = document.querySelector<HTMLElement>('.page')!;
  pagina.classList.add('page-current');
  inicializarDetalleJugador(pagina);
  return pagina;
}
/**
 * Matching on the ending keeps the two similar paths apart: 'torneoTotalFase/5/3/11' is not an
 * ending of 'torneoTotalFaseCabecera/5/3/11'.
 */
const pedido = (fin: string) => restFalso.pendientes().find((p) => p.camino.endsWith(fin));
/**
 * Throws when no such request is pending, so answering also proves that the screen asked. Requests
 * can be answered in any order, or left open.
 */
const responder = (fin: string, r: unknown) => pedido(fin)!.responder(r);
/**
 * The closing `!` only quiets the type checker; a missing element still comes back as null.
 */
const $ = <T extends HTMLElement = HTMLElement>(p: ParentNode, prueba: string) =>
  p.querySelector<T>(`[data-test="${prueba}"]`)!;

// `estado`, `h` and the fake service outlive each test. Without the reset, a request left
// unanswered by one case could be picked up by `pedido` in the next, since the path endings are
// the same.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('idTorneo', '5');
  restFalso.reiniciar();
  h.mensajes.length = 0;
  h.ampliadas.length = 0;
  h.premios.length = 0;
  h.pagos = 0;
  estado.parametrosTorneo = {};
  estado.inscripcionHabilitada = false;
  estado.organizador = null;
  estado.jugadorSeleccionado = seleccion();
});

describe('inicializarDetalleJugador', () => {
  it('asks for header, rounds and prizes with the selection ids', () => {
    const pagina = abrir();
    // Order counts here: the header is requested before the rounds. The digital card is absent
    // because it is requested only on a click.
    expect(restFalso.caminos().map((c) => c.split('estadisticaJugadors/')[1])).toEqual([CABECERA, RONDAS]);
    expect(h.premios).toEqual([[pagina, 'jugador']]);
  });

  it('asks for the prizes at once, for its own page, while it is still sliding in', () => {
    // eslint-disable-next-line no-restricted-syntax -- the screen's own template, no server text
    document.body.innerHTML = paginaDetalleJugador;
    // Repeats `abrir` without adding `page-current`, which is the point of the case: the prizes
    // must not wait for the page to become current, nor be asked again when `page:afterin` fires.
    const pagina = document.querySelector<HTMLElement>('.page')!;
    inicializarDetalleJugador(pagina);
    expect(h.premios).toEqual([[pagina, 'jugador']]);
    pagina.dispatchEvent(new Event('page:afterin'));
    expect(h.premios).toHaveLength(1);
  });

  // Each case removes one of the three ids, which makes `clavesSeleccion` return null. The card
  // control is still added to the bar, so its click is tried as well and must stop at the same
  // check.
  it.each<[string, () => void]>([
    ['no selection', () => (estado.jugadorSeleccionado = null)],
    ['no team', () => (estado.jugadorSeleccionado = { torneoEquipoJugador: { jugador: { id: 1 } } })],
    ['no player id', () => (estado.jugadorSeleccionado = { torneoEquipoJugador: { equipo: { id: 1 } } })],
    ['no stored tournament', () => localStorage.removeItem('idTorneo')],
  ])('with %s asks nothing and keeps the first look', (_caso, preparar) => {
    preparar();
    const pagina = abrir();
    expect(restFalso.pedidos).toHaveLength(0);
    expect($(pagina, 'cant-goles').textContent).toBe('0');
    $(pagina, 'carnet').click();
    expect(restFalso.pedidos).toHaveLength(0);
  });

  // Each value needs its own check in the screen: null and an array both have `typeof` 'object',
  // and only the text fails on type alone.
  it.each([null, [], 'x'])('a header reply %j, no record, leaves the first look', (r) => {
    const pagina = abrir();
    responder(CABECERA, r);
    expect($(pagina, 'cant-amarillas').textContent).toBe('0');
    expect($(pagina, 'tarjeta-nacimiento').hidden).toBe(false);
    // Trimmed because the template has line breaks around the row inside the body.
    expect($(pagina, 'cuerpo-nacimiento').textContent?.trim()).toBe('No hay datos para mostrar');
  });
});

describe('header', () => {
  it('counts, name from the reply, placeholder photo that opens nothing', () => {
    const pagina = abrir();
    responder(CABECERA, cabecera({ nombre: 'Juan Carlos Pérez', idUsuarioRegistrado: 4 }));
    // Yellow, red, goals and figure come from `cantTam` 4, `cantTro` 1, `goles` 9 and `figura` 3.
    expect(['amarillas', 'rojas', 'goles', 'figura'].map((c) => $(pagina, `cant-${c}`).textContent)).toEqual([
      '4',
      '1',
      '9',
      '3',
    ]);
    // No tournament parameters are set, and an absent `VISIBLE_TAR_AZUL` means the third count
    // stays hidden.
    expect($(pagina, 'contador-tercera').hidden).toBe(true);
    // The selection says 'Juan Pérez', so this shows that the name in the reply wins.
    expect($(pagina, 'nombre-jugador').textContent).toBe('Juan Carlos Pérez');
    expect($(pagina, 'marca-vinculacion').getAttribute('src')).toBe('img/vinculado.png');
    expect($<HTMLImageElement>(pagina, 'imagen-perfil').getAttribute('src')).toBe('img/user.png');
    $(pagina, 'foto-perfil').click();
    expect(h.ampliadas).toHaveLength(0);
    // A valid reply without a birth date hides the card, whereas a rejected reply leaves it
    // showing its "no data" row.
    expect($(pagina, 'tarjeta-nacimiento').hidden).toBe(true);
  });

  it('a photo opens the viewer; the birth date shows as received', () => {
    // Photo address and birth date are set on the selection and are not in the reply, so the
    // header has to combine both sources.
    estado.jugadorSeleccionado = seleccion({ urlFoto: 'https://img/j.jpg', fechaNacimiento: '1990-02-03' });
    const pagina = abrir();
    responder(CABECERA, cabecera());
    expect($(pagina, 'fecha-nacimiento').textContent).toBe('1990-02-03');
    expect($(pagina, 'tarjeta-nacimiento').hidden).toBe(false);
    $(pagina, 'foto-perfil').click();
    expect(h.ampliadas.map(([, i]) => i)).toEqual([['https://img/j.jpg']]);
  });

  // As in the round table, `VISIBLE_TAR_AZUL` decides whether the count shows and
  // `VISIBLE_TAR_VERDE` only its colour. In the last row the count is off, so the picture is still
  // the template's blue one. Green or blue, the number is `cantTaz`, 2.
  it.each<[Record<string, string>, boolean, string]>([
    [{ VISIBLE_TAR_AZUL: 'S' }, false, 'img/tarjeta-azul.png'],
    [{ VISIBLE_TAR_AZUL: 'S', VISIBLE_TAR_VERDE: 'S' }, false, 'img/tarjeta-verde.png'],
    [{ VISIBLE_TAR_AZUL: 'N', VISIBLE_TAR_VERDE: 'S' }, true, 'img/tarjeta-azul.png'],
  ])('third count with %j', (parametros, oculto, imagen) => {
    estado.parametrosTorneo = parametros;
    const pagina = abrir();
    responder(CABECERA, cabecera());
    const tercera = $(pagina, 'contador-tercera');
    expect(tercera.hidden).toBe(oculto);
    expect(tercera.querySelector('img')!.getAttribute('src')).toBe(imagen);
    if (!oculto) expect($(pagina, 'cant-tercera').textContent).toBe('2');
  });

  it.each<[string | undefined, string]>([
    ['center top', 'center top'],
    [undefined, ''],
    ['url(javascript:x)', ''],
  ])('header picture at position %j', (posicion, esperado) => {
    // Leaves the key out altogether for the undefined case, instead of storing an undefined value.
    if (posicion) estado.parametrosTorneo = { POSICION_HEADER: posicion };
    const pagina = abrir();
    responder(CABECERA, cabecera());
    const img = $<HTMLImageElement>(pagina, 'imagen-predeterminada');
    expect(img.getAttribute('src')).toContain('detalle-partido-header.jpg');
    // A value that is no position must end up like an absent one, with no inline position at all.
    expect(img.style.objectPosition).toBe(esperado);
    expect($(pagina, 'deslizador').getAttribute('aria-label')).toBe('Cabecera del jugador');
  });
});

describe('inscription control', () => {
  // The columns are the case, whether inscription is enabled, the organizer's currency, the player
  // fields of the header reply, and whether the control is offered.
  it.each<[string, boolean, string, Record<string, unknown>, boolean]>([
    ['every condition', true, 'ARS', { valorInscripcion: 1500 }, true],
    ['unpaid "N"', true, 'ARS', { pagoInscripcion: 'N', valorInscripcion: 1500 }, true],
    ['paid', true, 'ARS', { pagoInscripcion: 'S', valorInscripcion: 1500 }, false],
    ['other currency', true, 'USD', { valorInscripcion: 1500 }, false],
    ['not enabled', false, 'ARS', { valorInscripcion: 1500 }, false],
  ])('%s', (_caso, habilitada, moneda, jugador, visible) => {
    estado.inscripcionHabilitada = habilitada;
    estado.organizador = { moneda };
    const pagina = abrir();
    const boton = $(pagina, 'inscripcion');
    // Checked before the reply: the control is created hidden, because whether the player has paid
    // is known only from the header.
    expect(boton.hidden).toBe(true);
    responder(CABECERA, cabecera(jugador));
    expect(boton.hidden).toBe(!visible);
    // Read again after the reply, since drawing the header is what puts the amount into the
    // selection, and only when payment is offered. The control calls `pagarInscripcion` without
    // arguments, so the amount is not passed along by the click.
    const sel = estado.jugadorSeleccionado as ReturnType<typeof seleccion>;
    const valor = (sel.torneoEquipoJugador.jugador as Record<string, unknown>)['valorInscripcion'];
    expect(valor).toBe(visible ? 1500 : undefined);
    if (visible) {
      boton.click();
      expect(h.pagos).toBe(1);
    }
  });
});

describe('round table', () => {
  // The page's template already holds an empty `thead` and `tbody`, so this covers the path where
  // they are reused. The round leaves out its counts and still has to give a row.
  it('draws the rounds of the reply', () => {
    const pagina = abrir();
    responder(RONDAS, [{ fase: { descripcion: 'Fecha 1' }, equipoRival: 'El Ceibo', puntaje: -2 }]);
    const filas = $(pagina, 'tabla-rondas').querySelectorAll('tbody tr');
    expect(filas).toHaveLength(1);
    expect(filas[0]!.textContent).toContain('VS El Ceibo');
  });

  it('pj 0 shows the message row', () => {
    // The matches played come from the selection, not from the rounds reply.
    estado.jugadorSeleccionado = seleccion({}, { pj: 0 });
    const pagina = abrir();
    // The reply needs at least one round: with an empty list `dibujarTablaRondas` returns before
    // it gets to the message.
    responder(RONDAS, [{ fase: { descripcion: 'Fecha 1' } }]);
    expect($(pagina, 'tabla-rondas').querySelector('tbody')!.textContent).toBe(
      'El jugador todavía no jugó partidos en este torneo',
    );
  });
});

describe('digital card', () => {
  it('"OK" opens the viewer on the card as a JPEG address', () => {
    const pagina = abrir();
    // The click has to come first, as it is what makes the request that `responder` then answers.
    $(pagina, 'carnet').click();
    // The text is broken by a newline on purpose: whitespace is stripped before the base64 check,
    // which would otherwise refuse it, and the address expected below has none.
    responder(CARNET, { clave: 'OK', object: '/9j/4AAQ\nSkZJRg==' });
    expect(h.ampliadas).toEqual([[null, ['data:image/jpeg;base64,/9j/4AAQSkZJRg==']]]);
    expect(h.mensajes).toHaveLength(0);
  });

  // Being 'OK' is not enough: the card must also be a text of at least one base64 character. A
  // missing card, markup and a record all fail that and show the envelope's own message, or the
  // general one when it has none. A reply that is no envelope counts as a connection error
  // instead.
  it.each<[string, unknown, unknown]>([
    ['a refusal', { clave: 'ME', mensaje: 'El jugador no tiene carnet' }, 'El jugador no tiene carnet'],
    ['"OK" without a card', { clave: 'OK', mensaje: 'Sin carnet' }, 'Sin carnet'],
    [
      '"OK" with no base64 text',
      { clave: 'OK', object: '"><script>', mensaje: 'Carnet inválido' },
      'Carnet inválido',
    ],
    ['"OK" with a record', { clave: 'OK', object: { a: 1 } }, 'No se pudo completar la operación.'],
    ['a refusal with an empty message', { clave: 'ER', mensaje: '' }, 'No se pudo completar la operación.'],
    ['no envelope', null, 'Error de conexión'],
  ])('%s shows a toast and opens nothing', (_caso, respuesta, mensaje) => {
    const pagina = abrir();
    $(pagina, 'carnet').click();
    responder(CARNET, respuesta);
    expect(h.ampliadas).toHaveLength(0);
    // Told by the screen, or by the REST client when there is no envelope to read.
    expect([...h.mensajes, ...restFalso.avisos]).toEqual([mensaje]);
  });
});

describe('collapsing header', () => {
  // Sets the offset first and then fires the scroll event by hand, so the handler reads the new
  // value; the results are checked right after, without waiting.
  const desplazar = (pagina: HTMLElement, s: number) => {
    const contenido = pagina.querySelector<HTMLElement>('.page-content')!;
    contenido.scrollTop = s;
    contenido.dispatchEvent(new Event('scroll'));
  };
  // The limit itself is not pinned: at 40 the block has moved up by 40px, and at 41 it gets the
  // class and loses its inline transform, which would otherwise keep shifting the pinned block.
  it.each<[number, boolean, string]>([
    [0, false, 'translateY(0px)'],
    [30, false, 'translateY(-30px)'],
    [40, false, 'translateY(-40px)'],
    [41, true, ''],
    [300, true, ''],
  ])('offset %i: pinned %s', (s, fijado, transformacion) => {
    const pagina = abrir();
    desplazar(pagina, s);
    const perfil = $(pagina, 'perfil-jugador');
    // The template places the block inside the scrolling content; opening the screen moves it
    // directly under the page, so it can sit over the navigation bar.
    expect(perfil.parentElement).toBe(pagina);
    expect(perfil.classList.contains('perfil-fijado')).toBe(fijado);
    expect(perfil.style.transform).toBe(transformacion);
  });
});
