import type Database from 'better-sqlite3';
import type { NombreAjuste } from '../src/shell/config-nombres.ts';
import { leerUrlPublica } from '../service/direccion-publica.ts';
import type { OpcionesServicio } from '../service/servidor.ts';

// What `npm start` gives the stand-in service and the website it serves, from one setting: the
// service's public address (`URL_PUBLICA`, default localhost at its port). The site's REST and
// image addresses are built from it, so a picture the site uploads comes back at an address the
// service takes as its own. The browser test of the whole delegate visit starts both from here.

type AjusteDerivado = Extract<
  NombreAjuste,
  'URL_SERVIDOR_REST' | 'URL_BASE_IMAGEN' | 'URL_SITIO_PRINCIPAL' | 'URL_PLANTILLA_CARGA_MASIVA'
>;

export interface AjustesInicio {
  puerto: number;
  urlPublica: string;
  /** The stand-in's options, but for its database file and identity service. */
  servicio: Pick<OpcionesServicio, 'puerto' | 'urlPublica' | 'otrasDirecciones' | 'origenes'>;
  /** The website's build settings that name the service. */
  sitio: Record<AjusteDerivado, string>;
}

/** `npm start`'s settings from its environment; `puertoSitio` is where the website is served. */
export function ajustesDeInicio(
  entorno: Record<string, string | undefined> = process.env,
  puertoSitio = 5173,
): AjustesInicio {
  const puerto = Number(entorno.PUERTO || 8787);
  const urlPublica = leerUrlPublica(entorno.URL_PUBLICA || `http://localhost:${puerto}/`);
  return {
    puerto,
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
