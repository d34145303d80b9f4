/*
 * Checks the font scale cap without mounting anything: the wrapper is called as a plain function
 * and the element it returns is inspected. A fake toolkit, built anew for the test that swaps its
 * exports, also hands out its original components for comparison.
 */
import { createElement, isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { capFontScale, withFontScaleCap } from './fontScale';

type Props = { maxFontSizeMultiplier?: number | null; children?: string };

function fakeToolkit() {
  function Text(_: Props) {
    return null;
  }
  function TextInput(_: Props) {
    return null;
  }
  TextInput.State = { currentlyFocusedInput: () => null };
  // The real module exposes its components through lazy getters.
  return {
    // Getters in an object literal are configurable, so defineProperty can replace them; with no
    // setter, plain assignment would throw.
    get Text() {
      return Text;
    },
    get TextInput() {
      return TextInput;
    },
    originals: { Text, TextInput },
  };
}

function render(component: unknown, props: Props): ReactElement<Props> {
  // A direct call works because the wrapper uses no hooks. It yields the element meant for Base,
  // so its props are what Base would receive.
  const element = (component as (p: Props) => unknown)(props);
  expect(isValidElement(element)).toBe(true);
  return element as ReactElement<Props>;
}

describe('withFontScaleCap', () => {
  it('gives texts the cap unless they name their own', () => {
    const Base = (_: Props) => null;
    const Capped = withFontScaleCap(Base, 1.5);
    expect(render(Capped, { children: 'a' }).props.maxFontSizeMultiplier).toBe(1.5);
    expect(render(Capped, { maxFontSizeMultiplier: 1.3 }).props.maxFontSizeMultiplier).toBe(1.3);
    expect(render(Capped, {}).type).toBe(Base);
  });
});

describe('capFontScale', () => {
  it('replaces Text and TextInput, keeps statics, and does it once', () => {
    const toolkit = fakeToolkit();
    expect(capFontScale(toolkit, 1.5)).toEqual(['Text', 'TextInput']);
    expect(toolkit.Text).not.toBe(toolkit.originals.Text);
    expect((toolkit.TextInput as unknown as { State: unknown }).State).toBe(
      toolkit.originals.TextInput.State,
    );
    expect(render(toolkit.Text, {}).props.maxFontSizeMultiplier).toBe(1.5);
    const first = toolkit.Text;
    // The first pass marked both wrappers, so this one skips them; wrapping again would change the
    // component's identity.
    expect(capFontScale(toolkit, 1.5)).toEqual([]);
    expect(toolkit.Text).toBe(first);
    expect(createElement(toolkit.Text).type).toBe(first);
  });

  it('leaves an export it cannot redefine alone', () => {
    // Redefining a property of a frozen object throws before the name is recorded.
    const frozen = Object.freeze({ Text: (_: Props) => null });
    expect(capFontScale(frozen, 1.5)).toEqual([]);
  });
});
