/**
 * The team delegate's home: crest and team photo, the players with their good-faith switches, the
 * options menu and "Guardar". Every load draws into the page it was started for.
 */
import './edicion-equipo.css';
import { alTocarUnaVez } from '../shell/accion-unica.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { estado } from '../shell/estado.ts';
import { elementoEn } from '../shell/filas.ts';
import { chequearInputsVacios, inicializarInputs } from '../shell/formularios.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { navegar } from '../shell/navegacion.ts';
import { plantillaPagina } from '../shell/pagina.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import { MENSAJE_RECHAZO } from '../shell/mensaje-rechazo.ts';
import { nombreCarpeta } from './carpeta.ts';
import type { ContextoEdicion } from './contexto.ts';
import { dibujarJugadores, jugadoresDe } from './edicion-equipo-tabla.ts';
import { guardarEquipo } from './edicion-equipo-guardar.ts';
import { cablearImagenes, cambiadaSinGuardar } from './edicion-equipo-imagenes.ts';
import { cablearOpciones, quitarListadoPartidos } from './edicion-equipo-opciones.ts';
import { ponerGris, ponerImagen } from './fotos/ranura.ts';
import { enviarListaBuenaFe, pedirEquipoEdicion, pedirParametrosDelegado } from './servicio.ts';
import type { EquipoEdicion, JugadorEquipo } from './tipos.ts';

/**
 * Where the back arrow leads and where an accepted save goes.
 */
export const RUTA_DETALLE_EQUIPO = '/detalle-equipo/';

const LAPIZ =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z';
const PUNTOS =
  'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z';
const AGREGAR_PERSONA =
  'M15 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';
/**
 * The drawing takes the text colour of the element around it. It is hidden from screen readers, so
 * a link made of just this icon needs its own `aria-label`.
 */
const svg = (d: string) =>
  `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="${d}"/></svg>`;

/**
 * The `data-test` names are also how the code below finds these elements, so renaming one here
 * means renaming it there. The crest starts grey, in line with the default crest that
 * cablearImagenes puts in it.
 */
const contenido = `
<div class="fila-imagenes-equipo">
  <div class="panel-imagen panel-escudo" data-test="panel-escudo" role="button" tabindex="0" aria-label="Cambiar el escudo">
    <div class="titulo-imagen"><span msg="msg_escudo">Escudo</span><span class="lapiz" data-test="lapiz-escudo">${svg(LAPIZ)}</span></div>
    <div class="ranura-imagen ranura-escudo imagen-gris" data-test="escudo"></div>
  </div>
  <div class="panel-imagen panel-foto">
    <div class="titulo-imagen"><span msg="msg_foto_equipo">Foto del equipo</span><span class="lapiz" data-test="lapiz-foto">${svg(LAPIZ)}</span></div>
    <div class="ranura-imagen ranura-foto" data-test="foto-equipo" role="button" tabindex="0" aria-label="Cambiar la foto del equipo"></div>
  </div>
</div>
<section class="tarjeta-jugadores-edicion">
  <table class="tabla-jugadores-edicion" data-test="tabla-jugadores" aria-label="Jugadores">
    <thead><tr>
      <th scope="col" msg="msg_jugadores">Jugadores</th>
      <th scope="col" class="columna-pago"><span class="sr-only">Inscripción pagada</span></th>
      <th scope="col" class="columna-scan"><span class="sr-only">Documento escaneado</span></th>
      <th scope="col" class="columna-lbf" msg="msg_lista_buena_fe">LBF</th>
    </tr></thead>
    <tbody data-test="cuerpo-jugadores"></tbody>
  </table>
</section>
<div class="espacio-guardar"></div>`;

// A landmark of their own: they stay over the content, outside its scrolling main area.
const pie = `
<div role="region" aria-label="Acciones del equipo">
<div class="panel-inferior barra-guardar">
  <button type="button" class="button button-fill boton-guardar" data-test="guardar" msg="msg_guardar">Guardar</button>
</div>
<a href="#" class="boton-agregar-jugador" data-test="agregar-jugador" aria-label="Agregar jugador">${svg(AGREGAR_PERSONA)}</a>
</div>`;

/**
 * The page built from this must end in two closing div tags: the replacement below swaps them for
 * one closing tag, the save bar and add button, and the other closing tag. That puts the bar
 * inside the outer element but outside the inner one. With a different ending nothing would match,
 * and the page would come out without either button.
 */
const marco = plantillaPagina({
  nombre: 'edicion-equipo',
  titulo: 'Editar equipo',
  claveTitulo: 'msg_editar_equipo',
  volver: RUTA_DETALLE_EQUIPO,
  // After the title, as on every screen: the title stays by the back arrow, the options on the right.
  barra: `<div class="right"><a href="#" class="link icon-only" data-test="opciones" aria-label="Opciones">${svg(PUNTOS)}</a></div>`,
  contenido,
});

// The save bar and the add button stay over the content.
export const paginaEdicionEquipo = marco.replace(/<\/div>\s*<\/div>\s*$/, `</div>${pie}\n</div>`);

/** The screen's state while it is open. */
export interface EstadoEdicion {
  /**
   * Handed to the popups as one object that is updated in place, so a popup opened before a reload
   * sees the new record through it.
   */
  contexto: ContextoEdicion;
  /**
   * Empty until the first record arrives, or when the record's name is not a text. The picture
   * folder is derived from it.
   */
  nombreEquipo: string;
  /**
   * True once the add button is tapped, false once a listed player is opened; both set it before
   * the editor is loaded.
   */
  modoAltaJugador: boolean;
}

/**
 * Sets up one opening of the screen: builds its state, starts both loads and wires the controls.
 * The loads finish later and draw into this `pagina`, so the controls work before the team has
 * arrived.
 */
export function inicializarEdicionEquipo(pagina: HTMLElement): void {
  const idTorneo = idTorneoGuardado();
  const idEquipo = estado.equipoSeleccionado?.id;
  // Without a stored tournament or a numeric team id nothing is loaded or wired, and the page
  // keeps its bare markup. The type test lets an id of 0 through, which a plain truth test would
  // not.
  if (idTorneo === null || typeof idEquipo !== 'number') return;
  // The same map goes to the context and to the loader, which fills it in place. Putting a new map
  // in its stead would leave the context with an empty one.
  const parametros = new Map<string, string>();
  const pantalla: EstadoEdicion = {
    nombreEquipo: '',
    modoAltaJugador: false,
    contexto: {
      idTorneo,
      idEquipo,
      equipo: null,
      parametros,
      pagina,
      // A function and not a fixed text, because the name and the suffix are known only after the
      // team has loaded. It reads `pantalla`, which is assigned by the time anyone can call it.
      carpeta: () => nombreCarpeta(pantalla.nombreEquipo, pantalla.contexto.equipo?.sufijoCarpeta),
      // A reload takes the same path as the first load, so unsaved pictures are kept and the
      // optional callback gets the fresh record.
      recargarEquipo: (alLlegar) => obtenerDetalleEquipoEdicion(pagina, pantalla, alLlegar),
    },
  };
  obtenerParametrosDelegado(pagina, parametros);
  obtenerDetalleEquipoEdicion(pagina, pantalla);
  inicializarInputs();
  cablearOpciones(pagina, pantalla.contexto);
  // Puts the placeholder photo and the default crest in the slots, so it has to run before the
  // team's reply is drawn; the other way round it would cover the team's own pictures.
  cablearImagenes(pagina);
  const botonGuardar = elementoEn(pagina, 'guardar');
  // `fin` is passed down through guardar to the upload chain, which calls it when the chain ends,
  // whether the save was accepted or not.
  if (botonGuardar) alTocarUnaVez(botonGuardar, (fin) => guardar(pagina, pantalla, fin));
  elementoEn(pagina, 'agregar-jugador')?.addEventListener('click', (e) => {
    e.preventDefault();
    pantalla.modoAltaJugador = true;
    // The editor's code is fetched on demand. Called without a player, unlike the call made from a
    // row of the table.
    void import('./editor-jugador.ts').then((m) => m.abrirEditorJugador(pantalla.contexto));
  });
}

/** Loads the delegate parameters; the match-list entry goes unless the delegate may set match times. */
export function obtenerParametrosDelegado(pagina: HTMLElement, parametros: Map<string, string>): void {
  // Entries whose key is not a text are skipped, a missing value becomes an empty text and a
  // number its digits, so 5 is kept as "5". A repeated key keeps its last value. A list without
  // ASIGNACION_HORA_PARTIDO removes the match-list entry just as any value other than "S" does;
  // until the reply comes, the entry is offered.
  pedirParametrosDelegado((lista) => {
    for (const p of lista) if (typeof p.clave === 'string') parametros.set(p.clave, String(p.valor ?? ''));
    if (parametros.get('ASIGNACION_HORA_PARTIDO') !== 'S') quitarListadoPartidos(pagina);
  });
}

/** Loads the team and redraws its pictures, title and players; `alLlegar` then gets the record. */
export function obtenerDetalleEquipoEdicion(
  pagina: HTMLElement,
  pantalla: EstadoEdicion,
  alLlegar?: (equipo: EquipoEdicion) => void,
): void {
  const { idTorneo, idEquipo } = pantalla.contexto;
  void pedirEquipoEdicion(idTorneo, idEquipo, (respuesta) => {
    // Null, a list or a bare value is no team: the screen stays as it was and `alLlegar` is not
    // called.
    if (typeof respuesta !== 'object' || respuesta === null || Array.isArray(respuesta)) return;
    // A refusal (the code no longer accepted) comes as an envelope: its message, and nothing drawn.
    if ('clave' in respuesta && !('nombre' in respuesta)) {
      // Reached when the reply has `clave` but no `nombre`; a reply with both is taken as a team.
      // A message that is missing, empty or not a text gives way to the general one.
      const { mensaje } = respuesta as { mensaje?: unknown };
      mostrarMensaje(typeof mensaje === 'string' && mensaje !== '' ? mensaje : MENSAJE_RECHAZO);
      return;
    }
    const equipo = respuesta as EquipoEdicion;
    // Stored before drawing, and `alLlegar` comes last, so a callback that asks the context for
    // the record or its folder gets the new ones. What it puts in a slot is also not overwritten
    // by this redraw.
    pantalla.contexto.equipo = equipo;
    dibujarEquipo(pagina, pantalla, equipo);
    alLlegar?.(equipo);
  });
}

/**
 * A text of blanks only counts as absent. The check does not trim, so callers use the value as it
 * came.
 */
const presenteTexto = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * Redraws from a new record without losing the delegate's unsaved work: a slot marked as changed
 * keeps its picture. It runs on the first load and on each reload, so it has to cope with a page
 * that is already drawn.
 */
function dibujarEquipo(pagina: HTMLElement, pantalla: EstadoEdicion, equipo: EquipoEdicion): void {
  const foto = elementoEn(pagina, 'foto-equipo');
  const escudo = elementoEn(pagina, 'escudo');
  // A record without a photo address leaves the slot as it is, at first the placeholder. The crest
  // below is handled differently: without an address it goes back to the default one.
  if (foto && presenteTexto(equipo.urlLogo) && !cambiadaSinGuardar(foto)) ponerImagen(foto, equipo.urlLogo);
  if (escudo && !cambiadaSinGuardar(escudo)) {
    // One flag decides both picture and tint, so a grey crest goes with the default image and a
    // team's own crest is shown in colour.
    const propio = presenteTexto(equipo.urlEscudo);
    ponerImagen(escudo, propio ? equipo.urlEscudo! : obtenerImagen('escudo.png'));
    ponerGris(escudo, !propio);
  }
  // The stored name follows the record even when that makes it empty, while the title bar keeps
  // its earlier text rather than going blank.
  pantalla.nombreEquipo = typeof equipo.nombre === 'string' ? equipo.nombre : '';
  const titulo = pagina.querySelector('.navbar .title');
  if (titulo && pantalla.nombreEquipo !== '') titulo.textContent = pantalla.nombreEquipo;
  chequearInputsVacios();
  const tabla = pagina.querySelector<HTMLTableElement>('[data-test="tabla-jugadores"]');
  if (!tabla) return;
  dibujarJugadores(tabla, jugadoresDe(equipo.jugadores), {
    abrirJugador: (j) => {
      // Set before the import is awaited, so the state is right by the time the editor opens.
      pantalla.modoAltaJugador = false;
      void import('./editor-jugador.ts').then((m) => m.abrirEditorJugador(pantalla.contexto, j));
    },
    // The switch has already moved when this runs, so its position is the value to send: checked
    // sends "S", unchecked "N".
    cambiarListaBuenaFe: (j, interruptor) =>
      modificarListaBuenaFe(interruptor.checked ? 'S' : 'N', interruptor, j, pantalla.contexto),
  });
}

/** Sends one switch change; a refusal puts the switch back without sending anything more. */
export function modificarListaBuenaFe(
  valor: 'S' | 'N',
  interruptor: HTMLInputElement,
  jugador: JugadorEquipo,
  contexto: Pick<ContextoEdicion, 'idTorneo' | 'idEquipo'>,
): void {
  // Recorded before the id is checked, so the shared selection changes even when the player has no
  // numeric id and no request follows.
  estado.jugadorSeleccionado = jugador as never;
  if (typeof jugador.id !== 'number') return;
  void enviarListaBuenaFe(
    {
      torneo: { id: contexto.idTorneo },
      equipo: { id: contexto.idEquipo },
      jugador: { id: jugador.id },
      listaBuenaFe: valor,
    },
    (respuesta) => {
      // Anything but an object whose `clave` is "OK" counts as a refusal, null included. The
      // switch then returns to the opposite of what was sent: after a refused "S" it is unchecked,
      // after a refused "N" checked.
      const r = respuesta as { clave?: unknown; mensaje?: unknown } | null;
      if (r && typeof r === 'object' && r.clave === 'OK') return;
      mostrarMensaje(r && typeof r.mensaje === 'string' && r.mensaje !== '' ? r.mensaje : MENSAJE_RECHAZO);
      // Setting `checked` fires no change event: nothing more is sent.
      interruptor.checked = valor !== 'S';
    },
  );
}

/**
 * Collects what the save needs at the moment of the tap. The folder is worked out once here, so
 * both uploads and the addresses in the team record use the same one even if the team is reloaded
 * meanwhile.
 */
function guardar(pagina: HTMLElement, pantalla: EstadoEdicion, fin: () => void): void {
  const foto = elementoEn(pagina, 'foto-equipo');
  const escudo = elementoEn(pagina, 'escudo');
  if (!foto || !escudo) {
    // Nothing is sent without both slots, but the tap still has to be ended or the button's action
    // would stay open.
    fin();
    return;
  }
  guardarEquipo({
    idTorneo: pantalla.contexto.idTorneo,
    idEquipo: pantalla.contexto.idEquipo,
    carpeta: pantalla.contexto.carpeta(),
    foto,
    escudo,
    fin,
    // Runs only on an accepted save. The shared team takes the saved addresses before leaving, so
    // a screen that reads it next finds the new pictures; null means no picture of the team's own,
    // as after removing the photo.
    alGuardar: (urls) => {
      if (estado.equipoSeleccionado) {
        estado.equipoSeleccionado.urlLogo = urls.urlLogo;
        estado.equipoSeleccionado.urlEscudo = urls.urlEscudo;
      }
      navegar(RUTA_DETALLE_EQUIPO);
    },
  });
}

/**
 * What the shell needs to show this screen: its markup and the function that brings a page made
 * from it to life. In the functions above, `pantalla` is a local name for the screen's state and
 * hides this export.
 */
export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaEdicionEquipo,
  inicializar: inicializarEdicionEquipo,
};
