// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

const simulado = vi.hoisted(() => ({ telefono: false }));
vi.mock('./plataforma/index.ts', () => ({
  plataforma: {
    get esTelefono() {
      return simulado.telefono;
    },
  },
}));
import {
  eventoDePartido,
  instalarControlCalendario,
  mostrarPartidosCalendario,
  partidosProximos,
} from './calendario.ts';
import { crear } from './dom.ts';
import type { Partido } from './tipos-servicio.ts';

const HOY = new Date(2027, 2, 20, 22, 0);
const partido = (id: number | undefined, campos: Partial<Partido> = {}): Partido => ({
  id,
  equipo1: { nombre: 'Los Pumas' },
  equipo2: { nombre: 'El Ceibo' },
  fecha: '20/03/2027',
  ...campos,
});

describe('partidosProximos', () => {
  it.each<[string, Partial<Partido>, number | undefined, boolean]>([
    ['today, even past its time', { hora: '10:00' }, 1, true],
    ['a later day', { fecha: '01/01/2028' }, 1, true],
    ['yesterday', { fecha: '19/03/2027' }, 1, false],
    ['no date', { fecha: null, hora: '21:00' }, 1, false],
    ['a date that does not exist', { fecha: '31/02/2027' }, 1, false],
    ['no id (no stable event id)', {}, undefined, false],
    ['today with both goals in (played)', { golEquipo1: 1, golEquipo2: 0 }, 1, false],
    ['today with one goal count in', { golEquipo1: 1 }, 1, true],
  ])('%s', (_caso, campos, id, entra) => {
    expect(partidosProximos([partido(id, campos)], HOY)).toHaveLength(entra ? 1 : 0);
  });

  it('keeps the order of the list', () => {
    const lista = [partido(3, { fecha: '22/03/2027' }), partido(1, { fecha: '01/01/2020' }), partido(2)];
    expect(partidosProximos(lista, HOY).map((p) => p.id)).toEqual([3, 2]);
  });
});

describe('eventoDePartido', () => {
  it.each<[string, Partial<Partido>, string]>([
    [
      'name and address',
      { sede: { nombre: 'Complejo Norte', direccion: 'Av. 9 de Julio 100' } },
      'Complejo Norte, Av. 9 de Julio 100',
    ],
    ['only the short name', { sede: { nombreCorto: 'Norte' } }, 'Norte'],
    ['only the address', { sede: { direccion: 'Ruta 2 km 40' } }, 'Ruta 2 km 40'],
    ['address repeating the name', { sede: { nombre: 'Club', direccion: 'Club' } }, 'Club'],
    ['no venue', {}, ''],
  ])('venue with %s', (_caso, campos, lugar) => {
    expect(eventoDePartido(partido(1, campos), 'Apertura').lugar).toBe(lugar);
  });

  it('summary of both teams, the tournament and the pitch in the description', () => {
    expect(eventoDePartido(partido(9, { hora: '21:30', cancha: '2' }), 'Apertura')).toEqual({
      idPartido: '9',
      fecha: '20/03/2027',
      hora: '21:30',
      resumen: 'Los Pumas vs El Ceibo',
      lugar: '',
      descripcion: 'Apertura\nCancha: 2',
    });
  });
});

describe('control', () => {
  const pagina = () =>
    crear(
      'div',
      { class: 'page' },
      crear('div', { class: 'navbar' }, crear('div', { class: 'navbar-inner' })),
    );

  it('hidden until coming matches arrive, hidden again when none are left; one control per page', () => {
    const p = pagina();
    instalarControlCalendario(p);
    instalarControlCalendario(p);
    const botones = p.querySelectorAll<HTMLElement>(
      '.navbar-inner > .right [data-test="agregar-calendario"]',
    );
    expect(botones).toHaveLength(1);
    const boton = botones[0]!;
    expect(boton.getAttribute('role')).toBe('button');
    expect(boton.getAttribute('aria-label')).toBe('Agregar al calendario');
    expect(boton.hidden).toBe(true);
    mostrarPartidosCalendario(p, [partido(1, { fecha: '01/01/2999' })]);
    expect(boton.hidden).toBe(false);
    mostrarPartidosCalendario(p, [partido(1, { fecha: '01/01/2000' }), partido(2, { fecha: null })]);
    expect(boton.hidden).toBe(true);
  });

  it('the phone app gets no control: its web view would drop the file', () => {
    simulado.telefono = true;
    try {
      const p = pagina();
      instalarControlCalendario(p);
      mostrarPartidosCalendario(p, [partido(1, { fecha: '01/01/2999' })]);
      expect(p.querySelector('[data-test="agregar-calendario"]')).toBeNull();
    } finally {
      simulado.telefono = false;
    }
  });
});
