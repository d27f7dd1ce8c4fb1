/*
 * Gathers the shell and competition modules, the app instance and the platform object into one
 * object and publishes it as a window global. The modules are the same instances the app runs on,
 * so state changed through the global is the app's own state.
 */
import type Framework7 from 'framework7/lite';
import type { GanchosPrueba } from './ganchos-prueba-tipos.ts';
import * as rest from './rest.ts';
import * as estado from './estado.ts';
import * as ajustes from './ajustes.ts';
import * as ui from './ui.ts';
import * as navegacion from './navegacion.ts';
import * as tema from './tema.ts';
import * as splash from './splash.ts';
import * as idiomas from './idiomas.ts';
import * as visor from './visor.ts';
import * as imagenes from './imagenes.ts';
import * as dom from './dom.ts';
import * as componentes from './componentes.ts';
import * as refrescoVivo from './refresco-vivo.ts';
import * as fechas from '../competition/fechas.ts';
import * as sanciones from '../competition/sanciones.ts';
import * as premios from '../competition/premios.ts';
import { plataforma } from './plataforma/index.ts';

/** Test and development builds let browser tests reach the shell's modules. */
export function exponerParaPruebas(app: Framework7): void {
  const ganchos: GanchosPrueba = {
    app,
    rest,
    estado,
    ajustes,
    ui,
    navegacion,
    tema,
    splash,
    idiomas,
    visor,
    imagenes,
    dom,
    componentes,
    refrescoVivo,
    // Screens stay in their own files; the benchmark loads them on demand.
    pantallas: {
      // Each screen entry is a function, so its module loads only when called. The call returns a
      // promise to await, and later calls resolve to the same module instance.
      fixture: () => import('../competition/fixture.ts'),
      goleadores: () => import('../competition/goleadores-listas.ts'),
      saneado: () => import('./saneado.ts'),
      codigosGuardados: () => import('../teams/codigos-guardados.ts'),
      escaneo: () => import('./escaneo.ts'),
    },
    fechas,
    sanciones,
    premios,
    plataforma,
  };
  // Assigned once the object is complete; calling the function again replaces it.
  window.__prueba = ganchos;
}
