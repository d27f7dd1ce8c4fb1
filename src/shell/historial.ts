/**
 * The website's addresses and browser history. The router keeps its own routes and back rules;
 * this layer mirrors each screen in an entry of the browser's history (its address and the
 * selection it was opened with), so the browser's back and forward buttons, a reload and an
 * address opened fresh land on the same screens the app's own arrows would. The phone app never
 * installs it.
 */
import { routerPrincipal } from './f7.ts';
import { estado } from './estado.ts';
import { deleteConfigValue, getConfigValue, idTorneoGuardado, setConfigValue } from './ajustes.ts';
import { cerrarLoAbierto, desviarFlechasVolver, navegar, pasoAtrasHistoria } from './navegacion.ts';
import {
  RUTA_DE_PANTALLA,
  codificarDireccion,
  decodificarDireccion,
  type Direccion,
  type PantallaDireccion,
} from './direcciones.ts';
import type { Equipo, EstadisticaJugador } from './tipos-servicio.ts';
import { mostrarInicio } from './inicio-oculto.ts';

/**
 * What a screen reads from the shared state when it is entered. The return routes stay as the
 * screens set them: each opener sets its own before it navigates.
 */
interface Seleccion {
  idPartido: string | null;
  equipo: Equipo | null;
  jugador: EstadisticaJugador | null;
  idNoticia: string | null;
}

/** The state of one browser entry of this app. */
interface Entrada {
  historialTorneos: 1;
  /** Position in the tab's history; a fresh start is always its last entry. */
  indice: number;
  /** Position of the app's first entry in this tab: the arrows never step back past it. */
  base: number;
  ruta: string;
  seleccion: Seleccion;
}

const esEntrada = (v: unknown): v is Entrada =>
  typeof v === 'object' && v !== null && (v as Entrada).historialTorneos === 1;

let activo = false;
let instalado = false;
/** Position of the browser entry shown, and of the app's first entry in the tab. */
let indiceActual = 0;
let base = 0;
/** The next route change takes the current entry over instead of adding one. */
let reemplazar = false;
/** News item to open once the news list has arrived. */
let noticiaPendiente: string | null = null;
/** The tournament came from an address: its name is taken from the standings. */
let torneoAdoptado = false;
/** A reloaded entry waits for its screen instead of being taken over by the home. */
let recargada = false;
/** Screen to open once the home has loaded the tournament. */
let pendiente: (() => void) | null = null;

const texto = (v: unknown): string | null =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : null;

// Only these screens have addresses of their own; the delegate's screens show the team's.
const PANTALLA_DE_RUTA: Record<string, PantallaDireccion> = {
  '/': 'inicio',
  '/detalle-partido/': 'partido',
  '/detalle-equipo/': 'equipo',
  '/edicion-equipo/': 'equipo',
  '/listado-partidos/': 'equipo',
  '/detalle-jugador/': 'jugador',
  '/fixture/': 'fixture',
  '/goleadores/': 'goleadores',
  '/fair-play/': 'fair-play',
  '/noticias/': 'noticias',
  '/login/': 'login',
  '/usuario/': 'usuario',
  '/asistencia/': 'asistencia',
};

function fotoSeleccion(): Seleccion {
  return {
    idPartido: getConfigValue('idPartido') ?? null,
    equipo: estado.equipoSeleccionado,
    jugador: estado.jugadorSeleccionado,
    idNoticia: null,
  };
}

function restaurar(s: Seleccion): void {
  if (s.idPartido !== null) setConfigValue('idPartido', s.idPartido);
  estado.equipoSeleccionado = s.equipo;
  estado.jugadorSeleccionado = s.jugador;
  noticiaPendiente = s.idNoticia;
}

/** The address of a route with the given selection in the stored tournament; null without one. */
function direccionDe(ruta: string, s: Seleccion): Direccion | null {
  const idTorneo = idTorneoGuardado();
  const pantalla = PANTALLA_DE_RUTA[ruta];
  if (idTorneo === null || !pantalla) return null;
  const tej = s.jugador?.torneoEquipoJugador;
  switch (pantalla) {
    case 'partido':
      return { idTorneo, pantalla, id: s.idPartido ?? '' };
    case 'equipo':
      return { idTorneo, pantalla, id: texto(s.equipo?.id) ?? '' };
    case 'jugador':
      return {
        idTorneo,
        pantalla,
        id: texto(tej?.jugador?.id) ?? '',
        idEquipo: texto(tej?.equipo?.id) ?? '',
      };
    case 'noticias':
      return s.idNoticia !== null
        ? { idTorneo, pantalla: 'noticia', id: s.idNoticia }
        : { idTorneo, pantalla };
    default:
      return { idTorneo, pantalla };
  }
}

/** The page's address for a hash; without one, the plain page. */
function url(hash: string | null): string {
  return `${location.pathname}${location.search}${hash ?? ''}`;
}

/** The website address of what is on the screen now, to share. */
export function direccionCompartible(): string | null {
  const ruta = routerPrincipal().currentRoute?.path ?? '/';
  const s = fotoSeleccion();
  s.idNoticia = noticiaAbierta;
  const d = direccionDe(ruta, s);
  return d ? codificarDireccion(d) : null;
}

let noticiaAbierta: string | null = null;

function escribir(ruta: string, seleccion: Seleccion, nueva: boolean): void {
  // The delegate's screens open again as the team's, where the access code is asked for.
  const rutaGuardada = PANTALLA_DE_RUTA[ruta] === 'equipo' ? '/detalle-equipo/' : ruta;
  const d = direccionDe(ruta, seleccion);
  const hash = d ? codificarDireccion(d) : null;
  if (nueva) indiceActual++;
  const entrada: Entrada = { historialTorneos: 1, indice: indiceActual, base, ruta: rutaGuardada, seleccion };
  const metodo = nueva ? 'pushState' : 'replaceState';
  try {
    history[metodo](entrada, '', url(hash));
  } catch {
    // A record the browser cannot keep: the address alone still says what is shown.
    history[metodo]({ ...entrada, seleccion: { ...seleccion, equipo: null, jugador: null } }, '', url(hash));
  }
}

function alCambiarRuta(ruta: string): void {
  mostrarInicio();
  const nueva = !reemplazar;
  reemplazar = false;
  noticiaAbierta = null;
  escribir(ruta, fotoSeleccion(), nueva);
}

/** The news popup shows one item: its address names it while it is open. */
export function marcarNoticia(id: unknown): void {
  const nueva = texto(id);
  if (nueva === null && noticiaAbierta === null) return;
  noticiaAbierta = nueva;
  if (!activo) return;
  const s = fotoSeleccion();
  s.idNoticia = noticiaAbierta;
  escribir('/noticias/', s, false);
}

/** The news item an address asked for, once; null when none is waiting. */
export function tomarNoticiaPendiente(): string | null {
  const id = noticiaPendiente;
  noticiaPendiente = null;
  return id;
}

function flechaActual(): string | null {
  const pagina = (routerPrincipal() as unknown as { currentPageEl?: HTMLElement }).currentPageEl;
  return pagina?.querySelector<HTMLElement>('[data-volver]')?.dataset['volver'] ?? null;
}

function ir(ruta: string): void {
  const router = routerPrincipal();
  if (router.currentRoute?.path === ruta) router.navigate(ruta, { reloadCurrent: true });
  else navegar(ruta);
}

/** The browser's back: what the screen's own arrow does, with the selection that entry was shown with. */
function retroceder(destino: Entrada): void {
  const flecha = flechaActual();
  reemplazar = true;
  if (flecha !== null && flecha !== 'historia' && flecha !== destino.ruta) {
    navegar(flecha);
    return;
  }
  restaurar(destino.seleccion);
  const historia = routerPrincipal().history;
  if (historia.length >= 2 && historia[historia.length - 2] === destino.ruta) pasoAtrasHistoria();
  else ir(destino.ruta);
}

function alMoverseHistoria(evento: PopStateEvent): void {
  const destino: unknown = evento.state;
  if (!esEntrada(destino)) {
    // An address typed or pasted over this one: opened as a fresh one.
    abrirDireccionNueva();
    return;
  }
  const atras = destino.indice < indiceActual;
  indiceActual = destino.indice;
  // Closing the news popup below must not rename the entry the browser has just moved to.
  const conNoticia = noticiaAbierta;
  noticiaAbierta = null;
  if (atras && cerrarLoAbierto()) {
    // The back closed a popup or sheet: the screen below stays, and so does its entry.
    escribir(routerPrincipal().currentRoute?.path ?? '/', fotoSeleccion(), true);
    return;
  }
  noticiaAbierta = conNoticia;
  if (atras) retroceder(destino);
  else {
    reemplazar = true;
    restaurar(destino.seleccion);
    ir(destino.ruta);
  }
}

function abrirDireccionNueva(): void {
  const d = decodificarDireccion(location.hash);
  indiceActual++;
  if (!d) {
    // An address that names no screen takes the address of what stays on the screen.
    escribir(routerPrincipal().currentRoute?.path ?? '/', fotoSeleccion(), false);
    return;
  }
  if (d.idTorneo !== idTorneoGuardado()) {
    // Another tournament: the page starts again on it, as a fresh visit would.
    adoptarTorneo(d.idTorneo);
    location.reload();
    return;
  }
  reemplazar = true;
  preparar(d);
}

/** Selects the address's tournament as the picker would, before the home loads it. */
function adoptarTorneo(idTorneo: string): void {
  setConfigValue('idTorneo', idTorneo);
  for (const clave of ['nombreTorneo', 'tieneDescripcion', 'tablaGeneral', 'tablaResumen'] as const)
    deleteConfigValue(clave);
  torneoAdoptado = true;
}

function nombrarTorneoAdoptado(): void {
  if (!torneoAdoptado) return;
  torneoAdoptado = false;
  const torneo = estado.torneoSeleccionado;
  const nombre = texto(torneo?.nombre);
  if (nombre === null) return;
  const categoria = texto(torneo?.categoria?.descripcion);
  const completo = categoria === null ? nombre : `${nombre} (${categoria})`;
  setConfigValue('nombreTorneo', completo);
  document.querySelectorAll('[data-test="nombre-torneo"]').forEach((el) => (el.textContent = completo));
}

const entero = (id: string) => Number(id);

/** Loads what the address's screen reads from the selection, then opens it over the home. */
function preparar(d: Direccion): void {
  const ruta = RUTA_DE_PANTALLA[d.pantalla];
  const abrir = () => ir(ruta);
  switch (d.pantalla) {
    case 'inicio':
      if (routerPrincipal().currentRoute?.path !== '/') return abrir();
      reemplazar = false;
      return escribir('/', fotoSeleccion(), false);
    case 'partido':
      setConfigValue('idPartido', d.id!);
      estado.vieneDePartido = '/';
      return abrir();
    case 'equipo':
      estado.vieneDeEquipo = '/';
      // The screen names the team from the selection: its record comes with its players.
      void import('../teams/servicio.ts').then(
        ({ pedirJugadoresEquipo }) =>
          pedirJugadoresEquipo(
            d.idTorneo,
            d.id!,
            (lista) => {
              const equipo = lista.find((l) => l.torneoEquipoJugador?.equipo)?.torneoEquipoJugador?.equipo;
              estado.equipoSeleccionado = { ...equipo, id: entero(d.id!) };
              abrir();
            },
            mostrarInicio,
          ),
        // Without its code the screen cannot open: the home stays, in sight.
        mostrarInicio,
      );
      return;
    case 'jugador':
      estado.vieneDeJugador = '/';
      void import('../teams/servicio.ts').then(
        ({ pedirCabeceraJugador }) =>
          pedirCabeceraJugador(
            { idTorneo: d.idTorneo, idEquipo: d.idEquipo!, idJugador: d.id! },
            (r) => {
              const registro = (
                typeof r === 'object' && r !== null && !Array.isArray(r) ? r : {}
              ) as EstadisticaJugador;
              const tej = registro.torneoEquipoJugador ?? {};
              estado.jugadorSeleccionado = {
                ...registro,
                torneoEquipoJugador: {
                  ...tej,
                  equipo: { ...tej.equipo, id: entero(d.idEquipo!) },
                  jugador: { ...tej.jugador, id: entero(d.id!) },
                },
              };
              abrir();
            },
            mostrarInicio,
          ),
        // Without its code the screen cannot open: the home stays, in sight.
        mostrarInicio,
      );
      return;
    case 'noticia':
      noticiaPendiente = d.id!;
      return abrir();
    default:
      return abrir();
  }
}

/**
 * Before the toolkit starts: an address or a reloaded entry names the tournament to load, which is
 * stored as the picker would store it. A plain address changes nothing.
 */
export function prepararHistorial(): void {
  activo = true;
  const d = decodificarDireccion(location.hash);
  const entrada: unknown = history.state;
  if (d && d.idTorneo !== idTorneoGuardado()) adoptarTorneo(d.idTorneo);
  if (esEntrada(entrada) && d) {
    // A reload: the same entry, with the selection it was shown with.
    indiceActual = entrada.indice;
    base = entrada.base;
    if (entrada.ruta !== '/') {
      recargada = true;
      pendiente = () => {
        reemplazar = true;
        restaurar(entrada.seleccion);
        ir(entrada.ruta);
      };
    }
    return;
  }
  // A fresh load is the tab's last entry; the app starts there.
  indiceActual = base = history.length - 1;
  if (d && d.pantalla !== 'inicio') pendiente = () => preparar(d);
}

/** Once the toolkit has started on the home: mirrors every route change in the browser's history. */
export function instalarHistorial(): void {
  if (instalado) return;
  instalado = true;
  const router = routerPrincipal();
  // The screen shown is this tab's first entry of the app; a reloaded screen keeps its entry until it is open again.
  if (!recargada) escribir(router.currentRoute?.path ?? '/', fotoSeleccion(), false);
  router.on('routeChanged', (nueva: { path: string }) => alCambiarRuta(nueva.path));
  window.addEventListener('popstate', alMoverseHistoria);
  desviarFlechasVolver((accion) => {
    if (indiceActual > base) {
      history.back();
      return;
    }
    reemplazar = true;
    accion();
  });
  document.addEventListener('posiciones-dibujadas', () => {
    nombrarTorneoAdoptado();
    // The home has loaded the tournament, its parameters and flags: the screen asked for opens over it.
    const abrir = pendiente;
    pendiente = null;
    if (abrir) abrir();
    // A tournament chosen in the picker: the home's address names it.
    else if ((router.currentRoute?.path ?? '/') === '/') escribir('/', fotoSeleccion(), false);
  });
}

/** A plain address: the layer arrives after the first standings, over whatever is shown by then. */
export function instalarTarde(): void {
  if (instalado) return;
  prepararHistorial();
  instalarHistorial();
}
