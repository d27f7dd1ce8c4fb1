/** Reply and dialog helpers shared by the access-code and payment operations. */
export { esSobre, mensajeDe } from '../shell/sobre.ts';

/** The prompt's field, named after its title so a screen reader can tell what it asks. */
export function campoDelDialogo(dialogo: unknown, nombre: string): HTMLInputElement | null {
  const el = (dialogo as { el?: HTMLElement } | null | undefined)?.el;
  const campo = el?.querySelector<HTMLInputElement>('input') ?? null;
  campo?.setAttribute('aria-label', nombre);
  return campo;
}
