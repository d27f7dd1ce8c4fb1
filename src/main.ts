/**
 * Loading sequence, in this order, on the phone and on the website alike. The texts start first;
 * the toolkit and the rest of the app come in a file of their own, and while it downloads the
 * home's first standings may already be drawn from the page head's early replies.
 */
import './shell/estilos-inicio.ts';
import { inicializarIdiomas } from './shell/idiomas.ts';
import { adelantarPosiciones, soltarPosicionesTempranas } from './home/posiciones-tempranas.ts';
import { vigilarImagenesFallidas } from './shell/imagenes-respaldo.ts';
import { decodificarDireccion } from './shell/direcciones.ts';
import { ocultarInicio } from './shell/inicio-oculto.ts';

declare const __SHELL_TELEFONO__: boolean;

// The longest the toolkit's start waits for the early standings.
const ESPERA_MAXIMA_MS = 3000;

/** After `trabajo`, or the wait's limit, once a frame has painted what it drew. */
function trasPintar(trabajo: Promise<void>): Promise<void> {
  const plazo = new Promise<void>((listo) => setTimeout(listo, ESPERA_MAXIMA_MS));
  return Promise.race([trabajo.catch(() => {}), plazo]).then(
    () =>
      new Promise<void>((listo) => {
        requestAnimationFrame(() => setTimeout(listo, 0));
        // A page out of sight paints no frame.
        setTimeout(listo, 100);
      }),
  );
}

// Before the first page: a screen the address names opens over a home drawn out of sight.
const pantallaPedida = decodificarDireccion(location.hash)?.pantalla;
if (pantallaPedida !== undefined && pantallaPedida !== 'inicio') ocultarInicio();
// Before any picture is drawn: one that fails shows its slot's default, never a broken mark.
vigilarImagenesFallidas();
// Texts first: every script text must exist before a screen initialiser runs.
const textos = inicializarIdiomas();
const tempranas = adelantarPosiciones(textos);
// On the website the code may arrive before the data (the offline copy, a warm cache): the
// toolkit's start then waits for the early standings and their first frame, so its long task
// holds up neither the page head's next request nor that paint. The phone shell keeps its order.
const enElSitio = !__SHELL_TELEFONO__ && !/[?&]plataforma=(?:android|ios)\b/.test(location.search);
void Promise.all([import('./shell/arranque-app.ts'), enElSitio ? trasPintar(tempranas) : null]).then(([m]) =>
  m.arrancar(textos, soltarPosicionesTempranas),
);
