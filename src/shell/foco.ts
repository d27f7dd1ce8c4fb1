/**
 * Keyboard focus follows what is on show. The toolkit keeps the screen left behind in the page
 * (hidden, for a quick way back) and leaves the page under a popup as it was, so without this the
 * keys would walk through controls nobody sees: a screen left, or covered by a popup, takes no
 * focus (inert); the screen that comes gets it when it has none. Popups take and give back the
 * focus through the modals' keyboard handling (foco-modal.ts).
 */

interface Instancia {
  el?: HTMLElement;
}

/** The focus is nowhere the user can see: on the body, gone with its element, or under an inert part. */
function focoPerdido(): boolean {
  const activo = document.activeElement;
  return !activo || activo === document.body || !activo.isConnected || activo.closest('[inert]') !== null;
}

/** Marks the element that took the focus as it came, which is then no control to ring. */
const LLEGADA = 'data-foco-llegada';

function enfocar(el: HTMLElement | null | undefined): void {
  if (!el) return;
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.setAttribute(LLEGADA, '');
  el.addEventListener('blur', () => el.removeAttribute(LLEGADA), { once: true });
  el.focus({ preventScroll: true });
}

/** A screen left behind stays in the page, out of reach of the keys. */
export function alSalirPagina(pagina: Instancia): void {
  if (pagina.el) pagina.el.inert = true;
}

export function alVolverPagina(pagina: Instancia): void {
  if (pagina.el) pagina.el.inert = false;
}

/**
 * The screen now on show gets the focus when none holds it: its main content, so the keys scroll
 * it and the next Tab leads into it.
 */
export function alEntrarPagina(pagina: Instancia): void {
  if (pagina.el && focoPerdido()) enfocar(contenido(pagina.el));
}

const contenido = (pagina: HTMLElement) =>
  pagina.querySelector<HTMLElement>(':scope > .page-content') ?? pagina;

function popupsAbiertos(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.popup.modal-in'));
}

/** Only the top popup, or the screens when none is open, take the focus. */
function ponerAlcance(arriba: HTMLElement | null): void {
  // The screens' views; a popup may hold a view of its own (the photo viewer does).
  document.querySelectorAll<HTMLElement>('.view').forEach((vista) => {
    if (!vista.closest('.popup')) vista.inert = arriba !== null;
  });
  for (const popup of popupsAbiertos()) popup.inert = popup !== arriba;
}

/**
 * Only the top popup, or the screens when none is open, take the focus; called as a popup opens
 * and closes. Moving the focus in and back is the modals' own keyboard handling (foco-modal.ts).
 */
export function ajustarAlcance(abriendo?: HTMLElement): void {
  const abiertos = popupsAbiertos();
  // A popup that is opening may not be marked open yet: it is the top one all the same.
  if (abriendo) {
    abriendo.inert = false;
    if (!abiertos.includes(abriendo)) abiertos.push(abriendo);
  }
  ponerAlcance(abiertos[abiertos.length - 1] ?? null);
}

/**
 * Replaces the children of `contenedor`; when the focus was on one of them (a row read again after
 * its popup closed), the new child in its place takes it, so the keys go on from the same spot.
 */
export function reemplazarConservandoFoco(contenedor: HTMLElement, ...nuevos: Node[]): void {
  const activo = document.activeElement;
  const hijos = [...contenedor.children];
  const lugar = activo ? hijos.findIndex((h) => h === activo || h.contains(activo)) : -1;
  contenedor.replaceChildren(...nuevos);
  if (lugar < 0 || !focoPerdido()) return;
  const nuevo = contenedor.children[Math.min(lugar, contenedor.children.length - 1)];
  const destino =
    nuevo instanceof HTMLElement && nuevo.tabIndex >= 0
      ? nuevo
      : (nuevo?.querySelector<HTMLElement>('[tabindex="0"], a[href], button') ?? null);
  if (destino) destino.focus({ preventScroll: true });
  else enfocar(contenedor.closest<HTMLElement>('.page-content') ?? contenedor);
}
