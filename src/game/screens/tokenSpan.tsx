// A token of a code line: a span of the line's text, which gives it the font and size,
// in a colour of its own.
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../shell/ui/theme';
import type { CodeColor } from '../../core/codeLines';

const tokenStyles = StyleSheet.create({
  text: { color: colors.text },
  muted: { color: colors.muted },
  magenta: { color: colors.magenta },
  cyan: { color: colors.cyan },
  amber: { color: colors.amber },
  lime: { color: colors.lime },
} satisfies Record<CodeColor, object>);

export function tokenSpan(key: number, color: CodeColor, text: string) {
  return (
    <Text key={key} style={tokenStyles[color]}>
      {text}
    </Text>
  );
}
