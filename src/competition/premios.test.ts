// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { crear } from '../shell/dom.ts';
import { estado } from '../shell/estado.ts';
import {
  buscarTablaPremios,
  dibujarPremiosGanados,
  dibujarPremiosTorneo,
  llenarHojaPremios,
  obtenerPremios,
  obtenerPremiosTorneo,
} from './premios.ts';
import type { PremiosGanados, PremioTorneo } from './tipos.ts';
import { restFalso } from '../shell/prueba/rest-falso.ts';

const { hojas } = vi.hoisted(() => ({
  hojas: [] as Array<{ el: HTMLElement; open: ReturnType<typeof vi.fn> }>,
}));
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
// The sheet component arrives on first use in the app; here the toolkit double has it already.
vi.mock('../shell/componentes.ts', () => ({ asegurarComponente: () => Promise.resolve() }));
vi.mock('../shell/f7.ts', async (original) => ({
  ...(await original<typeof import('../shell/f7.ts')>()),
  obtenerApp: () => ({
    sheet: {
      create: ({ el }: { el: HTMLElement }) => {
        const hoja = { el, open: vi.fn() };
        hojas.push(hoja);
        return hoja;
      },
    },
  }),
}));

const premioTorneo = (campos: Partial<PremioTorneo> = {}): PremioTorneo => ({
  premio: { premio: 'Campeón', urlIcono: 'https://img/copa.png' },
  equipo: { nombre: 'Los Pumas' },
  ...campos,
});

const ganado = (campos: Partial<PremiosGanados> = {}): PremiosGanados => ({
  premio: { premio: 'Campeón', urlIcono: 'https://img/copa.png' },
  cantidad: 3,
  torneos: [
    { anio: 2025, nombre: 'Apertura' },
    { anio: 2024, nombre: 'Clausura' },
    { anio: 2023, nombre: 'Apertura' },
  ],
  ...campos,
});

function tablaMarcada(nombre: string): HTMLElement {
  return crear(
    'section',
    { 'data-premios': nombre, hidden: true },
    crear('div', { 'data-premios-cuerpo': true }),
  );
}

function tablaInicio(): HTMLElement {
  return crear(
    'section',
    { 'data-test': 'premios-inicio', hidden: true },
    crear('div', { 'data-test': 'cuerpo-premios' }),
  );
}

function tiraPremios(): HTMLElement {
  return crear(
    'section',
    { 'data-test': 'premios-ganados', hidden: true },
    crear('div', { 'data-test': 'iconos-premios' }),
  );
}

function montarPagina(nombre: string, ...hijos: HTMLElement[]): HTMLElement {
  const pagina = crear('div', { class: 'page page-current', 'data-name': nombre }, ...hijos);
  const app = crear('div', { id: 'app' }, pagina);
  document.body.replaceChildren(app);
  return pagina;
}

const filasPremio = (raiz: Element) =>
  Array.from(raiz.querySelectorAll('.fila-premio')).map((f) => ({
    icono: f.querySelector('img')?.getAttribute('src') ?? null,
    insignia: f.querySelector('.insignia-premio')!.textContent,
    negrita: f.querySelector('strong')!.textContent,
    ganador: f.querySelector('.ganador-premio')!.textContent,
  }));

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('idTorneo', '5');
  restFalso.reiniciar();
  hojas.length = 0;
  estado.equipoSeleccionado = null;
  estado.jugadorSeleccionado = null;
  document.body.replaceChildren();
});

describe('obtenerPremiosTorneo', () => {
  it.each(['club', '', 'EQUIPO', 'jugadores'])('la clase %j no pide nada', (clase) => {
    const pagina = montarPagina('index', tablaInicio());
    obtenerPremiosTorneo(pagina, clase, 'PO');
    expect(restFalso.pedidos).toHaveLength(0);
  });

  it.each<[string, () => void, string]>([
    ['sin torneo guardado', () => localStorage.removeItem('idTorneo'), ''],
    ['con el torneo guardado vacío', () => localStorage.setItem('idTorneo', ''), ''],
    ['sin la tabla pedida en la pantalla', () => {}, 'otra'],
  ])('%s no pide nada', (_caso, preparar, tabla) => {
    preparar();
    const pagina = montarPagina('index', tablaInicio());
    obtenerPremiosTorneo(pagina, 'equipo', 'PO', tabla);
    expect(restFalso.pedidos).toHaveLength(0);
  });

  it.each([
    ['equipo', 'PO', 'torneoPremioEquipo/torneoPremioEquipos/torneo/sector/5/PO'],
    ['jugador', 'GO', 'torneoPremioJugador/torneoPremioJugadors/torneo/sector/5/GO'],
  ])('%s del sector %s pide al servicio con el torneo guardado', (clase, sector, camino) => {
    const pagina = montarPagina('index', tablaInicio());
    obtenerPremiosTorneo(pagina, clase, sector);
    expect(restFalso.caminos()).toEqual([camino]);
  });

  it('en el inicio llena la tabla de premios y la muestra', () => {
    const pagina = montarPagina('index', tablaInicio());
    obtenerPremiosTorneo(pagina, 'equipo', 'PO');
    restFalso.responder('torneoPremioEquipo/torneoPremioEquipos/torneo/sector/5/PO', [premioTorneo()]);
    const seccion = pagina.querySelector<HTMLElement>('[data-test="premios-inicio"]')!;
    expect(seccion.hidden).toBe(false);
    expect(seccion.classList.contains('aparecer')).toBe(true);
    expect(filasPremio(seccion)).toHaveLength(1);
  });

  it('una tabla con nombre se llena en la pantalla de varias tablas, sin tocar las otras', () => {
    const pagina = montarPagina('goleadores', tablaMarcada('goleadores'), tablaMarcada('valla'));
    obtenerPremiosTorneo(pagina, 'jugador', 'GO', 'goleadores');
    restFalso.pedidos[0]!.responder([premioTorneo({ jugador: { nombre: 'Juan Pérez' } })]);
    const [goleadores, valla] = pagina.querySelectorAll<HTMLElement>('[data-premios]');
    expect([goleadores!.hidden, valla!.hidden]).toEqual([false, true]);
    expect(valla!.querySelector('.fila-premio')).toBeNull();
  });

  it('una respuesta tardía se dibuja en la pantalla que la pidió', () => {
    const pagina = montarPagina('index', tablaInicio());
    obtenerPremiosTorneo(pagina, 'equipo', 'PO');
    pagina.classList.replace('page-current', 'page-previous');
    const otra = crear('div', { class: 'page page-current' }, tablaMarcada(''));
    document.getElementById('app')!.append(otra);
    restFalso.pedidos[0]!.responder([premioTorneo()]);
    expect(pagina.querySelectorAll('.fila-premio')).toHaveLength(1);
    expect(otra.querySelector('.fila-premio')).toBeNull();
  });

  // While a new home slides in, the page it leaves is still the current one.
  it('durante la transición dibuja en la pantalla que entra, no en la actual', () => {
    const saliente = montarPagina('fair-play', tablaMarcada(''));
    const entrante = crear('div', { class: 'page page-next', 'data-name': 'index' }, tablaInicio());
    document.getElementById('app')!.append(entrante);
    obtenerPremiosTorneo(entrante, 'equipo', 'PO');
    restFalso.pedidos[0]!.responder([premioTorneo()]);
    expect(entrante.querySelectorAll('.fila-premio')).toHaveLength(1);
    expect(saliente.querySelector('.fila-premio')).toBeNull();
  });

  it('una falla de conexión deja la tabla oculta y avisa', () => {
    const pagina = montarPagina('index', tablaInicio());
    obtenerPremiosTorneo(pagina, 'equipo', 'PO');
    restFalso.fallar('torneoPremioEquipo/torneoPremioEquipos/torneo/sector/5/PO');
    expect(pagina.querySelector<HTMLElement>('[data-test="premios-inicio"]')!.hidden).toBe(true);
    expect(restFalso.avisos).toEqual(['Error de conexión']);
  });
});

describe('buscarTablaPremios', () => {
  it.each<[string, string, boolean, string | null]>([
    ['sin nombre toma la del inicio', '', false, 'premios-inicio'],
    ['sin nombre prefiere la marcada sin nombre', '', true, 'marcada-vacia'],
    ['con nombre toma la suya', 'figuras', true, 'marcada-figuras'],
    ['un nombre que no existe no encuentra nada', 'otra', true, null],
  ])('%s', (_caso, tabla, conMarcadaVacia, esperado) => {
    const conId = (el: HTMLElement, id: string) => Object.assign(el, { id });
    const pagina = crear(
      'div',
      {},
      conId(tablaInicio(), 'premios-inicio'),
      conId(tablaMarcada('figuras'), 'marcada-figuras'),
      conMarcadaVacia && conId(tablaMarcada(''), 'marcada-vacia'),
    );
    expect(buscarTablaPremios(pagina, tabla)?.tabla.id ?? null).toBe(esperado);
  });
});

describe('dibujarPremiosTorneo', () => {
  const destino = () => {
    const tabla = tablaMarcada('');
    return { tabla, cuerpo: tabla.querySelector<HTMLElement>('[data-premios-cuerpo]')! };
  };

  it('un premio de equipo muestra solo el equipo, en negrita', () => {
    const d = destino();
    dibujarPremiosTorneo(d, 'equipo', [premioTorneo({ jugador: { nombre: 'No va' } })]);
    expect(filasPremio(d.tabla)).toEqual([
      { icono: 'https://img/copa.png', insignia: 'Campeón', negrita: 'Los Pumas', ganador: 'Los Pumas' },
    ]);
  });

  it.each<[string, PremioTorneo, string, string]>([
    [
      'con equipo',
      premioTorneo({ jugador: { nombre: 'Juan Pérez' } }),
      'Juan Pérez',
      'Juan Pérez (Los Pumas)',
    ],
    [
      'sin equipo',
      premioTorneo({ jugador: { nombre: 'Juan Pérez' }, equipo: null }),
      'Juan Pérez',
      'Juan Pérez',
    ],
  ])(
    'un premio de jugador %s: el jugador en negrita y el equipo entre paréntesis aparte',
    (_c, p, negrita, ganador) => {
      const d = destino();
      dibujarPremiosTorneo(d, 'jugador', [p]);
      const [fila] = filasPremio(d.tabla);
      expect([fila!.negrita, fila!.ganador]).toEqual([negrita, ganador]);
      expect(d.tabla.querySelector('strong .equipo-ganador')).toBeNull();
    },
  );

  it('los premios van en el orden recibido; sin icono queda el hueco', () => {
    const d = destino();
    dibujarPremiosTorneo(d, 'equipo', [
      premioTorneo({ premio: { premio: 'Campeón', urlIcono: null } }),
      premioTorneo({
        premio: { premio: 'Subcampeón', urlIcono: 'https://img/plata.png' },
        equipo: { nombre: 'El Ceibo' },
      }),
    ]);
    expect(filasPremio(d.tabla).map((f) => [f.insignia, f.negrita, f.icono])).toEqual([
      ['Campeón', 'Los Pumas', null],
      ['Subcampeón', 'El Ceibo', 'https://img/plata.png'],
    ]);
    expect(d.tabla.querySelector('.sin-icono')).not.toBeNull();
  });

  it('una respuesta vacía vacía y oculta una tabla que se mostraba', () => {
    const d = destino();
    dibujarPremiosTorneo(d, 'equipo', [premioTorneo()]);
    dibujarPremiosTorneo(d, 'equipo', []);
    expect(d.tabla.hidden).toBe(true);
    expect(d.cuerpo.children).toHaveLength(0);
  });

  it('los nombres con marcas se muestran como texto; el icono es solo un atributo', () => {
    const d = destino();
    const icono = '"><script>alert(1)</script>';
    dibujarPremiosTorneo(d, 'jugador', [
      {
        premio: { premio: '<b>Goleador</b>', urlIcono: icono },
        jugador: { nombre: '<i>J</i>' },
        equipo: { nombre: '<u>E</u>' },
      },
    ]);
    expect(filasPremio(d.tabla)).toEqual([
      { icono, insignia: '<b>Goleador</b>', negrita: '<i>J</i>', ganador: '<i>J</i> (<u>E</u>)' },
    ]);
    expect(d.tabla.querySelector('b, i, u, script')).toBeNull();
  });
});

describe('obtenerPremios', () => {
  it.each(['club', '', 'Equipo'])('la clase %j no pide nada', (clase) => {
    estado.equipoSeleccionado = { id: 7 };
    const pagina = montarPagina('detalle-equipo', tiraPremios());
    obtenerPremios(pagina, clase);
    expect(restFalso.pedidos).toHaveLength(0);
  });

  it.each([
    ['equipo', 'torneoPremioEquipo/torneoPremioEquipos/cantidadTorneos/7'],
    ['jugador', 'torneoPremioJugador/torneoPremioJugadors/cantidadTorneos/9'],
  ])('%s pide los premios del seleccionado', (clase, camino) => {
    estado.equipoSeleccionado = { id: 7 };
    estado.jugadorSeleccionado = { torneoEquipoJugador: { jugador: { id: 9 }, equipo: { id: 7 } } };
    const pagina = montarPagina('detalle', tiraPremios());
    obtenerPremios(pagina, clase);
    expect(restFalso.caminos()).toEqual([camino]);
  });

  it.each([
    ['equipo sin equipo elegido', 'equipo'],
    ['jugador sin jugador elegido', 'jugador'],
  ])('%s no pide nada', (_caso, clase) => {
    estado.jugadorSeleccionado = { torneoEquipoJugador: null };
    const pagina = montarPagina('detalle', tiraPremios());
    obtenerPremios(pagina, clase);
    expect(restFalso.pedidos).toHaveLength(0);
  });

  it('un toque en un icono llena la hoja y la abre; la hoja se crea una sola vez', async () => {
    estado.equipoSeleccionado = { id: 7 };
    const pagina = montarPagina('detalle-equipo', tiraPremios());
    obtenerPremios(pagina, 'equipo');
    restFalso.responder('torneoPremioEquipo/torneoPremioEquipos/cantidadTorneos/7', [
      ganado(),
      ganado({
        premio: { premio: 'Fair Play', urlIcono: 'https://img/fp.png' },
        cantidad: 1,
        torneos: [{ anio: 2022, nombre: 'Clausura' }],
      }),
    ]);
    const [campeon, fairPlay] = pagina.querySelectorAll<HTMLElement>('.premio-ganado');
    campeon!.click();
    await vi.waitFor(() => expect(hojas).toHaveLength(1));
    fairPlay!.click();
    await vi.waitFor(() => expect(hojas[0]!.open).toHaveBeenCalledTimes(2));
    expect(hojas).toHaveLength(1);
    expect(hojas[0]!.open).toHaveBeenCalledTimes(2);
    const hoja = document.querySelectorAll('#app > [data-test="hoja-premios"]');
    expect(hoja).toHaveLength(1);
    expect(hoja[0]!.querySelector('[data-test="titulo-hoja-premios"]')!.textContent).toBe('Fair Play');
    expect(hoja[0]!.querySelector('[data-test="cuerpo-hoja-premios"]')!.textContent).toBe('(2022) Clausura');
  });
});

describe('dibujarPremiosGanados', () => {
  const iconos = (tabla: Element) =>
    Array.from(tabla.querySelectorAll('.premio-ganado')).map((b) => [
      b.querySelector('img')?.getAttribute('alt'),
      b.querySelector('.cantidad-premio')!.textContent,
    ]);

  it('un icono por premio con su cantidad, en el orden recibido, y la tabla se muestra', () => {
    const tabla = tiraPremios();
    dibujarPremiosGanados(
      tabla,
      [ganado(), ganado({ premio: { premio: 'Goleador', urlIcono: 'https://img/g.png' }, cantidad: 0 })],
      () => {},
    );
    expect(iconos(tabla)).toEqual([
      ['Campeón', '3'],
      ['Goleador', '0'],
    ]);
    expect(tabla.hidden).toBe(false);
  });

  it('sin cantidad cuenta los torneos', () => {
    const tabla = tiraPremios();
    dibujarPremiosGanados(tabla, [ganado({ cantidad: null })], () => {});
    expect(iconos(tabla)).toEqual([['Campeón', '3']]);
  });

  it('una lista vacía deja la tabla oculta y sin iconos', () => {
    const tabla = tiraPremios();
    dibujarPremiosGanados(tabla, [ganado()], () => {});
    dibujarPremiosGanados(tabla, [], () => {});
    expect(tabla.hidden).toBe(true);
    expect(tabla.querySelector('.premio-ganado')).toBeNull();
  });

  it('el toque entrega el premio tocado', () => {
    const tabla = tiraPremios();
    const tocado = vi.fn();
    const segundo = ganado({ premio: { premio: 'Goleador' } });
    dibujarPremiosGanados(tabla, [ganado(), segundo], tocado);
    tabla.querySelectorAll<HTMLElement>('.premio-ganado')[1]!.click();
    expect(tocado).toHaveBeenCalledExactlyOnceWith(segundo);
  });
});

describe('llenarHojaPremios', () => {
  const partes = () => ({ titulo: crear('h2'), cuerpo: crear('div') });
  const lineas = (cuerpo: Element) => Array.from(cuerpo.children).map((l) => l.textContent);

  it('el título es el premio y cada torneo una línea con el icono y "(año) nombre", en orden', () => {
    const p = partes();
    llenarHojaPremios(p, ganado());
    expect(p.titulo.textContent).toBe('Campeón');
    expect(lineas(p.cuerpo)).toEqual(['(2025) Apertura', '(2024) Clausura', '(2023) Apertura']);
    expect(Array.from(p.cuerpo.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'https://img/copa.png',
      'https://img/copa.png',
      'https://img/copa.png',
    ]);
  });

  it('cada toque reemplaza lo anterior; los textos con marcas quedan como texto', () => {
    const p = partes();
    llenarHojaPremios(p, ganado());
    llenarHojaPremios(
      p,
      ganado({ premio: { premio: '<b>X</b>' }, torneos: [{ anio: '2020', nombre: '<i>T</i>' }] }),
    );
    expect(p.titulo.textContent).toBe('<b>X</b>');
    expect(lineas(p.cuerpo)).toEqual(['(2020) <i>T</i>']);
    expect(p.cuerpo.querySelector('i')).toBeNull();
  });
});
