/** The team detail's star: a toggle that makes the shown team "my team" of the stored tournament. */
import { crear } from '../shell/dom.ts';
import { estado } from '../shell/estado.ts';
import { iconoSvg } from '../shell/iconos.ts';
import { derechaDeBarra } from '../shell/pagina.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import {
  esMiEquipo,
  guardarMiEquipo,
  quitarMiEquipo,
  TEXTO_DESMARCAR,
  TEXTO_MARCAR,
  TEXTO_MI_EQUIPO,
} from '../shell/mi-equipo.ts';
import type { Equipo } from './tipos.ts';

const ESTRELLA_LLENA =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const ESTRELLA_VACIA =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

/** The control's state follows the store, so a second look at the same team shows it as chosen. */
function mostrarEstado(boton: HTMLElement, equipo: Equipo): void {
  const mio = esMiEquipo(equipo);
  boton.setAttribute('aria-pressed', String(mio));
  boton.title = mio ? TEXTO_DESMARCAR : TEXTO_MARCAR;
  boton.replaceChildren(iconoSvg([mio ? ESTRELLA_LLENA : ESTRELLA_VACIA]));
}

/** Adds the star to the navigation bar of the team detail `pagina`, for the team it shows. */
export function instalarControlMiEquipo(pagina: HTMLElement): void {
  // The team shown, even if another is selected while this page stays in the history.
  const equipo = estado.equipoSeleccionado;
  const interior = pagina.querySelector<HTMLElement>('.navbar-inner');
  const id = equipo?.id;
  if (
    !interior ||
    !equipo ||
    idTorneoGuardado() === null ||
    !(typeof id === 'number' && Number.isSafeInteger(id))
  )
    return;
  // A real button: Space works on it as Enter does, which a link in the role of one lacks.
  const boton = crear('button', {
    type: 'button',
    class: 'link icon-only control-mi-equipo',
    'data-test': 'control-mi-equipo',
    'aria-label': TEXTO_MI_EQUIPO,
    onclick: () => {
      if (esMiEquipo(equipo)) quitarMiEquipo();
      else guardarMiEquipo(equipo);
      mostrarEstado(boton, equipo);
    },
  });
  mostrarEstado(boton, equipo);
  derechaDeBarra(interior).append(boton);
}
