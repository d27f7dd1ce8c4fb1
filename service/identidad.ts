/**
 * Who is asking: the signed-in account's ID token, sent as `Authorization: Bearer …` on every user
 * request, proved against the identity service. Only an account whose address is verified counts.
 *
 * A real project's tokens are verified against its published keys. The emulator signs nothing, so
 * there anyone who can reach the service could write a token: emulator mode is for a service that
 * listens on this machine only, and the emulator is asked about each new token. It confirms that
 * the account exists and is enabled; here the token must also be one the emulator issued (its
 * `iat` is the account's last sign-in or token refresh) and no older than the account's last
 * revocation. A confirmed token is asked about again every few minutes, so a deleted, disabled or
 * revoked account stops within that time.
 */
import type { FastifyRequest } from 'fastify';
import { createRemoteJWKSet, decodeJwt, jwtVerify, type JWTPayload } from 'jose';
import { CABECERA_AUTORIZACION } from '../src/shell/cabeceras.ts';
import { ErrorServicio } from './respuestas.ts';

export const MENSAJE_SIN_SESION = 'Para ver o cambiar los datos de tu cuenta tenés que ingresar de nuevo.';
export const MENSAJE_SESION_VENCIDA = 'Tu sesión venció: ingresá de nuevo.';
export const MENSAJE_SESION_INVALIDA = 'No pudimos comprobar tu sesión: ingresá de nuevo.';
export const MENSAJE_SIN_VERIFICAR =
  'Tu email todavía no está verificado: seguí el enlace que te enviamos y volvé a ingresar.';
export const MENSAJE_CUENTA_DESHABILITADA = 'Tu cuenta está deshabilitada.';

/** The keys Google publishes for the project tokens it signs. */
const CLAVES_GOOGLE =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

/** Emulator tokens remembered as confirmed, oldest forgotten first. */
const MAXIMO_CONFIRMADOS = 1000;

/** Seconds a confirmed emulator token is believed before the emulator is asked about it again. */
export const SEGUNDOS_RECONFIRMAR = 300;

export interface OpcionesVerificador {
  /** The identity project's id: the tokens' audience. */
  proyecto: string;
  /** The emulator's address; absent or empty for the real project. */
  urlEmulador?: string;
  /** The real project's key set address (tests give their own). */
  urlClaves?: string;
  /** Clock of the expiry and re-confirmation checks, in seconds (tests move it). */
  ahora?: () => number;
}

export interface UsuarioProbado {
  uid: string;
  email?: string;
}

export interface VerificadorUsuario {
  /** The account the request's token proves; throws the envelope refusal otherwise. */
  exigirUsuario(request: FastifyRequest): Promise<UsuarioProbado>;
}

const rechazo = (mensaje: string) => new ErrorServicio(200, mensaje);

/** The token of an `Authorization: Bearer …` header; null when none came. */
export function tokenEnviado(request: FastifyRequest): string | null {
  const valor = request.headers[CABECERA_AUTORIZACION];
  if (typeof valor !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(valor);
  return m ? m[1]! : null;
}

/** Whether a listening address is reachable from this machine only. */
export function esDireccionLocal(host: string): boolean {
  const h = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return (
    h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || /^::ffff:127(\.\d{1,3}){3}$/.test(h)
  );
}

/** Emulator mode on an address others can reach is refused before the service starts. */
export function exigirIdentidadSegura(identidad: OpcionesVerificador, host: string): void {
  if (!identidad.urlEmulador || esDireccionLocal(host)) return;
  throw new Error(
    `El servicio no arranca en "${host}" con el emulador de identidad (${identidad.urlEmulador}): ` +
      'el emulador no firma los tokens, así que cualquiera que llegue al servicio podría hacerse ' +
      'pasar por otro usuario. Escuche solo en la máquina local (HOST=127.0.0.1, ::1 o localhost) ' +
      'o use un proyecto real (IDENTIDAD_URL_EMULADOR vacío e IDENTIDAD_PROJECT_ID).',
  );
}

/** The start-up line that says whom the service believes about users. */
export function descripcionIdentidad(identidad: OpcionesVerificador): string {
  return identidad.urlEmulador
    ? `Identidad: se confía en el emulador de ${identidad.urlEmulador} (proyecto ${identidad.proyecto}); ` +
        'sus tokens no llevan firma, por eso el servicio solo escucha en la máquina local.'
    : `Identidad: tokens del proyecto ${identidad.proyecto}, verificados con las claves públicas de Google.`;
}

function comprobarReclamos(reclamos: JWTPayload, proyecto: string, ahora: number): UsuarioProbado {
  if (reclamos.iss !== `https://securetoken.google.com/${proyecto}` || reclamos.aud !== proyecto)
    throw rechazo(MENSAJE_SESION_INVALIDA);
  if (typeof reclamos.sub !== 'string' || reclamos.sub === '' || reclamos.sub.length > 128)
    throw rechazo(MENSAJE_SESION_INVALIDA);
  if (typeof reclamos.exp !== 'number' || reclamos.exp <= ahora) throw rechazo(MENSAJE_SESION_VENCIDA);
  if (typeof reclamos.iat === 'number' && reclamos.iat > ahora + 300) throw rechazo(MENSAJE_SESION_INVALIDA);
  // An unverified address proves nothing: anyone can make accounts for addresses that are not theirs.
  if (reclamos.email_verified !== true) throw rechazo(MENSAJE_SIN_VERIFICAR);
  const email = typeof reclamos.email === 'string' ? reclamos.email : undefined;
  return email === undefined ? { uid: reclamos.sub } : { uid: reclamos.sub, email };
}

/** The emulator's account record, as its token lookup answers (times as texts). */
interface CuentaEmulador {
  localId?: string;
  emailVerified?: boolean;
  disabled?: boolean;
  /** Seconds: tokens of sessions begun before it are revoked. */
  validSince?: string;
  /** Milliseconds: the last sign-in. */
  lastLoginAt?: string;
  /** ISO date: the last token the account was issued, by sign-in or refresh. */
  lastRefreshAt?: string;
}

/** The emulator's refusals of a token lookup, as the user reads them. */
const MENSAJES_EMULADOR: Readonly<Record<string, string>> = {
  TOKEN_EXPIRED: MENSAJE_SESION_VENCIDA,
  USER_DISABLED: MENSAJE_CUENTA_DESHABILITADA,
};

async function consultarEmulador(urlEmulador: string, token: string): Promise<CuentaEmulador> {
  let respuesta: Response;
  try {
    respuesta = await fetch(
      `${urlEmulador.replace(/\/+$/, '')}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=verificador`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
        signal: AbortSignal.timeout(15_000),
      },
    );
  } catch {
    throw new ErrorServicio(503, 'El servicio de identidad no responde.');
  }
  const cuerpo = (await respuesta.json().catch(() => null)) as {
    users?: CuentaEmulador[];
    error?: { message?: string };
  } | null;
  if (!respuesta.ok) {
    const codigo = cuerpo?.error?.message?.split(' ')[0] ?? '';
    throw rechazo(MENSAJES_EMULADOR[codigo] ?? MENSAJE_SESION_INVALIDA);
  }
  return cuerpo?.users?.[0] ?? {};
}

/** The whole seconds of an emulator time (milliseconds as text, or an ISO date); NaN when absent. */
function segundos(valor: string | undefined): number {
  if (valor === undefined) return NaN;
  const ms = /^\d+$/.test(valor) ? Number(valor) : Date.parse(valor);
  return Math.floor(ms / 1000);
}

/**
 * The emulator stamps a token in the second it records the sign-in or refresh, or the next one.
 * Only the account's last sign-in and last refresh are kept, so a token is recognised on its
 * first use; once confirmed it is remembered.
 */
function emitidoPorLaCuenta(iat: number, cuenta: CuentaEmulador): boolean {
  return [cuenta.lastRefreshAt, cuenta.lastLoginAt].some((t) => {
    const desfase = iat - segundos(t);
    return desfase === 0 || desfase === 1;
  });
}

/** What the emulator says of the account holds the token: it exists, is enabled, verified and not revoked. */
async function confirmarEnEmulador(
  urlEmulador: string,
  token: string,
  reclamos: JWTPayload,
  primeraVez: boolean,
): Promise<void> {
  const cuenta = await consultarEmulador(urlEmulador, token);
  if (cuenta.localId !== reclamos.sub) throw rechazo(MENSAJE_SESION_INVALIDA);
  if (cuenta.disabled === true) throw rechazo(MENSAJE_CUENTA_DESHABILITADA);
  if (cuenta.emailVerified !== true) throw rechazo(MENSAJE_SIN_VERIFICAR);
  const iat = reclamos.iat;
  if (typeof iat !== 'number') throw rechazo(MENSAJE_SESION_INVALIDA);
  // A refreshed token keeps its session's sign-in time: the emulator still refreshes revoked sessions.
  const inicio = typeof reclamos.auth_time === 'number' ? reclamos.auth_time : iat;
  const revocadoEn = Number(cuenta.validSince ?? 0);
  if (Math.min(inicio, iat) < revocadoEn) throw rechazo(MENSAJE_SESION_VENCIDA);
  if (primeraVez && !emitidoPorLaCuenta(iat, cuenta)) throw rechazo(MENSAJE_SESION_INVALIDA);
}

export function crearVerificadorUsuario(op: OpcionesVerificador): VerificadorUsuario {
  const ahora = op.ahora ?? (() => Math.floor(Date.now() / 1000));
  /** Emulator tokens already confirmed, and when their account was last asked about. */
  const confirmados = new Map<string, { confirmadoEn: number }>();
  const claves = op.urlEmulador ? null : createRemoteJWKSet(new URL(op.urlClaves ?? CLAVES_GOOGLE));
  return {
    async exigirUsuario(request) {
      const token = tokenEnviado(request);
      if (token === null) throw rechazo(MENSAJE_SIN_SESION);
      if (claves === null) {
        let reclamos: JWTPayload;
        try {
          reclamos = decodeJwt(token);
        } catch {
          throw rechazo(MENSAJE_SESION_INVALIDA);
        }
        const usuario = comprobarReclamos(reclamos, op.proyecto, ahora());
        const visto = confirmados.get(token);
        if (visto === undefined || ahora() - visto.confirmadoEn >= SEGUNDOS_RECONFIRMAR) {
          try {
            await confirmarEnEmulador(op.urlEmulador!, token, reclamos, visto === undefined);
          } catch (error) {
            // An emulator that does not answer says nothing against the token.
            if (!(error instanceof ErrorServicio && error.estado === 503)) confirmados.delete(token);
            throw error;
          }
          confirmados.delete(token);
          if (confirmados.size >= MAXIMO_CONFIRMADOS) confirmados.delete(confirmados.keys().next().value!);
          confirmados.set(token, { confirmadoEn: ahora() });
        }
        return usuario;
      }
      let reclamos: JWTPayload;
      try {
        ({ payload: reclamos } = await jwtVerify(token, claves, {
          algorithms: ['RS256'],
          issuer: `https://securetoken.google.com/${op.proyecto}`,
          audience: op.proyecto,
          currentDate: new Date(ahora() * 1000),
        }));
      } catch (error) {
        const vencido = (error as { code?: string }).code === 'ERR_JWT_EXPIRED';
        throw rechazo(vencido ? MENSAJE_SESION_VENCIDA : MENSAJE_SESION_INVALIDA);
      }
      return comprobarReclamos(reclamos, op.proyecto, ahora());
    },
  };
}
