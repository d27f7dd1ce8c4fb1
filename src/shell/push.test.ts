// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigTelefono, TelefonoSimulado } from './ganchos-prueba-tipos.ts';
import type { Plataforma } from './plataforma/tipos.ts';
import { crearPlataformaSimulada } from './plataforma/simulada.ts';
import { inicializarPush } from './push.ts';
import { deleteConfigValue, getConfigValue, setConfigValue } from './ajustes.ts';

// Push over the simulated Android phone; the toast and the device registration are recorders.
// The registration records the id stored when it is sent, as the real one reads it from the store.
const h = vi.hoisted(() => ({
  mensajes: [] as unknown[],
  enviados: [] as Array<string | undefined>,
  plataforma: null as unknown,
}));

// Vitest lifts these mocks above the imports, so their factories can only use state made by
// `vi.hoisted`, here `h`.
vi.mock('./ui.ts', () => ({ mostrarNotificacion: (m: unknown) => h.mensajes.push(m) }));
// The stored id is read at the moment of the call. If `inicializarPush` sent before storing, the
// list would hold the old id or undefined and the table below would fail.
vi.mock('./registro-dispositivo.ts', async () => {
  const { getConfigValue } = await import('./ajustes.ts');
  return { actualizarDatosUsuario: () => h.enviados.push(getConfigValue('registrationId')) };
});
// A getter, because `h.plataforma` is null until `iniciar` sets it and changes with each test; a
// plain property would keep the value it had when the module was loaded.
vi.mock('./plataforma/index.ts', () => ({
  get plataforma() {
    return h.plataforma;
  },
}));

let telefono: TelefonoSimulado;

/** A new simulated phone with these answers, then push started on it. */
async function iniciar(config: ConfigTelefono = {}, guardado?: string, antes?: (p: Plataforma) => void) {
  // The earlier id must be in the store before push starts, since a report made during the start
  // is already compared with it.
  if (guardado !== undefined) setConfigValue('registrationId', guardado);
  window.__telefonoConfig = { listoManual: true, ...config };
  const plataforma = crearPlataformaSimulada('android');
  h.plataforma = plataforma;
  telefono = window.__telefono!;
  // Runs after the phone exists and before push starts, so a spy set here is in place when
  // `inicializarPush` calls `iniciar`.
  antes?.(plataforma);
  inicializarPush();
  // Moving the fake clock by zero still lets pending promise callbacks run, so a rejected start
  // has shown its toast before the test looks.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The stored id would otherwise pass from one test to the next, and a first start would look
  // like a repeated one.
  deleteConfigValue('registrationId');
  h.mensajes.length = 0;
  h.enviados.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  delete window.__telefono;
  delete window.__telefonoConfig;
});

describe('inicializarPush', () => {
  // Columns: the id stored beforehand, the ids reported in order, and the ids sent. With nothing
  // stored, reports of id-1, id-2, id-2 send id-1 and id-2; the third equals the stored value and
  // is dropped.
  it.each<[string, string | undefined, string[], Array<string | undefined>]>([
    ['first start stores the id and registers the device', undefined, ['id-1'], ['id-1']],
    ['the same id at a later start sends nothing', 'id-1', ['id-1'], []],
    ['a new id is stored and sent', 'id-1', ['id-2'], ['id-2']],
    ['a repeated report sends once', undefined, ['id-1', 'id-1'], ['id-1']],
    ['each change is sent', undefined, ['id-1', 'id-2', 'id-2'], ['id-1', 'id-2']],
    ['an empty id is no registration', undefined, [''], []],
  ])('%s', async (_caso, guardado, reportes, enviados) => {
    await iniciar({}, guardado);
    for (const id of reportes) telefono.reportarRegistro(id);
    expect(h.enviados).toEqual(enviados);
    // The store must end with the last non-empty report, or with the earlier id when there was
    // none: `['']` filters to nothing, so the expected value is `guardado`, undefined in that row.
    expect(getConfigValue('registrationId')).toBe(reportes.filter(Boolean).at(-1) ?? guardado);
  });

  it('starts push once, with the Android topic, and takes the id the service reports on start', async () => {
    await iniciar({ registrationId: 'id-arranque' });
    expect([telefono.pushIniciado, telefono.temasSuscritos]).toEqual([true, ['all']]);
    // This id arrives while push is starting, so it is caught only because the handlers are
    // attached before `iniciar` is called.
    expect(h.enviados).toEqual(['id-arranque']);
  });

  // The body ' ' trims to an empty string, so the title is used; with both empty no toast is
  // shown.
  it.each([
    [
      'a notice with a body shows the body',
      { title: 'Fecha 3', body: 'Cambió el horario' },
      ['Cambió el horario'],
    ],
    ['a notice with only a title shows the title', { title: 'Fecha 3', body: ' ' }, ['Fecha 3']],
    ['a data-only notice shows nothing', {}, []],
  ])('%s, arriving or tapped', async (_caso, aviso, mensajes) => {
    await iniciar();
    telefono.recibirNotificacion({ id: '1', ...aviso, data: {} });
    // On Android a tap brings the notice's id and data fields only: the sender repeats the text there.
    telefono.tocarNotificacion({
      actionId: 'tap',
      notification: { id: '2', data: { ...aviso, idTorneo: '7' } },
    });
    // The arrival and the tap each show the same text, hence the list twice; the data-only row
    // expects an empty list.
    expect(h.mensajes).toEqual([...mensajes, ...mensajes]);
    expect(h.enviados).toEqual([]);
  });

  it.each([
    ['its message', 'SERVICE_NOT_AVAILABLE', 'SERVICE_NOT_AVAILABLE'],
    ['a plain message when it has none', '', 'No se pudieron activar las notificaciones'],
  ])('shows a push error as a toast with %s', async (_caso, mensaje, esperado) => {
    await iniciar();
    telefono.fallarPush(mensaje);
    expect(h.mensajes).toEqual([esperado]);
  });

  it('shows a start that fails as a toast', async () => {
    // The rejection reaches the `catch` in `inicializarPush`, which shows the error's own message
    // instead of leaving the promise unhandled.
    await iniciar({}, undefined, (p) =>
      vi.spyOn(p.push, 'iniciar').mockRejectedValue(new Error('MISSING_INSTANCEID_SERVICE')),
    );
    expect(h.mensajes).toEqual(['MISSING_INSTANCEID_SERVICE']);
  });
});
