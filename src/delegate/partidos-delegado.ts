/**
 * What the delegate match list decides, apart from drawing: which side is the delegate's team,
 * which rows open the editor, the date and time texts, and the body of a save.
 */
import { padCeros } from '../shell/formato.ts';
import { presente, textoDe } from '../shell/filas.ts';
import type { CuerpoPartidoDelegado, Partido, PartidoDelegado } from '../shell/tipos-servicio.ts';

export const esLocal = (fila: PartidoDelegado): boolean => fila.localVisitante === 'L';

/** The delegate's team's name and the rival's. */
export function equiposDeFila(fila: PartidoDelegado): { propio: string; rival: string } {
  const uno = textoDe(fila.partido?.equipo1?.nombre);
  const dos = textoDe(fila.partido?.equipo2?.nombre);
  return esLocal(fila) ? { propio: uno, rival: dos } : { propio: dos, rival: uno };
}

/** Only a home match without a time opens the editor; the rest show the service's reason. */
export const filaEditable = (fila: PartidoDelegado): boolean =>
  esLocal(fila) && !presente(fila.partido?.hora);

/** The green badge: a home match the service lets the delegate set. */
export const insigniaHabilitada = (fila: PartidoDelegado): boolean =>
  esLocal(fila) && fila.permiteEditar === 'S';

/** The date with a two-digit year, and the time (empty when there is none). */
export function fechaYHora(partido: Partido | null | undefined): { fecha: string; hora: string } {
  const fecha = textoDe(partido?.fecha);
  if (fecha === '') return { fecha: '', hora: '' };
  return { fecha: fecha.slice(0, 6) + fecha.slice(-2), hora: textoDe(partido?.hora) };
}

/** A calendar day as "dd/mm/yyyy". */
export const textoFecha = (dia: Date): string =>
  `${padCeros(dia.getDate(), 2)}/${padCeros(dia.getMonth() + 1, 2)}/${padCeros(dia.getFullYear(), 4)}`;

/** "dd/mm/yyyy" without its separators, as the list request sends it. */
export const fechaCompacta = (texto: string): string => texto.replace(/\//g, '');

/** The picker's value as the time field shows it: hour, ":", minutes. */
export const textoHora = (hora: unknown, minutos: unknown): string => `${String(hora)}:${String(minutos)}`;

const referencia = (id: unknown) => ({ id: presente(id) ? (id as number | string) : null });

/** The loaded match with the three editable values put in. */
export function cuerpoGuardado(
  partido: Partido,
  editado: { hora: string; sede: string; cancha: string },
): CuerpoPartidoDelegado {
  return {
    id: partido.id ?? '',
    equipo1: referencia(partido.equipo1?.id),
    equipo2: referencia(partido.equipo2?.id),
    zona: referencia(partido.zona?.id),
    sede: { id: editado.sede === '' ? null : editado.sede },
    estadoPartido: partido.estadoPartido ? referencia(partido.estadoPartido.id) : null,
    fase: referencia(partido.fase?.id),
    golEquipo1: partido.golEquipo1,
    golEquipo2: partido.golEquipo2,
    fecha: partido.fecha,
    arbitro: partido.arbitro,
    descripcion: partido.descripcion,
    hora: editado.hora,
    cancha: editado.cancha,
    activo: 'S',
  };
}
