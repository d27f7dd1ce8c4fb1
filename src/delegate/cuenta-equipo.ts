/**
 * The team's current account popup and the team's cards in the photo viewer, opened from the team
 * editing screen's menu. Both read the team's own data, so both carry the team's remembered code.
 * The account popup opens only once its reply is drawn.
 */
import { crear } from '../shell/dom.ts';
import { estado } from '../shell/estado.ts';
import { obtenerApp } from '../shell/f7.ts';
import { registros, textoDe } from '../shell/filas.ts';
import { formatearImporte } from '../shell/formato.ts';
import { texto } from '../shell/idiomas.ts';
import { marcoPopup } from '../shell/marco-popup.ts';
import { llamarServicioRestGET, MENSAJE_RECHAZO, obtenerListado, urlRest } from '../shell/rest.ts';
import type { CuentaEquipo, MovimientoEquipo, RespuestaServicio } from '../shell/tipos-servicio.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import { ampliarImagen } from '../shell/visor.ts';
import { CLASE_POPUP_CUENTA_CORRIENTE, ingresarDineroEquipo } from '../teams/pagos.ts';
import { opcionesDelegado } from './codigo-equipo.ts';
import './cuenta.css';

/** What the team editing screen hands over. */
export interface ContextoCuenta {
  idTorneo: string;
  idEquipo: number;
  recargarEquipo(): void;
  /** Whether the deposit button shows; by default the organizer's current accounts in pesos. */
  permiteIngreso?: boolean;
}

/**
 * Keyed by the service's status code; "clave" is the key of the translated text and "texto" the
 * wording handed over along with it.
 */
const ESTADOS: Record<string, { clave: string; texto: string; clase: string }> = {
  APRO: { clave: 'msg_aprobado', texto: 'Aprobado', clase: 'estado-aprobado' },
  PEND: { clave: 'msg_pendiente', texto: 'Pendiente', clase: 'estado-pendiente' },
  RECH: { clave: 'msg_rechazado', texto: 'Rechazado', clase: 'estado-rechazado' },
};

/** The balance box's amount, colour and title by the sign of the balance. */
export function saldoMostrado(saldo: unknown): {
  importe: string;
  /**
   * Empty for a zero balance, which has no colour of its own.
   */
  clase: string;
  clave: string;
  titulo: string;
} {
  // Null, undefined and text that is not a number all count as 0, while numeric text is converted:
  // "-1500" becomes -1500.
  const valor = Number(saldo ?? 0) || 0;
  // The sign is dropped from the amount and told by the title and colour instead: -1500 is
  // formatted as 1500 under "SALDO A PAGAR".
  if (valor < 0)
    return {
      importe: formatearImporte(-valor),
      clase: 'saldo-negativo',
      clave: 'msg_saldo_pagar',
      titulo: 'SALDO A PAGAR',
    };
  if (valor > 0)
    return {
      importe: formatearImporte(valor),
      clase: 'saldo-positivo',
      clave: 'msg_saldo_favor',
      titulo: 'SALDO A FAVOR',
    };
  return { importe: formatearImporte(0), clase: '', clave: 'msg_saldo', titulo: 'SALDO' };
}

/** A status outside the three codes keeps its own text on a blue badge. */
export function estadoMovimiento(codigo: unknown): { texto: string; clase: string } {
  const conocido = ESTADOS[textoDe(codigo)];
  // An unknown code is shown as it came, and "?" stands in when it has no text, so the badge is
  // never blank.
  if (!conocido) return { texto: textoDe(codigo) || '?', clase: 'estado-otro' };
  return { texto: texto(conocido.clave, conocido.texto), clase: conocido.clase };
}

function filaMovimiento(m: MovimientoEquipo): HTMLElement {
  const estadoM = estadoMovimiento(m.movimiento?.estado);
  // Only the type "D" gets the debit style; any other type, or none, is styled as a credit. The
  // amount is formatted with whatever sign it arrives with.
  return crear(
    'li',
    { class: 'fila-movimiento', 'data-test': 'movimiento' },
    crear(
      'div',
      { class: 'linea-movimiento' },
      crear('span', {}, textoDe(m.movimiento?.fecha)),
      crear(
        'span',
        { class: m.tipo === 'D' ? 'monto-debito' : 'monto-credito', 'data-test': 'monto' },
        formatearImporte(m.movimiento?.monto),
      ),
    ),
    crear(
      'div',
      { class: 'linea-movimiento' },
      crear('span', {}, textoDe(m.movimiento?.concepto)),
      crear('span', { class: `insignia-estado ${estadoM.clase}`, 'data-test': 'estado' }, estadoM.texto),
    ),
  );
}

interface PopupCuenta {
  el: HTMLElement;
  lista: HTMLElement;
  sinInfo: HTMLElement;
  titulo: HTMLElement;
  importe: HTMLElement;
  ingreso: HTMLElement;
  instancia: { open(): void };
}

/**
 * One popup shared by all teams. obtenerDetalleCC therefore has to reset whatever depends on the
 * team before each request.
 */
let popup: PopupCuenta | null = null;

function crearPopup(): PopupCuenta {
  const lista = crear('ul', {
    class: 'lista-movimientos',
    'data-test': 'movimientos',
    'aria-label': 'Movimientos',
  });
  const sinInfo = crear(
    'p',
    { class: 'sin-info', 'data-test': 'sin-info-cuenta' },
    texto('msg_sin_info', 'No hay información disponible'),
  );
  const titulo = crear(
    'div',
    { class: 'titulo-saldo', 'data-test': 'titulo-saldo' },
    texto('msg_saldo', 'SALDO'),
  );
  // A starting text only: dibujarCuenta replaces it before the popup is opened.
  const importe = crear('div', { class: 'importe-saldo', 'data-test': 'saldo' }, '$ 0');
  const ingreso = crear(
    'button',
    {
      type: 'button',
      class: 'boton-ingreso',
      'data-test': 'ingresar-dinero',
      'aria-label': texto('msg_ingreso_dinero', 'Ingresar dinero'),
    },
    '$',
  );
  // Wrapped in an arrow function so that the click event is not passed on as an argument.
  ingreso.addEventListener('click', () => ingresarDineroEquipo());
  // The class comes from pagos.ts, so both modules refer to this popup by the same name.
  const el = marcoPopup({
    clase: CLASE_POPUP_CUENTA_CORRIENTE,
    dataTest: 'popup-cuenta-corriente',
    nombre: { idTitulo: 'titulo-cuenta-corriente' },
    cerrar: 'cerrar-cuenta-corriente',
    volver: 'Volver',
    claseCerrar: 'popup-close',
    titulo: crear(
      'div',
      { class: 'title', id: 'titulo-cuenta-corriente' },
      texto('msg_cuenta_corriente', 'Cuenta corriente'),
    ),
    claseContenido: 'contenido-cuenta',
    contenido: [
      lista,
      sinInfo,
      crear('div', { class: 'pie-cuenta' }, ingreso, crear('div', { class: 'caja-saldo' }, titulo, importe)),
    ],
  });
  document.getElementById('app')!.append(el);
  const instancia = obtenerApp().popup.create({ el } as never) as unknown as { open(): void };
  return { el, lista, sinInfo, titulo, importe, ingreso, instancia };
}

function dibujarCuenta(p: PopupCuenta, cuenta: CuentaEquipo): void {
  const saldo = saldoMostrado(cuenta.saldo);
  p.titulo.textContent = texto(saldo.clave, saldo.titulo);
  p.importe.textContent = saldo.importe;
  // The whole class is rewritten, which removes the colour of the previous balance. The trim
  // matters at zero, where the empty class would leave a trailing space.
  p.importe.className = `importe-saldo ${saldo.clase}`.trim();
  const movimientos = registros<MovimientoEquipo>(cuenta.movimientos);
  // The "no information" text and the rows exclude each other: with no movements the list is empty
  // and the text shows.
  p.sinInfo.hidden = movimientos.length > 0;
  p.lista.replaceChildren(...movimientos.map(filaMovimiento));
  // Undoes the hiding done by obtenerDetalleCC before the request.
  p.lista.hidden = false;
}

/**
 * An explicit false from the caller is respected, because only null or undefined falls through to
 * the default: accounts enabled and the organizer's currency being ARS.
 */
const permiteIngreso = (c: ContextoCuenta) =>
  c.permiteIngreso ?? (estado.ctaCteHabilitada && estado.organizador?.moneda === 'ARS');

/** Loads the team's current account and opens its popup once drawn. */
export async function obtenerDetalleCC(contexto: ContextoCuenta): Promise<void> {
  const p = (popup ??= crearPopup());
  // The previous team's rows are removed before asking, so they cannot be seen under another team
  // while the reply is pending or if it fails.
  p.lista.replaceChildren();
  p.lista.hidden = true;
  p.ingreso.hidden = !permiteIngreso(contexto);
  const camino = urlRest(
    'movimientoPartido/detalleMovimientosEquipo/equipo',
    contexto.idEquipo,
    'torneo',
    contexto.idTorneo,
  );
  // The team's code is awaited as an argument, so the request leaves only once it has been looked
  // up. The popup opens from the callback, not from here.
  llamarServicioRestGET(
    camino,
    (respuesta) => {
      // A reply that is not a plain object cannot be an account; it is ignored and the popup is
      // not opened by it.
      if (typeof respuesta !== 'object' || respuesta === null || Array.isArray(respuesta)) return;
      // A refusal (the code is no longer right) comes in the envelope instead of the account.
      const sobre = respuesta as RespuestaServicio & CuentaEquipo;
      // The balance tells the two shapes apart. A reply with clave "ER" and no saldo is a refusal
      // and shows its message; one that carries a saldo, even 0, is drawn as an account whatever
      // its clave says.
      if (typeof sobre.clave === 'string' && sobre.clave !== 'OK' && sobre.saldo === undefined) {
        mostrarMensaje(textoDe(sobre.mensaje) || MENSAJE_RECHAZO);
        return;
      }
      dibujarCuenta(p, sobre);
      // Opened after drawing, so the balance and movements are in place from the first frame.
      p.instancia.open();
      p.lista.classList.remove('aparecer');
      // Forces a layout between removing and adding the class; otherwise the entry animation would
      // not restart when the popup is opened again.
      void p.lista.offsetWidth;
      p.lista.classList.add('aparecer');
    },
    await opcionesDelegado(contexto.idEquipo),
  );
}

/** Loads the team's cards and opens the photo viewer on them. */
export async function obtenerCarnetsEquipo(contexto: ContextoCuenta): Promise<void> {
  llamarServicioRestGET<RespuestaServicio>(
    urlRest('carnetDigital/torneo', contexto.idTorneo, 'equipo', contexto.idEquipo),
    (respuesta) => {
      // A missing reply is treated like a refusal, with the general text when no message came.
      if (respuesta?.clave !== 'OK') {
        mostrarMensaje(textoDe(respuesta?.mensaje) || MENSAJE_RECHAZO);
        return;
      }
      // Each entry is expected to be a base64 picture, so anything that is not text, and empty
      // text, is left out.
      const lista = obtenerListado<unknown>(respuesta.object).filter(
        (x): x is string => typeof x === 'string' && x !== '',
      );
      // Checked after the filter, so a list with only unusable entries also gives the message.
      // Past this point the viewer has at least one picture, which its starting index 0 needs.
      if (lista.length === 0) {
        mostrarMensaje(texto('msg_sin_carnets', 'El equipo no tiene carnets disponibles'));
        return;
      }
      ampliarImagen(
        texto('msg_ver_carnets', 'Ver carnets'),
        lista.map((b) => `data:image/jpeg;base64,${b}`),
        0,
      );
    },
    await opcionesDelegado(contexto.idEquipo),
  );
}

/** The menu's "Cuenta corriente" entry. */
export function abrirCuentaEquipo(contexto: ContextoCuenta): void {
  // The menu does not wait for the account; the popup appears later, when the reply has been
  // drawn.
  void obtenerDetalleCC(contexto);
}

/** The menu's "Ver carnets" entry. */
export function abrirCarnetsEquipo(contexto: ContextoCuenta): void {
  void obtenerCarnetsEquipo(contexto);
}
