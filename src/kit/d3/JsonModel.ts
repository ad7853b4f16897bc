import { BufferAttribute, BufferGeometry } from 'three';
import { Log } from '../Log';

/** The JSON model file an OBJ-to-JSON converter writes (format version 3.1). */
export interface JsonModelData {
  metadata?: { formatVersion?: number; [k: string]: unknown };
  scale?: number;
  vertices: number[];
  faces: number[];
  uvs?: number[][];
  [k: string]: unknown;
}

// Bits of a face's type word.
const QUAD = 1;
const MATERIAL = 2;
const FACE_UV = 4;
const FACE_VERTEX_UV = 8;
const FACE_NORMAL = 16;
const FACE_VERTEX_NORMAL = 32;
const FACE_COLOR = 64;
const FACE_VERTEX_COLOR = 128;

/**
 * Reads the vertices and faces of a JSON model into an indexed triangle geometry. Each face is
 * its type word, then 3 vertex indices (4 for a quad, split into two triangles), then the
 * optional fields its type bits announce, in bit order: material index, face UV and face-vertex
 * UVs (per UV layer), face normal, face-vertex normals, face colour, face-vertex colours. Only
 * the vertex indices are kept. Vertices are divided by `scale`. Faces naming missing vertices,
 * and a truncated face list, are dropped with one warning.
 */
export class JsonModel {
  static toGeometry(json: JsonModelData): BufferGeometry {
    const scale = json.scale ? 1 / json.scale : 1;
    const src = json.vertices ?? [];
    const nVerts = Math.floor(src.length / 3);
    const pos = new Float32Array(nVerts * 3);
    for (let i = 0; i < nVerts * 3; i++) pos[i] = src[i] * scale;
    const layers = (json.uvs ?? []).filter((l) => Array.isArray(l) && l.length > 0).length;
    const faces = json.faces ?? [];
    const index: number[] = [];
    let bad = 0;
    let i = 0;
    while (i < faces.length) {
      const type = faces[i++];
      const n = type & QUAD ? 4 : 3;
      if (i + n > faces.length) {
        bad++;
        break;
      }
      const a = faces[i];
      const b = faces[i + 1];
      const c = faces[i + 2];
      const d = faces[i + 3];
      i += n;
      if (type & MATERIAL) i += 1;
      if (type & FACE_UV) i += layers;
      if (type & FACE_VERTEX_UV) i += layers * n;
      if (type & FACE_NORMAL) i += 1;
      if (type & FACE_VERTEX_NORMAL) i += n;
      if (type & FACE_COLOR) i += 1;
      if (type & FACE_VERTEX_COLOR) i += n;
      const ok = (v: number) => Number.isInteger(v) && v >= 0 && v < nVerts;
      if (!ok(a) || !ok(b) || !ok(c) || (n === 4 && !ok(d))) {
        bad++;
        continue;
      }
      if (n === 4) index.push(a, b, d, b, c, d);
      else index.push(a, b, c);
    }
    if (bad) Log.warn(`json model: ${bad} broken face(s) dropped`);
    const g = new BufferGeometry();
    g.setAttribute('position', new BufferAttribute(pos, 3));
    g.setIndex(index);
    return g;
  }
}
