import { asegurarComponente } from '../../shell/componentes.ts';
import { crear } from '../../shell/dom.ts';
import { obtenerApp } from '../../shell/f7.ts';
import { texto } from '../../shell/idiomas.ts';
import { MENSAJE_ERROR_CONEXION } from '../../shell/rest.ts';
import { plataforma } from '../../shell/plataforma/index.ts';
import { mostrarMensaje } from '../../shell/ui.ts';

/** What a picture's menu does; "Ver" only where the form offers it. */
export interface AccionesImagen {
  ver?(): void;
  galeria(): void;
  camara(): void;
  borrar(): void;
}

interface MenuAbierto {
  open(): void;
  close(): void;
  on(ev: string, fn: () => void): void;
  destroy(): void;
}

export interface MenuEntrada {
  etiqueta: string;
  prueba: string;
  accion(): void;
  /** Closes the menu before acting; the gallery entry closes it itself after opening the chooser. */
  cierra?: boolean;
}

/**
 * A menu of entries beside `ancla`, built fresh on every opening and removed when it closes. Its
 * entries run on the tap itself, so the gallery's file chooser still counts as opened by the user.
 * An entry closes the menu before it acts (the camera may answer at once), and the menu is taken
 * apart only after the tap has been handled: the toolkit's own tap handling still reads it.
 */
export async function abrirMenu(
  ancla: HTMLElement,
  nombre: string,
  prueba: string,
  entradas: MenuEntrada[],
): Promise<void> {
  try {
    await asegurarComponente('popover');
  } catch {
    mostrarMensaje(MENSAJE_ERROR_CONEXION);
    return;
  }
  // Set once the toolkit has made it, before any entry can be tapped.
  let menu: MenuAbierto | null = null;
  const el = crear(
    'div',
    { class: 'popover menu-delegado', 'data-test': prueba, role: 'dialog', 'aria-label': nombre },
    crear(
      'div',
      { class: 'popover-inner' },
      crear(
        'div',
        { class: 'list' },
        crear(
          'ul',
          {},
          ...entradas.map((e) =>
            crear(
              'li',
              {},
              crear(
                'a',
                {
                  href: '#',
                  class: 'list-button item-link',
                  'data-test': e.prueba,
                  onclick: (ev: Event) => {
                    ev.preventDefault();
                    if (e.cierra !== false) menu?.close();
                    e.accion();
                  },
                },
                e.etiqueta,
              ),
            ),
          ),
        ),
      ),
    ),
  );
  (document.getElementById('app') ?? document.body).append(el);
  const app = obtenerApp() as unknown as {
    popover: { create(p: object): MenuAbierto };
  };
  menu = app.popover.create({ el, targetEl: ancla, closeOnEscape: true });
  const creado = menu;
  creado.on('closed', () =>
    setTimeout(() => {
      creado.destroy();
      el.remove();
    }, 0),
  );
  creado.open();
}

/**
 * The picture menu: "Ver" (when given), "Galería", "Cámara" and "Borrar". The camera entry belongs to
 * the phone build: on the website, even in a phone's browser, the gallery's chooser is the way in.
 */
export function abrirMenuImagen(
  ancla: HTMLElement,
  nombre: string,
  prueba: string,
  acciones: AccionesImagen,
): Promise<void> {
  const entradas: MenuEntrada[] = [];
  if (acciones.ver) entradas.push({ etiqueta: texto('msg_ver', 'Ver'), prueba: 'ver', accion: acciones.ver });
  entradas.push({
    etiqueta: texto('msg_galeria', 'Galería'),
    prueba: 'galeria',
    accion: acciones.galeria,
    cierra: false,
  });
  if (plataforma.esTelefono)
    entradas.push({ etiqueta: texto('msg_camara', 'Cámara'), prueba: 'camara', accion: acciones.camara });
  entradas.push({ etiqueta: texto('msg_borrar', 'Borrar'), prueba: 'borrar', accion: acciones.borrar });
  return abrirMenu(ancla, nombre, prueba, entradas);
}
