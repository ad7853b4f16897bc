import { createCanvas } from '@napi-rs/canvas';
import { shade } from '../Geo';
import type { MapBuilder } from './MapKit';
import { compactPng } from '../../picture/PngOut';

/** Side of the minimap picture, pixels. */
export const MINIMAP_SIZE = 572;

/**
 * The map picture the HUD's minimap and the loadout screen show: the ground seen from above in
 * its colours with a hill shade, water, and every prop's outline in its roof colour. It is
 * oriented by the minimap's rule: world (x, z) is drawn at (z × s, 572 − x × s), s = 572 / extent.
 */
export function minimap(m: MapBuilder): Buffer {
  const S = MINIMAP_SIZE;
  const s = S / m.extent;
  const c = createCanvas(S, S);
  const g = c.getContext('2d');
  // The ground is coloured at half the size and drawn up smoothly; the props go on at full size.
  const G = S / 2;
  const sg = G / m.extent;
  const ground = createCanvas(G, G);
  const gg = ground.getContext('2d');
  const img = gg.createImageData(G, G);
  const water = m.look.water;
  for (let py = 0; py < G; py++) {
    for (let px = 0; px < G; px++) {
      const z = (px + 0.5) / sg;
      const x = (G - py - 0.5) / sg;
      const h = m.groundAt(x, z);
      let col: number;
      if (water && h < water.level) {
        const d = Math.min(1, (water.level - h) / 25);
        col = mixRgb(water.shallow, water.deep, d);
      } else {
        col = m.terrain.colour(x, z, h, m.slopeAt(x, z));
        // Light from the map's top left (world +x, −z): slopes facing it are brighter.
        const e = 1.5 / s;
        const dhx = m.groundAt(x + e, z) - m.groundAt(x - e, z);
        const dhz = m.groundAt(x, z + e) - m.groundAt(x, z - e);
        col = shade(col, Math.max(0.7, Math.min(1.25, 1 + (dhx - dhz) * 0.35)));
      }
      const i = (py * G + px) * 4;
      img.data[i] = (col >> 16) & 255;
      img.data[i + 1] = (col >> 8) & 255;
      img.data[i + 2] = col & 255;
      img.data[i + 3] = 255;
    }
  }
  gg.putImageData(img, 0, 0);
  g.imageSmoothingEnabled = true;
  g.drawImage(ground, 0, 0, S, S);
  // Props, low ones first, each with a darker rim.
  const blocks = [...m.blocks].sort((a, b) => a.y1 - a.y0 - (b.y1 - b.y0));
  for (const b of blocks) {
    if (b.y1 - b.y0 < 1.2) continue;
    g.beginPath();
    b.poly.forEach(([x, z], k) => (k ? g.lineTo(z * s, S - x * s) : g.moveTo(z * s, S - x * s)));
    g.closePath();
    g.fillStyle = css(b.roof);
    g.fill();
    g.strokeStyle = css(shade(b.roof, 0.55));
    g.lineWidth = 1;
    g.stroke();
  }
  // A frame.
  g.strokeStyle = 'rgba(20,24,28,0.8)';
  g.lineWidth = 4;
  g.strokeRect(2, 2, S - 4, S - 4);
  return compactPng(c);
}

function mixRgb(a: number, b: number, t: number): number {
  const ch = (sh: number) => Math.round(((a >> sh) & 255) * (1 - t) + ((b >> sh) & 255) * t);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

const css = (c: number) => `rgb(${(c >> 16) & 255},${(c >> 8) & 255},${c & 255})`;
