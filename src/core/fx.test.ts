/*
 * Exercises the effects bus in two settings. The first group uses the imported module, whose
 * listener list outlives a test, so its tests remove what they add. The second group loads a new
 * copy of the module for each test, because the store of early events is given up for good once a
 * drawer registers.
 */
import { describe, expect, it, vi } from 'vitest';
import { emitFx, fxListenerCount, onFx, type FxEvent } from './fx';

describe('effects bus', () => {
  it('calls listeners in order, keeps one registration per listener, and stops after removal', () => {
    const heard: string[] = [];
    const a = (e: FxEvent) => heard.push(`a:${e.text}`);
    const b = (e: FxEvent) => heard.push(`b:${e.text}`);
    // Counts are compared with this starting figure, so listeners already on the shared bus don't
    // matter.
    const base = fxListenerCount();
    const offA = onFx(a);
    // Registering `a` again adds nothing, which is why one `offA` call is enough to silence it.
    onFx(a);
    const offB = onFx(b);
    expect(fxListenerCount()).toBe(base + 2);
    emitFx({ kind: 'toast', text: '1' });
    offA();
    emitFx({ kind: 'toast', text: '2' });
    offB();
    emitFx({ kind: 'toast', text: '3' });
    expect(heard).toEqual(['a:1', 'b:1', 'b:2']);
  });

  it('lets a listener leave while it hears, without the next one missing the event', () => {
    const heard: string[] = [];
    const offFirst = onFx((e) => {
      // `emitFx` walks a copy of the list. On the live list, removing index 0 here would move the
      // second listener into its place, and the loop would step past it.
      heard.push(`first:${e.text}`);
      offFirst();
    });
    const offSecond = onFx((e) => heard.push(`second:${e.text}`));
    emitFx({ kind: 'toast', text: '1' });
    // Leaving a second time takes no one else with it.
    offFirst();
    // If removal lacked its index check, `splice(-1, 1)` would have dropped the second listener
    // and '2' would go unheard.
    emitFx({ kind: 'toast', text: '2' });
    offSecond();
    expect(heard).toEqual(['first:1', 'second:1', 'second:2']);
  });
});

describe('events emitted before anything draws', () => {
  // A fresh bus each time: what it holds depends on whether a drawer ever came.
  async function freshBus() {
    // Clearing the module cache makes the import below run the module again, with an empty
    // listener list and an empty store.
    vi.resetModules();
    return import('./fx');
  }

  it('reach the first drawer in order, the last few only, then it hears new ones', async () => {
    const bus = await freshBus();
    const sounded: string[] = [];
    bus.onFx((e) => sounded.push(e.text));
    // With room for 8, ten events are sent: 1 and 2 fall out and 3 to 10 remain. A plain `onFx`
    // listener hears all ten and doesn't use up the store.
    for (let i = 1; i <= bus.HELD_FX_MAX + 2; i++) bus.emitFx({ kind: 'toast', text: `${i}` });
    const drawn: string[] = [];
    bus.onFxDrawn((e) => drawn.push(e.text));
    bus.emitFx({ kind: 'error', text: 'new' });
    const kept = Array.from({ length: bus.HELD_FX_MAX }, (_, i) => `${i + 3}`);
    expect(drawn).toEqual([...kept, 'new']);
    expect(sounded).toHaveLength(bus.HELD_FX_MAX + 3);
  });

  it('are drawn once: a later drawer, or one that comes back, starts from now', async () => {
    const bus = await freshBus();
    bus.emitFx({ kind: 'toast', text: 'start' });
    const first: string[] = [];
    const off = bus.onFxDrawn((e) => first.push(e.text));
    off();
    // Nobody is drawing now, but the store became null when the first drawer registered, so this
    // event isn't kept.
    bus.emitFx({ kind: 'toast', text: 'between' });
    const second: string[] = [];
    bus.onFxDrawn((e) => second.push(e.text));
    expect(first).toEqual(['start']);
    expect(second).toEqual([]);
  });
});
