import type { AjustesUsuario, UsuarioRegistrado } from '../shell/tipos-servicio.ts';

/** The three settings the user screen switches; any other field of `ajustes` travels untouched. */
export type FlagAjuste = 'modoOscuro' | 'notificacionesOrganizador' | 'notificacionesAutomaticas';

export interface CuerpoCrearUsuario {
  email: string;
  usuario: string;
  uid: string;
  ajustes: { modoOscuro: 'S' | 'N' };
}

/** The new account's record: the form's texts as typed, the device's dark mode as its first setting. */
export function cuerpoCrearUsuario(
  formulario: { email: string; usuario: string },
  uid: string,
  modoOscuroDispositivo: boolean,
): CuerpoCrearUsuario {
  return {
    email: formulario.email,
    usuario: formulario.usuario,
    uid,
    ajustes: { modoOscuro: modoOscuroDispositivo ? 'S' : 'N' },
  };
}

/** The name a record made at sign-in takes: the one kept with the account, else the address's. */
export function nombreDeCuenta(cuenta: { email?: string; nombre?: string }): string {
  return cuenta.nombre?.trim() || cuenta.email?.split('@')[0] || '';
}

export interface CuerpoPerfil {
  id: number | undefined;
  telefono: string;
  usuario: string;
  instagram: string;
}

/** The profile save: the record's id and the three editable texts; never the e-mail. */
export function cuerpoPerfil(
  datos: UsuarioRegistrado | null,
  campos: { telefono: string; usuario: string; instagram: string },
): CuerpoPerfil {
  return { id: datos?.id, telefono: campos.telefono, usuario: campos.usuario, instagram: campos.instagram };
}

/** The settings as held, with one flag changed: a new record, every other field kept. */
export function ajustesCambiados(
  ajustes: AjustesUsuario | null | undefined,
  flag: FlagAjuste,
  encendido: boolean,
): AjustesUsuario {
  return { ...ajustes, [flag]: encendido ? 'S' : 'N' };
}
