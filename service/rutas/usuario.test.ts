/*
 * Drives device registration over HTTP and then checks the stored row with direct SQL, so both the
 * reply envelope and the table are covered. Bodies come from one builder with per-test overrides,
 * go out through one sender, and a helper that asserts success hands back the new id. The tests
 * share one database and leave their rows behind, so they compare counts before and after, or look
 * up ids they received, instead of expecting absolute totals.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../demo.ts';
import { esperarRechazo, esperarSobre, usarServicio } from '../servicio-de-prueba.ts';

const prueba = usarServicio();
/**
 * Taking `pedir` out here works because it looks the service up on each call. `servicio` is a
 * getter that throws until `beforeAll` has run, so it must be read inside functions, not
 * destructured at load time.
 */
const { pedir } = prueba;

interface Fila {
  organizador: number;
  identificador: string | null;
  so: string;
  torneo: number | null;
}

const leerFila = (id: unknown): Fila | undefined =>
  prueba.servicio.db
    .prepare<[unknown], Fila>(
      `SELECT organizador_id AS organizador, identificador_celular AS identificador, so_celular AS so,
              torneo_id AS torneo
         FROM registro_dispositivo WHERE id = ?`,
    )
    .get(id);

const contarFilas = () =>
  prueba.servicio.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM registro_dispositivo').get()?.n;

/** The body the app sends: push id, system and tournament as the local store holds them. */
const dispositivo = (cambios: Record<string, unknown> = {}) => ({
  identificadorCelular: 'push-1',
  soCelular: 'A',
  id: null,
  torneo: { id: '12' },
  ...cambios,
});

/**
 * PUT has to be passed explicitly because `pedir` sends POST when there is a body and no method.
 * An undefined `clave` falls back to the demo league's key.
 */
const registrar = (cuerpo: unknown, op: { clave?: string; metodo?: 'PUT' | 'POST' } = {}) =>
  pedir('usuario/registro', { metodo: op.metodo ?? 'PUT', clave: op.clave, cuerpo });

async function crear(cambios: Record<string, unknown> = {}, clave?: string): Promise<number> {
  const { id } = esperarSobre(await registrar(dispositivo(cambios), { clave }), 'OK');
  expect(id).toEqual(expect.any(Number));
  return id as number;
}

describe('usuario/registro', () => {
  it.each(['PUT', 'POST'] as const)('%s sin id crea un registro y da su id en el sobre', async (metodo) => {
    const antes = contarFilas();
    const { id, object } = esperarSobre(await registrar(dispositivo(), { metodo }), 'OK');
    expect(Number.isSafeInteger(id)).toBe(true);
    expect(object).toBeNull();
    expect(contarFilas()).toBe((antes ?? 0) + 1);
    // The tournament went out as the text '12' and is expected back as the number 12.
    expect(leerFila(id)).toEqual({
      organizador: DEMO.organizadorDemo,
      identificador: 'push-1',
      so: 'A',
      torneo: 12,
    });
  });

  it('dos registros nuevos son dos filas distintas', async () => {
    expect(await crear()).not.toBe(await crear());
  });

  // `String` and `Number` serve as the converters: id 7 travels as "7" in one case and as 7 in the
  // other.
  it.each([
    ['como texto, tal como la guarda el cliente', String],
    ['como número', Number],
  ])('con su id %s actualiza la misma fila', async (_caso, comoViaja: (id: number) => unknown) => {
    const id = await crear();
    const antes = contarFilas();
    const cambio = dispositivo({
      id: comoViaja(id),
      identificadorCelular: 'push-2',
      soCelular: 'I',
      torneo: { id: 20 },
    });
    const sobre = esperarSobre(await registrar(cambio), 'OK');
    expect(sobre.id).toBe(id);
    expect(contarFilas()).toBe(antes);
    expect(leerFila(id)).toEqual({
      organizador: DEMO.organizadorDemo,
      identificador: 'push-2',
      so: 'I',
      torneo: 20,
    });
  });

  it.each([
    ['el sitio web, sin id de push ni sistema', { identificadorCelular: null, soCelular: '' }, 12],
    ['antes de elegir torneo', { torneo: { id: null } }, null],
    ['antes de elegir torneo, con el texto "null"', { torneo: { id: 'null' } }, null],
    ['sin torneo', { torneo: null }, null],
  ])('acepta %s', async (_caso, cambios, torneo) => {
    // Rebuilds the body `crear` sends to get the expected columns: the website case gives null and
    // '', the others keep 'push-1' and 'A'.
    const { identificadorCelular, soCelular } = dispositivo(cambios);
    expect(leerFila(await crear(cambios))).toEqual({
      organizador: DEMO.organizadorDemo,
      identificador: identificadorCelular,
      so: soCelular,
      torneo,
    });
  });

  it('con la id de un registro de otra liga no lo toca: crea uno propio', async () => {
    // Tournament 60 has to belong to the other league, or this setup call would itself be refused.
    const ajena = await crear({ identificadorCelular: 'push-oeste', torneo: { id: 60 } }, DEMO.claveOtra);
    const sobre = esperarSobre(
      await registrar(dispositivo({ id: String(ajena), identificadorCelular: 'intruso' })),
      'OK',
    );
    // The UPDATE also filters by league, so it changes zero rows here and the handler falls
    // through to the INSERT.
    expect(sobre.id).not.toBe(ajena);
    expect(leerFila(ajena)).toEqual({
      organizador: DEMO.organizadorOtra,
      identificador: 'push-oeste',
      so: 'A',
      torneo: 60,
    });
    expect(leerFila(sobre.id)).toMatchObject({ organizador: DEMO.organizadorDemo, identificador: 'intruso' });
  });

  it('con una id que ya no existe crea un registro nuevo en lugar de rechazar para siempre', async () => {
    const sobre = esperarSobre(await registrar(dispositivo({ id: 987654 })), 'OK');
    expect(sobre.id).not.toBe(987654);
    expect(leerFila(sobre.id)).toMatchObject({ identificador: 'push-1' });
  });

  it('un torneo de otra liga se rechaza sin crear ni cambiar nada', async () => {
    const id = await crear();
    const antes = contarFilas();
    // Status 200 is intended, since this refusal travels inside the envelope. The tournament is
    // checked before either statement runs, so the call with an id and the one without both leave
    // the table alone.
    esperarRechazo(await registrar(dispositivo({ id, torneo: { id: 60 } })), 200);
    esperarRechazo(await registrar(dispositivo({ torneo: { id: 60 } })), 200);
    expect(contarFilas()).toBe(antes);
    expect(leerFila(id)?.torneo).toBe(12);
  });

  // Each case breaks one reader's rule: 5000 characters exceed the limit of 512, and the array
  // needs its own check because `typeof` reports it as an object.
  it.each([
    ['soCelular', { soCelular: 'X' }],
    ['soCelular', { soCelular: 'android' }],
    ['identificadorCelular', { identificadorCelular: 12345 }],
    ['identificadorCelular', { identificadorCelular: 'x'.repeat(5000) }],
    ['torneo', { torneo: '12' }],
    ['torneo', { torneo: [{ id: 12 }] }],
  ])('un %s que no sirve: 400 con el motivo, sin crear nada', async (campo, cambios) => {
    const antes = contarFilas();
    const r = await registrar(dispositivo(cambios));
    esperarRechazo(r, 400);
    expect((r.json as { mensaje: string }).mensaje).toContain(`"${campo}"`);
    expect(contarFilas()).toBe(antes);
  });
});
