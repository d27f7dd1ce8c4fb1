// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { crear } from '../shell/dom.ts';
import { estado } from '../shell/estado.ts';
import {
  dibujarReemplazos,
  dibujarSanciones,
  dibujarSuspendidos,
  obtenerReemplazos,
  obtenerSanciones,
  obtenerSuspendidos,
  prepararControlReemplazos,
  puntosSancion,
} from './sanciones.ts';
import type { EstadisticaJugador, SancionEquipo } from './tipos.ts';
import { restFalso } from '../shell/prueba/rest-falso.ts';

const { navegar, mostrarMensaje } = vi.hoisted(() => ({
  navegar: vi.fn(),
  mostrarMensaje: vi.fn(),
}));
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
vi.mock('../shell/navegacion.ts', () => ({ navegar }));
vi.mock('../shell/ui.ts', async (original) => ({
  ...(await original<typeof import('../shell/ui.ts')>()),
  mostrarMensaje,
}));

const filas = (cuerpo: Element) => Array.from(cuerpo.querySelectorAll<HTMLTableRowElement>(':scope > tr'));
const celdas = (fila: HTMLTableRowElement) => Array.from(fila.cells).map((c) => c.textContent);
const ancho = (fila: HTMLTableRowElement) => Array.from(fila.cells).reduce((n, c) => n + c.colSpan, 0);

const sancion = (campos: Partial<SancionEquipo> = {}): SancionEquipo => ({
  equipo: { nombre: 'Los Pumas' },
  observacion: 'Incidentes con el árbitro',
  tipo: 'S',
  puntos: 2,
  ...campos,
});

const suspendido = (campos: Partial<EstadisticaJugador> = {}): EstadisticaJugador => ({
  colorSuspension: 'R',
  torneoEquipoJugador: { jugador: { id: 9, nombre: 'Juan Pérez' }, equipo: { nombre: 'El Ceibo' } },
  ...campos,
});

function montarInicio(): HTMLElement {
  const pagina = crear(
    'div',
    { class: 'page page-current', 'data-name': 'index' },
    crear('table', {}, crear('tbody', { 'data-test': 'tabla-sanciones' })),
    crear('table', {}, crear('tbody', { 'data-test': 'tabla-suspendidos' })),
    controlReemplazos(),
  );
  document.body.replaceChildren(pagina);
  return pagina;
}

function controlReemplazos(): HTMLElement {
  const control = crear(
    'div',
    { 'data-test': 'control-reemplazos', hidden: true },
    crear('button', { type: 'button', 'data-test': 'boton-reemplazos', 'aria-expanded': 'false' }),
    crear(
      'section',
      { 'data-test': 'seccion-reemplazos', hidden: true },
      crear('table', {}, crear('tbody', { 'data-test': 'tabla-reemplazos' })),
    ),
  );
  return control;
}

beforeEach(() => {
  localStorage.clear();
  restFalso.reiniciar();
  navegar.mockClear();
  mostrarMensaje.mockClear();
  estado.parametrosTorneo = {};
  estado.jugadorSeleccionado = null;
  estado.vieneDeJugador = '';
});

describe('puntosSancion', () => {
  it.each<[unknown, unknown, string]>([
    ['S', 2, '2'],
    ['R', 2, '-2'],
    [null, 3, '-3'],
    ['s', 3, '-3'],
    ['S', -1, '-1'],
    ['R', -1, '1'],
    ['R', 0, '0'],
    ['S', '4', '4'],
    ['R', '4', '-4'],
    ['S', null, ''],
    ['R', '', ''],
    ['R', 'mucho', ''],
  ])('tipo %j con %j puntos muestra %j', (tipo, puntos, esperado) => {
    expect(puntosSancion({ tipo, puntos } as SancionEquipo)).toBe(esperado);
  });
});

describe('dibujarSanciones', () => {
  it('una fila por sanción, en el orden recibido: equipo, observación y puntos, cuatro columnas', () => {
    const cuerpo = crear('tbody', {}, crear('tr', {}, crear('td', {}, 'viejo')));
    dibujarSanciones(cuerpo, [sancion(), sancion({ equipo: { nombre: 'El Ceibo' }, tipo: 'N', puntos: 3 })]);
    expect(filas(cuerpo).map(celdas)).toEqual([
      ['Los Pumas', 'Incidentes con el árbitro', '2'],
      ['El Ceibo', 'Incidentes con el árbitro', '-3'],
    ]);
    expect(filas(cuerpo).map(ancho)).toEqual([4, 4]);
    expect(cuerpo.querySelector('.tocable')).toBeNull();
  });

  it('sin sanciones, una sola fila sin datos a lo ancho', () => {
    const cuerpo = crear('tbody');
    dibujarSanciones(cuerpo, []);
    expect(filas(cuerpo).map(celdas)).toEqual([['No hay datos para mostrar']]);
    expect(ancho(filas(cuerpo)[0]!)).toBe(4);
  });

  it('los textos con marcas se muestran como texto', () => {
    const cuerpo = crear('tbody');
    dibujarSanciones(cuerpo, [sancion({ equipo: { nombre: '<i>X</i>' }, observacion: '<img src=x>' })]);
    expect(celdas(filas(cuerpo)[0]!)).toEqual(['<i>X</i>', '<img src=x>', '2']);
    expect(cuerpo.querySelector('i, img')).toBeNull();
  });
});

describe('dibujarSuspendidos', () => {
  it.each<[unknown, Record<string, string>, string, string]>([
    ['A', {}, 'img/tarjeta-amarilla.png', 'Tarjeta amarilla'],
    ['R', {}, 'img/tarjeta-roja.png', 'Tarjeta roja'],
    ['Z', {}, 'img/tarjeta-azul.png', 'Tarjeta azul'],
    ['Z', { VISIBLE_TAR_VERDE: 'S' }, 'img/tarjeta-verde.png', 'Tarjeta verde'],
    ['X', {}, 'img/tarjeta-roja.png', 'Tarjeta roja'],
  ])('color %j (%j): %s', (color, parametros, imagen, alt) => {
    estado.parametrosTorneo = parametros;
    const cuerpo = crear('tbody');
    dibujarSuspendidos(cuerpo, [suspendido({ colorSuspension: color as string })]);
    const img = cuerpo.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('alt')]).toEqual([imagen, alt]);
  });

  it('tarjeta, jugador, equipo e icono de información solo con motivo', () => {
    const cuerpo = crear('tbody');
    dibujarSuspendidos(cuerpo, [
      suspendido({ motivoSancion: 'Agresión' }),
      suspendido({ motivoSancion: '' }),
    ]);
    const [con, sin] = filas(cuerpo);
    expect(celdas(con!).slice(1, 3)).toEqual(['Juan Pérez', 'El Ceibo']);
    expect(con!.cells[3]!.querySelector('button')).not.toBeNull();
    expect(sin!.cells[3]!.childNodes).toHaveLength(0);
    expect(filas(cuerpo).map(ancho)).toEqual([4, 4]);
  });

  it('sin suspendidos, una sola fila sin datos', () => {
    const cuerpo = crear('tbody');
    dibujarSuspendidos(cuerpo, []);
    expect(filas(cuerpo).map(celdas)).toEqual([['No hay datos para mostrar']]);
    expect(ancho(filas(cuerpo)[0]!)).toBe(4);
  });

  it('el icono de información muestra el motivo y no abre al jugador', () => {
    const cuerpo = crear('tbody');
    dibujarSuspendidos(cuerpo, [suspendido({ motivoSancion: '<b>Agresión</b>' })]);
    filas(cuerpo)[0]!.querySelector('button')!.click();
    expect(mostrarMensaje).toHaveBeenCalledExactlyOnceWith('<b>Agresión</b>');
    expect(navegar).not.toHaveBeenCalled();
    expect(estado.jugadorSeleccionado).toBeNull();
  });

  it.each([
    ['el nombre', 1, { motivoSancion: 'Agresión' }],
    ['la última celda sin motivo', 3, {}],
  ])('un toque en %s abre al jugador con su registro y la vuelta al inicio', (_caso, columna, campos) => {
    const registro = suspendido(campos);
    const cuerpo = crear('tbody');
    dibujarSuspendidos(cuerpo, [registro]);
    filas(cuerpo)[0]!.cells[columna]!.click();
    expect(estado.jugadorSeleccionado).toBe(registro);
    expect(estado.vieneDeJugador).toBe('/');
    expect(navegar).toHaveBeenCalledExactlyOnceWith('/detalle-jugador/');
    expect(mostrarMensaje).not.toHaveBeenCalled();
  });

  it('Enter sobre el botón de información no abre además al jugador', () => {
    const cuerpo = crear('tbody');
    dibujarSuspendidos(cuerpo, [suspendido({ motivoSancion: 'Agresión' })]);
    const boton = filas(cuerpo)[0]!.querySelector('button')!;
    boton.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(navegar).not.toHaveBeenCalled();
  });
});

describe('reemplazos', () => {
  it('con reemplazos muestra el control y una fila por reemplazo', () => {
    const control = controlReemplazos();
    dibujarReemplazos(control, [
      { equipoSalida: { nombre: 'Viejo FC' }, equipoNuevo: { nombre: 'Nuevo FC' } },
      { equipoSalida: { nombre: 'A' }, equipoNuevo: { nombre: 'B' } },
    ]);
    expect(control.hidden).toBe(false);
    expect(filas(control.querySelector('tbody')!).map(celdas)).toEqual([
      ['Viejo FC', 'Nuevo FC'],
      ['A', 'B'],
    ]);
  });

  it('sin reemplazos oculta el control y no deja fila sin datos', () => {
    const control = controlReemplazos();
    dibujarReemplazos(control, [{ equipoSalida: { nombre: 'A' }, equipoNuevo: { nombre: 'B' } }]);
    dibujarReemplazos(control, []);
    expect(control.hidden).toBe(true);
    expect(control.querySelector('tbody')!.children).toHaveLength(0);
  });

  it('el botón abre y cierra la tabla y lo dice; prepararlo dos veces no duplica el efecto', () => {
    const control = controlReemplazos();
    prepararControlReemplazos(control);
    prepararControlReemplazos(control);
    const boton = control.querySelector<HTMLElement>('button')!;
    const seccion = control.querySelector<HTMLElement>('section')!;
    expect(boton.getAttribute('aria-controls')).toBe(seccion.id);
    boton.click();
    expect([boton.getAttribute('aria-expanded'), seccion.hidden]).toEqual(['true', false]);
    boton.click();
    expect([boton.getAttribute('aria-expanded'), seccion.hidden]).toEqual(['false', true]);
  });
});

describe('pedidos', () => {
  it.each([
    ['sanciones', obtenerSanciones, 'sancionEquipo/sanciones/torneo/5'],
    [
      'suspendidos',
      obtenerSuspendidos,
      'estadisticaJugador/estadisticaJugadors/proximosSuspendidos/torneo/5',
    ],
    ['reemplazos', obtenerReemplazos, 'reemplazarEquipo/reemplazarEquipos/5'],
  ])('%s: pide al servicio con el torneo guardado', (_caso, obtener, camino) => {
    localStorage.setItem('idTorneo', '5');
    obtener(montarInicio());
    expect(restFalso.caminos()).toEqual([camino]);
  });

  it.each([
    ['sanciones', obtenerSanciones],
    ['suspendidos', obtenerSuspendidos],
    ['reemplazos', obtenerReemplazos],
  ])('%s: sin torneo guardado no pide nada', (_caso, obtener) => {
    obtener(montarInicio());
    expect(restFalso.pedidos).toHaveLength(0);
  });

  it('cada respuesta llena su tabla del inicio; una respuesta de un solo registro vale como lista', () => {
    localStorage.setItem('idTorneo', '5');
    const pagina = montarInicio();
    obtenerSanciones(pagina);
    obtenerSuspendidos(pagina);
    obtenerReemplazos(pagina);
    restFalso.responder('sancionEquipo/sanciones/torneo/5', sancion());
    restFalso.responder('estadisticaJugador/estadisticaJugadors/proximosSuspendidos/torneo/5', null);
    restFalso.responder('reemplazarEquipo/reemplazarEquipos/5', {
      equipoSalida: { nombre: 'A' },
      equipoNuevo: { nombre: 'B' },
    });
    restFalso.verificar();
    const cuerpo = (prueba: string) => pagina.querySelector(`[data-test="${prueba}"]`)!;
    expect(filas(cuerpo('tabla-sanciones')).map(celdas)).toEqual([
      ['Los Pumas', 'Incidentes con el árbitro', '2'],
    ]);
    expect(filas(cuerpo('tabla-suspendidos')).map(celdas)).toEqual([['No hay datos para mostrar']]);
    expect(filas(cuerpo('tabla-reemplazos')).map(celdas)).toEqual([['A', 'B']]);
    expect(pagina.querySelector<HTMLElement>('[data-test="control-reemplazos"]')!.hidden).toBe(false);
  });

  it('una falla de conexión deja cada tabla y el control de reemplazos como estaban', () => {
    localStorage.setItem('idTorneo', '5');
    const pagina = montarInicio();
    const cuerpo = (prueba: string) => pagina.querySelector(`[data-test="${prueba}"]`)!;
    dibujarSanciones(cuerpo('tabla-sanciones') as HTMLElement, [sancion()]);
    obtenerSanciones(pagina);
    obtenerReemplazos(pagina);
    restFalso.fallar('sancionEquipo/sanciones/torneo/5');
    restFalso.fallar('reemplazarEquipo/reemplazarEquipos/5');
    expect(filas(cuerpo('tabla-sanciones')).map(celdas)).toEqual([
      ['Los Pumas', 'Incidentes con el árbitro', '2'],
    ]);
    expect(pagina.querySelector<HTMLElement>('[data-test="control-reemplazos"]')!.hidden).toBe(true);
    expect(restFalso.avisos).toEqual(['Error de conexión', 'Error de conexión']);
  });
});
