import type Database from 'better-sqlite3';

// Website domains are matched the way the website computes its own: the page's host, with its
// port, after the last "www.". A stored domain with a port ("ligademo.test:8443") pins that port;
// a stored domain without one ("ligademo.test") matches that host on any port, so a site served on
// a random test port still finds its organizer. The exact host-and-port row wins when both exist.

const HOST_CON_PUERTO = /^([a-z0-9.-]{1,253})(?::(\d{1,5}))?$/;

/** The rows to look up for a host with optional port, most specific first; empty when it is no host. */
function candidatos(hostConPuerto: string): string[] {
  const partes = HOST_CON_PUERTO.exec(hostConPuerto);
  if (!partes?.[1]) return [];
  return partes[2] ? [`${partes[1]}:${partes[2]}`, partes[1]] : [partes[1]];
}

/** The candidates for a domain text as the website sends it: whatever follows the last "www.". */
export function candidatosDominio(texto: string): string[] {
  const limpio = texto.trim().toLowerCase();
  const ultimoWww = limpio.lastIndexOf('www.');
  return candidatos(ultimoWww >= 0 ? limpio.slice(ultimoWww + 4) : limpio);
}

export interface OrganizadorDeDominio {
  id: number;
  nombreAppHeader: string;
}

/** Builds the lookup once per database: candidate rows → the first organizer found, or null. */
function crearBuscador(db: Database.Database): (lista: string[]) => OrganizadorDeDominio | null {
  const buscar = db.prepare<[string], OrganizadorDeDominio>(
    `SELECT o.id, o.nombre_app_header AS nombreAppHeader
       FROM dominio_sitio d JOIN organizador o ON o.id = d.organizador_id
      WHERE d.dominio = ?`,
  );
  return (lista) => {
    for (const candidato of lista) {
      const fila = buscar.get(candidato);
      if (fila) return fila;
    }
    return null;
  };
}

/** Domain text as the website sends it → its organizer, or null. */
export function crearBuscadorDominio(db: Database.Database): (texto: string) => OrganizadorDeDominio | null {
  const buscar = crearBuscador(db);
  return (texto) => buscar(candidatosDominio(texto));
}

/**
 * The website origins allowed to call the REST service: the configured extras, and http(s) on
 * every organizer domain, with or without "www.", under the same port rule as the lookup.
 */
export function crearFiltroOrigen(db: Database.Database, extras: string[]): (origen: string) => boolean {
  const buscar = crearBuscador(db);
  const permitidos = new Set(extras.map((o) => o.replace(/\/+$/, '').toLowerCase()));
  return (origen) => {
    const normal = origen.toLowerCase();
    if (permitidos.has(normal)) return true;
    let url: URL;
    try {
      url = new URL(normal);
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (url.username || url.password || url.pathname !== '/') return false;
    const host = url.hostname.startsWith('www.') ? url.hostname.slice(4) : url.hostname;
    return buscar(candidatos(url.port ? `${host}:${url.port}` : host)) !== null;
  };
}
