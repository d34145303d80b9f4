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
        <T
          // Lines are addressed by their place: every place changes number and fade on a scroll.
          key={i}
          v="mono"
          numberOfLines={1}
          ellipsizeMode="clip"
          style={[styles.line, { opacity: lineOpacity(i + 1, n) }]}
        >
          <T v="mono" color={LINE_NUMBER_COLOR}>
            {nbsp(`${lineNumber(i + 1)}  `)}
          </T>
          {line.map((token, k) => (
            <T key={k} v="mono" color={colors[token.color]}>
              {nbsp(token.text)}
            </T>
          ))}
        </T>
      ))}
    </View>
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
  line: { lineHeight: 19 },
});
