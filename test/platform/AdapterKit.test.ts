/*
 * Pins down the helpers that platform adapters share, mostly as tables of input and expected
 * answer. Hosts are simulated or plain objects, and callbacks push into arrays, so the order and
 * the number of answers are compared along with their content. Two rules recur: odd or missing
 * input gives a fixed plain answer instead of an exception, and a load, exchange or login reports
 * its outcome once even when the host answers again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHost, uninstallAll } from '../../sim/SimInstall';
import { flushMicrotasks } from '../../sim/SimTime';
import { Http } from '../../src/kit/Http';
import { Log } from '../../src/kit/Log';
import { AdapterKit, type OpenIdPost } from '../../src/platform/AdapterKit';

afterEach(() => {
  uninstallAll();
  // The transport is shared by the whole module, so a fake one set by a test would otherwise serve
  // the tests after it.
  Http.resetTransport();
  Log.resetOnce();
  vi.restoreAllMocks();
});

/**
 * For tests whose failure paths are expected to log. console.error is left alone, so an unexpected
 * error still shows.
 */
const quiet = () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
};

describe('isVersion', () => {
  // Parts are compared as numbers from left to right, and missing parts count as 0. For "1.10"
  // against "1.1.2" the first parts are equal, then 10 beats 1, giving 1. A part must be wholly
  // numeric: "2-beta" reads 0, not 2, so "1.2-beta" ranks below "1.2".
  it.each<[unknown, unknown, number]>([
    ['1.10', '1.1.2', 1],
    ['1.1.2', '1.10', -1],
    ['1.1.2.0', '1.1.2', 0],
    ['1.15', '1.15.0', 0],
    ['1.14.9', '1.15.0', -1],
    ['2.30.0', '2.11.3', 1],
    ['2.4.4', '2.4.4', 0],
    // missing versions read "0"
    [undefined, '0', 0],
    [undefined, '1.1.2', -1],
    ['', '0.0.1', -1],
    [null, null, 0],
    // garbage parts read 0, so they never pass a gate
    ['abc', '1.0', -1],
    ['2.x.5', '2.0.5', 0],
    ['1.2-beta', '1.2', -1],
    [{}, '0.1', -1],
    ['9.9', 'garbage', 1],
  ])('%j against %j gives %i', (a, b, want) => {
    expect(AdapterKit.isVersion(a, b)).toBe(want);
  });
});

describe('the rewarded-video close rule', () => {
  // The last two columns are the answers with the bare-close option off and on. Only isEnded being
  // exactly true counts as watched in both; the text "true" and the number 1 do not. The option
  // affects a missing or undefined argument, while null stays unwatched.
  it.each<[string, unknown[], boolean, boolean]>([
    ['no argument', [], false, true],
    ['undefined', [undefined], false, true],
    ['null', [null], false, false],
    ['{}', [{}], false, false],
    ['{isEnded:false}', [{ isEnded: false }], false, false],
    ['{isEnded:"true"}', [{ isEnded: 'true' }], false, false],
    ['{isEnded:1}', [{ isEnded: 1 }], false, false],
    ['{isEnded:true}', [{ isEnded: true }], true, true],
  ])('a close with %s: watched %s, or %s where the bare close counts', (_label, args, plain, bare) => {
    expect(AdapterKit.videoWatched(args, false)).toBe(plain);
    expect(AdapterKit.videoWatched(args, true)).toBe(bare);
  });

  it('reads the arguments object of a host callback as it came', () => {
    const seen: boolean[] = [];
    // Needs a `function`, because an arrow has no `arguments` of its own. The object is array-like
    // but not an array, so videoWatched must manage with its length and indexes.
    function onClose(this: unknown) {
      // eslint-disable-next-line prefer-rest-params
      seen.push(AdapterKit.videoWatched(arguments, true));
    }
    (onClose as (...a: unknown[]) => void)();
    (onClose as (...a: unknown[]) => void)(null);
    expect(seen).toEqual([true, false]);
  });
});

describe('the ad-unit id of a slot', () => {
  // The index wraps around the list: 4 in a list of three gives 4 - 3 = 1, so "b", and -1 gives
  // the last entry. An index that is not whole gives the first entry, and an empty or null list
  // gives an empty text.
  it.each<[readonly string[] | null, number, string]>([
    [[], 0, ''],
    [null, 3, ''],
    [['a'], 0, 'a'],
    [['a'], 5, 'a'],
    [['a', 'b', 'c'], 4, 'b'],
    [['a', 'b', 'c'], -1, 'c'],
    [['a', 'b'], 1.5, 'a'],
  ])('%j at %d gives %j', (list, i, want) => {
    expect(AdapterKit.adUnitId(list, i)).toBe(want);
  });
});

describe('the banner placement on a 1280 x 720 screen', () => {
  const screen = { width: 1280, height: 720 };
  // A width of 1 or less in these rows is a share of the screen: 0.8 of 1280 is 1024, centred at
  // (1280 - 1024) / 2 = 128, with top 720 - 70 = 650. Larger widths are units, so 600 gives left
  // 340. Centring overrides `left`: in the last row the caller's isCenter applies, so left is
  // (1280 - 300) / 2 = 490 and not 7.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, { left: number; top: number; width: number; height: number }]>([
    ['width 0.8, centred at the bottom (mp 1)', { top: 0, isCenter: true, left: 100, mp: 1, width: 0.8, height: 70 }, null, { left: 128, top: 650, width: 1024, height: 70 }],
    ['width 600, centred at the bottom', { top: 0, isCenter: true, left: 100, mp: 1, width: 600, height: 100 }, null, { left: 340, top: 620, width: 600, height: 100 }],
    ['width 1: the whole screen', { isCenter: true, mp: 1, width: 1, height: 100 }, null, { left: 0, top: 620, width: 1280, height: 100 }],
    ['mp 2: at the top', { top: 300, isCenter: false, left: 100, mp: 2, width: 600, height: 100 }, null, { left: 100, top: 0, width: 600, height: 100 }],
    ['mp 3: at its top', { top: 300, isCenter: false, left: 40, mp: 3, width: 600, height: 100 }, null, { left: 40, top: 300, width: 600, height: 100 }],
    ["the configuration's keys win over the caller's", { mp: 3, width: 300, height: 50 }, { top: 12, left: 7, width: 999, isCenter: true }, { left: 490, top: 12, width: 300, height: 50 }],
  ])('%s', (_label, cfg, caller, want) => {
    expect(AdapterKit.bannerPlacement(cfg, screen, caller)).toEqual(want);
  });
});

describe('sub-package loading over the host', () => {
  const LIST = ['res', 'res2', 'res3', 'res4'];
  function load(list = LIST, omit: string[] = []) {
    const host = installHost('wx', { omit });
    // Holds the package requests open until the test completes them, which lets it choose the
    // order. It must be set before the load starts.
    host.subpackages = 'manual';
    const seen: unknown[] = [];
    // The three callbacks write to one array: "done", the index of a finished package, or "fail".
    // Their order relative to each other can then be checked.
    AdapterKit.loadSubpackages(host.api, list, () => seen.push('done'), (i: number) => seen.push(i), () => seen.push('fail'));
    return { host, seen };
  }

  it('asks for every package at once; progress as each succeeds (2, 0, 3, 1); done once, after the last', () => {
    const { host, seen } = load();
    expect(host.pendingSubpackages).toEqual(LIST);
    // Packages finish in the order given here, and progress reports their place in LIST: res3 is
    // 2, res is 0, res4 is 3.
    host.completeAll(['res3', 'res', 'res4']);
    expect(seen).toEqual([2, 0, 3]);
    host.completeSubpackage('res2');
    expect(seen).toEqual([2, 0, 3, 1, 'done']);
  });

  it('a duplicate success counts once', () => {
    const { host, seen } = load();
    // Takes the options that were passed to the host and calls their success directly, which
    // allows a repeat for the same package.
    const opts = host.log.of('loadSubpackage').map((c) => c.args[0] as { success(): void });
    // A bare count of calls would reach four at opts[2], with res4 still outstanding. Progress and
    // completion therefore have to go by package, and "done" must wait for opts[3].
    opts[1].success();
    opts[1].success();
    opts[0].success();
    opts[2].success();
    opts[3].success();
    opts[3].success();
    expect(seen).toEqual([1, 0, 2, 3, 'done']);
  });

  it('a failure calls failCall once and the load completes no more', () => {
    quiet();
    const { host, seen } = load();
    // The second argument tells success from failure. res reports 0, res2 fails and ends the load,
    // the failure of res3 is not reported again, and the success of res4 through completeAll gives
    // neither progress nor "done".
    host.completeSubpackage('res', true);
    host.completeSubpackage('res2', false);
    host.completeSubpackage('res3', false);
    host.completeAll();
    expect(seen).toEqual([0, 'fail']);
  });

  it('a loadSubpackage that throws is a failure', () => {
    quiet();
    const host = installHost('wx');
    host.override('loadSubpackage', () => {
      throw new Error('broken');
    });
    const seen: unknown[] = [];
    AdapterKit.loadSubpackages(host.api, LIST, () => seen.push('done'), (i: number) => seen.push(i), () => seen.push('fail'));
    // The list has four packages and the host function throws, yet failure is reported once.
    expect(seen).toEqual(['fail']);
  });

  // With nothing to wait for, no success would ever arrive to trigger "done", so the load has to
  // report it itself.
  it.each<[string, string[], string[]]>([
    ['an empty list', [], []],
    ['a host without the function', LIST, ['loadSubpackage']],
  ])('%s completes at once', (_label, list, omit) => {
    const { host, seen } = load(list, omit);
    expect(seen).toEqual(['done']);
    expect(host.log.count('loadSubpackage')).toBe(0);
  });
});

describe('following what a host call returns', () => {
  async function follow(fn: () => unknown) {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown): void => void unhandled.push(e);
    // The listener goes on before the call and comes off after both flushes, because Node reports
    // an unhandled rejection after the microtask queue has drained.
    process.on('unhandledRejection', onUnhandled);
    const seen: string[] = [];
    // Falls back to the value itself when there is no message, so a failure handler called without
    // an error records "fail:undefined".
    const r = AdapterKit.follow({ go: fn }, 'go', [], (v: unknown) => seen.push(`ok:${String(v)}`), (e: unknown) => seen.push(`fail:${(e as Error | undefined)?.message ?? e}`));
    await flushMicrotasks();
    await flushMicrotasks();
    process.off('unhandledRejection', onUnhandled);
    return { seen, unhandled, r };
  }

  it('a rejected promise reaches the failure handler and leaves nothing unhandled', async () => {
    const { seen, unhandled } = await follow(() => Promise.reject(new Error('no ad')));
    expect(seen).toEqual(['fail:no ad']);
    expect(unhandled).toEqual([]);
  });

  it('a handler that throws is logged as an error, not left as a rejection', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled: unknown[] = [];
    const on = (e: unknown): void => void unhandled.push(e);
    process.on('unhandledRejection', on);
    // The promise succeeds and the handler throws. That throw happens inside the promise chain,
    // where it would become a rejection of its own if follow did not catch and log it.
    AdapterKit.follow({ go: () => Promise.resolve(1) }, 'go', [], () => {
      throw new Error('screen gone');
    });
    await flushMicrotasks();
    await flushMicrotasks();
    process.off('unhandledRejection', on);
    expect(unhandled).toEqual([]);
    expect(err).toHaveBeenCalledOnce();
  });

  // The last column is the `ok` of the returned result, which tells whether the call itself went
  // through. A plain return value gives true without calling the success handler. A throw gives
  // false, and the handler gets no error, hence "fail:undefined" and not "fail:boom".
  it.each<[string, () => unknown, string[], boolean]>([
    ['a resolved promise', () => Promise.resolve('r'), ['ok:r'], true],
    ['a plain result is not followed', () => 'r', [], true],
    ['a throw is a failure', () => {
      throw new Error('boom');
    }, ['fail:undefined'], false],
  ])('%s', async (_label, fn, want, ok) => {
    quiet();
    const { seen, r } = await follow(fn);
    expect(seen).toEqual(want);
    expect(r.ok).toBe(ok);
  });

  it('a missing function is a failure', async () => {
    quiet();
    const seen: string[] = [];
    AdapterKit.follow({}, 'load', [], () => seen.push('ok'), () => seen.push('fail'));
    expect(seen).toEqual(['fail']);
  });
});

describe('the open-id exchange', () => {
  function exchange(serviceUrl: unknown, reply: (onReply: (r: unknown) => void, onFail: () => void) => void) {
    const posts: { url: string; body: unknown }[] = [];
    const answers: unknown[][] = [];
    const post: OpenIdPost = (url, body, onReply, onFail) => {
      posts.push({ url, body });
      // Replies before post returns, so `answers` is complete as soon as exchangeOpenId comes back
      // and no waiting is needed.
      reply(onReply, onFail);
    };
    // Keeps each answer as its full argument list, so [false] and [true, id] differ in length as
    // well as in value.
    AdapterKit.exchangeOpenId({ serviceUrl, appid: 'app-1', code: 'code-1', idKey: 'user_id', post }, (...a: unknown[]) => answers.push(a));
    return { posts, answers };
  }

  // The address has to be a text starting with https. The prepared reply holds a valid id, so a
  // false here can come only from the address check, and the empty `posts` shows that the code was
  // not sent.
  it.each<[string, unknown]>([
    ['none', undefined],
    ['empty', ''],
    ['plain http', 'http://ids.example/openid'],
    ['not a text', 42],
  ])('with a service address that is %s: false, and nothing is sent', (_label, url) => {
    quiet();
    const { posts, answers } = exchange(url, (ok) => ok({ data: { user_id: 'u' } }));
    expect(posts).toEqual([]);
    expect(answers).toEqual([[false]]);
  });

  // The id must be a non-empty text under `data`, stored under the name given by idKey. An id at
  // the top level or a number is refused. The posted body holds appid and code; idKey serves to
  // read the reply and is not sent.
  it.each<[string, unknown, unknown[]]>([
    ['an id', { data: { user_id: 'u-7' } }, [true, 'u-7']],
    ['no data object', { user_id: 'u-7' }, [false]],
    ['data that is a list', { data: ['u-7'] }, [false]],
    ['an empty id', { data: { user_id: '' } }, [false]],
    ['an id that is a number', { data: { user_id: 7 } }, [false]],
    ['nothing at all', null, [false]],
  ])('a reply with %s', (_label, reply, want) => {
    const { posts, answers } = exchange('https://ids.example/openid', (ok) => ok(reply));
    expect(posts).toEqual([{ url: 'https://ids.example/openid', body: { appid: 'app-1', code: 'code-1' } }]);
    expect(answers).toEqual([want]);
  });

  it('a failed request answers false; a transport that answers twice gives one answer', () => {
    expect(exchange('https://ids.example/x', (_ok, fail) => fail()).answers).toEqual([[false]]);
    // The comma expression answers three times in a row: id "a", a failure, id "b". The first one
    // stands, and the others are ignored.
    expect(exchange('https://ids.example/x', (ok, fail) => (ok({ data: { user_id: 'a' } }), fail(), ok({ data: { user_id: 'b' } }))).answers).toEqual([[true, 'a']]);
  });

  it("by default posts JSON through the kit's web request", async () => {
    const sent: { url: string; body: string | null; headers: Record<string, string> }[] = [];
    Http.setTransport({
      send: (req, onReply) => {
        sent.push(req);
        // Replies in a microtask, as a real request would not answer during the call. The flush
        // below is needed before `answers` has its entry.
        queueMicrotask(() => onReply({ status: 200, text: JSON.stringify({ data: { openid: 'o-1' } }) }));
        return { abort() {} };
      },
    });
    const answers: unknown[][] = [];
    AdapterKit.exchangeOpenId({ serviceUrl: 'https://ids.example/o', appid: 'a', code: 'c', idKey: 'openid' }, (...a: unknown[]) => answers.push(a));
    await flushMicrotasks();
    expect(sent.map((r) => [r.url, JSON.parse(r.body!), r.headers['content-type']])).toEqual([['https://ids.example/o', { appid: 'a', code: 'c' }, 'application/json']]);
    expect(answers).toEqual([[true, 'o-1']]);
  });
});

describe('native material as the cards may show it', () => {
  // Pictures stay if they are http or https addresses, in upper or lower case, without spaces and
  // not overlong. Texts are trimmed and runs of white space become one space before the cut: the
  // title's opening turns into 5 characters, so 25 of the 40 repeated ones fit its limit of 30.
  // The rows show limits of 60 for the description and 10 for the button text.
  it.each<[string, unknown, unknown]>([
    ['not a record', 'ad', null],
    ['a list', [{ title: 't' }], null],
    ['nothing', undefined, null],
    [
      'web pictures kept, every other address dropped',
      { icon: 'file:///sdcard/a.png', logoUrl: 'HTTPS://cdn.example/logo.png', imgUrlList: ['/local.png', 'http://cdn.example/a.png', 'javascript:alert(1)', 7, 'https://cdn.example/b c.png', 'https://cdn.example/b.png'] },
      { icon: '', logoUrl: 'HTTPS://cdn.example/logo.png', imgUrlList: ['http://cdn.example/a.png', 'https://cdn.example/b.png'] },
    ],
    ['a picture list that is not one', { imgUrlList: 'https://cdn.example/a.png' }, { imgUrlList: [] }],
    ['an address too long to be one', { icon: `https://cdn.example/${'a'.repeat(3000)}.png` }, { icon: '' }],
    [
      'texts on one line, cut to a card',
      { title: `  一\n二\t三${'字'.repeat(40)}`, desc: 'd'.repeat(100), source: 42, clickBtnTxt: '立即下载立即下载立即下载' },
      { title: `一 二 三${'字'.repeat(25)}`, desc: 'd'.repeat(60), source: '', clickBtnTxt: '立即下载立即下载立即' },
    ],
    ['an id as it came when a text or a number', { adId: 7 }, { adId: 7 }],
    ['any other id dropped', { adId: { id: 1 } }, { adId: undefined }],
  ])('%s', (_label, raw, want) => {
    const got = AdapterKit.nativeMaterial(raw);
    // Refused material is checked apart because toMatchObject needs an object. It compares just
    // the listed keys, so a row can leave out fields it is not about.
    if (want === null) expect(got).toBeNull();
    else expect(got).toMatchObject(want as object);
  });
});


describe("a host's callback login", () => {
  type Opts = { success(res: unknown): void; fail(): void; force?: boolean };
  // The last column lists the answers heard. Success passes the host's reply on unchanged; a
  // failure, a throw or a missing login gives a plain false.
  it.each<[string, ((o: Opts) => void) | null, unknown[][]]>([
    ['a success', (o) => o.success({ code: 'c' }), [[true, { code: 'c' }]]],
    ['a failure', (o) => o.fail(), [[false]]],
    ['a success called twice, then a failure: answered once', (o) => (o.success({ code: 'a' }), o.success({ code: 'b' }), o.fail()), [[true, { code: 'a' }]]],
    [
      'a login that throws',
      () => {
        throw new Error('x');
      },
      [[false]],
    ],
    ['no login', null, [[false]]],
  ])('%s', (_label, login, want) => {
    quiet();
    const seen: Opts[] = [];
    // Stores the options before the login runs, so they are available for the check below even
    // when the login throws.
    const host = login ? { login: (o: Opts) => (seen.push(o), login(o)) } : {};
    const heard: unknown[][] = [];
    AdapterKit.hostLogin(host, { force: false }, (...a: unknown[]) => heard.push(a));
    expect(heard).toEqual(want);
    // The caller's own option has to reach the host together with the success and fail handlers
    // that hostLogin adds.
    if (login) expect(seen[0].force).toBe(false);
  });

  // Accepts a non-empty text under the given key and answers null for the rest, so callers have
  // one value to test for instead of an empty text or a number.
  it.each<[unknown, string, string | null]>([
    [{ code: 'c-1' }, 'code', 'c-1'],
    [{ token: 't-1' }, 'token', 't-1'],
    [{ code: '' }, 'code', null],
    [{ code: 7 }, 'code', null],
    [null, 'code', null],
  ])('the code of %j under "%s": %s', (res, key, want) => {
    expect(AdapterKit.loginCode(res, key)).toBe(want);
  });
});

describe('a host banner moved', () => {
  // Moving by adds to the current place: 10 + 80 = 90 and 5 + 20 = 25. A coordinate that is not a
  // number counts as 0, so the result is the offset itself. Moving to a place ignores the old
  // values.
  it.each<[string, Record<string, unknown>, 'by' | 'to', Record<string, unknown>]>([
    ['by units from where it is', { style: { top: 10, left: 5 } }, 'by', { top: 90, left: 25 }],
    ['by units from a place that is not a number', { style: { top: 'x', left: null } }, 'by', { top: 80, left: 20 }],
    ['to a place', { style: { top: 10, left: 5 } }, 'to', { top: 80, left: 20 }],
  ])('%s', (_label, ad, how, want) => {
    // The offsets go in as top first, then left.
    if (how === 'by') AdapterKit.moveBannerBy(ad, 80, 20);
    else AdapterKit.moveBannerTo(ad, 80, 20);
    expect(ad.style).toEqual(want);
  });
  it('a banner without a style, or no banner, stays as it is', () => {
    const ad = { style: 'bottom' };
    // The functions are taken off AdapterKit and called bare, so they must not depend on `this`.
    for (const move of [AdapterKit.moveBannerBy, AdapterKit.moveBannerTo]) {
      // The style is a text here, so there are no coordinates to change and it has to come through
      // untouched. The null banner on the next line must not throw.
      move(ad, 80, 20);
      move(null, 80, 20);
    }
    expect(ad).toEqual({ style: 'bottom' });
  });
});
