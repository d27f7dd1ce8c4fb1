/**
 * One interface per service of the phone shell. Screens use only these; the web, simulated-phone
 * and (later) Capacitor implementations stand behind them.
 */

export type SistemaOperativo = 'android' | 'ios' | 'otro';

export interface Dispositivo {
  /** Runs `fn` once when the shell reports the device ready (never on the website). */
  alEstarListo(fn: () => void): void;
  readonly sistemaOperativo: SistemaOperativo;
  /** Device identifier sent with the device registration; null where there is none. */
  identificador(): Promise<string | null>;
}

export interface BotonAtras {
  alPulsar(fn: () => void): void;
}

export interface Aplicacion {
  /** Leaves the application; nothing happens on the website. */
  salir(): void;
}

export interface SplashSistema {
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
  obtener(clave: string): Promise<string | null>;
  guardar(clave: string, valor: string): Promise<void>;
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
  /** Resolves null when the user cancels. */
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
  suscribir(tema: string): Promise<void>;
  desuscribir(tema: string): Promise<void>;
  alRecibir(fn: (n: Notificacion) => void): void;
}

export interface Plataforma {
  readonly nombre: 'web' | 'telefono-simulado' | 'capacitor';
  /** True when this is the phone shell (real or simulated). */
  readonly esTelefono: boolean;
  dispositivo: Dispositivo;
  botonAtras: BotonAtras;
  aplicacion: Aplicacion;
  splash: SplashSistema;
  modoOscuro: ModoOscuro;
  navegador: Navegador;
  portapapeles: Portapapeles;
  almacenSeguro: AlmacenSeguro;
  camara: Camara;
  escaner: Escaner;
  push: Push;
}
