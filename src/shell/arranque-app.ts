/** The loading sequence from the toolkit's configuration on, once its code has arrived. */
import { configurarApp } from './app.ts';
import { instalarFlechasVolver } from './navegacion.ts';
import { instalarFocoModal } from './foco-modal.ts';
import { instalarTecladoSelectores } from './teclado-selectores.ts';
import { onDeviceReady } from './dispositivo-listo.ts';
import { plataforma } from './plataforma/index.ts';
import { ES_COMPILACION_DE_PRUEBA } from './config.ts';
import { exponerParaPruebas } from './ganchos-prueba.ts';
import { precargarPantallas } from './rutas.ts';
import { aplicarTemaGuardado } from './tema.ts';
import { trasSplash } from './splash.ts';

const cargarHistorial = () => import('./historial.ts');

/** `textos` is the message load already under way; `alArrancar` runs just before the toolkit starts. */
export async function arrancar(textos: Promise<void>, alArrancar: () => void): Promise<void> {
  // Date tables live in shell/estado; the toolkit is configured without starting.
  const app = configurarApp();
  // The request hooks (key header, busy count) are part of every call of shell/rest.
  instalarFlechasVolver();
  instalarFocoModal();
  instalarTecladoSelectores();
  plataforma.dispositivo.alEstarListo(onDeviceReady);
  await textos;
  if (ES_COMPILACION_DE_PRUEBA) exponerParaPruebas(app);
  // The website keeps each screen in the browser's history; the phone app keeps only its own routes.
  // An address or a reloaded entry names a screen, so its code comes before the first page; a plain
  // address gets it once the home has drawn, adding nothing to the start.
  const conHistorial = !plataforma.esTelefono;
  const historial =
    conHistorial && (location.hash !== '' || history.state !== null) ? await cargarHistorial() : null;
  historial?.prepararHistorial();
  alArrancar();
  app.init();
  historial?.instalarHistorial();
  // Until the identity service reports the sign-in state, the stored theme is the one in force;
  // set in the same task as the first page, so that page is never painted in the other theme.
  aplicarTemaGuardado();
  // Once the home has drawn (or a while later on a first run), fetch the other screens quietly.
  const precargar = () => setTimeout(precargarPantallas, 500);
  document.addEventListener('posiciones-dibujadas', precargar, { once: true });
  setTimeout(precargarPantallas, 15000);
  if (conHistorial && !historial) {
    const instalar = () =>
      void cargarHistorial().then(
        (h) => h.instalarTarde(),
        () => {},
      );
    document.addEventListener('posiciones-dibujadas', instalar, { once: true });
    setTimeout(instalar, 15000);
  }
  // The identity service (its library is the largest file) starts once the home has drawn and the
  // splash has begun to fade, or on the first use of an account screen: under the splash it would
  // take the network from the pictures of the first screen. A restored session is known soon after.
  const identidad = () =>
    void import('../account/sesion.ts').then(
      (m) => m.iniciarIdentidad(),
      () => {},
    );
  document.addEventListener('posiciones-dibujadas', () => trasSplash(identidad), { once: true });
  setTimeout(identidad, 15000);
  // The website's offline copy (a built site only: the development server serves sources) comes
  // after the first standings or the first run's picker; the phone app carries its code with it.
  if (conHistorial && import.meta.env.PROD) trasPrimeraPantalla(registrarTrabajador);
}

const registrarTrabajador = () =>
  void import('./registro-trabajador.ts').then(
    (m) => m.registrarTrabajador(),
    () => {},
  );

/** Runs `hacer` once, when the home's standings or the first run's picker have been drawn. */
function trasPrimeraPantalla(hacer: () => void): void {
  const observador = new PerformanceObserver((lista) => {
    if (!lista.getEntries().some((e) => PRIMERAS_PANTALLAS.includes(e.name))) return;
    observador.disconnect();
    hacer();
  });
  observador.observe({ type: 'mark', buffered: true });
}
const PRIMERAS_PANTALLAS = ['posiciones-dibujadas', 'selector-mostrado'];
