/** The application's own splash: the organizer's background, over everything until the standings are drawn. */
const DURACION_FUNDIDO_MS = 400;

function elemento(): HTMLElement | null {
  return document.getElementById('splash');
}

export function splashVisible(): boolean {
  const el = elemento();
  return !!el && !el.classList.contains('oculto');
}

export function ponerFondoSplash(url: string): void {
  const el = elemento();
  if (el) el.style.backgroundImage = `url("${encodeURI(url)}")`;
}

export function ocultarSplashScreen(): void {
  const el = elemento();
  if (!el || el.classList.contains('oculto')) return;
  el.classList.add('fundiendo');
  setTimeout(() => {
    el.classList.add('oculto');
    el.classList.remove('fundiendo');
  }, DURACION_FUNDIDO_MS);
}
