/** Colour helpers of the standings. */

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

function canales(color: string): [number, number, number] | null {
  const m = HEX.exec(color.trim());
  if (!m) return null;
  const h = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!;
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * A darker shade for the dark theme: every channel keeps (100 − cantidad) % of its value, so 80
 * leaves a fifth of the colour — a deep tint that white text reads well on. Text that is not a
 * "#rgb"/"#rrggbb" colour comes back unchanged.
 */
export function oscurecerColor(color: string, cantidad: number): string {
  const c = canales(color);
  if (!c) return color;
  const factor = Math.min(100, Math.max(0, 100 - cantidad)) / 100;
  return `#${c
    .map((v) =>
      Math.round(v * factor)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
