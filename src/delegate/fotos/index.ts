/** The picture pipeline of the delegate forms: pick into a slot, show, upload on save. */
export { obtenerFoto, CANCELACION_CAMARA, MENSAJE_IMAGEN_ILEGIBLE } from './obtener-foto.ts';
export { transferirImagen, nombreSubido, type OpcionesTransferencia } from './transferir-imagen.ts';
export { toBase64 } from './base64.ts';
export { abrirMenu, abrirMenuImagen, type AccionesImagen, type MenuEntrada } from './menu-imagen.ts';
export {
  CLASE_GRIS,
  PLACEHOLDER_IMAGEN,
  PLACEHOLDER_PERSONA,
  esImagenNueva,
  fuenteImagen,
  ponerGris,
  ponerImagen,
} from './ranura.ts';
export { comprimirImagen } from './compresion.ts';
export { medidaDentro } from './medidas.ts';
