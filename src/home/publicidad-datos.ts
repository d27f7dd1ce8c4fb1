/**
 * The day's advertising record: building it from the service's reply, reading it back from the
 * local store, and the view and tap reports. Marks are set before a report leaves, so a burst of
 * scroll events reports once; the record is stored when the report's reply arrives.
 */
import { estado } from '../shell/estado.ts';
import { getConfigValue, setConfigValue } from '../shell/ajustes.ts';
import { obtenerListado } from '../shell/rest.ts';
import { informarPublicidad } from './servicio.ts';
import type {
  Anuncio,
  EventoPublicidad,
  Id,
  ListaPublicidad,
  Publicidad,
  PublicidadServicio,
} from './publicidad-tipos.ts';
import type { CuerpoReporte } from './tipos.ts';

const LISTAS: readonly ListaPublicidad[] = ['splash', 'home', 'fixture', 'noticias'];

// A Map, not an object literal, so that a sector such as "constructor" finds nothing.
const LISTA_DE_SECTOR = new Map<string, ListaPublicidad>([
  ['H', 'splash'],
  ['P', 'home'],
  ['F', 'fixture'],
  ['N', 'noticias'],
]);

/** The day as `fecha` holds it: day without leading zero, two-digit month, four-digit year. */
export function fechaHoy(fecha: Date = new Date()): string {
  const mes = String(fecha.getMonth() + 1).padStart(2, '0');
  return `${fecha.getDate()}/${mes}/${fecha.getFullYear()}`;
}

const esRegistro = (valor: unknown): valor is Record<string, unknown> =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

const comoId = (valor: unknown): Id | null =>
  typeof valor === 'number' || (typeof valor === 'string' && valor !== '') ? valor : null;

const comoTexto = (valor: unknown): string => (typeof valor === 'string' ? valor.trim() : '');

function anuncioDeServicio(r: PublicidadServicio): Anuncio {
  return {
    idPublicidad: comoId(r.idPublicidad),
    idMultimedia: comoId(r.id),
    tipo: r.tipo ?? null,
    link: comoTexto(r.link),
    url: comoTexto(r.url),
    visto: false,
    clickeado: false,
    visible: r.visible === 'S',
  };
}

/** A fresh record for `fecha` from the reply: reply order kept, every mark false, other sectors dropped. */
export function armarPublicidad(respuesta: unknown, fecha: string): Publicidad {
  const publicidad: Publicidad = { fecha, splash: [], home: [], fixture: [], noticias: [] };
  for (const registro of obtenerListado<unknown>(respuesta)) {
    if (!esRegistro(registro)) continue;
    const r = registro as PublicidadServicio;
    const lista = typeof r.sector === 'string' ? LISTA_DE_SECTOR.get(r.sector) : undefined;
    if (lista) publicidad[lista]!.push(anuncioDeServicio(r));
  }
  return publicidad;
}

function anuncioGuardado(valor: unknown): Anuncio | null {
  if (!esRegistro(valor)) return null;
  return {
    idPublicidad: comoId(valor['idPublicidad']),
    idMultimedia: comoId(valor['idMultimedia']),
    tipo: valor['tipo'] ?? null,
    link: comoTexto(valor['link']),
    url: comoTexto(valor['url']),
    visto: valor['visto'] === true,
    clickeado: valor['clickeado'] === true,
    visible: valor['visible'] === true,
  };
}

/**
 * The stored record, or null when there is none or it cannot be read. The store is outside
 * input (another version, a hand edit): a damaged value means a fresh fetch, never a crash.
 */
export function leerPublicidad(texto: string | null | undefined): Publicidad | null {
  if (!texto) return null;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return null;
  }
  if (!esRegistro(valor)) return null;
  const publicidad: Publicidad = {
    fecha: typeof valor['fecha'] === 'string' ? valor['fecha'] : null,
    splash: null,
    home: null,
    fixture: null,
    noticias: null,
  };
  for (const lista of LISTAS) {
    const guardada = valor[lista];
    if (!Array.isArray(guardada)) continue;
    publicidad[lista] = guardada.map(anuncioGuardado).filter((a): a is Anuncio => a !== null);
  }
  return publicidad;
}

/** The run's record; null until the first load. */
export function publicidadActual(): Publicidad | null {
  return estado.publicidad;
}

export function ponerPublicidad(publicidad: Publicidad): void {
  estado.publicidad = publicidad;
}

/** Stores the run's record under the local key `publicidad`. */
export function guardarPublicidad(): void {
  const publicidad = publicidadActual();
  if (publicidad) setConfigValue('publicidad', JSON.stringify(publicidad));
}

export function cuerpoReporte(anuncio: Anuncio): CuerpoReporte {
  return {
    idOrganizador: getConfigValue('idOrganizador') ?? null,
    identificadorCelular: getConfigValue('registrationId') ?? null,
    dispositivo: 'A',
    multimediaPublicidad: { id: anuncio.idMultimedia, idPublicidad: anuncio.idPublicidad },
  };
}

/** Marks the advertisement and reports the event in the background; the reply is not read. */
export function actualizarEstadoBanner(anuncio: Anuncio, evento: EventoPublicidad): void {
  const cuerpo = cuerpoReporte(anuncio);
  if (evento === 'visual') anuncio.visto = true;
  else anuncio.clickeado = true;
  informarPublicidad(evento, cuerpo, () => guardarPublicidad());
}
