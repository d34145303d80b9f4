// The editor panel: decoration only, so it is hidden from screen readers whole.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, mono, radius, space } from '../../shell/theme';
import { T } from '../../shell/ui';
import type { CodeLine } from '../codeLines';
import { lineNumber, lineVeil, nbsp } from './labels';

const DOTS = ['#FF5C7A', '#FFB020', '#7CFF6B'] as const;
const LINE_NUMBER_COLOR = '#3D4A6E';
const PANEL_COLOR = '#070A13';

export interface CodeViewProps {
  lines: readonly CodeLine[];
}

// A tap scrolls the editor by one line. Everything that belongs to a place rather than
// to a line stays put: the numbers down the side, and the fade, which is a veil of the
// panel's own colour over each row (the same pixels as the row at that opacity). So a
// line that moves up is the same element with the same props, and a tap draws only
// the new line.
const lineKeys = new WeakMap<CodeLine, number>();
let nextLineKey = 1;

function keyOf(line: CodeLine): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

export const CodeView = memo(function CodeView({ lines }: CodeViewProps) {
  const n = lines.length;
  return (
    <View
      aria-label="Code editor"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.panel}
    >
      <Header />
      <View style={styles.body}>
        <LineNumbers n={n} />
        <View style={styles.code}>
          {lines.map((line) => (
            <Tokens key={keyOf(line)} line={line} />
          ))}
        </View>
        <Veil n={n} />
      </View>
    </View>
  );
});

const Header = memo(function Header() {
  return (
    <View style={styles.header}>
      {DOTS.map((c) => (
        <View key={c} style={[styles.dot, { backgroundColor: c }]} />
      ))}
      <T v="label" style={styles.file}>
        main.ts
      </T>
    </View>
  );
});

const places = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

const LineNumbers = memo(function LineNumbers({ n }: { n: number }) {
  return (
    <View style={styles.column}>
      {places(n).map((i) => (
        <T key={i} v="mono" color={LINE_NUMBER_COLOR} style={styles.lineText}>
          {nbsp(`${lineNumber(i)}  `)}
        </T>
      ))}
    </View>
  );
});

// Each strip is as tall as a line because it holds a line's worth of the same text.
const Veil = memo(function Veil({ n }: { n: number }) {
  return (
    <View style={styles.veil}>
      {places(n).map((i) => (
        <T
          key={i}
          v="mono"
          style={[styles.lineText, { backgroundColor: lineVeil(PANEL_COLOR, i, n) }]}
        >
          {'\u00A0'}
        </T>
      ))}
    </View>
  );
});

const Tokens = memo(function Tokens({ line }: { line: CodeLine }) {
  return (
    <T v="mono" numberOfLines={1} ellipsizeMode="clip" style={styles.lineText}>
      {line.map((token, k) => (
        <T key={k} v="mono" color={colors[token.color]}>
          {nbsp(token.text)}
        </T>
      ))}
    </T>
  );
});

const styles = StyleSheet.create({
  panel: {
    flexGrow: 1,
    minHeight: 200,
    backgroundColor: PANEL_COLOR,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
    gap: 2,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: space.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  file: { fontFamily: mono, fontSize: 11, marginLeft: space.xs },
  body: { flexDirection: 'row' },
  column: { gap: 2 },
  code: { gap: 2, flexShrink: 1 },
  veil: { ...StyleSheet.absoluteFill, gap: 2 },
  lineText: { lineHeight: 19 },
});
