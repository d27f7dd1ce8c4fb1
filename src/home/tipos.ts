/** The service records the picker and the home read, declared once in the shell's wire types. */
export type {
  Contacto,
  CuerpoReporte,
  DescripcionTorneo,
  GrupoAnio,
  Organizador,
  Parametro,
  TipoTorneo,
  TorneoAnio,
  TorneoCategoria,
} from '../shell/tipos-servicio.ts';
