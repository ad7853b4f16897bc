import type { FontStrip } from '../table/AssetTable';
import { CJK_FONT, css, Ink, Paint } from './Paint';

/** The colours of a strip: a gradient fill, a rim and an optional glow. */
export interface StripStyle {
  top: number;
  bottom: number;
  rim: number;
  glow?: number;
}

/** How each strip looks. */
export const STRIP_STYLES: Record<string, StripStyle> = {
  'bitmapFont/Font_Number.png': { top: Ink.goldLight, bottom: Ink.accent, rim: Ink.ink },
  'bitmapFont/Font_Relive.png': { top: Ink.white, bottom: Ink.gold, rim: Ink.accentDark, glow: Ink.accent },
  'bitmapFont/Font_Time.png': { top: Ink.white, bottom: Ink.textDim, rim: Ink.ink },
};

/**
 * A bitmap-font strip: each glyph centred in its own cell, scaled to keep a margin clear on
 * every side so that no glyph bleeds into its neighbour's cell when the strip is cut.
 */
export function fontStrip(font: FontStrip, style: StripStyle): Buffer {
  const { glyphs, cellW, cellH } = font;
  const p = new Paint(cellW * glyphs.length, cellH);
  const g = p.g;
  const margin = Math.max(3, Math.round(cellH * 0.08));
  const rimW = Math.max(2, Math.round(cellH * 0.08));
  const size = Math.round(cellH * 0.95);
  g.font = `${size}px "${CJK_FONT}"`;
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  // One scale for every glyph, from the widest and tallest, so that the digits line up.
  let wMax = 0;
  let asc = 0;
  let desc = 0;
  for (const ch of glyphs) {
    const m = g.measureText(ch);
    wMax = Math.max(wMax, m.actualBoundingBoxLeft + m.actualBoundingBoxRight);
    asc = Math.max(asc, m.actualBoundingBoxAscent);
    desc = Math.max(desc, m.actualBoundingBoxDescent);
  }
  const room = 2 * margin + rimW;
  const k = Math.min((cellW - room) / wMax, (cellH - room) / (asc + desc));
  [...glyphs].forEach((ch, i) => {
    const cx = i * cellW + cellW / 2;
    const m = g.measureText(ch);
    p.at(cx, cellH / 2, k, 0, () => {
      // Centre each glyph on its own ink, not on its advance, so narrow glyphs sit in the middle.
      const dx = (m.actualBoundingBoxLeft - m.actualBoundingBoxRight) / 2;
      const base = (asc - desc) / 2;
      g.lineJoin = 'round';
      if (style.glow !== undefined) {
        g.save();
        g.shadowColor = css(style.glow, 0.9);
        g.shadowBlur = margin * 1.2;
        g.fillStyle = css(style.glow);
        g.fillText(ch, dx, base);
        g.restore();
      }
      g.lineWidth = rimW / k;
      g.strokeStyle = css(style.rim);
      g.strokeText(ch, dx, base);
      const fill = p.vgrad([0, -asc, 0, asc + desc], [
        [0, style.top],
        [1, style.bottom],
      ]);
      // The face has no bold: a stroke in the fill colour thickens it.
      g.lineWidth = (rimW * 0.45) / k;
      g.strokeStyle = fill;
      g.strokeText(ch, dx, base);
      g.fillStyle = fill;
      g.fillText(ch, dx, base);
    });
  });
  return p.png();
}
