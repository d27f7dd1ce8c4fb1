/**
 * The identity service's local emulator (firebase-tools' Auth emulator, offline with a demo
 * project), started for `npm start` and for the browser tests, and its REST interface: accounts
 * made and removed as an administrator, and the e-mails it would have sent (out-of-band codes).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));
export const PROYECTO_DEMO = 'demo-torneos';

interface ConfigFirebase {
  emulators: Record<string, { host?: string; port?: number; enabled?: boolean } | boolean>;
}

/** The emulator's port as firebase.json keeps it. */
export function puertoConfigurado(): number {
  const config = JSON.parse(readFileSync(join(RAIZ, 'firebase.json'), 'utf8')) as ConfigFirebase;
  return (config.emulators.auth as { port: number }).port;
}

export interface Cuenta {
  uid: string;
  email: string;
  password: string;
  verificado: boolean;
  nombre?: string;
}

export interface CodigoFueraDeBanda {
  email: string;
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
  oobCode: string;
  oobLink: string;
}

/** The emulator's administrator interface (the emulator takes "owner" as an administrator's token). */
export class ClienteEmulador {
  constructor(
    readonly url: string,
    readonly proyecto = PROYECTO_DEMO,
  ) {}

  private async pedir(metodo: string, camino: string, cuerpo?: unknown): Promise<unknown> {
    const enviar = () =>
      fetch(`${this.url}${camino}`, {
        method: metodo,
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
      });
    // A kept-alive connection the emulator has just closed fails at once: a new one is tried.
    const r = await enviar().catch(() => enviar());
    const texto = await r.text();
    if (!r.ok) throw new Error(`Emulador de identidad: ${metodo} ${camino} → ${r.status} ${texto}`);
    return texto ? JSON.parse(texto) : null;
  }

  /** Answers as a current real project does: a wrong password and an unknown address look alike. */
  async protegerEnumeracion(): Promise<void> {
    await this.pedir('PATCH', `/emulator/v1/projects/${this.proyecto}/config`, {
      emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
    });
  }

  async crearCuenta(c: Cuenta): Promise<void> {
    await this.pedir('POST', `/identitytoolkit.googleapis.com/v1/projects/${this.proyecto}/accounts`, {
      localId: c.uid,
      email: c.email,
      password: c.password,
      emailVerified: c.verificado,
      displayName: c.nombre,
    });
  }

  /** Changes an account as an administrator would (`validSince`, `disableUser`, …). */
  async actualizarCuenta(localId: string, cambios: Record<string, unknown>): Promise<void> {
    await this.pedir('POST', `/identitytoolkit.googleapis.com/v1/projects/${this.proyecto}/accounts:update`, {
      localId,
      ...cambios,
    });
  }

  async cuentas(): Promise<Array<{ localId: string; email?: string; emailVerified?: boolean }>> {
    const r = (await this.pedir(
      'POST',
      `/identitytoolkit.googleapis.com/v1/projects/${this.proyecto}/accounts:query`,
      {
        returnUserInfo: true,
      },
    )) as { userInfo?: Array<{ localId: string; email?: string; emailVerified?: boolean }> };
    return r.userInfo ?? [];
  }

  /** Removes the accounts that `elegir` picks (all of them when omitted). */
  async borrarCuentas(elegir?: (cuenta: { localId: string; email?: string }) => boolean): Promise<void> {
    if (!elegir) {
      await this.pedir('DELETE', `/emulator/v1/projects/${this.proyecto}/accounts`);
      return;
    }
    const localIds = (await this.cuentas()).filter(elegir).map((c) => c.localId);
    if (localIds.length === 0) return;
    await this.pedir(
      'POST',
      `/identitytoolkit.googleapis.com/v1/projects/${this.proyecto}/accounts:batchDelete`,
      {
        localIds,
        force: true,
      },
    );
  }

  /** The e-mails the emulator would have sent, oldest first. */
  async codigos(): Promise<CodigoFueraDeBanda[]> {
    const r = (await this.pedir('GET', `/emulator/v1/projects/${this.proyecto}/oobCodes`)) as {
      oobCodes?: CodigoFueraDeBanda[];
    };
    return r.oobCodes ?? [];
  }
}

/** Demo accounts of `npm start`: the first has a record linked to two players; the second is unverified. */
export const CUENTAS_DEMO: Cuenta[] = [
  {
    uid: 'uid-demo-martin',
    email: 'martin.gonzalez@correo.test',
    password: 'demo1234',
    verificado: true,
    nombre: 'Martín González',
  },
  {
    uid: 'uid-demo-lucia',
    email: 'lucia.fernandez@correo.test',
    password: 'demo1234',
    verificado: false,
    nombre: 'Lucía Fernández',
  },
];

export async function sembrarCuentasDemo(cliente: ClienteEmulador): Promise<void> {
  await cliente.borrarCuentas((c) => CUENTAS_DEMO.some((d) => d.uid === c.localId));
  for (const c of CUENTAS_DEMO) await cliente.crearCuenta(c);
}

export interface EmuladorIdentidad {
  url: string;
  proyecto: string;
  cliente: ClienteEmulador;
  cerrar(): Promise<void>;
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts the Auth emulator on `puerto` (its hub and log ports just below it), in a folder of its
 * own so that runs on other ports never share its files; resolves once it answers.
 */
export async function iniciarEmulador(
  puerto = puertoConfigurado(),
  proyecto = PROYECTO_DEMO,
  limiteMs = 90_000,
): Promise<EmuladorIdentidad> {
  const carpeta = mkdtempSync(join(tmpdir(), 'emulador-identidad-'));
  const config = JSON.parse(readFileSync(join(RAIZ, 'firebase.json'), 'utf8')) as ConfigFirebase;
  config.emulators.auth = { host: '127.0.0.1', port: puerto };
  config.emulators.hub = { host: '127.0.0.1', port: puerto - 1 };
  config.emulators.logging = { host: '127.0.0.1', port: puerto - 2 };
  writeFileSync(join(carpeta, 'firebase.json'), JSON.stringify(config));
  const proceso = spawn(
    join(RAIZ, 'node_modules/.bin/firebase'),
    ['emulators:start', '--only', 'auth', '--project', proyecto, '--config', join(carpeta, 'firebase.json')],
    {
      cwd: carpeta,
      // Non-interactive, no update check; its locator file goes into its own folder.
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', TMPDIR: carpeta },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let salida = '';
  proceso.stdout.on('data', (d: Buffer) => (salida += d.toString()));
  proceso.stderr.on('data', (d: Buffer) => (salida += d.toString()));
  let terminado = false;
  // The emulator runs in its own process group: should this process end without closing it
  // (an error, an exit elsewhere), the group still goes with it.
  const alSalir = () => {
    if (terminado || !proceso.pid) return;
    try {
      process.kill(-proceso.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  process.once('exit', alSalir);
  proceso.on('exit', () => {
    terminado = true;
    process.off('exit', alSalir);
  });
  const url = `http://127.0.0.1:${puerto}`;
  const cerrar = async () => {
    if (!terminado && proceso.pid) {
      const fin = new Promise((r) => proceso.once('exit', r));
      try {
        process.kill(-proceso.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
      await Promise.race([fin, esperar(10_000)]);
      if (!terminado) {
        try {
          process.kill(-proceso.pid, 'SIGKILL');
        } catch {
          /* already gone */
        }
      }
    }
    rmSync(carpeta, { recursive: true, force: true });
  };
  const hasta = Date.now() + limiteMs;
  for (;;) {
    if (terminado) {
      await cerrar();
      throw new Error(`El emulador de identidad no arrancó en el puerto ${puerto}:\n${salida}`);
    }
    const listo = await fetch(`${url}/`)
      .then((r) => r.ok && salida.includes('All emulators ready'))
      .catch(() => false);
    if (listo) break;
    if (Date.now() > hasta) {
      await cerrar();
      throw new Error(`El emulador de identidad no respondió en ${limiteMs} ms:\n${salida}`);
    }
    await esperar(250);
  }
  const cliente = new ClienteEmulador(url, proyecto);
  try {
    await cliente.protegerEnumeracion();
  } catch (error) {
    await cerrar();
    throw error;
  }
  return { url, proyecto, cliente, cerrar };
}
