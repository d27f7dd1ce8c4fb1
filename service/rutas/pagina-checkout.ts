import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HOY_EN_LA_LIGA } from '../esquema.ts';
import { pesos } from './checkout.ts';

// The checkout page that stands for the outside provider: public, reached by its token, outside the
// REST service. "Pagar" records the payment once (a second press, or a press after "Cancelar",
// changes nothing; an inscription already paid charges nothing, checked in the approving transaction
// and held by a unique index) and "Cancelar" records nothing.
//
// The page defends itself like a provider's: a policy that allows nothing but its own style and
// forms and forbids framing, and an anti-forgery check on every press. Showing the page sets a fresh
// random mark in a cookie (SameSite=Strict, scoped to that page's path) and in the forms; a press
// must bring both, equal, and must not come from another site (Origin, Sec-Fetch-Site). A page of
// another site can neither read the mark nor make the browser send the cookie with its post.

interface FilaPago {
  token: string;
  torneo: number;
  equipo: number;
  tej: number | null;
  jugador: number | null;
  monto: number;
  concepto: string;
  estado: 'P' | 'A' | 'C';
  liga: string;
}

type Params = { Params: { token: string } };

const ESTILO = `
body{font-family:system-ui,sans-serif;background:#eef1f4;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:12px;box-shadow:0 2px 12px #0002;padding:28px;max-width:420px;width:90%}
h1{font-size:1.3rem;margin:0 0 16px}.monto{font-size:2rem;font-weight:700;margin:12px 0 24px}
form{display:inline}button{font-size:1rem;min-height:48px;padding:10px 22px;border-radius:8px;border:0;margin-right:8px;cursor:pointer}
.pagar{background:#0070a8;color:#fff}.cancelar{background:#e0e0e0}
`;

// The page the app sends its users to shows the app's own icon, not a missing one.
const ICONO = readFileSync(new URL('../../public/favicon.svg', import.meta.url));

export const POLITICA_CONTENIDO = [
  "default-src 'none'",
  "img-src 'self'",
  `style-src 'sha256-${createHash('sha256').update(ESTILO).digest('base64')}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

const CABECERAS_SEGURIDAD: Record<string, string> = {
  'content-security-policy': POLITICA_CONTENIDO,
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  // The token in the address is the key to the payment: it must not travel as a referrer to another
  // site. ("no-referrer" would also blank the Origin of the page's own posts, which the check reads.)
  'referrer-policy': 'same-origin',
  'cache-control': 'no-store',
};

export const CAMPO_MARCA = 'antifalsificacion';
const VIDA_MARCA_S = 60 * 60;

const escapar = (texto: string) =>
  texto.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function pagina(titulo: string, cuerpo: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapar(titulo)}</title><link rel="icon" href="/favicon.svg" type="image/svg+xml"><style>${ESTILO}</style></head><body><main>${cuerpo}</main></body></html>`;
}

function cookie(request: FastifyRequest, nombre: string): string | undefined {
  for (const parte of (request.headers.cookie ?? '').split(';')) {
    const [clave, ...valor] = parte.trim().split('=');
    if (clave === nombre) return valor.join('=');
  }
  return undefined;
}

const iguales = (a: string, b: string) =>
  timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());

/** A press that comes from this very page, in this browser: same site, and the page's own mark. */
function pulsadoDesdeLaPagina(request: FastifyRequest<Params>): boolean {
  const origen = request.headers.origin;
  if (origen !== undefined && origen !== new URL(request.urlPublica).origin) return false;
  const sitio = request.headers['sec-fetch-site'];
  if (sitio !== undefined && sitio !== 'same-origin') return false;
  const enCookie = cookie(request, CAMPO_MARCA);
  const cuerpo = request.body as Record<string, unknown> | undefined;
  const enFormulario = cuerpo?.[CAMPO_MARCA];
  return !!enCookie && typeof enFormulario === 'string' && iguales(enCookie, enFormulario);
}

export function paginaCheckout(raiz: FastifyInstance, db: Database.Database): void {
  raiz.get('/favicon.svg', async (_request, reply) => reply.type('image/svg+xml').send(ICONO));
  const pago = db.prepare<[string], FilaPago>(
    `SELECT p.token, p.torneo_id AS torneo, p.equipo_id AS equipo, p.tej_id AS tej, p.jugador_id AS jugador,
            p.monto, p.concepto, p.estado, o.nombre AS liga
       FROM pago_pendiente p JOIN organizador o ON o.id = p.organizador_id WHERE p.token = ?`,
  );
  const cerrar = db.prepare<[string, string]>(
    "UPDATE pago_pendiente SET estado = ? WHERE token = ? AND estado = 'P'",
  );
  const movimiento = db.prepare(
    `INSERT INTO movimiento_cuenta (torneo_id, equipo_id, tipo, fecha, monto, concepto, estado)
     VALUES (?, ?, 'C', ${HOY_EN_LA_LIGA}, ?, ?, 'APRO')`,
  );
  const inscripcionPaga = db.prepare("UPDATE torneo_equipo_jugador SET pago_inscripcion = 'S' WHERE id = ?");
  const estadoActual = db.prepare<[string], { estado: FilaPago['estado'] }>(
    'SELECT estado FROM pago_pendiente WHERE token = ?',
  );
  const yaPaga = db.prepare<[number, number], { n: number }>(
    "SELECT 1 AS n FROM torneo_equipo_jugador WHERE torneo_id = ? AND jugador_id = ? AND pago_inscripcion = 'S' LIMIT 1",
  );
  const cuotaPaga = (p: FilaPago) => p.jugador !== null && yaPaga.get(p.torneo, p.jugador) !== undefined;

  /** "Pagar", in one write transaction: only a pending payment, and never a fee already paid. */
  const aprobar = db.transaction((p: FilaPago): 'aprobado' | 'procesado' | 'yaPaga' => {
    if (estadoActual.get(p.token)?.estado !== 'P') return 'procesado';
    if (cuotaPaga(p)) {
      cerrar.run('C', p.token);
      return 'yaPaga';
    }
    try {
      cerrar.run('A', p.token);
    } catch (error) {
      // Another page for the same fee was approved first (another process over the same file).
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
      cerrar.run('C', p.token);
      return 'yaPaga';
    }
    if (p.tej === null) movimiento.run(p.torneo, p.equipo, p.monto, p.concepto);
    else inscripcionPaga.run(p.tej);
    return 'aprobado';
  });
  const YA_PAGA = 'Esta inscripción ya estaba paga: no se cobró nada.';
  const YA_PROCESADO = 'Este pago ya fue procesado.';

  const buscar = (token: string) => (/^[0-9a-f-]{36}$/.test(token) ? pago.get(token) : undefined);
  const html = (reply: FastifyReply, codigo: number, titulo: string, cuerpo: string) =>
    reply.code(codigo).type('text/html; charset=utf-8').send(pagina(titulo, cuerpo));
  const noExiste = (reply: FastifyReply) =>
    html(reply, 404, 'Pago inexistente', '<h1>Este pago no existe.</h1>');
  const resultado = (reply: FastifyReply, titulo: string, texto: string, codigo = 200) =>
    html(
      reply,
      codigo,
      titulo,
      `<h1>${escapar(titulo)}</h1><p>${escapar(texto)}</p><p>Ya podés volver a la aplicación.</p>`,
    );
  const rechazada = (reply: FastifyReply) =>
    resultado(
      reply,
      'Orden no confirmada',
      'No se pudo confirmar que la orden venga de esta página de pago: no se registró nada. Abrí otra vez el enlace de pago y elegí de nuevo.',
      403,
    );

  raiz.register(async (app) => {
    // The page's own forms post form fields, unlike the REST service's JSON text.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, cuerpo, hecho) => hecho(null, Object.fromEntries(new URLSearchParams(cuerpo.toString()))),
    );
    app.addHook('onSend', async (_request, reply) => {
      reply.headers(CABECERAS_SEGURIDAD);
    });

    app.get<Params>('/checkout/:token', async (request, reply) => {
      const p = buscar(request.params.token);
      if (!p) return noExiste(reply);
      if (p.estado !== 'P') {
        return resultado(reply, p.estado === 'A' ? 'Pago aprobado' : 'Pago cancelado', YA_PROCESADO);
      }
      if (cuotaPaga(p)) return resultado(reply, 'Inscripción ya paga', YA_PAGA);
      const accion = `/checkout/${p.token}`;
      const marca = randomBytes(24).toString('base64url');
      const segura = request.urlPublica.startsWith('https:') ? '; Secure' : '';
      reply.header(
        'set-cookie',
        `${CAMPO_MARCA}=${marca}; Path=${accion}; Max-Age=${VIDA_MARCA_S}; HttpOnly; SameSite=Strict${segura}`,
      );
      const campo = `<input type="hidden" name="${CAMPO_MARCA}" value="${marca}">`;
      return html(
        reply,
        200,
        'Pagar',
        `<h1>${escapar(p.liga)}</h1><p>${escapar(p.concepto)}</p><p class="monto">${escapar(pesos(p.monto))}</p>
<form method="post" action="${accion}/pagar">${campo}<button class="pagar" type="submit">Pagar</button></form>
<form method="post" action="${accion}/cancelar">${campo}<button class="cancelar" type="submit">Cancelar</button></form>`,
      );
    });

    app.post<Params>('/checkout/:token/pagar', async (request, reply) => {
      const p = buscar(request.params.token);
      if (!p) return noExiste(reply);
      if (p.estado !== 'P') return resultado(reply, 'Sin cambios', YA_PROCESADO);
      if (!pulsadoDesdeLaPagina(request)) return rechazada(reply);
      const resultadoPago = aprobar.immediate(p);
      if (resultadoPago === 'procesado') return resultado(reply, 'Sin cambios', YA_PROCESADO);
      if (resultadoPago === 'yaPaga') return resultado(reply, 'Sin cambios', YA_PAGA);
      return resultado(reply, 'Pago aprobado', `${p.concepto}: ${pesos(p.monto)}.`);
    });

    app.post<Params>('/checkout/:token/cancelar', async (request, reply) => {
      const p = buscar(request.params.token);
      if (!p) return noExiste(reply);
      if (p.estado !== 'P') return resultado(reply, 'Sin cambios', YA_PROCESADO);
      if (!pulsadoDesdeLaPagina(request)) return rechazada(reply);
      const cancelado = cerrar.run('C', p.token).changes === 1;
      return resultado(
        reply,
        cancelado ? 'Pago cancelado' : 'Sin cambios',
        cancelado ? 'No se registró ningún pago.' : YA_PROCESADO,
      );
    });
  });
}
