/*
 * Exercises the individual view kinds: the base node, text, pictures, font clips, bars, lists,
 * panels, inputs and drawn skins, plus the editor that links an input to a host keyboard. Most
 * checks set properties and read the resulting size, position or text straight back, with no
 * rendering. Pictures are empty textures of a chosen size, put in the texture store or returned by
 * a replaced fetch. Scrolling and tapping go through stage.input, so those nodes have to be on the
 * stage first.
 */
import { Graphics, Texture, TextureSource } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box } from '../../../src/kit/ui/Box';
import { Clip } from '../../../src/kit/ui/Clip';
import { FontClip } from '../../../src/kit/ui/FontClip';
import { Image } from '../../../src/kit/ui/Image';
import { Label } from '../../../src/kit/ui/Label';
import { List } from '../../../src/kit/ui/List';
import { Panel } from '../../../src/kit/ui/Panel';
import { ProgressBar } from '../../../src/kit/ui/ProgressBar';
import { drawSkin, SKINS } from '../../../src/kit/ui/SkinBook';
import { Sprite } from '../../../src/kit/ui/Sprite';
import { Stage } from '../../../src/kit/ui/Stage';
import type { TextEditor } from '../../../src/kit/ui/TextEditor';
import { TextInput } from '../../../src/kit/ui/TextInput';
import { Textures } from '../../../src/kit/ui/Textures';
import { UIEvent } from '../../../src/kit/ui/UIEvent';

/** A picture of that size (nothing is drawn in Node). */
const picture = (width: number, height: number): Texture => new Texture({ source: new TextureSource({ width, height }) });

let stage: Stage;
beforeEach(() => {
  stage = new Stage();
});
afterEach(() => {
  stage.dispose();
  vi.restoreAllMocks();
});

/**
 * Moves in five equal parts because a scroll needs travel while the finger is down; a drag from y
 * 180 to 30 goes in steps of 30.
 */
function drag(id: number, x0: number, y0: number, x1: number, y1: number): void {
  stage.input.pointerDown(id, x0, y0);
  const n = 5;
  for (let i = 1; i <= n; i++) stage.input.pointerMove(id, x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n);
  stage.input.pointerUp(id, x1, y1);
}

describe('the base node', () => {
  it('counts only view children: its own drawing never shifts the indexes', () => {
    const img = new Image('skins/panel.png');
    // Both this drawing and the mask set below live under the same node, yet the count stays at
    // the two boxes.
    img.graphics.drawRect(0, 0, 10, 10, '#ff0000');
    const a = new Box();
    const b = new Box();
    img.addChild(a, b);
    img.mask = new Sprite();
    expect(img.numChildren).toBe(2);
    expect(img.getChildAt(0)).toBe(a);
    expect(img.getChildIndex(b)).toBe(1);
    // Adding a child that is already there moves it, so the count stays at two and the order
    // becomes b, a.
    img.addChildAt(b, 0);
    expect(img.getChildAt(0)).toBe(b);
    expect(img.removeChildren()).toEqual([b, a]);
    expect(img.numChildren).toBe(0);
    expect(img.getChildAt(0)).toBeNull();
  });

  it('sorts view children by zOrder, stably, under its own drawing', () => {
    const p = new Image('skins/panel.png');
    const kids = [0, 1, 2, 3].map(() => p.addChild(new Box()));
    kids[0].zOrder = 5;
    kids[2].zOrder = -1;
    // The order values are 5, 0, -1, 0. Sorting puts kid 2 first and kid 0 last, while kids 1 and
    // 3 tie and keep the order they were added in.
    p.sortChildren();
    expect([0, 1, 2, 3].map((i) => kids.indexOf(p.getChildAt(i)))).toEqual([2, 1, 3, 0]);
  });

  it('takes rotation in degrees and converts points to and from the stage', () => {
    const holder = new Box();
    holder.pos(100, 50);
    holder.scaleX = holder.scaleY = 2;
    const n = new Box();
    n.pos(10, 10);
    n.rotation = 90;
    holder.addChild(n);
    stage.addChild(holder);
    expect(n.rotation).toBeCloseTo(90);
    // Turned by 90 degrees, (5, 0) becomes (0, 5); the node's own place makes it (10, 15), the
    // holder's scale (20, 30) and the holder's place (120, 80). The way back has to undo the same
    // steps in reverse.
    const g = n.localToGlobal({ x: 5, y: 0 }, true);
    expect(g.x).toBeCloseTo(120);
    expect(g.y).toBeCloseTo(80);
    const l = n.globalToLocal({ x: g.x, y: g.y });
    expect(l.x).toBeCloseTo(5);
    expect(l.y).toBeCloseTo(0);
  });

  it('keeps its anchor as a share of the size when the size changes', () => {
    const n = new Box();
    n.size(100, 40);
    n.anchorX = n.anchorY = 0.5;
    expect([n.pivotX, n.pivotY]).toEqual([50, 20]);
    // The pivot is worked out again from the share: 0.5 of 100 was 50, and 0.5 of 0 is 0. A pivot
    // stored only as a number would still read 50.
    n.width = 0;
    expect(n.pivotX).toBe(0);
  });
});

describe('Label', () => {
  it('sizes itself to its text unless a size is set, and aligns the text in its box', () => {
    const l = new Label('金币+100');
    l.fontSize = 20;
    // Two CJK glyphs at one size each, four others at about half a size (the Node stub).
    expect(l.width).toBeCloseTo(40 + 4 * 11);
    l.width = 300;
    l.height = 100;
    l.align = 'center';
    l.valign = 'middle';
    // The inner text object is not public, so a cast reaches it. Centring puts its own anchor at
    // one half and places it at the middle of the 300 by 100 box, which keeps it centred at any
    // text length.
    const text = l as unknown as { view: { x: number; y: number; anchor: { x: number; y: number } } };
    expect([text.view.x, text.view.y, text.view.anchor.x, text.view.anchor.y]).toEqual([150, 50, 0.5, 0.5]);
    expect(l.width).toBe(300);
  });

  it('takes colours as strings and keeps its style', () => {
    const l = new Label('x');
    l.color = '#ff1a1a';
    l.bold = true;
    l.stroke = 3;
    l.strokeColor = '#000000';
    expect([l.color, l.bold, l.stroke, l.strokeColor]).toEqual(['#ff1a1a', true, 3, '#000000']);
    // Zero has to switch the outline off and read back as 0 rather than as unset.
    l.stroke = 0;
    expect(l.stroke).toBe(0);
    expect(l.font).toContain('WenQuanYi Micro Hei');
  });
});

describe('Image and pictures', () => {
  it('a missing picture shows nothing and logs its path once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A plain assignment, which vi.restoreAllMocks does not undo, so a test that loads pictures
    // sets its own fetch.
    Textures.fetch = () => Promise.reject(new Error('404'));
    const a = new Image('shop/Icon_Missing.png');
    const b = new Image('shop/Icon_Missing.png');
    // Waits for the request the two images started. It has to resolve although the fetch fails,
    // since a rejection would end the test here.
    await Textures.load('shop/Icon_Missing.png');
    expect(a.width).toBe(0);
    expect(b.skin).toBe('shop/Icon_Missing.png');
    // Two images ask for the same path, but the failure belongs to the path and is logged once.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]).toContain('shop/Icon_Missing.png');
  });

  it('takes the picture size once it arrives and lays out again', async () => {
    Textures.fetch = async () => picture(90, 60);
    const holder = new Box();
    holder.size(300, 300);
    const img = new Image();
    img.centerX = 0;
    holder.addChild(img);
    img.skin = 'tips/Rank_1.png';
    expect(img.width).toBe(0);
    // By the time this resolves the image has taken its size and been laid out: (300 - 90) / 2
    // puts it at x 105.
    await Textures.load('tips/Rank_1.png');
    expect(img.width).toBe(90);
    expect(img.x).toBe(105);
    img.skin = '';
    expect(img.width).toBe(0);
  });

  it('a clip shows one frame of its grid', () => {
    Textures.set('bitmapFont/clip.png', picture(300, 100));
    const c = new Clip('bitmapFont/clip.png');
    c.clipX = 3;
    // The 300 px sheet cut in three gives frames 100 wide, numbered 0 to 2. Index 5 lies past the
    // end and reads back as 2.
    c.index = 5;
    expect([c.width, c.height, c.index, c.total]).toEqual([100, 100, 2, 3]);
  });
});

describe('FontClip', () => {
  it('lays out one glyph cell per character of the value, skipping unknown ones', () => {
    Textures.set('bitmapFont/Font_Number.png', picture(240, 30));
    // The 240 px picture holds twelve glyphs, so a cell is 20 wide. The colon is not among them
    // and takes no room: "12:3" measures three cells, 60 px.
    const f = new FontClip('bitmapFont/Font_Number.png', '0123456789-+');
    f.value = '12:3';
    expect(f.width).toBe(3 * 20);
    // Spacing goes between glyphs and not after the last one, so three glyphs have two gaps and
    // measure 64.
    f.spaceX = 2;
    expect(f.width).toBe(3 * 20 + 2 * 2);
    f.value = 105;
    expect(f.value).toBe('105');
  });

  it('leaves the shared font picture alive when a clip is destroyed (a closed screen\'s count)', () => {
    const font = picture(240, 30);
    Textures.set('bitmapFont/Font_Relive.png', font);
    const a = new FontClip('bitmapFont/Font_Relive.png', '0123456789-+');
    const b = new FontClip('bitmapFont/Font_Relive.png', '0123456789-+');
    a.value = '30';
    b.value = '7';
    stage.addChild(a);
    // Both clips cut their glyphs from one picture. If destroying the first took the picture with
    // it, the second could not lay out the new value set below.
    a.destroy();
    expect(font.source.destroyed).toBe(false);
    expect(font.destroyed).toBe(false);
    b.value = '12';
    expect(b.width).toBe(2 * 20);
  });
});

describe('ProgressBar', () => {
  it('keeps its value within 0..1', () => {
    const p = new ProgressBar();
    p.value = 1.4;
    expect(p.value).toBe(1);
    p.value = Number.NaN;
    // NaN passes through ordinary minimum and maximum clamping unchanged, so it needs a case of
    // its own and ends as 0.
    expect(p.value).toBe(0);
  });
});

describe('List', () => {
  function makeList(n: number): { list: List; rendered: number[] } {
    const list = new List();
    list.size(300, 200);
    list.cellFactory = () => {
      const cell = new Box();
      cell.size(300, 50);
      cell.addChild(new Label());
      return cell;
    };
    const rendered: number[] = [];
    list.renderHandler = (cell, i) => {
      rendered.push(i);
      (cell.getChildAt(0) as Label).text = `项目${i}`;
    };
    // Assigned after size, factory and handler, since the number of cells depends on the first two
    // and filling them calls the third.
    list.array = Array.from({ length: n }, (_, i) => i);
    stage.addChild(list);
    return { list, rendered };
  }

  it('makes only the cells it can show and fills them as it scrolls', () => {
    const { list, rendered } = makeList(40);
    // 200 high / 50 a cell: four on show plus one coming in.
    expect(rendered).toEqual([0, 1, 2, 3, 4]);
    expect(list.scrollBar.max).toBe(40 * 50 - 200);
    // At 120 the view starts inside entry 2 (120 / 50 = 2.4), so the five cells now carry entries
    // 2 to 6 and entry 1 has none. Entry 6 sits at 300 - 120 = 180, the one coming in at the
    // bottom.
    list.scrollBar.value = 120;
    expect(list.getCell(2)).toBeTruthy();
    expect(list.getCell(1)).toBeNull();
    expect((list.getCell(6)!.getChildAt(0) as Label).text).toBe('项目6');
    expect(list.getCell(6)!.y).toBe(6 * 50 - 120);
    list.scrollBar.value = 99999;
    expect(list.scrollBar.value).toBe(1800);
  });

  it('scrolls by drag, and a drag selects nothing while a tap selects its cell', () => {
    const { list } = makeList(40);
    const selected: number[] = [];
    list.selectEnable = true;
    list.selectHandler = (i) => selected.push(i);
    // The finger travels 150 px upwards, of which 140 scroll the list.
    drag(1, 100, 180, 100, 30);
    // The first 10 px of travel only decide that it is a drag.
    expect(list.scrollBar.value).toBe(140);
    expect(selected).toEqual([]);
    stage.input.pointerDown(2, 100, 20);
    stage.input.pointerUp(2, 100, 20);
    // 20 px down the view, scrolled 140: the cell at 160 is entry 3.
    expect(selected).toEqual([3]);
    expect(list.selectedIndex).toBe(3);
  });

  it('a shorter array hides the extra cells; refresh fills them all again', () => {
    const { list, rendered } = makeList(40);
    list.array = [7, 8];
    expect(list.getCell(2)).toBeNull();
    // Two cells need only 100 of the 200 px; the range stops at 0 instead of going to -100.
    expect(list.scrollBar.max).toBe(0);
    rendered.length = 0;
    list.refresh();
    expect(rendered).toEqual([0, 1]);
  });

  it('cells outside the list are not hit', () => {
    const { list } = makeList(40);
    list.y = 100;
    // The list starts at y 100, so its first cell now spans y 75 to 125 on the stage. A point at y
    // 90 is on the cell but outside the list, while y 110 is on both.
    list.scrollBar.value = 25;
    // The first cell sticks 25 px out above the list.
    expect(stage.input.hitTest(100, 90)).toBeNull();
    expect(stage.input.hitTest(100, 110)).toBe(list.getCell(0));
  });
});

describe('Panel', () => {
  it('scrolls its content by drag and by code, and its children read as its own', () => {
    const p = new Panel();
    p.size(400, 300);
    const text = new Label('很长的文字');
    text.width = 400;
    text.height = 1000;
    p.addChild(text);
    stage.addChild(p);
    expect(p.numChildren).toBe(1);
    expect(p.getChildAt(0)).toBe(text);
    // The 1000 px text in a 300 px window leaves 700 to scroll.
    expect(p.vScrollBar.max).toBe(700);
    drag(1, 200, 250, 200, 60);
    expect(p.vScrollBar.value).toBe(180);
    // The panel moves an inner content node and leaves the child's own position alone, so the two
    // are added to see where the text appears. The drag is 190 px, less the first 10.
    expect(text.y + p.content.y).toBe(-180);
    p.vScrollBar.value = 5000;
    expect(p.vScrollBar.value).toBe(700);
  });
});

describe('TextInput', () => {
  it('keeps what the editor sends to the allowed characters and length', () => {
    const t = new TextInput();
    t.restrict = '0-9';
    t.maxChars = 2;
    const got: string[] = [];
    t.on(UIEvent.INPUT, null, (v: string) => got.push(v));
    // Characters are filtered before the length is cut: "123" becomes "12", whereas cutting first
    // would leave "1a" and then only "1".
    t.setInput('1a2b3');
    expect(t.text).toBe('12');
    t.setInput('12');
    // The second call brings the text already held, so it raises no INPUT event.
    expect(got).toEqual(['12']);
  });

  it('a character class cannot be broken out of', () => {
    const t = new TextInput();
    // The bracket has to count as one more allowed character. If it closed the class, the rest
    // would be read as pattern syntax; as it is, only x is dropped.
    t.restrict = '0-9]|.';
    t.setInput('5]x|.');
    expect(t.text).toBe('5]|.');
  });

  it('a tap opens the platform editor on it', () => {
    const opened: TextInput[] = [];
    const editor: TextEditor = { editing: null, open: (i) => opened.push(i), close: () => {} };
    TextInput.editor = editor;
    const t = new TextInput();
    t.size(200, 50);
    stage.addChild(t);
    stage.input.pointerDown(1, 10, 10);
    stage.input.pointerUp(1, 10, 10);
    expect(opened).toEqual([t]);
    // The editor is static and shared by all inputs, so it is cleared to keep later tests from
    // opening this stub.
    TextInput.editor = null;
  });

  it('shows its prompt while empty without taking it as text', () => {
    const t = new TextInput();
    t.prompt = '请输入';
    expect(t.text).toBe('');
    // The prompt is only drawn: the inner text object shows it while the input's own text stays
    // empty, so code reading text never mistakes it for an answer.
    expect((t as unknown as { view: { text: string } }).view.text).toBe('请输入');
  });
});

describe('generated skins', () => {
  it.each(Object.keys(SKINS))('%s draws at its own size and at others', (name) => {
    const g = new Graphics();
    const r = SKINS[name];
    // One Graphics takes each drawing in turn, so drawSkin has to replace what was there;
    // otherwise a wide skin would still show its own width when drawn at 17 by 9. The bounds may
    // pass the asked width by at most 4.
    for (const [w, h] of [[r.width, r.height], [17, 9], [900, 300]]) {
      drawSkin(g, name, w, h, 'normal');
      drawSkin(g, name, w, h, 'down');
      expect(g.bounds.width).toBeGreaterThan(0);
      expect(g.bounds.width).toBeLessThanOrEqual(w + 4);
    }
  });
});

describe('HostKeyboardEditor', () => {
  it('feeds the host keyboard\'s text through the input\'s restrictions and ends on confirm', async () => {
    const { HostKeyboardEditor } = await import('../../../src/kit/ui/HostKeyboardEditor');
    const cbs: Record<string, (r: { value: string }) => void> = {};
    const shown: object[] = [];
    const editor = new HostKeyboardEditor({
      showKeyboard: (o) => shown.push(o),
      onKeyboardInput: (cb) => (cbs.input = cb),
      onKeyboardConfirm: (cb) => (cbs.confirm = cb),
    });
    const t = new TextInput('5');
    t.restrict = '0-9';
    t.maxChars = 3;
    editor.open(t);
    // The keyboard starts from the input's current text, and its length limit is the input's
    // maxChars.
    expect(shown).toEqual([{ defaultValue: '5', maxLength: 3, multiple: false, confirmHold: false, confirmType: 'done' }]);
    cbs.input({ value: '5x6' });
    expect(t.text).toBe('56');
    // A confirm also brings text, which goes through the same limits: "5678" is cut to three
    // characters.
    cbs.confirm({ value: '5678' });
    expect(t.text).toBe('567');
    expect(editor.editing).toBeNull();
    // The host may still send input after the confirm; with no input being edited it must change
    // nothing.
    cbs.input({ value: '9' });
    expect(t.text).toBe('567');
  });
});
