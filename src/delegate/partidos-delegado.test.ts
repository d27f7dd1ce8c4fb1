// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PartidoDelegado } from '../shell/tipos-servicio.ts';
import {
  cuerpoGuardado,
  equiposDeFila,
  fechaCompacta,
  fechaYHora,
  filaEditable,
  insigniaHabilitada,
  textoFecha,
  textoHora,
} from './partidos-delegado.ts';

/**
 * Sample row with fixed teams, so each case varies only the side, the time and the permission.
 */
const fila = (localVisitante: string, hora: string, permiteEditar = 'S'): PartidoDelegado => ({
  partido: { id: 5, hora, equipo1: { nombre: 'Local FC' }, equipo2: { nombre: 'Visita FC' } },
  localVisitante,
  permiteEditar,
  mensaje: 'no',
});

describe('filas del listado del delegado', () => {
  // The editor needs the home side, an empty time and permission `S`. The badge ignores the
  // permission and the away side never gets it: a home match already timed at 20:00 loses the
  // editor, while one without permission still counts as editable or not by its own column.
  it.each([
    ['L', '', 'S', true, true],
    ['L', '', 'N', true, false],
    ['L', '20:00', 'S', false, true],
    ['V', '', 'S', false, false],
  ])('side %s, time %j, allowed %s: editor %s, green badge %s', (lado, hora, permite, editor, verde) => {
    expect(filaEditable(fila(lado, hora, permite))).toBe(editor);
    expect(insigniaHabilitada(fila(lado, hora, permite))).toBe(verde);
  });

  it('an away match names the second team as the delegate’s and the first as rival', () => {
    expect(equiposDeFila(fila('V', ''))).toEqual({ propio: 'Visita FC', rival: 'Local FC' });
    expect(equiposDeFila(fila('L', ''))).toEqual({ propio: 'Local FC', rival: 'Visita FC' });
  });

  // The year is shortened to two digits for display, and a time without a date is dropped: `21:30`
  // alone gives two empty texts.
  it.each([
    [
      { fecha: '07/03/2026', hora: '21:30' },
      { fecha: '07/03/26', hora: '21:30' },
    ],
    [
      { fecha: '07/03/2026', hora: '' },
      { fecha: '07/03/26', hora: '' },
    ],
    [
      { fecha: '', hora: '21:30' },
      { fecha: '', hora: '' },
    ],
  ])('date and time of %j', (partido, esperado) => {
    expect(fechaYHora(partido)).toEqual(esperado);
  });

  it('the first of March goes out as day, month and four-digit year with nothing between', () => {
    // Months count from zero in `Date`, so 2 is March; day and month keep their leading zeros.
    expect(fechaCompacta(textoFecha(new Date(2026, 2, 1)))).toBe('01032026');
    expect(textoHora('9', '05')).toBe('9:05');
  });
});

describe('cuerpo del guardado', () => {
  // The stored venue has id 7 and there is no status, so the cases below can show which values
  // come from the form and which from the match.
  const partido = {
    id: 9,
    equipo1: { id: 1, nombre: 'A' },
    equipo2: { id: 2, nombre: 'B' },
    zona: { id: 3, nombre: 'Zona A' },
    fase: { id: 4 },
    sede: { id: 7 },
    estadoPartido: null,
    fecha: '07/03/2026',
    arbitro: 'Juez',
    descripcion: 'texto',
    golEquipo1: null,
    golEquipo2: null,
  };

  it('a blank venue and no time send a venue record with a null id and empty time', () => {
    const cuerpo = cuerpoGuardado(partido, { hora: '', sede: '', cancha: '' });
    // The blank choice wins over the stored venue 7, so saving can clear it. `toMatchObject`
    // checks just the listed fields and lets others through.
    expect(cuerpo).toMatchObject({
      id: 9,
      equipo1: { id: 1 },
      equipo2: { id: 2 },
      zona: { id: 3 },
      fase: { id: 4 },
      sede: { id: null },
      estadoPartido: null,
      hora: '',
      cancha: '',
      activo: 'S',
      arbitro: 'Juez',
    });
  });

  it('a chosen venue goes as its id text, with the status id when there is one', () => {
    // The spread replaces only the null status. The venue comes from the form as text, so `'7'` is
    // expected and the number 7 would fail.
    const cuerpo = cuerpoGuardado(
      { ...partido, estadoPartido: { id: 2, descripcion: 'Postergado' } },
      { hora: '9:05', sede: '7', cancha: 'Cancha 2' },
    );
    expect(cuerpo).toMatchObject({
      sede: { id: '7' },
      estadoPartido: { id: 2 },
      hora: '9:05',
      cancha: 'Cancha 2',
    });
  });
});
