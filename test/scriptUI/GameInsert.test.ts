/*
 * Opens the matchmaking screen in a simulated desktop game and checks the two row lists it builds,
 * the moment each row appears, and the hand-over to the loadout screen. matchmaking() boots the
 * game, opens the screen and returns the open view; cells() then flattens a rendered list so it
 * can be compared with the view's row data. The booted game sits in the shared t, which each test
 * replaces and afterEach disposes. Time moves when a test calls advance, so every delay is checked
 * against simulated milliseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenGameOptions } from './screens';
import { child, intoBattle, type Insert, type IntoBattle } from './intoBattle';

let t: IntoBattle;
afterEach(() => {
  t?.s.dispose();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Label = import('../../src/kit/ui/Label').Label;
type Image = import('../../src/kit/ui/Image').Image;
type List = import('../../src/kit/ui/List').List;

/**
 * The name list is swapped after the boot but before the screen opens, because the rows take their
 * names on opening. Forgetting the records first keeps opens made during the boot out of later
 * checks.
 */
async function matchmaking(opts: ScreenGameOptions = {}, names?: string[]): Promise<Insert> {
  t = await intoBattle('desktop', opts);
  if (names) t.GameDataConfig.Instance.playName = names;
  t.rec.forget();
  t.s.UIManager.Instance.open(t.s.UICfg.GameInsert, true);
  return t.insert()!;
}

/** Each shown cell of a list: [avatar shown, avatar, name shown, name, frame shown]. */
function cells(list: List): [boolean, string, boolean, string, boolean][] {
  const out: [boolean, string, boolean, string, boolean][] = [];
  for (let i = 0; i < list.array.length; i++) {
    // Reads the rendered cell by child position, so reordering the children of the cell breaks
    // these checks even if the screen looks right.
    const c = list.getCell(i)!;
    const a = child<Image>(c, 1);
    const n = child<Label>(c, 2);
    out.push([a.visible, a.skin, n.visible, n.text, child(c, 3).visible]);
  }
  return out;
}

describe('matchmaking', () => {
  it('two teams of 20: the left takes shuffled avatars and the first nicknames, the right the same from the far end; the player sits in the left team', async () => {
    const m = await matchmaking();
    const names = t.GameDataConfig.Instance.playName;
    expect(names.length).toBeGreaterThanOrEqual(800);
    const now = t.s.time.now;
    expect([m.listData1.length, m.listData2.length, m.pipeiTex.text, m._currTimers]).toEqual([20, 20, '匹配中...', 0]);
    // _currIndex is the player's place in the left list. That row carries _index 0, which is how
    // the tests below tell it from the made-up ones.
    const me = m.listData1[m._currIndex];
    expect([me._name, me._index]).toEqual(['你', 0]);
    m.listData1.forEach((r, j) => {
      expect(r._id).toBe(j);
      if (j !== m._currIndex) expect(r._name).toBe(names[j]);
    });
    // The right team counts down from entry 799: row 0 takes names[799] and row 19 takes
    // names[780], so the teams share no entry of the list.
    m.listData2.forEach((r, j) => expect([r._id, r._name]).toEqual([j, names[799 - j]]));
    const numbers = [...m.listData1, ...m.listData2].map((r) => r._index).filter((n) => n !== 0);
    // 40 rows less the player's leave 39 numbers, and a set of the same size proves that no avatar
    // is dealt twice across both teams.
    expect(new Set(numbers).size).toBe(39);
    for (const n of numbers) expect(n >= 1 && n <= 800).toBe(true);
    for (const r of [...m.listData1, ...m.listData2]) expect(r._time - now >= 100 && r._time - now <= 3500).toBe(true);
  });

  it('rows show from their times; the player at once, as "你" with the frame; without an avatar server the empty avatar and no picture asked for', async () => {
    const m = await matchmaking();
    const me = cells(m.list1)[m._currIndex];
    expect(me).toEqual([true, 'common/Icon_VS_Head1.png', true, '你', true]);
    // 36 steps of 100 ms reach 3600 ms, just past the latest possible row time of 3500, so each
    // row is seen both hidden and shown.
    for (let step = 0; step < 36; step++) {
      await t.s.advance(100);
      const now = t.s.time.now;
      for (const [list, data] of [[m.list1, m.listData1], [m.list2, m.listData2]] as const) {
        cells(list).forEach(([aShown, avatar, nShown, name, frame], i) => {
          const row = data[i];
          if (row._index === 0) return;
          const shown = now >= row._time;
          expect([aShown, nShown, frame], `row ${i} at ${now - row._time} ms`).toEqual([shown, shown, false]);
          if (shown) expect([avatar, name]).toEqual(['common/Icon_VS_HeadBox1.png', row._name]);
        });
      }
    }
    expect(t.s.requested.some((u) => /^https?:/.test(u))).toBe(false);
  });

  it('with an avatar server set, a made-up player shows its numbered picture from it', async () => {
    vi.stubEnv('VITE_AVATAR_ORIGIN', 'https://img.example.com/');
    const m = await matchmaking();
    await t.s.advance(3600);
    // Picks a row that isn't the player's, whose picture doesn't come from the server.
    const i = m._currIndex === 0 ? 1 : 0;
    expect(cells(m.list1)[i][1]).toBe(`https://img.example.com/uploadImg/${m.listData1[i]._index}.jpg`);
  });

  it('the dots cycle; at 4100 ms (not 4000) the loadout opens, closing the others', async () => {
    const m = await matchmaking();
    const dots: string[] = [];
    for (let i = 0; i < 5; i++) {
      await t.s.advance(100);
      dots.push(m.pipeiTex.text);
    }
    expect(dots).toEqual(['匹配中', '匹配中.', '匹配中..', '匹配中...', '匹配中']);
    // The five steps above used 500 ms, so this reaches exactly 4000 ms, where nothing may have
    // opened yet; the next 100 ms make the difference.
    await t.s.advance(3500);
    expect(t.rec.opened('GameGuan')).toEqual([]);
    await t.s.advance(100);
    expect(t.rec.opens.filter((o) => o.url === t.s.UICfg.GameGuan).map((o) => o.isclose)).toEqual([true]);
    expect([t.s.root.isOpen(t.s.UICfg.GameInsert), t.s.root.isOpen(t.s.UICfg.GameGuan)]).toEqual([false, true]);
    await t.s.advance(2000);
    expect(t.rec.opened('GameGuan')).toHaveLength(1);
  });

  it('a second opening starts again from 20 rows each; one closed early opens nothing later', async () => {
    await matchmaking();
    await t.s.advance(2000);
    t.s.UIManager.Instance.close(t.s.UICfg.GameInsert);
    t.s.UIManager.Instance.open(t.s.UICfg.GameInsert, true);
    const again = t.insert()!;
    expect([again.listData1.length, again.listData2.length, again.list1.array.length, again._currTimers]).toEqual([20, 20, 20, 0]);
    t.s.UIManager.Instance.close(t.s.UICfg.GameInsert);
    // 6000 ms is well past the 4100 ms hand-over, so a timer surviving the close would have opened
    // the loadout by now.
    await t.s.advance(6000);
    expect(t.rec.opened('GameGuan')).toEqual([]);
  });

  it('a nickname list shorter than 800 is read round from its start: no name is undefined', async () => {
    const m = await matchmaking({}, ['甲', '乙', '丙']);
    const three = ['甲', '乙', '丙'];
    // With three names, row 0 reads 799 % 3 = 1, the second name, and row 1 reads 798 % 3 = 0, the
    // first.
    m.listData2.forEach((r, j) => expect(r._name).toBe(three[(799 - j) % 3]));
    for (const r of [...m.listData1, ...m.listData2]) expect(typeof r._name).toBe('string');
  });
});
