/**
 * What the calendar tests of the website and the phone share: a fixture with one match of every
 * kind, the team detail's pending matches, screens opened on them and a registry parser.
 */
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, type AbrirApp } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

export const FUTURO = '14/06/2099';
export const PASADO = '02/01/2001';
const SEDE = {
  id: 3,
  nombre: 'Complejo Norte; Sede 1',
  nombreCorto: 'Norte',
  direccion: 'Av. Rivadavia 1234, CABA',
};
export const NOMBRE_TORNEO = 'Apertura Niñas';

export const partido = (id: number, campos: Record<string, unknown> = {}) => ({
  id,
  equipo1: { id: 1, nombre: 'Atlético Norte' },
  equipo2: { id: 2, nombre: 'Deportivo Sur' },
  ...campos,
});

/** One of every kind: timed with a venue, all-day, past, undated, played, and one of a hidden round. */
export const FASES = [
  {
    descripcion: 'Fecha 1',
    publicado: 'S',
    partidos: [
      partido(101, { fecha: PASADO, hora: '10:00', golEquipo1: 1, golEquipo2: 0 }),
      partido(102, { fecha: FUTURO, hora: '21:30', sede: SEDE }),
      partido(103, { fecha: FUTURO, equipo1: { id: 3, nombre: 'Peñarol, el de acá' } }),
    ],
  },
  { descripcion: 'Fecha 2', publicado: 'S', partidos: partido(104, { fecha: null, hora: '15:00' }) },
  { descripcion: 'Fecha 3', publicado: 'N', partidos: [partido(105, { fecha: FUTURO, hora: '09:00' })] },
  {
    descripcion: 'Fecha 4',
    publicado: 'S',
    partidos: [partido(106, { fecha: FUTURO, golEquipo1: 2, golEquipo2: 2 })],
  },
];

export interface EventoLeido {
  uid: string;
  resumen: string;
  lugar: string | null;
  inicio: string;
  fin: string;
  diaEntero: boolean;
}

/** The file through a registry parser, so a fault of our writer cannot hide behind our own reader. */
export function leerIcs(texto: string): EventoLeido[] {
  const calendario = new ICAL.Component(ICAL.parse(texto));
  return calendario.getAllSubcomponents('vevent').map((v) => {
    const evento = new ICAL.Event(v);
    return {
      uid: evento.uid,
      resumen: evento.summary,
      lugar: evento.location,
      inicio: evento.startDate.toString(),
      fin: evento.endDate.toString(),
      diaEntero: evento.startDate.isDate,
    };
  });
}

export const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
export const control = (p: Page, nombre: string) =>
  pantalla(p, nombre).getByRole('button', { name: 'Agregar al calendario' });

async function abrir(page: Page, falso: ServicioFalso, abrirApp: AbrirApp, ruta: string) {
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await page.evaluate(
    ({ ruta, nombre }) => {
      const e = window.__prueba!.estado.estado;
      e['torneoSeleccionado'] = { ...(e['torneoSeleccionado'] as object), id: 5, nombre };
      e['equipoSeleccionado'] = { id: 2, nombre: 'Deportivo Sur' };
      window.__prueba!.navegacion.navegar(ruta);
    },
    { ruta, nombre: NOMBRE_TORNEO },
  );
}

/** The fixture with these rounds, once the shown rounds' titles are drawn. */
export async function abrirFixture(
  page: Page,
  falso: ServicioFalso,
  abrirApp: AbrirApp,
  fases: unknown[],
  titulos: string[],
) {
  inicioBasico(falso);
  falso.responder('GET', 'fase/fases/partidostorneo/*', { json: fases });
  await abrir(page, falso, abrirApp, '/fixture/');
  await expect(pantalla(page, 'fixture').locator('caption')).toHaveText(titulos);
}

/** The team detail of team 2 with these pending matches, once their rows are drawn. */
export async function abrirEquipo(
  page: Page,
  falso: ServicioFalso,
  abrirApp: AbrirApp,
  pendientes: unknown[],
) {
  inicioBasico(falso);
  falso.responder('GET', 'partido/admin/partidos/equipo/pendientes/5/2', { json: pendientes });
  await abrir(page, falso, abrirApp, '/detalle-equipo/');
  const filas = pantalla(page, 'detalle-equipo').getByTestId('cuerpo-pendientes').locator('tr');
  await expect(filas).toHaveCount(pendientes.length);
}

export const UID = (id: number) => `partido-${id}.torneo-5.organizador-1@torneos`;

/** The events of `FASES`: the coming ones with a date, timed or all-day. */
export const EVENTOS_FASES: EventoLeido[] = [
  {
    uid: UID(102),
    resumen: 'Atlético Norte vs Deportivo Sur',
    lugar: 'Complejo Norte; Sede 1, Av. Rivadavia 1234, CABA',
    // 21:30 in Buenos Aires (-03:00) is 00:30 UTC of the next day.
    inicio: '2099-06-15T00:30:00Z',
    fin: '2099-06-15T02:30:00Z',
    diaEntero: false,
  },
  {
    uid: UID(103),
    resumen: 'Peñarol, el de acá vs Deportivo Sur',
    lugar: null,
    inicio: '2099-06-14',
    fin: '2099-06-15',
    diaEntero: true,
  },
];
