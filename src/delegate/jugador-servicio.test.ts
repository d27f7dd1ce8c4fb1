// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { restFalso } from '../shell/prueba/rest-falso.ts';
import {
  armarCuerpoBaja,
  armarCuerpoJugador,
  armarCuerpoReemplazo,
  armarCuerpoVinculo,
} from './jugador-datos.ts';
import {
  buscarJugadorPorDocumento,
  enviarBajaJugador,
  enviarDatosJugador,
  enviarReemplazoJugador,
  enviarVinculoJugador,
  pedirGeneros,
} from './jugador-servicio.ts';

// The factory loads the REST double with a dynamic import, because it is lifted above the static
// imports and can't rely on them. The real module is handed to the double as its base.
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
const h = vi.hoisted(() => ({ mensajes: [] as unknown[] }));
vi.mock('../shell/ui.ts', () => ({ mostrarMensaje: (m: unknown) => h.mensajes.push(m) }));
// Team 4 has a remembered code with characters that must travel encoded; team 5 none.
vi.mock('../teams/codigos-guardados.ts', () => ({
  // The lookup is asynchronous, so a request that needs the code leaves after a promise settles.
  // That is why the tests await those calls before answering them.
  obtenerCodigoEquipo: async (id: number) => (id === 4 ? 'Ñandú 7' : null),
}));

// The team's id goes along so the service checks the code for that team alone.
const CODIGO_4 = { codigoequipo: encodeURIComponent('Ñandú 7'), idequipo: '4' };

beforeEach(() => {
  restFalso.reiniciar();
  h.mensajes.length = 0;
});

describe('player editor requests', () => {
  // No await here: this request looks up no team code, so it is already out when the answer is
  // given. The lone object must reach the callback wrapped in an array.
  it('the gender list goes without a code, and a single record counts as a list', () => {
    const llegadas: unknown[] = [];
    pedirGeneros((g) => llegadas.push(g));
    const pedido = restFalso.responder('genero/generos', { id: 1, codigo: 'M', descripcion: 'Masculino' });
    expect(pedido.cabeceras).toEqual({});
    expect(llegadas).toEqual([[{ id: 1, codigo: 'M', descripcion: 'Masculino' }]]);
    restFalso.verificar();
  });

  // Left as it is, the slash in "30.123/456" would split the number into two path segments;
  // encoded it becomes "%2F", while the dot stays. An empty answer still calls the callback, once,
  // with an empty list.
  it('the document lookup encodes the number as one segment and carries the team code', async () => {
    const llegadas: unknown[] = [];
    await buscarJugadorPorDocumento(4, '30.123/456', (j) => llegadas.push(j));
    const pedido = restFalso.responder('jugador/jugadors/nroDocumento/30.123%2F456', []);
    expect(pedido.cabeceras).toEqual(CODIGO_4);
    expect(llegadas).toEqual([[]]);
    restFalso.verificar();
  });

  // A refusal arrives as a single object too, and a single record counts as a list elsewhere, so
  // it has to be told apart: the callback must not run, or the editor would treat the refusal as a
  // player.
  it('a refused lookup shows the service’s message and is not taken for a player found', async () => {
    const llegadas: unknown[] = [];
    await buscarJugadorPorDocumento(5, '30123456', (j) => llegadas.push(j));
    restFalso.responder('jugador/jugadors/nroDocumento/30123456', {
      clave: 'ER',
      mensaje: 'Hace falta el código del equipo',
      object: null,
      id: null,
    });
    expect([llegadas, h.mensajes]).toEqual([[], ['Hace falta el código del equipo']]);
    restFalso.verificar();
  });

  // The sending functions get no separate team argument, so the team in the body decides which
  // code goes along: 4 has one, 5 has none.
  const cuerpo = (idEquipo: number) =>
    armarCuerpoJugador({
      idTorneo: '11',
      idEquipo,
      formulario: {
        nombre: 'A',
        email: '',
        nroDocumento: '',
        idGenero: '',
        nroCelular: '',
        fechaNacimiento: '',
      },
      urls: { foto: null, doc1: null, doc2: null },
      scan: 'N',
    });

  // The chosen route changes the method and path but not the body, which must arrive exactly as
  // built.
  it.each([
    ['alta', 'PUT', 'jugador/insertar/delegado'],
    ['altaExistente', 'PUT', 'jugador/insertarTEJ'],
    ['modificacion', 'POST', 'jugador/jugadors/delegado'],
  ] as const)('the full body for %s goes %s %s with the code', async (envio, metodo, camino) => {
    const respuestas: unknown[] = [];
    await enviarDatosJugador(envio, cuerpo(4), (r) => respuestas.push(r));
    const pedido = restFalso.responder(camino, { clave: 'OK', mensaje: 'Guardado' }, metodo);
    expect([pedido.cuerpo, pedido.cabeceras]).toEqual([cuerpo(4), CODIGO_4]);
    expect(respuestas).toEqual([{ clave: 'OK', mensaje: 'Guardado' }]);
    restFalso.verificar();
  });

  // Each call is wrapped in a function so that it runs inside its test, after the reset, and not
  // while the table is built. In the replacement the team sits one level deeper, within the
  // removal part, and must still yield the same headers.
  it.each([
    [
      'link',
      () => enviarVinculoJugador(armarCuerpoVinculo('11', 4, 9), () => {}),
      'PUT',
      'jugador/insertarTEJ',
    ],
    [
      'replacement',
      () => enviarReemplazoJugador(armarCuerpoReemplazo('11', 4, 7, 9), () => {}),
      'POST',
      'torneoEquipoJugador/torneoEquipoJugadors/reemplazo',
    ],
    [
      'removal',
      () => enviarBajaJugador(armarCuerpoBaja('11', 4, 7), () => {}),
      'DELETE',
      'torneoEquipoJugador/torneoEquipoJugadors/delegado',
    ],
  ] as const)('the %s goes %s %s with the team’s code', async (_caso, enviar, metodo, camino) => {
    await enviar();
    expect(restFalso.esperarUno(camino, metodo).cabeceras).toEqual(CODIGO_4);
    restFalso.verificar();
  });

  // Without a code the team's id is left out as well, and the request is still sent.
  it('a team without a remembered code sends no code header (the service then refuses)', async () => {
    await enviarDatosJugador('alta', cuerpo(5), () => {});
    expect(restFalso.esperarUno('jugador/insertar/delegado', 'PUT').cabeceras).toEqual({});
    restFalso.verificar();
  });
});
