import type { Notificacion, Plataforma } from './tipos.ts';
import type { ConfigTelefono, TelefonoSimulado } from '../ganchos-prueba-tipos.ts';
import { crearAlmacenSeguroWeb } from './almacen-seguro-web.ts';
import { crearAvisos } from './avisos.ts';
import { MARCA_TELEFONO_SIMULADO } from './seleccion.ts';

/**
 * A phone shell simulated in the page, for tests and development (`?plataforma=android|ios`).
 * Tests drive and observe it through `window.__telefono`; `window.__telefonoConfig`, set before
 * the page loads, presets its answers.
 */
export function crearPlataformaSimulada(so: 'android' | 'ios'): Plataforma {
  const config: ConfigTelefono = window.__telefonoConfig ?? {};
  const alListo = crearAvisos<[]>();
  const alAtras = crearAvisos<[]>();
  const alNotificacion = crearAvisos<[Notificacion]>();
  let listo = false;

  const telefono: TelefonoSimulado = {
    sistemaOperativo: so,
    salidas: 0,
    splashSistemaOculto: false,
    direccionesAbiertas: [],
    temasSuscritos: [],
    config,
    pulsarAtras: () => alAtras.avisar(),
    dispararListo() {
      if (listo) return;
      listo = true;
      alListo.avisar();
    },
    recibirNotificacion: (n) => alNotificacion.avisar(n),
  };
  window.__telefono = telefono;

  if (!config.listoManual) {
    // A real shell fires device-ready after the page has loaded.
    const disparar = () => setTimeout(() => telefono.dispararListo(), 0);
    if (document.readyState === 'complete') disparar();
    else window.addEventListener('load', disparar, { once: true });
  }

  return {
    nombre: MARCA_TELEFONO_SIMULADO,
    esTelefono: true,
    dispositivo: {
      // Device-ready fires once: a listener added later runs at once, as on a real shell.
      alEstarListo(fn) {
        if (!listo) return alListo.agregar(fn);
        fn();
        return { quitar: () => {} };
      },
      sistemaOperativo: so,
      identificador: async () => config.identificador ?? `simulado-${so}`,
    },
    botonAtras: { alPulsar: (fn) => alAtras.agregar(fn) },
    aplicacion: {
      salir() {
        telefono.salidas += 1;
      },
    },
    splash: {
      ocultar() {
        telefono.splashSistemaOculto = true;
      },
    },
    modoOscuro: {
      consultar: async () => {
        if (config.modoOscuro === 'error') throw new Error('consulta de modo oscuro fallida');
        return config.modoOscuro ?? false;
      },
    },
    navegador: {
      abrir: (url) => {
        telefono.direccionesAbiertas.push(url);
      },
    },
    portapapeles: { leer: async () => config.portapapeles ?? '' },
    almacenSeguro: crearAlmacenSeguroWeb(),
    camara: {
      tomarFoto: async (op) => (config.foto ? { ruta: config.foto, formato: op.formato } : null),
    },
    escaner: { escanearPDF417: async () => config.escaneo ?? null },
    push: {
      registrar: async () =>
        config.registrationId === undefined ? 'registro-simulado' : config.registrationId,
      suscribir: async (tema) => {
        if (!telefono.temasSuscritos.includes(tema)) telefono.temasSuscritos.push(tema);
      },
      desuscribir: async (tema) => {
        telefono.temasSuscritos = telefono.temasSuscritos.filter((t) => t !== tema);
      },
      alRecibir: (fn) => alNotificacion.agregar(fn),
    },
  };
}
