// A token of a code line in the browser: a plain span inside the line's text, which
// gives it the font and size, in a colour of its own. A span of the page rather than a
// Text, which would be one more component to render for every token of every tap.
import { colors } from '../../shell/ui/theme';
import type { CodeColor } from '../../core/codeLines';

const tokenStyles: Record<CodeColor, { color: string }> = {
  text: { color: colors.text },
  muted: { color: colors.muted },
  magenta: { color: colors.magenta },
  cyan: { color: colors.cyan },
  amber: { color: colors.amber },
  lime: { color: colors.lime },
};

export function tokenSpan(key: number, color: CodeColor, text: string) {
  return (
    <span key={key} style={tokenStyles[color]}>
      {text}
    </span>
  );
}
