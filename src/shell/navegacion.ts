/**
 * The back action (hardware button) and the screens' own back arrows. The two are independent:
 * the button follows the return routes, an arrow either steps back in the history or goes to a fixed route.
 */
import { obtenerApp, routerPrincipal } from './f7.ts';
import { estado } from './estado.ts';
import { idTorneoGuardado } from './ajustes.ts';
import { plataforma } from './plataforma/index.ts';

interface Cerrable {
  close(animate?: boolean): unknown;
}

export function navegar(ruta: string): void {
  routerPrincipal().navigate(ruta);
}

function rutaActual(): string {
  return routerPrincipal().currentRoute?.path ?? '/';
}

function modalVisible(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`${selector}.modal-in`);
}

/** Where the button leads from each route with nothing open above it; null means exit. */
function destinoPorRuta(ruta: string): string | null {
  switch (ruta) {
    case '/':
      return null;
    case '/detalle-partido/':
      return estado.vieneDePartido;
    case '/detalle-equipo/':
      return estado.vieneDeEquipo;
    case '/detalle-jugador/':
      return estado.vieneDeJugador;
    case '/edicion-equipo/':
      return '/detalle-equipo/';
    case '/listado-partidos/':
      return '/edicion-equipo/';
    default:
      return '/';
  }
}

/** Closes the popover, photo viewer, sheet or popup on top, in that order; false when none is open. */
export function cerrarLoAbierto(): boolean {
  const app = obtenerApp();
  const popover = modalVisible('.popover');
  if (popover) {
    app.popover.close(popover, true);
    return true;
  }
  if (estado.imagenAmpliada?.opened) {
    estado.imagenAmpliada.close();
    return true;
  }
  const sheet = modalVisible('.sheet-modal');
  if (sheet) {
    app.sheet.close(sheet, true);
    return true;
  }
  const ultimo = estado.popupsAbiertos[estado.popupsAbiertos.length - 1] as Cerrable | undefined;
  if (ultimo) {
    ultimo.close();
    return true;
  }
  return false;
}

/** The back action: the first rule that applies wins. */
export function back(): void {
  if (estado.selectorTorneoAbierto && estado.popupsAbiertos.length > 1 && idTorneoGuardado() === null) {
    plataforma.aplicacion.salir();
    return;
  }
  if (cerrarLoAbierto()) return;
  const destino = destinoPorRuta(rutaActual());
  if (destino === null) plataforma.aplicacion.salir();
  else navegar(destino);
}

/**
 * The history step of the detail screens and the fixture: drop the current entry and the one
 * before it, then navigate to that one, which enters it afresh. A first page has nothing behind
 * it and goes home instead of leaving the site.
 */
export function pasoAtrasHistoria(): void {
  const router = routerPrincipal();
  const historia = router.history;
  const anterior = historia.length >= 2 ? historia[historia.length - 2] : undefined;
  if (anterior === undefined) {
    navegar('/');
    return;
  }
  historia.splice(historia.length - 2, 2);
  router.navigate(anterior);
}

type Desvio = (accion: () => void) => void;
let desvio: Desvio | null = null;

/** The website runs the arrows through the browser's history, which then runs `accion`. */
export function desviarFlechasVolver(fn: Desvio): void {
  desvio = fn;
}

/** Wires every back arrow: `data-volver="historia"` or a fixed route. */
export function instalarFlechasVolver(): void {
  document.addEventListener('click', (evento) => {
    const flecha = (evento.target as Element | null)?.closest<HTMLElement>('[data-volver]');
    if (!flecha) return;
    evento.preventDefault();
    const destino = flecha.dataset['volver']!;
    const accion = () => (destino === 'historia' ? pasoAtrasHistoria() : navegar(destino));
    if (desvio) desvio(accion);
    else accion();
  });
}
