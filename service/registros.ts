import type { FastifyRequest } from 'fastify';
import {
  baseImagenes,
  type DatosTorneo,
  type FilaPartido,
  type FilaTej,
  type FilaTorneo,
  type LectorTorneo,
} from './datos-torneo.ts';
import { organizadorDe } from './organizador-actual.ts';
import { leerId } from './respuestas.ts';
import type { Equipo, Jugador, Partido, Torneo, TorneoEquipoJugador } from '../src/shell/tipos-servicio.ts';

// Wire records under the names the client reads, each checked against the client's own type.
// Picture addresses are full addresses, empty text when there is no picture; dates travel as
// dd/mm/yyyy; yes/no as "S"/"N".

/** "2026-03-07" → "07/03/2026"; anything else unchanged, absent as empty text. */
export function fechaWire(iso: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : (iso ?? '');
}

/** A list of one travels as its element alone, as the hosted service sends it. */
export const listaOUno = <T>(lista: T[]): T[] | T => (lista.length === 1 ? lista[0]! : lista);

export class Registros {
  constructor(readonly base: string) {}

  imagen(ruta: string | null | undefined): string {
    return ruta ? this.base + ruta : '';
  }

  equipo(e: { id: number; nombre: string; escudo: string | null; foto: string | null } | undefined) {
    if (!e) return { id: 0, nombre: '', urlEscudo: '', urlLogo: '' } satisfies Equipo;
    return {
      id: e.id,
      nombre: e.nombre,
      urlEscudo: this.imagen(e.escudo),
      urlLogo: this.imagen(e.foto),
    } satisfies Equipo;
  }

  torneo(t: FilaTorneo) {
    return {
      id: t.id,
      nombre: t.nombre,
      anio: t.anio,
      ...(t.idCategoria === null ? {} : { categoria: { id: t.idCategoria, descripcion: t.categoria ?? '' } }),
      ctaCteHabilitada: t.ctaCteHabilitada,
      inscripcionHabilitada: t.inscripcionHabilitada,
      sumarWalkoverFairPlay: t.sumarWalkoverFairPlay,
      permitirCapitanes: t.permitirCapitanes,
      altaSoloScan: t.altaSoloScan,
    } satisfies Torneo;
  }

  /**
   * A player as the public lists send it: only what the follower screens read. The birth date goes
   * because the player detail, opened from these records, shows it; the document number and contact
   * fields never leave through a public read.
   */
  jugador(j: FilaTej) {
    return {
      id: j.jugador,
      nombre: j.nombre,
      urlFoto: this.imagen(j.foto),
      fechaNacimiento: fechaWire(j.fechaNacimiento),
      idUsuarioRegistrado: j.idUsuarioRegistrado,
      premium: j.premium ?? 'N',
    } satisfies Jugador;
  }

  tej(d: DatosTorneo, idTej: number) {
    const j = d.tejs.get(idTej);
    if (!j) return null;
    return {
      id: j.id,
      torneo: { id: d.torneo.id },
      equipo: this.equipo(d.equipos.get(j.equipo)),
      jugador: this.jugador(j),
      listaBuenaFe: j.listaBuenaFe,
    } satisfies TorneoEquipoJugador;
  }

  partido(d: DatosTorneo, p: FilaPartido) {
    const texto = (n: number | null) => (n === null ? undefined : String(n));
    return {
      id: p.id,
      equipo1: this.equipo(d.equipos.get(p.equipo1) ?? equipoFuera(p.equipo1)),
      equipo2: this.equipo(d.equipos.get(p.equipo2) ?? equipoFuera(p.equipo2)),
      golEquipo1: texto(p.gol1),
      golEquipo2: texto(p.gol2),
      golPenalEquipo1: texto(p.penal1),
      golPenalEquipo2: texto(p.penal2),
      estadoPartido: p.estadoId === null ? undefined : { id: p.estadoId, descripcion: p.estado ?? '' },
      fecha: p.fecha ? fechaWire(p.fecha) : undefined,
      hora: p.hora ?? undefined,
      sede:
        p.sedeId === null
          ? undefined
          : {
              id: p.sedeId,
              nombre: p.sedeNombre ?? '',
              nombreCorto: p.sedeCorto ?? '',
              direccion: p.sedeDireccion ?? '',
            },
      ganoSinJugarEquipo1: p.sinJugar1,
      ganoSinJugarEquipo2: p.sinJugar2,
    } satisfies Partido;
  }
}

// A match whose team is no longer enrolled (it was replaced) still names it.
const equipoFuera = (id: number) => ({ id, nombre: '', escudo: null, foto: null });

/**
 * The tournament named in the path, read for the header's organizer: a 400 when the id is not a number,
 * null when this league has no such tournament (the caller answers with an empty reply of its shape).
 */
export function torneoPedido(
  request: FastifyRequest,
  lector: LectorTorneo,
  valor: string,
): { torneo: FilaTorneo; registros: Registros; organizador: number } | null {
  const organizador = organizadorDe(request);
  const torneo = lector.torneo(leerId(valor, 'idTorneo'), organizador.id);
  if (!torneo) return null;
  return {
    torneo,
    registros: new Registros(baseImagenes(request, organizador.carpeta)),
    organizador: organizador.id,
  };
}
