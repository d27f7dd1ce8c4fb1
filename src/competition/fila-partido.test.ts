// @vitest-environment happy-dom
/**
 * The match lines copied from shapes against the same lines built element by element, as they
 * were before: same elements, attributes in the same order, same texts. The former build also
 * left an empty text node where an absent line (status, date, time) was; the copies leave none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { crear } from '../shell/dom.ts';
import { presente, textoDe } from '../shell/filas.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { celdasFixture } from './fixture.ts';
import { celdasProximaFecha, dibujarProximaFecha, dibujarUltimaFecha, diaYMes } from './fechas.ts';
import type { Partido } from './tipos.ts';

vi.mock('../shell/navegacion.ts', () => ({ navegar: vi.fn() }));

/**
 * A text node becomes its string; an element becomes its name, its attributes as pairs, then its
 * children in the same form.
 */
type Descripcion = string | [string, Array<[string, string]>, ...Descripcion[]];
/**
 * Attributes stay in a list, so a different order fails the comparison. Empty text nodes are
 * dropped unless they are the sole child: that evens out the ones the former build left for absent
 * lines, yet still tells an element holding an empty text from one with no children.
 */
const describir = (n: Node): Descripcion =>
  n.nodeType === Node.TEXT_NODE
    ? (n as Text).data
    : [
        (n as Element).localName,
        Array.from((n as Element).attributes, (a): [string, string] => [a.name, a.value]),
        ...Array.from(n.childNodes)
          .filter(
            (h) =>
              h.nodeType !== Node.TEXT_NODE ||
              (h as Text).data !== '' ||
              h.parentNode!.childNodes.length === 1,
          )
          .map(describir),
      ];

// The former element-by-element build, kept here as the measure of the copies.
const guion = (v: unknown) => (presente(v) ? textoDe(v) : '-');
function escudoAntes(nombreEquipo: unknown, escudo: unknown, derecha: boolean): HTMLElement {
  // A crest address counts only when it is text with something besides spaces, so both '  ' and
  // the number 5 in the data fall back to the generic image.
  const propio = typeof escudo === 'string' && escudo.trim() !== '';
  const nombre = String(nombreEquipo ?? '');
  const imagen = crear('img', {
    class: propio ? 'escudo' : 'escudo escudo-generico',
    src: propio ? escudo : obtenerImagen('escudo.png'),
    alt: '',
    width: 23,
    height: 23,
    loading: 'lazy',
  });
  const texto = crear('span', { class: 'escudo-nombre' }, nombre);
  return crear(
    'span',
    { class: `escudo-equipo ${derecha ? 'escudo-derecha' : 'escudo-izquierda'}`, title: nombre },
    ...(derecha ? [texto, imagen] : [imagen, texto]),
  );
}
function resultadoAntes(p: Partido): HTMLTableCellElement {
  const estadoPartido = textoDe(p.estadoPartido?.descripcion);
  // Both counts or nothing: 4 without its pair draws no shoot-out line.
  const penales = presente(p.golPenalEquipo1) && presente(p.golPenalEquipo2);
  return crear(
    'td',
    { colspan: 2, class: 'celda-resultado' },
    estadoPartido && crear('div', { class: 'estado-partido' }, estadoPartido),
    crear(
      'div',
      { class: 'marcador' },
      crear('span', { class: 'gol' }, guion(p.golEquipo1)),
      crear('span', { class: 'gol' }, guion(p.golEquipo2)),
    ),
    penales &&
      crear('div', { class: 'penales' }, `(${textoDe(p.golPenalEquipo1)}-${textoDe(p.golPenalEquipo2)})`),
  );
}
function fechaSedeAntes(p: Partido): HTMLTableCellElement {
  // `sede` matters only beside a date: '15/03/2025' with 'CDN' gives '15/03 - CDN', while 'CDN'
  // alone is not shown.
  const [fecha, sede, hora] = [textoDe(p.fecha), textoDe(p.sede?.nombreCorto), textoDe(p.hora)];
  return crear(
    'td',
    { colspan: 2, class: 'celda-fecha' },
    fecha && crear('div', { class: 'dia-sede' }, sede ? `${diaYMes(fecha)} - ${sede}` : diaYMes(fecha)),
    hora && crear('div', { class: 'hora' }, `${hora} Hs`),
  );
}
const golesAntes = (goles: unknown, penal: unknown) =>
  crear(
    'td',
    { class: 'celda-gol' },
    crear('div', { class: 'gol' }, guion(goles)),
    presente(penal) && crear('div', { class: 'penal' }, `(${textoDe(penal)})`),
  );
/**
 * Both scores come first, then the date or time, then two dashes. A match with only `golEquipo2:
 * 0` and no date reaches the last step, so its single score is not shown.
 */
function proximaAntes(p: Partido): HTMLTableCellElement[] {
  if (presente(p.golEquipo1) && presente(p.golEquipo2))
    return [golesAntes(p.golEquipo1, p.golPenalEquipo1), golesAntes(p.golEquipo2, p.golPenalEquipo2)];
  if (presente(p.fecha) || presente(p.hora)) return [fechaSedeAntes(p)];
  return [golesAntes(null, null), golesAntes(null, null)];
}
function filaAntes(p: Partido, medio: HTMLTableCellElement[]): HTMLTableRowElement {
  const fila = crear(
    'tr',
    { class: 'fila-partido' },
    crear(
      'td',
      { class: 'celda-equipo1' },
      escudoAntes(textoDe(p.equipo1?.nombre), p.equipo1?.urlEscudo, true),
    ),
    ...medio,
    crear(
      'td',
      { class: 'celda-equipo2' },
      escudoAntes(textoDe(p.equipo2?.nombre), p.equipo2?.urlEscudo, false),
    ),
  );
  // An id of 0 is present too, so the last match of the data gets a row that can be tapped.
  if (presente(p.id)) {
    fila.classList.add('tocable');
    // Set after the class so that `tabindex` follows `class` in the attribute list, whose order is
    // compared.
    fila.tabIndex = 0;
  }
  return fila;
}

const p = (campos: Partial<Partido>): Partido => ({
  id: 1,
  equipo1: { nombre: 'Los Pumas', urlEscudo: 'https://img/pumas.png' },
  equipo2: { nombre: 'El Ceibo' },
  ...campos,
});
// Neighbours differ in every hole, repeat some, and leave pieces out.
const PARTIDOS: Partido[] = [
  p({ golEquipo1: 2, golEquipo2: 0 }),
  p({ golEquipo1: 2, golEquipo2: 0, equipo1: { nombre: 'Otro' } }),
  p({ estadoPartido: { descripcion: 'Suspendido' }, id: undefined }),
  p({ golEquipo1: '1', golEquipo2: 1, golPenalEquipo1: 4, golPenalEquipo2: '3' }),
  p({ golEquipo1: 1, golEquipo2: 1, golPenalEquipo1: 4 }),
  p({ fecha: '15/03/2025', hora: '20:30', sede: { nombreCorto: 'CDN' } }),
  p({ fecha: '15/03/2025', sede: {} }),
  p({ hora: '09:00', golEquipo1: 3 }),
  p({ fecha: '', hora: null, equipo1: undefined, equipo2: { nombre: '', urlEscudo: '  ' } }),
  p({ equipo1: { nombre: 7 as unknown as string, urlEscudo: 'https://img/7.png' }, equipo2: {} }),
  p({ equipo1: { nombre: '<b>x</b>', urlEscudo: 5 as unknown as string }, golEquipo2: 0 }),
  p({ sede: { nombreCorto: 'CDN' }, id: 0 }),
];
// Twice over, the second time backwards: a hole keeps nothing from the line before it.
const DOS_VUELTAS = [...PARTIDOS, ...PARTIDOS.slice().reverse()];

/**
 * The fixture differs from the next round in its fallback: without date and time it draws the
 * result cell, not two dashes. With only `golEquipo2: 0` it shows '-' and '0', where the next
 * round shows '-' and '-'.
 */
const fixtureAntes = (x: Partido) =>
  (presente(x.fecha) || presente(x.hora)) && !(presente(x.golEquipo1) && presente(x.golEquipo2))
    ? [fechaSedeAntes(x)]
    : [resultadoAntes(x)];

// Both builds take the generic crest's address from these stored values. They are set again before
// each test because the last one changes the folder.
beforeEach(() => {
  localStorage.setItem('carpeta', 'liga');
  localStorage.setItem('versionImagenes', '3');
});

describe('las líneas copiadas son las de antes', () => {
  it.each<[string, (c: HTMLElement, ps: Partido[]) => void, (x: Partido) => HTMLTableCellElement[]]>([
    ['última fecha', dibujarUltimaFecha, (x) => [resultadoAntes(x)]],
    ['próxima fecha', dibujarProximaFecha, proximaAntes],
  ])('%s', (_caso, dibujar, medio) => {
    const cuerpo = crear('tbody');
    dibujar(cuerpo, DOS_VUELTAS);
    // Compares 24 rows, the 12 matches forwards and then backwards, so a value left in a reused
    // form by the previous line would show up in one direction or the other.
    expect(Array.from(cuerpo.childNodes, describir)).toEqual(
      DOS_VUELTAS.map((x) => describir(filaAntes(x, medio(x)))),
    );
  });

  it.each<[string, (x: Partido) => Node[], (x: Partido) => Node[]]>([
    ['celdas del fixture', celdasFixture, fixtureAntes],
    ['celdas de la próxima fecha', celdasProximaFecha, proximaAntes],
  ])('%s', (_caso, nuevas, antes) => {
    // Each pair is compared right after its copy is made, so one form serves many different
    // matches in turn.
    for (const x of DOS_VUELTAS) expect(nuevas(x).map(describir)).toEqual(antes(x).map(describir));
  });

  it('una copia tomada no cambia al llenar la siguiente, y queda en el documento de la página', () => {
    const [primera] = celdasFixture(PARTIDOS[0]!);
    // Same shape as the first match, with no status or shoot-out, so it refills the very form that
    // `primera` was copied from.
    celdasFixture(p({ golEquipo1: 5, golEquipo2: 6 }));
    // The two scores, 2 and 0, read together.
    expect(primera!.textContent).toBe('20');
    // Cells taken from a template can belong to its separate document; the copy must already
    // belong to the page's.
    expect(primera!.ownerDocument).toBe(document);
  });

  it('el escudo genérico sigue a la carpeta guardada entre dibujos', () => {
    const cuerpo = crear('tbody');
    dibujarUltimaFecha(cuerpo, [p({})]);
    // The row's form was kept from the first drawing, so this fails if the generic address is
    // fixed when the form is built instead of being renewed for later drawings.
    localStorage.setItem('carpeta', 'otra');
    dibujarUltimaFecha(cuerpo, [p({})]);
    expect(cuerpo.querySelector('.escudo-generico')!.getAttribute('src')).toContain(
      '/otra/imagenes/escudo.png',
    );
  });
});
