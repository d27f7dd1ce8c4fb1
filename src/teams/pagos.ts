/**
 * Payments through the outside checkout page: a deposit into a team's current account and a
 * player's inscription fee. The app only asks the service to prepare a checkout and opens the
 * address it answers; the outcome comes back later through the service's own data.
 */
import { ES_COMPILACION_DE_PRUEBA } from '../shell/config.ts';
import { esSi, getConfigValue, idTorneoGuardado } from '../shell/ajustes.ts';
import { estado } from '../shell/estado.ts';
import { obtenerApp, routerPrincipal } from '../shell/f7.ts';
import { formatearImporte } from '../shell/formato.ts';
import { abrirURL, normalizarURL } from '../shell/formularios.ts';
import { texto } from '../shell/idiomas.ts';
import { back } from '../shell/navegacion.ts';
import { MENSAJE_ERROR_CONEXION } from '../shell/rest.ts';
import { mostrarDialogoConfirmacion, mostrarDialogoEntrada, mostrarMensaje } from '../shell/ui.ts';
import { campoDelDialogo, esSobre, mensajeDe } from './comun.ts';
import { pedirCheckoutEquipo, pedirCheckoutInscripcion, type AlLlegar } from './servicio.ts';

export const MENSAJE_SIN_INSCRIPCION = 'No hay un valor de inscripción para el torneo actual';
export const MENSAJE_DIRECCION_INVALIDA = 'La dirección de la página de pago no es válida.';
/** The team current-account popup (built by the team editing screen) carries this class. */
export const CLASE_POPUP_CUENTA_CORRIENTE = 'popup-cuenta-corriente';
const RUTA_DETALLE_JUGADOR = '/detalle-jugador/';

/**
 * The deposit amount as path text: the leading digits of a typed number, with its sign; anything
 * that is not a number gives "0". Kept as digits, so a long amount never turns into "1e+21".
 */
export function montoDeposito(escrito: string | null | undefined): string {
  const limpio = (escrito ?? '').trim();
  if (limpio === '' || !Number.isFinite(Number(limpio))) return '0';
  const [, signo = '', digitos = ''] = /^([+-]?)(\d*)/.exec(limpio) ?? [];
  const entero = digitos.replace(/^0+/, '');
  if (entero === '') return '0';
  return signo === '-' ? `-${entero}` : entero;
}

/** The question asked before an inscription is paid. */
export function preguntaInscripcion(
  valor: number,
  nombre: string,
  tieneCategorias: boolean,
  categoria: string | null | undefined,
): string {
  const cat = tieneCategorias && categoria ? ` (Cat. ${categoria})` : '';
  return `Deseas abonar ${formatearImporte(valor)} para el jugador ${nombre}${cat}`;
}

/** The fee as a number above zero, or null when there is none to pay. */
export function valorInscripcion(valor: unknown): number | null {
  if (valor === null || valor === undefined || (typeof valor === 'string' && valor.trim() === ''))
    return null;
  const numero = Number(valor);
  return Number.isFinite(numero) && numero > 0 ? numero : null;
}

/** Only a web address may be a checkout page; anything else would open inside or against the app. */
function direccionCheckout(object: unknown): string | null {
  if (typeof object !== 'string') return null;
  const direccion = normalizarURL(object);
  return direccion !== null && /^https?:/i.test(direccion) ? direccion : null;
}

/**
 * Asks for a checkout and opens it; `alAbrir` runs once it is open. "OK" without an address is a
 * refusal, and an address that is no web page is never opened.
 */
function prepararCheckout(pedir: (alLlegar: AlLlegar<unknown>) => void, alAbrir: () => void): void {
  pedir((respuesta) => {
    if (!esSobre(respuesta)) {
      mostrarMensaje(MENSAJE_ERROR_CONEXION);
      return;
    }
    const { clave, object } = respuesta;
    if (clave !== 'OK' || object === null || object === undefined || object === '') {
      mostrarMensaje(mensajeDe(respuesta));
      return;
    }
    const direccion = direccionCheckout(object);
    if (direccion === null) {
      mostrarMensaje(MENSAJE_DIRECCION_INVALIDA);
      return;
    }
    abrirURL(direccion);
    alAbrir();
  });
}

function cerrarCuentaCorriente(): void {
  const popup = document.querySelector<HTMLElement>(`.popup.${CLASE_POPUP_CUENTA_CORRIENTE}.modal-in`);
  if (popup) obtenerApp().popup.close(popup, true);
}

/** A deposit into the selected team's current account, of an amount the delegate types. */
export function ingresarDineroEquipo(): void {
  const id = estado.equipoSeleccionado?.['id'];
  const idTorneo = idTorneoGuardado();
  if (typeof id !== 'number' || idTorneo === null) return;
  const titulo = texto('msg_ingreso_dinero');
  const dialogo = mostrarDialogoEntrada(texto('msg_ingreso_dinero_desc'), titulo, (escrito) => {
    const monto = montoDeposito(escrito);
    prepararCheckout((alLlegar) => pedirCheckoutEquipo(id, idTorneo, monto, alLlegar), cerrarCuentaCorriente);
  });
  const campo = campoDelDialogo(dialogo, titulo);
  if (campo) {
    campo.type = 'number';
    campo.inputMode = 'decimal';
  }
}

/** The selected player's inscription fee, after the delegate confirms amount and player. */
export function pagarInscripcion(): void {
  const inscripcion = estado.jugadorSeleccionado?.torneoEquipoJugador;
  const jugador = inscripcion?.jugador;
  const valor = valorInscripcion(jugador?.valorInscripcion);
  if (valor === null) {
    mostrarMensaje(MENSAJE_SIN_INSCRIPCION);
    return;
  }
  const idJugador = jugador?.id;
  const idEquipo = inscripcion?.equipo?.id;
  const idTorneo = idTorneoGuardado();
  if (typeof idJugador !== 'number' || typeof idEquipo !== 'number' || idTorneo === null) return;
  const pregunta = preguntaInscripcion(
    valor,
    jugador?.nombre ?? '',
    esSi('tieneCategorias'),
    getConfigValue('categoria'),
  );
  mostrarDialogoConfirmacion(pregunta, () => {
    const pedir = (alLlegar: AlLlegar<unknown>) =>
      pedirCheckoutInscripcion(idJugador, idEquipo, idTorneo, alLlegar);
    prepararCheckout(pedir, () => {
      // A late answer must not take the user back from a screen they have moved on to.
      if (routerPrincipal().currentRoute?.path === RUTA_DETALLE_JUGADOR) back();
    });
  });
}

if (ES_COMPILACION_DE_PRUEBA) {
  // A global apart from `__prueba`, which the shell replaces whole once the app has started.
  (window.__pruebaEquipos ??= {}).pagos = {
    ingresarDineroEquipo,
    pagarInscripcion,
    montoDeposito,
    preguntaInscripcion,
  };
}
