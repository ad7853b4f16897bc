/*
 * Builds shapes on one PixiJS `Graphics`, which `Sprite` creates on first use and places beneath
 * its view children. The shape methods lay down a path, and most then hand it to `paint` for fill
 * and stroke; rings and lines colour themselves. Angles arrive in degrees and become radians just
 * before the trigonometry. Drawing methods return the wrapper, so calls can be chained.
 */
import { Graphics } from 'pixi.js';

export type ColorValue = string | number;

const DEG = Math.PI / 180;

/**
 * A node's vector drawing (`sprite.graphics`): rectangles, circles, pies and rings in the node's
 * own pixels, degrees from 3 o'clock clockwise. Each call adds to what is drawn until `clear`.
 */
export class SpriteGraphics {
  constructor(readonly pixi: Graphics = new Graphics()) {}

  clear(): this {
    this.pixi.clear();
    return this;
  }

  drawRect(x: number, y: number, w: number, h: number, fillColor?: ColorValue | null, lineColor?: ColorValue | null, lineWidth = 1): this {
    this.pixi.rect(x, y, w, h);
    return this.paint(fillColor, lineColor, lineWidth);
  }

  drawRoundRect(x: number, y: number, w: number, h: number, radius: number, fillColor?: ColorValue | null, lineColor?: ColorValue | null, lineWidth = 1): this {
    this.pixi.roundRect(x, y, w, h, radius);
    return this.paint(fillColor, lineColor, lineWidth);
  }

  drawCircle(x: number, y: number, radius: number, fillColor?: ColorValue | null, lineColor?: ColorValue | null, lineWidth = 1): this {
    this.pixi.circle(x, y, radius);
    return this.paint(fillColor, lineColor, lineWidth);
  }

  /** A pie slice from `startDeg` to `endDeg`; a sweep of 360 or more is a full disc. */
  drawPie(x: number, y: number, radius: number, startDeg: number, endDeg: number, fillColor?: ColorValue | null, lineColor?: ColorValue | null, lineWidth = 1): this {
    // Tested first because an arc of a whole turn would still carry the line to the centre. A
    // sweep must ascend: 350 to 370 draws 20 degrees, while 350 to 10 draws nothing.
    if (endDeg - startDeg >= 360) return this.drawCircle(x, y, radius, fillColor, lineColor, lineWidth);
    if (endDeg <= startDeg) return this;
    const g = this.pixi;
    // Starting at the centre makes the arc's joining line one straight edge; `closePath` adds the
    // other.
    g.moveTo(x, y);
    g.arc(x, y, radius, startDeg * DEG, endDeg * DEG);
    g.closePath();
    return this.paint(fillColor, lineColor, lineWidth);
  }

  /** A ring `width` pixels wide inside `radius`, from `startDeg` to `endDeg` (a cooldown ring). */
  drawRing(x: number, y: number, radius: number, width: number, startDeg: number, endDeg: number, fillColor: ColorValue): this {
    // Radius 20 and width 5 leave a hole of radius 15; width 20 or more leaves none, so a pie is
    // drawn.
    const inner = Math.max(0, radius - width);
    if (inner <= 0) return this.drawPie(x, y, radius, startDeg, endDeg, fillColor);
    const g = this.pixi;
    if (endDeg - startDeg >= 360) {
      g.circle(x, y, radius).fill(fillColor);
      // `cut` takes the hole out of the fill just made, so it must follow it.
      g.circle(x, y, inner).cut();
      return this;
    }
    if (endDeg <= startDeg) return this;
    const a0 = startDeg * DEG;
    const a1 = endDeg * DEG;
    g.moveTo(x + Math.cos(a0) * radius, y + Math.sin(a0) * radius);
    g.arc(x, y, radius, a0, a1);
    g.lineTo(x + Math.cos(a1) * inner, y + Math.sin(a1) * inner);
    // The inner arc runs backwards, from end to start, so the outline encloses only the band.
    g.arc(x, y, inner, a1, a0, true);
    g.closePath();
    g.fill(fillColor);
    return this;
  }

  drawLine(x0: number, y0: number, x1: number, y1: number, lineColor: ColorValue, lineWidth = 1): this {
    this.pixi.moveTo(x0, y0).lineTo(x1, y1).stroke({ color: lineColor, width: lineWidth });
    return this;
  }

  private paint(fillColor: ColorValue | null | undefined, lineColor: ColorValue | null | undefined, lineWidth: number): this {
    // Compared explicitly because the number 0 is black, a valid colour. Filling first keeps the
    // outline on top.
    if (fillColor !== undefined && fillColor !== null && fillColor !== '') this.pixi.fill(fillColor);
    if (lineColor !== undefined && lineColor !== null && lineColor !== '') this.pixi.stroke({ color: lineColor, width: lineWidth });
    return this;
  }
}
