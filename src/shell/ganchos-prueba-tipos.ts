/**
 * The test hooks of development and test builds, typed once for the app that sets them and for the
 * browser tests that read them. Types only: importing this adds nothing to any bundle.
 */
import type Framework7 from 'framework7/lite';
import type * as rest from './rest.ts';
import type * as estado from './estado.ts';
import type * as ajustes from './ajustes.ts';
import type * as ui from './ui.ts';
import type * as navegacion from './navegacion.ts';
import type * as tema from './tema.ts';
import type * as splash from './splash.ts';
import type * as idiomas from './idiomas.ts';
import type * as visor from './visor.ts';
import type * as imagenes from './imagenes.ts';
import type * as dom from './dom.ts';
import type * as componentes from './componentes.ts';
import type * as refrescoVivo from './refresco-vivo.ts';
import type * as fechas from '../competition/fechas.ts';
import type * as sanciones from '../competition/sanciones.ts';
import type * as premios from '../competition/premios.ts';
import type * as fixture from '../competition/fixture.ts';
import type * as goleadoresListas from '../competition/goleadores-listas.ts';
import type * as saneado from './saneado.ts';
import type * as escaneo from './escaneo.ts';
import type * as codigosGuardados from '../teams/codigos-guardados.ts';
import type * as codigosAcceso from '../teams/codigos-acceso.ts';
import type * as pagos from '../teams/pagos.ts';
import type { NombreAjuste } from './config-nombres.ts';
import type {
  ArchivoCompartido,
  Contenido,
  EnvioArchivo,
  OpcionesFoto,
  Plataforma,
  SistemaOperativo,
} from './plataforma/tipos.ts';
import type { AvisoDelPlugin, ToqueDelPlugin } from './plataforma/notificacion.ts';

/** The shell's modules, as the started app exposes them. */
export interface GanchosPrueba {
  app: Framework7;
  rest: typeof rest;
  estado: typeof estado;
  ajustes: typeof ajustes;
  ui: typeof ui;
  navegacion: typeof navegacion;
  tema: typeof tema;
  splash: typeof splash;
  idiomas: typeof idiomas;
  visor: typeof visor;
  imagenes: typeof imagenes;
  dom: typeof dom;
  componentes: typeof componentes;
  /** The live score refresh: whether a read is planned. */
  refrescoVivo: typeof refrescoVivo;
  /** Screen modules stay in their own files; these load them on demand. */
  pantallas: {
    fixture(): Promise<typeof fixture>;
    goleadores(): Promise<typeof goleadoresListas>;
    saneado(): Promise<typeof saneado>;
    codigosGuardados(): Promise<typeof codigosGuardados>;
    /** Document scanning, for the camera and scanner tests. */
    escaneo(): Promise<typeof escaneo>;
  };
  fechas: typeof fechas;
  sanciones: typeof sanciones;
  premios: typeof premios;
  /** The platform this build stands on, so browser tests can call its services. */
  plataforma: Plataforma;
}

/** Team screens' internals; each module adds its part when it loads. */
export interface GanchosEquipos {
  codigosAcceso: Pick<
    typeof codigosAcceso,
    | 'comprobarCodigo'
    | 'validarCodigo'
    | 'codigoDelPortapapeles'
    | 'obtenerCodigosAcceso'
    | 'guardarCodigoAcceso'
    | 'olvidarCodigoAcceso'
  >;
  pagos: Pick<
    typeof pagos,
    'ingresarDineroEquipo' | 'pagarInscripcion' | 'montoDeposito' | 'preguntaInscripcion'
  >;
}

/** Answers of the simulated phone, set before the page loads. */
export interface ConfigTelefono {
  /** Device-ready fires only when the test calls `__telefono.dispararListo()`. */
  listoManual?: boolean;
  modoOscuro?: boolean | 'error';
  portapapeles?: string;
  /** The id the push service reports when push starts; none is reported when absent. */
  registrationId?: string;
  /** Uploads fail with this message. */
  subidaFalla?: string;
  identificador?: string;
  /**
   * What the next scans read: the code's raw text, null for a cancelled scan, or `{ falla }` for a
   * scanner that fails with that message. Read at each scan, so a test may change it on the fly.
   */
  escaneo?: string | null | { falla: string };
  /** False: a phone without a usable camera for scanning (default true). */
  escanerDisponible?: boolean;
  /** The camera's next picture (an address); null or absent: the user cancels. */
  foto?: string | null;
  /** The camera fails with this message instead ("No Image Selected" is how it reports a cancel). */
  fotoFalla?: string;
  /**
   * How the share sheet takes the next files: the user picks an app (absent), closes it
   * ('cancelar'), or the file cannot be shared (`{ falla }`). Read at each share.
   */
  archivoCompartido?: 'cancelar' | { falla: string };
}

/** The simulated phone, driven and observed by the tests. */
export interface TelefonoSimulado {
  sistemaOperativo: SistemaOperativo;
  salidas: number;
  splashSistemaOculto: boolean;
  direccionesAbiertas: string[];
  /** What the share sheet was offered, in order. */
  compartidos: Contenido[];
  /** The files the share sheet was offered, in order, each with the user's answer. */
  archivosCompartidos: Array<ArchivoCompartido & { respuesta: 'elegida' | 'cancelar' | 'falla' }>;
  /** What was put on the clipboard, in order. */
  copiados: string[];
  temasSuscritos: string[];
  pushIniciado: boolean;
  subidas: EnvioArchivo[];
  fotosDescartadas: string[];
  /** The options of every camera request, in order. */
  fotosPedidas: OpcionesFoto[];
  /** The prompt shown over the camera at each scan, in order. */
  escaneos: string[];
  config: ConfigTelefono;
  pulsarAtras(): void;
  dispararListo(): void;
  /** A notice arriving while the app runs, as the push plugin reports it. */
  recibirNotificacion(n: AvisoDelPlugin): void;
  /** A notice tapped in the system's list, as the push plugin reports it (on Android: id and data only). */
  tocarNotificacion(a: ToqueDelPlugin): void;
  reportarRegistro(id: string): void;
  fallarPush(mensaje: string): void;
  /** The app goes to the background (false) or comes back (true), as the shell reports it. */
  cambiarPrimerPlano(activa: boolean): void;
}

/** Settings that replace the build's, set before the page loads, and `ANIMACIONES` "S" for real transitions. */
export type AjustesPrueba = Partial<Record<NombreAjuste | 'ANIMACIONES', string>>;

declare global {
  interface Window {
    /** Set once a development or test build has started. */
    __prueba?: GanchosPrueba;
    __pruebaEquipos?: Partial<GanchosEquipos>;
    /** Set only on a simulated phone (`?plataforma=android|ios`). */
    __telefono?: TelefonoSimulado;
    __telefonoConfig?: ConfigTelefono;
    __AJUSTES_PRUEBA__?: AjustesPrueba;
  }
}
