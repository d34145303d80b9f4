import { describe, expect, it } from 'vitest';
import { emitFx, fxListenerCount, onFx, type FxEvent } from './fx';

describe('effects bus', () => {
  it('calls listeners in order, keeps one registration per listener, and stops after removal', () => {
    const heard: string[] = [];
    const a = (e: FxEvent) => heard.push(`a:${e.text}`);
    const b = (e: FxEvent) => heard.push(`b:${e.text}`);
    const base = fxListenerCount();
    const offA = onFx(a);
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
      heard.push(`first:${e.text}`);
      offFirst();
    });
    const offSecond = onFx((e) => heard.push(`second:${e.text}`));
    emitFx({ kind: 'toast', text: '1' });
    // Leaving a second time takes no one else with it.
    offFirst();
    emitFx({ kind: 'toast', text: '2' });
    offSecond();
    expect(heard).toEqual(['first:1', 'second:1', 'second:2']);
  });
});
