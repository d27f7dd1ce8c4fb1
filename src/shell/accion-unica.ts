/**
 * One chain per control at a time. A write started by a tap runs through lookups, uploads and the
 * request itself; a second tap meanwhile (a double tap, an impatient one between two steps) would
 * start a second chain, and its refusal would be shown over the first one's success. From the tap
 * until the chain calls `terminar` at one of its endings (success, refusal, transport failure, a
 * check that stops it), further taps on the control do nothing.
 */

const ocupados = new WeakSet<HTMLElement>();

/** Whether a chain started from `control` is still running. */
export function accionEnCurso(control: HTMLElement): boolean {
  return ocupados.has(control);
}

/**
 * Runs `accion` on a tap of `control` unless its previous chain is still running. `terminar` may be
 * called more than once and only ends its own chain. An action that throws, or whose promise
 * rejects, ends its chain as well, so the control never stays locked.
 */
export function alTocarUnaVez(
  control: HTMLElement,
  accion: (terminar: () => void) => void | Promise<unknown>,
): void {
  control.addEventListener('click', (e) => {
    if (ocupados.has(control)) {
      e.preventDefault();
      e.stopImmediatePropagation();
      return;
    }
    ocupados.add(control);
    control.setAttribute('aria-busy', 'true');
    let terminado = false;
    const terminar = () => {
      if (terminado) return;
      terminado = true;
      ocupados.delete(control);
      control.removeAttribute('aria-busy');
    };
    try {
      const resultado = accion(terminar);
      // The chains never fail to their caller; one that did anyway has nothing more to run.
      if (resultado instanceof Promise) resultado.catch(terminar);
    } catch (error) {
      terminar();
      throw error;
    }
  });
}
