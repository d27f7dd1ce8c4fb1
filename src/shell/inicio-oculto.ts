/**
 * A screen named by the address opens over the home, which loads the tournament first: the home is
 * drawn out of sight until then, so nothing of it shows or moves before the screen covers it.
 */
const CLASE = 'inicio-oculto';

export function ocultarInicio(): void {
  document.documentElement.classList.add(CLASE);
}

/** The screen is open, or it will not open (a failed read, the picker): the home shows again. */
export function mostrarInicio(): void {
  document.documentElement.classList.remove(CLASE);
}
