/** Small inline pictures for controls, drawn from path data; hidden from screen readers (the control carries the name). */
const NS = 'http://www.w3.org/2000/svg';

export function iconoSvg(trazos: string[], tamano = 24, clase = ''): SVGElement {
  const svg = document.createElementNS(NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(tamano));
  svg.setAttribute('height', String(tamano));
  svg.setAttribute('aria-hidden', 'true');
  if (clase) svg.classList.add(clase);
  for (const d of trazos) {
    const trazo = document.createElementNS(NS, 'path');
    trazo.setAttribute('fill', 'currentColor');
    trazo.setAttribute('d', d);
    svg.append(trazo);
  }
  return svg;
}

export const iconoCerrar = (): SVGElement =>
  iconoSvg(['M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z']);

/** A calendar, beside a date. */
export const iconoCalendario = (lado = 14): SVGElement =>
  iconoSvg(
    [
      'M7 2v2H5a2 2 0 0 0-2 2v14c0 1.1.9 2 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2H7zm-2 8h14v10H5V10z',
    ],
    lado,
  );
