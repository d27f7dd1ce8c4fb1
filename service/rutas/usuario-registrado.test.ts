import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EmuladorFalso } from '../emulador-falso.ts';
import { MENSAJE_SIN_SESION, MENSAJE_SIN_VERIFICAR } from '../identidad.ts';
import { usarServicio } from '../servicio-de-prueba.ts';
import type { OpcionesServicio } from '../servidor.ts';
import { readFileSync } from 'node:fs';
import { leerMensajes } from '../idiomas/leer-mensajes.ts';
import { LARGO_MAXIMO_TEXTO_CUENTA } from '../../src/account/limites.ts';
import { ETIQUETAS_CAMPOS, MENSAJE_OTRA_CUENTA } from './usuario-registrado.ts';

// The user endpoints answer only for the account the ID token proves.

const emulador = new EmuladorFalso();
for (const uid of ['uid-demo-martin', 'uid-demo-lucia', 'uid-nueva']) emulador.crear(uid);
// Unverified: one with a demo record (linked to a player), one without.
emulador.crear('uid-demo-diego', { verificado: false });
emulador.crear('uid-sin-verificar', { verificado: false });
const op: OpcionesServicio = { identidad: { proyecto: 'demo-torneos', urlEmulador: '' } };
beforeAll(async () => {
  await emulador.iniciar();
  op.identidad!.urlEmulador = emulador.url;
});
afterAll(() => emulador.cerrar());
const { pedir, servicio } = (() => {
  const s = usarServicio(op);
  return { pedir: s.pedir.bind(s), servicio: () => s.servicio };
})();

const como = (uid: string) => ({ authorization: `Bearer ${emulador.token(uid)}` });
const martin = {
  authorization: `Bearer ${emulador.token('uid-demo-martin', { email: 'martin.gonzalez@correo.test' })}`,
};
const idSorteo = () =>
  (
    servicio().db.prepare("SELECT id FROM sorteo WHERE titulo = 'Dos entradas para la final'").get() as {
      id: number;
    }
  ).id;
const idDe = (uid: string) =>
  (servicio().db.prepare('SELECT id FROM usuario_registrado WHERE uid = ?').get(uid) as { id: number }).id;

type Sobre = { clave: string; mensaje: string; object: Record<string, unknown> | null; id: number | null };
const json = async (r: Promise<{ json: unknown }>) => (await r).json as Sobre;

describe('datos del usuario', () => {
  it('la cuenta probada lee su registro, con sus ajustes', async () => {
    const r = await json(
      pedir('usuarioRegistrado/obtenerUsuarioRegistradoUID/uid-demo-martin', { cabeceras: martin }),
    );
    expect(r.clave).toBe('OK');
    expect(r.object).toMatchObject({
      id: idDe('uid-demo-martin'),
      uid: 'uid-demo-martin',
      email: 'martin.gonzalez@correo.test',
      usuario: 'Martín González',
      telefono: '1155550101',
      instagram: '',
      nroDocumento: '',
      ajustes: { modoOscuro: 'N', notificacionesOrganizador: 'S', notificacionesAutomaticas: 'S' },
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ['sin token', {}, MENSAJE_SIN_SESION],
    ['con el token de otra cuenta', como('uid-demo-lucia'), MENSAJE_OTRA_CUENTA],
    [
      'con un token falsificado',
      { authorization: 'Bearer eyJhbGciOiJub25lIn0.e30.' },
      'No pudimos comprobar tu sesión: ingresá de nuevo.',
    ],
  ])('otra cuenta no lo lee: %s', async (_caso, cabeceras, mensaje) => {
    const r = await json(
      pedir('usuarioRegistrado/obtenerUsuarioRegistradoUID/uid-demo-martin', { cabeceras }),
    );
    expect(r).toMatchObject({ clave: 'ER', mensaje, object: null });
  });

  it('una cuenta sin registro en la liga lo dice', async () => {
    const r = await json(
      pedir('usuarioRegistrado/obtenerUsuarioRegistradoUID/uid-nueva', { cabeceras: como('uid-nueva') }),
    );
    expect(r).toMatchObject({
      clave: 'ER',
      mensaje: 'Todavía no tenés usuario en esta liga: ingresá con tu email y tu contraseña para crearlo.',
    });
  });
});

describe('alta, perfil y ajustes', () => {
  it('crea el registro de la cuenta probada una vez; la segunda es un aviso', async () => {
    const cuerpo = {
      email: 'uid-nueva@correo.test',
      usuario: 'Nueva',
      uid: 'uid-nueva',
      ajustes: { modoOscuro: 'S' },
    };
    const alta = await json(
      pedir('usuarioRegistrado', { metodo: 'PUT', cuerpo, cabeceras: como('uid-nueva') }),
    );
    expect(alta.clave).toBe('OK');
    const leido = await json(
      pedir('usuarioRegistrado/obtenerUsuarioRegistradoUID/uid-nueva', { cabeceras: como('uid-nueva') }),
    );
    expect(leido.object).toMatchObject({ usuario: 'Nueva', ajustes: { modoOscuro: 'S' } });
    const otra = await json(
      pedir('usuarioRegistrado', { metodo: 'PUT', cuerpo, cabeceras: como('uid-nueva') }),
    );
    expect(otra.clave).toBe('ME');
  });

  it('no crea un registro para un uid que no es el del token', async () => {
    const cuerpo = { email: 'x@correo.test', usuario: 'X', uid: 'uid-ajena', ajustes: { modoOscuro: 'N' } };
    const r = await json(pedir('usuarioRegistrado', { metodo: 'PUT', cuerpo, cabeceras: como('uid-nueva') }));
    expect(r).toMatchObject({ clave: 'ER', mensaje: MENSAJE_OTRA_CUENTA });
    expect(
      servicio().db.prepare("SELECT count(*) AS n FROM usuario_registrado WHERE uid = 'uid-ajena'").get(),
    ).toEqual({ n: 0 });
  });

  it('el perfil cambia el nombre, el celular y el instagram; nunca el email', async () => {
    const id = idDe('uid-demo-martin');
    const cuerpo = {
      id,
      usuario: 'Martín G.',
      telefono: '11 4444',
      instagram: '@martin',
      email: 'otro@correo.test',
    };
    const r = await json(
      pedir('usuarioRegistrado/actualizarPerfil', { metodo: 'POST', cuerpo, cabeceras: martin }),
    );
    expect(r.clave).toBe('OK');
    expect(
      servicio()
        .db.prepare('SELECT nombre, telefono, instagram, email FROM usuario_registrado WHERE id = ?')
        .get(id),
    ).toEqual({
      nombre: 'Martín G.',
      telefono: '11 4444',
      instagram: '@martin',
      email: 'martin.gonzalez@correo.test',
    });
  });

  it.each<[string, Record<string, string>]>([
    ['otra cuenta', como('uid-demo-lucia')],
    ['sin token', {}],
  ])('el perfil de otro no cambia: %s', async (_caso, cabeceras) => {
    const id = idDe('uid-demo-martin');
    const antes = servicio().db.prepare('SELECT nombre FROM usuario_registrado WHERE id = ?').get(id);
    const r = await json(
      pedir('usuarioRegistrado/actualizarPerfil', {
        metodo: 'POST',
        cuerpo: { id, usuario: 'Intruso', telefono: '', instagram: '' },
        cabeceras,
      }),
    );
    expect(r.clave).toBe('ER');
    expect(servicio().db.prepare('SELECT nombre FROM usuario_registrado WHERE id = ?').get(id)).toEqual(
      antes,
    );
  });

  const largo = 'x'.repeat(LARGO_MAXIMO_TEXTO_CUENTA + 1);
  it.each<[string, Record<string, string>, string]>([
    ['sin nombre', { usuario: '  ' }, 'Completá el campo "Nombre".'],
    ['un nombre largo', { usuario: largo }, 'El campo "Nombre" puede tener hasta 200 caracteres.'],
    ['un celular largo', { telefono: largo }, 'El campo "Nro Celular" puede tener hasta 200 caracteres.'],
    ['un instagram largo', { instagram: largo }, 'El campo "Instagram" puede tener hasta 200 caracteres.'],
  ])('un perfil %s se rechaza con un mensaje que nombra el campo', async (_caso, cambio, mensaje) => {
    const id = idDe('uid-demo-martin');
    const cuerpo = { id, usuario: 'Martín', telefono: '', instagram: '', ...cambio };
    const r = await json(
      pedir('usuarioRegistrado/actualizarPerfil', { metodo: 'POST', cuerpo, cabeceras: martin }),
    );
    expect(r).toMatchObject({ clave: 'ER', mensaje });
    expect(
      servicio().db.prepare('SELECT nombre, telefono FROM usuario_registrado WHERE id = ?').get(id),
    ).not.toMatchObject(cambio);
  });

  it('el límite se cumple justo: 200 caracteres se guardan', async () => {
    const id = idDe('uid-demo-lucia');
    const justo = 'y'.repeat(LARGO_MAXIMO_TEXTO_CUENTA);
    const cuerpo = { id, usuario: justo, telefono: justo, instagram: justo };
    const r = await json(
      pedir('usuarioRegistrado/actualizarPerfil', {
        metodo: 'POST',
        cuerpo,
        cabeceras: como('uid-demo-lucia'),
      }),
    );
    expect(r.clave).toBe('OK');
    expect(
      servicio()
        .db.prepare('SELECT nombre, telefono, instagram FROM usuario_registrado WHERE id = ?')
        .get(id),
    ).toEqual({ nombre: justo, telefono: justo, instagram: justo });
  });

  it.each<[string, Record<string, string>, string]>([
    ['sin nombre', { usuario: '' }, 'Completá el campo "Nombre".'],
    ['con un nombre largo', { usuario: largo }, 'El campo "Nombre" puede tener hasta 200 caracteres.'],
    ['sin email', { email: '' }, 'Completá el campo "Email".'],
  ])('el alta %s se rechaza con un mensaje que nombra el campo', async (_caso, cambio, mensaje) => {
    const cuerpo = { uid: 'uid-nueva', email: 'uid-nueva@correo.test', usuario: 'Nueva', ...cambio };
    const r = await json(pedir('usuarioRegistrado', { metodo: 'PUT', cuerpo, cabeceras: como('uid-nueva') }));
    expect(r).toMatchObject({ clave: 'ER', mensaje });
  });

  it('cada campo se nombra como lo rotula la pantalla', () => {
    const mensajes = leerMensajes(
      readFileSync(new URL('../idiomas/Messages_es.properties', import.meta.url), 'utf-8'),
    );
    expect(ETIQUETAS_CAMPOS).toEqual({
      email: mensajes.get('msg_email'),
      usuario: mensajes.get('msg_nombre'),
      telefono: mensajes.get('msg_nro_celular'),
      instagram: mensajes.get('msg_instagram'),
      modoOscuro: mensajes.get('msg_modo_oscuro'),
      notificacionesOrganizador: mensajes.get('msg_notificaciones_organizador'),
      notificacionesAutomaticas: mensajes.get('msg_notificaciones_automaticas'),
    });
  });

  it('los ajustes cambian solo sus tres valores y conservan los demás campos', async () => {
    const id = idDe('uid-demo-lucia');
    servicio()
      .db.prepare("INSERT INTO ajuste_usuario (usuario_id, nombre, valor) VALUES (?, 'idioma', 'es')")
      .run(id);
    const lucia = como('uid-demo-lucia');
    const cuerpo = {
      modoOscuro: 'S',
      notificacionesOrganizador: 'N',
      notificacionesAutomaticas: 'S',
      idioma: 'es',
    };
    const r = await json(
      pedir('usuarioRegistrado/updateAjustesUsuario', { metodo: 'POST', cuerpo, cabeceras: lucia }),
    );
    expect(r.clave).toBe('OK');
    const leido = await json(
      pedir('usuarioRegistrado/obtenerUsuarioRegistradoUID/uid-demo-lucia', { cabeceras: lucia }),
    );
    expect(leido.object?.ajustes).toEqual({ ...cuerpo });
  });

  it.each<[string, Record<string, unknown>]>([
    ['un uid ajeno en el cuerpo', { uid: 'uid-demo-martin', modoOscuro: 'S' }],
    ['un valor que no es S ni N', { modoOscuro: 'quizás' }],
  ])('los ajustes rechazan %s', async (_caso, cuerpo) => {
    const r = await json(
      pedir('usuarioRegistrado/updateAjustesUsuario', {
        metodo: 'POST',
        cuerpo,
        cabeceras: como('uid-demo-lucia'),
      }),
    );
    expect(r.clave).toBe('ER');
  });

  it('un ajuste que no es S ni N se nombra como su interruptor', async () => {
    const r = await json(
      pedir('usuarioRegistrado/updateAjustesUsuario', {
        metodo: 'POST',
        cuerpo: { notificacionesAutomaticas: 'quizás' },
        cabeceras: como('uid-demo-lucia'),
      }),
    );
    expect(r).toMatchObject({
      clave: 'ER',
      mensaje: 'El ajuste "Notificaciones automáticas" solo puede estar activado o desactivado.',
    });
  });
});

describe('carnets del usuario', () => {
  it('uno por jugador vinculado, como imágenes JPEG en base64', async () => {
    const r = await json(pedir(`carnetDigital/usuario/${idDe('uid-demo-martin')}`, { cabeceras: martin }));
    expect(r.clave).toBe('OK');
    const carnets = r.object as unknown as string[];
    expect(carnets).toHaveLength(2);
    for (const c of carnets)
      expect(Buffer.from(c, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it('una cuenta sin jugadores vinculados recibe la lista vacía', async () => {
    const r = await json(
      pedir(`carnetDigital/usuario/${idDe('uid-nueva')}`, { cabeceras: como('uid-nueva') }),
    );
    expect(r).toMatchObject({ clave: 'OK', object: [] });
  });

  it('los carnets de otra cuenta no se entregan', async () => {
    const r = await json(
      pedir(`carnetDigital/usuario/${idDe('uid-demo-martin')}`, { cabeceras: como('uid-demo-lucia') }),
    );
    expect(r).toMatchObject({ clave: 'ER', mensaje: MENSAJE_OTRA_CUENTA, object: null });
  });
});

describe('una cuenta sin verificar no actúa como usuario', () => {
  const diego = () => idDe('uid-demo-diego');
  it.each<[string, 'GET' | 'POST' | 'PUT', () => string, () => unknown]>([
    [
      'leer su registro',
      'GET',
      () => 'usuarioRegistrado/obtenerUsuarioRegistradoUID/uid-demo-diego',
      () => undefined,
    ],
    [
      'cambiar su perfil',
      'POST',
      () => 'usuarioRegistrado/actualizarPerfil',
      () => ({ id: diego(), usuario: 'D', telefono: '', instagram: '' }),
    ],
    [
      'cambiar sus ajustes',
      'POST',
      () => 'usuarioRegistrado/updateAjustesUsuario',
      () => ({ modoOscuro: 'S' }),
    ],
    ['ver sus carnets', 'GET', () => `carnetDigital/usuario/${diego()}`, () => undefined],
    [
      'anotarse en un sorteo',
      'PUT',
      () => 'sorteo/nuevoParticipante',
      () => ({ usuarioRegistrado: { id: diego() }, sorteo: { id: idSorteo() }, chances: 1 }),
    ],
    [
      'ver sus partidos de asistencia',
      'GET',
      () => `partido/partidos/pendientes/asistencia/equipos/11/${diego()}`,
      () => undefined,
    ],
    ['ver una asistencia', 'GET', () => 'asistencia/partido/11/1/1/1', () => undefined],
    [
      'responder una asistencia',
      'POST',
      () => 'asistencia/actualizar',
      () => ({
        partido: { id: 1 },
        torneoEquipoJugador: { torneo: { id: '11' }, equipo: { id: 1 }, jugador: { id: 1, asiste: 'S' } },
      }),
    ],
  ])('%s se rechaza y pide verificar el email', async (_caso, metodo, camino, cuerpo) => {
    const r = await json(pedir(camino(), { metodo, cuerpo: cuerpo(), cabeceras: como('uid-demo-diego') }));
    expect(r).toMatchObject({ clave: 'ER', mensaje: MENSAJE_SIN_VERIFICAR, object: null });
  });

  it('no crea su registro ni lo anota: cada dirección inventada no suma una entrada', async () => {
    const cuerpo = {
      email: 'uid-sin-verificar@correo.test',
      usuario: 'Inventada',
      uid: 'uid-sin-verificar',
      ajustes: { modoOscuro: 'N' },
    };
    const r = await json(
      pedir('usuarioRegistrado', { metodo: 'PUT', cuerpo, cabeceras: como('uid-sin-verificar') }),
    );
    expect(r).toMatchObject({ clave: 'ER', mensaje: MENSAJE_SIN_VERIFICAR });
    const cuenta = (sql: string) => servicio().db.prepare(sql).get();
    expect(cuenta("SELECT count(*) AS n FROM usuario_registrado WHERE uid = 'uid-sin-verificar'")).toEqual({
      n: 0,
    });
    expect(
      cuenta(
        `SELECT count(*) AS n FROM participante_sorteo WHERE usuario_id = ${diego()} AND sorteo_id = ${idSorteo()}`,
      ),
    ).toEqual({
      n: 0,
    });
  });
});
