// The editor panel: decoration only, so it is hidden from screen readers whole. It fills
// the space it is given and shows the newest lines that fit there, down to none: on a
// short screen the editor is what gives way.
import { memo, useCallback, useLayoutEffect, useState, type MutableRefObject } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors, mono, radius, space } from '../../shell/ui/theme';
import { T } from '../../shell/ui/T';
import { CODE_LINES_SHOWN, makeLines, scrollLines, type CodeLine } from '../../core/codeLines';
import { editorFit } from './codeLayout';
import { useCompact } from './density';
import { lineNumber, lineVeil, nbsp } from './labels';
import { tokenSpan } from './tokenSpan';

const DOTS = ['#FF5C7A', '#FFB020', '#7CFF6B'] as const;
const LINE_NUMBER_COLOR = '#3D4A6E';
const PANEL_COLOR = '#070A13';
const LINE_GAP = 2;
const LINE_HEIGHT = 19;
const PANEL_PADDING = space.md;
const PANEL_PADDING_COMPACT = 6;
const HEADER_MARGIN = space.sm;
const HEADER_MARGIN_COMPACT = space.xs;
/** Padding and border. */
const bareChrome = (compact: boolean) => 2 * (compact ? PANEL_PADDING_COMPACT : PANEL_PADDING) + 2;
/** Padding, border, the header's margin and the gap under it. */
const chrome = (compact: boolean) =>
  bareChrome(compact) + (compact ? HEADER_MARGIN_COMPACT : HEADER_MARGIN) + 2;
const HEADER_GUESS = 15;

/** Puts a new line at the foot of the editor. */
export type AddLine = (line: CodeLine) => void;

export interface CodeViewProps {
  /** Set by the editor to the function that adds a line. */
  addLineRef: MutableRefObject<AddLine>;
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

export const CodeView = memo(function CodeView({ addLineRef }: CodeViewProps) {
  // Until the first layout every line is drawn; the panel clips what does not fit.
  const [height, setHeight] = useState<number | null>(null);
  const [headerHeight, setHeaderHeight] = useState(HEADER_GUESS);
  const [lineHeight, setLineHeight] = useState(LINE_HEIGHT);
  const onPanel = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  const onHeader = useCallback(
    (e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height),
    [],
  );
  const onProbe = useCallback(
    (e: LayoutChangeEvent) => setLineHeight(e.nativeEvent.layout.height),
    [],
  );
  // The panel is as tall as the room it is given, so the lines follow from that alone.
  // Short screens close up the frame too, so a line or two more shows.
  const compact = useCompact();
  const fit =
    height === null
      ? { rows: CODE_LINES_SHOWN, header: true }
      : editorFit(height, chrome(compact), bareChrome(compact), headerHeight, lineHeight, LINE_GAP);
  const rows = Math.min(CODE_LINES_SHOWN, fit.rows);
  return (
    <View
      aria-label="Code editor"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={onPanel}
      // With no room for a single line nothing is drawn, not even the frame.
      style={rows > 0 ? [styles.panel, compact && styles.panelCompact] : styles.gone}
    >
      {/* One line of the same text, never seen: what a line measures at this text size. */}
      <T v="mono" style={PROBE_STYLE} onLayout={onProbe}>
        {'\u00A0'}
      </T>
      {rows > 0 && (
        <>
          {fit.header && <Header onLayout={onHeader} compact={compact} />}
          <View style={styles.body}>
            <LineNumbers n={rows} />
            <View style={styles.code}>
              <Lines rows={rows} addLineRef={addLineRef} />
            </View>
            <Veil n={rows} />
          </View>
        </>
      )}
    </View>
  );
});

/**
 * The lines themselves keep the state, so a tap redraws the list of lines and not the
 * panel around it.
 */
const Lines = memo(function Lines({
  rows,
  addLineRef,
}: {
  rows: number;
  addLineRef: MutableRefObject<AddLine>;
}) {
  const [lines, setLines] = useState<CodeLine[]>(makeLines);
  useLayoutEffect(() => {
    addLineRef.current = (next) => setLines((shown) => scrollLines(shown, next));
  }, [addLineRef]);
  const shown = rows < lines.length ? lines.slice(lines.length - rows) : lines;
  return shown.map((line) => <Tokens key={keyOf(line)} line={line} />);
});

const Header = memo(function Header({
  onLayout,
  compact,
}: {
  onLayout: (e: LayoutChangeEvent) => void;
  compact: boolean;
}) {
  return (
    <View style={[styles.header, compact && styles.headerCompact]} onLayout={onLayout}>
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
      {line.map((token, k) => tokenSpan(k, token.color, nbsp(token.text)))}
    </T>
  );
});

const styles = StyleSheet.create({
  panel: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: 0,
    backgroundColor: PANEL_COLOR,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: PANEL_PADDING,
    gap: 2,
    overflow: 'hidden',
  },
  panelCompact: { padding: PANEL_PADDING_COMPACT },
  gone: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: HEADER_MARGIN },
  headerCompact: { marginBottom: HEADER_MARGIN_COMPACT },
  dot: { width: 10, height: 10, borderRadius: 5 },
  file: { fontFamily: mono, fontSize: 11, marginLeft: space.xs },
  probe: { position: 'absolute', top: 0, left: 0, opacity: 0 },
  body: { flexDirection: 'row' },
  column: { gap: LINE_GAP },
  code: { gap: LINE_GAP, flexShrink: 1 },
  veil: { ...StyleSheet.absoluteFill, gap: LINE_GAP },
  // In the browser the text follows its reader's text size, and the line with it.
  lineText: {
    lineHeight:
      Platform.OS === 'web' ? (`${LINE_HEIGHT / 13}em` as unknown as number) : LINE_HEIGHT,
  },
});

const PROBE_STYLE = [styles.lineText, styles.probe];
