/*
 * Runs the user verifier through HTTP requests injected into a small Fastify route, so the
 * assertions are about the status and envelope a client would get. The outer setup starts a fake
 * emulator and a local server that publishes one public key; the suites' own hooks run after it
 * and need the addresses it produced. One suite covers the emulator path, one the signed tokens,
 * and the last one emulator tokens that look plausible, with a clock the tests move by hand. The
 * emulator is shared between suites, so cases that alter an account create one of their own.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registrarCuerposYErrores } from './cuerpos.ts';
import { EmuladorFalso, tokenEmulador, type CuentaFalsa } from './emulador-falso.ts';
import {
  crearVerificadorUsuario,
  esDireccionLocal,
  MENSAJE_CUENTA_DESHABILITADA,
  MENSAJE_SESION_INVALIDA,
  MENSAJE_SESION_VENCIDA,
  MENSAJE_SIN_SESION,
  MENSAJE_SIN_VERIFICAR,
  SEGUNDOS_RECONFIRMAR,
  type OpcionesVerificador,
} from './identidad.ts';
import { respuestaOk } from './respuestas.ts';
import { crearServicio } from './servidor.ts';

// A throwaway route that answers with the account the token proves, behind each kind of verifier.

const emulador = new EmuladorFalso();
/**
 * These stay unset until the outer beforeAll has run, so use them only inside hooks, tests or
 * functions called from there, not directly in an it.each table.
 */
let claves: Server;
let urlClaves = '';
let privada: CryptoKey;
let ajena: CryptoKey;

/**
 * Each call builds a new verifier with its own memory of confirmed tokens, so one suite's
 * confirmations don't spare another suite a lookup. The caller has to close the returned app.
 */
async function ruta(op: OpcionesVerificador): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  registrarCuerposYErrores(app);
  const { exigirUsuario } = crearVerificadorUsuario(op);
  app.get('/quien', async (request) => respuestaOk('ok', await exigirUsuario(request)));
  await app.ready();
  return app;
}

/**
 * Without an argument no authorization header is sent, which tests a missing header rather than an
 * empty one.
 */
const pedir = async (app: FastifyInstance, autorizacion?: string) => {
  const r = await app.inject({
    method: 'GET',
    url: '/quien',
    headers: autorizacion === undefined ? {} : { authorization: autorizacion },
  });
  return { estado: r.statusCode, json: r.json<{ clave: string; mensaje: string; object: unknown }>() };
};

beforeAll(async () => {
  await emulador.iniciar();
  emulador.crear('uid-ana');
  const par = await generateKeyPair('RS256');
  privada = par.privateKey;
  // The public half of this second pair is discarded, so its signatures are well formed but don't
  // match the published key.
  ajena = (await generateKeyPair('RS256')).privateKey;
  // The kid has to equal the one firmar puts in the token header, because jose picks the key from
  // the set by it. A token signed with ajena carries the same kid, so it fails on the signature
  // and not on the key lookup.
  const jwk = { ...(await exportJWK(par.publicKey)), kid: 'clave-1', alg: 'RS256', use: 'sig' };
  claves = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // urlClaves is therefore built after this wait.
  await new Promise<void>((r) => claves.listen(0, '127.0.0.1', r));
  urlClaves = `http://127.0.0.1:${(claves.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await emulador.cerrar();
  await new Promise((r) => claves.close(r));
});

describe('verificador de usuarios contra el emulador', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await ruta({ proyecto: 'demo-torneos', urlEmulador: emulador.url });
  });
  afterAll(() => app.close());

  it('un token del emulador para una cuenta que existe prueba su uid y su email', async () => {
    const r = await pedir(app, `Bearer ${emulador.token('uid-ana')}`);
    expect(r.json).toMatchObject({ clave: 'OK', object: { uid: 'uid-ana', email: 'uid-ana@correo.test' } });
  });

  // Computed while the tests are collected, before the hooks run, because the rows below use it
  // immediately.
  const ahora = Math.floor(Date.now() / 1000);
  it.each<[string, string | undefined, string]>([
    ['sin cabecera', undefined, MENSAJE_SIN_SESION],
    ['una cabecera que no es Bearer', `Basic ${tokenEmulador('uid-ana')}`, MENSAJE_SIN_SESION],
    ['un texto que no es un token', 'Bearer no-es-un-token', MENSAJE_SESION_INVALIDA],
    ['otro proyecto', `Bearer ${tokenEmulador('uid-ana', {}, 'demo-otro')}`, MENSAJE_SESION_INVALIDA],
    [
      'otro emisor',
      `Bearer ${tokenEmulador('uid-ana', { iss: 'https://evil.test/demo-torneos' })}`,
      MENSAJE_SESION_INVALIDA,
    ],
    ['un token vencido', `Bearer ${tokenEmulador('uid-ana', { exp: ahora - 10 })}`, MENSAJE_SESION_VENCIDA],
    [
      'una cuenta que el emulador no conoce',
      `Bearer ${tokenEmulador('uid-inventada')}`,
      MENSAJE_SESION_INVALIDA,
    ],
    ['un token sin cuenta', `Bearer ${tokenEmulador('', {})}`, MENSAJE_SESION_INVALIDA],
  ])('rechaza dentro del sobre %s', async (_caso, autorizacion, mensaje) => {
    const r = await pedir(app, autorizacion);
    // Refusals travel with status 200, so a client has to read clave to notice them.
    expect(r.estado).toBe(200);
    expect(r.json).toMatchObject({ clave: 'ER', mensaje, object: null });
  });

  it('si el emulador no responde es una falla del servicio, no una sesión aceptada', async () => {
    const caido = await ruta({ proyecto: 'demo-torneos', urlEmulador: 'http://127.0.0.1:9' });
    // The token must be good: its claims are checked before the emulator is called, and a bad one
    // would get a 200 refusal without trying the dead address.
    const r = await pedir(caido, `Bearer ${emulador.token('uid-ana')}`);
    expect(r.estado).toBe(503);
    expect(r.json.clave).not.toBe('OK');
    await caido.close();
  });
});

describe('verificador de usuarios de un proyecto real', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // With no urlEmulador the verifier takes the signed path, where tokens are not remembered
    // between requests.
    app = await ruta({ proyecto: 'liga-real', urlClaves });
  });
  afterAll(() => app.close());

  // Changing proyecto moves issuer and audience together. Without changes the token is valid for
  // an hour.
  const firmar = (
    clave: CryptoKey,
    cambios: { proyecto?: string; vence?: number; kid?: string; verificado?: boolean } = {},
  ) =>
    new SignJWT({ email: 'ana@correo.test', email_verified: cambios.verificado ?? true })
      .setProtectedHeader({ alg: 'RS256', kid: cambios.kid ?? 'clave-1' })
      .setIssuer(`https://securetoken.google.com/${cambios.proyecto ?? 'liga-real'}`)
      .setAudience(cambios.proyecto ?? 'liga-real')
      .setSubject('uid-ana')
      .setIssuedAt()
      .setExpirationTime(cambios.vence ?? Math.floor(Date.now() / 1000) + 3600)
      .sign(clave);

  it('un token firmado con la clave publicada prueba la cuenta', async () => {
    const r = await pedir(app, `Bearer ${await firmar(privada)}`);
    expect(r.json).toMatchObject({ clave: 'OK', object: { uid: 'uid-ana', email: 'ana@correo.test' } });
  });

  // Tokens are given as functions because the keys don't exist yet when this table is built. The
  // unverified email passes the signature check and is refused afterwards by comprobarReclamos.
  it.each<[string, () => Promise<string>, string]>([
    ['firmado con otra clave', () => firmar(ajena), MENSAJE_SESION_INVALIDA],
    ['de otro proyecto', () => firmar(privada, { proyecto: 'otra-liga' }), MENSAJE_SESION_INVALIDA],
    ['vencido', () => firmar(privada, { vence: Math.floor(Date.now() / 1000) - 60 }), MENSAJE_SESION_VENCIDA],
    ['de un email sin verificar', () => firmar(privada, { verificado: false }), MENSAJE_SIN_VERIFICAR],
    [
      'sin firma (como los del emulador)',
      async () => tokenEmulador('uid-ana', {}, 'liga-real'),
      MENSAJE_SESION_INVALIDA,
    ],
  ])('rechaza un token %s', async (_caso, token, mensaje) => {
    const r = await pedir(app, `Bearer ${await token()}`);
    expect(r.json).toMatchObject({ clave: 'ER', mensaje });
  });
});

// One case per way in that the emulator alone would let through: it signs nothing and checks only
// that the account exists, is enabled and that the token's iat is not older than its validSince.
describe('ataques al modo emulador', () => {
  const ahora = Math.floor(Date.now() / 1000);
  let reloj = ahora;
  let app: FastifyInstance;
  beforeAll(async () => {
    // The closure reads reloj on each call, so a test moves the verifier's time without rebuilding
    // the app.
    app = await ruta({ proyecto: 'demo-torneos', urlEmulador: emulador.url, ahora: () => reloj });
  });
  afterAll(() => app.close());

  /** An account that signed in 100 s ago and refreshed its token 10 s ago. */
  const cuenta = (uid: string, cambios: Partial<CuentaFalsa> = {}) =>
    Object.assign(emulador.crear(uid), { ingreso: ahora - 100, refresco: ahora - 10 }, cambios);
  const sesion = (uid: string, iat: number, auth_time = ahora - 100) =>
    `Bearer ${tokenEmulador(uid, { iat, auth_time })}`;
  const bearer = (token: string) => `Bearer ${token}`;

  let cuentas = 0;
  // The handmade token has an iat 7 s after the last refresh and 97 s after the last sign-in,
  // while emitidoPorLaCuenta accepts a gap of 0 or 1. In the revoked case the earlier of auth_time
  // (ahora - 100) and iat (ahora - 10) is compared with ahora - 50, so the newer iat doesn't help.
  it.each<[string, Partial<CuentaFalsa>, (uid: string) => string, string]>([
    [
      'un email sin verificar',
      { emailVerified: false },
      (uid) => bearer(emulador.token(uid)),
      MENSAJE_SIN_VERIFICAR,
    ],
    [
      'un token sin firma hecho a mano con el uid de otro (alg none, reclamos correctos)',
      {},
      (uid) => sesion(uid, ahora - 3, ahora - 3),
      MENSAJE_SESION_INVALIDA,
    ],
    [
      'un token hecho a mano que dice verificado el email de una cuenta que no lo está',
      { emailVerified: false },
      (uid) => sesion(uid, ahora - 10),
      MENSAJE_SIN_VERIFICAR,
    ],
    [
      'un token de una sesión anterior a la revocación, aunque se haya refrescado después',
      { validSince: ahora - 50 },
      (uid) => sesion(uid, ahora - 10),
      MENSAJE_SESION_VENCIDA,
    ],
  ])('rechaza %s', async (_caso, cambios, token, mensaje) => {
    // The clock is shared and the re-confirmation test leaves it 300 s ahead, so each test that
    // depends on it sets it first.
    reloj = ahora;
    const uid = `uid-atacada-${++cuentas}`;
    cuenta(uid, cambios);
    const r = await pedir(app, token(uid));
    expect(r.estado).toBe(200);
    expect(r.json).toMatchObject({ clave: 'ER', mensaje, object: null });
  });

  // Both rows have a gap of 0 to one of the two recorded times, so a sign-in token is still
  // recognised after a later refresh.
  it.each<[string, number]>([
    ['del último ingreso', ahora - 100],
    ['del último refresco', ahora - 10],
  ])('acepta el token %s de la cuenta', async (_caso, iat) => {
    reloj = ahora;
    cuenta(`uid-iat-${iat}`);
    const r = await pedir(app, sesion(`uid-iat-${iat}`, iat));
    expect(r.json).toMatchObject({ clave: 'OK', object: { uid: `uid-iat-${iat}` } });
  });

  it.each<[string, (uid: string) => void, string]>([
    ['deshabilitada', (uid) => (emulador.cuentas.get(uid)!.disabled = true), MENSAJE_CUENTA_DESHABILITADA],
    ['borrada', (uid) => emulador.cuentas.delete(uid), MENSAJE_SESION_INVALIDA],
  ])(
    'un token recordado de una cuenta %s deja de valer al volver a preguntar al emulador',
    async (caso, cambiar, mensaje) => {
      reloj = ahora;
      const uid = `uid-${caso}`;
      cuenta(uid);
      // The same text is sent three times, since confirmations are remembered by the exact token.
      const token = sesion(uid, ahora - 10);
      expect((await pedir(app, token)).json.clave).toBe('OK');
      cambiar(uid);
      // Taken after the first confirmation, so an unchanged count shows that the next request was
      // answered from memory.
      const consultas = emulador.consultas;
      // At 299 s the remembered confirmation still holds, even though the account has changed; at
      // exactly 300 s the emulator is asked again.
      reloj = ahora + SEGUNDOS_RECONFIRMAR - 1;
      expect((await pedir(app, token)).json.clave).toBe('OK');
      expect(emulador.consultas).toBe(consultas);
      reloj = ahora + SEGUNDOS_RECONFIRMAR;
      expect((await pedir(app, token)).json).toMatchObject({ clave: 'ER', mensaje });
    },
  );

  // Covers both wildcard addresses, a private network address and a name other than localhost;
  // names are compared as text, not resolved.
  it.each(['0.0.0.0', '::', '192.168.1.20', 'ligademo.test'])(
    'no arranca con el emulador escuchando en %s',
    async (host) => {
      await expect(
        crearServicio({ host, identidad: { proyecto: 'demo-torneos', urlEmulador: emulador.url } }),
      ).rejects.toThrow(/solo en la máquina local/);
    },
  );

  // The whole 127.x.x.x range counts as local, and brackets around an IPv6 address are removed
  // before comparing.
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['[::1]', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['10.0.0.1', false],
  ])('%s es una dirección local: %s', (host, local) => {
    expect(esDireccionLocal(host)).toBe(local);
  });
});
