/** The application's own splash: the organizer's background, over everything until the standings are drawn. */
const DURACION_FUNDIDO_MS = 400;

function elemento(): HTMLElement | null {
  return document.getElementById('splash');
}

/** A splash that has begun to fade counts as gone. */
export function splashVisible(): boolean {
  const el = elemento();
  return !!el && !el.classList.contains('oculto') && !el.classList.contains('fundiendo');
}

export function ponerFondoSplash(url: string): void {
  const el = elemento();
  if (el) el.style.backgroundImage = `url("${encodeURI(url)}")`;
}

export function ocultarSplashScreen(): void {
  const el = elemento();
  if (!el || !splashVisible()) return;
  el.classList.add('fundiendo');
  setTimeout(() => {
    el.classList.add('oculto');
    el.classList.remove('fundiendo');
  }, DURACION_FUNDIDO_MS);
}
