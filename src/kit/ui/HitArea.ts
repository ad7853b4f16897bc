/** A shape in a node's pixels. */
export type HitShape = { kind: 'rect'; x: number; y: number; width: number; height: number } | { kind: 'circle'; x: number; y: number; radius: number };

function inside(s: HitShape, x: number, y: number): boolean {
  if (s.kind === 'rect') return x >= s.x && y >= s.y && x < s.x + s.width && y < s.y + s.height;
  const dx = x - s.x;
  const dy = y - s.y;
  return dx * dx + dy * dy <= s.radius * s.radius;
}

/**
 * Where a node takes pointers when its rectangle is not the answer: inside any `hit` shape and
 * outside every `unHit` shape (a tutorial mask that catches the whole stage but its hole).
 */
export class HitArea {
  readonly hit: HitShape[] = [];
  readonly unHit: HitShape[] = [];

  contains(x: number, y: number): boolean {
    let any = false;
    for (const s of this.hit) if (inside(s, x, y)) any = true;
    if (!any) return false;
    for (const s of this.unHit) if (inside(s, x, y)) return false;
    return true;
  }
  clear(): this {
    this.hit.length = 0;
    this.unHit.length = 0;
    return this;
  }
}
