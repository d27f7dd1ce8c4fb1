/*
 * Builds a platform whose services mostly work in page memory. What the app asks for is recorded
 * on one `telefono` object, and the answers come from `config`. Events travel the other way: a
 * test calls a method of `telefono`, which notifies the listeners the app added through the
 * returned platform. Most answers are read from `config` at the moment of the call, so changing
 * its fields midway changes later results.
 */
import type { Notificacion, Plataforma } from './tipos.ts';
import type { ConfigTelefono, TelefonoSimulado } from '../ganchos-prueba-tipos.ts';
import { crearAlmacenSeguroWeb } from './almacen-seguro-web.ts';
import { crearAvisos, crearEventoUnico, trasCargarPagina } from './avisos.ts';
import { leerNotificacion } from './notificacion.ts';
import { MARCA_TELEFONO_SIMULADO } from './seleccion.ts';
import { validarNombreArchivo } from './nombre-archivo.ts';

/**
 * A phone shell simulated in the page, for tests and development (`?plataforma=android|ios`).
 * Tests drive and observe it through `window.__telefono`; `window.__telefonoConfig`, set before
 * the page loads, presets its answers.
 */
export function crearPlataformaSimulada(so: 'android' | 'ios'): Plataforma {
  // The object is picked up once. Assigning a new `window.__telefonoConfig` later has no effect
  // here; change the fields of `telefono.config` instead.
  const config: ConfigTelefono = window.__telefonoConfig ?? {};
  const listo = crearEventoUnico();
  const alAtras = crearAvisos<[]>();
  const alNotificacion = crearAvisos<[Notificacion]>();
  const alToque = crearAvisos<[Notificacion]>();
  const alRegistro = crearAvisos<[string]>();
  const alFalla = crearAvisos<[string]>();
  const alPrimerPlano = crearAvisos<[boolean]>();

  const telefono: TelefonoSimulado = {
    sistemaOperativo: so,
    salidas: 0,
    splashSistemaOculto: false,
    direccionesAbiertas: [],
    compartidos: [],
    archivosCompartidos: [],
    copiados: [],
    temasSuscritos: [],
    pushIniciado: false,
    subidas: [],
    fotosDescartadas: [],
    fotosPedidas: [],
    escaneos: [],
    config,
    pulsarAtras: () => alAtras.avisar(),
    dispararListo: () => listo.disparar(),
    // The plugin's own records, read as the phone build reads them.
    recibirNotificacion: (n) => alNotificacion.avisar(leerNotificacion(n)),
    // A tap's report wraps the notice in `notification`, while an arriving notice comes bare. With
    // only `data: { title: 'Fecha 3' }`, the listener still gets the title "Fecha 3".
    tocarNotificacion: (a) => alToque.avisar(leerNotificacion(a.notification)),
    reportarRegistro: (id) => alRegistro.avisar(id),
    fallarPush: (mensaje) => alFalla.avisar(mensaje),
    cambiarPrimerPlano: (activa) => alPrimerPlano.avisar(activa),
  };
  // A second call replaces this hook, while the earlier platform keeps writing to its own record.
  window.__telefono = telefono;

  // A real shell fires device-ready after the page has loaded.
  if (!config.listoManual) trasCargarPagina(() => listo.disparar());

  return {
    nombre: MARCA_TELEFONO_SIMULADO,
    esTelefono: true,
    dispositivo: {
      // Device-ready fires once: a listener added later runs at once, as on a real shell.
      alEstarListo: (fn) => listo.agregar(fn),
      sistemaOperativo: so,
      identificador: async () => config.identificador ?? `simulado-${so}`,
    },
    botonAtras: { alPulsar: (fn) => alAtras.agregar(fn) },
    aplicacion: {
      // Counted on both systems and the page stays open, whereas the Capacitor shell ignores the
      // request on iOS.
      salir() {
        telefono.salidas += 1;
      },
      alCambiarPrimerPlano: (fn) => alPrimerPlano.agregar(fn),
    },
    splash: {
      ocultar() {
        telefono.splashSistemaOculto = true;
      },
    },
    modoOscuro: {
      consultar: async () => {
        // The text 'error' makes the query fail; unset means light mode.
        if (config.modoOscuro === 'error') throw new Error('consulta de modo oscuro fallida');
        return config.modoOscuro ?? false;
      },
    },
    navegador: {
      abrir: (url) => {
        telefono.direccionesAbiertas.push(url);
      },
    },
    portapapeles: {
      leer: async () => config.portapapeles ?? '',
      escribir: async (texto) => {
        telefono.copiados.push(texto);
      },
    },
    compartir: {
      compartir: async (contenido) => {
        telefono.compartidos.push(contenido);
        return true;
      },
      compartirArchivo: async (archivo) => {
        // Checked before anything is recorded, so a bad name rejects and leaves no entry.
        validarNombreArchivo(archivo.nombre);
        const respuesta = config.archivoCompartido ?? 'elegida';
        // The attempt is recorded before the failure is thrown: `{ falla: 'x' }` leaves an entry
        // marked 'falla' and then rejects with "x".
        telefono.archivosCompartidos.push({
          ...archivo,
          respuesta: typeof respuesta === 'object' ? 'falla' : respuesta,
        });
        if (typeof respuesta === 'object') throw new Error(respuesta.falla);
      },
    },
    almacenSeguro: crearAlmacenSeguroWeb(),
    camara: {
      // Read at each request, so a test can change the next picture (or failure) between them.
      tomarFoto: async (op) => {
        telefono.fotosPedidas.push(op);
        // A preset failure wins over a preset picture, and with neither the answer is null. The
        // request has been recorded by then in all three cases.
        if (config.fotoFalla) throw new Error(config.fotoFalla);
        return config.foto ? { ruta: config.foto, vista: config.foto, formato: op.formato } : null;
      },
      descartar: async (ruta) => {
        telefono.fotosDescartadas.push(ruta);
      },
    },
    transferencia: {
      subir: async (envio) => {
        // Thrown before recording, unlike the camera, so `subidas` holds only uploads that
        // succeeded.
        if (config.subidaFalla) throw new Error(config.subidaFalla);
        telefono.subidas.push(envio);
      },
    },
    escaner: {
      escanearPDF417: async (indicacion) => {
        telefono.escaneos.push(indicacion);
        const leido = config.escaneo ?? null;
        // The null check comes first because `typeof null` is also 'object'; null is the answer of
        // a scan closed without a code.
        if (leido !== null && typeof leido === 'object') throw new Error(leido.falla);
        return leido;
      },
      disponible: async () => config.escanerDisponible ?? true,
    },
    push: {
      async iniciar() {
        // `iniciar` has to be called on the push object, since the Android branch reaches
        // `suscribir` through `this`.
        telefono.pushIniciado = true;
        // As the shell on Android: every installation follows the topic of all notices.
        if (so === 'android') await this.suscribir('all');
        const id = config.registrationId;
        // Deferred to a later task, so a listener added right after `iniciar` still hears the id.
        // With no preset id, nothing is reported until a test calls `reportarRegistro`.
        if (id !== undefined) setTimeout(() => alRegistro.avisar(id), 0);
      },
      alRegistrar: (fn) => alRegistro.agregar(fn),
      alFallar: (fn) => alFalla.agregar(fn),
      suscribir: async (tema) => {
        if (!telefono.temasSuscritos.includes(tema)) telefono.temasSuscritos.push(tema);
      },
      desuscribir: async (tema) => {
        // Puts a new array in place, so a reference taken earlier keeps the old topics; read
        // `telefono.temasSuscritos` again after this.
        telefono.temasSuscritos = telefono.temasSuscritos.filter((t) => t !== tema);
      },
      // Arrivals and taps are separate channels: a tapped notice does not reach these listeners.
      alRecibir: (fn) => alNotificacion.agregar(fn),
      alTocar: (fn) => alToque.agregar(fn),
    },
  };
}
