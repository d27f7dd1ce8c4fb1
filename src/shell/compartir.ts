/**
 * The share control of the match, team, player and news screens: the system's share sheet with
 * the screen's website address, or the address copied where there is no sheet.
 */
import { plataforma } from './plataforma/index.ts';
import { crear } from './dom.ts';
import { derechaDeBarra } from './pagina.ts';
import { iconoSvg } from './iconos.ts';
import { mostrarMensaje } from './ui.ts';
import { texto } from './idiomas.ts';
import { URL_SITIO_PUBLICO } from './config.ts';
import { direccionCompartible } from './historial.ts';

const ICONO_COMPARTIR =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z';

/**
 * The website address of a screen's hash: on the website this very page (without the test
 * platform's query); in the phone app the organizer's public website.
 */
export function direccionPublica(hash: string): string {
  const base = plataforma.esTelefono ? URL_SITIO_PUBLICO : `${location.origin}${location.pathname}`;
  return `${base.split('#')[0]}${hash}`;
}

/** Shares what is on the screen now under `titulo`. */
export async function compartirPantalla(titulo: string): Promise<void> {
  const hash = direccionCompartible();
  if (hash === null) {
    mostrarMensaje(texto('msg_sin_direccion', 'Esta pantalla no tiene una dirección para compartir'));
    return;
  }
  const url = direccionPublica(hash);
  if (await plataforma.compartir.compartir({ titulo, url })) return;
  try {
    await plataforma.portapapeles.escribir(url);
    mostrarMensaje(texto('msg_direccion_copiada', 'Dirección copiada al portapapeles'));
  } catch {
    // Nothing else can take it: the address is shown so it can still be copied by hand.
    mostrarMensaje(`${texto('msg_direccion_no_copiada', 'No se pudo copiar la dirección')}: ${url}`);
  }
}

/** Puts the share control first at the right of the navigation bar of `contenedor`. */
export function agregarControlCompartir(contenedor: ParentNode, titulo: () => string): void {
  const barra = contenedor.querySelector<HTMLElement>('.navbar-inner');
  if (!barra || barra.querySelector('[data-test="compartir"]')) return;
  const derecha = derechaDeBarra(barra);
  const control = crear(
    'a',
    {
      href: '#',
      class: 'link icon-only',
      'data-test': 'compartir',
      role: 'button',
      'aria-label': texto('msg_compartir', 'Compartir'),
      onclick: (e: Event) => {
        e.preventDefault();
        void compartirPantalla(titulo());
      },
    },
    iconoSvg([ICONO_COMPARTIR]),
  );
  derecha.prepend(control);
}
