// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restFalso } from '../shell/prueba/rest-falso.ts';

// The service, the dialogs and navigation are stand-ins that record what the flow asks of them;
// protected storage is a map; the clipboard answers what a test sets.

const h = vi.hoisted(() => ({
  dialogos: [] as Array<{ mensaje: unknown; titulo: string; aceptar: (v: string) => void; el: HTMLElement }>,
  mensajes: [] as unknown[],
  navegaciones: [] as string[],
  protegido: new Map<string, string>(),
  portapapeles: '' as string | Error,
  lecturasPortapapeles: 0,
  movil: true,
}));

vi.mock('../shell/config.ts', async (original) => ({
  ...(await original<typeof import('../shell/config.ts')>()),
  ES_COMPILACION_DE_PRUEBA: false,
}));
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
vi.mock('../shell/ui.ts', () => ({
  mostrarMensaje: (m: unknown) => h.mensajes.push(m),
  mostrarDialogoEntrada: (mensaje: unknown, titulo: string, aceptar: (v: string) => void) => {
    const el = document.createElement('div');
    el.innerHTML = '<input type="text">';
    document.body.append(el);
    h.dialogos.push({ mensaje, titulo, aceptar, el });
    return { el };
  },
}));
vi.mock('../shell/navegacion.ts', () => ({ navegar: (ruta: string) => h.navegaciones.push(ruta) }));
vi.mock('../shell/idiomas.ts', () => ({ texto: (clave: string) => `«${clave}»` }));
vi.mock('../shell/plataforma/index.ts', () => ({
  plataforma: {
    get esTelefono() {
      return h.movil;
    },
    portapapeles: {
      async leer() {
        h.lecturasPortapapeles += 1;
        if (h.portapapeles instanceof Error) throw h.portapapeles;
        return h.portapapeles;
      },
    },
    almacenSeguro: {
      obtener: async (c: string) => h.protegido.get(c) ?? null,
      guardar: async (c: string, v: string) => void h.protegido.set(c, v),
      borrar: async (c: string) => void h.protegido.delete(c),
    },
  },
}));

type Modulo = typeof import('./codigos-acceso.ts');
let m: Modulo;
let estado: typeof import('../shell/estado.ts').estado;

const EQUIPO = 40;
const recordados = () => JSON.parse(h.protegido.get('codigosAcceso') ?? '[]') as unknown;
const ultimoPedido = () => restFalso.pedidos.at(-1)!;
const ultimoDialogo = () => h.dialogos.at(-1)!;
const campo = () => ultimoDialogo().el.querySelector('input')!;
/** Lets the storage queue and the reply handlers run to the end. */
const asentar = () => vi.advanceTimersByTimeAsync(0);

function sobre(clave: string, mensaje = `mensaje ${clave}`) {
  return { clave, mensaje, object: null, id: null };
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  restFalso.reiniciar();
  h.dialogos.length = 0;
  h.mensajes.length = 0;
  h.navegaciones.length = 0;
  h.protegido.clear();
  h.portapapeles = '';
  h.lecturasPortapapeles = 0;
  h.movil = true;
  document.body.innerHTML = '';
  localStorage.clear();
  localStorage.setItem('idTorneo', '11');
  m = await import('./codigos-acceso.ts');
  estado = (await import('../shell/estado.ts')).estado;
  estado.equipoSeleccionado = { id: EQUIPO, nombre: 'Atlético' };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('codigoDelPortapapeles', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['entre dos asteriscos', 'Tu código es *AB12CD* para editar', 'AB12CD'],
    ['con un solo asterisco, todo lo que sigue', 'código: *AB12CD', 'AB12CD'],
    ['sin asterisco no hay código', 'AB12CD', null],
    ['texto vacío', '', null],
    ['nada', null, null],
    ['el primero y el siguiente, aunque haya más', '*UNO*DOS*', 'UNO'],
    ['dos asteriscos juntos dan un código vacío', 'x**y', ''],
  ])('%s', (_caso, texto, esperado) => {
    expect(m.codigoDelPortapapeles(texto)).toBe(esperado);
  });
});

describe('validarCodigo', () => {
  it('envía torneo (texto), equipo (número) y código; con "OK" lo recuerda y abre la edición', async () => {
    const rechazo = vi.fn();
    m.validarCodigo('ABC', rechazo);
    expect(ultimoPedido()).toMatchObject({
      metodo: 'POST',
      camino: 'codigoAcceso/validar',
      cuerpo: { idTorneo: '11', idEquipo: EQUIPO, codigo: 'ABC' },
    });
    ultimoPedido().responder(sobre('OK'));
    await asentar();
    expect(recordados()).toEqual([[EQUIPO, 'ABC']]);
    expect(h.navegaciones).toEqual(['/edicion-equipo/']);
    expect(rechazo).not.toHaveBeenCalled();
  });

  it.each([['ME'], ['ER'], ['OTRA']])(
    'con "%s" llama al rechazo con clave y mensaje y no recuerda nada',
    async (clave) => {
      const rechazo = vi.fn();
      m.validarCodigo('ABC', rechazo);
      ultimoPedido().responder(sobre(clave, 'no'));
      await asentar();
      expect(rechazo).toHaveBeenCalledWith(clave, 'no');
      expect(h.protegido.has('codigosAcceso')).toBe(false);
      expect(h.navegaciones).toEqual([]);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['vacío', { clave: 'ER', mensaje: '' }],
    ['ausente', { clave: 'ER' }],
  ])('un rechazo con el mensaje %s llega con un texto neutro', async (_caso, respuesta) => {
    const rechazo = vi.fn();
    m.validarCodigo('ABC', rechazo);
    ultimoPedido().responder(respuesta);
    await asentar();
    expect(rechazo).toHaveBeenCalledWith('ER', 'No se pudo completar la operación.');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['un texto', 'OK'],
    ['un registro sin clave', { mensaje: 'x' }],
  ])(
    'una respuesta que no es un sobre (%s) no cambia nada y avisa el error de conexión',
    async (_caso, r) => {
      const rechazo = vi.fn();
      m.validarCodigo('ABC', rechazo);
      ultimoPedido().responder(r);
      await asentar();
      expect(rechazo).not.toHaveBeenCalled();
      // The REST client's own failure: the screen gets no reply to read.
      expect(restFalso.avisos).toEqual(['Error de conexión']);
      expect(h.mensajes).toEqual([]);
      expect(h.protegido.has('codigosAcceso')).toBe(false);
    },
  );

  it('un "OK" que llega con otro equipo elegido recuerda el código de su equipo sin abrir la edición del otro', async () => {
    m.validarCodigo('ABC', vi.fn());
    estado.equipoSeleccionado = { id: 99 };
    ultimoPedido().responder(sobre('OK'));
    await asentar();
    expect(recordados()).toEqual([[EQUIPO, 'ABC']]);
    expect(h.navegaciones).toEqual([]);
  });

  it('sin equipo elegido no pide nada', () => {
    estado.equipoSeleccionado = null;
    m.validarCodigo('ABC', vi.fn());
    expect(restFalso.pedidos).toEqual([]);
  });

  it('sin torneo elegido no pide nada', () => {
    localStorage.removeItem('idTorneo');
    m.validarCodigo('ABC', vi.fn());
    expect(restFalso.pedidos).toEqual([]);
  });

  it('una falla de conexión no recuerda ni olvida nada y no llama al rechazo', async () => {
    const rechazo = vi.fn();
    m.validarCodigo('ABC', rechazo);
    restFalso.fallar('codigoAcceso/validar', 'POST');
    await asentar();
    expect(rechazo).not.toHaveBeenCalled();
    expect(h.protegido.has('codigosAcceso')).toBe(false);
    expect(h.navegaciones).toEqual([]);
    expect(restFalso.avisos).toEqual(['Error de conexión']);
  });
});

describe('comprobarCodigo', () => {
  it('sin código recordado abre el pedido con su texto y título', async () => {
    await m.comprobarCodigo();
    expect(restFalso.pedidos).toEqual([]);
    expect(ultimoDialogo()).toMatchObject({
      mensaje: '«msg_ingresar_codigo»',
      titulo: '«msg_editar_equipo»',
    });
    expect(campo().getAttribute('aria-label')).toBe('«msg_editar_equipo»');
  });

  it('lo escrito y aceptado se recuerda; la segunda vez se envía sin preguntar', async () => {
    await m.comprobarCodigo();
    ultimoDialogo().aceptar('CLAVE1');
    ultimoPedido().responder(sobre('OK'));
    await asentar();
    expect(h.navegaciones).toEqual(['/edicion-equipo/']);
    await m.comprobarCodigo();
    expect(h.dialogos).toHaveLength(1);
    expect(ultimoPedido().cuerpo).toMatchObject({ codigo: 'CLAVE1' });
    ultimoPedido().responder(sobre('OK'));
    await asentar();
    expect(h.navegaciones).toEqual(['/edicion-equipo/', '/edicion-equipo/']);
  });

  it('lo escrito y respondido con "ME" se recuerda y se muestra el aviso, sin abrir la edición', async () => {
    await m.comprobarCodigo();
    ultimoDialogo().aceptar('CLAVE2');
    ultimoPedido().responder(sobre('ME', 'El equipo está suspendido'));
    await asentar();
    expect(h.mensajes).toEqual(['El equipo está suspendido']);
    expect(recordados()).toEqual([[EQUIPO, 'CLAVE2']]);
    expect(h.navegaciones).toEqual([]);
    await m.comprobarCodigo();
    expect(h.dialogos).toHaveLength(1);
    expect(ultimoPedido().cuerpo).toMatchObject({ codigo: 'CLAVE2' });
  });

  it('lo escrito y rechazado se muestra y no se recuerda', async () => {
    await m.comprobarCodigo();
    ultimoDialogo().aceptar('MAL');
    ultimoPedido().responder(sobre('ER', 'El código no es correcto'));
    await asentar();
    expect(h.mensajes).toEqual(['El código no es correcto']);
    expect(h.protegido.has('codigosAcceso')).toBe(false);
  });

  it('un pedido confirmado vacío se envía como código vacío', async () => {
    await m.comprobarCodigo();
    ultimoDialogo().aceptar('');
    expect(ultimoPedido().cuerpo).toMatchObject({ codigo: '' });
  });

  it('un código recordado rechazado con "ME" muestra el aviso, queda recordado y no pregunta', async () => {
    h.protegido.set('codigosAcceso', JSON.stringify([[EQUIPO, 'VIEJO']]));
    await m.comprobarCodigo();
    expect(ultimoPedido().cuerpo).toMatchObject({ codigo: 'VIEJO' });
    ultimoPedido().responder(sobre('ME', 'Aviso'));
    await asentar();
    expect(h.mensajes).toEqual(['Aviso']);
    expect(h.dialogos).toEqual([]);
    expect(recordados()).toEqual([[EQUIPO, 'VIEJO']]);
  });

  it('un código recordado que ya no se acepta se olvida, solo ese, y se pregunta enseguida', async () => {
    h.protegido.set(
      'codigosAcceso',
      JSON.stringify([
        [7, 'SIETE'],
        [EQUIPO, 'VIEJO'],
        [8, 'OCHO'],
      ]),
    );
    await m.comprobarCodigo();
    ultimoPedido().responder(sobre('ER', 'Código cambiado'));
    await asentar();
    expect(recordados()).toEqual([
      [7, 'SIETE'],
      [8, 'OCHO'],
    ]);
    expect(h.dialogos).toHaveLength(1);
    expect(h.mensajes).toEqual([]);
  });

  it('los códigos de dos equipos quedan cada uno con su equipo', async () => {
    for (const [id, codigo] of [
      [EQUIPO, 'CUARENTA'],
      [50, 'CINCUENTA'],
    ] as const) {
      estado.equipoSeleccionado = { id };
      await m.comprobarCodigo();
      ultimoDialogo().aceptar(codigo);
      ultimoPedido().responder(sobre('OK'));
      await asentar();
    }
    expect(recordados()).toEqual([
      [EQUIPO, 'CUARENTA'],
      [50, 'CINCUENTA'],
    ]);
  });

  it('sin torneo elegido no pregunta ni pide nada', async () => {
    localStorage.removeItem('idTorneo');
    await m.comprobarCodigo();
    expect(h.dialogos).toEqual([]);
    expect(restFalso.pedidos).toEqual([]);
  });

  it('sin equipo elegido no hace nada', async () => {
    estado.equipoSeleccionado = { nombre: 'sin id' };
    await m.comprobarCodigo();
    expect(h.dialogos).toEqual([]);
    expect(restFalso.pedidos).toEqual([]);
  });
});

describe('pegado desde el portapapeles', () => {
  it.each<[string, string, string]>([
    ['entre asteriscos', 'Código *XY-99* del equipo', 'XY-99'],
    ['con un solo asterisco', 'código *XY-99', 'XY-99'],
    ['sin asterisco queda vacío', 'XY-99', ''],
  ])('%s', async (_caso, copiado, esperado) => {
    h.portapapeles = copiado;
    await m.comprobarCodigo();
    await vi.advanceTimersByTimeAsync(m.DEMORA_PORTAPAPELES_MS - 1);
    expect(h.lecturasPortapapeles).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(campo().value).toBe(esperado);
  });

  it('lo que el delegado ya escribió no se pisa', async () => {
    h.portapapeles = '*XY-99*';
    await m.comprobarCodigo();
    campo().value = 'PROPIO';
    await vi.advanceTimersByTimeAsync(m.DEMORA_PORTAPAPELES_MS);
    expect(campo().value).toBe('PROPIO');
  });

  it('un portapapeles que no se puede leer deja el campo como está', async () => {
    h.portapapeles = new Error('sin permiso');
    await m.comprobarCodigo();
    await vi.advanceTimersByTimeAsync(m.DEMORA_PORTAPAPELES_MS);
    expect(campo().value).toBe('');
  });

  it('en el sitio web también se pega lo que la plataforma deja leer', async () => {
    h.movil = false;
    h.portapapeles = '*XY-99*';
    await m.comprobarCodigo();
    await vi.advanceTimersByTimeAsync(m.DEMORA_PORTAPAPELES_MS);
    expect(h.lecturasPortapapeles).toBe(1);
    expect(campo().value).toBe('XY-99');
  });
});
