// A full-screen notice in place of the game: a heading, a line of text and one action.
// The save notices at start and the view of a tab that does not hold the game use it.
// What a notice offers besides (the import field of a locked save) goes between the text
// and the action, and the notice scrolls when that does not fit the screen.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, space } from './ui/theme';
import { Button } from './ui/Button';
import { T } from './ui/T';

export interface NoticeViewProps {
  title: string;
  text: string;
  action: string;
  onAction: () => void;
  /** Greys the action out while what it started is under way. */
  busy?: boolean;
  children?: ReactNode;
}

export function NoticeView({
  title,
  text,
  action,
  onAction,
  busy = false,
  children,
}: NoticeViewProps) {
  const box = (
    <View style={styles.box}>
      <T v="title" role="heading" style={styles.centred}>
        {title}
      </T>
      <T color={colors.muted} style={styles.centred}>
        {text}
      </T>
      {children}
      <Button label={action} disabled={busy} onPress={onAction} />
    </View>
  );
  if (children === undefined) return <View style={[styles.scroll, styles.center]}>{box}</View>;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.center}>
      {box}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.bg },
  center: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  box: { width: '100%', maxWidth: 480, gap: space.lg },
  centred: { textAlign: 'center' },
});
