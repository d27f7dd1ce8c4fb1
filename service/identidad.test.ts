/*
 * Runs the user verifier behind a small Fastify route and checks which account, or which refusal,
 * comes out for each token. The first block points it at a fake emulator, where claims are checked
 * and the account is looked up; the second gives it a key set served locally, where signatures
 * count. The file-level beforeAll starts both servers and creates the keys, and it runs before the
 * beforeAll of each block, which needs their addresses.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registrarCuerposYErrores } from './cuerpos.ts';
import { EmuladorFalso, tokenEmulador } from './emulador-falso.ts';
import {
  crearVerificadorUsuario,
  MENSAJE_SESION_INVALIDA,
  MENSAJE_SESION_VENCIDA,
  MENSAJE_SIN_SESION,
  type OpcionesVerificador,
} from './identidad.ts';
import { respuestaOk } from './respuestas.ts';

// A throwaway route that answers with the account the token proves, behind each kind of verifier.

const emulador = new EmuladorFalso();
let claves: Server;
let urlClaves = '';
let privada: CryptoKey;
/**
 * Private half of a second pair whose public key is never published, so its signatures cannot
 * match the key set.
 */
let ajena: CryptoKey;

/**
 * Each call creates a separate verifier with an empty memory of confirmed tokens. The caller has
 * to close the app it gets.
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
 * Leaving the argument out sends no authorization header at all, which is a different case from a
 * malformed one.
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
  emulador.cuentas.add('uid-ana');
  const par = await generateKeyPair('RS256');
  privada = par.privateKey;
  ajena = (await generateKeyPair('RS256')).privateKey;
  // The kid has to match the one firmar puts in its header, because the remote key set picks the
  // key by it.
  const jwk = { ...(await exportJWK(par.publicKey)), kid: 'clave-1', alg: 'RS256', use: 'sig' };
  claves = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose a free port, so the address can only be built once listening has
  // begun.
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
    const r = await pedir(app, `Bearer ${tokenEmulador('uid-ana')}`);
    expect(r.json).toMatchObject({ clave: 'OK', object: { uid: 'uid-ana', email: 'uid-ana@correo.test' } });
  });

  const ahora = Math.floor(Date.now() / 1000);
  // The first failing check decides the message. A Basic header yields no token, so it counts as
  // no session; a wrong issuer is refused before the expiry is looked at; the invented account
  // passes the claim checks and fails only at the lookup, since uid-ana is the only account added.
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
    // Refusals travel with HTTP 200, and the client tells them apart by clave being ER.
    expect(r.estado).toBe(200);
    expect(r.json).toMatchObject({ clave: 'ER', mensaje, object: null });
  });

  it('si el emulador no responde es una falla del servicio, no una sesión aceptada', async () => {
    // A new verifier has confirmed nothing yet, so even a good token must go to this address. Port
    // 9 is on the Fetch standard's list of blocked ports, so the call fails at once and becomes a
    // 503.
    const caido = await ruta({ proyecto: 'demo-torneos', urlEmulador: 'http://127.0.0.1:9' });
    const r = await pedir(caido, `Bearer ${tokenEmulador('uid-ana')}`);
    expect(r.estado).toBe(503);
    expect(r.json.clave).not.toBe('OK');
    await caido.close();
  });
});

describe('verificador de usuarios de un proyecto real', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Without urlEmulador the verifier takes the signature path, and urlClaves replaces Google's
    // key address.
    app = await ruta({ proyecto: 'liga-real', urlClaves });
  });
  afterAll(() => app.close());

  // With no changes this gives a token valid for an hour, so each case below breaks one thing
  // only. The proyecto change moves issuer and audience together, and vence is in seconds since
  // the epoch.
  const firmar = (clave: CryptoKey, cambios: { proyecto?: string; vence?: number; kid?: string } = {}) =>
    new SignJWT({ email: 'ana@correo.test' })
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

  // Tokens are given as functions because the table is built while tests are collected, before
  // beforeAll has created the keys. The token signed with the other key still names clave-1, so a
  // key is found and the signature itself fails.
  it.each<[string, () => Promise<string>, string]>([
    ['firmado con otra clave', () => firmar(ajena), MENSAJE_SESION_INVALIDA],
    ['de otro proyecto', () => firmar(privada, { proyecto: 'otra-liga' }), MENSAJE_SESION_INVALIDA],
    ['vencido', () => firmar(privada, { vence: Math.floor(Date.now() / 1000) - 60 }), MENSAJE_SESION_VENCIDA],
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
