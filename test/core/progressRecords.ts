import fc from 'fast-check';

/**
 * Generated stored-progress texts, as a broken save, an old or tampered one would hold them: each
 * known key absent, valid or of the wrong kind (texts, "NaN", lists, objects, negative counts,
 * numbers too large for a double), unknown keys and "__proto__", very long texts, and the whole
 * text cut short. Each comes with what a load must make of it, worked out here on its own.
 */

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The keys of the progress and what a usable value of each is. */
type Kind = 'count' | 'number' | 'flag' | 'list' | 'numbers' | 'trials' | 'videos';
export const KINDS: Record<string, Kind> = {
  gold: 'count',
  level: 'count',
  angleT: 'number',
  chuzhan: 'count',
  yongyou: 'numbers',
  shiyong: 'trials',
  chuzhanHat: 'count',
  yongyouHat: 'numbers',
  chuzhanTrailer: 'count',
  yongyouTrailer: 'numbers',
  skinNum: 'count',
  skinTime: 'number',
  skinNum2: 'count',
  skinTime2: 'number',
  qiandao: 'list',
  doubleSign: 'list',
  singTime: 'number',
  signs: 'numbers',
  energy: 'count',
  health: 'count',
  attack: 'count',
  attack_f: 'count',
  energy_f: 'count',
  loginNum: 'count',
  libaoNum: 'number',
  dingyuetime: 'number',
  zhongjiangid: 'list',
  choujiangdatas: 'list',
  gun1: 'count',
  gun2: 'count',
  choujiangtime: 'number',
  tuozhan: 'flag',
  baoxiangnum: 'count',
  yingsinum: 'count',
  kills: 'count',
  headshots: 'count',
  baohuAd: 'count',
  shenghuaA: 'count',
  zhangset: 'numbers',
  gunVideonum: 'videos',
  goldvideonum: 'count',
  jinglival: 'count',
  jinglitime: 'number',
  zaijuAdNum: 'count',
  zaijuAdTime: 'number',
  zaijuAdNum_tank: 'count',
  zaijuAdTime_tank: 'number',
  jinglibegtime: 'number',
  signloginTime: 'numbers',
  signType: 'numbers',
  daojutuozhan: 'flag',
  junxianglq: 'number',
  junxianglq_ad: 'number',
  newplay: 'number',
};

/** Whether a value of a kind can be used as it is (a list: whether all of its elements can). */
export function usable(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'count':
      return isNum(v) && v >= 0;
    case 'number':
      return isNum(v);
    case 'flag':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
    case 'numbers':
    case 'trials':
    case 'videos':
      return Array.isArray(v) && v.every(ELEMENT[kind]!);
  }
}

/** What one element of a list kind must be. */
const ELEMENT: Partial<Record<Kind, (e: unknown) => boolean>> = {
  numbers: isNum,
  trials: (e) => isRec(e) && isNum(e.type) && isNum(e.num),
  videos: (e) => isRec(e) && isNum(e.type) && isNum(e.videonum),
};

/** The falsy values a load replaces by the default without counting them as wrong. */
export const takesDefault = (v: unknown): boolean => v === undefined || v === null || v === 0 || v === false || v === '';

const longText = fc.integer({ min: 20_000, max: 200_000 }).map((n) => 'x'.repeat(n));
/** A JSON value text of no particular kind. */
const anyJson = fc.oneof(
  fc.constant('"NaN"'),
  fc.constant('"12"'),
  fc.constant('1e999'),
  fc.constant('-1e999'),
  fc.constant('-0'),
  fc.constant('null'),
  fc.constant('true'),
  fc.constant('{}'),
  fc.constant('[]'),
  fc.constant('""'),
  fc.constant('{"__proto__":{"polluted":1}}'),
  longText.map((s) => JSON.stringify(s)),
  fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
);
const count = fc.oneof(fc.integer({ min: 0, max: 5000 }), fc.constantFrom(1, 2, 3, 1e9, 2 ** 53, 1e308));
const negative = fc.oneof(fc.integer({ min: -5000, max: -1 }), fc.constantFrom(-0.5, -1e308));
const number = fc.oneof(count, negative, fc.double({ noNaN: true, noDefaultInfinity: true }));
const numbers = fc.array(number, { maxLength: 8 });
const trial = fc.record({ type: fc.integer({ min: 0, max: 30 }), num: fc.integer({ min: 0, max: 9 }), time: fc.nat() });
const video = fc.record({ type: fc.integer({ min: 0, max: 30 }), videonum: fc.integer({ min: 0, max: 9 }) });

/** A usable value of a kind, as JSON text. */
function validOf(kind: Kind): fc.Arbitrary<string> {
  const arb: fc.Arbitrary<unknown> = {
    count,
    number,
    flag: fc.boolean(),
    list: fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 5 }),
    numbers,
    trials: fc.array(trial, { maxLength: 4 }),
    videos: fc.array(video, { maxLength: 4 }),
  }[kind];
  return arb.map((v) => JSON.stringify(v));
}

/** A value of a kind that is not usable (or any JSON value, sometimes usable after all), as JSON text. */
function wrongOf(kind: Kind): fc.Arbitrary<string> {
  const own: fc.Arbitrary<string>[] = [];
  if (kind === 'count') own.push(negative.map(String));
  if (kind === 'numbers') own.push(fc.array(fc.oneof(number.map((n) => n as unknown), fc.constant('3'), fc.constant(null)), { minLength: 1, maxLength: 6 }).map((v) => JSON.stringify(v)));
  if (kind === 'trials') own.push(fc.array(fc.oneof(trial.map((t) => t as unknown), fc.constant(null), fc.record({ type: fc.constant('1'), num: fc.nat() })), { minLength: 1, maxLength: 4 }).map((v) => JSON.stringify(v)));
  if (kind === 'videos') own.push(fc.array(fc.oneof(video.map((t) => t as unknown), fc.constant(7), fc.record({ type: fc.nat(), videonum: fc.constant('2') })), { minLength: 1, maxLength: 4 }).map((v) => JSON.stringify(v)));
  return fc.oneof(anyJson, ...own);
}

export interface StoredCase {
  /** The stored text. */
  text: string;
  /** Whether it is to be read as it stands (else it is cut short). */
  cut: boolean;
}

/** One key's entry: absent, valid or (unless `clean`) wrong. */
const entry = (key: string, clean: boolean): fc.Arbitrary<string | null> =>
  fc
    .oneof(
      { weight: 3, arbitrary: fc.constant(null) },
      { weight: 4, arbitrary: validOf(KINDS[key]) },
      { weight: clean ? 0 : 2, arbitrary: wrongOf(KINDS[key]) },
    )
    .map((v) => (v === null ? null : `${JSON.stringify(key)}:${v}`));

const LOGIN = '{"loginTime":1,"loginCount":2,"loginTodayCount":1,"loginDay":1,"interval":5}';
/** Keys the progress does not know, "__proto__" and the inherited names among them; `clean` ones load whole. */
const strangeEntry = (clean: boolean): fc.Arbitrary<string> => {
  const anyValue = clean ? fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)) : anyJson;
  return fc.oneof(
    fc.tuple(fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty'), fc.constantFrom('{"gold":5000,"polluted":true}', '1', '"x"', 'null')).map(([k, v]) => `"${k}":${v}`),
    fc.tuple(fc.string({ maxLength: 12 }), anyValue).filter(([k]) => !(k in KINDS) && !['prop', 'levels', 'login'].includes(k)).map(([k, v]) => `${JSON.stringify(k)}:${v}`),
    fc.tuple(fc.constantFrom('prop', 'levels', 'login'), clean ? fc.constant(null) : fc.oneof(anyJson, fc.constant(LOGIN), fc.constant('3'), fc.constant('[1,2]'))).map(([k, v]) =>
      v !== null ? `"${k}":${v}` : k === 'prop' ? '"prop":3' : k === 'levels' ? '"levels":[1,2]' : `"login":${LOGIN}`,
    ),
  );
};

/** A stored text: an object of entries (a third of them all usable), now and then cut short or not an object at all. */
export const storedText: fc.Arbitrary<StoredCase> = fc
  .oneof({ weight: 1, arbitrary: fc.constant(true) }, { weight: 2, arbitrary: fc.constant(false) })
  .chain((clean) =>
    fc.tuple(
      fc.tuple(...Object.keys(KINDS).map((k) => entry(k, clean))),
      fc.array(strangeEntry(clean), { maxLength: 4 }),
      fc.oneof({ weight: 8, arbitrary: fc.constant(-1) }, { weight: clean ? 0 : 2, arbitrary: fc.double({ min: 0, max: 1, noNaN: true }) }),
      fc.oneof({ weight: 19, arbitrary: fc.constant(null) }, { weight: clean ? 0 : 1, arbitrary: fc.constantFrom('null', '[1,2]', '"text"', '42', 'NaN', '{') }),
    ),
  )
  .map(([known, strange, cutAt, whole]) => {
    if (whole !== null) return { text: whole, cut: false };
    const text = `{${[...known.filter((e): e is string => e !== null), ...strange].join(',')}}`;
    if (cutAt < 0) return { text, cut: false };
    return { text: text.slice(0, Math.floor(cutAt * text.length)), cut: true };
  });

/** What a load must make of a stored text: the values kept, and whether the text is backed up. */
export function expectedLoad(text: string): { kept: Record<string, unknown>; backedUp: boolean } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kept: {}, backedUp: text !== '' };
  }
  if (!isRec(parsed)) return { kept: {}, backedUp: true };
  const kept: Record<string, unknown> = {};
  // A number past a double's range is lost at the first save: the text is kept, memory holds null.
  let wrong = holdsNonFinite(parsed);
  const asStored = (v: unknown): unknown => JSON.parse(JSON.stringify(v));
  for (const [key, kind] of Object.entries(KINDS)) {
    if (!Object.prototype.hasOwnProperty.call(parsed, key)) continue;
    const v = parsed[key];
    if (takesDefault(v)) continue;
    if (usable(kind, v)) kept[key] = asStored(v);
    else {
      wrong = true;
      // A list keeps its usable elements.
      const one = ELEMENT[kind];
      if (one && Array.isArray(v)) kept[key] = asStored(v.filter(one));
    }
  }
  const extra: Record<string, (v: unknown) => boolean> = {
    prop: isNum,
    levels: Array.isArray,
    login: (v) => isRec(v) && ['loginTime', 'loginCount', 'loginTodayCount', 'loginDay', 'interval'].every((k) => isNum(v[k])),
  };
  for (const [key, ok] of Object.entries(extra)) if (Object.prototype.hasOwnProperty.call(parsed, key) && !ok(parsed[key])) wrong = true;
  return { kept, backedUp: wrong };
}

function holdsNonFinite(v: unknown): boolean {
  if (typeof v === 'number') return !Number.isFinite(v);
  if (typeof v !== 'object' || v === null) return false;
  return (Array.isArray(v) ? v : Object.values(v)).some(holdsNonFinite);
}
