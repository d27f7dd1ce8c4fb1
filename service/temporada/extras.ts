import type { Contexto, EquipoGen } from './contexto.ts';
import { sumarDias } from './reloj.ts';

// What the organizer adds around the results: sanctions, a replaced team, news, advertisements,
// raffles, registered users, current accounts, access codes and delegate settings. Their dates go
// with the season's: counted from a tournament's first round, or from today.

interface Datos {
  libres: EquipoGen[];
  sedes: number[];
  /** Day of each tournament's first round. */
  inicios: Map<number, string>;
}

/**
 * Shared by the news entries flagged with a video and by the match below. It goes into the url
 * column as it stands, with no folder or extension, unlike the photos.
 */
const VIDEO = 'M7lc1UVf-VE';

// [torneo, titulo, días desde la primera fecha, descripcion, fotos, video]; the Apertura's news belong
// to the whole tournament, so every category shows them, dated by its Libres.
const NOTICIAS: [number, string, number, string, number[], boolean][] = [
  [
    10,
    'Arrancó el Apertura {anio}',
    2,
    '<p>Con <strong>doce equipos</strong> en Libres y dos nuevas categorías, se jugó la primera fecha del torneo.</p><p>Hubo <em>38 goles</em> y un gran marco de público en el Complejo Los Aromos.</p>',
    [1, 2],
    false,
  ],
  [
    10,
    'Resumen en video de la fecha 3',
    16,
    '<p>Mirá los goles y las mejores jugadas de la tercera fecha.</p>',
    [3],
    true,
  ],
  [
    10,
    'Cambios en el reglamento de tarjetas',
    23,
    '<p>Desde la fecha 5, la <strong>tarjeta azul</strong> implica dos minutos de exclusión y una fecha de suspensión.</p><ul><li>Cinco amarillas: una fecha.</li><li>Roja directa: según el tribunal.</li></ul>',
    [],
    false,
  ],
  [
    10,
    'El tribunal de disciplina se reúne el martes',
    37,
    '<p>Se tratarán los incidentes de la última fecha. Los delegados pueden presentar descargos hasta el lunes a las 20 hs.</p>',
    [4],
    false,
  ],
  [
    10,
    'Inscripción abierta para la Sub 20',
    44,
    '<p>Quedan <strong>dos lugares</strong> para la categoría Sub 20. Consultá en la secretaría de la liga.</p>',
    [5, 6],
    false,
  ],
  [
    10,
    'Entrega de premios de la primera rueda',
    48,
    '<p>El sábado se entregan los premios al <strong>goleador</strong>, la <strong>valla menos vencida</strong> y el <strong>fair play</strong>.</p>',
    [2],
    false,
  ],
  [
    20,
    'Se sortearon las zonas de la Copa de Verano',
    -5,
    '<p>Veinticuatro equipos divididos en dos zonas de doce. Los cuatro primeros de cada zona juegan la Copa de Oro.</p>',
    [1],
    false,
  ],
  [
    20,
    'Penales en cada empate',
    2,
    '<p>Como todos los veranos, cada empate se define por penales: <strong>un punto extra</strong> para el ganador de la serie.</p>',
    [3, 4],
    true,
  ],
  [
    20,
    'Un equipo nuevo en la Zona B',
    16,
    '<p>Tras la baja de Deportivo Ituzaingó, su lugar lo ocupa San Lorenzo de Munro, que hereda sus partidos.</p>',
    [],
    false,
  ],
  [
    50,
    'Comienza la Liga Femenina',
    -2,
    '<p>Diez equipos, fechas quincenales y <strong>entrada libre</strong>.</p>',
    [5],
    false,
  ],
  [
    60,
    'Nuevo complejo para el Torneo Anual',
    -4,
    '<p>Este año todas las fechas se juegan en el Complejo Fútbol 5 Oeste.</p>',
    [6],
    false,
  ],
];

// [organizador, sector, link, visible, imágenes]
const AVISOS: [number, 'H' | 'P' | 'F' | 'N', string, 'S' | 'N', string[]][] = [
  [1, 'H', 'https://ligademo.test/sponsors/deportes-el-arco', 'S', ['deportes-el-arco']],
  [1, 'H', 'https://ligademo.test/sponsors/pizzeria-la-esquina', 'S', ['pizzeria-la-esquina']],
  [
    1,
    'P',
    'https://ligademo.test/sponsors/ferreteria-el-tornillo',
    'S',
    ['ferreteria-el-tornillo', 'ferreteria-ofertas'],
  ],
  [1, 'P', '', 'S', ['kinesiologia-norte']],
  [1, 'P', 'https://ligademo.test/sponsors/seguros-del-plata', 'N', ['seguros-del-plata']],
  [1, 'F', 'https://ligademo.test/sponsors/botines-gol', 'S', ['botines-gol']],
  [1, 'F', 'https://ligademo.test/sponsors/bebidas-frescas', 'S', ['bebidas-frescas']],
  [1, 'N', 'https://ligademo.test/sponsors/optica-vision', 'S', ['optica-vision']],
  [1, 'N', 'https://ligademo.test/sponsors/remises-oeste', 'S', ['remises-oeste']],
  [2, 'P', 'https://ligadeloeste.test/sponsors/canchas-oeste', 'S', ['canchas-oeste']],
];

/** The tournament whose first round dates each tournament's news: the Apertura's is its Libres'. */
const FECHADA_POR: Record<number, number> = { 10: 11 };

export function insertarExtras(cx: Contexto, { libres, inicios }: Datos): void {
  const { db, azar } = cx;
  const eq = (i: number) => libres[i]!.id;
  const desdeInicio = (torneo: number, dias: number) => sumarDias(inicios.get(torneo)!, dias);

  const sancion = db.prepare(
    'INSERT INTO sancion_equipo (torneo_id, equipo_id, tipo, puntos, observacion, orden) VALUES (?, ?, ?, ?, ?, ?)',
  );
  sancion.run(11, eq(3), 'R', 3, 'Incidentes con la parcialidad en la fecha 2', 0);
  sancion.run(11, eq(6), 'R', 2, 'Mala inclusión de un jugador suspendido', 1);
  sancion.run(11, eq(6), 'S', 1, 'Devolución de un punto por fallo del tribunal', 2);
  sancion.run(20, eq(15), 'R', 2, 'No presentó la lista de buena fe a tiempo', 0);

  // The team that left the summer cup: its place and its matches went to San Lorenzo de Munro.
  const salida = Number(
    db
      .prepare(
        'INSERT INTO equipo (organizador_id, club_id, nombre, escudo, foto) VALUES (1, NULL, ?, NULL, NULL)',
      )
      .run('Deportivo Ituzaingó').lastInsertRowid,
  );
  db.prepare(
    'INSERT INTO reemplazo_equipo (torneo_id, equipo_salida_id, equipo_nuevo_id, fecha) VALUES (?, ?, ?, ?)',
  ).run(20, salida, eq(23), desdeInicio(20, 14));

  const noticia = db.prepare(
    'INSERT INTO noticia (torneo_id, titulo, fecha, descripcion) VALUES (?, ?, ?, ?)',
  );
  const multimedia = db.prepare(
    'INSERT INTO multimedia_noticia (noticia_id, tipo, url, orden) VALUES (?, ?, ?, ?)',
  );
  for (const [torneo, titulo, dias, descripcion, fotos, video] of NOTICIAS) {
    const texto = titulo.replace('{anio}', cx.hoy.slice(0, 4));
    const fecha = desdeInicio(FECHADA_POR[torneo] ?? torneo, dias);
    const id = Number(noticia.run(torneo, texto, fecha, descripcion).lastInsertRowid);
    fotos.forEach((f, i) => multimedia.run(id, 'I', `noticias/${f}.jpg`, i));
    if (video) multimedia.run(id, 'V', VIDEO, fotos.length);
  }

  // A match with two photos and a video, for the match detail's slider.
  const conFotos = db
    .prepare<[], { id: number }>(
      `SELECT p.id FROM partido p JOIN fase f ON f.id = p.fase_id WHERE f.torneo_id = 11 AND p.gol1 IS NOT NULL
        ORDER BY f.numero, p.orden LIMIT 1`,
    )
    .get();
  if (conFotos) {
    const mp = db.prepare(
      'INSERT INTO multimedia_partido (partido_id, tipo, url, orden) VALUES (?, ?, ?, ?)',
    );
    mp.run(conFotos.id, 'I', 'partidos/1.jpg', 10);
    mp.run(conFotos.id, 'V', VIDEO, 11);
    mp.run(conFotos.id, 'I', 'partidos/2.jpg', 12);
  }

  const aviso = db.prepare(
    'INSERT INTO publicidad (organizador_id, sector, tipo, link, visible, orden) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const imagen = db.prepare('INSERT INTO imagen_publicidad (publicidad_id, archivo, orden) VALUES (?, ?, ?)');
  AVISOS.forEach(([org, sector, link, visible, imagenes], orden) => {
    const id = Number(aviso.run(org, sector, 'I', link, visible, orden).lastInsertRowid);
    imagenes.forEach((nombre, i) => imagen.run(id, `publicidad/${id}-${nombre}.jpg`, i));
  });

  const usuario = db.prepare(
    'INSERT INTO usuario_registrado (organizador_id, uid, email, nombre, telefono, premium) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const usuarios = [
    ['uid-demo-martin', 'martin.gonzalez@correo.test', 'Martín González', '1155550101', 'S'],
    ['uid-demo-lucia', 'lucia.fernandez@correo.test', 'Lucía Fernández', '1155550102', 'N'],
    ['uid-demo-diego', 'diego.romero@correo.test', 'Diego Romero', '1155550103', 'N'],
    ['uid-demo-sofia', 'sofia.lopez@correo.test', 'Sofía López', '', 'S'],
  ].map(([uid, email, nombre, tel, premium]) =>
    Number(usuario.run(1, uid, email, nombre, tel, premium).lastInsertRowid),
  );
  const ajuste = db.prepare('INSERT INTO ajuste_usuario (usuario_id, nombre, valor) VALUES (?, ?, ?)');
  for (const u of usuarios) {
    ajuste.run(u, 'modoOscuro', 'N');
    ajuste.run(u, 'notificacionesOrganizador', 'S');
    ajuste.run(u, 'notificacionesAutomaticas', 'S');
  }
  // Four players of the first team are linked to three accounts, one of them premium; the first
  // account also has a player in the Veteranos, so its user screen shows two cards.
  const vincular = db.prepare('UPDATE jugador SET usuario_registrado_id = ? WHERE id = ?');
  const primero = libres[0]!.jugadores;
  const veterano = db
    .prepare<[], { id: number }>(
      'SELECT jugador_id AS id FROM torneo_equipo_jugador WHERE torneo_id = 12 ORDER BY id LIMIT 1 OFFSET 1',
    )
    .get();
  vincular.run(usuarios[0], primero[1]);
  vincular.run(usuarios[0], veterano?.id ?? primero[4]);
  vincular.run(usuarios[1], primero[2]);
  vincular.run(usuarios[2], primero[3]);

  insertarSorteos(cx, usuarios);
  insertarAsistencias(cx, libres[0]!.id, { martin: primero[1]!, lucia: primero[2]! });
  recibirEnCasa(cx, libres[0]!);

  // One access code per team, whichever tournaments it plays: a delegate keeps one code per team.
  const codigo = db.prepare('INSERT OR IGNORE INTO codigo_equipo (equipo_id, codigo) VALUES (?, ?)');
  const conCodigo = new Set<number>();
  const movimiento = db.prepare(
    'INSERT INTO movimiento_cuenta (torneo_id, equipo_id, tipo, fecha, monto, concepto, estado) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const letras = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (const torneo of [11, 20]) {
    const equipos = db
      .prepare<[number], { equipo_id: number }>(
        'SELECT equipo_id FROM torneo_equipo WHERE torneo_id = ? ORDER BY equipo_id',
      )
      .all(torneo);
    for (const { equipo_id } of equipos) {
      if (!conCodigo.has(equipo_id)) {
        conCodigo.add(equipo_id);
        codigo.run(equipo_id, Array.from({ length: 8 }, () => azar.elegir([...letras])).join(''));
      }
      movimiento.run(
        torneo,
        equipo_id,
        'D',
        desdeInicio(torneo, -6),
        60000,
        'Inscripción del equipo',
        'APRO',
      );
      movimiento.run(
        torneo,
        equipo_id,
        'C',
        desdeInicio(torneo, -1),
        30000,
        'Pago en efectivo en secretaría',
        'APRO',
      );
      movimiento.run(
        torneo,
        equipo_id,
        'D',
        desdeInicio(torneo, 14),
        8000,
        'Arbitraje de la fecha 3',
        'APRO',
      );
      if (azar.si(0.4))
        movimiento.run(
          torneo,
          equipo_id,
          'C',
          sumarDias(cx.hoy, -23),
          20000,
          'Transferencia bancaria',
          'PEND',
        );
      if (azar.si(0.2))
        movimiento.run(torneo, equipo_id, 'C', sumarDias(cx.hoy, -20), 15000, 'Pago con tarjeta', 'RECH');
    }
  }
  // The play-off round is published before its matches are drawn.
  db.prepare(
    "INSERT INTO fase (torneo_id, numero, descripcion, publicado) VALUES (11, 100, 'Liguilla: semifinales', 'S')",
  ).run();
  db.prepare(
    'UPDATE torneo SET permitir_capitanes = ?, sumar_walkover_fair_play = ? WHERE id IN (11, 20)',
  ).run('S', 'S');
  db.prepare("UPDATE torneo SET alta_solo_scan = 'S' WHERE id = 13").run();

  const delegado = db.prepare(
    'INSERT INTO parametro_delegado (organizador_id, torneo_id, nombre, valor) VALUES (?, ?, ?, ?)',
  );
  delegado.run(1, null, 'ASIGNACION_HORA_PARTIDO', 'S');
  delegado.run(1, 12, 'ASIGNACION_HORA_PARTIDO', 'N');
  delegado.run(2, null, 'ASIGNACION_HORA_PARTIDO', 'N');
  // One tournament whose good-faith lists the organizer has closed: delegates see the refusal.
  delegado.run(1, 20, 'LISTA_BUENA_FE_CERRADA', 'S');

  db.prepare(
    'INSERT INTO regla_torneo (torneo_id, puntos_ganado, puntos_empate, puntos_penal, pos_clasificados) VALUES (?, ?, ?, ?, ?)',
  ).run(20, 3, 1, 1, 0);
  db.prepare(
    'INSERT INTO regla_torneo (torneo_id, puntos_ganado, puntos_empate, puntos_penal, pos_clasificados) VALUES (?, ?, ?, ?, ?)',
  ).run(10, 3, 1, 0, 4);
}

// [organizador, titulo, descripcion, dias hasta el cierre, dias hasta el sorteo, imagen, premium, activo, ganador]
type SorteoDemo = [
  number,
  string,
  string,
  number,
  number,
  string | null,
  'S' | 'N',
  'S' | 'N',
  number | null,
];

/**
 * The demo league's raffles, dated from today so that the open ones stay open: one drawn and
 * premium, one open with a picture, one open without; one taken off the list and one of the other
 * league, which the demo league's users never see.
 */
function insertarSorteos({ db, hoy }: Contexto, usuarios: number[]): void {
  const sorteos: SorteoDemo[] = [
    [
      1,
      'Sorteo de una pelota oficial',
      '<p>Entre todos los <strong>usuarios registrados</strong> de la liga.</p><ul><li>Una pelota número 5.</li><li>Se entrega en la secretaría.</li></ul>',
      20,
      25,
      'noticias/2.jpg',
      'N',
      'S',
      null,
    ],
    [
      1,
      'Dos entradas para la final',
      '<p>Se sortea al terminar la fecha 11. <em>Suerte a todos.</em></p>',
      40,
      45,
      null,
      'N',
      'S',
      null,
    ],
    [
      1,
      'Camiseta firmada del campeón',
      '<p>Sólo para usuarios <strong>premium</strong>.</p>',
      -20,
      -15,
      'noticias/5.jpg',
      'S',
      'S',
      usuarios[3]!,
    ],
    [1, 'Sorteo de la temporada pasada', '<p>Ya entregado.</p>', -200, -190, null, 'N', 'N', usuarios[1]!],
    [2, 'Sorteo de la Liga del Oeste', '<p>Para los usuarios del Oeste.</p>', 20, 25, null, 'N', 'S', null],
  ];
  const sorteo = db.prepare(
    `INSERT INTO sorteo (organizador_id, titulo, descripcion, fecha_fin, fecha_sorteo, imagen, premium, activo,
       ganador_usuario_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ids = sorteos.map(([org, titulo, desc, fin, dia, imagen, premium, activo, ganador]) =>
    Number(
      sorteo.run(
        org,
        titulo,
        desc,
        sumarDias(hoy, fin),
        sumarDias(hoy, dia),
        imagen,
        premium,
        activo,
        ganador,
      ).lastInsertRowid,
    ),
  );
  const participante = db.prepare('INSERT INTO participante_sorteo (sorteo_id, usuario_id) VALUES (?, ?)');
  const [pelota, , camiseta, pasado] = ids;
  participante.run(pelota, usuarios[1]);
  participante.run(pelota, usuarios[2]);
  for (const u of usuarios) participante.run(camiseta, u);
  participante.run(pasado, usuarios[1]);
}

/**
 * Answers of the first team's squad for its first two coming Apertura matches: the first one short
 * of a full team with the first account's player still to answer, the second complete with that
 * player not attending; later matches have none.
 */
function insertarAsistencias(
  cx: Contexto,
  equipo: number,
  vinculados: { martin: number; lucia: number },
): void {
  const { db } = cx;
  // A match counts as coming when it has no score and no walkover for either side; its state and
  // date are not looked at. The order is by round, and fewer than two rows is fine.
  const proximos = db
    .prepare<[{ equipo: number }], { id: number }>(
      `SELECT p.id FROM partido p JOIN fase f ON f.id = p.fase_id
        WHERE f.torneo_id = 11 AND p.gol1 IS NULL AND p.gano_sin_jugar1 = 'N' AND p.gano_sin_jugar2 = 'N'
          AND (p.equipo1_id = @equipo OR p.equipo2_id = @equipo)
        ORDER BY f.numero, p.orden LIMIT 2`,
    )
    .all({ equipo });
  // Answers refer to the enrolment id, not the player id, so both are read. Sorting by id keeps
  // the choice of players below repeatable.
  const plantel = db
    .prepare<[number], { tej: number; jugador: number }>(
      `SELECT id AS tej, jugador_id AS jugador FROM torneo_equipo_jugador
        WHERE torneo_id = 11 AND equipo_id = ? AND activo = 'S' ORDER BY id`,
    )
    .all(equipo);
  const usuarioDe = db.prepare<[number], { u: number | null }>(
    'SELECT usuario_registrado_id AS u FROM jugador WHERE id = ?',
  );
  const responder = db.prepare(
    'INSERT INTO asistencia (partido_id, tej_id, usuario_id, asiste) VALUES (?, ?, ?, ?)',
  );
  // Setting the first account's player apart keeps him out of the counts below. If he has no
  // active enrolment, the find gives undefined and his answer is skipped.
  const otros = plantel.filter((p) => p.jugador !== vinculados.martin);
  const martin = plantel.find((p) => p.jugador === vinculados.martin);
  const [primero, segundo] = proximos;
  const CANTIDAD = 11;
  if (primero) {
    let si = 0;
    for (const p of otros) {
      // Checked before the count, so the second account's player gets her 'N' wherever she stands
      // in the list. With 18 enrolled, including both linked players, that makes one 'N', ten 'S'
      // and seven without an answer, the first account's player among them.
      if (p.jugador === vinculados.lucia)
        responder.run(primero.id, p.tej, usuarioDe.get(p.jugador)?.u ?? null, 'N');
      else if (si < CANTIDAD - 1) {
        si += 1;
        responder.run(primero.id, p.tej, null, 'S');
      }
    }
  }
  if (segundo) {
    // Takes eleven from the list without the first account's player, so the team is full even with
    // his 'N' below. A shorter squad just gives fewer rows.
    otros.slice(0, CANTIDAD).forEach((p) => responder.run(segundo.id, p.tej, null, 'S'));
    if (martin) responder.run(segundo.id, martin.tej, usuarioDe.get(martin.jugador)?.u ?? null, 'N');
  }
}

/**
 * The demo team's first Copa match of the coming week is at home, with its time for its delegate to
 * set: the organizer moved it to the team's ground. So the delegate's match list opens on a match
 * it can edit.
 */
function recibirEnCasa({ db, hoy }: Contexto, equipo: EquipoGen): void {
  const partido = db
    .prepare<[{ equipo: number; desde: string; hasta: string }], { id: number }>(
      `SELECT p.id FROM partido p JOIN fase f ON f.id = p.fase_id
        WHERE f.torneo_id = 20 AND (p.equipo1_id = @equipo OR p.equipo2_id = @equipo) AND p.gol1 IS NULL
          AND p.fecha > @desde AND p.fecha <= @hasta
        ORDER BY p.fecha, p.orden LIMIT 1`,
    )
    .get({ equipo: equipo.id, desde: hoy, hasta: sumarDias(hoy, 6) });
  if (!partido) return;
  db.prepare(
    `UPDATE partido SET equipo1_id = @equipo, equipo2_id = CASE WHEN equipo1_id = @equipo THEN equipo2_id ELSE equipo1_id END,
       sede_id = coalesce(@sede, sede_id), hora = NULL WHERE id = @id`,
  ).run({ equipo: equipo.id, sede: equipo.sede, id: partido.id });
}
