/** The crest and team-photo slots of the editing screen and their menus. */
import { elementoEn } from '../shell/filas.ts';
import { texto } from '../shell/idiomas.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { abrirMenuImagen } from './fotos/menu-imagen.ts';
import { obtenerFoto } from './fotos/obtener-foto.ts';
import { PLACEHOLDER_IMAGEN, ponerGris, ponerImagen } from './fotos/ranura.ts';

export const MEDIDA_FOTO = { ancho: 1000, alto: 562 } as const;

// A picture the delegate picked or removed and has not saved yet. The team is reloaded after every
// change to its players, and that reload must not put the service's pictures back over it.
const cambiadas = new WeakSet<HTMLElement>();

/** Whether the slot shows the delegate's own unsaved choice, which a reload of the team keeps. */
export function cambiadaSinGuardar(ranura: HTMLElement): boolean {
  return cambiadas.has(ranura);
}

const marcar = (ranura: HTMLElement) => () => cambiadas.add(ranura);
export const MEDIDA_ESCUDO = { ancho: 500, alto: 500 } as const;

function alTocar(el: HTMLElement, accion: () => void): void {
  el.addEventListener('click', accion);
  el.addEventListener('keydown', (e) => {
    // Keys pressed in an element nested inside the slot bubble up to this listener; the target
    // check leaves those alone, so the action runs just for keys pressed on the slot itself.
    if (e.target !== el || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Space on a focused element would otherwise scroll the page while the menu opens.
    e.preventDefault();
    accion();
  });
}

/** Both slots start empty (placeholder photo, default crest greyed) and open their menus on a tap. */
export function cablearImagenes(pagina: HTMLElement): void {
  const foto = elementoEn(pagina, 'foto-equipo');
  const escudo = elementoEn(pagina, 'escudo');
  const panelEscudo = elementoEn(pagina, 'panel-escudo');
  const lapizFoto = elementoEn(pagina, 'lapiz-foto');
  if (!foto || !escudo || !panelEscudo || !lapizFoto) return;
  ponerImagen(foto, PLACEHOLDER_IMAGEN);
  ponerImagen(escudo, obtenerImagen('escudo.png'));
  ponerGris(escudo, true);

  alTocar(
    foto,
    () =>
      void abrirMenuImagen(lapizFoto, texto('msg_foto_equipo', 'Foto del equipo'), 'menu-foto', {
        galeria: () => obtenerFoto(foto, false, MEDIDA_FOTO.ancho, MEDIDA_FOTO.alto, false, marcar(foto)),
        camara: () => obtenerFoto(foto, true, MEDIDA_FOTO.ancho, MEDIDA_FOTO.alto, false, marcar(foto)),
        borrar: () => {
          ponerImagen(foto, PLACEHOLDER_IMAGEN);
          marcar(foto)();
        },
      }),
  );
  alTocar(
    panelEscudo,
    () =>
      void abrirMenuImagen(panelEscudo, texto('msg_escudo', 'Escudo'), 'menu-escudo', {
        galeria: () =>
          obtenerFoto(escudo, false, MEDIDA_ESCUDO.ancho, MEDIDA_ESCUDO.alto, true, marcar(escudo)),
        camara: () =>
          obtenerFoto(escudo, true, MEDIDA_ESCUDO.ancho, MEDIDA_ESCUDO.alto, false, marcar(escudo)),
        borrar: () => {
          ponerImagen(escudo, obtenerImagen('escudo.png'));
          ponerGris(escudo, true);
          marcar(escudo)();
        },
      }),
  );
}
