/*
 * Runs the player editor's rules one by one, mostly as tables of inputs with the result each must
 * give, from the text of a document scan to the bodies sent to the service. The functions are
 * called directly with plain objects, so no page or request is involved. Two modules are replaced:
 * the toast function stores its messages in a shared array, and the text lookup returns its key
 * between « and », which lets a test tell which message was chosen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { URL_BASE_IMAGEN } from '../shell/config.ts';
import type { DatosDNI } from '../shell/datos-dni.ts';
import type { Genero, JugadorEditable } from '../shell/tipos-servicio.ts';
import {
  armarCuerpoBaja,
  armarCuerpoJugador,
  armarCuerpoReemplazo,
  armarCuerpoVinculo,
  armarNombreEscaneado,
  camposDelEscaneo,
  camposRequeridos,
  decidirGuardado,
  elegirEnvio,
  esImagenNueva,
  nombreArchivoJugador,
  obtenerURLImagen,
  requiereBusqueda,
  requisitoFaltante,
  textoDniDuplicado,
  validarRequeridos,
  MENSAJE_NACIMIENTO_FUTURO,
  type ContextoGuardado,
  type ImagenesYFecha,
} from './jugador-datos.ts';

/**
 * Vitest moves vi.mock calls above the imports, so the array their factory shares with the tests
 * is created in vi.hoisted, which is moved up as well.
 */
const h = vi.hoisted(() => ({ mensajes: [] as unknown[] }));
vi.mock('../shell/ui.ts', () => ({ mostrarMensaje: (m: unknown) => h.mensajes.push(m) }));
// The marks tell a text found by key from a literal one: MENSAJE_NACIMIENTO_FUTURO reaches the
// toast without them.
vi.mock('../shell/idiomas.ts', () => ({ texto: (clave: string) => `«${clave}»` }));

const juan: DatosDNI = {
  apellido: 'PEREZ',
  nombre: 'JUAN CARLOS',
  documento: '30123456',
  genero: 'M',
  nacimiento: '05/03/1990',
};

describe('the name from a scan', () => {
  // The undefined, null and empty patterns are falsy and become "na" before any check. "xy", "nx",
  // "a" and the two spaces are truthy and reach patronNombreValido, which rejects them: one bad
  // letter, or a length under two, drops the whole pattern rather than half of it.
  it.each([
    [undefined, 'Juan Carlos Perez'],
    [null, 'Juan Carlos Perez'],
    ['', 'Juan Carlos Perez'],
    ['na', 'Juan Carlos Perez'],
    ['an', 'Perez Juan Carlos'],
    ['AN', 'PEREZ JUAN CARLOS'],
    ['NA', 'JUAN CARLOS PEREZ'],
    ['Na', 'JUAN CARLOS Perez'],
    ['aN', 'Perez JUAN CARLOS'],
    // Only the first two letters count.
    ['anX', 'Perez Juan Carlos'],
    // A wrong pattern gives the default order.
    ['xy', 'Juan Carlos Perez'],
    ['nx', 'Juan Carlos Perez'],
    ['a', 'Juan Carlos Perez'],
    ['  ', 'Juan Carlos Perez'],
  ])('pattern %j gives %j', (patron, nombre) => {
    expect(armarNombreEscaneado(juan, patron)).toBe(nombre);
  });

  // "Muñoz" needs the letters around the ñ lowered without the ñ being taken for a word break.
  it('capitalises a surname the clean-up gave an ñ', () => {
    expect(armarNombreEscaneado({ ...juan, apellido: 'MUñOZ', nombre: 'ANA' }, 'na')).toBe('Ana Muñoz');
  });
});

describe('the form from a scan', () => {
  const generos: Genero[] = [
    { id: 1, codigo: 'M', descripcion: 'Masculino' },
    { id: 2, codigo: 'F', descripcion: 'Femenino' },
    { id: 3, codigo: 'O', descripcion: 'Otro' },
  ];
  // The results below take the surname from the second "@" field, then given names, sex and
  // number, and the birth date from the seventh.
  const texto = (sexo: string) => `00@PEREZ@JUAN CARLOS@${sexo}@30123456@A@05/03/1990`;

  // The comparison is case-sensitive, so "f" is no "F": it maps to code "O" and selects id 3, as
  // "X" and an empty letter do. The id comes back as text although the list holds numbers.
  it.each([
    ['M', '1'],
    ['F', '2'],
    ['X', '3'],
    ['', '3'],
    ['f', '3'],
  ])('sex letter %j selects gender %s', (sexo, idGenero) => {
    expect(camposDelEscaneo(texto(sexo), 'na', generos)).toEqual({
      nombre: 'Juan Carlos Perez',
      nroDocumento: '30123456',
      fechaNacimiento: '05/03/1990',
      idGenero,
    });
  });

  // The slice drops the "O" entry, so "X" maps to a code that no gender has. That blanks the
  // gender alone; the rest of the scan still fills the form.
  it('without a gender of that code the choice stays blank', () => {
    expect(camposDelEscaneo(texto('X'), 'AN', generos.slice(0, 2))).toMatchObject({
      nombre: 'PEREZ JUAN CARLOS',
      idGenero: '',
    });
  });

  it('a text that is no document fills nothing', () => {
    expect(camposDelEscaneo('a@b@c', 'na', generos)).toBeNull();
  });
});

describe('required fields', () => {
  // One source of each accepted kind: data, http and file. A requirement looks for the
  // placeholder's file name, so these three all count as loaded pictures.
  const completo: ImagenesYFecha = {
    fuenteFoto: 'data:image/jpeg;base64,AAA',
    fuenteDoc1: 'http://img.test/a_doc1.jpg',
    fuenteDoc2: 'file:///cache/b.jpg',
    fechaNacimiento: '05/03/1990',
  };
  // The second document uses a full address on purpose: the check searches for the placeholder's
  // name inside the source, and an equality test against the relative path would miss it.
  const vacio: ImagenesYFecha = {
    fuenteFoto: 'img/user.png',
    fuenteDoc1: 'img/imagen-vacia.jpg',
    fuenteDoc2: 'http://localhost/img/imagen-vacia.jpg',
    fechaNacimiento: '',
  };
  const todos = {
    CAMPO_REQUERIDO_JUGADOR_FOTO: 'S',
    CAMPO_REQUERIDO_JUGADOR_DOCUMENTACION1: 'S',
    CAMPO_REQUERIDO_JUGADOR_DOCUMENTACION2: 'S',
    CAMPO_REQUERIDO_JUGADOR_FECHA_NACIMIENTO: 'S',
  };

  // The toast array lives as long as the module, and tests here compare its whole content, so
  // leftovers from an earlier test would break them.
  beforeEach(() => {
    h.mensajes.length = 0;
  });

  // Each row lays its changes over the empty form and fills one more item than the row before,
  // which walks through the order of REQUISITOS: photo, document 1, document 2, birth date.
  it.each<[string, Partial<ImagenesYFecha>, string | null]>([
    ['everything empty: the photo first', {}, 'msg_debe_cargar_img_jug'],
    ['a photo: document 1 next', { fuenteFoto: completo.fuenteFoto }, 'msg_debe_cargar_doc1'],
    [
      'photo and document 1: document 2 next',
      { fuenteFoto: completo.fuenteFoto, fuenteDoc1: completo.fuenteDoc1 },
      'msg_debe_cargar_doc2',
    ],
    [
      'all images: the birth date last',
      { fuenteFoto: completo.fuenteFoto, fuenteDoc1: completo.fuenteDoc1, fuenteDoc2: completo.fuenteDoc2 },
      'msg_debe_cargar_fec_nac',
    ],
    ['all there', completo, null],
  ])('%s', (_caso, cambios, esperado) => {
    expect(requisitoFaltante({ ...vacio, ...cambios }, todos)).toBe(esperado);
  });

  it.each([
    ['no parameter', {}],
    [
      'every parameter "N"',
      { CAMPO_REQUERIDO_JUGADOR_FOTO: 'N', CAMPO_REQUERIDO_JUGADOR_FECHA_NACIMIENTO: 'N' },
    ],
    ['lower-case "s" is not "S"', { CAMPO_REQUERIDO_JUGADOR_FOTO: 's' }],
  ])('%s requires nothing', (_caso, parametros) => {
    expect(requisitoFaltante(vacio, parametros)).toBeNull();
  });

  // The photo and document 1 are empty here too, but their parameters are absent, so the first
  // reported miss is document 2.
  it('only the parameters set to "S" are checked, still in order', () => {
    expect(
      requisitoFaltante(vacio, {
        CAMPO_REQUERIDO_JUGADOR_DOCUMENTACION2: 'S',
        CAMPO_REQUERIDO_JUGADOR_FECHA_NACIMIENTO: 'S',
      }),
    ).toBe('msg_debe_cargar_doc2');
  });

  // Three images and the date are missing in the first call, yet one toast is expected; the second
  // call adds none. No date is passed for today, which is harmless because 1990 is past in either
  // case.
  it('validarRequeridos shows the first failure only, and nothing when met', () => {
    expect(validarRequeridos(vacio, todos)).toBe(false);
    expect(validarRequeridos(completo, todos)).toBe(true);
    expect(h.mensajes).toEqual(['«msg_debe_cargar_img_jug»']);
  });

  // Months count from zero, so 4 is May. The afternoon hour matters: the rule compares with
  // midnight of this day, so "20/05/2026" equals the limit and passes, while "21/05/2026" exceeds
  // it.
  const HOY = new Date(2026, 4, 20, 15, 30);
  it.each([
    ['21/05/2026', false, 'tomorrow'],
    ['01/01/2030', false, 'a later year'],
    ['20/05/2026', true, 'today'],
    ['19/05/2026', true, 'yesterday'],
    ['', true, 'none, when not required'],
  ])('a birth date %s is %s (%s)', (fechaNacimiento, valida) => {
    h.mensajes.length = 0;
    expect(validarRequeridos({ ...completo, fechaNacimiento }, {}, HOY)).toBe(valida);
    expect(h.mensajes).toEqual(valida ? [] : [MENSAJE_NACIMIENTO_FUTURO]);
  });

  // An empty date is never "future", so without the requirement it would pass. With it, the
  // missing-field check runs first and returns, leaving a single toast.
  it('a missing required birth date is told before any other check of it', () => {
    h.mensajes.length = 0;
    expect(
      validarRequeridos(
        { ...completo, fechaNacimiento: '' },
        { CAMPO_REQUERIDO_JUGADOR_FECHA_NACIMIENTO: 'S' },
        HOY,
      ),
    ).toBe(false);
    expect(h.mensajes).toEqual(['«msg_debe_cargar_fec_nac»']);
  });

  it('document number and gender are required only by their parameters', () => {
    expect(
      camposRequeridos({ CAMPO_REQUERIDO_JUGADOR_DNI: 'S', CAMPO_REQUERIDO_JUGADOR_GENERO: 'N' }),
    ).toEqual({
      nroDocumento: true,
      genero: false,
    });
  });
});

describe('"Guardar" after the document lookup', () => {
  const alta: ContextoGuardado = { modoAlta: true, scan: 'N' };
  const altaEscaneada: ContextoGuardado = { modoAlta: true, scan: 'S' };
  const edicion: ContextoGuardado = { modoAlta: false, idEditado: 7, scan: 'N' };
  const otro = { id: 9, nombre: 'Ana Gómez', listaNegra: 'N' };
  const bloqueado = { id: 9, nombre: 'Ana Gómez', listaNegra: 'S' };

  // The rows fix the order of the checks: the edited player's own record, then the blacklist, then
  // a scanned addition, and last the question. Swapping the first two would stop player 7 from
  // being saved again. In the last row the blocked person comes second in the list and is ignored.
  it.each([
    ['nobody found', [], alta, { paso: 'guardar' }],
    [
      'editing, found itself',
      [{ id: 7, nombre: 'Yo', listaNegra: 'N' }],
      edicion,
      { paso: 'guardar', idJugador: 7 },
    ],
    // Its own record wins over the blacklist: the player is already on the team.
    [
      'editing, found itself blacklisted',
      [{ id: 7, listaNegra: 'S' }],
      edicion,
      { paso: 'guardar', idJugador: 7 },
    ],
    ['adding, found a blacklisted person', [bloqueado], alta, { paso: 'listaNegra' }],
    ['adding by scan, found a blacklisted person', [bloqueado], altaEscaneada, { paso: 'listaNegra' }],
    ['editing, found a blacklisted person', [bloqueado], edicion, { paso: 'listaNegra' }],
    ['adding by scan, found one', [otro], altaEscaneada, { paso: 'guardar', idJugador: 9 }],
    [
      'adding by typing, found one',
      [otro],
      alta,
      { paso: 'confirmarVinculo', idJugador: 9, nombre: 'Ana Gómez' },
    ],
    [
      'editing, found another',
      [otro],
      { ...edicion, scan: 'S' as const },
      { paso: 'confirmarVinculo', idJugador: 9, nombre: 'Ana Gómez' },
    ],
    [
      'only the first found counts',
      [otro, bloqueado],
      alta,
      { paso: 'confirmarVinculo', idJugador: 9, nombre: 'Ana Gómez' },
    ],
  ])('%s', (_caso, encontrados, contexto, decision) => {
    expect(decidirGuardado(encontrados, contexto)).toEqual(decision);
  });

  it.each([
    ['', false],
    ['30123456', true],
  ])('a document %j is looked up first: %s', (nro, busca) => {
    expect(requiereBusqueda(nro)).toBe(busca);
  });

  it('the confirm text names the player found', () => {
    expect(textoDniDuplicado('El DNI ya está cargado', 'Ana Gómez', '¿Lo agregás al equipo?')).toBe(
      'El DNI ya está cargado (Ana Gómez). ¿Lo agregás al equipo?',
    );
  });

  // When editing, the id has no effect on the route; when adding, its presence separates an
  // existing player from a new one.
  it.each([
    [true, undefined, 'alta'],
    [true, 9, 'altaExistente'],
    [false, undefined, 'modificacion'],
    [false, 7, 'modificacion'],
  ] as const)('adding %s with id %s goes as %s', (modoAlta, id, envio) => {
    expect(elegirEnvio(modoAlta, id)).toBe(envio);
  });
});

describe('image addresses and names', () => {
  const carpeta = 'liga-demo/imagenes/equipos/los_andes/';
  // A fixed random source makes the version predictable: 0.4567 × 1000 is 456.7, cut to 456, plus
  // 1 gives 457.
  const azar = () => 0.4567;

  // The placeholder test comes before the prefix test, so a data address containing "user.png"
  // gives null. An address already on the host is returned untouched, old version included.
  it.each([
    ['data:image/jpeg;base64,AAA', `${URL_BASE_IMAGEN}${carpeta}jose_perez.jpg?v=457`],
    ['file:///cache/foto-1.jpg', `${URL_BASE_IMAGEN}${carpeta}jose_perez.jpg?v=457`],
    ['https://img.test/viejo.jpg?v=3', 'https://img.test/viejo.jpg?v=3'],
    ['img/user.png', null],
    ['http://localhost/img/imagen-vacia.jpg', null],
    ['data:image/png;base64,img/user.png', null],
    ['blob:whatever', null],
    ['', null],
  ])('%j is sent as %j', (fuente, url) => {
    expect(obtenerURLImagen(fuente, carpeta, 'jose_perez', azar)).toBe(url);
  });

  // The extremes give 0 + 1 = 1 and 999 + 1 = 1000. The "$" in the pattern keeps 1 from matching
  // the start of a longer number.
  it.each([
    [() => 0, 1],
    [() => 0.99999, 1000],
  ])('the version stays within 1 to 1000', (extremo, v) => {
    expect(obtenerURLImagen('data:x', carpeta, 'a', extremo)).toMatch(new RegExp(`\\?v=${v}$`));
  });

  it.each([
    ['data:image/jpeg;base64,AAA', true],
    ['file:///cache/foto-1.jpg', true],
    ['https://img.test/a.jpg', false],
    ['img/user.png', false],
  ])('%j is a picture to upload: %s', (fuente, nueva) => {
    expect(esImagenNueva(fuente)).toBe(nueva);
  });

  // Player 2 occupies two names: "ana_gomez" through the name and "ana_gomez_2" through the
  // picture address, once its "_doc1" is cut off.
  const equipo: JugadorEditable[] = [
    { id: 1, nombre: 'José Pérez', urlFoto: 'https://img.test/e/jose_perez.jpg?v=3' },
    { id: 2, nombre: 'Ana Gómez', urlDocumentacion1: 'https://img.test/e/ana_gomez_2_doc1.jpg' },
  ];

  // With id 1 the player's own entry is skipped, so "jose_perez" is free; without an id it is
  // taken and "_2" follows. For "Ana Gómez" both the plain name and "_2" are taken, so the count
  // goes on to 3.
  it.each([
    ['a name nobody else uses', 'Luis Díaz', undefined, 'luis_diaz'],
    ['the player’s own name when editing', 'José Pérez', 1, 'jose_perez'],
    ['a name another player holds', 'José Pérez', undefined, 'jose_perez_2'],
    ['a name whose "_2" is also taken', 'Ana Gómez', undefined, 'ana_gomez_3'],
    ['editing into another player’s name', 'Ana Gómez', 1, 'ana_gomez_3'],
  ])('%s', (_caso, nombre, id, base) => {
    expect(nombreArchivoJugador(nombre, id, equipo)).toBe(base);
  });
});

describe('request bodies', () => {
  const formulario = {
    nombre: 'José Pérez',
    email: '',
    nroDocumento: '30123456',
    idGenero: '',
    nroCelular: '',
    fechaNacimiento: '',
  };

  // An unchosen gender becomes null rather than an object with an empty id, unlike the texts,
  // which stay empty.
  it('the full body sends empty fields as empty text and no id for a new player', () => {
    expect(
      armarCuerpoJugador({
        idTorneo: '11',
        idEquipo: 4,
        formulario,
        urls: { foto: null, doc1: null, doc2: null },
        scan: 'N',
      }),
    ).toEqual({
      torneo: { id: '11' },
      equipo: { id: 4 },
      jugador: {
        nombre: 'José Pérez',
        email: '',
        urlFoto: null,
        urlDocumentacion1: null,
        urlDocumentacion2: null,
        nroDocumento: '30123456',
        genero: null,
        nroCelular: '',
        fechaNacimiento: '',
        scan: 'N',
        activo: 'S',
      },
    });
  });

  it('the full body of a found or edited player carries its id and the gender id as text', () => {
    const cuerpo = armarCuerpoJugador({
      idTorneo: '11',
      idEquipo: 4,
      idJugador: 9,
      formulario: { ...formulario, idGenero: '2', fechaNacimiento: '05/03/1990' },
      urls: { foto: 'https://img.test/a.jpg', doc1: null, doc2: null },
      scan: 'S',
    });
    expect(cuerpo.jugador).toMatchObject({
      id: 9,
      genero: { id: '2' },
      fechaNacimiento: '05/03/1990',
      urlFoto: 'https://img.test/a.jpg',
      scan: 'S',
    });
  });

  // The replacement wraps the removal body of the player who leaves, 7, and puts the newcomer's
  // id, 9, beside it. The link body alone carries "activo".
  it('link, removal and replacement name only ids', () => {
    expect(armarCuerpoVinculo('11', 4, 9)).toEqual({
      torneo: { id: '11' },
      equipo: { id: 4 },
      jugador: { id: 9, activo: 'S' },
    });
    expect(armarCuerpoBaja('11', 4, 7)).toEqual({
      torneo: { id: '11' },
      equipo: { id: 4 },
      jugador: { id: 7 },
    });
    expect(armarCuerpoReemplazo('11', 4, 7, 9)).toEqual({
      torneoEquipoJugadorReemplazado: { torneo: { id: '11' }, equipo: { id: 4 }, jugador: { id: 7 } },
      idJugadorNuevo: 9,
    });
  });
});
