/** The sanitiser of the organizer's formatted text: DOMPurify with this app's rules. */
import DOMPurify from 'dompurify';
import { abrirURL } from './formularios.ts';

// Organizer markup often has pictures without a description: they are decoration to a screen reader.
DOMPurify.addHook('afterSanitizeAttributes', (nodo) => {
  if (nodo.nodeName === 'IMG' && !nodo.hasAttribute('alt')) nodo.setAttribute('alt', '');
  // Links open through `abrirURL` (see below): the toolkit's router and a target of their own stay out.
  if (nodo.nodeName === 'A') {
    nodo.classList.add('external');
    nodo.removeAttribute('target');
    nodo.setAttribute('rel', 'noopener noreferrer');
  }
});

// Inline styles keep the organizer's text formatting, never the power to move or cover the screen.
const PROPIEDADES_DE_TEXTO = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'font-size',
  'text-decoration',
  'line-height',
]);
DOMPurify.addHook('uponSanitizeAttribute', (_nodo, datos) => {
  if (datos.attrName !== 'style') return;
  const limpio = datos.attrValue
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const [nombre, ...resto] = d.split(':');
      const valor = resto.join(':').toLowerCase();
      return (
        PROPIEDADES_DE_TEXTO.has((nombre ?? '').trim().toLowerCase()) && !/url\(|expression|var\(/.test(valor)
      );
    })
    .join('; ');
  if (limpio) datos.attrValue = limpio;
  else datos.keepAttr = false;
});

export function sanitizarHtml(html: unknown): string {
  return DOMPurify.sanitize(String(html ?? ''), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}

// A link without a scheme that starts like a path or an anchor points inside the app: it has no
// outside address, and it must not steer the app either.
const INTERNO = /^[/.#?]/;
const conEnlaces = new WeakSet<Element>();

/**
 * Links in organizer markup open outside the app like every outside address: `abrirURL` takes
 * them to the system browser or a new window, and refuses the schemes it refuses.
 */
export function abrirEnlacesAfuera(contenedor: Element): void {
  if (conEnlaces.has(contenedor)) return;
  conEnlaces.add(contenedor);
  contenedor.addEventListener('click', (e) => {
    const enlace = (e.target as Element | null)?.closest?.('a[href]');
    if (!enlace || !contenedor.contains(enlace)) return;
    e.preventDefault();
    const href = (enlace.getAttribute('href') ?? '').trim();
    if (!INTERNO.test(href)) abrirURL(href);
  });
}
