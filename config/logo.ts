// The product logo, drawn once: the login screen shows it as SVG, and the build renders the app icon
// (a PNG, which the runtime's manifest needs) from the same shapes. Units of a 96 × 96 drawing.
export const LOGO_SIZE = 96;

type Rgb = readonly [number, number, number];
const BLUE: Rgb = [0x00, 0x8c, 0xee];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const LIGHT: Rgb = [0x9f, 0xd6, 0xff];

/** A rounded blue tile, a white ring in its middle and a light arc under the ring, as the globe of trade. */
export const logoShapes = {
  tile: { x: 4, y: 4, size: 88, radius: 20, fill: BLUE },
  ring: { cx: 48, cy: 48, r: 24, width: 9, stroke: WHITE },
  arc: { cx: 48, cy: 31.9, r: 41.1, from: 47, to: 133, width: 5, stroke: LIGHT },
} as const;

const hex = ([r, g, b]: Rgb): string => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
const rad = (deg: number): number => (deg * Math.PI) / 180;
const arcPoint = (deg: number): [number, number] => {
  const { cx, cy, r } = logoShapes.arc;
  return [cx + r * Math.cos(rad(deg)), cy + r * Math.sin(rad(deg))];
};
const round = (n: number): number => Math.round(n * 10) / 10;

export function logoSvg(size = 88): string {
  const { tile, ring, arc } = logoShapes;
  const [x0, y0] = arcPoint(arc.to);
  const [x1, y1] = arcPoint(arc.from);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${LOGO_SIZE} ${LOGO_SIZE}" width="${size}" height="${size}" aria-hidden="true">` +
    `<rect x="${tile.x}" y="${tile.y}" width="${tile.size}" height="${tile.size}" rx="${tile.radius}" fill="${hex(tile.fill)}"/>` +
    `<circle cx="${ring.cx}" cy="${ring.cy}" r="${ring.r}" fill="none" stroke="${hex(ring.stroke)}" stroke-width="${ring.width}"/>` +
    `<path d="M${round(x0)} ${round(y0)} A${arc.r} ${arc.r} 0 0 0 ${round(x1)} ${round(y1)}" fill="none" stroke="${hex(arc.stroke)}" stroke-width="${arc.width}" stroke-linecap="round"/>` +
    '</svg>'
  );
}

/** The colour of the logo at a point of the drawing, the topmost shape first; undefined outside the tile. */
export function logoColourAt(u: number, v: number): Rgb | undefined {
  const { tile, ring, arc } = logoShapes;
  const fromArc = Math.hypot(u - arc.cx, v - arc.cy);
  const angle = (Math.atan2(v - arc.cy, u - arc.cx) * 180) / Math.PI;
  const onArc = (Math.abs(fromArc - arc.r) <= arc.width / 2 && angle >= arc.from && angle <= arc.to) || [arc.from, arc.to].some((a) => Math.hypot(u - arcPoint(a)[0], v - arcPoint(a)[1]) <= arc.width / 2);
  if (onArc) return arc.stroke;
  if (Math.abs(Math.hypot(u - ring.cx, v - ring.cy) - ring.r) <= ring.width / 2) return ring.stroke;
  const half = tile.size / 2;
  const dx = Math.max(Math.abs(u - (tile.x + half)) - (half - tile.radius), 0);
  const dy = Math.max(Math.abs(v - (tile.y + half)) - (half - tile.radius), 0);
  return Math.hypot(dx, dy) <= tile.radius ? tile.fill : undefined;
}
