// The editor panel: decoration only, so it is hidden from screen readers whole.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, mono, radius, space } from '../../shell/theme';
import { T } from '../../shell/ui';
import type { CodeLine } from '../codeLines';
import { lineOpacity, lineNumber, nbsp } from './labels';

const DOTS = ['#FF5C7A', '#FFB020', '#7CFF6B'] as const;
const LINE_NUMBER_COLOR = '#3D4A6E';

export interface CodeViewProps {
  lines: readonly CodeLine[];
}

// A tap scrolls the editor by one line. Each line keeps its key for as long as it is on
// screen, so the lines that stay only move, fade and renumber: their tokens, most of
// the editor's text, are not drawn again.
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
      <View style={styles.header}>
        {DOTS.map((c) => (
          <View key={c} style={[styles.dot, { backgroundColor: c }]} />
        ))}
        <T v="label" style={styles.file}>
          main.ts
        </T>
      </View>
      {lines.map((line, i) => (
        <EditorLine key={keyOf(line)} line={line} number={i + 1} opacity={lineOpacity(i + 1, n)} />
      ))}
    </View>
  );
});

// The number and the code are two texts side by side rather than one nested text: on
// the web a text drawn again draws every text inside it again, so the code of a line that
// only moved would be drawn again with its number.
const EditorLine = memo(function EditorLine({
  line,
  number,
  opacity,
}: {
  line: CodeLine;
  number: number;
  opacity: number;
}) {
  return (
    <View style={[styles.line, { opacity }]}>
      <T v="mono" color={LINE_NUMBER_COLOR} style={styles.lineText}>
        {nbsp(`${lineNumber(number)}  `)}
      </T>
      <Tokens line={line} />
    </View>
  );
});

const Tokens = memo(function Tokens({ line }: { line: CodeLine }) {
  return (
    <T v="mono" numberOfLines={1} ellipsizeMode="clip" style={styles.code}>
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
    backgroundColor: '#070A13',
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
  line: { flexDirection: 'row' },
  lineText: { lineHeight: 19 },
  code: { lineHeight: 19, flexShrink: 1 },
});
