/**
 * Names of the files the phone shell writes into its cache. A name is one plain file name, so a
 * caller's text can never reach outside the folder it is written to.
 */
export function validarNombreArchivo(nombre: string): void {
  if (!/^[^/\\]+$/.test(nombre) || nombre.startsWith('.')) {
    throw new Error(`Nombre de archivo no válido: ${nombre}`);
  }
}
