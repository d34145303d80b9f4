// The app-wide cap on the system font scale. React 19 ignores defaultProps on function
// components, and Text and TextInput are function components now, so the cap goes in
// as a thin wrapper in place of the toolkit's own exports. Every text drawn by the app
// or its libraries then takes the cap unless it names a lower one itself (the kit does).
import { createElement, type ComponentType } from 'react';

interface Scalable {
  maxFontSizeMultiplier?: number | null;
}

const CAPPED = Symbol.for('velmora.fontScaleCap');

type Marked = { [CAPPED]?: true };

/** `Base` with `maxFontSizeMultiplier` defaulting to `cap`; statics are kept. */
export function withFontScaleCap<P extends Scalable>(
  Base: ComponentType<P>,
  cap: number,
): ComponentType<P> {
  function Capped(props: P) {
    // The ref travels as an ordinary prop since React 19.
    return createElement(Base, {
      ...props,
      maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? cap,
    });
  }
  Object.assign(Capped, Base);
  Capped.displayName = (Base as { displayName?: string }).displayName ?? Base.name ?? 'Text';
  (Capped as Marked)[CAPPED] = true;
  return Capped;
}

/**
 * Replaces the named components of a toolkit module with capped ones. Returns the
 * names it replaced; an export that is missing, already capped or cannot be redefined
 * is left alone.
 */
export function capFontScale(
  toolkit: object,
  cap: number,
  names: readonly string[] = ['Text', 'TextInput'],
): string[] {
  const replaced: string[] = [];
  for (const name of names) {
    try {
      const base = (toolkit as Record<string, unknown>)[name];
      if (typeof base !== 'function' && (typeof base !== 'object' || base === null)) continue;
      if ((base as Marked)[CAPPED]) continue;
      const capped = withFontScaleCap(base as ComponentType<Scalable>, cap);
      Object.defineProperty(toolkit, name, {
        configurable: true,
        enumerable: true,
        get: () => capped,
      });
      replaced.push(name);
    } catch {
      // A frozen export keeps the platform's own scaling.
    }
  }
  return replaced;
}
