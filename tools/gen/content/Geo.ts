import { BufferAttribute, BufferGeometry, Color, Euler, Matrix4, Quaternion, Vector3 } from 'three';

/** A colour as 0xRRGGBB, as seen on screen. */
export type Hex = number;

const _c = new Color();
/** Linear 0..255 channels of a screen colour, the form glTF vertex colours take. */
function linear255(hex: Hex): [number, number, number] {
  _c.setHex(hex); // three converts the sRGB hex into its linear working space
  return [Math.round(_c.r * 255), Math.round(_c.g * 255), Math.round(_c.b * 255)];
}

/** Mixes two screen colours: t 0 gives a, 1 gives b. */
export function mix(a: Hex, b: Hex, t: number): Hex {
  const ch = (s: number) => Math.round(((a >> s) & 255) * (1 - t) + ((b >> s) & 255) * t);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** A screen colour made lighter (k > 1) or darker (k < 1). */
export function shade(a: Hex, k: number): Hex {
  const ch = (s: number) => Math.max(0, Math.min(255, Math.round(((a >> s) & 255) * k)));
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

const _v = new Vector3();
const _m = new Matrix4();
const _q = new Quaternion();
const _e = new Euler();
const D = Math.PI / 180;

/** A rotation in degrees (yaw Y, pitch X, roll Z, applied in that order) as a matrix. */
export function rotDeg(x: number, y: number, z: number, out = new Matrix4()): Matrix4 {
  return out.makeRotationFromQuaternion(_q.setFromEuler(_e.set(x * D, y * D, z * D, 'YXZ')));
}

/**
 * Low-poly geometry by hand: boxes, prisms, cylinders, cones and balls in flat vertex colours,
 * placed through a transform stack, welded per part and indexed. No normals are written: the
 * loader then shades faces flat from the screen-space derivatives, which is the look wanted and
 * saves a third of the file. A skinned geometry carries the bone of each part.
 */
export class Geo {
  private readonly pos: number[] = [];
  private readonly col: number[] = [];
  private readonly idx: number[] = [];
  private readonly bones: number[] = [];
  private readonly stack: Matrix4[] = [];
  private m = new Matrix4();
  /** Bone index given to the parts added from now on. */
  bone = 0;

  get vertexCount(): number {
    return this.pos.length / 3;
  }
  get triangleCount(): number {
    return this.idx.length / 3;
  }

  /** Saves the transform; `pop` restores it. */
  push(): this {
    this.stack.push(this.m.clone());
    return this;
  }
  pop(): this {
    this.m = this.stack.pop() ?? new Matrix4();
    return this;
  }
  translate(x: number, y: number, z: number): this {
    this.m.multiply(_m.makeTranslation(x, y, z));
    return this;
  }
  /** Turns by degrees, yaw then pitch then roll, about the current origin. */
  rotate(x: number, y: number, z: number): this {
    this.m.multiply(rotDeg(x, y, z, _m));
    return this;
  }
  scale(x: number, y = x, z = x): this {
    this.m.multiply(_m.makeScale(x, y, z));
    return this;
  }
  /** Applies a matrix to the current transform. */
  transform(m: Matrix4): this {
    this.m.multiply(m);
    return this;
  }

  /** Adds a vertex (in the current frame); returns its index. */
  vertex(x: number, y: number, z: number, hex: Hex): number {
    _v.set(x, y, z).applyMatrix4(this.m);
    this.pos.push(_v.x, _v.y, _v.z);
    const [r, g, b] = linear255(hex);
    this.col.push(r, g, b, 255);
    this.bones.push(this.bone);
    return this.pos.length / 3 - 1;
  }

  /** A triangle of vertex indices, counter-clockwise seen from its front. */
  tri(a: number, b: number, c: number): this {
    this.listOnly();
    this.idx.push(a, b, c);
    return this;
  }
  quad(a: number, b: number, c: number, d: number): this {
    this.listOnly();
    this.idx.push(a, b, c, a, c, d);
    return this;
  }

  /**
   * The whole index as one triangle strip (each index after the second makes a triangle with
   * the two before it, every other one turned round), in place of a list of triangles: a third
   * of the indices for a grid. Written to glTF as a strip; the loader turns it back into a list.
   */
  strip(indices: readonly number[]): this {
    if (this.idx.length) throw new Error('a strip is the whole index of its geometry');
    this.idx.push(...indices);
    this.isStrip = true;
    return this;
  }
  private isStrip = false;
  private listOnly(): void {
    if (this.isStrip) throw new Error('no triangles can be added to a strip');
  }

  /** A box of full size (sx, sy, sz) centred at (x, y, z); `top` colours its upper face. */
  box(x: number, y: number, z: number, sx: number, sy: number, sz: number, hex: Hex, top?: Hex): this {
    const hx = sx / 2;
    const hy = sy / 2;
    const hz = sz / 2;
    const t = top ?? hex;
    // Bottom four then top four, so the top face may take its own colour.
    const b0 = this.vertex(x - hx, y - hy, z - hz, hex);
    const b1 = this.vertex(x + hx, y - hy, z - hz, hex);
    const b2 = this.vertex(x + hx, y - hy, z + hz, hex);
    const b3 = this.vertex(x - hx, y - hy, z + hz, hex);
    let t0 = this.vertex(x - hx, y + hy, z - hz, hex);
    let t1 = this.vertex(x + hx, y + hy, z - hz, hex);
    let t2 = this.vertex(x + hx, y + hy, z + hz, hex);
    let t3 = this.vertex(x - hx, y + hy, z + hz, hex);
    this.quad(b0, b1, b2, b3); // bottom (facing −Y)
    this.quad(b0, t0, t1, b1); // −Z
    this.quad(b1, t1, t2, b2); // +X
    this.quad(b2, t2, t3, b3); // +Z
    this.quad(b3, t3, t0, b0); // −X
    if (t !== hex) {
      t0 = this.vertex(x - hx, y + hy, z - hz, t);
      t1 = this.vertex(x + hx, y + hy, z - hz, t);
      t2 = this.vertex(x + hx, y + hy, z + hz, t);
      t3 = this.vertex(x - hx, y + hy, z + hz, t);
    }
    this.quad(t3, t2, t1, t0); // top (facing +Y)
    return this;
  }

  /**
   * A tapered box: a bottom rectangle (sx0 by sz0 at height y0, centred on (x, z)) joined to a
   * top rectangle (sx1 by sz1 at y1, its centre moved by dz along Z): hulls, glacis plates,
   * turrets, roofs.
   */
  taper(x: number, z: number, y0: number, sx0: number, sz0: number, y1: number, sx1: number, sz1: number, dz: number, hex: Hex, top?: Hex): this {
    const t = top ?? hex;
    const lo = [
      this.vertex(x - sx0 / 2, y0, z - sz0 / 2, hex),
      this.vertex(x + sx0 / 2, y0, z - sz0 / 2, hex),
      this.vertex(x + sx0 / 2, y0, z + sz0 / 2, hex),
      this.vertex(x - sx0 / 2, y0, z + sz0 / 2, hex),
    ];
    const hi = [
      this.vertex(x - sx1 / 2, y1, z + dz - sz1 / 2, hex),
      this.vertex(x + sx1 / 2, y1, z + dz - sz1 / 2, hex),
      this.vertex(x + sx1 / 2, y1, z + dz + sz1 / 2, hex),
      this.vertex(x - sx1 / 2, y1, z + dz + sz1 / 2, hex),
    ];
    this.quad(lo[0], lo[1], lo[2], lo[3]);
    this.quad(lo[0], hi[0], hi[1], lo[1]);
    this.quad(lo[1], hi[1], hi[2], lo[2]);
    this.quad(lo[2], hi[2], hi[3], lo[3]);
    this.quad(lo[3], hi[3], hi[0], lo[0]);
    const c = t === hex ? hi : hi.map((_, i) => this.vertex(x + (i === 1 || i === 2 ? sx1 : -sx1) / 2, y1, z + dz + (i >= 2 ? sz1 : -sz1) / 2, t));
    this.quad(c[3], c[2], c[1], c[0]);
    return this;
  }

  /**
   * A prism standing on the XZ plane: the convex polygon `pts` ([x, z] pairs) from height y0 to y1, its top scaled toward its centre by `topScale`.
   */
  prism(pts: [number, number][], y0: number, y1: number, hex: Hex, top?: Hex, topScale = 1): this {
    // Either winding is taken: counter-clockwise seen from above is x against −z.
    let area = 0;
    for (let i = 0; i < pts.length; i++) {
      const [x0, z0] = pts[i];
      const [x1, z1] = pts[(i + 1) % pts.length];
      area += x0 * -z1 - x1 * -z0;
    }
    if (area < 0) pts = [...pts].reverse();
    const n = pts.length;
    let cx = 0;
    let cz = 0;
    for (const [x, z] of pts) {
      cx += x / n;
      cz += z / n;
    }
    const lo: number[] = [];
    const hi: number[] = [];
    for (const [x, z] of pts) lo.push(this.vertex(x, y0, z, hex));
    for (const [x, z] of pts) hi.push(this.vertex(cx + (x - cx) * topScale, y1, cz + (z - cz) * topScale, hex));
    for (let i = 0; i < n; i++) {
      const j = (i + 1) % n;
      this.quad(lo[i], lo[j], hi[j], hi[i]);
    }
    const capTop = top !== undefined && top !== hex ? pts.map(([x, z]) => this.vertex(cx + (x - cx) * topScale, y1, cz + (z - cz) * topScale, top)) : hi;
    for (let i = 1; i < n - 1; i++) {
      this.tri(lo[0], lo[i + 1], lo[i]);
      this.tri(capTop[0], capTop[i], capTop[i + 1]);
    }
    return this;
  }

  /**
   * A cylinder or cone frustum along Y from y0 to y1, radius r0 at the bottom and r1 at the
   * top, with `seg` sides, centred on (x, z). Caps are closed unless their radius is 0.
   */
  cylinder(x: number, z: number, y0: number, y1: number, r0: number, r1: number, seg: number, hex: Hex, top?: Hex): this {
    const lo: number[] = [];
    const hi: number[] = [];
    for (let i = 0; i < seg; i++) {
      const a = (i / seg) * Math.PI * 2;
      const c = Math.cos(a);
      const s = Math.sin(a);
      lo.push(this.vertex(x + c * r0, y0, z - s * r0, hex));
      hi.push(this.vertex(x + c * r1, y1, z - s * r1, hex));
    }
    for (let i = 0; i < seg; i++) {
      const j = (i + 1) % seg;
      if (r1 <= 0) this.tri(lo[i], lo[j], hi[i]);
      else if (r0 <= 0) this.tri(lo[i], hi[j], hi[i]);
      else this.quad(lo[i], lo[j], hi[j], hi[i]);
    }
    if (r0 > 0) for (let i = 1; i < seg - 1; i++) this.tri(lo[0], lo[i + 1], lo[i]);
    if (r1 > 0) {
      const t = top !== undefined && top !== hex ? hi.map((_, i) => {
        const a = (i / seg) * Math.PI * 2;
        return this.vertex(x + Math.cos(a) * r1, y1, z - Math.sin(a) * r1, top);
      }) : hi;
      for (let i = 1; i < seg - 1; i++) this.tri(t[0], t[i], t[i + 1]);
    }
    return this;
  }

  /** A cylinder along Z (a barrel, a pipe) from z0 to z1 at (x, y). */
  tube(x: number, y: number, z0: number, z1: number, r0: number, r1: number, seg: number, hex: Hex): this {
    if (z0 > z1) [z0, z1, r0, r1] = [z1, z0, r1, r0];
    // Pitched by 90°, the cylinder's +Y points along +Z.
    this.push().translate(x, y, 0).rotate(90, 0, 0);
    this.cylinder(0, 0, z0, z1, r0, r1, seg, hex);
    return this.pop();
  }

  /** A cylinder along X (an axle, a log) from x0 to x1 at (y, z). */
  rod(y: number, z: number, x0: number, x1: number, r: number, seg: number, hex: Hex): this {
    if (x0 > x1) [x0, x1] = [x1, x0];
    this.push().translate(0, y, z).rotate(0, 0, -90);
    // Rolled by −90°, local +Y points along world +X.
    this.cylinder(0, 0, x0, x1, r, r, seg, hex);
    return this.pop();
  }

  /** A low ball (latitude-longitude, `seg` around, `rings` from pole to pole), squashed by (sx, sy, sz). */
  ball(x: number, y: number, z: number, r: number, hex: Hex, seg = 8, rings = 5, sy = 1): this {
    const ids: number[][] = [];
    for (let j = 0; j <= rings; j++) {
      const v = j / rings;
      const phi = v * Math.PI;
      const row: number[] = [];
      const ringCount = j === 0 || j === rings ? 1 : seg;
      for (let i = 0; i < ringCount; i++) {
        const th = (i / seg) * Math.PI * 2;
        row.push(this.vertex(x + r * Math.sin(phi) * Math.cos(th), y + r * sy * Math.cos(phi), z - r * Math.sin(phi) * Math.sin(th), hex));
      }
      ids.push(row);
    }
    for (let j = 0; j < rings; j++) {
      for (let i = 0; i < seg; i++) {
        const i1 = (i + 1) % seg;
        if (j === 0) this.tri(ids[0][0], ids[1][i], ids[1][i1]);
        else if (j === rings - 1) this.tri(ids[j][i], ids[rings][0], ids[j][i1]);
        else this.quad(ids[j][i], ids[j + 1][i], ids[j + 1][i1], ids[j][i1]);
      }
    }
    return this;
  }

  /** Appends another geometry's parts (with their colours and bones), through the current transform. */
  add(g: Geo): this {
    if (g.isStrip) throw new Error('a strip cannot be added to other parts');
    this.listOnly();
    const base = this.vertexCount;
    for (let i = 0; i < g.pos.length; i += 3) {
      _v.set(g.pos[i], g.pos[i + 1], g.pos[i + 2]).applyMatrix4(this.m);
      this.pos.push(_v.x, _v.y, _v.z);
    }
    this.col.push(...g.col);
    this.bones.push(...g.bones);
    for (const i of g.idx) this.idx.push(base + i);
    return this;
  }

  /** Positions, as a flat list (for colliders and the navigation mesh). */
  positions(): readonly number[] {
    return this.pos;
  }
  indices(): readonly number[] {
    return this.idx;
  }

  /**
   * The geometry for three: positions, colours as bytes, an index (`userData.triangleStrip` when
   * it is a strip), and bones when `skinned`.
   */
  build(skinned = false): BufferGeometry {
    const g = new BufferGeometry();
    g.setAttribute('position', new BufferAttribute(new Float32Array(this.pos), 3));
    g.setAttribute('color', new BufferAttribute(new Uint8Array(this.col), 4, true));
    const n = this.vertexCount;
    g.setIndex(new BufferAttribute(n > 65535 ? new Uint32Array(this.idx) : new Uint16Array(this.idx), 1));
    if (skinned) {
      // Each vertex follows one bone with all its weight: bytes hold both (a weight of 255 is 1).
      const j = this.bones.some((b) => b > 255) ? new Uint16Array(n * 4) : new Uint8Array(n * 4);
      const w = new Uint8Array(n * 4);
      for (let i = 0; i < n; i++) {
        j[i * 4] = this.bones[i];
        w[i * 4] = 255;
      }
      g.setAttribute('skinIndex', new BufferAttribute(j, 4));
      g.setAttribute('skinWeight', new BufferAttribute(w, 4, true));
    }
    if (this.isStrip) g.userData.triangleStrip = true;
    g.computeBoundingBox();
    g.computeBoundingSphere();
    return g;
  }
}
