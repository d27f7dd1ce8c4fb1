/**
 * A picture slot: an element that shows its picture as background. Its source (the address the
 * upload and the save read) is kept apart from what it shows, since a camera file address cannot be
 * shown as it is. A picture chosen through the slot's file chooser keeps the file as chosen.
 */
export const PLACEHOLDER_PERSONA = 'img/user.png';
export const PLACEHOLDER_IMAGEN = 'img/imagen-vacia.jpg';
/** Greyed look of a slot that shows no picture of its own (the default crest). */
export const CLASE_GRIS = 'imagen-gris';

interface EstadoRanura {
  entrada?: HTMLInputElement;
  /** The file chosen for the picture now shown; null once another source replaces it. */
  archivo: File | null;
  /** The reduced copy of that file the slot shows (its preview), when there is one. */
  reducido?: Blob;
  /** What the slot draws, when it differs from the source (a camera picture). */
  vista?: string;
  /** A chosen picture still being made ready (compressed); it becomes the source when done. */
  pendiente?: Promise<unknown>;
}

const estados = new WeakMap<HTMLElement, EstadoRanura>();

export function estadoRanura(ranura: HTMLElement): EstadoRanura {
  let e = estados.get(ranura);
  if (!e) {
    e = { archivo: null };
    estados.set(ranura, e);
  }
  return e;
}

/** The slot's source address. */
export function fuenteImagen(ranura: HTMLElement): string {
  return ranura.dataset['fuente'] ?? '';
}

/**
 * Shows a picture in the slot. `vista` is what the page draws when it differs from the source;
 * `archivo` the file it was chosen from (none for a camera picture, a placeholder or a host picture).
 */
export function ponerImagen(
  ranura: HTMLElement,
  fuente: string,
  op: { vista?: string; archivo?: File | null; reducido?: Blob } = {},
): void {
  ranura.dataset['fuente'] = fuente;
  ranura.style.backgroundImage = `url(${JSON.stringify(op.vista ?? fuente)})`;
  const e = estadoRanura(ranura);
  e.archivo = op.archivo ?? null;
  if (op.reducido && e.archivo) e.reducido = op.reducido;
  else delete e.reducido;
  if (op.vista === undefined) delete e.vista;
  else e.vista = op.vista;
}

/** The address of the picture the slot shows, for the photo viewer. */
export function vistaImagen(ranura: HTMLElement): string {
  return estadoRanura(ranura).vista ?? fuenteImagen(ranura);
}

/**
 * Resolves once every picture chosen in these slots is ready. A tap on "Guardar" right after picking
 * a large picture would otherwise read the slot before the new picture is in it, and save without it.
 */
export async function imagenesListas(...ranuras: HTMLElement[]): Promise<void> {
  await Promise.all(ranuras.map((r) => estadoRanura(r).pendiente?.catch(() => {})));
}

export function ponerGris(ranura: HTMLElement, gris: boolean): void {
  ranura.classList.toggle(CLASE_GRIS, gris);
}

/** A new local picture (camera file or chosen data) that is no placeholder: it needs an upload. */
export function esImagenNueva(fuente: string): boolean {
  return (
    (fuente.startsWith('file') || fuente.startsWith('data')) &&
    !fuente.includes('user.png') &&
    !fuente.includes('imagen-vacia')
  );
}
