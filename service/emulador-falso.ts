import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// For unit tests: the identity emulator's token lookup, for the accounts a test makes. Like
// firebase-tools' Auth emulator it signs nothing and, given a token, checks only that its account
// exists, is enabled and that the token's `iat` is not older than the account's `validSince`; it
// answers with the account's times (last sign-in in milliseconds, last refresh as an ISO date).

const base64url = (valor: unknown) => Buffer.from(JSON.stringify(valor)).toString('base64url');

/** An emulator-style ID token for the account, valid for an hour unless `reclamos` say otherwise. */
export function tokenEmulador(
  uid: string,
  reclamos: Record<string, unknown> = {},
  proyecto = 'demo-torneos',
): string {
  const ahora = Math.floor(Date.now() / 1000);
  const cuerpo = {
    iss: `https://securetoken.google.com/${proyecto}`,
    aud: proyecto,
    sub: uid,
    user_id: uid,
    email: `${uid}@correo.test`,
    email_verified: true,
    auth_time: ahora,
    iat: ahora,
    exp: ahora + 3600,
    firebase: { identities: {}, sign_in_provider: 'password' },
    ...reclamos,
  };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(cuerpo)}.`;
}

export interface CuentaFalsa {
  emailVerified: boolean;
  disabled: boolean;
  /** Seconds. */
  validSince: number;
  /** Seconds of the last sign-in, and of the last token issued; absent before the first. */
  ingreso?: number;
  refresco?: number;
}

const reclamosDe = (token: string): Record<string, unknown> | null => {
  try {
    return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
  } catch {
    return null;
  }
};

export class EmuladorFalso {
  /** Accounts the emulator knows, by uid. */
  readonly cuentas = new Map<string, CuentaFalsa>();
  /** Token lookups it has answered. */
  consultas = 0;
  url = '';
  private servidor: Server | null = null;

  /** Makes an account (verified unless told), made some time ago. */
  crear(uid: string, op: { verificado?: boolean } = {}): CuentaFalsa {
    const cuenta: CuentaFalsa = {
      emailVerified: op.verificado ?? true,
      disabled: false,
      validSince: Math.floor(Date.now() / 1000) - 3600,
    };
    this.cuentas.set(uid, cuenta);
    return cuenta;
  }

  /**
   * The token of the account's session: the first call signs it in now, later ones give tokens of
   * that same sign-in (as a client that keeps its session would send).
   */
  token(uid: string, reclamos: Record<string, unknown> = {}): string {
    const cuenta = this.cuentas.get(uid) ?? this.crear(uid);
    if (cuenta.ingreso === undefined) cuenta.ingreso = cuenta.refresco = Math.floor(Date.now() / 1000);
    return tokenEmulador(uid, {
      email_verified: cuenta.emailVerified,
      auth_time: cuenta.ingreso,
      iat: cuenta.refresco,
      ...reclamos,
    });
  }

  async iniciar(): Promise<this> {
    this.servidor = createServer((req, res) => {
      let cuerpo = '';
      req.on('data', (c: Buffer) => (cuerpo += c.toString()));
      req.on('end', () => {
        if (!req.url?.startsWith('/identitytoolkit.googleapis.com/v1/accounts:lookup')) {
          res.writeHead(404).end();
          return;
        }
        this.consultas++;
        let reclamos: Record<string, unknown> | null;
        try {
          reclamos = reclamosDe((JSON.parse(cuerpo) as { idToken: string }).idToken);
        } catch {
          reclamos = null;
        }
        const uid = typeof reclamos?.sub === 'string' ? reclamos.sub : '';
        const cuenta = this.cuentas.get(uid);
        const fallo = !cuenta
          ? 'USER_NOT_FOUND'
          : Number(reclamos?.iat) < cuenta.validSince
            ? 'TOKEN_EXPIRED'
            : cuenta.disabled
              ? 'USER_DISABLED'
              : null;
        if (!cuenta || fallo) {
          res.writeHead(400, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ error: { code: 400, message: fallo } }));
          return;
        }
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({
            users: [
              {
                localId: uid,
                emailVerified: cuenta.emailVerified,
                validSince: String(cuenta.validSince),
                ...(cuenta.ingreso === undefined ? {} : { lastLoginAt: String(cuenta.ingreso * 1000 + 318) }),
                ...(cuenta.refresco === undefined
                  ? {}
                  : { lastRefreshAt: new Date(cuenta.refresco * 1000 + 318).toISOString() }),
                ...(cuenta.disabled ? { disabled: true } : {}),
              },
            ],
          }),
        );
      });
    });
    await new Promise<void>((r) => this.servidor!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.servidor.address() as AddressInfo).port}`;
    return this;
  }

  async cerrar(): Promise<void> {
    // Resolves at once when the server was never started.
    await new Promise<void>((r) => (this.servidor ? this.servidor.close(() => r()) : r()));
  }
}
