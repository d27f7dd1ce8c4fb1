import { test, expect, PROYECTO_IDENTIDAD, URL_IDENTIDAD } from '../arnes.ts';
import { DEMO } from '../../service/demo.ts';
import {
  MENSAJE_CUENTA_DESHABILITADA,
  MENSAJE_SESION_INVALIDA,
  MENSAJE_SESION_VENCIDA,
  MENSAJE_SIN_VERIFICAR,
  SEGUNDOS_RECONFIRMAR,
} from '../../service/identidad.ts';
import { crearServicio, type Servicio } from '../../service/servidor.ts';
import { darRegistroDemo } from './comun.ts';

// The stand-in against the real identity emulator, with tokens the emulator itself accepts: it
// signs nothing, refreshes revoked sessions and looks only at the account. No browser here.

type Sobre = { clave: string; mensaje: string };

/**
 * Returns the status beside the body instead of throwing, so a caller can look at a refusal. T is
 * only a cast: nothing checks the shape of the reply.
 */
async function emulador<T>(camino: string, cuerpo: unknown): Promise<{ estado: number; json: T }> {
  const r = await fetch(`${URL_IDENTIDAD}${camino}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
  return { estado: r.status, json: (await r.json()) as T };
}

const ingresarEnEmulador = async (email: string, password: string) =>
  (
    await emulador<{ idToken: string; refreshToken: string }>(
      '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=prueba',
      { email, password, returnSecureToken: true },
    )
  ).json;

/**
 * This endpoint answers in snake case, so the new token is in id_token, not in idToken as at
 * sign-in.
 */
const refrescar = async (refreshToken: string) =>
  (
    await emulador<{ id_token: string }>('/securetoken.googleapis.com/v1/token?key=prueba', {
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
    })
  ).json.id_token;

/** Whether the emulator's own token lookup takes the token (what the stand-in used to rely on). */
const elEmuladorLoAcepta = async (token: string) =>
  (await emulador('/identitytoolkit.googleapis.com/v1/accounts:lookup?key=prueba', { idToken: token }))
    .estado === 200;

/**
 * Decodes the middle part of the token and does not check its signature, so it reads forged tokens
 * just as well.
 */
const reclamos = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;

/** The same token's claims, changed, unsigned. */
function falsificar(token: string, cambios: Record<string, unknown>): string {
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  // The changes are spread last so that they win over the original claims. The final dot leaves
  // the signature empty while keeping the three parts a token is split into.
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ ...reclamos(token), ...cambios })}.`;
}

/**
 * Whole seconds since the epoch, or null for the real time. It is shared by the tests of this
 * module, so a pinned value must not outlive its test.
 */
let reloj: number | null = null;

/** The stand-in over a fresh database, its clock movable by `reloj`. */
const prueba = test.extend<{ servicio: Servicio }>({
  // eslint-disable-next-line no-empty-pattern
  servicio: async ({}, usar) => {
    const servicio = await crearServicio({
      identidad: {
        proyecto: PROYECTO_IDENTIDAD,
        urlEmulador: URL_IDENTIDAD,
        // Read at each call, so a test can move the clock after the service has been created.
        ahora: () => reloj ?? Math.floor(Date.now() / 1000),
      },
    });
    await usar(servicio);
    // Runs after the test body, also when the test failed, so the next one starts on real time.
    reloj = null;
    await servicio.cerrar();
  },
});

/**
 * The HTTP status is ignored: acceptance or refusal is told by the envelope's key.
 */
const leerRegistro = async (servicio: Servicio, uid: string, token: string) =>
  (await (
    await fetch(`${servicio.urlRest}usuarioRegistrado/obtenerUsuarioRegistradoUID/${uid}`, {
      headers: { nombreappheader: DEMO.claveDemo, authorization: `Bearer ${token}` },
    })
  ).json()) as Sobre;

prueba.describe('el servicio de prueba con el emulador de identidad real', () => {
  prueba(
    'el token del ingreso lee el registro; uno sin firma con la misma cuenta y otra hora, no',
    async ({ identidad, servicio }) => {
      const cuenta = await identidad.crearCuenta('propia');
      darRegistroDemo(servicio, cuenta);
      const { idToken } = await ingresarEnEmulador(cuenta.email, cuenta.password);
      expect(await leerRegistro(servicio, cuenta.uid, idToken)).toMatchObject({ clave: 'OK' });
      const iat = reclamos(idToken).iat as number;
      // A time the account never signed in or refreshed at (the emulator refuses only earlier ones).
      const falso = falsificar(idToken, { iat: iat + 30, auth_time: iat + 30 });
      expect(await elEmuladorLoAcepta(falso)).toBe(true);
      expect(await leerRegistro(servicio, cuenta.uid, falso)).toMatchObject({
        clave: 'ER',
        mensaje: MENSAJE_SESION_INVALIDA,
      });
    },
  );

  prueba(
    'una cuenta sin verificar no lee su registro, ni con un token que diga que está verificada',
    async ({ identidad, servicio }) => {
      const cuenta = await identidad.crearCuenta('sinverificar', { verificado: false });
      const { idToken } = await ingresarEnEmulador(cuenta.email, cuenta.password);
      expect(await leerRegistro(servicio, cuenta.uid, idToken)).toMatchObject({
        clave: 'ER',
        mensaje: MENSAJE_SIN_VERIFICAR,
      });
      // A forged "verified" claim does not help: the emulator's account says otherwise.
      const falso = falsificar(idToken, { email_verified: true });
      expect(await leerRegistro(servicio, cuenta.uid, falso)).toMatchObject({
        clave: 'ER',
        mensaje: MENSAJE_SIN_VERIFICAR,
      });
    },
  );

  prueba(
    'una sesión revocada no vale, aunque el emulador le siga refrescando el token',
    async ({ identidad, servicio }) => {
      const cuenta = await identidad.crearCuenta('revocada');
      darRegistroDemo(servicio, cuenta);
      const { idToken, refreshToken } = await ingresarEnEmulador(cuenta.email, cuenta.password);
      const ingreso = reclamos(idToken).auth_time as number;
      // Revocation counts in whole seconds: it must fall after the sign-in's.
      await expect.poll(() => Math.floor(Date.now() / 1000)).toBeGreaterThan(ingreso);
      // With a sign-in at second 1000, the poll above lets this run from 1001 on, so the session
      // is strictly older than validSince.
      await identidad.cliente.actualizarCuenta(cuenta.uid, {
        validSince: String(Math.floor(Date.now() / 1000)),
      });
      const refrescado = await refrescar(refreshToken);
      expect(await elEmuladorLoAcepta(refrescado)).toBe(true);
      expect(await leerRegistro(servicio, cuenta.uid, refrescado)).toMatchObject({
        clave: 'ER',
        mensaje: MENSAJE_SESION_VENCIDA,
      });
    },
  );

  prueba(
    'una cuenta deshabilitada deja de valer cuando se vuelve a preguntar al emulador',
    async ({ identidad, servicio }) => {
      const cuenta = await identidad.crearCuenta('deshabilitada');
      darRegistroDemo(servicio, cuenta);
      const { idToken } = await ingresarEnEmulador(cuenta.email, cuenta.password);
      const ahora = Math.floor(Date.now() / 1000);
      // Pinned at T, both of the next reads happen at the same instant. The second still gives OK
      // although the account was disabled in between, because the service has not asked the
      // emulator again.
      reloj = ahora;
      expect(await leerRegistro(servicio, cuenta.uid, idToken)).toMatchObject({ clave: 'OK' });
      await identidad.cliente.actualizarCuenta(cuenta.uid, { disableUser: true });
      expect(await leerRegistro(servicio, cuenta.uid, idToken)).toMatchObject({ clave: 'OK' });
      // Exactly T + SEGUNDOS_RECONFIRMAR is already enough for the service to ask again; no extra
      // second is needed.
      reloj = ahora + SEGUNDOS_RECONFIRMAR;
      expect(await leerRegistro(servicio, cuenta.uid, idToken)).toMatchObject({
        clave: 'ER',
        mensaje: MENSAJE_CUENTA_DESHABILITADA,
      });
    },
  );
});
