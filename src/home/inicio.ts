import { esSi, getConfigValue } from '../shell/ajustes.ts';
import { obtenerParametros } from './parametros.ts';
import { obtenerPosiciones, obtenerTablaGeneral } from '../competition/posiciones.ts';
import { obtenerProximaFecha, obtenerUltimaFecha } from '../competition/fechas.ts';
import { obtenerReemplazos, obtenerSanciones, obtenerSuspendidos } from '../competition/sanciones.ts';
import { obtenerPremiosTorneo } from '../competition/premios.ts';
import { alFallarInicio, alRecibirPosicionesInicio } from './posiciones-inicio.ts';
import { quitarSalidaSplash } from '../shell/splash.ts';
import { mostrarMiEquipoInicio, obtenerMiEquipoInicio } from './mi-equipo-inicio.ts';
import { retenerTarjetas, soltarTarjetasAlTerminar } from './tarjetas-esperando.ts';

/** Shows the description icon of the home `pagina` exactly when the stored tournament has a description. */
export function habilitarDescTorneo(pagina: ParentNode): void {
  const icono = pagina.querySelector<HTMLElement>('[data-test="icono-descripcion"]');
  if (icono) icono.hidden = !esSi('tieneDescripcion');
}

type Diseno = 'general' | 'resumen' | 'normal';

function disenoElegido(): Diseno {
  if (esSi('tablaGeneral')) return 'general';
  if (esSi('tablaResumen')) return 'resumen';
  return 'normal';
}

function mostrarDiseno(pagina: HTMLElement, diseno: Diseno): void {
  const normal = diseno === 'normal';
  pagina.classList.toggle('diseno-categorias', !normal);
  pagina.querySelectorAll<HTMLElement>('.solo-normal').forEach((el) => (el.hidden = !normal));
  const barra = pagina.querySelector<HTMLElement>('[data-test="barra-pestanias"]');
  barra?.classList.toggle('toolbar-hidden', !normal);
}

/** Loads the home `pagina` for the stored tournament in the layout its keys choose; every table draws there. */
export function inicializarIndex(pagina: HTMLElement): void {
  const diseno = disenoElegido();
  mostrarDiseno(pagina, diseno);
  mostrarMiEquipoInicio(pagina);
  // A new attempt: the splash, if it still shows, waits for these standings again.
  quitarSalidaSplash();
  obtenerParametros(
    () => {
      if (diseno === 'general') {
        retenerTarjetas(pagina, false);
        obtenerTablaGeneral(pagina, alRecibirPosicionesInicio);
        return;
      }
      retenerTarjetas(pagina, diseno === 'normal');
      obtenerPosiciones(pagina, alRecibirPosicionesInicio);
      if (diseno === 'resumen') return;
      // Asked one task later, in the same order: standings the page head already holds draw first,
      // before the work of six more requests.
      setTimeout(() => {
        obtenerMiEquipoInicio(pagina);
        obtenerUltimaFecha(pagina);
        obtenerProximaFecha(pagina);
        obtenerSanciones(pagina);
        obtenerSuspendidos(pagina);
        obtenerReemplazos(pagina);
        obtenerPremiosTorneo(pagina, 'equipo', 'PO');
        soltarTarjetasAlTerminar(pagina);
      }, 0);
    },
    () => alFallarInicio(pagina),
  );
  habilitarDescTorneo(pagina);
  pagina.querySelectorAll<HTMLElement>('[data-test="nombre-torneo"]').forEach((el) => {
    el.textContent = getConfigValue('nombreTorneo') ?? '';
  });
  pagina.querySelectorAll('.barra-principal .tab-link').forEach((a) => {
    const actual = a.getAttribute('data-test') === 'pestania-inicio';
    a.classList.toggle('tab-link-active', actual);
  });
}
