/** A file as a Base64 data address with its media type; rejects when the file cannot be read. */
export function toBase64(archivo: Blob): Promise<string> {
  return new Promise((resolver, rechazar) => {
    const lector = new FileReader();
    lector.onload = () =>
      typeof lector.result === 'string'
        ? resolver(lector.result)
        : rechazar(new Error('lectura sin dirección de datos'));
    lector.onerror = () => rechazar(lector.error ?? new Error('no se pudo leer el archivo'));
    lector.readAsDataURL(archivo);
  });
}
