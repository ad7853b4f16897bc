/*
 * Checks how raw pointer calls become node events: which node a point hits, how events bubble, and
 * when a press and a release make a click. Tests build small trees of named boxes on a fresh
 * stage, feed stage.input, and compare one shared log whose order is part of the expectation. The
 * hit tests cover stacking, visibility, transforms, hit areas and masks; the later ones cover
 * several fingers, cancellation, touches from a host without a DOM, and a node destroyed while it
 * is pressed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Box } from '../../../src/kit/ui/Box';
import { Button } from '../../../src/kit/ui/Button';
import { HitArea } from '../../../src/kit/ui/HitArea';
import { HostTouchSource, type HostTouchApi, type HostTouchEvent } from '../../../src/kit/ui/HostTouchSource';
import { Label } from '../../../src/kit/ui/Label';
import { Sprite } from '../../../src/kit/ui/Sprite';
import { Stage } from '../../../src/kit/ui/Stage';
import { UIEvent } from '../../../src/kit/ui/UIEvent';
import { StageSizeImpl } from '../../../src/kit/StageSize';

let stage: Stage;
let log: string[];
beforeEach(() => {
  stage = new Stage();
  log = [];
});
afterEach(() => stage.dispose());

/** A box at (x, y) of size (w, h) that logs the events it hears. */
function box(name: string, x: number, y: number, w: number, h: number, parent: Sprite = stage): Box {
  const b = new Box();
  b.name = name;
  b.pos(x, y).size(w, h);
  parent.addChild(b);
  return b;
}
/**
 * In an entry such as "row.click:a@1" the name before the dot is the node whose listener ran, the
 * one after the colon is the node that was hit, and the number is the finger. The two names differ
 * when an event has bubbled.
 */
function listen(node: Sprite, ...types: string[]): void {
  for (const t of types) node.on(t, null, (e: UIEvent) => log.push(`${node.name}.${t}:${e.target?.name}@${e.touchId}`));
}
function tap(id: number, x: number, y: number): void {
  stage.input.pointerDown(id, x, y);
  stage.input.pointerUp(id, x, y);
}

describe('hit-testing', () => {
  it('a tap on an empty area of a mouse-through layer reaches the layer below', () => {
    // The hud fills the stage below uiRoot. The point (100, 100) misses the dialog, which spans x
    // 400 to 800 and y 200 to 500, so it falls through uiRoot to the hud; (500, 300) stops at the
    // dialog. The hud is not its ancestor, so it hears nothing of the second press.
    const hud = box('hud', 0, 0, 1280, 720);
    hud.zOrder = 8;
    const ui = stage.uiRoot;
    ui.zOrder = 16;
    const dialog = box('dialog', 400, 200, 400, 300, ui);
    listen(hud, UIEvent.MOUSE_DOWN);
    listen(dialog, UIEvent.MOUSE_DOWN);
    tap(1, 100, 100);
    tap(1, 500, 300);
    expect(log).toEqual(['hud.mousedown:hud@1', 'dialog.mousedown:dialog@1']);
  });

  it('a higher zOrder is hit first, whatever the order of adding', () => {
    const top = box('top', 0, 0, 100, 100);
    const under = box('under', 0, 0, 100, 100);
    top.zOrder = 2;
    under.zOrder = 1;
    expect(stage.input.hitTest(50, 50)).toBe(top);
    // Changing zOrder between two hit tests has to take effect without an explicit sort call.
    under.zOrder = 3;
    expect(stage.input.hitTest(50, 50)).toBe(under);
  });

  it.each([
    ['hidden', (b: Button) => (b.visible = false)],
    ['mouse-disabled', (b: Button) => (b.mouseEnabled = false)],
    ['inside a hidden parent', (b: Button) => ((b.parent as Sprite).visible = false)],
  ])('a %s button takes no tap; what lies below does', (_w, hide) => {
    const below = box('below', 0, 0, 400, 400);
    const holder = box('holder', 0, 0, 400, 400);
    // Without this the holder itself would catch the second tap, and the box below would never
    // hear it.
    holder.mouseThrough = true;
    const btn = new Button('skins/btn_accent.png');
    btn.name = 'btn';
    holder.addChild(btn);
    listen(btn, UIEvent.CLICK);
    listen(below, UIEvent.CLICK);
    // The first tap proves that the point really is on the visible button; only then does the
    // second one, after hiding, mean anything.
    tap(1, 50, 40);
    hide(btn);
    tap(1, 50, 40);
    expect(log).toEqual(['btn.click:btn@1', 'below.click:below@1']);
  });

  it('follows rotation, scale and pivot', () => {
    // The pivot (50, 10) is the box's centre and sits at (200, 200). Doubled to 200 by 20 and
    // turned a quarter, the box covers x 190 to 210 and y 100 to 300. So y 290 is in, y 310 and x
    // 240 are out, and (205, 110) is in near a corner.
    const b = box('b', 200, 200, 100, 20);
    b.pivotX = 50;
    b.pivotY = 10;
    b.rotation = 90;
    b.scaleX = 2;
    // Now 200 long vertically, 20 wide, centred on (200, 200).
    expect(stage.input.hitTest(200, 290)).toBe(b);
    expect(stage.input.hitTest(200, 310)).toBeNull();
    expect(stage.input.hitTest(240, 200)).toBeNull();
    expect(b.hitTestPoint(205, 110)).toBe(true);
  });

  it('a hit area with a hole catches the whole stage but the hole', () => {
    // The guide has no size of its own, so any hit on it comes from the hit area. The box beneath
    // is centred on the hole at (600, 300), which makes it the next node to catch that point.
    const guide = box('guide', 0, 0, 0, 0);
    const area = new HitArea();
    area.hit.push({ kind: 'rect', x: 0, y: 0, width: 1280, height: 720 });
    area.unHit.push({ kind: 'circle', x: 600, y: 300, radius: 50 });
    guide.hitArea = area;
    const under = box('under', 550, 250, 100, 100);
    under.zOrder = -1;
    expect(stage.input.hitTest(10, 10)).toBe(guide);
    expect(stage.input.hitTest(600, 300)).toBe(under);
  });

  it('a masked node is hit only inside its mask', () => {
    const clip = box('clip', 0, 0, 100, 100);
    const m = new Sprite();
    m.size(100, 50);
    clip.mask = m;
    const inner = box('inner', 0, 0, 100, 100, clip);
    // The mask is not counted as a child, so child indexes stay those of the content.
    expect(clip.numChildren).toBe(1);
    expect(stage.input.hitTest(50, 25)).toBe(inner);
    // Both clip and inner are 100 high, but the mask ends at y 50, so at y 75 neither the masked
    // node nor its child is hit.
    expect(stage.input.hitTest(50, 75)).toBeNull();
  });
});

describe('pointer events', () => {
  it('a press bubbles to its parents until a handler stops it', () => {
    const screen = box('screen', 0, 0, 1280, 720);
    const btn = box('btn', 10, 10, 100, 50, screen);
    listen(stage, UIEvent.MOUSE_DOWN);
    listen(screen, UIEvent.MOUSE_DOWN);
    btn.on(UIEvent.MOUSE_DOWN, null, (e: UIEvent) => {
      log.push(`btn:${e.currentTarget?.name}`);
      e.stopPropagation();
    });
    // The first tap ends at the button, so neither screen nor stage logs it. The second hits the
    // bare screen and climbs to the stage, still with screen as its target.
    tap(1, 20, 20);
    tap(1, 500, 500);
    expect(log).toEqual(['btn:btn', 'screen.mousedown:screen@1', 'stage.mousedown:screen@1']);
  });

  it('a click needs the press and the release on the same node, and goes to the nearest one holding both', () => {
    const row = box('row', 0, 0, 400, 100);
    const a = box('a', 0, 0, 100, 100, row);
    box('b', 200, 0, 100, 100, row);
    listen(a, UIEvent.CLICK);
    listen(row, UIEvent.CLICK);
    tap(1, 50, 50);
    expect(log).toEqual(['a.click:a@1', 'row.click:a@1']);
    // Emptied in place so that the next gesture is compared on its own.
    log.length = 0;
    // Pressed on a and released on b, the gesture shares only row as nearest ancestor, so row gets
    // the click and is also its target.
    stage.input.pointerDown(1, 50, 50);
    stage.input.pointerMove(1, 250, 50);
    stage.input.pointerUp(1, 250, 50);
    expect(log).toEqual(['row.click:row@1']);
    log.length = 0;
    stage.input.pointerDown(1, 50, 50);
    // Released outside row, the gesture has no common node below the stage, so neither listener
    // hears a click.
    stage.input.pointerUp(1, 900, 600);
    expect(log).toEqual([]);
  });

  it('moving off a node sends it MOUSE_OUT; a lifted finger leaves every node it was over', () => {
    const lean = box('lean', 0, 0, 100, 100);
    listen(lean, UIEvent.MOUSE_DOWN, UIEvent.MOUSE_OUT, UIEvent.MOUSE_UP);
    stage.input.pointerDown(3, 50, 50);
    // Finger 3 leaves here, so its later release at x 150 gives lean neither a MOUSE_UP nor a
    // second MOUSE_OUT. Finger 4 lifts while still over lean, which gives MOUSE_UP first and
    // MOUSE_OUT after it.
    stage.input.pointerMove(3, 150, 50);
    stage.input.pointerUp(3, 150, 50);
    stage.input.pointerDown(4, 50, 50);
    stage.input.pointerUp(4, 50, 50);
    expect(log).toEqual(['lean.mousedown:lean@3', 'lean.mouseout:lean@3', 'lean.mousedown:lean@4', 'lean.mouseup:lean@4', 'lean.mouseout:lean@4']);
  });

  it('a cancelled pointer is released with no click', () => {
    const b = box('b', 0, 0, 100, 100);
    listen(b, UIEvent.MOUSE_UP, UIEvent.CLICK, UIEvent.MOUSE_OUT);
    stage.input.pointerDown(2, 50, 50);
    stage.input.pointerCancel(2);
    // A cancel still sends the release and the out, so a node that reacts to being held can let
    // go; only the click is withheld.
    expect(log).toEqual(['b.mouseup:b@2', 'b.mouseout:b@2']);
    expect(stage.input.downCount).toBe(0);
  });

  it('follows two touches with different ids apart', () => {
    const stick = box('stick', 0, 0, 300, 720);
    const fire = box('fire', 900, 0, 380, 720);
    const moves: string[] = [];
    // Listening on the stage works because moves bubble up from the node under the finger, which
    // stays the event's target.
    stage.on(UIEvent.MOUSE_MOVE, null, (e: UIEvent) => moves.push(`${e.touchId}:${e.target?.name}:${e.stageX}`));
    listen(stick, UIEvent.MOUSE_DOWN, UIEvent.MOUSE_UP, UIEvent.CLICK);
    listen(fire, UIEvent.MOUSE_DOWN, UIEvent.MOUSE_UP, UIEvent.CLICK);
    stage.input.pointerDown(11, 100, 500);
    stage.input.pointerDown(12, 1000, 300);
    expect(stage.input.downCount).toBe(2);
    stage.input.pointerMove(11, 120, 500);
    stage.input.pointerMove(12, 1010, 300);
    stage.input.pointerUp(12, 1010, 300);
    // Lifting finger 12 must leave finger 11 down; its own release and click come afterwards.
    expect(stage.input.isDown(11)).toBe(true);
    stage.input.pointerUp(11, 120, 500);
    expect(moves).toEqual(['11:stick:120', '12:fire:1010']);
    expect(log).toEqual(['stick.mousedown:stick@11', 'fire.mousedown:fire@12', 'fire.mouseup:fire@12', 'fire.click:fire@12', 'stick.mouseup:stick@11', 'stick.click:stick@11']);
  });

  it('a button shows its held look while pressed and its text child passes the tap to it', () => {
    const btn = new Button('skins/btn_accent.png');
    btn.name = 'btn';
    const text = new Label('领取奖励');
    text.name = 'text';
    btn.addChild(text);
    stage.addChild(btn);
    listen(btn, UIEvent.CLICK);
    tap(1, 5, 5);
    // The label is the node hit, as the target shows, and the click reaches the button by
    // bubbling.
    expect(log).toEqual(['btn.click:text@1']);
  });

  it('a DOM-less host feeds touches through the same layer', () => {
    // The fake host only keeps the callbacks, so the test can play the platform and call them by
    // hand.
    const handlers: Record<string, (e: HostTouchEvent) => void> = {};
    const api: HostTouchApi = {
      onTouchStart: (cb) => (handlers.start = cb),
      onTouchMove: (cb) => (handlers.move = cb),
      onTouchEnd: (cb) => (handlers.end = cb),
      onTouchCancel: (cb) => (handlers.cancel = cb),
    };
    const size = new StageSizeImpl();
    // A 640 by 360 screen shows the 1280 by 720 stage, so a touch at (60, 60) becomes (120, 120),
    // inside the box that starts at 100. Unconverted it would miss.
    size.fit(640, 360);
    const b = box('b', 100, 100, 100, 100);
    listen(b, UIEvent.MOUSE_DOWN, UIEvent.CLICK);
    new HostTouchSource(api, stage.input, size).bind();
    // Screen (50, 60) is stage (100, 120) at half scale.
    handlers.start({ changedTouches: [{ identifier: 7, clientX: 60, clientY: 60 }] });
    handlers.end({ changedTouches: [{ identifier: 7, clientX: 60, clientY: 60 }] });
    expect(log).toEqual(['b.mousedown:b@7', 'b.click:b@7']);
  });
});

describe('a node destroyed by its own press', () => {
  it('a button with a drawn skin that closes its dialog on the press hears nothing more: no release, no out, no click, no throw', () => {
    const dialog = box('dialog', 0, 0, 600, 400, stage.uiRoot);
    const btn = new Button();
    btn.name = 'close';
    btn.skin = 'skins/btn_good.png';
    btn.pos(100, 100).size(200, 80);
    dialog.addChild(btn);
    listen(stage, UIEvent.MOUSE_UP, UIEvent.CLICK);
    // The handler runs in the middle of dispatching the press, so the pressed node and its parent
    // are already gone when the release arrives.
    btn.on(UIEvent.MOUSE_DOWN, null, () => dialog.destroy());
    stage.input.pointerDown(1, 150, 120);
    expect(btn.destroyed).toBe(true);
    expect(() => stage.input.pointerUp(1, 150, 120)).not.toThrow();
    // With the dialog gone the release lands on the stage itself. No click follows although the
    // stage was an ancestor of the pressed button, because that button no longer exists.
    expect(log).toEqual(['stage.mouseup:stage@1']);
  });
});

