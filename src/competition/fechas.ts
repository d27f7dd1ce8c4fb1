/**
 * The home's last and next round, and the match cells the fixture reuses: a row of four columns,
 * team 1 with its crest towards the middle, the result or the date and venue, team 2.
 */
import { estado } from '../shell/estado.ts';
import { idTorneoGuardado, setConfigValue } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { conEscudoGenerico, piezaEscudo } from '../shell/imagenes.ts';
import { copiar, elementosDe, huecoTexto, type Forma, type HuecoTexto, type Pieza } from '../shell/molde.ts';
import { navegar } from '../shell/navegacion.ts';
import {
  asignarAccion,
  elementoEn,
  escucharFilasTocables,
  filaSinDatos,
  marcarTocable,
  MEDIO_FECHA_O_RESULTADO,
  MEDIO_RESULTADO,
  nombrarColumnasPartidos,
  presente,
  textoDe,
} from '../shell/filas.ts';
import { vigilarEnVivo } from '../shell/refresco-vivo.ts';
import { empiezaHoy } from '../shell/ventana-vivo.ts';
import type { OpcionesSolicitud } from '../shell/rest.ts';
import { mismosPartidos, partidosEn, ponerPartidos, recordarFila } from './marcador-vivo.ts';
import { marcarPartidoMiEquipo } from '../shell/mi-equipo.ts';
import { pedirProximaFecha, pedirUltimaFecha, type AlLlegar } from './servicio.ts';
import type { Partido } from './tipos.ts';

const COLUMNAS = 4;
const GUION = '-';

const cuentaOGuion = (valor: unknown) => (presente(valor) ? textoDe(valor) : GUION);

/** Day and month of a dd/mm/yyyy date: the text before the first "/" from the fourth character on. */
export function diaYMes(fecha: string): string {
  const corte = fecha.indexOf('/', 3);
  // A date without its year has no such "/"; it is shown whole rather than lost.
  return corte >= 0 ? fecha.slice(0, corte) : fecha;
}

type FormaMedio = Forma<Partido>;

/** Forms built on demand from the flags that decide their shape, each kept once. */
function formasPor<A extends unknown[]>(
  construir: (...banderas: A) => Pieza<Partido>,
): (...banderas: A) => FormaMedio {
  const formas = new Map<string, FormaMedio>();
  return (...banderas) => {
    const clave = banderas.join();
    let forma = formas.get(clave);
    if (!forma) formas.set(clave, (forma = { construir: () => construir(...banderas) }));
    return forma;
  };
}

const formaResultado = formasPor((conEstado: boolean, conPenales: boolean) => {
  const estadoPartido = huecoTexto();
  const gol1 = huecoTexto();
  const gol2 = huecoTexto();
  const penales = huecoTexto();
  const nodo = crear(
    'td',
    { colspan: 2, class: 'celda-resultado' },
    conEstado && crear('div', { class: 'estado-partido' }, estadoPartido.nodo),
    crear(
      'div',
      { class: 'marcador' },
      crear('span', { class: 'gol' }, gol1.nodo),
      crear('span', { class: 'gol' }, gol2.nodo),
    ),
    conPenales && crear('div', { class: 'penales' }, penales.nodo),
  );
  return {
    nodo,
    llenar(p) {
      if (conEstado) estadoPartido.poner(textoDe(p.estadoPartido?.descripcion));
      gol1.poner(cuentaOGuion(p.golEquipo1));
      gol2.poner(cuentaOGuion(p.golEquipo2));
      if (conPenales) penales.poner(`(${textoDe(p.golPenalEquipo1)}-${textoDe(p.golPenalEquipo2)})`);
    },
  };
});

/** Status over the two scores, and the shoot-out only when both penalty counts are present. */
export function formaCeldaResultado(partido: Partido): FormaMedio {
  return formaResultado(
    textoDe(partido.estadoPartido?.descripcion) !== '',
    presente(partido.golPenalEquipo1) && presente(partido.golPenalEquipo2),
  );
}

export function celdaResultado(partido: Partido): HTMLTableCellElement {
  return copiar(formaCeldaResultado(partido), partido);
}

const formaFecha = formasPor((conFecha: boolean, conHora: boolean) => {
  const diaSede = huecoTexto();
  const hora = huecoTexto();
  const nodo = crear(
    'td',
    { colspan: 2, class: 'celda-fecha' },
    conFecha && crear('div', { class: 'dia-sede' }, diaSede.nodo),
    conHora && crear('div', { class: 'hora' }, hora.nodo),
  );
  return {
    nodo,
    llenar(p) {
      const sede = textoDe(p.sede?.nombreCorto);
      if (conFecha) {
        const dia = diaYMes(textoDe(p.fecha));
        diaSede.poner(sede ? `${dia} - ${sede}` : dia);
      }
      if (conHora) hora.poner(`${textoDe(p.hora)} Hs`);
    },
  };
});

/** Day and month with the venue's short name, then the kick-off time. */
export function formaCeldaFechaSede(partido: Partido): FormaMedio {
  return formaFecha(textoDe(partido.fecha) !== '', textoDe(partido.hora) !== '');
}

export function celdaFechaSede(partido: Partido): HTMLTableCellElement {
  return copiar(formaCeldaFechaSede(partido), partido);
}

function celdaGoles(gol: HuecoTexto, penal: HuecoTexto | null): HTMLTableCellElement {
  return crear(
    'td',
    { class: 'celda-gol' },
    crear('div', { class: 'gol' }, gol.nodo),
    penal && crear('div', { class: 'penal' }, penal.nodo),
  );
}

/** Both scores, each over its shoot-out count when there is one; without goals, two dashes. */
const formaGoles = formasPor((conGoles: boolean, conPenal1: boolean, conPenal2: boolean) => {
  const [gol1, gol2, penal1, penal2] = [huecoTexto(), huecoTexto(), huecoTexto(), huecoTexto()];
  const nodo = document.createDocumentFragment();
  nodo.append(celdaGoles(gol1, conPenal1 ? penal1 : null), celdaGoles(gol2, conPenal2 ? penal2 : null));
  return {
    nodo,
    llenar(p) {
      gol1.poner(conGoles ? cuentaOGuion(p.golEquipo1) : GUION);
      gol2.poner(conGoles ? cuentaOGuion(p.golEquipo2) : GUION);
      if (conPenal1) penal1.poner(`(${textoDe(p.golPenalEquipo1)})`);
      if (conPenal2) penal2.poner(`(${textoDe(p.golPenalEquipo2)})`);
    },
  };
});

/** The middle of a coming match: the scores once both are in, else the date and venue, else two dashes. */
export function formaProximaFecha(partido: Partido): FormaMedio {
  if (presente(partido.golEquipo1) && presente(partido.golEquipo2))
    return formaGoles(true, presente(partido.golPenalEquipo1), presente(partido.golPenalEquipo2));
  if (presente(partido.fecha) || presente(partido.hora)) return formaCeldaFechaSede(partido);
  return formaGoles(false, false, false);
}

export function celdasProximaFecha(partido: Partido): HTMLTableCellElement[] {
  return elementosDe(copiar<Partido, Node>(formaProximaFecha(partido), partido));
}

/** Stores the match for its detail and opens it; `vieneDe` is where the back button returns. */
export function abrirPartido(partido: Partido, vieneDe: string): void {
  setConfigValue('idPartido', String(partido.id));
  estado.vieneDePartido = vieneDe;
  navegar('/detalle-partido/');
}

const nombreYEscudo = (equipo: Partido['equipo1']) => ({
  nombre: textoDe(equipo?.nombre),
  urlEscudo: equipo?.urlEscudo,
});

function construirFila(medio: FormaMedio | null, tocable: boolean, diferidos: boolean): Pieza<Partido> {
  const escudo1 = piezaEscudo('derecha', diferidos);
  const escudo2 = piezaEscudo('izquierda', diferidos);
  const centro = medio?.construir();
  const nodo = crear(
    'tr',
    { class: 'fila-partido' },
    crear('td', { class: 'celda-equipo1' }, escudo1.nodo),
    centro?.nodo,
    crear('td', { class: 'celda-equipo2' }, escudo2.nodo),
  );
  if (tocable) marcarTocable(nodo);
  return {
    nodo,
    llenar(p) {
      escudo1.llenar(nombreYEscudo(p.equipo1));
      centro?.llenar(p);
      escudo2.llenar(nombreYEscudo(p.equipo2));
    },
  };
}

// Per middle (none: its cells go in after the copy): the lines that open or not, with crests
// deferred or not.
const formasFila = new Map<FormaMedio | null, FormaMedio[]>();

function formaFila(medio: FormaMedio | null, tocable: boolean, diferidos: boolean): FormaMedio {
  let formas = formasFila.get(medio);
  if (!formas) {
    formas = [false, true].flatMap((d) =>
      [false, true].map((t) => ({ construir: () => construirFila(medio, t, d) })),
    );
    formasFila.set(medio, formas);
  }
  return formas[(diferidos ? 2 : 0) + (tocable ? 1 : 0)]!;
}

/**
 * One match line; a tap, Enter or Space on it opens the match (a record without id has nothing to
 * open), through the listener `escucharFilasTocables` puts on the table or an area around it.
 * The middle is a form copied with the row, or cells already built; crests `diferidos` wait for
 * their addresses (see `piezaEscudo`).
 */
export function filaPartido(
  partido: Partido,
  medio: FormaMedio | HTMLTableCellElement[],
  vieneDe: string,
  diferidos = false,
): HTMLTableRowElement {
  const tocable = presente(partido.id);
  const celdas = Array.isArray(medio);
  const fila = copiar<Partido, HTMLTableRowElement>(
    formaFila(celdas ? null : medio, tocable, diferidos),
    partido,
  );
  if (celdas) {
    const ultima = fila.lastChild;
    for (const celda of medio) fila.insertBefore(celda, ultima);
  }
  if (tocable) asignarAccion(fila, () => abrirPartido(partido, vieneDe));
  recordarFila(fila, partido);
  // Its middle may turn from date to score while shown: the row keeps room for either.
  if (empiezaHoy(partido, Date.now())) fila.classList.add('fila-de-hoy');
  marcarPartidoMiEquipo(fila, partido);
  return fila;
}

function dibujar(
  cuerpo: HTMLElement,
  partidos: Partido[],
  medio: (p: Partido) => FormaMedio,
  nombreMedio: string,
): void {
  nombrarColumnasPartidos(cuerpo, nombreMedio);
  cuerpo.replaceChildren();
  if (partidos.length === 0) {
    cuerpo.append(filaSinDatos(COLUMNAS));
    return;
  }
  escucharFilasTocables(cuerpo);
  conEscudoGenerico(() => cuerpo.append(...partidos.map((p) => filaPartido(p, medio(p), '/'))));
}

/** The last round always shows the result cell, whatever the date and time. */
export function dibujarUltimaFecha(cuerpo: HTMLElement, partidos: Partido[]): void {
  dibujar(cuerpo, partidos, formaCeldaResultado, MEDIO_RESULTADO);
}

export function dibujarProximaFecha(cuerpo: HTMLElement, partidos: Partido[]): void {
  dibujar(cuerpo, partidos, formaProximaFecha, MEDIO_FECHA_O_RESULTADO);
}

type PedirRonda = (idTorneo: string, alLlegar: AlLlegar<Partido[]>, opciones?: OpcionesSolicitud) => void;

/**
 * While the round holds a live match it is read again: the same matches take their newer
 * scores in place; another list (the round moved on) is drawn anew.
 */
function vigilarRonda(
  cuerpo: HTMLElement,
  idTorneo: string,
  pedir: PedirRonda,
  dibujo: (c: HTMLElement, p: Partido[]) => void,
  medio: (p: Partido) => FormaMedio,
): void {
  vigilarEnVivo(cuerpo, {
    partidos: () => partidosEn(cuerpo),
    refrescar: (listo) =>
      pedir(
        idTorneo,
        (partidos) => {
          if (mismosPartidos(cuerpo, partidos))
            ponerPartidos(cuerpo, partidos, (p) => elementosDe(copiar<Partido, Node>(medio(p), p)));
          else dibujo(cuerpo, partidos);
          listo();
        },
        { segundoPlano: true, alFallar: listo },
      ),
  });
}

/** Asks for a round of the stored tournament and draws it into the table of the home that asked. */
function cargar(
  pagina: ParentNode,
  prueba: string,
  pedir: PedirRonda,
  dibujo: (c: HTMLElement, p: Partido[]) => void,
  medio: (p: Partido) => FormaMedio,
): void {
  const idTorneo = idTorneoGuardado();
  const cuerpo = elementoEn(pagina, prueba);
  if (idTorneo === null || !cuerpo) return;
  pedir(idTorneo, (partidos) => {
    dibujo(cuerpo, partidos);
    vigilarRonda(cuerpo, idTorneo, pedir, dibujo, medio);
  });
}

export function obtenerUltimaFecha(pagina: ParentNode): void {
  cargar(pagina, 'tabla-ultima-fecha', pedirUltimaFecha, dibujarUltimaFecha, formaCeldaResultado);
}

export function obtenerProximaFecha(pagina: ParentNode): void {
  cargar(pagina, 'tabla-proxima-fecha', pedirProximaFecha, dibujarProximaFecha, formaProximaFecha);
}
