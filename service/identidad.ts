/**
 * Who is asking: the signed-in account's ID token, sent as `Authorization: Bearer …` on every user
 * request, proved against the identity service. The emulator signs nothing, so there the token's
 * claims are checked and the emulator is asked whether it issued a live session for that account;
 * a real project's tokens are verified against its published keys.
 */
import type { FastifyRequest } from 'fastify';
import { createRemoteJWKSet, decodeJwt, jwtVerify, type JWTPayload } from 'jose';
import { CABECERA_AUTORIZACION } from '../src/shell/cabeceras.ts';
import { ErrorServicio } from './respuestas.ts';

export const MENSAJE_SIN_SESION = 'Para ver o cambiar los datos de tu cuenta tenés que ingresar de nuevo.';
export const MENSAJE_SESION_VENCIDA = 'Tu sesión venció: ingresá de nuevo.';
export const MENSAJE_SESION_INVALIDA = 'No pudimos comprobar tu sesión: ingresá de nuevo.';

/** The keys Google publishes for the project tokens it signs. */
const CLAVES_GOOGLE =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

/** Emulator tokens remembered as confirmed, oldest forgotten first. */
const MAXIMO_CONFIRMADOS = 1000;

export interface OpcionesVerificador {
  /** The identity project's id: the tokens' audience. */
  proyecto: string;
  /** The emulator's address; absent or empty for the real project. */
  urlEmulador?: string;
  /** The real project's key set address (tests give their own). */
  urlClaves?: string;
  /** Clock of the expiry check, in seconds (tests move it). */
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

function comprobarReclamos(reclamos: JWTPayload, proyecto: string, ahora: number): UsuarioProbado {
  if (reclamos.iss !== `https://securetoken.google.com/${proyecto}` || reclamos.aud !== proyecto)
    throw rechazo(MENSAJE_SESION_INVALIDA);
  if (typeof reclamos.sub !== 'string' || reclamos.sub === '' || reclamos.sub.length > 128)
    throw rechazo(MENSAJE_SESION_INVALIDA);
  if (typeof reclamos.exp !== 'number' || reclamos.exp <= ahora) throw rechazo(MENSAJE_SESION_VENCIDA);
  if (typeof reclamos.iat === 'number' && reclamos.iat > ahora + 300) throw rechazo(MENSAJE_SESION_INVALIDA);
  const email = typeof reclamos.email === 'string' ? reclamos.email : undefined;
  return email === undefined ? { uid: reclamos.sub } : { uid: reclamos.sub, email };
}

/** The emulator knows the account and the token is not older than the account's last revocation. */
async function confirmarEnEmulador(urlEmulador: string, token: string, uid: string): Promise<void> {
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
  if (!respuesta.ok) throw rechazo(MENSAJE_SESION_INVALIDA);
  const cuerpo = (await respuesta.json().catch(() => null)) as { users?: Array<{ localId?: string }> } | null;
  if (cuerpo?.users?.[0]?.localId !== uid) throw rechazo(MENSAJE_SESION_INVALIDA);
}

export function crearVerificadorUsuario(op: OpcionesVerificador): VerificadorUsuario {
  const ahora = op.ahora ?? (() => Math.floor(Date.now() / 1000));
  const confirmados = new Map<string, string>();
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
        // A token the emulator has confirmed holds until it expires, as a signed one does.
        if (confirmados.get(token) !== usuario.uid) {
          await confirmarEnEmulador(op.urlEmulador!, token, usuario.uid);
          if (confirmados.size >= MAXIMO_CONFIRMADOS) confirmados.delete(confirmados.keys().next().value!);
          confirmados.set(token, usuario.uid);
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
