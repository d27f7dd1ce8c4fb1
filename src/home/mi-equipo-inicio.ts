/**
 * The home's "Mi equipo" card: my team's last result and its match in play or next match, each
 * opening its match. Drawn at once from what the card showed last, then from the team's two match
 * lists, which it keeps for the next start.
 */
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { escucharFilasTocables } from '../shell/filas.ts';
import { conEscudoGenerico } from '../shell/imagenes.ts';
import {
  guardarPartidosMiEquipo,
  obtenerMiEquipo,
  obtenerPartidosGuardados,
  type PartidosElegidos,
} from '../shell/mi-equipo.ts';
import { filaPartido, formaCeldaResultado, formaProximaFecha } from '../competition/fechas.ts';
import { pedirHistorialEquipo, pedirPendientesEquipo } from '../teams/servicio.ts';
import type { Partido } from '../shell/tipos-servicio.ts';
import { elegirPartidosMiEquipo } from './mi-equipo-partidos.ts';
import { lugarMiEquipo, reservarMiEquipo } from './mi-equipo-lugar.ts';

const COLUMNAS = 4;
const CARGANDO = 'Cargando…';

const rotulo = (texto: string) =>
  crear('tr', { class: 'fila-rotulo' }, crear('th', { colspan: COLUMNAS, scope: 'colgroup' }, texto));

const sinPartido = (texto: string, prueba: string) =>
  crear('tr', { class: 'fila-sin-datos', 'data-test': prueba }, crear('td', { colspan: COLUMNAS }, texto));

/** The card's lines for `partidos`; none yet (nothing kept, nothing arrived) shows both as loading. */
export function dibujarMiEquipo(cuerpo: HTMLElement, partidos: PartidosElegidos | null): void {
  const { ultimo = null, proximo = null, enJuego = false } = partidos ?? {};
  escucharFilasTocables(cuerpo);
  const linea = (p: Partido, prueba: string, vivo: boolean) => {
    const fila = filaPartido(p, vivo ? formaCeldaResultado(p) : formaProximaFecha(p), '/');
    fila.dataset['test'] = prueba;
    return fila;
  };
  conEscudoGenerico(() =>
    cuerpo.replaceChildren(
      rotulo('Último resultado'),
      ultimo
        ? linea(ultimo, 'ultimo-mi-equipo', true)
        : sinPartido(partidos ? 'Sin partidos jugados' : CARGANDO, 'ultimo-mi-equipo'),
      rotulo(enJuego ? 'En juego' : 'Próximo partido'),
      proximo
        ? linea(proximo, 'proximo-mi-equipo', enJuego)
        : sinPartido(partidos ? 'Sin partidos por jugar' : CARGANDO, 'proximo-mi-equipo'),
    ),
  );
}

const cuerpoDe = (pagina: ParentNode) =>
  lugarMiEquipo(pagina)?.querySelector<HTMLElement>('[data-test="cuerpo-mi-equipo"]') ?? null;

/** Shows the card's box in the home `pagina` (or hides it, with no team) and draws what it kept. */
export function mostrarMiEquipoInicio(pagina: ParentNode): void {
  const equipo = reservarMiEquipo(pagina);
  const cuerpo = cuerpoDe(pagina);
  if (!cuerpo) return;
  if (equipo === null) cuerpo.replaceChildren();
  else dibujarMiEquipo(cuerpo, obtenerPartidosGuardados());
}

/** Asks for my team's played and pending matches and draws the card from both once they are in. */
export function obtenerMiEquipoInicio(pagina: ParentNode): void {
  const equipo = obtenerMiEquipo();
  const idTorneo = idTorneoGuardado();
  const cuerpo = cuerpoDe(pagina);
  if (!equipo || idTorneo === null || !cuerpo || lugarMiEquipo(pagina)?.hidden) return;
  let jugados: Partido[] | null = null;
  let pendientes: Partido[] | null = null;
  const terminar = () => {
    if (!jugados || !pendientes) return;
    const elegidos = elegirPartidosMiEquipo(jugados, pendientes, new Date());
    guardarPartidosMiEquipo(equipo.id, elegidos);
    dibujarMiEquipo(cuerpo, elegidos);
  };
  pedirHistorialEquipo(idTorneo, equipo.id, (lista) => {
    jugados = lista;
    terminar();
  });
  pedirPendientesEquipo(idTorneo, equipo.id, (lista) => {
    pendientes = lista;
    terminar();
  });
}
