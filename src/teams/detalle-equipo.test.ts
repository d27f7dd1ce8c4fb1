// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { estado } from '../shell/estado.ts';
import type { Equipo } from './tipos.ts';
import {
  FIJAR_PERFIL,
  inicializarDetalleEquipo,
  moverPerfil,
  paginaDetalleEquipo,
} from './detalle-equipo.ts';
import { restFalso } from '../shell/prueba/rest-falso.ts';

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// the `restFalso` imported at the top.
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
// The promise never settles, so neither the prize sheet's creation nor the handler for its failed
// load runs during these tests.
vi.mock('../shell/componentes.ts', () => ({ asegurarComponente: () => new Promise(() => {}) }));

/**
 * Parses the same template the app uses. The new page replaces the whole body, so an earlier page
 * is detached, though a test can still hold it.
 */
function pagina(): HTMLElement {
  const el = new DOMParser()
    .parseFromString(paginaDetalleEquipo, 'text/html')
    .querySelector<HTMLElement>('.page')!;
  document.body.replaceChildren(el);
  return el;
}

const caminos = () => restFalso.caminos();

// `estado` and `localStorage` outlive each test, so what the cases vary is put back here.
// `equipoSeleccionado` is not among it: each test that starts the page sets its own.
beforeEach(() => {
  restFalso.reiniciar();
  localStorage.setItem('idTorneo', '5');
  estado.torneoSeleccionado = null;
  estado.organizador = null;
  estado.ctaCteHabilitada = false;
});

describe('inicializarDetalleEquipo', () => {
  it('asks for players, played and pending matches and prizes of the selected team at once', () => {
    estado.equipoSeleccionado = { id: 2, nombre: 'Sur' };
    inicializarDetalleEquipo(pagina());
    // The comparison includes order, so it also fixes the sequence of calls in
    // `inicializarDetalleEquipo`. In the paths, 5 is the stored tournament and 2 the team.
    expect(caminos()).toEqual([
      'estadisticaJugador/estadisticaJugadors/torneoTotal/5/2',
      'partido/admin/partidos/equipo/5/2',
      'partido/admin/partidos/equipo/pendientes/5/2',
      'torneoPremioEquipo/torneoPremioEquipos/cantidadTorneos/2',
    ]);
  });

  it('without a stored tournament asks only for the prizes, which belong to no tournament', () => {
    // With no tournament `cargarLista` returns before asking, which silences three loads; the
    // prizes do not go through it.
    localStorage.removeItem('idTorneo');
    estado.equipoSeleccionado = { id: 2, nombre: 'Sur' };
    inicializarDetalleEquipo(pagina());
    expect(caminos()).toEqual(['torneoPremioEquipo/torneoPremioEquipos/cantidadTorneos/2']);
  });

  it('each reply draws its own part; a failed one leaves its table as the page first showed it', () => {
    estado.equipoSeleccionado = { id: 2, nombre: 'Sur' };
    const p = pagina();
    inicializarDetalleEquipo(p);
    // The replies come in a different order from the requests, so no part may count on another
    // having been drawn first.
    restFalso.responder('partido/admin/partidos/equipo/pendientes/5/2', []);
    restFalso.fallar('partido/admin/partidos/equipo/5/2');
    restFalso.responder('estadisticaJugador/estadisticaJugadors/torneoTotal/5/2', []);
    restFalso.responder('torneoPremioEquipo/torneoPremioEquipos/cantidadTorneos/2', []);
    restFalso.verificar();
    const texto = (prueba: string) => p.querySelector(`[data-test="${prueba}"]`)!.textContent;
    expect(texto('nombre-equipo')).toBe('Sur');
    expect(texto('cuerpo-pendientes')).toBe('No hay datos para mostrar');
    // The same words as for the empty pending list, but from another source: here they are the
    // template's own row, there the row drawn for an empty reply.
    expect(texto('cuerpo-historial')).toBe('No hay datos para mostrar');
    expect(p.querySelector('[data-test="cuerpo-historial"] .fila-partido')).toBeNull();
    // Exactly one notice for the one failed request; the empty replies raise none.
    expect(restFalso.avisos).toEqual(['Error de conexión']);
  });

  // One case for each way `idEquipo` refuses: no selection, no id, a text that would alter the
  // request path, and a fraction. Unlike a missing tournament, this stops the prizes as well.
  it.each([null, { nombre: 'Sur' }, { id: '2/../../x' }, { id: 2.5 }])(
    'without a whole team id (%j) asks for nothing',
    (equipo) => {
      // Ids as a faulty reply could send them.
      estado.equipoSeleccionado = equipo as Equipo | null;
      inicializarDetalleEquipo(pagina());
      expect(restFalso.pedidos).toEqual([]);
    },
  );

  it('a late reply draws the team it asked for into the page that asked, not the next one', () => {
    estado.equipoSeleccionado = { id: 2, nombre: 'Sur' };
    const primera = pagina();
    inicializarDetalleEquipo(primera);
    // The first request is the players' one, whose reply redraws the name.
    const respuesta = restFalso.pedidos[0]!;
    const segunda = pagina();
    // Creating the second page took the first out of the document; it goes back so that both are
    // present when the reply arrives.
    document.body.append(primera);
    estado.equipoSeleccionado = { id: 3, nombre: 'Norte' };
    inicializarDetalleEquipo(segunda);
    // By now team 3 is selected. The name stays 'Sur' because `obtenerDetalleEquipo` kept the team
    // when it asked, instead of reading the selection again on arrival.
    respuesta.responder([]);
    const nombre = (p: HTMLElement) => p.querySelector('[data-test="nombre-equipo"]')!.textContent;
    expect(nombre(primera)).toBe('Sur');
    // The second shows its own selection from the start, never the first's reply.
    expect(nombre(segunda)).toBe('Norte');
  });

  // Editing needs exactly 'S', so 's' fails. Depositing needs the account enabled and 'ARS'
  // together: the 'USD' row fails on currency alone, the last on a missing one. Rows two and four
  // show that neither control depends on the other.
  it.each([
    ['S', true, 'ARS', true, true],
    ['N', true, 'ARS', false, true],
    ['s', false, 'ARS', false, false],
    ['S', true, 'USD', true, false],
    [undefined, true, undefined, false, false],
  ])(
    'permitirCapitanes %j, ctaCteHabilitada %j, moneda %j: edit %j, deposit %j',
    (permitirCapitanes, ctaCte, moneda, editar, depositar) => {
      estado.equipoSeleccionado = { id: 2 };
      estado.torneoSeleccionado = { permitirCapitanes };
      estado.ctaCteHabilitada = ctaCte;
      estado.organizador = { moneda };
      const p = pagina();
      inicializarDetalleEquipo(p);
      // Reads `hidden`, the opposite of what the table lists, hence the negations below.
      const oculto = (prueba: string) => p.querySelector<HTMLElement>(`[data-test="${prueba}"]`)!.hidden;
      expect(oculto('editar')).toBe(!editar);
      expect(oculto('depositar')).toBe(!depositar);
    },
  );
});

// The limit itself is not pinned: at 40 the block is still moved by -40px, and at 41 it takes the
// class and its transform is emptied, leaving the position to the stylesheet. At 0 the code
// negates zero, which still prints as '0px'.
describe('moverPerfil', () => {
  it.each([
    [0, false, 'translateY(0px)'],
    [25, false, 'translateY(-25px)'],
    [FIJAR_PERFIL, false, `translateY(-${FIJAR_PERFIL}px)`],
    [FIJAR_PERFIL + 1, true, ''],
    [300, true, ''],
  ])('offset %d: pinned %j, moved %j', (s, fijado, transformacion) => {
    const perfil = document.createElement('div');
    moverPerfil(perfil, s);
    expect(perfil.classList.contains('perfil-fijado')).toBe(fijado);
    expect(perfil.style.transform).toBe(transformacion);
  });
});
