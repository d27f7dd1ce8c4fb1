/**
 * One interface per service of the phone shell. Screens use only these; the web, simulated-phone
 * and Capacitor implementations stand behind them. A service a platform lacks rejects with
 * `ServicioNoDisponible`, never with a bare error.
 */

export type SistemaOperativo = 'android' | 'ios' | 'otro';

/** What registering a listener gives back; `quitar()` stops further calls and may be called twice. */
export interface Suscripcion {
  quitar(): void;
}

export interface Dispositivo {
  /** Runs `fn` once when the shell reports the device ready (never on the website). */
  alEstarListo(fn: () => void): Suscripcion;
  /** The device's operating system; "otro" on the website. */
  readonly sistemaOperativo: SistemaOperativo;
  /** Device identifier sent with the device registration; null where there is none. */
  identificador(): Promise<string | null>;
}

export interface BotonAtras {
  /** Runs `fn` on every press of the hardware back button (never on the website). */
  alPulsar(fn: () => void): Suscripcion;
}

export interface Aplicacion {
  /** Leaves the application; nothing happens on the website. */
  salir(): void;
  /**
   * Runs `fn` each time the app goes to the background (false) or back to the foreground (true).
   * Never on the website, whose page visibility tells the same.
   */
  alCambiarPrimerPlano(fn: (enPrimerPlano: boolean) => void): Suscripcion;
}

export interface SplashSistema {
  /** Hides the system's launch splash; nothing happens where there is none. */
  ocultar(): void;
}

export interface ModoOscuro {
  /** Whether the system prefers a dark appearance; rejects when the system cannot tell. */
  consultar(): Promise<boolean>;
}

export interface Navegador {
  /** Opens an outside address: the system browser on a phone, a new window on the website. */
  abrir(url: string): void;
}

export interface Portapapeles {
  /** The clipboard's text where it can be read without asking the user; empty text otherwise. */
  leer(): Promise<string>;
  /** Puts the text on the clipboard; rejects when the system refuses. */
  escribir(texto: string): Promise<void>;
}

/** What a share sheet offers: a title and an address. */
export interface Contenido {
  titulo: string;
  url: string;
}

export interface Compartir {
  /**
   * Offers the address in the system's share sheet: true once the sheet has been shown (the user
   * may have dismissed it), false where there is none or it could not open, so the caller can
   * copy the address instead.
   */
  compartir(contenido: Contenido): Promise<boolean>;
  /**
   * Offers a text file in the system's share sheet, so the user can open it with another app.
   * Resolves once the sheet has closed, whether or not the user chose an app; rejects when the
   * file cannot be written or the sheet cannot open, and with `ServicioNoDisponible` where there
   * is no sheet for files (the website).
   */
  compartirArchivo(archivo: ArchivoCompartido): Promise<void>;
}

/** A text file for the share sheet. */
export interface ArchivoCompartido {
  /** File name with its extension, by which the system tells the apps that open it. */
  nombre: string;
  /** Media type of the file. */
  tipo: string;
  /** The file's contents, written as UTF-8. */
  texto: string;
  /** Title of the sheet and subject where the chosen app has one. */
  titulo: string;
}

/** Storage for secrets: encrypted at rest, apart from the settings store. */
export interface AlmacenSeguro {
  /** The stored value, or null when absent or no longer readable. */
  obtener(clave: string): Promise<string | null>;
  /** Resolves once the value is stored. */
  guardar(clave: string, valor: string): Promise<void>;
  /** Resolves once the value is gone. */
  borrar(clave: string): Promise<void>;
}

export interface FotoTomada {
  /** Picture as a data address or a file address the upload can read. */
  ruta: string;
  /** The same picture as an address the page can show (a file address cannot be shown as it is). */
  vista: string;
  formato: 'jpeg' | 'png';
}

export interface OpcionesFoto {
  origen: 'camara' | 'galeria';
  /** 0 to 100. */
  calidad: number;
  ancho?: number;
  alto?: number;
  /** PNG is honoured where the camera can encode it (never on iOS); JPEG otherwise. */
  formato: 'jpeg' | 'png';
  /** Whether the user may crop the picture before it is returned. */
  permitirEdicion?: boolean;
  /** The slot's current picture: once the new one is taken, its temporary file is removed. */
  reemplaza?: string;
}

export interface Camara {
  /** A new picture from the camera or the gallery; resolves null when the user cancels. */
  tomarFoto(opciones: OpcionesFoto): Promise<FotoTomada | null>;
  /** Removes the temporary file of a picture taken earlier (uploaded or given up); others stay. */
  descartar(ruta: string): Promise<void>;
}

/** One file sent to an upload handler as a multipart form. */
export interface EnvioArchivo {
  /** The picture: a file address from the camera or a data address from the file chooser. */
  ruta: string;
  /** The upload handler's address. */
  url: string;
  /** Form field that carries the file. */
  campo: string;
  /** The name the file is sent under. */
  nombreArchivo: string;
  /** Media type of the file. */
  tipo: string;
  /** Further form fields. */
  parametros: Record<string, string>;
  /** Request headers (a team's access code); none when absent. */
  cabeceras?: Readonly<Record<string, string>>;
}

export interface Transferencia {
  /**
   * Sends one file in one piece straight to its host (no app key header, no busy indicator);
   * rejects unless the host answers with success.
   */
  subir(envio: EnvioArchivo): Promise<void>;
}

export interface Escaner {
  /**
   * Reads a PDF417 barcode with `indicacion` shown over the camera, portrait, with a torch button
   * where the camera has a torch and no beep; resolves null when the user cancels.
   */
  escanearPDF417(indicacion: string): Promise<string | null>;
  /** Whether a scan can work here: always on a phone, on the website only with a camera. */
  disponible(): Promise<boolean>;
}

export interface Notificacion {
  titulo: string;
  cuerpo: string;
  datos: Record<string, string>;
}

export interface Push {
  /**
   * Starts push with this platform's settings (permission, registration, topics). Registration
   * ids, errors and notices arrive through the listeners, so add them first; rejects with the
   * push service's message when it cannot start.
   */
  iniciar(): Promise<void>;
  /** Runs `fn` with every registration id the push service reports (it may repeat one at each start). */
  alRegistrar(fn: (id: string) => void): Suscripcion;
  /** Runs `fn` with the message of every error the push service reports. */
  alFallar(fn: (mensaje: string) => void): Suscripcion;
  /** Receives the notices sent to this topic from now on. */
  suscribir(tema: string): Promise<void>;
  /** Stops the notices of this topic. */
  desuscribir(tema: string): Promise<void>;
  /** Runs `fn` with every notice that arrives while the application runs. */
  alRecibir(fn: (n: Notificacion) => void): Suscripcion;
  /** Runs `fn` with a notice the user tapped in the system's list (the app was closed or in the background). */
  alTocar(fn: (n: Notificacion) => void): Suscripcion;
}

export interface Plataforma {
  /** Which implementation this is, for diagnostics; screens never branch on it. */
  readonly nombre: 'web' | 'telefono-simulado' | 'capacitor';
  /** True when this is the phone shell (real or simulated). */
  readonly esTelefono: boolean;
  /** Device-ready, operating system and device id. */
  dispositivo: Dispositivo;
  /** The hardware back button. */
  botonAtras: BotonAtras;
  /** Leaving the application. */
  aplicacion: Aplicacion;
  /** The system's launch splash. */
  splash: SplashSistema;
  /** The system's dark-mode setting. */
  modoOscuro: ModoOscuro;
  /** Outside addresses. */
  navegador: Navegador;
  /** The device clipboard. */
  portapapeles: Portapapeles;
  /** The system's share sheet. */
  compartir: Compartir;
  /** Protected storage for secrets. */
  almacenSeguro: AlmacenSeguro;
  /** Camera and gallery. */
  camara: Camara;
  /** Uploads of local pictures to the image host. */
  transferencia: Transferencia;
  /** The identity-document barcode scanner. */
  escaner: Escaner;
  /** Push notices. */
  push: Push;
}

/** The services a platform may lack, as named in `ServicioNoDisponible`. */
export type NombreServicio = Exclude<keyof Plataforma, 'nombre' | 'esTelefono'>;
