/** Records of the tournament catalogue, as the service sends them. */
export interface TipoTorneo {
  id: number;
  descripcion: string;
}

export interface TorneoCategoria {
  id: number;
  nombre: string;
  tieneDescripcion?: 'S' | 'N';
  categoria?: { descripcion?: string };
}

export interface Torneo {
  id: number;
  nombre: string;
  tieneDescripcion?: 'S' | 'N';
  torneosCategoria?: TorneoCategoria[] | null;
}

export interface GrupoAnio {
  anio: number | string;
  torneos?: Torneo[] | null;
}

/** One element of the parameters list. */
export interface Parametro {
  dominio: string;
  valor: string | null;
}

/** One of the organizer's contacts in the info popup. */
export interface Contacto {
  tipo?: string;
  valor?: string;
  nombre?: string;
}
