import { readFileSync } from 'node:fs';
import { JsonModel, type JsonModelData } from '../../src/kit/d3/JsonModel';

/** The zombie map's walkable mesh as triangles in the ground plane (x, z of each corner). */
const TRIANGLES: readonly number[][] = (() => {
  const json = JSON.parse(readFileSync('public/res/config/Level5.json', 'utf8')) as JsonModelData;
  const geo = JsonModel.toGeometry(json);
  const p = geo.getAttribute('position');
  const idx = geo.getIndex()!;
  const out: number[][] = [];
  for (let i = 0; i < idx.count; i += 3) {
    const t: number[] = [];
    for (let k = 0; k < 3; k++) t.push(p.getX(idx.getX(i + k)), p.getZ(idx.getX(i + k)));
    out.push(t);
  }
  return out;
})();

/** Whether a ground point of the zombie map lies on its walkable mesh (within 1 cm of a triangle). */
export function onZombieMesh(x: number, z: number): boolean {
  return TRIANGLES.some(([ax, az, bx, bz, cx, cz]) => {
    const d = (bz - cz) * (ax - cx) + (cx - bx) * (az - cz);
    const u = ((bz - cz) * (x - cx) + (cx - bx) * (z - cz)) / d;
    const v = ((cz - az) * (x - cx) + (ax - cx) * (z - cz)) / d;
    const e = 0.01 / Math.sqrt(Math.abs(d));
    return u >= -e && v >= -e && 1 - u - v >= -e;
  });
}
