/** Icons of the contact types, drawn as small inline pictures. */
const NS = 'http://www.w3.org/2000/svg';

/**
 * Gives back a function that builds the picture, not the picture itself. A DOM node can sit in one
 * place at a time, so every call has to make a new element, and loading this module creates none.
 * Each argument becomes the `d` of its own path: the T entry passes two strings and gets two paths
 * inside one svg.
 */
function icono(...trazos: string[]): () => SVGElement {
  return () => {
    // The namespace is required here and for each path: a plain `createElement('svg')` gives an
    // unknown HTML element that draws nothing.
    const svg = document.createElementNS(NS, 'svg');
    // The path data are written on a 24 by 24 grid, while the picture is shown at 32 by 32, so one
    // unit covers 4/3 of a pixel. A new drawing must use the same grid or it will be cropped or
    // too small.
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('width', '32');
    svg.setAttribute('height', '32');
    // Screen readers skip the picture, so whatever link or button holds it has to bring its own
    // readable name.
    svg.setAttribute('aria-hidden', 'true');
    svg.classList.add('icono-contacto');
    for (const d of trazos) {
      const p = document.createElementNS(NS, 'path');
      // The drawing takes the text colour of the element around it, so a theme can recolour it
      // through CSS without touching the paths.
      p.setAttribute('fill', 'currentColor');
      // With the default nonzero fill rule, an inner outline cuts a hole when it runs opposite to
      // the outer one: the camera's lens is drawn with sweep flag 1 and its opening with 0.
      p.setAttribute('d', d);
      svg.append(p);
    }
    return svg;
  };
}

/**
 * The W entry below is this same function. Sharing it is harmless because each call still returns
 * a separate element.
 */
export const ICONO_GLOBO = icono(
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-3a15 15 0 0 0-1.3-4A8 8 0 0 1 18.9 8zM12 4a13 13 0 0 1 1.9 4h-3.8A13 13 0 0 1 12 4zM4.3 14a8 8 0 0 1 0-4h3.4a16 16 0 0 0 0 4H4.3zm.8 2h3a15 15 0 0 0 1.3 4A8 8 0 0 1 5.1 16zM8 8H5.1a8 8 0 0 1 4.3-4A15 15 0 0 0 8 8zm4 12a13 13 0 0 1-1.9-4h3.8A13 13 0 0 1 12 20zm2.3-6H9.7a14 14 0 0 1 0-4h4.6a14 14 0 0 1 0 4zm.3 6a15 15 0 0 0 1.3-4h3a8 8 0 0 1-4.3 4zm1.7-6a16 16 0 0 0 0-4h3.4a8 8 0 0 1 0 4h-3.4z',
);

/**
 * Keyed by the contact's one-letter `tipo`. The type promises a function for every string, but an
 * unlisted key such as Q yields undefined at run time, so a lookup needs a fallback before it is
 * called.
 */
export const ICONOS_CONTACTO: Record<string, () => SVGElement> = {
  // envelope
  M: icono(
    'M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm9 7 8-5H4l8 5zm0 2L4 9v8h16V9l-8 5z',
  ),
  W: ICONO_GLOBO,
  // speech bubble with a handset
  T: icono(
    'M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2zm0 18a8 8 0 0 1-4.1-1.1l-.3-.2-3 .8.8-2.9-.2-.3A8 8 0 1 1 12 20z',
    'M8.6 7.3c.2-.4.5-.4.8-.4h.5c.2 0 .4 0 .6.5l.8 1.9c.1.2.1.4 0 .6l-.5.7c-.1.2-.2.3 0 .6a6.5 6.5 0 0 0 3.1 2.7c.3.1.5.1.6-.1l.8-1c.2-.2.4-.2.6-.1l1.8.9c.3.1.4.2.4.4 0 .6-.2 1.3-.8 1.8-.6.4-1.6.7-2.9.3a10 10 0 0 1-5.4-4.6c-.9-1.5-.8-2.6-.3-3.3z',
  ),
  // "f" in a rounded square
  F: icono(
    'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-4v-7h2.5l.5-3h-3V9.2c0-.9.3-1.4 1.4-1.4H18V5.1a20 20 0 0 0-2.3-.1c-2.3 0-3.7 1.4-3.7 3.9V11H9.5v3H12v7H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z',
  ),
  // camera outline
  I: icono(
    'M7 2h10a5 5 0 0 1 5 5v10a5 5 0 0 1-5 5H7a5 5 0 0 1-5-5V7a5 5 0 0 1 5-5zm0 2a3 3 0 0 0-3 3v10a3 3 0 0 0 3 3h10a3 3 0 0 0 3-3V7a3 3 0 0 0-3-3H7zm5 3.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM17.3 5.5a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4z',
  ),
  // play button
  Y: icono('M4 5h16a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H4a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3zm6 4v6l5-3-5-3z'),
  // store triangle
  A: icono(
    'M4 2.5 14 12 4 21.5a1 1 0 0 1-.5-.9V3.4a1 1 0 0 1 .5-.9zM15.4 13.4l2.3 2.3-10.8 6.1 8.5-8.4zm0-2.8L6.9 2.2l10.8 6.1-2.3 2.3zm1.4 1.4 2.7-2.7 2.4 1.4a1 1 0 0 1 0 1.7l-2.4 1.4-2.7-1.8z',
  ),
  // apple
  H: icono(
    'M16.4 12.6c0-2.4 2-3.6 2.1-3.7a4.6 4.6 0 0 0-3.6-2c-1.5-.2-3 .9-3.7.9-.8 0-2-.9-3.3-.9a4.9 4.9 0 0 0-4.1 2.5c-1.8 3-.5 7.6 1.2 10.1.9 1.2 1.9 2.6 3.2 2.5 1.3 0 1.8-.8 3.3-.8s2 .8 3.3.8c1.4 0 2.3-1.2 3.1-2.5a11 11 0 0 0 1.4-2.9 4.4 4.4 0 0 1-2.9-4zM14 5.4A4.3 4.3 0 0 0 15 2a4.5 4.5 0 0 0-2.9 1.5A4.1 4.1 0 0 0 11 6.8 3.8 3.8 0 0 0 14 5.4z',
  ),
  // clipboard with a list
  R: icono(
    'M9 2h6a1 1 0 0 1 1 1v1h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2V3a1 1 0 0 1 1-1zm1 2v2h4V4h-4zM7 10v2h2v-2H7zm4 0v2h6v-2h-6zm-4 4v2h2v-2H7zm4 0v2h6v-2h-6z',
  ),
  // note
  K: icono('M14 2h3a5 5 0 0 0 4 4v3a8 8 0 0 1-4-1.3V15a6 6 0 1 1-6-6v3.2a2.8 2.8 0 1 0 3 2.8V2z'),
  // bird
  P: icono(
    'M22 5.9a8 8 0 0 1-2.4.6 4.1 4.1 0 0 0 1.8-2.2 8.2 8.2 0 0 1-2.6 1 4.1 4.1 0 0 0-7 3.7A11.6 11.6 0 0 1 3.4 4.7a4.1 4.1 0 0 0 1.3 5.5 4 4 0 0 1-1.9-.5 4.1 4.1 0 0 0 3.3 4 4.1 4.1 0 0 1-1.8.1 4.1 4.1 0 0 0 3.8 2.8A8.2 8.2 0 0 1 2 18.3a11.6 11.6 0 0 0 6.3 1.8c7.5 0 11.7-6.3 11.7-11.7v-.5A8.3 8.3 0 0 0 22 5.9z',
  ),
  // knife and fork
  U: icono(
    'M7 2h1v6a2 2 0 0 0 1 1.7V22H7V9.7A2 2 0 0 0 8 8V2zM4 2h1v6a2 2 0 0 0 1 1.7V22H5V9.7A2 2 0 0 1 4 8V2zm6 0h1v6a2 2 0 0 1-1 1.7V2zM17 2c2 1 3 4 3 7v4h-2v9h-2V2h1z',
  ),
  // sign-in arrow
  S: icono(
    'M10 17l1.4-1.4-2.6-2.6H20v-2H8.8l2.6-2.6L10 7l-5 5 5 5zM4 3h8v2H4v14h8v2H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z',
  ),
};
