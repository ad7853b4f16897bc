/*
 * Drives the keyboard through a fake window and checks both its views of the keys: the polled
 * state and the raised events. The fake keeps its listeners by event type and calls them
 * synchronously, so state and events can be checked straight after each send. The keyboard gets
 * its input from the window it is bound to, hence the bind at the start of each test.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardImpl, KeyEvent, type KeySource } from '../../src/kit/Keyboard';

/** A window stand-in that dispatches what the test sends. */
function fakeWindow(): KeySource & { send(type: string, e?: object): void } {
  const fns: Record<string, ((e: unknown) => void)[]> = {};
  return {
    addEventListener: (t, fn) => (fns[t] ??= []).push(fn),
    removeEventListener: (t, fn) => (fns[t] = (fns[t] ?? []).filter((f) => f !== fn)),
    send: (t, e = {}) => (fns[t] ?? []).forEach((f) => f(e)),
  };
}

describe('Keyboard', () => {
  it('answers which keys are held now and raises down and up events', () => {
    const kb = new KeyboardImpl();
    const win = fakeWindow();
    kb.bind(win);
    const seen: string[] = [];
    kb.on(KeyEvent.KEY_DOWN, null, (e: KeyEvent) => seen.push(`down ${e.keyCode}${e.repeat ? ' again' : ''}`));
    kb.on(KeyEvent.KEY_UP, null, (e: KeyEvent) => seen.push(`up ${e.keyCode}`));
    win.send('keydown', { keyCode: 87, key: 'w' });
    win.send('keydown', { keyCode: 65, key: 'a' });
    // An auto-repeat raises another down event but leaves the held state as it was, so one keyup
    // is enough to release the key.
    win.send('keydown', { keyCode: 87, key: 'w', repeat: true });
    expect([kb.isKeyDown(87), kb.isKeyDown(65), kb.isKeyDown(68)]).toEqual([true, true, false]);
    win.send('keyup', { keyCode: 87 });
    expect(kb.isKeyDown(87)).toBe(false);
    expect(seen).toEqual(['down 87', 'down 65', 'down 87 again', 'up 87']);
  });

  it('releases every held key when the window loses focus', () => {
    const kb = new KeyboardImpl();
    const win = fakeWindow();
    kb.bind(win);
    const ups: number[] = [];
    kb.on(KeyEvent.KEY_UP, null, (e: KeyEvent) => ups.push(e.keyCode));
    win.send('keydown', { keyCode: 32 });
    win.send('keydown', { keyCode: 38 });
    // Keyups that happen while the window is unfocused do not reach it, so blur must raise the up
    // events itself.
    win.send('blur');
    expect(kb.heldCount).toBe(0);
    expect(ups.sort()).toEqual([32, 38]);
  });

  it('keys typed into a text box are not the game\'s', () => {
    const kb = new KeyboardImpl();
    const win = fakeWindow();
    kb.bind(win);
    win.send('keydown', { keyCode: 87, target: { tagName: 'INPUT' } });
    expect(kb.isKeyDown(87)).toBe(false);
  });
});
