// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { crearPlataforma } from './web-o-simulada.ts';
import { crearPlataforma as crearPlataformaWeb } from './web.ts';
import { esNoDisponible, ServicioNoDisponible } from './no-disponible.ts';

// Both globals live on the window the tests share. A phone left by one row would break the next
// website row, which expects `__telefono` to be undefined.
afterEach(() => {
  delete window.__telefono;
  delete window.__telefonoConfig;
});

describe('the development platform', () => {
  // The value must match exactly, case included: "Android" and "windows" both fall back to the
  // website, whose system reads "otro". Another parameter ahead of it, as in
  // `?x=1&plataforma=ios`, changes nothing.
  it.each([
    ['', 'web', 'otro'],
    ['?plataforma=android', 'telefono-simulado', 'android'],
    ['?x=1&plataforma=ios', 'telefono-simulado', 'ios'],
    ['?plataforma=windows', 'web', 'otro'],
    ['?plataforma=Android', 'web', 'otro'],
  ])('address %j stands on %s (%s)', (consulta, nombre, so) => {
    const p = crearPlataforma(consulta);
    expect([p.nombre, p.esTelefono, p.dispositivo.sistemaOperativo]).toEqual([nombre, nombre !== 'web', so]);
    expect(window.__telefono !== undefined).toBe(nombre !== 'web');
  });
});

describe('the website', () => {
  it('reports the scanner as not available here, not as a failure', async () => {
    // The rejection is turned into a value so its class and fields can be checked; a call that
    // resolved would fail the instance check.
    const error: unknown = await crearPlataformaWeb()
      .escaner.escanearPDF417('Colocá el código')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServicioNoDisponible);
    expect(esNoDisponible(error) && [error.servicio, error.codigo]).toEqual(['escaner', 'NO_DISPONIBLE']);
    // Recognition goes by class, so a plain Error is refused whatever its text says.
    expect(esNoDisponible(new Error('Escáner no disponible en el sitio web'))).toBe(false);
  });

  it('gives handles for the events it never has', () => {
    const web = crearPlataformaWeb();
    for (const s of [
      web.dispositivo.alEstarListo(() => {}),
      web.botonAtras.alPulsar(() => {}),
      web.push.alRecibir(() => {}),
      web.aplicacion.alCambiarPrimerPlano(() => {}),
    ]) {
      expect(() => s.quitar()).not.toThrow();
    }
  });
});

describe('the simulated phone', () => {
  const aviso = { id: '1', title: 'Fecha 3', body: 'Cambió el horario', data: {} };

  it('stops calling back-button and push listeners once removed', () => {
    const p = crearPlataforma('?plataforma=android');
    // Building the platform is what sets this hook, so it can only be read after the line above.
    const telefono = window.__telefono!;
    const llamadas: string[] = [];
    const atras = p.botonAtras.alPulsar(() => llamadas.push('atras'));
    const push = p.push.alRecibir((n) => llamadas.push(n.titulo));
    telefono.pulsarAtras();
    telefono.recibirNotificacion(aviso);
    atras.quitar();
    push.quitar();
    telefono.pulsarAtras();
    telefono.recibirNotificacion(aviso);
    // Each event was fired twice, once before and once after `quitar`, and left one entry.
    expect(llamadas).toEqual(['atras', 'Fecha 3']);
  });

  it('reports the app leaving and coming back to the foreground until the listener is removed', () => {
    const p = crearPlataforma('?plataforma=android');
    const estados: boolean[] = [];
    const s = p.aplicacion.alCambiarPrimerPlano((activa) => estados.push(activa));
    window.__telefono!.cambiarPrimerPlano(false);
    window.__telefono!.cambiarPrimerPlano(true);
    s.quitar();
    window.__telefono!.cambiarPrimerPlano(false);
    expect(estados).toEqual([false, true]);
  });

  it('runs device-ready listeners once, skips removed ones and runs late ones at once', () => {
    // Set before the platform is built, which reads it at that moment; page load then fires
    // nothing, and `dispararListo` is the only trigger.
    window.__telefonoConfig = { listoManual: true };
    const p = crearPlataforma('?plataforma=ios');
    const llamadas: string[] = [];
    p.dispositivo.alEstarListo(() => llamadas.push('a'));
    p.dispositivo.alEstarListo(() => llamadas.push('quitado')).quitar();
    window.__telefono!.dispararListo();
    window.__telefono!.dispararListo();
    expect(llamadas).toEqual(['a']);
    p.dispositivo.alEstarListo(() => llamadas.push('tarde'));
    // Checked without awaiting anything: a late listener has to run inside `alEstarListo` itself.
    expect(llamadas).toEqual(['a', 'tarde']);
  });
});
