// The marketing duty: pick one of three channels for the newest product.
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Card, Row } from '../../shell/ui/layout';
import { Icon } from '../../shell/ui/Icon';
import { T } from '../../shell/ui/T';
import {
  MARKETING_CHANNELS,
  MINIGAME_TEXTS,
  scoreMarketing,
  type MarketingChannel,
  type MarketingChannelId,
} from '../minigames';
import type { GameProps } from './gameTypes';

/**
 * Offers one card per entry in MARKETING_CHANNELS and runs a single campaign. The channel's id
 * travels from the pressed card to run, which scores it against the puzzle and passes score and
 * bonus to onDone. The first press closes the latch shared by all cards.
 */
export function Marketing({ puzzle, onDone }: GameProps<'Marketing'>) {
  const finished = useRef(false);
  const run = useCallback(
    (id: MarketingChannelId) => {
      if (finished.current) return;
      // Set before scoring and before onDone, so a press arriving while either is still at work
      // finds the latch closed. No empty result is expected here, so there is no case that leaves
      // it open.
      finished.current = true;
      const { score, bonus } = scoreMarketing(puzzle, id);
      onDone(score, bonus);
    },
    [puzzle, onDone],
  );

  return (
    <View style={styles.game}>
      <T>{MINIGAME_TEXTS.marketingPrompt}</T>
      {MARKETING_CHANNELS.map((channel) => (
        <ChannelCard key={channel.id} channel={channel} onRun={run} />
      ))}
    </View>
  );
}

const ChannelCard = memo(function ChannelCard({
  channel,
  onRun,
}: {
  channel: MarketingChannel;
  onRun: (id: MarketingChannelId) => void;
}) {
  // Depends on the id alone rather than the channel object, and keeps its identity while the id
  // and onRun stay the same.
  const press = useCallback(() => onRun(channel.id), [onRun, channel.id]);
  return (
    <Card>
      <Row gap={space.md} style={styles.head}>
        <View style={styles.badge}>
          <Icon name={channel.icon} size={22} color={colors.cyan} />
        </View>
        <View style={styles.text}>
          <T v="h2">{channel.name}</T>
          <T v="label">{channel.desc}</T>
        </View>
      </Row>
      <Button label={MINIGAME_TEXTS.runCampaign} hint={channel.name} onPress={press} small />
    </Card>
  );
});

const styles = StyleSheet.create({
  game: { gap: space.md },
  head: { flexWrap: 'nowrap' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.bgAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
});
