/**
 * The home's start-up around its standings: once they are drawn, the organizer flags, the splash
 * and the advertising; a fresh start when the stored tournament turns out to be gone; and the
 * redraw a theme change asks for, into the home that is showing (none while another screen is).
 */
import { estado } from '../shell/estado.ts';
import { borrarCache } from '../shell/ajustes.ts';
import {
  ocultarSplashScreen,
  ofrecerSalidaSplash,
  quitarSalidaSplash,
  splashVisible,
} from '../shell/splash.ts';
import { ocultarCargando } from '../shell/ui.ts';
import { alQuedarLibre, ocultarCargandoSiLibre } from '../shell/rest.ts';
import { esperarTambien } from './tarjetas-esperando.ts';
import { alCambiarTemaRedibujar } from '../shell/tema.ts';
import { obtenerPosiciones, type AlRecibirPosiciones } from '../competition/posiciones.ts';
import { recalcularBanderas } from './organizador.ts';
import { abrirSelector } from './selector-torneo.ts';

const ESPERA_SPLASH_MS = 1000;

interface InicioMostrado {
  pagina: HTMLElement;
  reiniciar: () => void;
}

let mostrado: InicioMostrado | null = null;

/** The home `pagina` is the one showing until it starts to leave; `reiniciar` runs its start-up again. */
export function seguirInicio(pagina: HTMLElement, reiniciar: () => void): void {
  mostrado = { pagina, reiniciar };
  void cargarPublicidad().catch(() => {
    // A failed download is asked again when the standings need it.
    codigoPublicidad = null;
  });
  pagina.addEventListener(
    'page:beforeout',
    () => {
      if (mostrado?.pagina === pagina) mostrado = null;
    },
    { once: true },
  );
}

/** The home page showing now (or sliding in), if any. */
export function inicioMostrado(): HTMLElement | null {
  return mostrado?.pagina ?? null;
}

// The advertising code downloads beside the first standings (it runs only once they are drawn),
// so its request leaves as soon as they are, with no round trip for the code in between.
let codigoPublicidad: Promise<typeof import('./publicidad.ts')> | null = null;
const cargarPublicidad = () => (codigoPublicidad ??= import('./publicidad.ts'));

function empezarPublicidad(pagina: HTMLElement): void {
  const banners = cargarPublicidad().then(
    ({ inicializarBanners, mostrarPublicidadSplash, obtenerPublicidad }) =>
      new Promise<unknown>((listo) => {
        obtenerPublicidad(() => {
          listo(inicializarBanners(pagina, estado.publicidad?.['home']));
          if (estado.mostrarPubliSplash) mostrarPublicidadSplash();
        });
        // A failed read never continues: the cards stop waiting once it has ended.
        alQuedarLibre(() => listo(undefined));
      }),
  );
  // The home's cards wait for the banners between them, so that none comes in over them.
  esperarTambien(pagina, banners);
}

/**
 * A read the home's first standings wait for has failed: with the splash still up nothing else
 * would take it away, so it offers to ask again (the home's whole start) or to choose a tournament.
 */
export function alFallarInicio(pagina: HTMLElement): void {
  if (!splashVisible() || mostrado?.pagina !== pagina) return;
  ofrecerSalidaSplash({
    reintentar: () => {
      quitarSalidaSplash();
      if (mostrado?.pagina === pagina) mostrado.reiniciar();
    },
    elegirTorneo: abrirSelector,
  });
  ocultarCargandoSiLibre();
}

export const alRecibirPosicionesInicio: AlRecibirPosiciones = {
  fallidas: alFallarInicio,
  vacio(pagina) {
    // The tournament is gone: forget everything and start over, if this home is still showing.
    void borrarCache().then(() => {
      if (mostrado?.pagina === pagina) mostrado.reiniciar();
    });
  },
  dibujadas(pagina, conTorneo, dibujadasEn) {
    // Counted from when the standings first showed, which may be before the toolkit started.
    if (splashVisible())
      setTimeout(
        () => {
          ocultarSplashScreen();
          ocultarCargando();
        },
        Math.max(0, ESPERA_SPLASH_MS - (performance.now() - dibujadasEn)),
      );
    // After an empty reply the store (and the website's key) is being cleared and the picker is
    // opening: there is nothing to advertise yet, and a request now would go without a key.
    if (!conTorneo) return;
    recalcularBanderas();
    empezarPublicidad(pagina);
  },
};

// A theme change asks for the standings again so their range colours follow it.
alCambiarTemaRedibujar(() => {
  const pagina = inicioMostrado();
  if (pagina) obtenerPosiciones(pagina, alRecibirPosicionesInicio);
});
