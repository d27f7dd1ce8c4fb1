import { estado } from '../shell/estado.ts';
import { isMobile } from '../shell/dispositivo.ts';
import { getClaveTorneo, MENSAJE_ERROR_CONEXION } from '../shell/rest.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import { alternarTemaGuardado } from '../shell/tema.ts';
import { obtenerDatosOrganizador } from './organizador.ts';
import { abrirSelector, prepararSelector } from './selector-torneo.ts';
import { inicializarIndex } from './inicio.ts';
import { alFallarInicio, seguirInicio } from './posiciones-inicio.ts';
import { obtenerApp } from '../shell/f7.ts';
import { asegurarComponente } from '../shell/componentes.ts';
import { obtenerParametros } from './parametros.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { crearImagenAmpliada } from '../shell/visor.ts';
import { paginaIndex } from './pagina-inicio.ts';
import { mostrarMiEquipoInicio } from './mi-equipo-inicio.ts';

/**
 * Wires a control of the home. By property, so that a start-up run again on the same page (the
 * tournament turned out to be gone) leaves one action per control, not two.
 */
function enlazar(pagina: HTMLElement, prueba: string, accion: () => void): void {
  const control = pagina.querySelector<HTMLElement>(`[data-test="${prueba}"]`);
  if (!control) return;
  control.onclick = (e) => {
    e.preventDefault();
    accion();
  };
}

const conRecarga = new WeakSet<HTMLElement>();

/** Pull-to-refresh reloads the tables and parameters; the busy indicator shows the loading. */
function prepararRecarga(pagina: HTMLElement): void {
  const contenido = pagina.querySelector<HTMLElement>('.ptr-content');
  if (!contenido || conRecarga.has(contenido)) return;
  conRecarga.add(contenido);
  // The gesture arrives a moment after the start; until then a pull simply scrolls.
  void asegurarComponente('ptr').then(
    () => {
      const recarga = obtenerApp().ptr.create(contenido);
      recarga.on('refresh', () => {
        inicializarIndex(pagina);
        recarga.done();
      });
    },
    () => {},
  );
}

const avisarFalla = () => mostrarMensaje(MENSAJE_ERROR_CONEXION);

/** Runs every time the home is entered; everything it loads draws into `pagina`, the page entered. */
export async function inicializarApp(pagina: HTMLElement): Promise<void> {
  seguirInicio(pagina, () => void inicializarApp(pagina));
  // Before the website's key lookup: the card's box is in place before anything below it draws.
  mostrarMiEquipoInicio(pagina);
  if (!isMobile()) {
    await getClaveTorneo();
    estado.modoOscuroDispositivo = true;
  }
  obtenerDatosOrganizador(pagina);
  // The two popups and their contact icons are not needed for the first draw: their code follows it.
  const popups = import('./popups-inicio.ts');
  void popups.then(
    (m) => m.inicializarPopupInfo(),
    () => {},
  );
  enlazar(pagina, 'icono-descripcion', () => void popups.then((m) => m.abrirPopupDescripcion(), avisarFalla));
  prepararSelector(
    () => inicializarIndex(pagina),
    () => alFallarInicio(pagina),
  );
  enlazar(pagina, 'boton-selector-torneo', abrirSelector);
  enlazar(pagina, 'boton-info', () => void popups.then((m) => m.abrirPopupInfo(), avisarFalla));
  enlazar(pagina, 'boton-tema', alternarTemaGuardado);
  // Goes by `logueado` once the identity service has reported, loading it first on an early tap.
  enlazar(
    pagina,
    'boton-usuario',
    () => void import('../account/sesion.ts').then((m) => m.abrirControlUsuario(), avisarFalla),
  );
  prepararRecarga(pagina);
  crearImagenAmpliada();
  if (idTorneoGuardado() === null) {
    obtenerParametros();
    abrirSelector();
    estado.mostrarPubliSplash = false;
    return;
  }
  inicializarIndex(pagina);
}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaIndex,
  inicializar: inicializarApp,
};
