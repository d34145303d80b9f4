// The kit drawn through react-native-web on the server: what the browser build and
// the end-to-end tests see (roles, labels, states, colours, sizes).
import { createElement as h, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { StyleSheet } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { colors } from './theme';
import { Button } from './Button';
import { Chip } from './Chip';
import { Icon } from './Icon';
import { Card, Row, Screen } from './layout';
import { ProgressBar } from './ProgressBar';
import { Segmented } from './Segmented';
import { Stat } from './Stat';
import { T } from './T';

// Vitest lifts this call above the imports, so the components imported earlier already get
// react-native-web when they ask for react-native.
vi.mock('react-native', async () => await import('react-native-web'));
// The icon font needs expo-font; a text glyph with the same props is enough here.
vi.mock('./iconFont', async () => {
  // Imported inside the factory, because the lifted mock runs before the ordinary imports of the
  // module are ready. The glyph's name becomes its text, and every prop passes through, so colour
  // and aria attributes still reach the markup.
  const { Text } = await import('react-native-web');
  return {
    IconFont: (p: Record<string, unknown>) => h(Text as never, p as never, String(p.name)),
  };
});

const html = (el: ReactElement) => renderToStaticMarkup(el);

/**
 * Turns a six-digit hex colour into the exact spelling searched for in the markup, without spaces
 * and with alpha as 1.00: '#ff8000' gives rgba(255,128,0,1.00).
 */
function rgba(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},1.00)`;
}

/**
 * Makes a string literal inside a RegExp. Without it the brackets of rgba(…) would form a group
 * and the dot in 1.00 would match any character.
 */
const esc = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The CSS declarations behind the atomic classes react-native-web gave an element: the
 * first whose tag holds `marker`, or whose text is `text`.
 */
function cssOf(markup: string, marker: string, text = false): string {
  // Splitting at '<' leaves pieces made of one tag plus the text right after it, such as `div
  // class="…">Go`. A text match therefore needs the piece to end in exactly `>Go`, while a marker
  // may stand anywhere in the piece.
  const tag =
    markup.split('<').find((t) => (text ? t.endsWith(`>${marker}`) : t.includes(marker))) ?? '';
  // With no matching tag or no class the list is empty and the result is '', so a toContain on it
  // fails rather than throws.
  const classes = /class="([^"]*)"/.exec(tag)?.[1].split(' ') ?? [];
  // getSheet belongs to react-native-web and is absent from React Native's types, hence the cast.
  // Its text holds the rules the class names refer to.
  const sheet = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet()
    .textContent;
  // Takes the body of the first rule written for each class; a class without a rule adds an empty
  // entry.
  return classes.map((c) => new RegExp(`\\.${c}\\{([^}]*)\\}`).exec(sheet)?.[1] ?? '').join(';');
}

const noop = () => {};

it('every building block is memoised', () => {
  for (const c of [T, Row, Card, Button, ProgressBar, Chip, Segmented, Stat, Icon, Screen]) {
    // memo returns an object tagged with this symbol, whereas a plain function component has no
    // $$typeof at all.
    expect((c as unknown as { $$typeof: symbol }).$$typeof).toBe(Symbol.for('react.memo'));
  }
});

describe('ProgressBar', () => {
  // Values outside 0 to 1 are clamped for the announcement and the fill alike: 1.7 gives 100 and
  // 100%, -2 gives 0 and 0%.
  it.each([
    [1.7, '100', '100%'],
    [-2, '0', '0%'],
    [0.25, '25', '25%'],
  ])('value %s is announced as %s and filled to %s', (value, now, width) => {
    const m = html(h(ProgressBar, { value, label: 'Contract' }));
    expect(m).toContain('role="progressbar"');
    expect(m).toContain('aria-label="Contract"');
    expect(m).toContain('aria-valuemin="0"');
    expect(m).toContain('aria-valuemax="100"');
    expect(m).toContain(`aria-valuenow="${now}"`);
    expect(m).toContain(`width:${width}`);
  });

  it('has fully rounded ends of its height', () => {
    // A radius equal to the height is more than the half needed for round ends: 6 against 3.
    const m = html(h(ProgressBar, { value: 0.5, height: 6, color: colors.lime }));
    expect(m).toContain('height:6px');
    expect(m).toContain('border-top-left-radius:6px');
    expect(m).toContain(`background-color:${rgba(colors.lime)}`);
  });
});

describe('Button', () => {
  it('is a labelled button with its hint-free markup, fill and dark label', () => {
    const m = html(h(Button, { label: 'Accept', onPress: noop, color: colors.red, icon: 'plus' }));
    expect(m).toContain('role="button"');
    expect(m).toContain('aria-label="Accept"');
    // React writes a true boolean attribute as `disabled=""`, so its absence means the button can
    // be pressed.
    expect(m).not.toContain('disabled=""');
    expect(m).toContain(`background-color:${rgba(colors.red)}`);
    expect(m).toContain(`color:${rgba(colors.onAccent)}`);
    // The glyph comes first and is hidden from accessibility.
    expect(m.indexOf('aria-hidden="true"')).toBeLessThan(m.indexOf('>Accept<'));
  });

  it('disabled: announced, unpressable, cardHi with muted label and icon', () => {
    const m = html(
      h(Button, {
        label: 'Buy',
        onPress: noop,
        color: colors.magenta,
        disabled: true,
        icon: 'cart',
      }),
    );
    expect(m).toContain('aria-disabled="true"');
    expect(m).toContain('disabled=""');
    expect(m).toContain(`background-color:${rgba(colors.cardHi)}`);
    // Searches the whole markup, so neither the fill, the label nor the icon may keep the accent
    // colour.
    expect(m).not.toContain(rgba(colors.magenta));
    expect(m).toContain(`color:${rgba(colors.muted)}`);
  });

  it('gives its hint to the web as a description the button points at, drawn nowhere', () => {
    const m = html(h(Button, { label: 'Accept', onPress: noop, hint: 'Accept Landing page' }));
    // The id is read back from the button instead of being spelled out, then used to find the
    // element it names.
    const id = /aria-describedby="([^"]+)"/.exec(m)?.[1];
    expect(id).toBeTruthy();
    const target = m.split('<').find((t) => t.includes(`id="${id}"`)) ?? '';
    expect(target).toMatch(/>Accept Landing page$/);
    // An element named by aria-describedby still supplies its text when it is not displayed, so
    // hiding it keeps the hint for screen readers only.
    expect(cssOf(m, `id="${id}"`)).toContain('display:none');
    // The name stays the label alone.
    expect(m).toContain('aria-label="Accept"');
    expect(m).not.toContain('accessibilityHint');
  });

  it('without a hint points at nothing', () => {
    expect(html(h(Button, { label: 'Go', onPress: noop }))).not.toContain('aria-describedby');
  });

  // The rem figure is the size over 16 and the pixel figure is the size times 1.3: 14 gives
  // 0.875rem and 18.2px, 12 gives 0.75rem and 15.6px.
  it.each([
    // The size in rem follows the browser's text size, up to the button cap of 1.3.
    [false, 'min-height:44px', 'font-size:min(0.875rem, 18.2px)'],
    [true, 'min-height:36px', 'font-size:min(0.75rem, 15.6px)'],
  ])('small %s: %s, label %s', (small, height, size) => {
    const m = html(h(Button, { label: 'Go', onPress: noop, small }));
    expect(cssOf(m, 'role="button"')).toContain(height);
    expect(cssOf(m, 'Go', true)).toContain(size);
    expect(cssOf(m, 'Go', true)).toContain('font-weight:800');
  });
});

it('Segmented is a tab list with one selected tab', () => {
  const m = html(
    h(Segmented, {
      options: [
        { key: 'contracts', label: 'Contracts' },
        { key: 'duties', label: 'Duties (2)' },
      ],
      value: 'duties',
      onChange: noop,
    }),
  );
  expect(m).toContain('role="tablist"');
  // Matching the attributes as one run ties the selected state to the tab with this label; two
  // separate searches could be met by different tabs.
  expect(m).toMatch(/aria-label="Contracts" role="tab" aria-selected="false"/);
  expect(m).toMatch(/aria-label="Duties \(2\)" role="tab" aria-selected="true"/);
  // `[^"]*">` cannot leave the style attribute, so the colour found belongs to the element that
  // directly holds this text.
  expect(m).toMatch(new RegExp(`color:${esc(rgba(colors.onAccent))}[^"]*">Duties \\(2\\)<`));
  expect(m).toMatch(new RegExp(`color:${esc(rgba(colors.muted))}[^"]*">Contracts<`));
});

describe('Screen', () => {
  it('titles the column with a header and the right element at the far end', () => {
    const m = html(
      h(Screen, { title: 'Products', right: h(Chip, { text: 'Live 1/2' }) }, h(T, null, 'Body')),
    );
    expect(m).toMatch(/role="heading"[^>]*>Products</);
    expect(m.indexOf('>Products<')).toBeLessThan(m.indexOf('>Live 1/2<'));
    expect(m.indexOf('>Live 1/2<')).toBeLessThan(m.indexOf('>Body<'));
    // react-native-web names an atomic class after its property, so this marker finds the first
    // element with a maximum width, here the content column.
    expect(cssOf(m, 'r-maxWidth')).toContain('max-width:720px');
    expect(cssOf(m, 'r-maxWidth')).toContain('width:100%');
    expect(cssOf(m, 'r-maxWidth')).toContain('align-self:center');
  });

  it('has no header without a title and scrolls only when asked', () => {
    // The vertical overflow class comes with the scroll view, so its absence shows that the column
    // was drawn straight into the frame.
    const fixed = html(h(Screen, { scroll: false }, h(T, null, 'x')));
    expect(fixed).not.toContain('role="heading"');
    expect(fixed).not.toContain('r-overflowY');
    // With null props `scroll` falls back to true.
    expect(html(h(Screen, null, h(T, null, 'x')))).toContain('r-overflowY');
  });
});

it('T applies the variant, then the colour, then the style; caps font scaling', () => {
  // Amber comes from the prop and red from the style, so finding red shows that the style wins.
  // The text '42' is also what cssOf looks up.
  const m = html(h(T, { v: 'big', color: colors.amber, style: { color: colors.red } }, '42'));
  const css = cssOf(m, '42', true);
  // 30 at the browser's default text size, at most 1.4 times that with a larger one.
  expect(css).toContain('font-size:min(1.875rem, 42px)');
  expect(css).toContain('font-weight:800');
  expect(css).toContain('font-family:monospace');
  expect(m).toContain(`color:${rgba(colors.red)}`);
});

it('Chip and Stat draw in their colour', () => {
  const chip = html(h(Chip, { text: '5 gems', color: colors.magenta, icon: 'diamond-stone' }));
  // One side stands for the whole border, since the markup spells out each side's colour on its
  // own.
  expect(chip).toContain(`border-top-color:${rgba(colors.magenta)}`);
  expect(chip).toMatch(new RegExp(`color:${esc(rgba(colors.magenta))}[^"]*">5 gems<`));
  const stat = html(h(Stat, { label: 'Money', value: '$1.5K', color: colors.lime }));
  expect(stat.indexOf('>Money<')).toBeLessThan(stat.indexOf('>$1.5K<'));
  // cssOf compares text as a plain string, so the `$` and the dot need no escaping here.
  expect(cssOf(stat, '$1.5K', true)).toContain('font-family:monospace');
  expect(cssOf(stat, 'r-minWidth')).toContain('min-width:90px');
});
