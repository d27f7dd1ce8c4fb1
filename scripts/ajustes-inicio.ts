import type Database from 'better-sqlite3';
import type { NombreAjuste } from '../src/shell/config-nombres.ts';
import { leerUrlPublica } from '../service/direccion-publica.ts';
import type { OpcionesServicio } from '../service/servidor.ts';

// What `npm start` gives the stand-in service and the website it serves, from its two ports
// (`PUERTO_SITIO`, `PUERTO`) and the service's public address (`URL_PUBLICA`, default localhost at
// its port). The site's REST and image addresses are built from that address, so a picture the
// site uploads comes back at an address the service takes as its own; the service allows the
// site's origins at its port. The browser test of the whole delegate visit starts both from here.

type AjusteDerivado = Extract<
  NombreAjuste,
  | 'URL_SERVIDOR_REST'
  | 'URL_BASE_IMAGEN'
  | 'URL_SITIO_PRINCIPAL'
  | 'URL_PLANTILLA_CARGA_MASIVA'
  | 'URL_SITIO_PUBLICO'
>;

export interface AjustesInicio {
  puerto: number;
  /** Where the website is served. */
  puertoSitio: number;
  urlPublica: string;
  /** The stand-in's options, but for its database file and identity service. */
  servicio: Pick<OpcionesServicio, 'puerto' | 'urlPublica' | 'otrasDirecciones' | 'origenes'>;
  /** The website's build settings that name the service. */
  sitio: Record<AjusteDerivado, string>;
}

/**
 * The ports browsers never connect to (the Fetch standard's "bad ports", kept for other protocols):
 * a site or service there would start and never open in a browser.
 */
const PUERTOS_BLOQUEADOS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104,
  109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515,
  526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049,
  3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** A port setting: a whole number from 1 to 65535 that browsers open, else a clear error. */
export function leerPuerto(
  entorno: Record<string, string | undefined>,
  nombre: string,
  porDefecto: number,
): number {
  const texto = entorno[nombre]?.trim() || String(porDefecto);
  const puerto = Number(texto);
  if (!/^\d+$/.test(texto) || puerto < 1 || puerto > 65535)
    throw new Error(`${nombre}=${texto} no es un puerto: debe ser un número entre 1 y 65535.`);
  if (PUERTOS_BLOQUEADOS.has(puerto))
    throw new Error(
      `${nombre}=${texto}: los navegadores no abren ese puerto (lo reservan para otro protocolo); elija otro, por ejemplo ${puerto + 100}.`,
    );
  return puerto;
}

/** `npm start`'s settings from its environment. */
export function ajustesDeInicio(entorno: Record<string, string | undefined> = process.env): AjustesInicio {
  const puerto = leerPuerto(entorno, 'PUERTO', 8787);
  const puertoSitio = leerPuerto(entorno, 'PUERTO_SITIO', 5173);
  if (puerto === puertoSitio) throw new Error(`PUERTO y PUERTO_SITIO no pueden ser el mismo (${puerto}).`);
  const urlPublica = leerUrlPublica(entorno.URL_PUBLICA || `http://localhost:${puerto}/`);
  return {
    puerto,
    puertoSitio,
    urlPublica,
    servicio: {
      puerto,
      urlPublica,
      // Both loopback names reach the service, whichever the page was opened with.
      otrasDirecciones: [`http://localhost:${puerto}/`, `http://127.0.0.1:${puerto}/`],
      origenes: [`http://localhost:${puertoSitio}`, `http://127.0.0.1:${puertoSitio}`],
    },
    sitio: {
      URL_SERVIDOR_REST: `${urlPublica}rest/`,
      URL_BASE_IMAGEN: `${urlPublica}imagenes/`,
      URL_SITIO_PRINCIPAL: urlPublica,
      URL_PLANTILLA_CARGA_MASIVA: `${urlPublica}archivos/carga_jugadores.xlsx`,
      URL_SITIO_PUBLICO: `http://localhost:${puertoSitio}/`,
    },
  };
}

export interface EquipoDemo {
  id: number;
  equipo: string;
  torneo: string;
  categoria: string;
  codigo: string;
}

/** The demo team a newcomer can edit: the first team of the demo league's first category tournament. */
export function equipoDeDemo(db: Database.Database): EquipoDemo | undefined {
  return db
    .prepare<[], EquipoDemo>(
      `SELECT e.id, e.nombre AS equipo, t.nombre AS torneo, c.descripcion AS categoria, ce.codigo
         FROM torneo_equipo te JOIN equipo e ON e.id = te.equipo_id JOIN torneo t ON t.id = te.torneo_id
         JOIN categoria c ON c.id = t.categoria_id JOIN codigo_equipo ce ON ce.equipo_id = e.id
        WHERE t.id = 11 ORDER BY e.id LIMIT 1`,
    )
    .get();
}
