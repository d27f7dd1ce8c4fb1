// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { crear } from './dom.ts';
import { ponerEnLugar } from './poner-en-lugar.ts';

/**
 * The cell's `textContent` is the state followed by both goals with nothing between, so `celda('En
 * juego', '2', '0')` reads "En juego20".
 */
const celda = (estado: string, g1: string, g2: string) =>
  crear(
    'td',
    { class: 'celda-resultado' },
    crear('div', { class: 'estado-partido' }, estado),
    crear(
      'div',
      { class: 'marcador' },
      crear('span', { class: 'gol' }, g1),
      crear('span', { class: 'gol' }, g2),
    ),
  );

describe('ponerEnLugar', () => {
  it('los nodos quedan: solo cambia el texto, y se dice dónde', () => {
    const vieja = celda('En juego', '1', '0');
    // Taken before the update so that `toBe` can tell a kept element from an identical
    // replacement.
    const goles = Array.from(vieja.querySelectorAll('.gol'));
    const cambiados = ponerEnLugar(vieja, celda('En juego', '2', '0'));
    expect(vieja.querySelectorAll('.gol')[0]).toBe(goles[0]);
    expect(vieja.textContent).toBe('En juego20');
    // Only the span whose own text changed is reported, neither its ancestors nor the untouched
    // second goal.
    expect(cambiados).toEqual([goles[0]]);
  });

  it('lo mismo no cambia nada', () => {
    const vieja = celda('En juego', '1', '0');
    expect(ponerEnLugar(vieja, celda('En juego', '1', '0'))).toEqual([]);
  });

  it('los atributos pasan del nuevo: se ponen, cambian y se quitan', () => {
    const vieja = crear('span', { class: 'insignia insignia-empatado', title: 'x' }, 'Empatado');
    const nueva = crear('span', { class: 'insignia insignia-ganado', 'data-test': 'i' }, 'Ganado');
    ponerEnLugar(vieja, nueva);
    // `outerHTML` covers the tag, attributes and text together, so a leftover `title` would fail.
    expect(vieja.outerHTML).toBe(nueva.outerHTML);
  });

  it('donde cambia el tipo de nodo entra el nuevo; lo que sobra se va y lo que falta se agrega', () => {
    const vieja = crear(
      'td',
      {},
      crear('div', { class: 'dia' }, '25/04'),
      crear('div', { class: 'hora' }, '15:00 Hs'),
    );
    const nueva = crear('td', {}, crear('span', { class: 'estado' }, 'En juego'));
    // Passing a clone leaves `nueva` whole for the comparison below, even if the call moves nodes
    // out of its argument.
    const cambiados = ponerEnLugar(vieja, nueva.cloneNode(true));
    expect(vieja.innerHTML).toBe(nueva.innerHTML);
    // The span that came in is reported; the removed second `div` leaves no entry.
    expect(cambiados.map((e) => e.className)).toEqual(['estado']);

    const mas = crear(
      'tbody',
      {},
      crear('tr', {}, crear('td', {}, 'a')),
      crear('tr', {}, crear('td', {}, 'b')),
    );
    const corto = crear('tbody', {}, crear('tr', {}, crear('td', {}, 'a')));
    const agregados = ponerEnLugar(corto, mas.cloneNode(true));
    expect(corto.innerHTML).toBe(mas.innerHTML);
    // Read after the call, `lastElementChild` is the added row "b"; the row is listed once,
    // without its inner cell.
    expect(agregados).toEqual([corto.lastElementChild]);
  });
});
