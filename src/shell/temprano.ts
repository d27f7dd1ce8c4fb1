/** Results of the requests the page head started before the application's code arrived; each is taken once. */
interface Temprano {
  mensajes?: Record<string, Promise<string | null> | undefined>;
  dominio?: string;
  clave?: Promise<{ ok: true; valor: unknown } | { ok: false }>;
  /** The stored tournament's parameters, asked with the key the app itself would send. */
  parametros?: {
    idTorneo: string;
    clave: string;
    promesa: Promise<{ ok: true; valor: unknown } | { ok: false }>;
  };
  /** The standings, asked once the early parameters had answered. */
  posiciones?: {
    camino: string;
    clave: string;
    promesa: Promise<{ ok: true; valor: unknown } | { ok: false }>;
  };
}

// Only the start may use what the page head fetched: later loads (pull-to-refresh) ask afresh.
const VIGENCIA_MS = 20000;
const vigente = () => performance.now() < VIGENCIA_MS;

function temprano(): Temprano | undefined {
  return (window as unknown as { __temprano?: Temprano }).__temprano;
}

export function tomarMensajes(nombre: string): Promise<string | null> | undefined {
  const t = temprano();
  const promesa = t?.mensajes?.[nombre];
  if (t?.mensajes) delete t.mensajes[nombre];
  return promesa;
}

/** The early key lookup, when it was made for this same domain. */
export function tomarClave(dominio: string): Temprano['clave'] {
  const t = temprano();
  if (!t?.clave || t.dominio !== dominio) return undefined;
  const promesa = t.clave;
  delete t.clave;
  return promesa;
}

/** The early parameters request, when it was for this tournament and this key. */
export function tomarParametros(
  idTorneo: string,
  clave: string,
): NonNullable<Temprano['parametros']>['promesa'] | undefined {
  const t = temprano();
  const p = t?.parametros;
  if (!p) return undefined;
  delete t.parametros;
  return vigente() && p.idTorneo === idTorneo && p.clave === clave ? p.promesa : undefined;
}

/** The early standings, when they were for this same path and key. */
export function tomarPosiciones(
  camino: string,
  clave: string,
): NonNullable<Temprano['posiciones']>['promesa'] | undefined {
  const t = temprano();
  const p = t?.posiciones;
  if (!p) return undefined;
  delete t.posiciones;
  return vigente() && p.camino === camino && p.clave === clave ? p.promesa : undefined;
}

/**
 * The early key lookup, parameters and standings, left in place for the home to take: the first
 * standings can be drawn from them before the toolkit has started.
 */
export function mirarAdelantados(): Pick<Temprano, 'clave' | 'parametros' | 'posiciones'> {
  const t = temprano();
  if (!vigente() || !t) return {};
  return { clave: t.clave, parametros: t.parametros, posiciones: t.posiciones };
}
