// Who "one client" is for the brakes on writes and on access codes: its remote address (from a
// forwarding header only when the connection comes from a trusted proxy), IPv4 as it is and IPv6 by
// its first 64 bits, which one host usually holds whole.

function grupos6(ip: string): string[] | null {
  const [cabeza, cola, ...resto] = ip.split('::');
  if (resto.length > 0) return null;
  const a = cabeza ? cabeza.split(':') : [];
  const b = cola === undefined ? [] : cola ? cola.split(':') : [];
  const faltan = 8 - a.length - b.length;
  if (cola === undefined ? faltan !== 0 : faltan < 1) return null;
  return [...a, ...Array<string>(cola === undefined ? 0 : faltan).fill('0'), ...b];
}

/** The client an address stands for. */
export function clienteDe(ip: string): string {
  const mapeada = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapeada) return mapeada[1]!;
  if (!ip.includes(':')) return ip;
  const grupos = grupos6(ip.split('%')[0]!.toLowerCase());
  if (!grupos) return ip;
  return `${grupos
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
