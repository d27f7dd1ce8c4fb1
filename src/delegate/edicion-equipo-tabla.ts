/** The players table of the team editing screen: photo and name, paid fee, scanned data, good-faith switch. */
import { crear } from '../shell/dom.ts';
import { estado } from '../shell/estado.ts';
import { hacerTocable } from '../shell/filas.ts';
import { iconoSvg } from '../shell/iconos.ts';
import { texto } from '../shell/idiomas.ts';
import { PLACEHOLDER_PERSONA } from './fotos/ranura.ts';
import type { JugadorEquipo } from './tipos.ts';

const PESOS =
  'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4z';
const DOCUMENTO =
  'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zM8 7a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zm5 10H3v-.9c0-1.7 3.3-2.6 5-2.6s5 .9 5 2.6v.9zm8-3h-6v-2h6v2zm0-4h-6V8h6v2z';

/**
 * The "no players" cell spans this many columns, so it must follow the number of cells in a row:
 * name, fee, scan and switch.
 */
export const COLUMNAS_JUGADORES = 4;

/** The team's players as a list: a list as it is, a lone record as a list of one, nothing as none. */
export function jugadoresDe(jugadores: unknown): JugadorEquipo[] {
  // Entries that are not objects are dropped, so [null, 'x', { id: 4 }] yields one player. The
  // fields inside are not checked here, which is why `fila` tests each one before using it.
  if (Array.isArray(jugadores))
    return jugadores.filter((j): j is JugadorEquipo => typeof j === 'object' && j !== null);
  // Arrays have returned above, so this is a lone record.
  if (typeof jugadores === 'object' && jugadores !== null) return [jugadores as JugadorEquipo];
  return [];
}

export interface AccionesTabla {
  abrirJugador(jugador: JugadorEquipo): void;
  cambiarListaBuenaFe(jugador: JugadorEquipo, interruptor: HTMLInputElement): void;
}

/** Redraws the table body; the paid-fee column is left out altogether when inscriptions are off. */
export function dibujarJugadores(
  tabla: HTMLTableElement,
  jugadores: JugadorEquipo[],
  acciones: AccionesTabla,
): void {
  // Relies on the table having a body in its markup; the page template supplies one.
  const cuerpo = tabla.tBodies[0]!;
  const conPago = estado.inscripcionHabilitada;
  // This reaches the header cell, which outlives every redraw. The new rows do not exist yet, so
  // `fila` gets `conPago` and sets `hidden` on its own fee cell.
  tabla.querySelectorAll<HTMLElement>('.columna-pago').forEach((c) => (c.hidden = !conPago));
  if (jugadores.length === 0) {
    cuerpo.replaceChildren(
      crear(
        'tr',
        { class: 'fila-sin-jugadores' },
        crear(
          'td',
          { colspan: COLUMNAS_JUGADORES, 'data-test': 'sin-jugadores' },
          texto('msg_no_hay_jugadores_equipo', 'El equipo todavía no tiene jugadores cargados'),
        ),
      ),
    );
    // The empty table ends here and skips the entrance effect below.
    return;
  }
  cuerpo.replaceChildren(...jugadores.map((j) => fila(j, conPago, acciones)));
  tabla.classList.remove('aparecer');
  // Reading the width forces a layout between removing and adding the class, so an animation tied
  // to it starts again. Without this read the browser would merge both changes and a redraw would
  // not animate.
  void tabla.offsetWidth;
  tabla.classList.add('aparecer');
}

/**
 * Builds one row. The fee and scan marks need exactly 'S'; any other value, or none, leaves the
 * cell empty but in place, so the columns keep matching the header.
 */
function fila(j: JugadorEquipo, conPago: boolean, acciones: AccionesTabla): HTMLTableRowElement {
  const nombre = String(j.nombre ?? '');
  const foto = typeof j.urlFoto === 'string' && j.urlFoto.trim() !== '' ? j.urlFoto : PLACEHOLDER_PERSONA;
  const celdaNombre = crear(
    'td',
    { class: 'celda-jugador', 'data-test': 'jugador', 'aria-label': `Editar a ${nombre}` },
    crear('img', { class: 'foto-jugador-redonda', src: foto, alt: '', width: 32, height: 32 }),
    crear('span', {}, nombre),
  );
  hacerTocable(celdaNombre, () => {
    // The selection is stored before the callback runs, so whatever it opens already finds this
    // player selected.
    estado.jugadorSeleccionado = j as never;
    acciones.abrirJugador(j);
  });
  celdaNombre.setAttribute('role', 'button');
  const interruptor = crear('input', {
    type: 'checkbox',
    role: 'switch',
    class: 'interruptor-lbf',
    'data-test': 'lbf',
    'aria-label': `Lista de buena fe: ${nombre}`,
  });
  // The starting position is set here and sends nothing; only a later change does.
  interruptor.checked = j.listaBuenaFe === 'S';
  // The switch itself is handed over because the callback has to put it back when the service
  // refuses the change.
  interruptor.addEventListener('change', () => acciones.cambiarListaBuenaFe(j, interruptor));
  return crear(
    'tr',
    { 'data-id': j.id ?? '' },
    celdaNombre,
    crear(
      'td',
      { class: 'columna-pago', hidden: !conPago, 'data-test': 'pago' },
      j.pagoInscripcion === 'S' ? marca(PESOS, 'Inscripción pagada') : null,
    ),
    crear(
      'td',
      { class: 'columna-scan', 'data-test': 'scan' },
      j.scan === 'S' ? marca(DOCUMENTO, 'Datos del documento escaneados') : null,
    ),
    crear('td', { class: 'columna-lbf' }, crear('label', { class: 'interruptor' }, interruptor)),
  );
}

/**
 * The drawing has no text of its own, so the role and label give it a name for screen readers and
 * the title shows the same words on hover.
 */
function marca(trazo: string, nombre: string): HTMLElement {
  return crear('span', { role: 'img', 'aria-label': nombre, title: nombre }, iconoSvg([trazo], 20));
}
