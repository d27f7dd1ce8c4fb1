// The brake on guessing a team's access code. Counts are kept per team, and within a team per client
// (its remote address; an IPv6 address by its /64, which one host usually holds whole):
//
// - After FALLOS_PERMITIDOS wrong codes in a row a client waits before its next try, one minute at
//   first, doubling up to ESPERA_MAXIMA_MS. The wait is short on purpose: behind a shared address
//   (a club's wifi, a carrier's NAT) everyone is one client, so whoever types wrong codes there makes
//   the delegates beside them wait too; a quarter of an hour at most, and their remembered code is
//   kept meanwhile. Other addresses are never held up by it.
// - When BLOQUEADOS_PARA_ATAQUE clients of one team are waiting at once, the team is being guessed
//   from many addresses: every client of that team then waits after a single wrong code. The right
//   code still opens the team at the first try, so even then nobody is locked out by others.
// - A client's own wait is kept whatever it sends; the overflow's wait is shared by strangers, so
//   callers look at the code first there (`esperaPropia` tells the two apart): a team's delegate
//   who lands in a full table is never locked out by the others in it.
// - Memory is bounded without ever dropping a live wait: entries are forgotten only once their wait
//   is over and they have been quiet for OLVIDO_MS, a team keeps at most CLIENTES_POR_EQUIPO clients
//   (further ones share one overflow count), and only teams that exist are counted.

export const FALLOS_PERMITIDOS = 5;
export const ESPERA_INICIAL_MS = 60_000;
export const ESPERA_MAXIMA_MS = 15 * 60_000;
export const OLVIDO_MS = 60 * 60_000;
export const CLIENTES_POR_EQUIPO = 256;
export const BLOQUEADOS_PARA_ATAQUE = 5;
/** Every so many failures, the whole table is swept of forgotten entries. */
const BARRER_CADA = 256;

interface Intentos {
  fallos: number;
  bloqueos: number;
  bloqueadoHasta: number;
  ultimo: number;
}

interface EstadoEquipo {
  clientes: Map<string, Intentos>;
  /** Shared by the clients that found the team's table full. */
  desborde: Intentos | null;
}

export interface Freno {
  /** Milliseconds this client must still wait before trying a code for the team; 0 when it may try. */
  espera(equipo: number, cliente: string): number;
  /** The same, counting only the client's own entry, never the overflow it may share. */
  esperaPropia(equipo: number, cliente: string): number;
  /** Counts a wrong code; gives the wait it brought (0: none yet) and the tries left before one. */
  fallo(equipo: number, cliente: string): { espera: number; quedan: number };
  /** The right code: the client's count starts again. */
  acierto(equipo: number, cliente: string): void;
  /** Entries held, overflow counts included. */
  entradas(): number;
}

export function crearFreno(ahora: () => number = Date.now): Freno {
  const equipos = new Map<number, EstadoEquipo>();
  let hastaBarrer = BARRER_CADA;

  const olvidable = (i: Intentos, momento: number) =>
    i.bloqueadoHasta <= momento && momento - i.ultimo > OLVIDO_MS;

  function barrerEquipo(e: EstadoEquipo, momento: number): void {
    for (const [cliente, i] of e.clientes) if (olvidable(i, momento)) e.clientes.delete(cliente);
    if (e.desborde && olvidable(e.desborde, momento)) e.desborde = null;
  }

  function barrer(momento: number): void {
    for (const [equipo, e] of equipos) {
      barrerEquipo(e, momento);
      if (e.clientes.size === 0 && !e.desborde) equipos.delete(equipo);
    }
  }

  /** The count a client reads: its own, or the overflow's when the team's table was full. */
  function leer(equipo: number, cliente: string): Intentos | undefined {
    const e = equipos.get(equipo);
    if (!e) return undefined;
    return (
      e.clientes.get(cliente) ??
      (e.clientes.size >= CLIENTES_POR_EQUIPO ? (e.desborde ?? undefined) : undefined)
    );
  }

  function enAtaque(e: EstadoEquipo, momento: number): boolean {
    let bloqueados = e.desborde && e.desborde.bloqueadoHasta > momento ? 1 : 0;
    for (const i of e.clientes.values()) {
      if (i.bloqueadoHasta > momento && ++bloqueados >= BLOQUEADOS_PARA_ATAQUE) return true;
    }
    return false;
  }

  function contar(equipo: number, cliente: string, momento: number): { e: EstadoEquipo; i: Intentos } {
    let e = equipos.get(equipo);
    if (!e) {
      e = { clientes: new Map(), desborde: null };
      equipos.set(equipo, e);
    }
    const nuevo = (): Intentos => ({ fallos: 0, bloqueos: 0, bloqueadoHasta: 0, ultimo: momento });
    let i = e.clientes.get(cliente);
    if (!i) {
      if (e.clientes.size >= CLIENTES_POR_EQUIPO) barrerEquipo(e, momento);
      if (e.clientes.size < CLIENTES_POR_EQUIPO) {
        i = nuevo();
        e.clientes.set(cliente, i);
      } else {
        i = e.desborde ??= nuevo();
      }
    }
    if (olvidable(i, momento)) Object.assign(i, nuevo());
    return { e, i };
  }

  return {
    espera(equipo, cliente) {
      const i = leer(equipo, cliente);
      return i ? Math.max(0, i.bloqueadoHasta - ahora()) : 0;
    },
    esperaPropia(equipo, cliente) {
      const i = equipos.get(equipo)?.clientes.get(cliente);
      return i ? Math.max(0, i.bloqueadoHasta - ahora()) : 0;
    },
    fallo(equipo, cliente) {
      const momento = ahora();
      if (--hastaBarrer <= 0) {
        hastaBarrer = BARRER_CADA;
        barrer(momento);
      }
      const { e, i } = contar(equipo, cliente, momento);
      const permitidos = enAtaque(e, momento) ? 1 : FALLOS_PERMITIDOS;
      i.fallos += 1;
      i.ultimo = momento;
      if (i.fallos >= permitidos) {
        const espera = Math.min(ESPERA_INICIAL_MS * 2 ** i.bloqueos, ESPERA_MAXIMA_MS);
        i.bloqueadoHasta = momento + espera;
        i.bloqueos += 1;
        i.fallos = 0;
        return { espera, quedan: 0 };
      }
      return { espera: 0, quedan: permitidos - i.fallos };
    },
    acierto(equipo, cliente) {
      // An overflow count is shared: one client's right code does not clear the others' failures.
      equipos.get(equipo)?.clientes.delete(cliente);
    },
    entradas() {
      let n = 0;
      for (const e of equipos.values()) n += e.clientes.size + (e.desborde ? 1 : 0);
      return n;
    },
  };
}
