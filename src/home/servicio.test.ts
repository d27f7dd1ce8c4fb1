// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { restFalso } from '../shell/prueba/rest-falso.ts';
import {
  informarPublicidad,
  pedirContactos,
  pedirDescripcionTorneo,
  pedirOrganizador,
  pedirParametros,
  pedirPublicidad,
  pedirTiposTorneo,
  pedirTorneosPorAnio,
} from './servicio.ts';

// Vitest hoists this call above the imports, so servicio.ts is loaded already bound to the fake
// client. The factory imports the fake dynamically because the static import is not ready when it
// runs, and it hands over the real module for the fake to build on.
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);

// The fake is one object shared by the whole file, and some tests leave requests unanswered;
// without the reset those would show up in the next test's paths.
beforeEach(() => restFalso.reiniciar());

describe('pedidos del inicio', () => {
  // Each arrow fixes the arguments of its request, so functions with different signatures share
  // one test body.
  it.each<[string, (alLlegar: (r: unknown) => void) => void, string]>([
    ['organizador', (f) => pedirOrganizador(f), 'organizador/organizadors/datos'],
    ['parámetros del torneo', (f) => pedirParametros('12', f), 'parametros/parametross/clave/12'],
    // Before any choice the service answers the organizer's own defaults for "null".
    ['parámetros sin torneo', (f) => pedirParametros(null, f), 'parametros/parametross/clave/null'],
    ['contactos', (f) => pedirContactos(f), 'contactoTorneo/contactoTorneos'],
    ['descripción', (f) => pedirDescripcionTorneo('12', f), 'torneo/torneos/descripcion/12'],
    ['tipos de torneo', (f) => pedirTiposTorneo(f), 'tipoTorneo/tipoTorneos'],
    ['años de un tipo', (f) => pedirTorneosPorAnio(3, f), 'torneo/torneos/porAnio/3'],
    ['publicidad', (f) => pedirPublicidad(f), 'publicidad/organizador/sector/T'],
  ])('%s: GET %s', (_caso, pedir, camino) => {
    pedir(() => {});
    restFalso.esperarUno(camino);
    restFalso.verificar();
  });

  it.each<[string, (alLlegar: (r: unknown) => void) => void, string]>([
    ['parámetros', (f) => pedirParametros('12', f), 'parametros/parametross/clave/12'],
    ['contactos', (f) => pedirContactos(f), 'contactoTorneo/contactoTorneos'],
    ['tipos', (f) => pedirTiposTorneo(f), 'tipoTorneo/tipoTorneos'],
    ['años', (f) => pedirTorneosPorAnio(3, f), 'torneo/torneos/porAnio/3'],
  ])('%s llegan como lista: null es vacía y un registro solo es una lista de uno', (_caso, pedir, camino) => {
    const recibidas: unknown[] = [];
    pedir((r) => recibidas.push(r));
    // Asked twice so that each reply shape gets its own request: null must arrive as [], and the
    // bare { id: 1 } as [{ id: 1 }].
    pedir((r) => recibidas.push(r));
    restFalso.pendientes()[0]!.responder(null);
    restFalso.pendientes()[0]!.responder({ id: 1 });
    expect(restFalso.caminos()).toEqual([camino, camino]);
    expect(recibidas).toEqual([[], [{ id: 1 }]]);
  });

  it('un id con barras viaja como un solo segmento', () => {
    pedirDescripcionTorneo('1/../x', () => {});
    // Left unescaped, "1/../x" would be normalised by URL parsing to ".../descripcion/x", a
    // different record; with the slashes as %2F the dots stay harmless text.
    expect(restFalso.caminos()).toEqual(['torneo/torneos/descripcion/1%2F..%2Fx']);
  });

  it('el reporte de publicidad va en segundo plano con su cuerpo', () => {
    const cuerpo = { multimediaPublicidad: { id: 1, idPublicidad: 2 } };
    informarPublicidad('click', cuerpo, () => {});
    // toMatchObject checks just these two fields; contado false means the report stays out of the
    // busy count.
    expect(restFalso.esperarUno('publicidad/click', 'POST')).toMatchObject({ cuerpo, contado: false });
  });
});
