/*
 * Browser tests for the tables of the home screen (last and next matches, sanctions, suspended
 * players, team replacements, prizes) and for the prize tables and strips used elsewhere. A test
 * scripts its replies on the fake service through inicio, then opens the app with abrirInicio; the
 * replies have to be in place first, because opening the home already requests them. What the app
 * drew is read back with leerTabla or locators, and its effects through the saved state,
 * localStorage and the requests the fake recorded. Where a loader has to run on demand or against
 * markup the home lacks, the test calls it directly through window.__prueba inside the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, type AbrirApp, leerEstado } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import { esperarGuardada, olvidarGuardadas } from '../sin-conexion.ts';

/**
 * The 5 in these paths is the tournament id that abrirInicio stores as idTorneo. The two must
 * change together, or the app would request paths that have no scripted reply here.
 */
const CAMINOS = {
  ultima: 'partido/partidos/ultimaFecha/torneo/5',
  proxima: 'partido/partidos/proximaFecha/torneo/5',
  sanciones: 'sancionEquipo/sanciones/torneo/5',
  suspendidos: 'estadisticaJugador/estadisticaJugadors/proximosSuspendidos/torneo/5',
  reemplazos: 'reemplazarEquipo/reemplazarEquipos/5',
  premios: 'torneoPremioEquipo/torneoPremioEquipos/torneo/sector/5/PO',
} as const;
/**
 * Deriving the names from CAMINOS makes a misspelled table in a call to inicio a type error rather
 * than a reply that goes unused.
 */
type Tabla = keyof typeof CAMINOS;

/** A one-pixel picture, for crests and prize icons. */
const ICONO = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

const equipo = (nombre: string, urlEscudo: string | null = null) => ({ nombre, urlEscudo });
const PUMAS = equipo('Los Pumas');
const CEIBO = equipo('El Ceibo');
/**
 * The extra fields are spread last, so a test can replace the default teams as well as add goals,
 * a date or a state. With no extras the match has neither score nor schedule.
 */
const partido = (id: number, campos: Record<string, unknown> = {}) => ({
  id,
  equipo1: PUMAS,
  equipo2: CEIBO,
  ...campos,
});
/**
 * The player's id is ten times the record's, so a mix-up of the two shows: record 1 holds player
 * 10. The default colour 'A' is drawn as the yellow card and 'R' as the red one, and without
 * motivoSancion the row gets no reason icon.
 */
const suspendido = (id: number, nombre: string, campos: Record<string, unknown> = {}) => ({
  id,
  colorSuspension: 'A',
  torneoEquipoJugador: { jugador: { id: id * 10, nombre }, equipo: PUMAS },
  ...campos,
});

/** The home with its standings and the given replies for the tables under test (empty otherwise). */
function inicio(falso: ServicioFalso, tablas: Partial<Record<Tabla, unknown>> = {}): ServicioFalso {
  // The basic scene goes first, so that the table replies below are set on top of it.
  inicioBasico(falso);
  // Every path in CAMINOS gets a reply, so a test lists just the tables it cares about. A table
  // left out, or given as null, is answered with an empty list because of the ?? fallback.
  for (const [tabla, camino] of Object.entries(CAMINOS))
    falso.responder('GET', camino, { json: tablas[tabla as Tabla] ?? [] });
  return falso;
}

async function abrirInicio(page: Page, abrirApp: AbrirApp, falso: ServicioFalso) {
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5', nombreTorneo: 'Apertura' } });
  // Waiting for the splash to be hidden keeps later clicks from landing on it. It does not prove
  // the tables are filled, which is why the tests poll leerTabla after this.
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
}

/** Each row of a body as "cell | cell", each cell as its text lines joined by " / ". */
const leerTabla = (page: Page, prueba: string) =>
  page.locator(`.page-current [data-test="${prueba}"]`).evaluate((cuerpo) =>
    Array.from(cuerpo.querySelectorAll<HTMLTableRowElement>(':scope > tr')).map((tr) =>
      Array.from(tr.cells)
        .map((td) => {
          // Leaves are elements without child elements whose text is not blank, so an image adds
          // nothing. A score cell holding "1", "1" and "(4-3)" in separate elements reads as "1 /
          // 1 / (4-3)". Text placed directly beside such elements is not picked up.
          const hojas = Array.from(td.querySelectorAll('*')).filter(
            (e) => e.children.length === 0 && e.textContent!.trim() !== '',
          );
          // A cell without leaves gives its own text, possibly an empty string. That is why a row
          // starting with just a card image is expected to begin with " | ".
          return hojas.length ? hojas.map((e) => e.textContent).join(' / ') : td.textContent;
        })
        .join(' | '),
    ),
  );

/** A prize strip as the team and player details have it, put at the top of the current page. */
const ponerTiraPremios = (page: Page) =>
  page.evaluate(() => {
    const tabla = document.createElement('section');
    tabla.setAttribute('data-test', 'premios-ganados');
    tabla.setAttribute('aria-label', 'Premios');
    // The section starts hidden, so a later visibility check proves that the loader filled and
    // revealed it.
    tabla.hidden = true;
    const iconos = document.createElement('div');
    iconos.setAttribute('data-test', 'iconos-premios');
    tabla.append(iconos);
    // It goes inside the page showing, since the loaders are handed .page-current and the locators
    // look there too.
    document.querySelector('.page-current .page-content')!.prepend(tabla);
  });

/**
 * The text matches as a substring, and markup characters in it are compared literally.
 */
const toast = (page: Page, texto: string) => page.locator('.toast').filter({ hasText: texto });
const paginaActual = (page: Page, nombre: string) => page.locator(`.page-current[data-name="${nombre}"]`);

test.describe('tablas del inicio', () => {
  test('fechas, sanciones, suspendidos, reemplazos y premios llenos, accesibles', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The matches cover the score rules. Goals may be numbers or strings, and '0' counts as a
    // score. In the last matches, penalties need both sides: 4 and 3 give "(4-3)", while 5 alone
    // is dropped. The next matches show a side's penalties beside its own goals, as "3 / (5)", and
    // one goal without the other leaves both sides as "-".
    inicio(falso, {
      ultima: [
        partido(1, { golEquipo1: 2, golEquipo2: 0, estadoPartido: { descripcion: 'Finalizado' } }),
        partido(2, { golEquipo1: '1', golEquipo2: '1', golPenalEquipo1: 4, golPenalEquipo2: 3 }),
        partido(3, { golEquipo1: 0, golEquipo2: '0', golPenalEquipo1: 5 }),
        partido(4, { estadoPartido: { descripcion: 'Suspendido' }, fecha: '15/03/2025', hora: '20:30' }),
        partido(5, {
          equipo1: equipo('<b>Club</b>'),
          equipo2: equipo('Norte', ICONO),
        }),
      ],
      proxima: [
        partido(11, { golEquipo1: 3, golEquipo2: 1, golPenalEquipo1: 5 }),
        partido(12, { hora: '20:30' }),
        partido(13, { fecha: '22/03/2025', sede: { nombreCorto: 'Cancha 2' } }),
        partido(14, { golEquipo1: 1 }),
        partido(15, { golEquipo1: '0', golEquipo2: 0 }),
      ],
      sanciones: [
        { equipo: PUMAS, observacion: 'Incidentes', tipo: 'S', puntos: 2 },
        { equipo: CEIBO, observacion: 'Mala inclusión', tipo: 'R', puntos: 3 },
      ],
      suspendidos: [
        suspendido(1, 'Juan Pérez', { motivoSancion: 'Agresión', colorSuspension: 'R' }),
        suspendido(2, 'Luis Gómez'),
      ],
      reemplazos: [{ equipoSalida: equipo('Viejo FC'), equipoNuevo: equipo('Nuevo FC') }],
      premios: [
        {
          premio: { premio: 'Campeón', urlIcono: ICONO },
          equipo: PUMAS,
        },
        { premio: { premio: 'Subcampeón', urlIcono: null }, equipo: CEIBO },
      ],
    });
    // The badges take the organizer's colours: on this darker secondary the white icon colour reads
    // (7:1), so it is kept (the default pair would give black letters, see barra-pestanias).
    falso.responder('GET', 'parametros/parametross/clave/5', {
      json: [
        { dominio: 'COLOR_SECUNDARIO', valor: '#8a4500' },
        { dominio: 'COLOR_ICONOS', valor: '#ffffff' },
      ],
    });
    // The colour parameters are scripted before this call, since the app is opened once and the
    // badge checks below read the resulting styles.
    await abrirInicio(page, abrirApp, falso);

    await expect
      .poll(() => leerTabla(page, 'tabla-ultima-fecha'))
      .toEqual([
        'Los Pumas | Finalizado / 2 / 0 | El Ceibo',
        'Los Pumas | 1 / 1 / (4-3) | El Ceibo',
        'Los Pumas | 0 / 0 | El Ceibo',
        'Los Pumas | Suspendido / - / - | El Ceibo',
        '<b>Club</b> | - / - | Norte',
      ]);
    // The row text above would look alike if the tag had been doubly escaped or split, so this
    // confirms directly that a team name with markup created no element.
    await expect(page.getByTestId('tabla-ultima-fecha').locator('b')).toHaveCount(0);
    await expect
      .poll(() => leerTabla(page, 'tabla-proxima-fecha'))
      .toEqual([
        'Los Pumas | 3 / (5) | 1 | El Ceibo',
        'Los Pumas | 20:30 Hs | El Ceibo',
        'Los Pumas | 22/03 - Cancha 2 | El Ceibo',
        'Los Pumas | - | - | El Ceibo',
        'Los Pumas | 0 | 0 | El Ceibo',
      ]);
    // The type decides the sign: 3 points of type 'R' are shown as -3, while 2 points of type 'S'
    // stay 2.
    await expect
      .poll(() => leerTabla(page, 'tabla-sanciones'))
      .toEqual(['Los Pumas | Incidentes | 2', 'El Ceibo | Mala inclusión | -3']);
    // The first cell holds only the card image and so reads as empty. The "i" of the last cell
    // appears just for the record that has a reason.
    await expect
      .poll(() => leerTabla(page, 'tabla-suspendidos'))
      .toEqual([' | Juan Pérez | Los Pumas | i', ' | Luis Gómez | Los Pumas | ']);
    const tarjetas = page.getByTestId('tabla-suspendidos').locator('img');
    await expect(tarjetas.first()).toHaveAttribute('src', 'img/tarjeta-roja.png');
    await expect(tarjetas.last()).toHaveAttribute('src', 'img/tarjeta-amarilla.png');

    const premios = page.getByTestId('premios-inicio');
    await expect(premios).toBeVisible();
    // The prize and the team sit in adjacent elements with no space between them, hence the joined
    // text. The uppercase look comes from CSS and leaves this text unchanged, so it is checked
    // separately below.
    await expect(premios.locator('.fila-premio')).toHaveText(['CampeónLos Pumas', 'SubcampeónEl Ceibo']);
    const insignia = premios.locator('.insignia-premio').first();
    await expect(insignia).toHaveCSS('text-transform', 'uppercase');
    // The browser reports colours as rgb: #8a4500 is 138, 69, 0.
    await expect(insignia).toHaveCSS('background-color', 'rgb(138, 69, 0)');
    await expect(insignia).toHaveCSS('color', 'rgb(255, 255, 255)');

    const boton = page.getByTestId('boton-reemplazos');
    await expect(boton).toBeVisible();
    await expect(page.getByTestId('seccion-reemplazos')).toBeHidden();
    await boton.click();
    await expect(boton).toHaveAttribute('aria-expanded', 'true');
    // Polling allows for rows that arrive after the click; the visibility check alone could pass
    // on a section still unfilled.
    await expect.poll(() => leerTabla(page, 'tabla-reemplazos')).toEqual(['Viejo FC | Nuevo FC']);
    await expect(page.getByTestId('seccion-reemplazos')).toBeVisible();
    await premios.scrollIntoViewIfNeeded();
    // The accessibility check runs while the replacements are unfolded, before the second click
    // hides them again.
    await revisarAccesibilidad(page);
    await boton.click();
    await expect(boton).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByTestId('seccion-reemplazos')).toBeHidden();
  });

  test('respuestas vacías: filas sin datos, sin reemplazos ni premios', async ({ page, falso, abrirApp }) => {
    inicio(falso, {
      ultima: null,
      proxima: [],
      sanciones: [],
      suspendidos: null,
      reemplazos: [],
      premios: null,
    });
    await abrirInicio(page, abrirApp, falso);
    for (const tabla of ['tabla-ultima-fecha', 'tabla-proxima-fecha', 'tabla-sanciones', 'tabla-suspendidos'])
      await expect.poll(() => leerTabla(page, tabla), tabla).toEqual(['No hay datos para mostrar']);
    await expect(page.getByTestId('control-reemplazos')).toBeHidden();
    await expect(page.getByTestId('premios-inicio')).toBeHidden();
    // The prize section would also be hidden if the app had requested nothing, so the count shows
    // that the empty reply was really asked for, and once.
    expect(falso.pedidosA(CAMINOS.premios)).toHaveLength(1);
  });

  for (const [tabla, prueba, id] of [
    ['ultima', 'tabla-ultima-fecha', 31],
    ['proxima', 'tabla-proxima-fecha', 32],
  ] as const) {
    test(`tocar un partido de ${prueba} abre su detalle y el botón atrás vuelve al inicio`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      // Two matches with different ids are listed and the second is clicked, so opening the first
      // row's match by mistake would store 30 instead of 31 or 32.
      inicio(falso, { [tabla]: [partido(30), partido(id, { hora: '10:00' })] });
      await abrirInicio(page, abrirApp, falso);
      await page.getByTestId(prueba).locator('tr').nth(1).click();
      await expect(paginaActual(page, 'detalle-partido')).toBeVisible();
      // localStorage holds strings, hence the conversion of the numeric id.
      expect(await page.evaluate(() => localStorage.getItem('idPartido'))).toBe(String(id));
      expect(await leerEstado(page, 'vieneDePartido')).toBe('/');
      await page.evaluate(() => window.__prueba!.navegacion.back());
      await expect(paginaActual(page, 'index')).toBeVisible();
    });
  }

  test('el icono de un suspendido muestra el motivo sin salir del inicio', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicio(falso, { suspendidos: [suspendido(1, 'Juan Pérez', { motivoSancion: 'Agresión <al> árbitro' })] });
    await abrirInicio(page, abrirApp, falso);
    await page.getByRole('button', { name: 'Motivo de la suspensión' }).click();
    await expect(toast(page, 'Agresión <al> árbitro')).toBeVisible();
    await expect(paginaActual(page, 'index')).toBeVisible();
    // The icon sits inside a row that opens the player when touched elsewhere. A null here shows
    // the touch on the icon did not also select the player.
    expect(await leerEstado(page, 'jugadorSeleccionado')).toBeNull();
  });

  for (const [popup, abrir] of [
    ['popup-info', 'boton-info'],
    ['selector-torneo', 'boton-selector-torneo'],
  ] as const) {
    test(`el motivo de la suspensión se cierra al abrirse ${popup}, que no queda debajo`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      inicio(falso, { suspendidos: [suspendido(1, 'Juan Pérez', { motivoSancion: 'Agresión' })] });
      falso.responder('GET', 'tipoTorneo/tipoTorneos', { json: [] });
      await abrirInicio(page, abrirApp, falso);
      await page.getByRole('button', { name: 'Motivo de la suspensión' }).click();
      await expect(toast(page, 'Agresión')).toBeVisible();
      await page.getByTestId(abrir).click();
      await expect(page.getByTestId(popup)).toBeVisible();
      // A count of zero demands that the message has left the document; one merely covered by the
      // popup would still be counted.
      await expect(toast(page, 'Agresión')).toHaveCount(0);
    });
  }

  // The row number also indexes registros in the test. Columns run from 0: card, name, team,
  // reason icon. Column 3 is used on the row without a reason, where the cell has no icon and must
  // open the player like the rest of the row.
  for (const [caso, fila, columna] of [
    ['el nombre de un suspendido con motivo', 0, 1],
    ['la última celda de un suspendido sin motivo', 1, 3],
  ] as const) {
    test(`tocar ${caso} abre al jugador con su registro`, async ({ page, falso, abrirApp }) => {
      const registros = [
        suspendido(1, 'Juan Pérez', { motivoSancion: 'Agresión' }),
        suspendido(2, 'Luis Gómez'),
      ];
      inicio(falso, { suspendidos: registros });
      await abrirInicio(page, abrirApp, falso);
      await page
        .getByTestId('tabla-suspendidos')
        .locator('tr')
        .nth(fila)
        .locator('td, th')
        .nth(columna)
        .click();
      await expect(paginaActual(page, 'detalle-jugador')).toBeVisible();
      // The whole record is compared, not just an id, because the player page receives the
      // suspension as the service sent it.
      expect(await leerEstado(page, 'jugadorSeleccionado')).toEqual(registros[fila]);
      expect(await leerEstado(page, 'vieneDeJugador')).toBe('/');
      await expect(toast(page, 'Agresión')).toHaveCount(0);
    });
  }

  test('un pedido que falla, sin respuesta guardada, deja cada tabla como estaba', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicio(falso, {
      ultima: [partido(1, { golEquipo1: 2, golEquipo2: 1 })],
      sanciones: [{ equipo: PUMAS, observacion: 'Incidentes', tipo: 'S', puntos: 2 }],
      reemplazos: [{ equipoSalida: equipo('Viejo FC'), equipoNuevo: equipo('Nuevo FC') }],
      premios: [],
    });
    await abrirInicio(page, abrirApp, falso);
    // The first load has to be drawn before anything fails; these rows are what the end of the
    // test expects to find untouched.
    await expect.poll(() => leerTabla(page, 'tabla-ultima-fecha')).toEqual(['Los Pumas | 2 / 1 | El Ceibo']);
    await expect(page.getByTestId('control-reemplazos')).toBeVisible();
    // The answers that just came are kept for failures like these; a device without them is tested.
    for (const tabla of ['ultima', 'sanciones', 'reemplazos', 'premios'] as const)
      await esperarGuardada(page, CAMINOS[tabla]);
    // This comes after the four waits above. An answer stored after the wipe could stand in for
    // the failed request, and the error message would not appear.
    await olvidarGuardadas(page);

    type Modulo = 'fechas' | 'sanciones' | 'premios';
    // Each entry gives the table, how its request fails, the module and loader to call, and the
    // loader's extra arguments. Server errors, a missing path and a cut connection are all
    // expected to end in the same message.
    const fallos: Array<[Tabla, { estado: number } | { cortar: true }, Modulo, string, string[]]> = [
      ['ultima', { estado: 500 }, 'fechas', 'obtenerUltimaFecha', []],
      ['sanciones', { cortar: true }, 'sanciones', 'obtenerSanciones', []],
      ['reemplazos', { estado: 404 }, 'sanciones', 'obtenerReemplazos', []],
      ['premios', { estado: 500 }, 'premios', 'obtenerPremiosTorneo', ['equipo', 'PO']],
    ];
    // The loaders are called again on the open page instead of reloading it, since a reload would
    // discard the drawn rows whose survival is being tested.
    for (const [tabla, guion, modulo, funcion, argumentos] of fallos) {
      falso.responder('GET', CAMINOS[tabla], guion);
      // The function runs in the browser and cannot see the test's variables, so the names and
      // arguments are passed in as one serializable tuple.
      await page.evaluate(
        ([m, f, a]) => {
          // Each loader by its name, as the table above lists them, into the page showing.
          const modulo = window.__prueba![m] as unknown as Record<
            string,
            (pagina: Element, ...x: string[]) => void
          >;
          modulo[f]!(document.querySelector('.page-current')!, ...a);
        },
        [modulo, funcion, argumentos] as const,
      );
      await expect(toast(page, 'Error de conexión').first(), tabla).toBeVisible();
      // The message is closed and gone before the next failure, otherwise the old one would
      // satisfy the next pass's check without any new error.
      await page.locator('.toast .toast-button').first().click();
      await expect(page.locator('.toast')).toHaveCount(0);
    }
    // A single read is enough here, because the error messages have already been shown and closed.
    expect(await leerTabla(page, 'tabla-ultima-fecha')).toEqual(['Los Pumas | 2 / 1 | El Ceibo']);
    expect(await leerTabla(page, 'tabla-sanciones')).toEqual(['Los Pumas | Incidentes | 2']);
    await expect(page.getByTestId('control-reemplazos')).toBeVisible();
    await expect(page.getByTestId('premios-inicio')).toBeHidden();
  });
});

test.describe('premios en otras pantallas', () => {
  test('una tabla con nombre muestra al jugador con su equipo; otra clase no pide nada', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicio(falso);
    const camino = 'torneoPremioJugador/torneoPremioJugadors/torneo/sector/5/GO';
    falso.responder('GET', camino, {
      json: [
        {
          premio: { premio: 'Goleador', urlIcono: ICONO },
          jugador: { nombre: '<i>Juan</i> Pérez' },
          equipo: PUMAS,
        },
      ],
    });
    await abrirInicio(page, abrirApp, falso);
    // The named table is found by its data-premios value, with the rows going into the
    // data-premios-cuerpo element. The home has no such table, so one is built here, hidden.
    await page.evaluate(() => {
      const seccion = document.createElement('section');
      seccion.dataset['premios'] = 'goleadores';
      seccion.hidden = true;
      const cuerpo = document.createElement('div');
      cuerpo.setAttribute('data-premios-cuerpo', '');
      seccion.append(cuerpo);
      seccion.setAttribute('data-test', 'premios-goleadores');
      document.querySelector('.page-current .page-content')!.prepend(seccion);
    });
    const pedidosPremios = () => falso.pedidos.filter((p) => p.camino.startsWith('torneoPremio')).length;
    // Opening the home makes a prize request of its own, so the test compares against this
    // baseline rather than against zero.
    const antes = pedidosPremios();
    await page.evaluate(() => {
      const { premios } = window.__prueba!;
      const actual = document.querySelector('.page-current')!;
      // The first two calls use the class 'club' and must send nothing. The third differs from the
      // first just in its class, which makes the class the cause of the single request counted at
      // the end.
      premios.obtenerPremiosTorneo(actual, 'club', 'GO', 'goleadores');
      premios.obtenerPremios(actual, 'club');
      premios.obtenerPremiosTorneo(actual, 'jugador', 'GO', 'goleadores');
    });
    const tabla = page.getByTestId('premios-goleadores');
    await expect(tabla).toBeVisible();
    await expect(tabla.locator('strong')).toHaveText('<i>Juan</i> Pérez');
    await expect(tabla.locator('.ganador-premio')).toHaveText('<i>Juan</i> Pérez (Los Pumas)');
    await expect(tabla.locator('.equipo-ganador')).toHaveCSS('font-weight', '400');
    await expect(tabla.locator('i')).toHaveCount(0);
    // The winners belong in the named table; the home's own prize section, answered with an empty
    // list, has to stay hidden.
    await expect(page.getByTestId('premios-inicio')).toBeHidden();
    expect(pedidosPremios() - antes).toBe(1);
  });

  test('la tira de premios ganados cuenta cada premio y su hoja lista los torneos', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicio(falso);
    falso.responder('GET', 'torneoPremioEquipo/torneoPremioEquipos/cantidadTorneos/7', {
      json: [
        {
          premio: { premio: 'Campeón', urlIcono: ICONO },
          cantidad: 3,
          torneos: [
            { anio: 2025, nombre: 'Apertura' },
            { anio: 2024, nombre: 'Clausura' },
            { anio: 2023, nombre: 'Apertura' },
          ],
        },
        {
          premio: { premio: 'Fair <b>Play</b>', urlIcono: ICONO },
          cantidad: 1,
          torneos: [{ anio: 2022, nombre: 'Verano' }],
        },
      ],
    });
    await abrirInicio(page, abrirApp, falso);
    await ponerTiraPremios(page);
    await page.evaluate(() => {
      // The team must be in the state before the loader runs: the call passes just the page and
      // the class, and the 7 in the scripted path comes from this id.
      window.__prueba!.estado.estado['equipoSeleccionado'] = {
        id: 7,
        nombre: 'Los Pumas',
      };
      window.__prueba!.premios.obtenerPremios(document.querySelector('.page-current')!, 'equipo');
    });
    const tira = page.getByTestId('premios-ganados');
    await expect(tira).toBeVisible();
    await expect(tira.locator('.premio-ganado .cantidad-premio')).toHaveText(['3', '1']);

    const hoja = page.getByTestId('hoja-premios');
    const lineas = hoja.getByTestId('cuerpo-hoja-premios').locator('.linea-torneo-premio');
    // The button's accessible name joins the prize and its count, so "Campeón 3" covers both.
    await tira.getByRole('button', { name: 'Campeón 3' }).click();
    await expect(hoja).toBeVisible();
    await expect(hoja.getByTestId('titulo-hoja-premios')).toHaveText('Campeón');
    await expect(lineas).toHaveText(['(2025) Apertura', '(2024) Clausura', '(2023) Apertura']);
    await expect(lineas.locator('img')).toHaveCount(3);
    await revisarAccesibilidad(page);
    // Going back with the sheet open must close the sheet and stay on the home, not leave the
    // page.
    await page.evaluate(() => window.__prueba!.navegacion.back());
    await expect(hoja).toBeHidden();
    await expect(paginaActual(page, 'index')).toBeVisible();

    // Opening a second prize checks that the sheet is refilled: one line has to replace the
    // earlier three, and the title with markup must show as plain text.
    await tira.getByRole('button', { name: 'Fair <b>Play</b> 1' }).click();
    await expect(hoja.getByTestId('titulo-hoja-premios')).toHaveText('Fair <b>Play</b>');
    await expect(lineas).toHaveText(['(2022) Verano']);
    // The class backdrop-in limits the click to the backdrop currently showing.
    await page.locator('.sheet-backdrop.backdrop-in').click();
    await expect(hoja).toBeHidden();
    // After two openings there is still one sheet in the document, so opening does not pile up
    // copies.
    await expect(page.getByTestId('hoja-premios')).toHaveCount(1);
  });

  test('la tira de un jugador pide los premios del jugador elegido', async ({ page, falso, abrirApp }) => {
    inicio(falso);
    const camino = 'torneoPremioJugador/torneoPremioJugadors/cantidadTorneos/90';
    falso.responder('GET', camino, { json: [] });
    await abrirInicio(page, abrirApp, falso);
    // The strip the player detail would have: without one there is nothing to ask for.
    await ponerTiraPremios(page);
    await page.evaluate(() => {
      // The player's id is nested in the selected record. The team beside it has id 7, so a
      // request built from the wrong id would miss the path ending in 90.
      window.__prueba!.estado.estado['jugadorSeleccionado'] = {
        torneoEquipoJugador: { jugador: { id: 90, nombre: 'Juan Pérez' }, equipo: { id: 7 } },
      };
      window.__prueba!.premios.obtenerPremios(
        document.querySelector<HTMLElement>('.page-current')!,
        'jugador',
      );
    });
    // The loader call returns before the fake has necessarily seen the request, so the count is
    // polled. The reply is empty, which leaves the request itself as the thing to check.
    await expect.poll(() => falso.pedidosA(camino).length).toBe(1);
  });
});
