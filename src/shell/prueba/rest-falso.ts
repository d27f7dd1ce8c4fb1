/**
 * The REST client's stand-in for unit tests (only tests import it). Every request is recorded
 * with its method, its path after the REST base and its body; a test answers one by its path,
 * fails it as the network would, and checks that nothing else was asked:
 *
 *   vi.mock('../shell/rest.ts', async (original) =>
 *     (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()));
 *   beforeEach(() => restFalso.reiniciar());
 *   …
 *   restFalso.responder('fase/fases/partidostorneo/5', [fase]);
 *   restFalso.verificar();
 *
 * The rest of the client (paths, `obtenerListado`, the key lookup) stays the real one, and so
 * does the reading of envelope replies: an answer that is no envelope fails as the client would
 * make it fail, and a refusal without a text gets the client's neutral one.
 */
import type * as Rest from '../rest.ts';

export type Metodo = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface PedidoFalso {
  readonly metodo: Metodo;
  /** The endpoint path after the REST base, as sent (segments percent-encoded). */
  readonly camino: string;
  /** The body as the caller passed it (before it becomes JSON text); undefined for a GET. */
  readonly cuerpo: unknown;
  /** Whether it drives the busy indicator (false for background reports). */
  readonly contado: boolean;
  /** The headers the caller added (a team's code, the user's token). */
  readonly cabeceras: Readonly<Record<string, string>>;
  /** Whether the caller asked that the answer never be kept on the device. */
  readonly privada: boolean;
  /** Runs the caller's handler with this reply, as a successful answer would. */
  responder(respuesta: unknown): void;
  /** A transport failure: the handler is not called and the client's failure toast would show. */
  fallar(): void;
}

interface Registro extends PedidoFalso {
  atendido: boolean;
  esperado: boolean;
}

const describir = (p: PedidoFalso) => `${p.metodo} ${p.camino}`;

export class RestFalso {
  /** The toasts the client would have shown for failed requests. */
  readonly avisos: string[] = [];
  private registros: Registro[] = [];
  private base = '';
  private mensajeFalla = 'Error de conexión';
  private original: typeof Rest | null = null;

  /** The mocked module: the real one with its six request operations replaced. */
  modulo(original: typeof Rest): typeof Rest {
    this.base = original.urlRest('');
    this.mensajeFalla = original.MENSAJE_ERROR_CONEXION;
    this.original = original;
    const anotar =
      (metodo: Metodo, contado = true, escritura = true) =>
      (url: string, cuerpo: unknown, manejador: Rest.Manejador<never>, opciones?: Rest.OpcionesSolicitud) =>
        this.anotar(metodo, url, cuerpo, contado, manejador as Rest.Manejador, opciones, escritura);
    return {
      ...original,
      llamarServicioRestGET: (
        url: string,
        manejador: Rest.Manejador<never>,
        opciones?: Rest.OpcionesSolicitud,
      ) => anotar('GET')(url, undefined, manejador, opciones),
      llamarServicioRestPOST: anotar('POST'),
      llamarServicioRestPUT: anotar('PUT'),
      llamarServicioRestDELETE: anotar('DELETE'),
      llamarServicioRestPOSTBack: anotar('POST', false, false),
      llamarServicioRestPOSTFile: anotar('POST', true, false),
    };
  }

  /** Every request since the last `reiniciar`, in the order sent. */
  get pedidos(): readonly PedidoFalso[] {
    return this.registros;
  }

  /** Forgets every request and toast; call it before each test. */
  reiniciar(): void {
    this.avisos.length = 0;
    this.registros = [];
  }

  /** The paths asked so far, in order (of one method when given). */
  caminos(metodo?: Metodo): string[] {
    return this.pedidos.filter((p) => !metodo || p.metodo === metodo).map((p) => p.camino);
  }

  /** The requests not answered nor failed yet. */
  pendientes(): PedidoFalso[] {
    return this.registros.filter((r) => !r.atendido);
  }

  /** The one unanswered request to `camino`; none or more than one fails the test. */
  esperarUno(camino: string, metodo: Metodo = 'GET'): PedidoFalso {
    const hallados = this.registros.filter((r) => !r.atendido && r.metodo === metodo && r.camino === camino);
    if (hallados.length !== 1) {
      const pedidos = this.registros.map((r) => `${describir(r)}${r.atendido ? ' (atendido)' : ''}`);
      throw new Error(
        `Se esperaba un pedido sin respuesta a ${metodo} ${camino} y hay ${hallados.length}. Pedidos: ${pedidos.join(', ') || 'ninguno'}`,
      );
    }
    hallados[0]!.esperado = true;
    return hallados[0]!;
  }

  /** No unanswered request to `camino`. */
  esperarNinguno(camino: string, metodo: Metodo = 'GET'): void {
    const hallados = this.registros.filter((r) => !r.atendido && r.metodo === metodo && r.camino === camino);
    if (hallados.length > 0) throw new Error(`No se esperaba ningún pedido a ${metodo} ${camino}`);
  }

  /** Answers the one unanswered request to `camino` with `respuesta`. */
  responder(camino: string, respuesta: unknown, metodo: Metodo = 'GET'): PedidoFalso {
    const pedido = this.esperarUno(camino, metodo);
    pedido.responder(respuesta);
    return pedido;
  }

  /** Fails the one unanswered request to `camino` as a transport failure. */
  fallar(camino: string, metodo: Metodo = 'GET'): PedidoFalso {
    const pedido = this.esperarUno(camino, metodo);
    pedido.fallar();
    return pedido;
  }

  /** Fails the test when a request was made that no `esperarUno`, `responder` or `fallar` took. */
  verificar(): void {
    const sueltos = this.registros.filter((r) => !r.esperado);
    if (sueltos.length > 0) throw new Error(`Pedidos no esperados: ${sueltos.map(describir).join(', ')}`);
  }

  private anotar(
    metodo: Metodo,
    url: string,
    cuerpo: unknown,
    contado: boolean,
    manejador: Rest.Manejador,
    opciones: Rest.OpcionesSolicitud = {},
    escritura = true,
  ): void {
    const camino = url.startsWith(this.base) ? url.slice(this.base.length) : url;
    const sobre = this.original?.esperaSobre(metodo, opciones, escritura) ?? false;
    const registro: Registro = {
      metodo,
      camino,
      cuerpo,
      contado: contado && !opciones.segundoPlano,
      cabeceras: opciones.cabeceras ?? {},
      privada: opciones.privada === true,
      atendido: false,
      esperado: false,
      responder: (respuesta) => {
        this.atender(registro);
        const leida = sobre ? this.original!.leerSobre(respuesta) : respuesta;
        if (sobre && leida === null) this.fallarPedido(opciones);
        else manejador(leida);
      },
      fallar: () => {
        this.atender(registro);
        this.fallarPedido(opciones);
      },
    };
    this.registros.push(registro);
  }

  private fallarPedido(opciones: Rest.OpcionesSolicitud): void {
    // A background read tells nothing when it fails, as the client makes it.
    if (!opciones.segundoPlano) this.avisos.push(this.mensajeFalla);
    opciones.alFallar?.();
  }

  private atender(registro: Registro): void {
    if (registro.atendido) throw new Error(`El pedido ${describir(registro)} ya tuvo respuesta`);
    registro.atendido = true;
    registro.esperado = true;
  }
}

/**
 * The one stand-in the mocked REST module and the tests share. It lives on the global object so
 * that a test that resets its modules (and so loads this file again) still shares it.
 */
export const restFalso: RestFalso = ((globalThis as { __restFalso?: RestFalso }).__restFalso ??=
  new RestFalso());
