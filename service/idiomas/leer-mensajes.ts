/** Una línea `clave=valor` de un archivo de mensajes, con su número de línea (desde 1). */
export interface EntradaMensaje {
  clave: string;
  valor: string;
  linea: number;
}

/** Una línea es comentario cuando su primer carácter visible es "#" o "!". */
function esComentarioOVacia(linea: string): boolean {
  const texto = linea.trim();
  return texto === '' || texto.startsWith('#') || texto.startsWith('!');
}

/**
 * Lee las entradas de un archivo de mensajes en el orden en que aparecen, repetidas incluidas.
 * Solo el primer "=" separa la clave del valor; la clave se recorta de espacios y el valor queda tal cual.
 * Las líneas sin "=" se devuelven con valor vacío, para que quien las valide las vea.
 */
export function leerEntradas(texto: string): EntradaMensaje[] {
  const entradas: EntradaMensaje[] = [];
  const lineas = texto.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  lineas.forEach((linea, indice) => {
    if (esComentarioOVacia(linea)) return;
    const separador = linea.indexOf('=');
    const clave = (separador < 0 ? linea : linea.slice(0, separador)).trim();
    const valor = separador < 0 ? '' : linea.slice(separador + 1);
    entradas.push({ clave, valor, linea: indice + 1 });
  });
  return entradas;
}

/** Textos de un archivo de mensajes por clave; si una clave se repite, vale la última. */
export function leerMensajes(texto: string): Map<string, string> {
  const mensajes = new Map<string, string>();
  for (const { clave, valor } of leerEntradas(texto)) mensajes.set(clave, valor);
  return mensajes;
}
