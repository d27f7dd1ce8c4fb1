/**
 * The fixture's filter to my team's matches: a toggle above the rounds, there only when a team is
 * chosen. It hides the other lines, the rounds left without one and the banner slots by a class on
 * the rounds' area, so a redraw of the rounds keeps the filter as it is.
 */
import './fixture-mi-equipo.css';
import { crear } from '../shell/dom.ts';
import { obtenerMiEquipo } from '../shell/mi-equipo.ts';

export const TEXTO_FILTRO = 'Solo mi equipo';
const CLASE_FILTRADO = 'solo-mi-equipo';

/** Puts the toggle before the rounds' area of the fixture `pagina`. */
export function instalarFiltroMiEquipo(pagina: HTMLElement): void {
  const area = pagina.querySelector<HTMLElement>('[data-test="area-fixture"]');
  const equipo = obtenerMiEquipo();
  if (!area || !equipo) return;
  const boton = crear(
    'button',
    {
      type: 'button',
      class: 'boton-filtro-mi-equipo',
      'data-test': 'filtro-mi-equipo',
      'aria-pressed': 'false',
      onclick: () => {
        const filtrado = !area.classList.contains(CLASE_FILTRADO);
        area.classList.toggle(CLASE_FILTRADO, filtrado);
        boton.setAttribute('aria-pressed', String(filtrado));
      },
    },
    crear('span', { class: 'marca-mi-equipo', 'aria-hidden': 'true' }, '★'),
    ` ${TEXTO_FILTRO}`,
  );
  const sinPartidos = crear(
    'p',
    { class: 'fixture-sin-mi-equipo', 'data-test': 'fixture-sin-mi-equipo' },
    `${String(equipo.nombre || 'Tu equipo')} no tiene partidos en el fixture.`,
  );
  area.before(crear('div', { class: 'filtro-mi-equipo' }, boton));
  area.after(sinPartidos);
}
