// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { restFalso, type PedidoFalso } from '../shell/prueba/rest-falso.ts';

const simulado = vi.hoisted(() => {
  interface Guion {
    el: HTMLElement;
    on: Record<string, (() => void) | undefined>;
  }
  const popups: Array<{ opened: boolean; open(): void; close(): void }> = [];
  return {
    enVista: vi.fn<(el: Element) => boolean>(() => true),
    abrir: vi.fn<(url: string) => void>(),
    popups,
    app: {
      popup: {
        create({ el, on }: Guion) {
          const popup = {
            el,
            opened: false,
            open() {
              popup.opened = true;
              on['open']?.();
            },
            close() {
              popup.opened = false;
              on['close']?.();
              on['closed']?.();
            },
          };
          popups.push(popup);
          return popup;
        },
      },
    },
  };
});

vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
vi.mock('../shell/f7.ts', () => ({ obtenerApp: () => simulado.app, appCreada: () => true }));
vi.mock('../shell/plataforma/index.ts', () => ({
  plataforma: { esTelefono: false, navegador: { abrir: vi.fn() }, almacenSeguro: { borrar: vi.fn() } },
}));
vi.mock('../shell/formularios.ts', async (importar) => ({
  ...(await importar<typeof import('../shell/formularios.ts')>()),
  isInViewport: simulado.enVista,
  abrirURL: simulado.abrir,
}));

import { estado } from '../shell/estado.ts';
import { crear } from '../shell/dom.ts';
import { deleteConfigValue } from '../shell/ajustes.ts';
import {
  actualizarEstadoBanner,
  armarPublicidad,
  azar,
  elegirPublicidad,
  fechaHoy,
  guardarPublicidad,
  inicializarBanners,
  leerPublicidad,
  mostrarPublicidadSplash,
  obtenerPublicidad,
  type Anuncio,
  type Publicidad,
} from './publicidad.ts';

const HOY = new Date(2026, 2, 5, 10, 0);
const TEXTO_HOY = '5/03/2026';
const CAMINO_LISTA = 'publicidad/organizador/sector/T';

const anuncio = (id: number, cambios: Partial<Anuncio> = {}): Anuncio => ({
  idPublicidad: id,
  idMultimedia: 100 + id,
  tipo: 'I',
  link: '',
  url: `https://img.test/${id}.png`,
  visto: false,
  clickeado: false,
  visible: true,
  ...cambios,
});

const registro = (id: number, sector: unknown, cambios: Record<string, unknown> = {}) => ({
  idPublicidad: id,
  id: 100 + id,
  tipo: 'I',
  link: '',
  url: `https://img.test/${id}.png`,
  sector,
  visible: 'S',
  ...cambios,
});

const publicidad = (fecha: string, listas: Partial<Publicidad> = {}): Publicidad => ({
  fecha,
  splash: [],
  home: [],
  fixture: [],
  noticias: [],
  ...listas,
});

const ponerEnMemoria = (p: Publicidad | null) => (estado.publicidad = p);
const enMemoria = () => estado.publicidad;
const guardada = () => JSON.parse(localStorage.getItem('publicidad') ?? 'null') as Publicidad | null;
const guardar = (p: Publicidad) => localStorage.setItem('publicidad', JSON.stringify(p));

const gets = (): readonly PedidoFalso[] => restFalso.pedidos.filter((p) => p.metodo === 'GET');
const posts = (): readonly PedidoFalso[] => restFalso.pedidos.filter((p) => p.metodo === 'POST');
/** Answers the n-th GET. */
const responderGET = (n: number, respuesta: unknown) => gets()[n]!.responder(respuesta);
const reportes = () =>
  posts().map((p) => [
    p.camino,
    (p.cuerpo as { multimediaPublicidad: { id: unknown } }).multimediaPublicidad.id,
  ]);

const pantallas = document.createElement('div');
document.body.append(pantallas);

/** A screen with `n` slots, as the home, fixture and news build them. */
function pantalla(n: number): HTMLElement {
  const slots = Array.from({ length: n }, () =>
    crear('div', { class: 'banner-publicidad', 'data-test': 'banner', hidden: true }),
  );
  const pagina = crear('div', { class: 'page' }, crear('div', { class: 'page-content' }, ...slots));
  pantallas.append(pagina);
  return pagina;
}
const ranuras = (p: HTMLElement) => [...p.querySelectorAll<HTMLElement>('.banner-publicidad')];
const imagen = (slot: HTMLElement) => slot.querySelector<HTMLImageElement>('img');
const fuentes = (p: HTMLElement) => ranuras(p).map((s) => imagen(s)?.getAttribute('src') ?? null);
const ocultos = (p: HTMLElement) => ranuras(p).map((s) => s.hidden);
/** Images do not load in this DOM: the tests say when they have. */
const cargar = (slot: HTMLElement, evento: 'load' | 'error' = 'load') =>
  imagen(slot)!.dispatchEvent(new Event(evento));
const cargarTodas = (p: HTMLElement) => ranuras(p).forEach((s) => imagen(s) && cargar(s));
const desplazar = (p: HTMLElement) => p.querySelector('.page-content')!.dispatchEvent(new Event('scroll'));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(HOY);
  // Through the store's own calls: it keeps a copy in memory for browsers that refuse storage.
  for (const clave of ['publicidad', 'idOrganizador', 'registrationId'] as const) deleteConfigValue(clave);
  ponerEnMemoria(null);
  estado.mostrarPubliSplash = true;
  restFalso.reiniciar();
  simulado.abrir.mockReset();
  simulado.enVista.mockReset();
  simulado.enVista.mockReturnValue(true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  pantallas.replaceChildren();
});

describe('fechaHoy', () => {
  it.each([
    [new Date(2026, 2, 5), '5/03/2026'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026'],
    [new Date(2027, 0, 1, 0, 0), '1/01/2027'],
    [new Date(2026, 9, 10), '10/10/2026'],
    [new Date(2026, 8, 9), '9/09/2026'],
  ])('%s → %s', (fecha, texto) => {
    expect(fechaHoy(fecha)).toBe(texto);
  });
});

describe('armarPublicidad', () => {
  it('reparte por sector en el orden de la respuesta y descarta los demás sectores', () => {
    const respuesta = [
      registro(1, 'H'),
      registro(2, 'P'),
      registro(3, 'F'),
      registro(4, 'N'),
      registro(5, 'X'),
      registro(6, 'P'),
      registro(7, 'h'),
      registro(8, null),
      registro(9, 'constructor'),
      registro(10, 'toString'),
      registro(11, undefined),
    ];
    const p = armarPublicidad(respuesta, TEXTO_HOY);
    const ids = (l: Anuncio[] | null) => l?.map((a) => a.idPublicidad);
    expect(p.fecha).toBe(TEXTO_HOY);
    expect([ids(p.splash), ids(p.home), ids(p.fixture), ids(p.noticias)]).toEqual([[1], [2, 6], [3], [4]]);
  });

  it('arma el anuncio con las marcas en falso', () => {
    const r = registro(7, 'P', { link: ' https://club.test/a ', tipo: { raro: 1 } });
    expect(armarPublicidad([r], TEXTO_HOY).home).toEqual([
      {
        idPublicidad: 7,
        idMultimedia: 107,
        tipo: { raro: 1 },
        link: 'https://club.test/a',
        url: 'https://img.test/7.png',
        visto: false,
        clickeado: false,
        visible: true,
      },
    ]);
  });

  it.each<[unknown, boolean]>([
    ['S', true],
    ['N', false],
    ['s', false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('visible %j → %s', (visible, esperado) => {
    expect(armarPublicidad([registro(1, 'P', { visible })], TEXTO_HOY).home![0]!.visible).toBe(esperado);
  });

  it.each<[string, unknown, number]>([
    ['un registro solo es una lista de uno', registro(1, 'P'), 1],
    ['null deja las listas vacías', null, 0],
    ['una lista vacía', [], 0],
    ['elementos que no son registros se saltean', [7, 'x', null, [registro(1, 'P')], registro(2, 'P')], 1],
  ])('%s', (_caso, respuesta, enHome) => {
    const p = armarPublicidad(respuesta, TEXTO_HOY);
    expect(p.home).toHaveLength(enHome);
    expect([p.splash, p.fixture, p.noticias]).toEqual([[], [], []]);
  });

  it('un link o una url ausentes quedan como texto vacío', () => {
    const [a] = armarPublicidad([registro(1, 'P', { link: null, url: undefined })], TEXTO_HOY).home!;
    expect([a!.link, a!.url]).toEqual(['', '']);
  });
});

describe('leerPublicidad', () => {
  it.each<[string, string | undefined]>([
    ['ausente', undefined],
    ['vacío', ''],
    ['texto que no es JSON', '{roto'],
    ['null', 'null'],
    ['una lista', '[1,2]'],
    ['un texto', '"5/03/2026"'],
  ])('%s da null', (_caso, texto) => {
    expect(leerPublicidad(texto)).toBeNull();
  });

  it('devuelve lo guardado con sus marcas', () => {
    const p = publicidad(TEXTO_HOY, {
      home: [anuncio(1, { visto: true, clickeado: true }), anuncio(2, { visible: false })],
    });
    expect(leerPublicidad(JSON.stringify(p))).toEqual(p);
  });

  it('listas ausentes o dañadas quedan null; marcas que no son true cuentan como falsas', () => {
    const texto = JSON.stringify({
      fecha: TEXTO_HOY,
      home: [{ ...anuncio(1), visto: 'true', clickeado: 1 }, 'basura', null],
      fixture: 'no es lista',
    });
    expect(leerPublicidad(texto)).toEqual({
      fecha: TEXTO_HOY,
      splash: null,
      home: [anuncio(1)],
      fixture: null,
      noticias: null,
    });
  });
});

describe('obtenerPublicidad', () => {
  it('un registro guardado hoy se usa sin pedir nada, con sus marcas', () => {
    const p = publicidad(TEXTO_HOY, { home: [anuncio(1, { visto: true }), anuncio(2, { clickeado: true })] });
    guardar(p);
    const continuar = vi.fn();
    obtenerPublicidad(continuar);
    expect(gets()).toHaveLength(0);
    expect(continuar).toHaveBeenCalledTimes(1);
    expect(enMemoria()).toEqual(p);
  });

  it.each<[string, string | null]>([
    ['de otro día', JSON.stringify(publicidad('4/03/2026', { home: [anuncio(1, { visto: true })] }))],
    ['dañado', '{"fecha":'],
    ['ausente', null],
  ])('un registro %s se reemplaza por uno nuevo con todas las marcas en falso', (_caso, texto) => {
    if (texto !== null) localStorage.setItem('publicidad', texto);
    const continuar = vi.fn();
    obtenerPublicidad(continuar);
    expect(gets()).toHaveLength(1);
    expect(gets()[0]!.camino).toBe(CAMINO_LISTA);
    expect(continuar).not.toHaveBeenCalled();

    responderGET(0, [registro(1, 'P'), registro(2, 'H'), registro(3, 'Z')]);
    const esperado = publicidad(TEXTO_HOY, { splash: [anuncio(2)], home: [anuncio(1)] });
    expect(enMemoria()).toEqual(esperado);
    expect(guardada()).toEqual(esperado);
    expect(continuar).toHaveBeenCalledTimes(1);
  });

  it('si la lista no llega no sigue ni guarda, y la próxima carga vuelve a pedir', () => {
    const continuar = vi.fn();
    obtenerPublicidad(continuar);
    restFalso.fallar(CAMINO_LISTA);
    expect(restFalso.avisos).toEqual(['Error de conexión']);
    expect(continuar).not.toHaveBeenCalled();
    expect(localStorage.getItem('publicidad')).toBeNull();
    obtenerPublicidad(continuar);
    expect(gets()).toHaveLength(2);
  });

  it('el registro del día en memoria vale más que el guardado: una marca sin respuesta no se pierde', () => {
    const p = publicidad(TEXTO_HOY, { home: [anuncio(1)] });
    guardar(p);
    obtenerPublicidad(() => {});
    const enUso = enMemoria()!;
    actualizarEstadoBanner(enUso.home![0]!, 'visual'); // its reply has not arrived
    obtenerPublicidad(() => {});
    expect(enMemoria()).toBe(enUso);
    expect(enMemoria()!.home![0]!.visto).toBe(true);
  });

  it('un registro en memoria de ayer se vuelve a pedir', () => {
    ponerEnMemoria(publicidad('4/03/2026', { home: [anuncio(1, { visto: true })] }));
    obtenerPublicidad(() => {});
    expect(gets()).toHaveLength(1);
  });

  it('dos cargas a la vez: la segunda respuesta no borra las marcas puestas después de la primera', () => {
    const continuar = vi.fn();
    obtenerPublicidad(continuar);
    obtenerPublicidad(continuar);
    responderGET(0, [registro(1, 'P')]);
    actualizarEstadoBanner(enMemoria()!.home![0]!, 'visual');
    responderGET(1, [registro(1, 'P')]);
    expect(enMemoria()!.home![0]!.visto).toBe(true);
    expect(continuar).toHaveBeenCalledTimes(2);
  });
});

describe('actualizarEstadoBanner', () => {
  it.each<[string, 'visual' | 'click', Record<string, string>, unknown, unknown]>([
    ['vista sin registro push', 'visual', { idOrganizador: '3' }, '3', null],
    ['toque con registro push', 'click', { idOrganizador: '3', registrationId: 'reg-1' }, '3', 'reg-1'],
    ['sin organizador guardado', 'visual', {}, null, null],
  ])('%s', (_caso, evento, claves, idOrganizador, identificadorCelular) => {
    for (const [k, v] of Object.entries(claves)) localStorage.setItem(k, v);
    const a = anuncio(4);
    actualizarEstadoBanner(a, evento);
    expect(posts()).toHaveLength(1);
    const { camino, cuerpo, contado } = posts()[0]!;
    expect(camino).toBe(`publicidad/${evento}`);
    // A background report: it never shows the busy indicator.
    expect(contado).toBe(false);
    expect(cuerpo).toStrictEqual({
      idOrganizador,
      identificadorCelular,
      dispositivo: 'A',
      multimediaPublicidad: { id: 104, idPublicidad: 4 },
    });
    expect([a.visto, a.clickeado]).toEqual(evento === 'visual' ? [true, false] : [false, true]);
  });

  it('marca enseguida y guarda recién cuando llega la respuesta, lea lo que lea', () => {
    ponerEnMemoria(publicidad(TEXTO_HOY, { home: [anuncio(1)] }));
    guardarPublicidad();
    actualizarEstadoBanner(enMemoria()!.home![0]!, 'visual');
    expect(guardada()!.home![0]!.visto).toBe(false);
    posts()[0]!.responder({ clave: 'ER', mensaje: 'no' });
    expect(guardada()!.home![0]!.visto).toBe(true);
  });
});

describe('elegirPublicidad', () => {
  const lista = (...vistos: boolean[]) => vistos.map((visto, i) => anuncio(i, { visto }));
  it.each<[string, Anuncio[], number[], number, number | null]>([
    ['el primero sin ver', lista(false, false, false), [], 0, 0],
    ['el primero sin ver que no está en pantalla', lista(false, false, false), [0], 0, 1],
    ['saltea los vistos', lista(true, false, true, false), [1], 0, 3],
    ['un sin ver gana a los vistos aunque venga después', lista(true, true, false), [], 0.99, 2],
    ['todos vistos: al azar entre los que no están, el primero', lista(true, true, true, true), [1], 0, 0],
    ['todos vistos: al azar, el del medio', lista(true, true, true, true), [1], 0.5, 2],
    ['todos vistos: al azar, el último', lista(true, true, true, true), [1], 0.99, 3],
    ['un azar de 1 no se sale de la lista', lista(true, true), [], 1, 1],
    ['nada fuera de pantalla', lista(false, true), [0, 1], 0, null],
    ['lista vacía', [], [], 0, null],
  ])('%s', (_caso, anuncios, enPantalla, valorAzar, esperado) => {
    expect(elegirPublicidad(anuncios, new Set(enPantalla), () => valorAzar)).toBe(esperado);
  });

  it('cada visto fuera de pantalla tiene la misma oportunidad', () => {
    const anuncios = lista(true, true, true, true, true);
    // Four candidates: each quarter of the generator's range picks a different one.
    const porIndice = [0, 0.25, 0.5, 0.75].map((v) => elegirPublicidad(anuncios, new Set([2]), () => v));
    expect(porIndice).toEqual([0, 1, 3, 4]);
  });

  it('nunca elige uno en pantalla y prefiere el primero sin ver', () => {
    fc.assert(
      fc.property(
        fc.array(fc.boolean(), { maxLength: 8 }),
        fc.uniqueArray(fc.nat(7)),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (vistos, enPantalla, valorAzar) => {
          const anuncios = lista(...vistos);
          const ocupados = new Set(enPantalla);
          const elegido = elegirPublicidad(anuncios, ocupados, () => valorAzar);
          const libres = anuncios.map((_a, i) => i).filter((i) => !ocupados.has(i));
          const primeroSinVer = libres.find((i) => !vistos[i]);
          if (libres.length === 0) return elegido === null;
          if (primeroSinVer !== undefined) return elegido === primeroSinVer;
          return elegido !== null && libres.includes(elegido) && vistos[elegido] === true;
        },
      ),
    );
  });
});

describe('inicializarBanners', () => {
  it('tres ranuras y dos sin ver: van en el orden de la lista y la tercera queda oculta', () => {
    const p = pantalla(3);
    inicializarBanners(p, [anuncio(1), anuncio(2)]);
    expect(fuentes(p)).toEqual(['https://img.test/1.png', 'https://img.test/2.png', null]);
    expect(ocultos(p)).toEqual([true, true, true]);
    cargarTodas(p);
    expect(ocultos(p)).toEqual([false, false, true]);
    expect(reportes()).toEqual([
      ['publicidad/visual', 101],
      ['publicidad/visual', 102],
    ]);
  });

  it('todos vistos: cada ranura muestra uno al azar entre los que no están en pantalla', () => {
    const lista = [1, 2, 3, 4].map((i) => anuncio(i, { visto: true }));
    const casos: Array<[number, string[]]> = [
      [0, ['1', '2', '3']],
      [0.99, ['4', '3', '2']],
    ];
    for (const [valor, esperado] of casos) {
      vi.spyOn(azar, 'elegir').mockReturnValue(valor);
      const p = pantalla(3);
      inicializarBanners(p, lista);
      expect(fuentes(p).map((f) => /(\d)\.png/.exec(f ?? '')?.[1])).toEqual(esperado);
    }
    cargarTodas(pantallas.lastElementChild as HTMLElement);
    expect(posts()).toHaveLength(0);
  });

  it('llenada otra vez, cada ranura pasa a uno que no está en pantalla', () => {
    simulado.enVista.mockReturnValue(false);
    const p = pantalla(2);
    const lista = [1, 2, 3, 4].map((i) => anuncio(i));
    // Each slot in turn takes the first unseen one not on the screen, counting the slots already moved.
    const pasos = [
      ['1', '2'],
      ['3', '1'],
      ['2', '3'],
    ];
    for (const esperado of pasos) {
      inicializarBanners(p, lista);
      expect(fuentes(p).map((f) => /(\d)\.png/.exec(f ?? '')?.[1])).toEqual(esperado);
    }
  });

  it('llenada otra vez sin otro disponible, la ranura sigue con el suyo y a la vista', () => {
    const p = pantalla(2);
    const lista = [anuncio(1)];
    inicializarBanners(p, lista);
    cargarTodas(p);
    inicializarBanners(p, lista);
    expect(fuentes(p)).toEqual(['https://img.test/1.png', null]);
    expect(ocultos(p)).toEqual([false, true]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['ausente', undefined],
    ['no es una lista', { home: [] }],
    ['vacía', []],
  ])('sin lista (%s) todas las ranuras quedan ocultas', (_caso, lista) => {
    const p = pantalla(2);
    inicializarBanners(p, lista);
    expect(fuentes(p)).toEqual([null, null]);
    expect(ocultos(p)).toEqual([true, true]);
  });

  it('una imagen que no carga deja su ranura oculta y no reporta, ni al desplazar', () => {
    const p = pantalla(2);
    inicializarBanners(p, [anuncio(1), anuncio(2)]);
    const [rota, buena] = ranuras(p);
    cargar(rota!, 'error');
    cargar(buena!);
    desplazar(p);
    expect(ocultos(p)).toEqual([true, false]);
    expect(reportes()).toEqual([['publicidad/visual', 102]]);
  });

  it('una imagen vieja que llega tarde no muestra la ranura que ya pasó a otro anuncio', () => {
    simulado.enVista.mockReturnValue(false);
    const p = pantalla(1);
    const lista = [anuncio(1), anuncio(2)];
    inicializarBanners(p, lista);
    const vieja = imagen(ranuras(p)[0]!)!;
    const alCargarVieja = vieja.onload!;
    inicializarBanners(p, lista);
    alCargarVieja.call(vieja, new Event('load'));
    expect(ocultos(p)).toEqual([true]);
  });

  it('un anuncio no visible no ocupa lugar y reporta su vista', () => {
    const p = pantalla(2);
    inicializarBanners(p, [anuncio(1, { visible: false }), anuncio(2)]);
    cargarTodas(p);
    const [sinEspacio, normal] = ranuras(p);
    expect(sinEspacio!.classList.contains('banner-sin-espacio')).toBe(true);
    expect(normal!.classList.contains('banner-sin-espacio')).toBe(false);
    expect(ocultos(p)).toEqual([false, false]);
    expect(reportes()).toEqual([
      ['publicidad/visual', 101],
      ['publicidad/visual', 102],
    ]);
  });

  it('fuera de la vista no reporta hasta que un desplazamiento la trae, y una sola vez', () => {
    const p = pantalla(2);
    const [arriba, abajo] = ranuras(p);
    simulado.enVista.mockImplementation((el) => el === arriba);
    inicializarBanners(p, [anuncio(1), anuncio(2, { visible: false })]);
    cargarTodas(p);
    expect(reportes()).toEqual([['publicidad/visual', 101]]);
    simulado.enVista.mockImplementation((el) => el === abajo || el === arriba);
    for (let i = 0; i < 5; i++) desplazar(p);
    expect(reportes()).toEqual([
      ['publicidad/visual', 101],
      ['publicidad/visual', 102],
    ]);
  });

  it('un anuncio ya visto no se reporta otra vez', () => {
    const p = pantalla(1);
    inicializarBanners(p, [anuncio(1, { visto: true })]);
    cargarTodas(p);
    desplazar(p);
    expect(posts()).toHaveLength(0);
  });

  it('llenar la pantalla otra vez no apila escuchas del desplazamiento', () => {
    simulado.enVista.mockReturnValue(false);
    const p = pantalla(1);
    const lista = [anuncio(1)];
    for (let i = 0; i < 3; i++) {
      inicializarBanners(p, lista);
      cargarTodas(p);
    }
    simulado.enVista.mockClear();
    desplazar(p);
    expect(simulado.enVista).toHaveBeenCalledTimes(1);
  });

  describe('toques', () => {
    const tocar = (slot: HTMLElement) => slot.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    it('cada toque abre el enlace; solo el primero se reporta', () => {
      const p = pantalla(1);
      inicializarBanners(p, [anuncio(1, { link: 'https://club.test/promo', visto: true })]);
      cargarTodas(p);
      const [slot] = ranuras(p);
      tocar(slot!);
      tocar(slot!);
      expect(simulado.abrir.mock.calls).toEqual([['https://club.test/promo'], ['https://club.test/promo']]);
      expect(reportes()).toEqual([['publicidad/click', 101]]);
      expect(slot!.getAttribute('role')).toBe('link');
    });

    it.each([
      ['sin enlace', ''],
      ['con un enlace que no se puede abrir', 'javascript:alert(1)'],
    ])('%s el toque no hace nada', (_caso, link) => {
      const p = pantalla(1);
      inicializarBanners(p, [anuncio(1, { link, visto: true })]);
      cargarTodas(p);
      tocar(ranuras(p)[0]!);
      expect(simulado.abrir).not.toHaveBeenCalled();
      expect(posts()).toHaveLength(0);
      expect(ranuras(p)[0]!.hasAttribute('role')).toBe(false);
    });

    it('uno con enlace que no ocupa lugar no es parada del teclado', () => {
      const p = pantalla(2);
      inicializarBanners(p, [
        anuncio(1, { link: 'https://club.test/promo', visible: false }),
        anuncio(2, { link: 'https://club.test/otra' }),
      ]);
      cargarTodas(p);
      const [sinEspacio, normal] = ranuras(p);
      expect([sinEspacio!.hasAttribute('tabindex'), sinEspacio!.hasAttribute('role')]).toEqual([
        false,
        false,
      ]);
      expect([normal!.tabIndex, normal!.getAttribute('role')]).toEqual([0, 'link']);
    });

    it('antes de que cargue la imagen el toque no hace nada', () => {
      const p = pantalla(1);
      inicializarBanners(p, [anuncio(1, { link: 'https://club.test/promo' })]);
      tocar(ranuras(p)[0]!);
      expect(simulado.abrir).not.toHaveBeenCalled();
    });

    it('el toque actúa por el anuncio que la ranura muestra en ese momento', () => {
      const p = pantalla(1);
      const lista = [
        anuncio(1, { link: 'https://uno.test/', visto: true }),
        anuncio(2, { link: 'https://dos.test/', visto: true }),
      ];
      vi.spyOn(azar, 'elegir').mockReturnValue(0);
      inicializarBanners(p, lista);
      inicializarBanners(p, lista);
      cargarTodas(p);
      tocar(ranuras(p)[0]!);
      expect(simulado.abrir.mock.calls).toEqual([['https://dos.test/']]);
      expect(lista.map((a) => a.clickeado)).toEqual([false, true]);
    });

    it('Enter sobre la ranura equivale a un toque', () => {
      const p = pantalla(1);
      inicializarBanners(p, [anuncio(1, { link: 'https://club.test/', visto: true })]);
      cargarTodas(p);
      ranuras(p)[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(simulado.abrir).toHaveBeenCalledTimes(1);
    });
  });
});

describe('mostrarPublicidadSplash', () => {
  const popup = () => document.querySelector<HTMLElement>('[data-test="popup-publicidad"]')!;
  const imagenSplash = () => popup().querySelector<HTMLImageElement>('[data-test="publicidad-imagen"]')!;
  const cargando = () => popup().querySelector<HTMLElement>('[data-test="publicidad-cargando"]')!;
  const cerrar = () => popup().querySelector<HTMLElement>('[data-test="publicidad-cerrar"]')!.click();

  // The popup lives for the run, like the app root it is appended to.
  beforeAll(() => {
    document.body.append(crear('div', { id: 'app' }), crear('div', { id: 'splash' }));
  });
  afterEach(() => {
    simulado.popups.filter((p) => p.opened).forEach((p) => p.close());
  });

  it('muestra el primero sin ver, una vez, y reporta la vista cuando carga la imagen', () => {
    ponerEnMemoria(publicidad(TEXTO_HOY, { splash: [anuncio(1, { visto: true }), anuncio(2), anuncio(3)] }));
    mostrarPublicidadSplash();
    expect(estado.mostrarPubliSplash).toBe(false);
    expect(simulado.popups.at(-1)!.opened).toBe(true);
    expect(imagenSplash().getAttribute('src')).toBe('https://img.test/2.png');
    expect([cargando().hidden, imagenSplash().hidden]).toEqual([false, true]);
    expect(document.getElementById('splash')!.classList.contains('splash-con-publicidad')).toBe(true);
    imagenSplash().dispatchEvent(new Event('load'));
    expect([cargando().hidden, imagenSplash().hidden]).toEqual([true, false]);
    expect(reportes()).toEqual([['publicidad/visual', 102]]);
    cerrar();
    expect(document.getElementById('splash')!.classList.contains('splash-con-publicidad')).toBe(false);
  });

  it('sin ninguno sin ver no muestra nada y deja mostrarPubliSplash como estaba', () => {
    ponerEnMemoria(publicidad(TEXTO_HOY, { splash: [anuncio(1, { visto: true })] }));
    const abiertos = simulado.popups.filter((p) => p.opened).length;
    mostrarPublicidadSplash();
    ponerEnMemoria(null);
    mostrarPublicidadSplash();
    expect(estado.mostrarPubliSplash).toBe(true);
    expect(simulado.popups.filter((p) => p.opened)).toHaveLength(abiertos);
  });

  it('cerrada antes de que cargue la imagen no cuenta como vista', () => {
    ponerEnMemoria(publicidad(TEXTO_HOY, { splash: [anuncio(1)] }));
    mostrarPublicidadSplash();
    cerrar();
    imagenSplash().dispatchEvent(new Event('load'));
    expect(posts()).toHaveLength(0);
    expect(enMemoria()!.splash![0]!.visto).toBe(false);
  });

  it('una imagen que no carga deja la rueda de espera y no reporta', () => {
    ponerEnMemoria(publicidad(TEXTO_HOY, { splash: [anuncio(1)] }));
    mostrarPublicidadSplash();
    imagenSplash().dispatchEvent(new Event('error'));
    expect([cargando().hidden, imagenSplash().hidden]).toEqual([false, true]);
    expect(posts()).toHaveLength(0);
  });

  it('cada toque en la imagen abre el enlace; solo el primero se reporta', () => {
    ponerEnMemoria(publicidad(TEXTO_HOY, { splash: [anuncio(1, { link: 'https://club.test/' })] }));
    mostrarPublicidadSplash();
    imagenSplash().dispatchEvent(new Event('load'));
    imagenSplash().click();
    imagenSplash().click();
    expect(simulado.abrir).toHaveBeenCalledTimes(2);
    expect(reportes()).toEqual([
      ['publicidad/visual', 101],
      ['publicidad/click', 101],
    ]);
  });

  it('el popup se crea una sola vez', () => {
    for (const id of [1, 2]) {
      ponerEnMemoria(publicidad(TEXTO_HOY, { splash: [anuncio(id)] }));
      mostrarPublicidadSplash();
      cerrar();
    }
    expect(document.querySelectorAll('[data-test="popup-publicidad"]')).toHaveLength(1);
  });
});
