// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Equipo } from './tipos.ts';
import { restFalso } from '../shell/prueba/rest-falso.ts';

// The service, dialogs, the toolkit and the browser opening are stand-ins that record what the
// payment flows ask of them; amounts and texts go through the real formatting helpers.

const h = vi.hoisted(() => ({
  entradas: [] as Array<{ mensaje: unknown; titulo: string; aceptar: (v: string) => void; el: HTMLElement }>,
  confirmaciones: [] as Array<{ mensaje: unknown; aceptar: () => void }>,
  mensajes: [] as unknown[],
  abiertas: [] as unknown[],
  atras: 0,
  cerrados: [] as Element[],
  ruta: '/detalle-jugador/',
}));

vi.mock('../shell/config.ts', async (original) => ({
  ...(await original<typeof import('../shell/config.ts')>()),
  ES_COMPILACION_DE_PRUEBA: false,
}));
vi.mock('../shell/plataforma/index.ts', () => ({
  plataforma: { esTelefono: false, almacenSeguro: { borrar: async () => {} } },
}));
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
vi.mock('../shell/ui.ts', () => ({
  mostrarMensaje: (m: unknown) => h.mensajes.push(m),
  mostrarDialogoEntrada: (mensaje: unknown, titulo: string, aceptar: (v: string) => void) => {
    const el = document.createElement('div');
    el.innerHTML = '<input type="text">';
    h.entradas.push({ mensaje, titulo, aceptar, el });
    return { el };
  },
  mostrarDialogoConfirmacion: (mensaje: unknown, aceptar: () => void) =>
    h.confirmaciones.push({ mensaje, aceptar }),
}));
vi.mock('../shell/f7.ts', () => ({
  obtenerApp: () => ({ popup: { close: (el: Element) => h.cerrados.push(el) } }),
  routerPrincipal: () => ({ currentRoute: { path: h.ruta } }),
}));
vi.mock('../shell/formularios.ts', async () => {
  const real = await vi.importActual<typeof import('../shell/formularios.ts')>('../shell/formularios.ts');
  return { normalizarURL: real.normalizarURL, abrirURL: (url: unknown) => h.abiertas.push(url) };
});
vi.mock('../shell/navegacion.ts', () => ({ back: () => (h.atras += 1) }));
vi.mock('../shell/idiomas.ts', () => ({ texto: (clave: string) => `«${clave}»` }));

type Modulo = typeof import('./pagos.ts');
let m: Modulo;
const rest = restFalso;
let estado: typeof import('../shell/estado.ts').estado;

const CHECKOUT = 'https://pagos.example/checkout/abc';
const DIRECCION_INVALIDA = 'La dirección de la página de pago no es válida.';
const PESOS = (t: string) => `$\u00a0${t}`;
const ultimoPedido = () => rest.pedidos.at(-1)!;

function sobre(clave: string, object: unknown = null, mensaje = `mensaje ${clave}`) {
  return { clave, mensaje, object, id: null };
}

/** The current-account popup as the team editing screen draws it, open or closed. */
function ponerCuentaCorriente(abierta: boolean): void {
  const popup = document.createElement('div');
  popup.classList.add('popup', m.CLASE_POPUP_CUENTA_CORRIENTE);
  if (abierta) popup.classList.add('modal-in');
  document.body.append(popup);
}

function seleccionarJugador(jugador: Record<string, unknown>, equipo: Equipo = { id: 8 }) {
  estado.jugadorSeleccionado = {
    pj: 3,
    torneoEquipoJugador: { equipo, jugador: { id: 77, nombre: 'Juan Pérez', ...jugador } },
  };
}

beforeEach(async () => {
  vi.resetModules();
  h.entradas.length = 0;
  h.confirmaciones.length = 0;
  h.mensajes.length = 0;
  h.abiertas.length = 0;
  h.cerrados.length = 0;
  h.atras = 0;
  h.ruta = '/detalle-jugador/';
  document.body.innerHTML = '';
  localStorage.clear();
  localStorage.setItem('idTorneo', '11');
  m = await import('./pagos.ts');
  rest.reiniciar();
  estado = (await import('../shell/estado.ts')).estado;
  estado.equipoSeleccionado = { id: 5 };
});

describe('montoDeposito', () => {
  it.each<[string, string | null | undefined, string]>([
    ['vacío', '', '0'],
    ['nada', undefined, '0'],
    ['entero', '1500', '1500'],
    ['con decimales se queda con la parte entera', '150.75', '150'],
    ['negativo', '-20', '-20'],
    ['negativo con decimales', '-20.9', '-20'],
    ['con signo más', '+30', '30'],
    ['con espacios', ' 45 ', '45'],
    ['ceros a la izquierda', '007', '7'],
    ['menos cero', '-0', '0'],
    ['medio peso', '0.5', '0'],
    ['sin dígitos antes del punto', '.5', '0'],
    ['notación científica: los dígitos del principio', '1e3', '1'],
    ['texto', 'abc', '0'],
    ['número seguido de texto', '12abc', '0'],
    ['un importe enorme queda en dígitos', '123456789012345678901234', '123456789012345678901234'],
  ])('%s: %j → %s', (_caso, escrito, esperado) => {
    expect(m.montoDeposito(escrito)).toBe(esperado);
  });
});

describe('valorInscripcion', () => {
  it.each<[unknown, number | null]>([
    [1500, 1500],
    ['2500', 2500],
    [0, null],
    [-10, null],
    [null, null],
    [undefined, null],
    ['', null],
    ['abc', null],
  ])('%j → %j', (valor, esperado) => {
    expect(m.valorInscripcion(valor)).toBe(esperado);
  });
});

describe('preguntaInscripcion', () => {
  it.each<[string, boolean, string | undefined, string]>([
    ['con categoría', true, 'Sub 20', ` para el jugador Juan Pérez (Cat. Sub 20)`],
    ['sin categorías', false, 'Sub 20', ` para el jugador Juan Pérez`],
    ['con categorías pero sin nombre de categoría', true, '', ` para el jugador Juan Pérez`],
  ])('%s', (_caso, tieneCategorias, categoria, final) => {
    expect(m.preguntaInscripcion(15000.5, 'Juan Pérez', tieneCategorias, categoria)).toBe(
      `Deseas abonar ${PESOS('15.001')}${final}`,
    );
  });
});

describe('ingresarDineroEquipo', () => {
  it('abre el pedido de importe, numérico y con nombre', () => {
    m.ingresarDineroEquipo();
    const entrada = h.entradas.at(-1)!;
    expect(entrada).toMatchObject({ mensaje: '«msg_ingreso_dinero_desc»', titulo: '«msg_ingreso_dinero»' });
    const campo = entrada.el.querySelector('input')!;
    expect(campo.type).toBe('number');
    expect(campo.getAttribute('aria-label')).toBe('«msg_ingreso_dinero»');
  });

  it.each([
    ['', '0'],
    ['150.75', '150'],
    ['-20', '-20'],
  ])('lo escrito %j viaja como monto %s en la dirección', (escrito, monto) => {
    m.ingresarDineroEquipo();
    h.entradas.at(-1)!.aceptar(escrito);
    expect(ultimoPedido()).toMatchObject({
      metodo: 'GET',
      camino: `checkoutPro/createPreference/equipo/5/torneo/11/monto/${monto}`,
      cuerpo: undefined,
      privada: true,
    });
  });

  it('con "OK" y dirección abre la página de pago y cierra la cuenta corriente abierta', () => {
    ponerCuentaCorriente(true);
    m.ingresarDineroEquipo();
    h.entradas.at(-1)!.aceptar('100');
    ultimoPedido().responder(sobre('OK', CHECKOUT));
    expect(h.abiertas).toEqual([CHECKOUT]);
    expect(h.cerrados).toHaveLength(1);
    expect(h.mensajes).toEqual([]);
    expect(h.atras).toBe(0);
  });

  it('sin cuenta corriente abierta no cierra nada', () => {
    ponerCuentaCorriente(false);
    m.ingresarDineroEquipo();
    h.entradas.at(-1)!.aceptar('100');
    ultimoPedido().responder(sobre('OK', CHECKOUT));
    expect(h.abiertas).toEqual([CHECKOUT]);
    expect(h.cerrados).toEqual([]);
  });

  it('sin equipo elegido no pregunta nada', () => {
    estado.equipoSeleccionado = null;
    m.ingresarDineroEquipo();
    expect(h.entradas).toEqual([]);
  });
});

describe('respuestas a la preparación del pago', () => {
  it.each<[string, unknown, unknown[]]>([
    ['un rechazo muestra su mensaje', sobre('ER', null, 'No habilitado'), ['No habilitado']],
    ['un aviso "ME" muestra su mensaje', sobre('ME', CHECKOUT, 'Aviso'), ['Aviso']],
    ['"OK" sin dirección cuenta como rechazo', sobre('OK', null, 'Pago preparado.'), ['Pago preparado.']],
    ['"OK" con dirección vacía cuenta como rechazo', sobre('OK', '', 'Sin página'), ['Sin página']],
    ['"OK" con algo que no es una dirección', sobre('OK', { url: CHECKOUT }), [DIRECCION_INVALIDA]],
    ['"OK" con una dirección javascript:', sobre('OK', 'javascript:alert(1)'), [DIRECCION_INVALIDA]],
    ['"OK" con una dirección data:', sobre('OK', 'data:text/html,<b>x</b>'), [DIRECCION_INVALIDA]],
    ['una respuesta que no es un sobre', null, ['Error de conexión']],
    ['un rechazo sin mensaje', { clave: 'ER' }, ['No se pudo completar la operación.']],
    ['un rechazo con el mensaje vacío', sobre('ER', null, ''), ['No se pudo completar la operación.']],
  ])('%s', (_caso, respuesta, mensajes) => {
    m.ingresarDineroEquipo();
    h.entradas.at(-1)!.aceptar('100');
    ultimoPedido().responder(respuesta);
    // Whether the screen or the REST client told it, the user sees one message.
    expect([...h.mensajes, ...restFalso.avisos]).toEqual(mensajes);
    expect(h.abiertas).toEqual([]);
  });
});

describe('pagarInscripcion', () => {
  it.each<[string, unknown]>([
    ['cero', 0],
    ['negativo', -100],
    ['ausente', undefined],
    ['vacío', ''],
  ])('sin valor de inscripción (%s) avisa sin preguntar ni pedir nada', (_caso, valor) => {
    seleccionarJugador({ valorInscripcion: valor });
    m.pagarInscripcion();
    expect(h.mensajes).toEqual(['No hay un valor de inscripción para el torneo actual']);
    expect(h.confirmaciones).toEqual([]);
    expect(rest.pedidos).toEqual([]);
  });

  it('sin jugador elegido avisa igual', () => {
    estado.jugadorSeleccionado = null;
    m.pagarInscripcion();
    expect(h.mensajes).toEqual(['No hay un valor de inscripción para el torneo actual']);
  });

  it.each<[string, Record<string, string>, string]>([
    ['con categoría', { tieneCategorias: 'S', categoria: 'Libres' }, ' (Cat. Libres)'],
    ['sin categorías, aunque quede una guardada', { tieneCategorias: 'N', categoria: 'Libres' }, ''],
  ])('pregunta importe y jugador %s', (_caso, ajustes, final) => {
    for (const [k, v] of Object.entries(ajustes)) localStorage.setItem(k, v);
    seleccionarJugador({ valorInscripcion: 25000 });
    m.pagarInscripcion();
    expect(h.confirmaciones.at(-1)!.mensaje).toBe(
      `Deseas abonar ${PESOS('25.000')} para el jugador Juan Pérez${final}`,
    );
    expect(rest.pedidos).toEqual([]);
  });

  it('al confirmar pide el pago del jugador en su equipo y torneo, abre la página y vuelve atrás', () => {
    seleccionarJugador({ valorInscripcion: 25000 });
    m.pagarInscripcion();
    h.confirmaciones.at(-1)!.aceptar();
    expect(ultimoPedido()).toMatchObject({
      metodo: 'GET',
      camino: 'checkoutPro/createPreference/jugador/77/equipo/8/torneo/11',
      cuerpo: undefined,
      privada: true,
    });
    ultimoPedido().responder(sobre('OK', CHECKOUT));
    expect(h.abiertas).toEqual([CHECKOUT]);
    expect(h.atras).toBe(1);
  });

  it('una respuesta tardía abre la página pero no saca al usuario de otra pantalla', () => {
    seleccionarJugador({ valorInscripcion: 25000 });
    m.pagarInscripcion();
    h.confirmaciones.at(-1)!.aceptar();
    h.ruta = '/';
    ultimoPedido().responder(sobre('OK', CHECKOUT));
    expect(h.abiertas).toEqual([CHECKOUT]);
    expect(h.atras).toBe(0);
  });

  it.each<[string, unknown]>([
    ['un rechazo', sobre('ER', null, 'Ya pagada')],
    ['"OK" sin dirección', sobre('OK', null, 'Ya pagada')],
  ])('%s muestra el mensaje y se queda en la pantalla', (_caso, respuesta) => {
    seleccionarJugador({ valorInscripcion: 25000 });
    m.pagarInscripcion();
    h.confirmaciones.at(-1)!.aceptar();
    ultimoPedido().responder(respuesta);
    expect(h.mensajes).toEqual(['Ya pagada']);
    expect(h.abiertas).toEqual([]);
    expect(h.atras).toBe(0);
  });

  it('la elección de otro jugador después de confirmar no cambia el pago pedido', () => {
    seleccionarJugador({ valorInscripcion: 25000 });
    m.pagarInscripcion();
    seleccionarJugador({ id: 78, valorInscripcion: 1 }, { id: 9 });
    h.confirmaciones.at(-1)!.aceptar();
    expect(ultimoPedido().camino).toBe('checkoutPro/createPreference/jugador/77/equipo/8/torneo/11');
  });
});
