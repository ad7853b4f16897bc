/*
 * Drives a horizontal slider through its value property and through raw pointer calls, then checks
 * where the value settles and which changes it reports. The helper hangs the slider inside a
 * listening box on a fresh stage, so a press that bubbled out of it would be recorded. Pointer
 * calls enter at stage.input with a finger id, and change events come back through an array.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Box } from '../../../src/kit/ui/Box';
import { HSlider } from '../../../src/kit/ui/HSlider';
import { SceneBuilder } from '../../../src/kit/ui/SceneBuilder';
import { Stage } from '../../../src/kit/ui/Stage';
import { UIEvent } from '../../../src/kit/ui/UIEvent';
import '../../../src/kit/ui/View';

let stage: Stage;
beforeEach(() => {
  stage = new Stage();
});
afterEach(() => {
  stage.dispose();
});

/** A 200 px slider at (100, 100) over a box that listens for presses, from a scene definition. */
function slider(props: Record<string, unknown> = {}): { s: HSlider; changes: number[]; under: string[] } {
  const under: string[] = [];
  const back = new Box();
  back.size(600, 400);
  back.on(UIEvent.MOUSE_DOWN, null, () => under.push('down'));
  stage.addChild(back);
  const s = SceneBuilder.buildNode({ type: 'HSlider', props: { width: 200, height: 30, x: 100, y: 100, min: 0.2, max: 2, tick: 0.1, value: 1, ...props } }) as HSlider;
  back.addChild(s);
  const changes: number[] = [];
  // Attached after the build, so the starting value of 1 never appears in changes.
  s.on(UIEvent.CHANGE, null, (v: number) => changes.push(v));
  return { s, changes, under };
}

describe('the slider', () => {
  it('holds its value within the range on the steps from the minimum', () => {
    const { s, changes } = slider();
    expect(s.value).toBe(1);
    // Steps count from 0.2: 0.54 is 3.4 steps up and falls to 0.5, while 0.56 is 3.6 and rises to
    // 0.6. The check is exact, and 0.2 + 0.4 in floating point is 0.6000000000000001, so the
    // slider has to round off such tails.
    const cases: [number, number][] = [
      [0.5, 0.5],
      [0.54, 0.5],
      [0.56, 0.6],
      [-3, 0.2],
      [9, 2],
      [Number.NaN, 0.2],
      [1.95, 2],
    ];
    for (const [set, want] of cases) {
      s.value = set;
      expect(s.value, `set ${set}`).toBe(want);
    }
    // Seven sets give six changes, because 0.54 lands on the 0.5 already held.
    expect(changes).toEqual([0.5, 0.6, 0.2, 2, 0.2, 2]);
  });

  it('a press takes the thumb to the finger and it follows that finger wherever it goes; the press is its own', () => {
    const { s, changes, under } = slider();
    stage.input.pointerDown(3, 100, 115);
    expect(s.value).toBe(0.2);
    // Another finger moving does not move the thumb; this finger does, even off the slider.
    stage.input.pointerDown(4, 400, 300);
    stage.input.pointerMove(4, 150, 115);
    expect(s.value).toBe(0.2);
    // x 200 is the middle of the slider's 100 to 300, so the value is (0.2 + 2) / 2 = 1.1; y 300
    // is far below it and plays no part.
    stage.input.pointerMove(3, 200, 300);
    expect(s.value).toBe(1.1);
    stage.input.pointerMove(3, 900, 300);
    expect(s.value).toBe(2);
    // The release carries its own position: no move went to x 250, yet the value leaves 2 for 1.6.
    stage.input.pointerUp(3, 250, 115);
    expect(s.value).toBe(1.6);
    stage.input.pointerMove(3, 100, 115);
    expect(s.value).toBe(1.6);
    expect(changes).toEqual([0.2, 1.1, 2, 1.6]);
    // The slider's press never reached what lies under it; the other finger's did.
    expect(under).toEqual(['down']);
    stage.input.pointerUp(4, 150, 115);
  });

  it('a cancelled finger lets the thumb go', () => {
    const { s } = slider();
    stage.input.pointerDown(3, 299, 115);
    expect(s.value).toBe(2);
    stage.input.pointerCancel(3);
    stage.input.pointerMove(3, 100, 115);
    expect(s.value).toBe(2);
    // A new finger with another id can take the thumb, so nothing of the cancelled one is still
    // held.
    stage.input.pointerDown(5, 100, 115);
    expect(s.value).toBe(0.2);
  });
});
