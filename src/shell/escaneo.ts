/**
 * Identity-document scanning: one scan of the PDF417 code, handed over cleaned (datos-dni.ts reads
 * its layouts). The scan itself belongs to the platform (phone scanner or the website's camera
 * view); this module only decides what the caller and the user get.
 */
import { esNoDisponible, plataforma } from './plataforma/index.ts';
import { texto } from './idiomas.ts';
import { mostrarMensaje } from './ui.ts';
import { limpiarTextoEscaneado } from './datos-dni.ts';

export { leerDatosDNI, limpiarTextoEscaneado, type DatosDNI } from './datos-dni.ts';

/** What a finished scan hands over: the cleaned text. */
export interface ResultadoEscaneo {
  text: string;
}

/**
 * Opens the scanner and, once a code is read, runs `alLeer` with its cleaned text. A cancelled
 * scan runs nothing and says nothing; a failure shows its toast and runs nothing.
 */
export function escanearCodigo(alLeer: (resultado: ResultadoEscaneo) => void): void {
  plataforma.escaner.escanearPDF417(texto('msg_colocar_codigo')).then(
    (leido) => {
      if (leido !== null) alLeer({ text: limpiarTextoEscaneado(leido) });
    },
    (error: unknown) => {
      // A platform without a scanner says so in its own words; any other failure is a bad read.
      mostrarMensaje(esNoDisponible(error) ? error.message : texto('msg_error_scan_dni'));
    },
  );
}

/** Whether scanning can work here, so screens hide their scan controls where it cannot. */
export function hayEscaner(): Promise<boolean> {
  return plataforma.escaner.disponible().catch(() => false);
}
