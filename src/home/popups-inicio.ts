/**
 * The two popups of the home: the organizer's info with its contacts, and the tournament's
 * description. Both are created once per run and show the organizer's background picture.
 */
import { obtenerApp } from '../shell/f7.ts';
import { crear } from '../shell/dom.ts';
import { ponerHtmlSanitizado } from '../shell/html-saneado.ts';
import { getConfigValue, idTorneoGuardado } from '../shell/ajustes.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { sistemaOperativo } from '../shell/dispositivo.ts';
import { abrirURL } from '../shell/formularios.ts';
import { URL_SITIO_PRINCIPAL } from '../shell/config.ts';
import { ICONO_GLOBO, ICONOS_CONTACTO } from './iconos-contacto.ts';
import { marcoPopup } from '../shell/marco-popup.ts';
import { pedirContactos, pedirDescripcionTorneo } from './servicio.ts';
import type { Contacto } from './tipos.ts';

export type { Contacto } from './tipos.ts';

const WHATSAPP = 'https://wa.me/';

/** The address a contact opens, by its type. */
export function direccionContacto(contacto: Contacto): string {
  const valor = String(contacto.valor ?? '').trim();
  if (contacto.tipo === 'M') return `mailto:${valor}`;
  // Click-to-chat takes the number's digits only; "+54 9 11…" as typed would not open.
  if (contacto.tipo === 'T') return WHATSAPP + valor.replace(/\D/g, '');
  return valor;
}

interface Popup {
  open(): unknown;
  close(): unknown;
}

let popupInfo: Popup | null = null;
let popupDescripcion: Popup | null = null;

function crearPopup(dataTest: string, titulo: string, contenido: HTMLElement): Popup {
  const el = marcoPopup({
    clase: `popup-fondo ${dataTest}`,
    dataTest,
    nombre: { etiqueta: titulo },
    cerrar: `${dataTest}-cerrar`,
    claseCerrar: 'popup-close',
    claseBarra: 'navbar-transparente',
    claseContenido: 'fondo-organizador',
    atributosContenido: { 'data-fondo-organizador': '' },
    contenido: [contenido],
  });
  document.getElementById('app')!.append(el);
  // Created after the organizer may have loaded: take the known background now.
  if (getConfigValue('carpeta') !== undefined) {
    el.querySelector<HTMLElement>('[data-fondo-organizador]')!.style.backgroundImage =
      `url("${encodeURI(obtenerImagen('fondo.jpg'))}")`;
  }
  return obtenerApp().popup.create({ el } as never) as unknown as Popup;
}

function asegurarPopups(): void {
  if (!popupInfo) {
    const credito = crear(
      'a',
      { href: '#', class: 'credito', 'data-test': 'credito' },
      'Hecho con la plataforma de torneos',
    );
    credito.addEventListener('click', (e) => {
      e.preventDefault();
      abrirURL(URL_SITIO_PRINCIPAL);
    });
    popupInfo = crearPopup(
      'popup-info',
      'Información de la liga',
      crear(
        'div',
        { class: 'bloque-contactos' },
        crear('div', { class: 'grilla-contactos', 'data-test': 'contactos' }),
        credito,
      ),
    );
  }
  if (!popupDescripcion) {
    popupDescripcion = crearPopup(
      'popup-descripcion',
      'Descripción del torneo',
      crear('div', { class: 'bloque-descripcion', 'data-test': 'descripcion-torneo' }),
    );
  }
}

function celdaContacto(contacto: Contacto): HTMLElement {
  const icono = ICONOS_CONTACTO[contacto.tipo ?? ''] ?? ICONO_GLOBO;
  const celda = crear(
    'a',
    { href: '#', class: 'contacto', 'data-test': 'contacto', 'data-tipo': contacto.tipo ?? '' },
    icono(),
    crear('span', { class: 'nombre-contacto' }, String(contacto.nombre ?? '')),
  );
  celda.addEventListener('click', (e) => {
    e.preventDefault();
    abrirURL(direccionContacto(contacto));
  });
  return celda;
}

/** Loads the contacts into the info popup; a failed request leaves the grid as it was. */
export function inicializarPopupInfo(): void {
  asegurarPopups();
  pedirContactos((respuesta) => {
    const grilla = document.querySelector<HTMLElement>('[data-test="contactos"]');
    if (!grilla) return;
    const ios = sistemaOperativo() === 'ios';
    const contactos = respuesta.filter((c) => !(ios && c.tipo === 'A'));
    grilla.replaceChildren(...contactos.map(celdaContacto));
  });
}

export function abrirPopupInfo(): void {
  asegurarPopups();
  popupInfo?.open();
}

/** The description icon: opens the popup and fills it with the organizer's formatted text. */
export function abrirPopupDescripcion(): void {
  asegurarPopups();
  const bloque = document.querySelector<HTMLElement>('[data-test="descripcion-torneo"]')!;
  bloque.replaceChildren();
  popupDescripcion?.open();
  const idTorneo = idTorneoGuardado();
  if (idTorneo === null) return;
  pedirDescripcionTorneo(idTorneo, (r) => {
    const descripcion = (r as { descripcion?: unknown } | null)?.descripcion;
    if (r && typeof r === 'object' && descripcion) ponerHtmlSanitizado(bloque, descripcion);
  });
}
