/*
 * Serves the routes through which an account reads, creates and edits its record in a league,
 * settings included. Handlers go through propio, which proves the account and looks up its row;
 * they then compare the identity named in the request with the proven one before checking the
 * remaining fields and writing. Refusals are either returned as a reply or thrown by the field
 * checks, so a write is reached only with checked values.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { VerificadorUsuario } from '../identidad.ts';
import { organizadorDe } from '../organizador-actual.ts';
import {
  ErrorServicio,
  leerCuerpo,
  leerId,
  respuestaAviso,
  respuestaError,
  respuestaOk,
} from '../respuestas.ts';
import type { AjustesUsuario, UsuarioRegistrado } from '../../src/shell/tipos-servicio.ts';
import { LARGO_MAXIMO_TEXTO_CUENTA } from '../../src/account/limites.ts';

// The app's record of each account. Every request must prove, with the account's ID token, that it
// comes from the account it names: ids are small numbers anyone could guess.

export const MENSAJE_OTRA_CUENTA = 'Solo podés ver y cambiar los datos de tu propia cuenta.';
/** An e-mail sign-in makes the missing record (the app does it), so that is what the user is told. */
export const MENSAJE_SIN_REGISTRO =
  'Todavía no tenés usuario en esta liga: ingresá con tu email y tu contraseña para crearlo.';
/**
 * The names updateAjustesUsuario picks from its body; other keys are ignored. A name added here
 * also needs a label in ETIQUETAS_CAMPOS and its own line in the creation route, which writes the
 * initial settings one by one.
 */
export const FLAGS_AJUSTES = [
  'modoOscuro',
  'notificacionesOrganizador',
  'notificacionesAutomaticas',
] as const;

/**
 * Each field as the app's screens label it (msg_email, msg_nombre, msg_nro_celular, msg_instagram,
 * and the settings switches), so a refusal names what the user sees.
 */
export const ETIQUETAS_CAMPOS = {
  email: 'Email',
  usuario: 'Nombre',
  telefono: 'Nro Celular',
  instagram: 'Instagram',
  modoOscuro: 'Modo oscuro',
  notificacionesOrganizador: 'Notificaciones del organizador',
  notificacionesAutomaticas: 'Notificaciones automáticas',
} as const;
type Campo = keyof typeof ETIQUETAS_CAMPOS;
type CampoTexto = 'email' | 'usuario' | 'telefono' | 'instagram';

export const mensajeFalta = (campo: CampoTexto) => `Completá el campo "${ETIQUETAS_CAMPOS[campo]}".`;
export const mensajeLargo = (campo: CampoTexto) =>
  `El campo "${ETIQUETAS_CAMPOS[campo]}" puede tener hasta ${LARGO_MAXIMO_TEXTO_CUENTA} caracteres.`;

interface FilaUsuario {
  id: number;
  uid: string;
  email: string;
  usuario: string;
  telefono: string;
  instagram: string;
  nroDocumento: string;
}

/**
 * A missing or null value becomes '', so an optional field left out is stored empty. The blank
 * test trims but the result does not: ' Ana ' passes and keeps its spaces, while '  ' fails if
 * required. A text exactly at the limit is accepted.
 */
function texto(valor: unknown, campo: CampoTexto, requerido = false): string {
  if (valor === undefined || valor === null) valor = '';
  if (typeof valor !== 'string')
    throw new ErrorServicio(200, `El campo "${ETIQUETAS_CAMPOS[campo]}" tiene que ser un texto.`);
  if (valor.length > LARGO_MAXIMO_TEXTO_CUENTA) throw new ErrorServicio(200, mensajeLargo(campo));
  if (requerido && valor.trim() === '') throw new ErrorServicio(200, mensajeFalta(campo));
  return valor;
}

/**
 * Takes just the two stored letters; true, 's' and '' are refused. So is undefined, which is why
 * callers test for an absent setting first.
 */
function flag(valor: unknown, campo: Campo): 'S' | 'N' {
  if (valor === 'S' || valor === 'N') return valor;
  throw new ErrorServicio(
    200,
    `El ajuste "${ETIQUETAS_CAMPOS[campo]}" solo puede estar activado o desactivado.`,
  );
}

export function crearLectorUsuarios(db: Database.Database) {
  // Keyed by league as well as uid, so one account can have a separate row in each league. The
  // aliases let registro spread the row unchanged.
  const porUid = db.prepare<[number, string], FilaUsuario>(
    `SELECT id, uid, email, nombre AS usuario, telefono, instagram, nro_documento AS nroDocumento
       FROM usuario_registrado WHERE organizador_id = ? AND uid = ?`,
  );
  const ajustes = db.prepare<[number], { nombre: string; valor: string }>(
    'SELECT nombre, valor FROM ajuste_usuario WHERE usuario_id = ? ORDER BY nombre',
  );
  return {
    fila: (organizador: number, uid: string) => porUid.get(organizador, uid),
    registro(fila: FilaUsuario): UsuarioRegistrado {
      // Folds the rows into one object: ('modoOscuro', 'S') becomes { modoOscuro: 'S' }. A setting
      // without a row is absent, despite the cast below.
      const a: Record<string, string> = {};
      for (const { nombre, valor } of ajustes.all(fila.id)) a[nombre] = valor;
      return { ...fila, ajustes: a as AjustesUsuario };
    },
  };
}

export function rutasUsuarioRegistrado(
  app: FastifyInstance,
  db: Database.Database,
  verificador: VerificadorUsuario,
): void {
  const lector = crearLectorUsuarios(db);
  const insertar = db.prepare<[number, string, string, string]>(
    'INSERT INTO usuario_registrado (organizador_id, uid, email, nombre) VALUES (?, ?, ?, ?)',
  );
  const guardarAjuste = db.prepare<[number, string, string]>(
    `INSERT INTO ajuste_usuario (usuario_id, nombre, valor) VALUES (?, ?, ?)
     ON CONFLICT (usuario_id, nombre) DO UPDATE SET valor = excluded.valor`,
  );
  const perfil = db.prepare<[string, string, string, number]>(
    'UPDATE usuario_registrado SET nombre = ?, telefono = ?, instagram = ? WHERE id = ?',
  );

  /** The proven account's record in this league; refused when it has none. */
  const propio = async (request: FastifyRequest) => {
    const probado = await verificador.exigirUsuario(request);
    // The uid comes from the proven account, not from the request. fila is undefined when there is
    // no row here, and the handlers decide what that means: creation needs it so, the others
    // refuse.
    const fila = lector.fila(organizadorDe(request).id, probado.uid);
    return { probado, fila };
  };

  app.get<{ Params: { uid: string } }>(
    '/usuarioRegistrado/obtenerUsuarioRegistradoUID/:uid',
    { config: { sinGuardar: true } },
    async (request) => {
      const { probado, fila } = await propio(request);
      if (request.params.uid !== probado.uid) return respuestaError(MENSAJE_OTRA_CUENTA);
      if (!fila) return respuestaError(MENSAJE_SIN_REGISTRO);
      return respuestaOk('Datos del usuario.', lector.registro(fila), fila.id);
    },
  );

  app.put('/usuarioRegistrado', { config: { escritura: true } }, async (request) => {
    const cuerpo = leerCuerpo<UsuarioRegistrado>(request.body);
    const { probado, fila } = await propio(request);
    if (cuerpo.uid !== probado.uid) return respuestaError(MENSAJE_OTRA_CUENTA);
    const email = texto(cuerpo.email, 'email', true);
    if (probado.email !== undefined && email.toLowerCase() !== probado.email.toLowerCase())
      return respuestaError('El email no es el de la cuenta con la que ingresaste.');
    const usuario = texto(cuerpo.usuario, 'usuario', true);
    const recibidos = (cuerpo.ajustes ?? {}) as Record<string, unknown>;
    const modoOscuro = recibidos.modoOscuro === undefined ? 'N' : flag(recibidos.modoOscuro, 'modoOscuro');
    if (fila) return respuestaAviso('Ya tenías un usuario en esta liga: ingresá con tu cuenta.');
    // The user row and its settings are written together or not at all, so a failed insert leaves
    // no user with half the settings. immediate takes the write lock at the start, not at the
    // first insert.
    const id = db
      .transaction(() => {
        const nuevo = Number(
          insertar.run(organizadorDe(request).id, probado.uid, email, usuario).lastInsertRowid,
        );
        guardarAjuste.run(nuevo, 'modoOscuro', modoOscuro);
        guardarAjuste.run(nuevo, 'notificacionesOrganizador', 'S');
        guardarAjuste.run(nuevo, 'notificacionesAutomaticas', 'S');
        return nuevo;
      })
      .immediate();
    return respuestaOk('Usuario creado.', null, id);
  });

  app.post('/usuarioRegistrado/actualizarPerfil', { config: { escritura: true } }, async (request) => {
    const cuerpo = leerCuerpo<UsuarioRegistrado>(request.body);
    const { fila } = await propio(request);
    if (!fila) return respuestaError(MENSAJE_SIN_REGISTRO);
    if (leerId(cuerpo.id, 'id') !== fila.id) return respuestaError(MENSAJE_OTRA_CUENTA);
    const usuario = texto(cuerpo.usuario, 'usuario', true);
    // The fields are replaced as a set: a telefono left out becomes '' and does not keep its old
    // value. The texts are checked while the arguments are built, so a refusal leaves the row
    // untouched.
    perfil.run(usuario, texto(cuerpo.telefono, 'telefono'), texto(cuerpo.instagram, 'instagram'), fila.id);
    return respuestaOk('Perfil actualizado.', null, fila.id);
  });

  app.post('/usuarioRegistrado/updateAjustesUsuario', { config: { escritura: true } }, async (request) => {
    const cuerpo = leerCuerpo<Record<string, unknown>>(request.body);
    const { probado, fila } = await propio(request);
    if (!fila) return respuestaError(MENSAJE_SIN_REGISTRO);
    // A record that names an account names the proven one.
    if (cuerpo.uid !== undefined && cuerpo.uid !== probado.uid) return respuestaError(MENSAJE_OTRA_CUENTA);
    // Absent settings are skipped and keep their stored value, but null counts as present and is
    // refused. { modoOscuro: 'S' } gives one pair and one upsert. Every check ends before the
    // transaction opens, so one bad value means nothing is saved.
    const valores = FLAGS_AJUSTES.filter((f) => cuerpo[f] !== undefined).map(
      (f) => [f, flag(cuerpo[f], f)] as const,
    );
    db.transaction(() => valores.forEach(([f, v]) => guardarAjuste.run(fila.id, f, v))).immediate();
    return respuestaOk('Ajustes guardados.', null, fila.id);
  });
}
