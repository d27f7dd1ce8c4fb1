/*
 * Checks how the app asks for a team's access code, sends it, and remembers or forgets it, by
 * comparing the screen, the bodies posted and the list of codes remembered. A typical test sets
 * the service's reply, opens a team, starts the check, types in the dialog and then reads those
 * results. The reply has to be in place before the check starts; setting it again for the same
 * path changes what the next check meets, which is how a remembered code comes to be refused.
 * Later groups cover filling the field from the clipboard, how the codes are stored, and the limit
 * on wrong attempts.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AbrirApp } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { Guion, Pedido, ServicioFalso } from '../servicio-falso.ts';

// The access-code flow driven from the team detail, as its edit control will drive it, against the
// scripted service (every branch of the reply) and against the stand-in (its real codes and throttling).

const VALIDAR = 'codigoAcceso/validar';
/**
 * Builds the service's reply. The tests rely on three values of `clave`: "OK" accepts the code and
 * opens the edit screen, "ME" refuses it but leaves it remembered, and "ER" refuses it and leaves
 * nothing remembered.
 */
const sobre = (clave: string, mensaje: string): Guion => ({
  json: { clave, mensaje, object: null, id: null },
});
/**
 * The bodies posted to the validation path, parsed, in the order they were received. An empty list
 * means that no code was sent.
 */
const cuerpos = (falso: ServicioFalso) =>
  falso.pedidosA(VALIDAR, 'POST').map((p: Pedido) => JSON.parse(p.cuerpo) as unknown);

/**
 * Matches a dialog only while it is open, so a count of 0 means closed even if its element is
 * still in the document.
 */
const dialogo = (p: Page) => p.locator('.dialog.modal-in');
const campo = (p: Page) => dialogo(p).getByRole('textbox', { name: 'Editar equipo' });
const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
const aviso = (p: Page, texto: string) => p.locator('.toast', { hasText: texto });

/**
 * Loads the app on tournament 11 and opens team 1. The merged `almacen` comes after `...op` so
 * that it wins over the one inside it: a test's own entries are added to `idTorneo`, or replace
 * it, instead of dropping it.
 */
async function abrirEquipo(
  page: Page,
  abrirApp: AbrirApp,
  servicio: { urlRest: string; urlImagenes: string },
  op: { plataforma?: 'android'; almacen?: Record<string, string>; telefono?: Record<string, unknown> } = {},
): Promise<void> {
  await abrirApp(page, { servicio, ...op, almacen: { idTorneo: '11', ...op.almacen } });
  await expect(pantalla(page, 'index')).toBeVisible();
  await elegirEquipo(page, 1);
}

/**
 * Puts the team in the app's state before navigating, so the detail screen opens with it already
 * chosen. Tests also call this to come back from the edit screen before a second check.
 */
async function elegirEquipo(page: Page, id: number): Promise<void> {
  await page.evaluate((id) => {
    window.__prueba!.estado.estado['equipoSeleccionado'] = {
      id,
      nombre: `Equipo ${id}`,
    };
    window.__prueba!.navegacion.navegar('/detalle-equipo/');
  }, id);
  await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
}

/**
 * Starts the check as the edit control would. The call has to come back while the dialog is still
 * open, because the tests type the code only after awaiting it.
 */
const comprobar = (p: Page) => p.evaluate(() => window.__pruebaEquipos!.codigosAcceso!.comprobarCodigo());
const recordados = (p: Page) =>
  p.evaluate(() => window.__pruebaEquipos!.codigosAcceso!.obtenerCodigosAcceso());

/**
 * Waits for the dialog to close, not for the service's reply. A test must therefore wait for a
 * screen or a toast before it reads what was remembered.
 */
async function escribirCodigo(page: Page, codigo: string): Promise<void> {
  await campo(page).fill(codigo);
  await dialogo(page).getByText('OK', { exact: true }).click();
  await expect(dialogo(page)).toHaveCount(0);
}

test.describe('código de acceso del equipo (servicio guionado)', () => {
  test('primera vez pregunta; aceptado, abre la edición y la segunda vez no pregunta', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso).responder('POST', VALIDAR, sobre('OK', 'Código de acceso correcto.'));
    await abrirEquipo(page, abrirApp, falso);
    await comprobar(page);
    await expect(dialogo(page).locator('.dialog-title')).toHaveText('Editar equipo');
    await expect(dialogo(page).locator('.dialog-text')).toHaveText('Ingresá el código de acceso del equipo');
    await escribirCodigo(page, 'AB12CD');
    await expect(pantalla(page, 'edicion-equipo')).toBeVisible();
    // The tournament goes out as text, as it sits in the page's storage, and the team as a number.
    expect(cuerpos(falso)).toEqual([{ idTorneo: '11', idEquipo: 1, codigo: 'AB12CD' }]);
    expect(await recordados(page)).toEqual([[1, 'AB12CD']]);

    await elegirEquipo(page, 1);
    await comprobar(page);
    await expect(pantalla(page, 'edicion-equipo')).toBeVisible();
    // The remembered code is validated again on each check, so the second one adds a post without
    // showing a dialog. Were it taken on trust, the count would stay at 1.
    expect(cuerpos(falso)).toHaveLength(2);
    expect(cuerpos(falso)[1]).toEqual({ idTorneo: '11', idEquipo: 1, codigo: 'AB12CD' });
    await expect(dialogo(page)).toHaveCount(0);
  });

  test('"Cancelar" no envía nada', async ({ page, falso, abrirApp }) => {
    await abrirEquipo(page, abrirApp, inicioBasico(falso));
    await comprobar(page);
    await dialogo(page).getByText('Cancelar', { exact: true }).click();
    await expect(dialogo(page)).toHaveCount(0);
    expect(cuerpos(falso)).toEqual([]);
    expect(await recordados(page)).toEqual([]);
  });

  test('lo escrito y rechazado con "ME" se recuerda: aviso, sin edición, y la próxima vez se envía sin preguntar', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso).responder('POST', VALIDAR, sobre('ME', 'El equipo está en revisión'));
    await abrirEquipo(page, abrirApp, falso);
    await comprobar(page);
    await escribirCodigo(page, 'REVISAR');
    await expect(aviso(page, 'El equipo está en revisión')).toBeVisible();
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    // Polled because the code may be stored a moment after the toast appears.
    await expect.poll(() => recordados(page)).toEqual([[1, 'REVISAR']]);

    await comprobar(page);
    // Waiting for the second post first gives weight to the check below: before it, a missing
    // dialog could just mean that the flow had not got that far.
    await expect.poll(() => cuerpos(falso).length).toBe(2);
    expect(cuerpos(falso)[1]).toMatchObject({ codigo: 'REVISAR' });
    await expect(dialogo(page)).toHaveCount(0);
  });

  test('un código recordado rechazado con "ME" muestra el aviso, no pregunta y sigue recordado', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso).responder('POST', VALIDAR, sobre('OK', 'bien'));
    await abrirEquipo(page, abrirApp, falso);
    await comprobar(page);
    await escribirCodigo(page, 'GUARDADO');
    await elegirEquipo(page, 1);
    // From here the same remembered code meets a refusal. "ME" must leave it in place, unlike the
    // "ER" of the next test.
    falso.responder('POST', VALIDAR, sobre('ME', 'Aviso de la liga'));
    await comprobar(page);
    await expect(aviso(page, 'Aviso de la liga')).toBeVisible();
    await expect(dialogo(page)).toHaveCount(0);
    expect(await recordados(page)).toEqual([[1, 'GUARDADO']]);
  });

  test('un código recordado que ya no se acepta se olvida y el pedido se abre enseguida', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso).responder('POST', VALIDAR, sobre('OK', 'bien'));
    await abrirEquipo(page, abrirApp, falso);
    await comprobar(page);
    await escribirCodigo(page, 'VIEJO');
    await elegirEquipo(page, 1);
    falso.responder('POST', VALIDAR, sobre('ER', 'El código cambió'));
    await comprobar(page);
    // No second call to `comprobar` is made: the refusal itself has to open the dialog. Its field
    // also marks the moment when the old code must already be forgotten.
    await expect(campo(page)).toBeVisible();
    expect(await recordados(page)).toEqual([]);
  });

  test('lo escrito y rechazado muestra el mensaje y no se recuerda', async ({ page, falso, abrirApp }) => {
    inicioBasico(falso).responder('POST', VALIDAR, sobre('ER', 'El código de acceso no es correcto'));
    await abrirEquipo(page, abrirApp, falso);
    await comprobar(page);
    await escribirCodigo(page, 'MAL');
    await expect(aviso(page, 'El código de acceso no es correcto')).toBeVisible();
    expect(await recordados(page)).toEqual([]);
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
  });

  // Two shapes of a refusal with nothing to show: `mensaje` as an empty string, and no `mensaje`
  // at all. Both must end in the same neutral text.
  for (const [nombre, respuesta] of [
    ['vacío', sobre('ER', '')],
    ['ausente', { json: { clave: 'ER', object: null } }],
  ] as const) {
    test(`un rechazo con el mensaje ${nombre} muestra un aviso neutro, no una falla de conexión`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      inicioBasico(falso).responder('POST', VALIDAR, respuesta);
      await abrirEquipo(page, abrirApp, falso);
      await comprobar(page);
      await escribirCodigo(page, 'MAL');
      await expect(aviso(page, 'No se pudo completar la operación.')).toBeVisible();
      await expect(aviso(page, 'Error de conexión')).toHaveCount(0);
      expect(await recordados(page)).toEqual([]);
    });
  }

  test('un mensaje con marcas se muestra como texto', async ({ page, falso, abrirApp }) => {
    inicioBasico(falso).responder(
      'POST',
      VALIDAR,
      sobre('ER', '<b>no</b> <img src=x onerror="window.__roto=1">'),
    );
    await abrirEquipo(page, abrirApp, falso);
    await comprobar(page);
    await escribirCodigo(page, 'X');
    // The locator compares visible text, so finding the literal tags proves they were not turned
    // into elements. Had the img been created, its failed load would have set `__roto`.
    await expect(aviso(page, '<b>no</b>')).toBeVisible();
    expect(await page.evaluate(() => 'roto' in window || '__roto' in window)).toBe(false);
  });

  test('una falla de conexión no recuerda, no olvida y no abre nada', async ({ page, falso, abrirApp }) => {
    inicioBasico(falso).responder('POST', VALIDAR, sobre('OK', 'bien'));
    await abrirEquipo(page, abrirApp, falso);
    await comprobar(page);
    await escribirCodigo(page, 'BUENO');
    await elegirEquipo(page, 1);
    // A 500 says nothing about the code, so it must not be handled like an "ER": the remembered
    // code stays and no dialog asks for another.
    falso.responder('POST', VALIDAR, { estado: 500, json: null });
    await comprobar(page);
    await expect(aviso(page, 'Error de conexión')).toBeVisible();
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    await expect(dialogo(page)).toHaveCount(0);
    expect(await recordados(page)).toEqual([[1, 'BUENO']]);
  });

  test('los códigos de dos equipos quedan cada uno con su equipo', async ({ page, falso, abrirApp }) => {
    inicioBasico(falso).responder('POST', VALIDAR, sobre('OK', 'bien'));
    await abrirEquipo(page, abrirApp, falso);
    for (const [id, codigo] of [
      [1, 'UNO'],
      [2, 'DOS'],
    ] as const) {
      // The dialog must appear for team 2 as well, or `escribirCodigo` finds no field to fill: the
      // code of team 1 does not serve for it.
      await elegirEquipo(page, id);
      await comprobar(page);
      await escribirCodigo(page, codigo);
      await expect(pantalla(page, 'edicion-equipo')).toBeVisible();
    }
    expect(await recordados(page)).toEqual([
      [1, 'UNO'],
      [2, 'DOS'],
    ]);
    // One post for each team, so "UNO" was not tried on team 2 before asking.
    expect(cuerpos(falso).map((c) => (c as { idEquipo: number }).idEquipo)).toEqual([1, 2]);
  });
});

test.describe('pegado desde el portapapeles del teléfono', () => {
  // Each case holds the test's name, the copied text and the value expected in the field. From
  // "*K9-PLATA* (no compartir)" only the part between the asterisks is taken; with one asterisk,
  // the rest of the text; with none, nothing, even though the whole text is the code.
  const casos: Array<[string, string, string]> = [
    ['entre dos asteriscos', 'Código del equipo: *K9-PLATA* (no compartir)', 'K9-PLATA'],
    ['con un solo asterisco, todo lo que sigue', 'Código: *K9-PLATA', 'K9-PLATA'],
    ['sin asterisco el campo queda vacío', 'K9-PLATA', ''],
  ];
  for (const [nombre, copiado, esperado] of casos) {
    test(nombre, async ({ page, falso, abrirApp }) => {
      await abrirEquipo(page, abrirApp, inicioBasico(falso), {
        plataforma: 'android',
        telefono: { portapapeles: copiado },
      });
      // Count the simulated clipboard's reads, so the test waits for the read and not for a time.
      await page.evaluate((texto) => {
        const lecturas = { n: 0 };
        (window as unknown as { __lecturas: typeof lecturas }).__lecturas = lecturas;
        Object.defineProperty(window.__telefono!.config, 'portapapeles', {
          get: () => {
            lecturas.n += 1;
            return texto;
          },
        });
      }, copiado);
      await comprobar(page);
      // The case without an asterisk needs this wait most: its expected value is an empty field,
      // which would match before the clipboard had been read.
      await page.waitForFunction(() => (window as unknown as { __lecturas: { n: number } }).__lecturas.n > 0);
      await expect(campo(page)).toHaveValue(esperado);
    });
  }
});

test.describe('pegado desde el portapapeles del sitio', () => {
  // Counts the page's clipboard reads and permission answers, so the tests wait on them and not on a time.
  async function contarLecturas(page: Page, leer?: 'rechazar'): Promise<void> {
    // Init scripts run before the page's own, so this has to be called before the app is opened;
    // otherwise the app could reach the clipboard uncounted. The originals are bound because these
    // browser methods fail when called without their object.
    await page.addInitScript((rechazar) => {
      const cuenta = { lecturas: 0, consultas: 0 };
      (window as unknown as { __cuenta: typeof cuenta }).__cuenta = cuenta;
      const leerTexto = navigator.clipboard.readText.bind(navigator.clipboard);
      navigator.clipboard.readText = () => {
        cuenta.lecturas += 1;
        // The refusal is a NotAllowedError, the kind a browser gives when it denies the clipboard.
        // The read is counted before it fails, so a test can wait for it.
        return rechazar ? Promise.reject(new DOMException('no', 'NotAllowedError')) : leerTexto();
      };
      const consultar = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d) =>
        consultar(d).finally(() => {
          // Counted once the query settles, whether it succeeds or fails, so a count above 0 means
          // that an answer was given and not merely requested.
          cuenta.consultas += 1;
        });
    }, leer === 'rechazar');
  }
  const cuenta = (p: Page) =>
    p.evaluate(() => (window as unknown as { __cuenta: { lecturas: number; consultas: number } }).__cuenta);

  test('con el permiso de lectura ya concedido, el código copiado llena el campo', async ({
    page,
    context,
    falso,
    abrirApp,
  }) => {
    // Reading is for the app; writing is for the test itself, which places the text on the
    // clipboard below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await contarLecturas(page);
    await abrirEquipo(page, abrirApp, inicioBasico(falso));
    await page.evaluate(() => navigator.clipboard.writeText('Código del equipo: *WEB-42* (no compartir)'));
    await comprobar(page);
    await expect(campo(page)).toHaveValue('WEB-42');
    expect((await cuenta(page)).lecturas).toBe(1);
  });

  test('sin el permiso concedido no se lee ni se pregunta, y el pedido funciona igual', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso).responder('POST', VALIDAR, sobre('OK', 'bien'));
    await contarLecturas(page);
    await abrirEquipo(page, abrirApp, falso);
    await comprobar(page);
    // Without this wait, 0 reads would also hold before the app had looked at the permission, and
    // the test would prove nothing.
    await page.waitForFunction(
      () => (window as unknown as { __cuenta: { consultas: number } }).__cuenta.consultas > 0,
    );
    expect((await cuenta(page)).lecturas).toBe(0);
    await expect(campo(page)).toHaveValue('');
    await escribirCodigo(page, 'TIPEADO');
    await expect(pantalla(page, 'edicion-equipo')).toBeVisible();
  });

  test('si el navegador se niega a leer, el campo queda vacío y el pedido funciona igual', async ({
    page,
    context,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso).responder('POST', VALIDAR, sobre('OK', 'bien'));
    // The permission is granted so that the app gets past its query and tries to read; only the
    // read itself is refused.
    await context.grantPermissions(['clipboard-read']);
    await contarLecturas(page, 'rechazar');
    await abrirEquipo(page, abrirApp, falso);
    await comprobar(page);
    await page.waitForFunction(
      () => (window as unknown as { __cuenta: { lecturas: number } }).__cuenta.lecturas > 0,
    );
    await expect(campo(page)).toHaveValue('');
    // A refused read stays silent: the user can still type the code, so no error is shown.
    await expect(page.locator('.toast')).toHaveCount(0);
    await escribirCodigo(page, 'TIPEADO');
    await expect(pantalla(page, 'edicion-equipo')).toBeVisible();
  });
});

test.describe('guardado protegido', () => {
  test('lo guardado no se puede leer en el almacenamiento del sitio y vuelve tras recargar', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso).responder('POST', VALIDAR, sobre('OK', 'bien'));
    await abrirEquipo(page, abrirApp, falso);
    await comprobar(page);
    await escribirCodigo(page, 'SECRETO-42');
    await expect(pantalla(page, 'edicion-equipo')).toBeVisible();
    await expect.poll(() => recordados(page)).toEqual([[1, 'SECRETO-42']]);

    // Reads the database directly, without going through the app, to see the bytes as they lie in
    // storage. The database is opened without a version, which takes the one it already has.
    const crudo = await page.evaluate(async () => {
      const base = await new Promise<IDBDatabase>((ok, mal) => {
        const r = indexedDB.open('almacen-seguro');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => mal(r.error);
      });
      const leer = (almacen: string, clave: string) =>
        new Promise<unknown>((ok, mal) => {
          const r = base.transaction(almacen).objectStore(almacen).get(clave);
          r.onsuccess = () => ok(r.result);
          r.onerror = () => mal(r.error);
        });
      const valor = (await leer('valores', 'codigosAcceso')) as { iv: Uint8Array; datos: ArrayBuffer };
      const llave = (await leer('llaves', 'principal')) as CryptoKey;
      // Latin-1 gives a character for every byte, so a code stored as plain text would be readable
      // in the result, whatever bytes surround it.
      const bytes = new Uint8Array(valor.datos);
      return {
        texto: new TextDecoder('latin1').decode(bytes),
        largoIv: valor.iv.length,
        algoritmo: llave.algorithm.name,
        extraible: llave.extractable,
        exportada: await crypto.subtle.exportKey('raw', llave).then(
          () => true,
          () => false,
        ),
        local: JSON.stringify(Object.fromEntries(Object.entries(localStorage))),
      };
    });
    expect(crudo.texto).not.toContain('SECRETO');
    // `exportada` is false because exportKey rejects for a key that is not extractable. The page
    // can use the key to encrypt and decrypt, but cannot obtain its raw bytes.
    expect(crudo).toMatchObject({ largoIv: 12, algoritmo: 'AES-GCM', extraible: false, exportada: false });
    expect(crudo.local).not.toContain('SECRETO');

    // The reload drops whatever the app held in memory, so the code read afterwards must come from
    // storage, decrypted with the key kept there.
    await page.reload();
    await page.waitForFunction(() => '__prueba' in window);
    await elegirEquipo(page, 1);
    expect(await recordados(page)).toEqual([[1, 'SECRETO-42']]);
  });

  test('códigos que una instalación anterior dejó en los ajustes pasan al guardado protegido', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso).responder('POST', VALIDAR, sobre('OK', 'bien'));
    // The older form is JSON text in localStorage: a list of pairs of team and code, here for
    // teams 1 and 3.
    await abrirEquipo(page, abrirApp, falso, { almacen: { codigosAcceso: '[[1,"HEREDADO"],[3,"OTRO"]]' } });
    await comprobar(page);
    await expect(pantalla(page, 'edicion-equipo')).toBeVisible();
    // The inherited code is sent without asking. The whole list moves, not just the team in use:
    // team 3 is kept too, and the old entry is removed so that no readable copy remains.
    expect(cuerpos(falso)).toEqual([{ idTorneo: '11', idEquipo: 1, codigo: 'HEREDADO' }]);
    expect(await page.evaluate(() => localStorage.getItem('codigosAcceso'))).toBeNull();
    expect(await recordados(page)).toEqual([
      [1, 'HEREDADO'],
      [3, 'OTRO'],
    ]);
  });

  test('borrar los ajustes borra también los códigos', async ({ page, falso, abrirApp }) => {
    inicioBasico(falso).responder('POST', VALIDAR, sobre('OK', 'bien'));
    await abrirEquipo(page, abrirApp, falso);
    await comprobar(page);
    await escribirCodigo(page, 'BORRABLE');
    // Waits until the code is remembered, so that the empty list after clearing shows a deletion
    // and not a save still under way.
    await expect.poll(() => recordados(page)).toEqual([[1, 'BORRABLE']]);
    await page.evaluate(() => window.__prueba!.ajustes.borrarCache());
    expect(await recordados(page)).toEqual([]);
  });
});

test.describe('código de acceso contra el servicio de prueba', () => {
  /** Until the stand-in registers the route, these wait (a 404 means it is not there yet). */
  async function saltarSinRuta(servicio: { urlRest: string }): Promise<void> {
    // The request goes out from the test's process, not from the page. Only a 404 skips the test;
    // any other status, even a refusal of the empty body, counts as the route being there.
    const r = await fetch(`${servicio.urlRest}${VALIDAR}`, {
      method: 'POST',
      headers: { nombreappheader: 'LigaDemo2026App1' },
      body: '{}',
    });
    test.skip(r.status === 404, 'la ruta del código de acceso todavía no está registrada en el servicio');
  }

  test('un código equivocado se rechaza y, repetido, pide esperar, aun con el código real', async ({
    page,
    servicio,
    abrirApp,
  }) => {
    await saltarSinRuta(servicio);

    const fila = servicio.db
      .prepare<[], { equipo: number; codigo: string }>(
        'SELECT equipo_id AS equipo, codigo FROM codigo_equipo WHERE torneo_id = 11 ORDER BY equipo_id LIMIT 1',
      )
      .get()!;
    await abrirApp(page, { servicio, almacen: { idTorneo: '11' } });
    await expect(pantalla(page, 'index')).toBeVisible();
    await elegirEquipo(page, fila.equipo);

    // One notice for each wrong code, in order: the first leaves 4 attempts, the fourth leaves 1,
    // and the fifth asks for a wait of one minute. The texts differ, so each toast can be told
    // from the one before.
    const avisos = [
      'Quedan 4 intentos',
      'Quedan 3 intentos',
      'Quedan 2 intentos',
      'Queda 1 intento',
      'espere 1 minuto',
    ];
    // A refused code is not remembered, so every round opens the dialog again. The codes sent are
    // "MAL0" to "MAL4".
    for (const [i, esperado] of avisos.entries()) {
      await comprobar(page);
      await escribirCodigo(page, `MAL${i}`);
      await expect(aviso(page, esperado)).toBeVisible();
    }
    // The sixth attempt carries the right code within the minute of waiting. It must be refused
    // like the others and not be remembered.
    await comprobar(page);
    await escribirCodigo(page, fila.codigo);
    await expect(aviso(page, 'Demasiados códigos incorrectos')).toBeVisible();
    expect(await recordados(page)).toEqual([]);
  });

  test('con el código real se entra a la edición', async ({ page, servicio, abrirApp }) => {
    await saltarSinRuta(servicio);
    // Takes the highest team number where the test above takes the lowest, so the two work on
    // different teams whenever the tournament has codes for more than one.
    const fila = servicio.db
      .prepare<[], { equipo: number; codigo: string }>(
        'SELECT equipo_id AS equipo, codigo FROM codigo_equipo WHERE torneo_id = 11 ORDER BY equipo_id DESC LIMIT 1',
      )
      .get()!;
    await abrirApp(page, { servicio, almacen: { idTorneo: '11' } });
    await expect(pantalla(page, 'index')).toBeVisible();
    await elegirEquipo(page, fila.equipo);
    await comprobar(page);
    await escribirCodigo(page, fila.codigo);
    await expect(pantalla(page, 'edicion-equipo')).toBeVisible();
    // The remembered pair must match the row of the table: the team's number and the code exactly
    // as typed.
    expect(await recordados(page)).toEqual([[fila.equipo, fila.codigo]]);
  });
});
