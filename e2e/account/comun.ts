import type { Locator, Page, Route } from '@playwright/test';
import { expect, type AbrirApp } from '../arnes.ts';
import type { Servicio } from '../../service/servidor.ts';
import { inicioBasico } from '../escenarios.ts';
import type { Guion, ServicioFalso } from '../servicio-falso.ts';

export const TEXTOS = {
  verificar:
    'Verificá tu email para poder ingresar: revisá tu bandeja de entrada y seguí el enlace que te enviamos.',
  credencial: 'El email o la contraseña son incorrectos',
  enUso: 'Ya existe una cuenta con ese email',
  distintas: 'Las contraseñas no coinciden',
  restablecer: 'Te enviamos un email para restablecer tu contraseña. Revisá tu bandeja de entrada.',
  sinVinculacion: 'Tu cuenta todavía no está vinculada a ningún jugador',
  reenviar: 'Reenviar email',
  reenviado: 'Te enviamos de nuevo el email de verificación: revisá tu bandeja de entrada y seguí el enlace.',
};

export const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
export const aviso = (p: Page, texto: string) => p.locator('.toast', { hasText: texto });
export const popup = (p: Page, nombre: string) => p.locator(`.popup.modal-in[data-test="${nombre}"]`);
export const oscuro = (p: Page) => p.evaluate(() => document.documentElement.classList.contains('dark'));

/** The stand-in's organizer opens with an advertisement over the home. */
export async function cerrarPublicidad(page: Page): Promise<void> {
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  const publicidad = page.getByTestId('popup-publicidad');
  await expect(publicidad).toBeVisible();
  await page.getByTestId('publicidad-cerrar').click();
  await expect(publicidad).toBeHidden();
}

/** The home of the demo tournament, then the user control. */
export async function abrirLogin(
  page: Page,
  abrirApp: AbrirApp,
  servicio: { urlRest: string; urlImagenes: string },
  almacen: Record<string, string> = {},
  /** The stand-in's organizer opens with an advertisement; the scripted service's does not. */
  publicidad = true,
): Promise<void> {
  await abrirApp(page, { servicio, almacen: { idTorneo: '11', ...almacen } });
  await expect(pantalla(page, 'index')).toBeVisible();
  if (publicidad) await cerrarPublicidad(page);
  await page.getByTestId('boton-usuario').click();
  await expect(pantalla(page, 'login')).toBeVisible();
}

/** Opens the registration popup from the login screen and fills its four fields; gives the popup. */
export async function llenarRegistro(
  page: Page,
  datos: { email: string; nombre: string; password: string; repetir?: string },
): Promise<Locator> {
  await pantalla(page, 'login').getByTestId('enlace-registro').click();
  const registro = popup(page, 'popup-registro');
  await registro.getByTestId('registro-email').fill(datos.email);
  await registro.getByTestId('registro-nombre').fill(datos.nombre);
  await registro.getByTestId('registro-password').fill(datos.password);
  await registro.getByTestId('registro-repetir').fill(datos.repetir ?? datos.password);
  return registro;
}

export async function ingresar(page: Page, email: string, password: string): Promise<void> {
  const login = pantalla(page, 'login');
  await login.getByTestId('login-email').fill(email);
  await login.getByTestId('login-password').fill(password);
  await login.getByTestId('boton-login').click();
}

/** Gives the stand-in's first demo record (two linked players) to a test's account. */
export function darRegistroDemo(
  servicio: Servicio,
  cuenta: { uid: string; email: string },
  modoOscuro = 'N',
): number {
  const { id } = servicio.db
    .prepare("SELECT id FROM usuario_registrado WHERE uid = 'uid-demo-martin'")
    .get() as { id: number };
  servicio.db
    .prepare('UPDATE usuario_registrado SET uid = ?, email = ? WHERE id = ?')
    .run(cuenta.uid, cuenta.email, id);
  servicio.db
    .prepare("UPDATE ajuste_usuario SET valor = ? WHERE usuario_id = ? AND nombre = 'modoOscuro'")
    .run(modoOscuro, id);
  return id;
}

/** Signs in on the login screen and waits for the user screen. */
export async function entrarComo(
  page: Page,
  abrir: () => Promise<void>,
  cuenta: { email: string; password: string },
): Promise<void> {
  await abrir();
  await ingresar(page, cuenta.email, cuenta.password);
  await expect(pantalla(page, 'usuario')).toBeVisible();
}

// ---- Scripted replies -------------------------------------------------------------------------

export const sobre = (clave: string, mensaje: string, object: unknown = null): Guion => ({
  json: { clave, mensaje, object, id: null },
});

/** The scripted service's record of the signed-in account: id 42. */
export function registro(uid: string, email: string) {
  return {
    id: 42,
    uid,
    email,
    usuario: 'Ana Pérez',
    telefono: '',
    instagram: '',
    nroDocumento: '',
    ajustes: { id: 9, modoOscuro: 'N', notificacionesOrganizador: 'S', notificacionesAutomaticas: 'N' },
  };
}

/** The scripted home and the account's record, then the sign-in on the emulator. */
export async function entrarConGuion(
  page: Page,
  abrirApp: AbrirApp,
  falso: ServicioFalso,
  cuenta: { uid: string; email: string; password: string },
): Promise<void> {
  inicioBasico(falso).responder(
    'GET',
    `usuarioRegistrado/obtenerUsuarioRegistradoUID/${cuenta.uid}`,
    sobre('OK', 'ok', registro(cuenta.uid, cuenta.email)),
  );
  await entrarComo(page, () => abrirLogin(page, abrirApp, falso, {}, false), cuenta);
}

/**
 * From the home: signs the account in (its record scripted, with no coming matches), then opens
 * the home again; the user and attendance screens are for a signed-in user.
 */
export async function ingresarDesdeElInicio(
  page: Page,
  falso: ServicioFalso,
  cuenta: { uid: string; email: string; password: string },
): Promise<void> {
  falso
    .responder(
      'GET',
      `usuarioRegistrado/obtenerUsuarioRegistradoUID/${cuenta.uid}`,
      sobre('OK', 'ok', registro(cuenta.uid, cuenta.email)),
    )
    .responder('GET', 'partido/partidos/pendientes/asistencia/equipos/*', { json: [] });
  await pantalla(page, 'index').getByTestId('boton-usuario').click();
  await ingresar(page, cuenta.email, cuenta.password);
  await expect(pantalla(page, 'usuario')).toBeVisible();
  await page.evaluate(() => window.__prueba!.navegacion.navegar('/'));
  await expect(pantalla(page, 'index')).toBeVisible();
}

/** Whether each request to the path carried an ID token. */
export const bearer = (falso: ServicioFalso, camino: string) =>
  falso
    .pedidosA(camino)
    .map((p) => /^Bearer [\w-]+\.[\w-]+\.[\w-]*$/.test(String(p.cabeceras.authorization)));

/**
 * Holds the page's requests to the identity service that match `operacion` (e.g. "accounts:signUp")
 * until `soltar`, as a slow connection would; `enviados` counts the ones the page sent.
 */
export async function retenerIdentidad(page: Page, operacion: string) {
  const retenidos: Route[] = [];
  let enviados = 0;
  let suelto = false;
  await page.route(
    (url) => url.pathname.endsWith(`/${operacion}`),
    async (ruta) => {
      if (ruta.request().method() !== 'POST') return ruta.continue();
      enviados += 1;
      if (suelto) return ruta.continue();
      retenidos.push(ruta);
    },
  );
  return {
    enviados: () => enviados,
    async soltar() {
      suelto = true;
      await Promise.all(retenidos.map((r) => r.continue()));
    },
  };
}
