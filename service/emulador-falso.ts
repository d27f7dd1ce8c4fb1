/*
 * Stands in for the identity emulator in tests, with a token maker and a small HTTP server. A test
 * adds user ids to `cuentas`, starts the server, points the code under test at `url` and sends it
 * tokens made here. The lookup reads the user id from the token's payload and answers with that
 * account if it is in the set. Accounts can be added or removed while it runs, because the set is
 * consulted on each request.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// For unit tests: the identity emulator's token lookup, answering for the accounts a test says
// exist. Its tokens are unsigned JWTs, as the emulator's are.

const base64url = (valor: unknown) => Buffer.from(JSON.stringify(valor)).toString('base64url');

/** An emulator-style ID token for the account, valid for an hour unless `reclamos` say otherwise. */
export function tokenEmulador(
  uid: string,
  reclamos: Record<string, unknown> = {},
  proyecto = 'demo-torneos',
): string {
  // JWT times are in whole seconds, not milliseconds.
  const ahora = Math.floor(Date.now() / 1000);
  // `reclamos` is spread last, so a test can replace any default, for example with an `exp` in the
  // past to get an expired token.
  const cuerpo = {
    iss: `https://securetoken.google.com/${proyecto}`,
    aud: proyecto,
    sub: uid,
    user_id: uid,
    email: `${uid}@correo.test`,
    iat: ahora,
    exp: ahora + 3600,
    ...reclamos,
  };
  // The final dot closes the payload and leaves the signature part empty, so the token still has
  // three parts.
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(cuerpo)}.`;
}

export class EmuladorFalso {
  /** Accounts the emulator knows. */
  readonly cuentas = new Set<string>();
  /**
   * Empty until `iniciar` has finished, because the port is unknown before then.
   */
  url = '';
  private servidor: Server | null = null;

  async iniciar(): Promise<this> {
    this.servidor = createServer((req, res) => {
      let cuerpo = '';
      req.on('data', (c: Buffer) => (cuerpo += c.toString()));
      req.on('end', () => {
        if (!req.url?.startsWith('/identitytoolkit.googleapis.com/v1/accounts:lookup')) {
          res.writeHead(404).end();
          return;
        }
        let uid: string | undefined;
        try {
          const token = (JSON.parse(cuerpo) as { idToken: string }).idToken;
          // The payload is the second part of the token. A body that is not JSON, or a token
          // without that part, throws and ends as an unknown user.
          uid = (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { sub?: string })
            .sub;
        } catch {
          uid = undefined;
        }
        if (!uid || !this.cuentas.has(uid)) {
          res.writeHead(400, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ error: { code: 400, message: 'USER_NOT_FOUND' } }));
          return;
        }
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ users: [{ localId: uid }] }));
      });
    });
    // Port 0 lets the system choose a free one, so several instances can run at once; the address
    // can be read only after listening begins.
    await new Promise<void>((r) => this.servidor!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.servidor.address() as AddressInfo).port}`;
    return this;
  }

  async cerrar(): Promise<void> {
    // Resolves at once when the server was never started.
    await new Promise<void>((r) => (this.servidor ? this.servidor.close(() => r()) : r()));
  }
}
