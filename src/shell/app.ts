/** The toolkit: lite core plus only the components in use, Material look everywhere. */
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Toast from 'framework7/components/toast';
import Preloader from 'framework7/components/preloader';
import Input from 'framework7/components/input';
import { registrarApp } from './f7.ts';
import { estado, meses, mesesAbr, diasSemana, diasSemanaAbr } from './estado.ts';
import { rutas } from './rutas.ts';
import { reemplazarTextosIdioma } from './idiomas.ts';
import { plataforma } from './plataforma/index.ts';
import { cerrarMensajes, cerrarMensajesDePantalla } from './ui.ts';
import { recolocarMensajes } from './lugar-mensajes.ts';
import { COLORES_F7 } from './colores-f7.ts';
import { alEntrarPagina, alSalirPagina, alVolverPagina } from './foco.ts';
import { ANIMACIONES } from './config.ts';
import { actualizarDocumento } from './titulo-documento.ts';

// Sheets, popovers, tooltips and pull-to-refresh load on first use (shell/componentes).
Framework7.use([Dialog, Popup, Toast, Preloader, Input]);

/** Creates the toolkit without starting it; `app.init()` is the last step of loading. */
export function configurarApp(): Framework7 {
  const app = new Framework7({
    el: '#app',
    name: 'Torneos',
    theme: 'md',
    colors: { ...COLORES_F7 },
    init: false,
    routes: rutas,
    view: { animate: ANIMACIONES, browserHistory: false },
    dialog: { buttonOk: 'OK', buttonCancel: 'Cancelar', animate: ANIMACIONES } as never,
    popup: { closeByBackdropClick: false, animate: ANIMACIONES },
    popover: { animate: ANIMACIONES },
    sheet: { animate: ANIMACIONES },
    toast: { animate: ANIMACIONES } as never,
    touch: { disableContextMenu: false },
    // The keyboard lift moves the form itself; the toolkit's own scroll would add to it.
    input: { scrollIntoViewOnFocus: false },
    calendar: {
      dateFormat: 'dd/mm/yyyy',
      monthNames: meses,
      monthNamesShort: mesesAbr,
      dayNames: diasSemana,
      dayNamesShort: diasSemanaAbr,
      closeOnSelect: true,
      backdrop: true,
      openIn: 'sheet',
    },
    on: {
      pageInit(page: { el: HTMLElement }) {
        reemplazarTextosIdioma(page.el);
        // Camera options belong to the phone build, not to the website opened in a phone's browser.
        if (!plataforma.esTelefono)
          page.el.querySelectorAll<HTMLElement>('.opcion-camara').forEach((el) => (el.hidden = true));
        actualizarDocumento(page.el);
      },
      // A page kept by the router and shown again is entered without a new init.
      pageBeforeIn(page: { el: HTMLElement }) {
        actualizarDocumento(page.el);
        alVolverPagina(page);
      },
      // A closed day of any calendar is told as closed, not only drawn grey.
      calendarMonthAdd(...datos: unknown[]) {
        // The toolkit hands the month's element, after the calendar on some of its calls.
        const mes = datos.find((d): d is Element => d instanceof Element);
        mes
          ?.querySelectorAll('.calendar-day-disabled')
          .forEach((dia) => dia.setAttribute('aria-disabled', 'true'));
      },
      pageAfterIn(page: { el: HTMLElement }) {
        alEntrarPagina(page);
        // What is at the bottom changed: a toast on screen moves above the new bottom.
        recolocarMensajes();
      },
      pageAfterOut: alSalirPagina,
      popupOpen: () => cerrarMensajes(),
      routeChange: cerrarMensajesDePantalla,
      popupOpened(popup: unknown) {
        estado.popupsAbiertos.push(popup);
      },
      popupClosed() {
        estado.popupsAbiertos.pop();
        recolocarMensajes();
      },
      // What is at the bottom changed: a toast on screen moves above the new bottom.
      sheetOpen: recolocarMensajes,
      sheetClose: recolocarMensajes,
      // The toolkit drops its root class as one modal closes even while another of the same kind
      // stays open; the page behind must keep still until the last one closes.
      modalClose(modal: { type?: string }) {
        const tipo = modal.type?.toLowerCase();
        if (tipo === 'dialog' || tipo === 'popup')
          document.documentElement.classList.toggle(
            `with-modal-${tipo}`,
            document.querySelector(`.${tipo}.modal-in`) !== null,
          );
      },
    },
  } as never);
  // The colour scheme comes precomputed in the stylesheet.
  (app as unknown as { setColors(): void }).setColors = () => {};
  registrarApp(app);
  return app;
}
