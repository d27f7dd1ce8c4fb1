/**
 * One interface per service of the phone shell. Screens use only these; the web, simulated-phone
 * and (later) Capacitor implementations stand behind them. A service a platform lacks rejects with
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
  formato: 'jpeg' | 'png';
}

export interface OpcionesFoto {
  origen: 'camara' | 'galeria';
  calidad: number;
  ancho?: number;
  alto?: number;
  formato: 'jpeg' | 'png';
}

export interface Camara {
  /** A new picture from the camera or the gallery; resolves null when the user cancels. */
  tomarFoto(opciones: OpcionesFoto): Promise<FotoTomada | null>;
}

export interface Escaner {
  /** Reads a PDF417 barcode; resolves null when the user cancels. */
  escanearPDF417(): Promise<string | null>;
}

export interface Notificacion {
  titulo: string;
  cuerpo: string;
  datos: Record<string, string>;
}

export interface Push {
  /** Asks permission and registers; resolves the registration id, or null when refused or absent. */
  registrar(): Promise<string | null>;
  /** Receives the notices sent to this topic from now on. */
  suscribir(tema: string): Promise<void>;
  /** Stops the notices of this topic. */
  desuscribir(tema: string): Promise<void>;
  /** Runs `fn` with every notice that arrives while the application runs. */
  alRecibir(fn: (n: Notificacion) => void): Suscripcion;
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
  /** Protected storage for secrets. */
  almacenSeguro: AlmacenSeguro;
  /** Camera and gallery. */
  camara: Camara;
  /** The identity-document barcode scanner. */
  escaner: Escaner;
  /** Push notices. */
  push: Push;
}

/** The services a platform may lack, as named in `ServicioNoDisponible`. */
export type NombreServicio = Exclude<keyof Plataforma, 'nombre' | 'esTelefono'>;
