export interface PathPoint {
  x: number;
  y: number;
}

const fmt = (p: PathPoint) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`;

/**
 * Uniform Catmull-Rom curve through the points, written as cubic Bézier
 * segments; every coordinate has one decimal so the output is stable.
 */
export function smoothPath(points: readonly PathPoint[], closed = false, baseline?: number): string {
  if (points.length === 0) return '';
  let d = `M${fmt(points[0])}`;
  if (points.length === 1) return d;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += ` C${fmt(c1)} ${fmt(c2)} ${fmt(p2)}`;
  }
  if (closed && baseline !== undefined) {
    const first = points[0];
    const last = points[points.length - 1];
    d += ` L${fmt({ x: last.x, y: baseline })} L${fmt({ x: first.x, y: baseline })} Z`;
  }
  return d;
}
