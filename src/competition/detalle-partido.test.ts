// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { estado } from '../shell/estado.ts';
import { inicializarDetallePartido, paginaDetallePartido, posicionValida } from './detalle-partido.ts';
import { lineasInformacion } from './detalle-partido-tablas.ts';
import type { DetallePartido, Partido } from './tipos.ts';
import { restFalso } from '../shell/prueba/rest-falso.ts';

const { navegar, ampliarImagen, saneado } = vi.hoisted(() => ({
  saneado: [] as Array<[Element, unknown]>,
  navegar: vi.fn(),
  ampliarImagen: vi.fn(),
}));
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
vi.mock('../shell/navegacion.ts', () => ({ navegar }));
vi.mock('../shell/visor.ts', () => ({ ampliarImagen }));
// The sanitiser itself needs a real browser; here it is enough that the comment goes through it.
vi.mock('../shell/html-saneado.ts', async (original) => {
  const real = await original<typeof import('../shell/html-saneado.ts')>();
  return {
    ...real,
    ponerHtmlSanitizado: (el: Element, html: unknown) => {
      saneado.push([el, html]);
      return real.ponerHtmlSanitizado(el, html);
    },
  };
});

const linea = (nombre: string, campos: Partial<DetallePartido> = {}): DetallePartido => ({
  torneoEquipoJugador: { jugador: { nombre }, equipo: { nombre: 'Eq' } },
  goles: 0,
  cantTam: 0,
  cantTaz: 0,
  cantTro: 0,
  ...campos,
});
const partido = (campos: Partial<Partido> = {}): Partido => ({
  id: 7,
  equipo1: { id: 1, nombre: 'Los Pumas', urlEscudo: 'https://img/pumas.png' },
  equipo2: { id: 2, nombre: 'El Ceibo' },
  ...campos,
});

function abrir(respuesta: unknown): HTMLElement {
  // eslint-disable-next-line no-restricted-syntax -- the screen's own template, no server text
  document.body.innerHTML = paginaDetallePartido;
  const pagina = document.querySelector<HTMLElement>('.page')!;
  localStorage.setItem('idPartido', '7');
  inicializarDetallePartido(pagina);
  restFalso.responder('partido/partidos/7', respuesta);
  return pagina;
}
const $ = (p: HTMLElement, prueba: string) => p.querySelector<HTMLElement>(`[data-test="${prueba}"]`);
const textos = (p: HTMLElement, selector: string) =>
  Array.from(p.querySelectorAll(selector)).map((e) => e.textContent);

beforeEach(() => {
  localStorage.clear();
  restFalso.reiniciar();
  navegar.mockClear();
  ampliarImagen.mockClear();
  saneado.length = 0;
  estado.parametrosTorneo = {};
  estado.partidoSeleccionado = null;
});

describe('lineasInformacion', () => {
  it.each<[string, Partial<Partido>, string[][]]>([
    ['nada', {}, []],
    ['fecha y hora', { fecha: '15/03/2025', hora: '20:30' }, [['15/03/2025 (20:30 Hs)']]],
    ['solo hora', { hora: '09:00' }, [['(09:00 Hs)']]],
    ['solo fecha', { fecha: '15/03/2025' }, [['15/03/2025']]],
    [
      'sede completa',
      { sede: { nombreCorto: 'CDN', nombre: 'Club del Norte', direccion: 'Av. Siempreviva 742' } },
      [['CDN - Club del Norte', 'Av. Siempreviva 742']],
    ],
    ['sede sin nombre largo', { sede: { nombreCorto: 'CDN' } }, [['CDN']]],
    ['sede vacía', { sede: {} }, []],
    ['cancha y árbitro', { cancha: '2', arbitro: 'P. Gómez' }, [['Cancha: 2'], ['Árbitro: P. Gómez']]],
    ['textos vacíos', { fecha: '', hora: '', cancha: '', arbitro: null }, []],
  ])('%s', (_caso, campos, esperado) => expect(lineasInformacion(partido(campos))).toEqual(esperado));
});

describe('posicionValida', () => {
  it.each<[string | undefined, string | null]>([
    ['center top', 'center top'],
    ['50% 20%', '50% 20%'],
    ['left 10px bottom', 'left 10px bottom'],
    ['', null],
    [undefined, null],
    ['center; background: url(x)', null],
    ['url(javascript:1)', null],
  ])('%j da %j', (valor, esperado) => expect(posicionValida(valor)).toBe(esperado));
});

describe('obtenerDetallePartido', () => {
  it('pide el partido guardado y lo deja como partido seleccionado', () => {
    const respuesta = partido();
    abrir(respuesta);
    expect(restFalso.caminos()).toEqual(['partido/partidos/7']);
    expect(estado.partidoSeleccionado).toBe(respuesta);
  });

  it('sin partido guardado no pide nada', () => {
    // eslint-disable-next-line no-restricted-syntax -- the screen's own template, no server text
    document.body.innerHTML = paginaDetallePartido;
    inicializarDetallePartido(document.querySelector<HTMLElement>('.page')!);
    expect(restFalso.pedidos).toHaveLength(0);
  });

  it('una falla de conexión deja las tablas sin datos y avisa', () => {
    // eslint-disable-next-line no-restricted-syntax -- the screen's own template, no server text
    document.body.innerHTML = paginaDetallePartido;
    const pagina = document.querySelector<HTMLElement>('.page')!;
    localStorage.setItem('idPartido', '7');
    inicializarDetallePartido(pagina);
    restFalso.fallar('partido/partidos/7');
    expect(textos(pagina, '.fila-sin-datos')).toHaveLength(4);
    expect(estado.partidoSeleccionado).toBeNull();
    expect(restFalso.avisos).toEqual(['Error de conexión']);
  });

  it.each([null, [], 'x'])('una respuesta %j deja la pantalla como estaba', (respuesta) => {
    const pagina = abrir(respuesta);
    expect(estado.partidoSeleccionado).toBeNull();
    expect(textos(pagina, '.fila-sin-datos')).toHaveLength(4);
    expect($(pagina, 'lugar-deslizador')!.childElementCount).toBe(0);
  });
});

describe('cabecera', () => {
  it('sin fotos muestra la imagen del organizador en POSICION_HEADER y tocarla no hace nada', () => {
    estado.parametrosTorneo = { POSICION_HEADER: 'center top' };
    const pagina = abrir(partido({ multimedia: [{ tipo: 'V', url: 'dQw4w9WgXcQ' }] }));
    const img = $(pagina, 'imagen-predeterminada')!;
    expect(img.getAttribute('src')).toMatch(/imagenes\/detalle-partido-header\.jpg\?v=/);
    expect(img.style.objectPosition).toBe('center top');
    $(pagina, 'deslizador-ventana')!.click();
    expect(ampliarImagen).not.toHaveBeenCalled();
    expect(pagina.querySelectorAll('[data-test="punto-deslizador"]')).toHaveLength(0);
  });

  it('una POSICION_HEADER que no es una posición no se usa', () => {
    estado.parametrosTorneo = { POSICION_HEADER: 'x; background:url(javascript:1)' };
    const pagina = abrir(partido());
    expect($(pagina, 'imagen-predeterminada')!.style.objectPosition).toBe('');
  });

  it('con dos fotos hay dos puntos y el toque abre el visor en la foto a la vista', () => {
    const pagina = abrir(
      partido({
        multimedia: [
          { tipo: 'I', url: 'https://f/1.jpg' },
          { tipo: 'V', url: 'aaaaaaaaaaa' },
          { tipo: 'X', url: 'https://f/otro.jpg' },
          { tipo: 'I', url: 'https://f/2.jpg' },
          { tipo: 'V', url: 'bbbbbbbbbbb' },
        ],
      }),
    );
    const puntos = pagina.querySelectorAll<HTMLElement>('[data-test="punto-deslizador"]');
    expect(puntos).toHaveLength(2);
    puntos[1]!.click();
    $(pagina, 'deslizador-ventana')!.click();
    expect(ampliarImagen).toHaveBeenCalledExactlyOnceWith(
      'Detalle del partido',
      ['https://f/1.jpg', 'https://f/2.jpg'],
      1,
    );
    const videos = Array.from(pagina.querySelectorAll('[data-test="video"]')).map((v) =>
      v.getAttribute('src'),
    );
    expect(videos).toEqual([
      expect.stringContaining('/embed/aaaaaaaaaaa?'),
      expect.stringContaining('/embed/bbbbbbbbbbb?'),
    ]);
  });

  it('un video con un identificador inválido no se inserta', () => {
    const pagina = abrir(partido({ multimedia: [{ tipo: 'V', url: '"><script>window.__x=1</script>' }] }));
    expect(pagina.querySelectorAll('iframe')).toHaveLength(0);
  });
});

describe('tablas', () => {
  it.each([
    [{ ganoSinJugarEquipo1: 'S' }, false],
    [{ ganoSinJugarEquipo2: 'S' }, false],
    [{ ganoSinJugarEquipo1: 'N', ganoSinJugarEquipo2: 'N' }, true],
  ])('la tarjeta de no jugado con %j: oculta %s', (campos, oculta) => {
    expect($(abrir(partido(campos)), 'no-jugado')!.hidden).toBe(oculta);
  });

  it('sin datos de fecha y sede la tabla conserva "No hay datos para mostrar"', () => {
    expect($(abrir(partido()), 'cuerpo-informacion')!.textContent!.trim()).toBe('No hay datos para mostrar');
  });

  it('con fecha y sede reemplaza el cuerpo con sus filas', () => {
    const pagina = abrir(
      partido({ fecha: '1/2/2025', sede: { nombreCorto: 'A', nombre: 'B', direccion: 'C' } }),
    );
    expect(textos(pagina, '[data-test="cuerpo-informacion"] .linea-informacion')).toEqual([
      '1/2/2025',
      'A - B',
      'C',
    ]);
  });

  it('el resultado: estado, goles (0 incluido) o guiones y penales con las dos cuentas', () => {
    const pagina = abrir(
      partido({
        estadoPartido: { descripcion: 'Finalizado' },
        golEquipo1: 0,
        golEquipo2: 0,
        golPenalEquipo1: 4,
        golPenalEquipo2: 3,
      }),
    );
    expect(textos(pagina, '[data-test="estado-partido"]')).toEqual(['Finalizado']);
    expect(textos(pagina, '.gol-detalle')).toEqual(['0', '0']);
    expect(textos(pagina, '[data-test="penales"]')).toEqual(['(4-3)']);
    const otra = abrir(partido({ golEquipo1: 2, golPenalEquipo1: 1 }));
    expect(textos(otra, '.gol-detalle')).toEqual(['2', '-']);
    expect(textos(otra, '[data-test="penales"]')).toEqual([]);
  });

  it('escudo propio en color, sin escudo el del torneo en gris; tocar un equipo lo abre', () => {
    const respuesta = partido();
    const pagina = abrir(respuesta);
    const [uno, dos] = Array.from(pagina.querySelectorAll<HTMLImageElement>('.escudo-detalle'));
    expect(uno!.getAttribute('src')).toBe('https://img/pumas.png');
    expect(uno!.classList.contains('escudo-generico')).toBe(false);
    expect(dos!.getAttribute('src')).toMatch(/imagenes\/escudo\.png/);
    expect(dos!.classList.contains('escudo-generico')).toBe(true);
    $(pagina, 'equipo2')!.click();
    expect(estado.equipoSeleccionado).toBe(respuesta.equipo2);
    expect(estado.vieneDeEquipo).toBe('/detalle-partido/');
    expect(navegar).toHaveBeenCalledExactlyOnceWith('/detalle-equipo/');
  });

  it('sin líneas de jugadores no hay segunda fila y la figura sigue sin datos', () => {
    const pagina = abrir(partido());
    expect($(pagina, 'fila-jugadores')).toBeNull();
    // The title is the table's caption, shown with the match.
    expect($(pagina, 'titulo-partido')!.hidden).toBe(false);
    expect($(pagina, 'titulo-partido')!.textContent).toBe('Detalle del partido');
    expect($(pagina, 'cuerpo-figura')!.textContent!.trim()).toBe('No hay datos para mostrar');
  });

  it('un detallePartido suelto se dibuja como lista de uno', () => {
    const pagina = abrir(partido({ equipo1: { nombre: 'A', detallePartido: linea('Juan', { goles: 1 }) } }));
    expect($(pagina, 'fila-jugadores')!.hidden).toBe(false);
    expect(textos(pagina, '[data-test="jugadores-equipo1"] .nombre-entrada')).toEqual(['Juan (1)']);
    expect($(pagina, 'jugadores-equipo2')!.childElementCount).toBe(0);
  });

  it('líneas sin entradas ocultan la segunda fila, pero la figura llena su tabla; gana la del equipo 2', () => {
    const pagina = abrir(
      partido({
        equipo1: { nombre: 'A', detallePartido: [linea('Uno', { figura: 'S' })] },
        equipo2: { nombre: 'B', detallePartido: [linea('Dos', { figura: 'S', puntaje: 9 })] },
      }),
    );
    expect($(pagina, 'fila-jugadores')!.hidden).toBe(true);
    expect(textos(pagina, '.nombre-figura')).toEqual(['Dos']);
  });

  it('el comentario entra por el saneador', async () => {
    const descripcion = '<p>Gran <b>partido</b></p>';
    const pagina = abrir(partido({ descripcion }));
    const comentario = $(pagina, 'comentario')!;
    expect(saneado).toEqual([[comentario, descripcion]]);
    // The sanitiser arrives on first use.
    await vi.waitFor(() => expect(comentario.querySelector('b')?.textContent).toBe('partido'));
  });

  it('sin comentario la tabla conserva "No hay datos para mostrar"', () => {
    expect($(abrir(partido({ descripcion: '' })), 'cuerpo-comentario')!.textContent!.trim()).toBe(
      'No hay datos para mostrar',
    );
  });
});
