/**
 * "Agregar al calendario": a control for a screen's navigation bar that hands over an iCalendar file
 * of the coming matches it was given: a download on the website, the share sheet on the phone
 * (its web view drops downloads of generated data). It stays hidden while there are none. The
 * file's writer arrives only on the first tap, so no screen's start carries it.
 */
import { crear } from './dom.ts';
import { derechaDeBarra } from './pagina.ts';
import { estado } from './estado.ts';
import { presente, textoDe } from './filas.ts';
import { formatearRuta, obtenerDate } from './formato.ts';
import { iconoCalendario } from './iconos.ts';
import { mostrarMensaje } from './ui.ts';
import { getConfigValue } from './ajustes.ts';
import { plataforma } from './plataforma/index.ts';
import type { Partido } from './tipos-servicio.ts';
import type { EventoCalendario } from './calendario-ics.ts';

export const TEXTO_CALENDARIO = 'Agregar al calendario';
const ERROR_CALENDARIO = 'No se pudo preparar el calendario. Revisá tu conexión e intentá de nuevo.';

const TIPO_CALENDARIO = 'text/calendar';
const REVOCAR_TRAS_MS = 60_000;

const comienzoDelDia = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * Matches with an id and a readable day from today on (the device's day), not yet played: a
 * match with both goal counts in is over even if its day is today.
 */
export function partidosProximos(partidos: readonly Partido[], hoy: Date): Partido[] {
  const desde = comienzoDelDia(hoy).getTime();
  return partidos.filter((p) => {
    const dia = obtenerDate(p.fecha);
    const jugado = presente(p.golEquipo1) && presente(p.golEquipo2);
    return presente(p.id) && dia !== null && dia.getTime() >= desde && !jugado;
  });
}

/** The venue's name and address, each when known, and the address alone when it repeats the name. */
function lugarDe(p: Partido): string {
  const nombre = textoDe(p.sede?.nombre) || textoDe(p.sede?.nombreCorto);
  const direccion = textoDe(p.sede?.direccion);
  return [nombre, direccion !== nombre ? direccion : ''].filter(Boolean).join(', ');
}

export function eventoDePartido(p: Partido, nombreTorneo: string): EventoCalendario {
  const equipo1 = textoDe(p.equipo1?.nombre) || '?';
  const equipo2 = textoDe(p.equipo2?.nombre) || '?';
  const cancha = textoDe(p.cancha);
  return {
    idPartido: textoDe(p.id),
    fecha: textoDe(p.fecha),
    hora: textoDe(p.hora),
    resumen: `${equipo1} vs ${equipo2}`,
    lugar: lugarDe(p),
    descripcion: [nombreTorneo, cancha && `Cancha: ${cancha}`].filter(Boolean).join('\n'),
  };
}

/** Hands the text over as a file download. */
function descargar(texto: string, nombreArchivo: string): void {
  const url = URL.createObjectURL(new Blob([texto], { type: `${TIPO_CALENDARIO};charset=utf-8` }));
  // "external": the toolkit's router leaves the link to the browser.
  const enlace = crear('a', { href: url, download: nombreArchivo, class: 'external', hidden: true });
  document.body.append(enlace);
  enlace.click();
  enlace.remove();
  // Some browsers read the address a little after the click; the file is small, so it may wait.
  setTimeout(() => URL.revokeObjectURL(url), REVOCAR_TRAS_MS);
}

// One sheet at a time: a second tap while it opens would make the system refuse the share.
let compartiendo = false;

/** Offers the file in the phone's share sheet; a sheet the user closes is no failure. */
async function compartirEnTelefono(texto: string, nombre: string, titulo: string): Promise<void> {
  if (compartiendo) return;
  compartiendo = true;
  try {
    await plataforma.compartir.compartirArchivo({ nombre, tipo: TIPO_CALENDARIO, texto, titulo });
  } catch {
    mostrarMensaje(ERROR_CALENDARIO);
  } finally {
    compartiendo = false;
  }
}

async function exportar(partidos: readonly Partido[]): Promise<void> {
  const torneo = estado.torneoSeleccionado;
  const idTorneo = textoDe(torneo?.id) || textoDe(getConfigValue('idTorneo'));
  const nombreTorneo = textoDe(torneo?.nombre);
  const idOrganizador = textoDe(estado.organizador?.id) || textoDe(getConfigValue('idOrganizador'));
  let escribirCalendario: typeof import('./calendario-ics.ts').escribirCalendario;
  try {
    ({ escribirCalendario } = await import('./calendario-ics.ts'));
  } catch {
    mostrarMensaje(ERROR_CALENDARIO);
    return;
  }
  const nombre = nombreTorneo || 'Partidos';
  const texto = escribirCalendario({
    idOrganizador,
    idTorneo,
    nombre,
    eventos: partidos.map((p) => eventoDePartido(p, nombreTorneo)),
    ahora: new Date(),
  });
  const archivo = `partidos-${formatearRuta(nombreTorneo) || formatearRuta(idTorneo) || 'torneo'}.ics`;
  if (plataforma.esTelefono) await compartirEnTelefono(texto, archivo, nombre);
  else descargar(texto, archivo);
}

const controles = new WeakMap<HTMLElement, { boton: HTMLElement; proximos: Partido[] }>();

/**
 * Puts the icon button at the right of the page's navigation bar, hidden until the page's matches
 * arrive through `mostrarPartidosCalendario`.
 */
export function instalarControlCalendario(pagina: HTMLElement): void {
  const interior = pagina.querySelector<HTMLElement>('.navbar-inner');
  if (!interior || controles.has(pagina)) return;
  const derecha = derechaDeBarra(interior);
  // A real button: Space works on it as Enter does, which a link in the role of one lacks.
  const boton = crear(
    'button',
    {
      type: 'button',
      class: 'link icon-only control-calendario',
      'data-test': 'agregar-calendario',
      'aria-label': TEXTO_CALENDARIO,
      title: TEXTO_CALENDARIO,
      onclick: () => void exportar(controles.get(pagina)?.proximos ?? []),
    },
    iconoCalendario(24),
  );
  boton.hidden = true;
  derecha.append(boton);
  controles.set(pagina, { boton, proximos: [] });
}

/** Keeps the coming ones of `partidos` for the next tap; the control shows only when there is one. */
export function mostrarPartidosCalendario(pagina: HTMLElement, partidos: readonly Partido[]): void {
  const control = controles.get(pagina);
  if (!control) return;
  control.proximos = partidosProximos(partidos, new Date());
  control.boton.hidden = control.proximos.length === 0;
}
