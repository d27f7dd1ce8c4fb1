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
import { anunciarEnVivo, vigilarEnVivo } from '../shell/refresco-vivo.ts';
import { ponerEnLugar } from '../shell/poner-en-lugar.ts';
import type { OpcionesSolicitud } from '../shell/rest.ts';
import { resaltar, textoCambio } from '../competition/marcador-vivo.ts';

const COLUMNAS = 4;
const CARGANDO = 'Cargando…';

// One small table per line, its label the caption: a label row inside one table reads as a fake caption.
const tablaLinea = (rotulo: string, fila: HTMLTableRowElement) =>
  crear(
    'table',
    { class: 'tabla-partidos tabla-mi-equipo' },
    crear('caption', { class: 'rotulo-mi-equipo' }, rotulo),
    crear('tbody', {}, fila),
  );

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
      tablaLinea(
        'Último resultado',
        ultimo
          ? linea(ultimo, 'ultimo-mi-equipo', true)
          : sinPartido(partidos ? 'Sin partidos jugados' : CARGANDO, 'ultimo-mi-equipo'),
      ),
      tablaLinea(
        enJuego ? 'En juego' : 'Próximo partido',
        proximo
          ? linea(proximo, 'proximo-mi-equipo', enJuego)
          : sinPartido(partidos ? 'Sin partidos por jugar' : CARGANDO, 'proximo-mi-equipo'),
      ),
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

/** Reads my team's played and pending matches and gives the card's pick once both are in. */
function leerPartidos(
  idTorneo: string,
  idEquipo: number | string,
  alTener: (elegidos: PartidosElegidos) => void,
  opciones?: OpcionesSolicitud,
): void {
  let jugados: Partido[] | null = null;
  let pendientes: Partido[] | null = null;
  const terminar = () => {
    if (jugados && pendientes) alTener(elegirPartidosMiEquipo(jugados, pendientes, new Date()));
  };
  pedirHistorialEquipo(
    idTorneo,
    idEquipo,
    (lista) => {
      jugados = lista;
      terminar();
    },
    opciones,
  );
  pedirPendientesEquipo(
    idTorneo,
    idEquipo,
    (lista) => {
      pendientes = lista;
      terminar();
    },
    opciones,
  );
}

const mostradosEn = (e: PartidosElegidos) => [e.ultimo, e.proximo].filter((p): p is Partido => p !== null);

/**
 * While the card's match is live both lists are read again in the background; the card's box has
 * a fixed size, so its newer lines go in place with the changes pointed out and told.
 */
function vigilarMiEquipo(
  cuerpo: HTMLElement,
  idTorneo: string,
  idEquipo: number | string,
  dibujados: PartidosElegidos,
): void {
  let mostrados = dibujados;
  vigilarEnVivo(cuerpo, {
    partidos: () => mostradosEn(mostrados),
    refrescar(listo) {
      let terminado = false;
      const fin = () => {
        if (terminado) return;
        terminado = true;
        listo();
      };
      leerPartidos(
        idTorneo,
        idEquipo,
        (elegidos) => {
          guardarPartidosMiEquipo(idEquipo, elegidos);
          // Drawn apart in a copy of the box, so putting it in place keeps the box's own attributes.
          const aparte = cuerpo.cloneNode(false) as HTMLElement;
          dibujarMiEquipo(aparte, elegidos);
          resaltar(ponerEnLugar(cuerpo, aparte));
          const antes = new Map(mostradosEn(mostrados).map((p) => [p.id, p]));
          for (const nuevo of mostradosEn(elegidos)) {
            const viejo = antes.get(nuevo.id);
            const aviso = viejo ? textoCambio(viejo, nuevo) : null;
            if (aviso) anunciarEnVivo(cuerpo, aviso);
          }
          mostrados = elegidos;
          fin();
        },
        { segundoPlano: true, alFallar: fin },
      );
    },
  });
}

/** Asks for my team's played and pending matches and draws the card from both once they are in. */
export function obtenerMiEquipoInicio(pagina: ParentNode): void {
  const equipo = obtenerMiEquipo();
  const idTorneo = idTorneoGuardado();
  const cuerpo = cuerpoDe(pagina);
  if (!equipo || idTorneo === null || !cuerpo || lugarMiEquipo(pagina)?.hidden) return;
  leerPartidos(idTorneo, equipo.id, (elegidos) => {
    guardarPartidosMiEquipo(equipo.id, elegidos);
    dibujarMiEquipo(cuerpo, elegidos);
    vigilarMiEquipo(cuerpo, idTorneo, equipo.id, elegidos);
  });
}
