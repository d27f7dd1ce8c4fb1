/** The sanitiser of the organizer's formatted text: DOMPurify with this app's rules. */
import DOMPurify from 'dompurify';

// Organizer markup often has pictures without a description: they are decoration to a screen reader.
DOMPurify.addHook('afterSanitizeAttributes', (nodo) => {
  if (nodo.nodeName === 'IMG' && !nodo.hasAttribute('alt')) nodo.setAttribute('alt', '');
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
    ADD_ATTR: ['target'],
  });
}
