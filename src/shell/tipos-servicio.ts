/**
 * The service's records as they travel, one name per record, shared by the client and by the
 * stand-in service (whose replies `satisfies` them), so that a field renamed on one side breaks
 * the typecheck of the other.
 *
 * Policy: the hosted service is outside this system, so a field marked optional may come missing
 * or null and every reader copes with that; the few required fields are those a reply cannot do
 * without. Yes/no fields are the texts "S" and "N" (typed `string`: any other text counts as no).
 * Counts and figures may come as numbers or as text of digits. No record has an open index: a
 * field nobody declared here is a field nobody may read or send.
 *
 * Declarations only: this module imports nothing, so it can never take part in an import cycle.
 */

/** A count or figure: the service sends it as a number or as text. */
export type Cuenta = number | string;

// --- Reply envelope --------------------------------------------------------------------------

/** The envelope of every command and of a few reads. */
export interface RespuestaServicio<T = unknown> {
  /** "OK" done, "ME" a notice, anything else a refusal. */
  clave: string;
  /** Ready to show to the user. */
  mensaje?: string | null;
  object?: T | null;
  /** The id of a created or updated record. */
  id?: number | null;
}

/** `object` of the website's key lookup. */
export interface ClaveTorneo {
  /** The organizer's app key. */
  claveTorneo?: string | null;
}

// --- Request bodies --------------------------------------------------------------------------
// Ids from the local store travel as text; a reference to another record holds only its id.

/** POST `organizador/datosConfiguracionTorneo`. */
export interface CuerpoDominio {
  /** The page's host, after its last "www.". */
  dominio: string;
}

/** PUT `usuario/registro`: this device's registration. */
export interface CuerpoRegistro {
  identificadorCelular: string | null;
  /** "A" Android, "I" iOS, empty on the website. */
  soCelular: 'A' | 'I' | '';
  /** The registration's id; null asks for a new one. */
  id: string | null;
  torneo: { id: string | null };
}

/** POST `publicidad/visual` and `publicidad/click`. */
export interface CuerpoReporte {
  idOrganizador: string | null;
  identificadorCelular: string | null;
  dispositivo: 'A';
  multimediaPublicidad: { id: number | string | null; idPublicidad: number | string | null };
}

/** POST `codigoAcceso/validar`. */
export interface CuerpoCodigoAcceso {
  idTorneo?: string;
  idEquipo: number;
  codigo: string;
}

// --- Teams, players and tournaments ----------------------------------------------------------

export interface Categoria {
  id?: number;
  descripcion?: string | null;
}

/** The tournament record of the standings, kept as `torneoSeleccionado`; a reference holds only `id`. */
export interface Torneo {
  id?: number | string;
  nombre?: string | null;
  anio?: number | string | null;
  /** Present when the tournament is one category of a larger tournament. */
  categoria?: Categoria | null;
  ctaCteHabilitada?: string | null;
  inscripcionHabilitada?: string | null;
  sumarWalkoverFairPlay?: string | null;
  permitirCapitanes?: string | null;
  altaSoloScan?: string | null;
  /** The kind of tournament (attendance reads how many players a team needs). */
  tipoTorneo?: Partial<TipoTorneo> | null;
}

export interface Equipo {
  id?: number;
  nombre?: string | null;
  /** Full address of the crest; missing or empty: none. */
  urlEscudo?: string | null;
  /** Full address of the team photo; missing or empty: none. */
  urlLogo?: string | null;
  /** The team's player lines, in the match detail only (a single line may come alone). */
  detallePartido?: DetallePartido[] | DetallePartido | null;
  /** The team's players, in the attendance detail only (a single one may come alone). */
  jugadores?: Jugador[] | Jugador | null;
}

/** A club of the general table. */
export interface Club {
  id?: number;
  nombre?: string | null;
  urlEscudo?: string | null;
}

export interface Jugador {
  id?: number;
  /** First names first, the surname as the last word. */
  nombre?: string | null;
  urlFoto?: string | null;
  /** dd/mm/yyyy. */
  fechaNacimiento?: string | null;
  dni?: string | null;
  /** The registered user the service linked to this player. */
  idUsuarioRegistrado?: number | string | null;
  premium?: string | null;
  /** "S": this tournament's inscription is paid (player header only). */
  pagoInscripcion?: string | null;
  /**
   * The inscription fee in the organizer's currency (player header only); the player screen copies
   * it into the selection, where the payment reads it.
   */
  valorInscripcion?: Cuenta | null;
  /** Attendance detail only: "S" attends, "N" does not, empty when not answered. */
  asiste?: string | null;
}

/** A player's enrolment in a team for a tournament. */
export interface TorneoEquipoJugador {
  id?: number;
  torneo?: Torneo | null;
  equipo?: Equipo | null;
  jugador?: Jugador | null;
  /** "S": on the team's good-faith list. */
  listaBuenaFe?: string | null;
}

/** A player's figures in a tournament; each list fills the fields it is about. */
export interface EstadisticaJugador {
  id?: number;
  torneoEquipoJugador?: TorneoEquipoJugador | null;
  /** Matches played. */
  pj?: Cuenta | null;
  goles?: Cuenta | null;
  cantTam?: Cuenta | null;
  cantTaz?: Cuenta | null;
  cantTro?: Cuenta | null;
  /** Times chosen figure of the match. */
  figura?: Cuenta | null;
  puntaje?: Cuenta | null;
  /** "A" yellow, "R" red, "Z" blue. */
  colorSuspension?: string | null;
  restaSuspencion?: Cuenta | null;
  /** 11119999: the length is still to be decided. */
  suspensionTro?: Cuenta | null;
  motivoSancion?: string | null;
}

/** One scorer: the figures record with its goals. */
export type Goleador = EstadisticaJugador;

// --- Matches ---------------------------------------------------------------------------------

export interface EstadoPartido {
  id?: number;
  descripcion?: string | null;
}

export interface Sede {
  id?: number;
  nombre?: string | null;
  nombreCorto?: string | null;
  direccion?: string | null;
}

/** A photo ("I", `url` the image address) or a video ("V", `url` the YouTube id). */
export interface Multimedia {
  tipo?: string | null;
  url?: string | null;
}

/** One player's line in a match. */
export interface DetallePartido {
  id?: number;
  torneoEquipoJugador?: TorneoEquipoJugador | null;
  goles?: Cuenta | null;
  cantTam?: Cuenta | null;
  cantTaz?: Cuenta | null;
  cantTro?: Cuenta | null;
  motivoSancion?: string | null;
  puntaje?: Cuenta | null;
  /** "S": the figure of the match. */
  figura?: string | null;
}

/** A match: the summary fields every list reads, and the detail fields of the match's own reply. */
export interface Partido {
  id?: number | string;
  equipo1?: Equipo | null;
  equipo2?: Equipo | null;
  golEquipo1?: Cuenta | null;
  golEquipo2?: Cuenta | null;
  golPenalEquipo1?: Cuenta | null;
  golPenalEquipo2?: Cuenta | null;
  estadoPartido?: EstadoPartido | null;
  /** dd/mm/yyyy. */
  fecha?: string | null;
  hora?: string | null;
  sede?: Sede | null;
  /** "S": that team won without the match being played. */
  ganoSinJugarEquipo1?: string | null;
  ganoSinJugarEquipo2?: string | null;
  multimedia?: Multimedia[] | Multimedia | null;
  cancha?: string | null;
  arbitro?: string | null;
  /** Formatted text (markup): shown only through the sanitiser. */
  descripcion?: string | null;
  torneo?: Torneo | null;
  /** The zone and round the match belongs to (match detail and delegate list). */
  zona?: Zona | null;
  fase?: Fase | null;
  /** Pending attendance: how many players of the user's team said they attend. */
  cantJugadorAsisPartido?: number | null;
  /** Pending attendance: the user's team in this match and the user's player in it. */
  idEquipoJugadorAsistencia?: number | null;
  idJugadorAsistencia?: number | null;
}

/** One round of the fixture. */
export interface Fase {
  id?: number;
  /** The tournament of the round (delegate list). */
  torneo?: Torneo | null;
  /** "N": the round is not shown. */
  publicado?: string | null;
  descripcion?: string | null;
  partidos?: Partido[] | Partido | null;
}

// --- Standings, sanctions and prizes ---------------------------------------------------------

export interface Posicion {
  /** The team (standings). */
  equipo?: Equipo | null;
  /** Instead of `equipo` in the general table. */
  club?: Club | null;
  pj?: Cuenta | null;
  pg?: Cuenta | null;
  pe?: Cuenta | null;
  pp?: Cuenta | null;
  dg?: Cuenta | null;
  puntos?: Cuenta | null;
  /** Goals for and against: sent, not shown. */
  gf?: Cuenta | null;
  gc?: Cuenta | null;
}

/** A coloured range of places, counted from 1, both ends included. */
export interface ColorPosicion {
  desde?: number | null;
  hasta?: number | null;
  color?: string | null;
  nombre?: string | null;
}

/** One standings table. */
export interface Zona {
  id?: number;
  nombre?: string | null;
  publicado?: string | null;
  torneo?: Torneo | null;
  posiciones?: Posicion[] | null;
  coloresPosiciones?: ColorPosicion[] | null;
  /** General table: how many top places qualify. */
  posClasificados?: number | null;
}

export interface SancionEquipo {
  id?: number;
  equipo?: Equipo | null;
  observacion?: string | null;
  /** "S": the points as they come; anything else: with the sign reversed. */
  tipo?: string | null;
  puntos?: Cuenta | null;
}

export interface ReemplazoEquipo {
  id?: number;
  equipoSalida?: Equipo | null;
  equipoNuevo?: Equipo | null;
}

export interface Premio {
  id?: number;
  premio?: string | null;
  urlIcono?: string | null;
}

/** A prize awarded in the tournament; `jugador` only for player prizes. */
export interface PremioTorneo {
  premio?: Premio | null;
  equipo?: Equipo | null;
  jugador?: Jugador | null;
}

export interface TorneoGanado {
  id?: number;
  anio?: Cuenta | null;
  nombre?: string | null;
}

/** One prize a team or player has won, with the tournaments it was won in. */
export interface PremiosGanados {
  premio?: Premio | null;
  cantidad?: Cuenta | null;
  torneos?: TorneoGanado[] | null;
}

// --- Rankings, fair play and news ------------------------------------------------------------

export interface GolesEquipo {
  equipo?: Equipo | null;
  gf?: Cuenta | null;
}

export interface VallaMenosVencida {
  equipo?: Equipo | null;
  pj?: Cuenta | null;
  /** Goals conceded. */
  goles?: Cuenta | null;
}

export interface FairPlay {
  equipo?: Equipo | null;
  pj?: Cuenta | null;
  cantTam?: Cuenta | null;
  cantTaz?: Cuenta | null;
  cantTro?: Cuenta | null;
  cantPjWO?: Cuenta | null;
  puntos?: Cuenta | null;
}

export interface Noticia {
  id?: number;
  titulo?: string | null;
  fecha?: string | null;
  /** Formatted text (markup): shown only through the sanitiser. */
  descripcion?: string | null;
  multimedia?: Multimedia[] | null;
}

/** One round of a player's figures. */
export interface RondaJugador {
  fase?: Fase | null;
  /** The opposing team's name. */
  equipoRival?: string | null;
  cantTam?: Cuenta | null;
  cantTaz?: Cuenta | null;
  cantTro?: Cuenta | null;
  figura?: Cuenta | null;
  goles?: Cuenta | null;
  /** 0 or less: none. */
  puntaje?: Cuenta | null;
}

// --- Organizer, picker and home --------------------------------------------------------------

/** The organizer named by the key header. */
export interface Organizador {
  id?: number | string;
  nombre?: string | null;
  /** The organizer's folder on the image host. */
  carpeta?: string | null;
  versionImagenes?: Cuenta | null;
  ctaCteHabilitada?: string | null;
  /** Currency code; payments are offered only for "ARS". */
  moneda?: string | null;
}

export interface TipoTorneo {
  id: number;
  descripcion: string;
  /** The players a team needs in this kind of tournament (attendance only). */
  cantidadJugadores?: number | null;
}

/** A category tournament, inside `torneosCategoria`. */
export interface TorneoCategoria {
  id: number;
  nombre: string;
  tieneDescripcion?: string | null;
  categoria?: Categoria | null;
}

/** A tournament of a year group; without categories when `torneosCategoria` is missing or empty. */
export interface TorneoAnio {
  id: number;
  nombre: string;
  tieneDescripcion?: string | null;
  torneosCategoria?: TorneoCategoria[] | null;
}

export interface GrupoAnio {
  anio: Cuenta;
  torneos?: TorneoAnio[] | null;
}

/** One tournament parameter. */
export interface Parametro {
  /** The parameter's name. */
  dominio: string;
  valor: string | null;
}

export interface Contacto {
  id?: number;
  /** One letter: "M" mail, "T" WhatsApp, "W" web and so on. */
  tipo?: string | null;
  valor?: string | null;
  nombre?: string | null;
}

/** A tournament's description. */
export interface DescripcionTorneo {
  id?: number;
  /** Formatted text (markup): shown only through the sanitiser. */
  descripcion?: string | null;
}

/** One image of an advertisement, as `publicidad/organizador/sector/T` lists it. */
export interface PublicidadServicio {
  idPublicidad?: number | string | null;
  /** This image of the advertisement. */
  id?: number | string | null;
  /** Kept as received; the app does not read it. */
  tipo?: unknown;
  link?: string | null;
  url?: string | null;
  /** "H" splash, "P" home, "F" fixture, "N" news. */
  sector?: string | null;
  visible?: string | null;
}

// --- Accounts --------------------------------------------------------------------------------

export interface AjustesUsuario {
  modoOscuro?: string | null;
  notificacionesOrganizador?: string | null;
  notificacionesAutomaticas?: string | null;
}

/** The app's record of an account. */
export interface UsuarioRegistrado {
  id?: number;
  /** The identity service's account id. */
  uid?: string | null;
  email?: string | null;
  usuario?: string | null;
  telefono?: string | null;
  instagram?: string | null;
  nroDocumento?: string | null;
  ajustes?: AjustesUsuario | null;
}

/** One of the organizer's raffles. */
export interface Sorteo {
  id?: number;
  titulo?: string | null;
  /** Formatted text (markup): shown only through the sanitiser. */
  descripcion?: string | null;
  /** Full address of the raffle's picture; missing or empty: none. */
  urlImagen?: string | null;
  /** Last day to enter, shown as received. */
  fechaFin?: string | null;
  /** Day of the draw, shown as received. */
  fechaSorteo?: string | null;
  /** "S" once the raffle has been drawn. */
  sorteado?: string | null;
  /** "S": a premium raffle. */
  premium?: string | null;
}

/** Body of `sorteo/nuevoParticipante`. */
export interface CuerpoParticipante {
  usuarioRegistrado: { id: number | undefined };
  sorteo: { id: number | undefined };
  chances: 1;
}

/** Body of `asistencia/actualizar`. */
export interface CuerpoAsistencia {
  partido: { id: number | string | undefined };
  torneoEquipoJugador: {
    torneo: { id: string };
    equipo: { id: number | null | undefined };
    jugador: { id: number | null | undefined; asiste: 'S' | 'N' };
  };
}

// --- Player editor ---------------------------------------------------------------------------

/** A gender choice (`genero/generos`); the scan picks by `codigo` "F", "M" or "O". */
export interface Genero {
  id?: number | string;
  codigo?: string | null;
  descripcion?: string | null;
}

/** A listed player with the fields the player editor reads and sends. */
export interface JugadorEditable extends Jugador {
  email?: string | null;
  nroDocumento?: string | null;
  nroCelular?: string | null;
  urlDocumentacion1?: string | null;
  urlDocumentacion2?: string | null;
  genero?: { id?: number | string | null } | null;
  /** "S": the person fields came from the document's barcode. */
  scan?: string | null;
}

/** The document lookup's record: only what the editor decides by. */
export interface JugadorPorDocumento {
  id?: number;
  nombre?: string | null;
  /** "S": this person may not be registered. */
  listaNegra?: string | null;
}

/** A tournament, team or player named by its id only; the tournament's id travels as text. */
export interface Referencia<T = number> {
  id: T;
}

/** The player as the editor sends it; every text field as typed, an empty one as empty text. */
export interface DatosJugadorEnviado {
  /** Only when editing, or when a scanned new player already exists. */
  id?: number;
  nombre: string;
  email: string;
  urlFoto: string | null;
  urlDocumentacion1: string | null;
  urlDocumentacion2: string | null;
  nroDocumento: string;
  genero: Referencia<string> | null;
  nroCelular: string;
  /** dd/mm/yyyy or empty. */
  fechaNacimiento: string;
  scan: 'S' | 'N';
  activo: 'S';
}

/** PUT `jugador/insertar/delegado`, PUT `jugador/insertarTEJ`, POST `jugador/jugadors/delegado`. */
export interface CuerpoJugador {
  torneo: Referencia<string>;
  equipo: Referencia;
  jugador: DatosJugadorEnviado;
}

/** PUT `jugador/insertarTEJ` linking an existing player as stored. */
export interface CuerpoVinculoJugador {
  torneo: Referencia<string>;
  equipo: Referencia;
  jugador: { id: number; activo: 'S' };
}

/** DELETE `torneoEquipoJugador/torneoEquipoJugadors/delegado`: a player leaves the team. */
export interface CuerpoBajaJugador {
  torneo: Referencia<string>;
  equipo: Referencia;
  jugador: Referencia;
}

/** POST `torneoEquipoJugador/torneoEquipoJugadors/reemplazo`. */
export interface CuerpoReemplazoJugador {
  torneoEquipoJugadorReemplazado: CuerpoBajaJugador;
  idJugadorNuevo: number;
}

// --- Delegate tools --------------------------------------------------------------------------

/** One remembered team code, as the delegate match list sends it. */
export interface CodigoAccesoEquipo {
  idEquipo: number;
  codigo: string;
}

/** Body of the delegate match list: every remembered pair and the range as ddmmyyyy. */
export interface CuerpoPartidosDelegado {
  listCodigoAcceso: CodigoAccesoEquipo[];
  fechaDesde: string;
  fechaHasta: string;
}

/** One row of the delegate match list. */
export interface PartidoDelegado {
  partido?: Partido | null;
  /** "L": the delegate's team is `equipo1`; "V": it is `equipo2`. */
  localVisitante?: string | null;
  /** "S": the service lets the delegate set this match's time. */
  permiteEditar?: string | null;
  /** Why the row cannot be edited, ready to show. */
  mensaje?: string | null;
}

/** A reference inside a match save: the id as the match record carried it. */
type ReferenciaPartido = Referencia<number | string | null>;

/** Body of a delegate's match save: the loaded match with time, venue and pitch put in. */
export interface CuerpoPartidoDelegado {
  id: number | string;
  equipo1: ReferenciaPartido;
  equipo2: ReferenciaPartido;
  zona: ReferenciaPartido | null;
  sede: ReferenciaPartido;
  estadoPartido: ReferenciaPartido | null;
  fase: ReferenciaPartido | null;
  golEquipo1?: Cuenta | null;
  golEquipo2?: Cuenta | null;
  fecha?: string | null;
  arbitro?: string | null;
  descripcion?: string | null;
  /** "H:MM", or empty text. */
  hora: string;
  cancha: string;
  activo: string;
}

/** One money movement of a team's current account. */
export interface MovimientoEquipo {
  /** "D" a debit; anything else a credit. */
  tipo?: string | null;
  movimiento?: {
    fecha?: string | null;
    monto?: number | null;
    concepto?: string | null;
    /** "APRO", "PEND" or "RECH". */
    estado?: string | null;
  } | null;
}

/** A team's current account in a tournament. */
export interface CuentaEquipo {
  /** Negative: the team owes; positive: money in its favour. */
  saldo?: number | null;
  movimientos?: MovimientoEquipo[] | MovimientoEquipo | null;
}

/** One verdict of a bulk player load. */
export interface ResultadoCarga {
  /** "OK", "ME" or "ER". */
  estado?: string | null;
  jugador?: { nombre?: string | null } | null;
  descripcionEstado?: string | null;
}
