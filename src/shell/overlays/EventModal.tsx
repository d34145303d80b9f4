// The sheet of a pending random event. It waits while the tutorial runs, the offline
// report is open or a screen's own sheet is; choosing resolves the event, which clears
// it and closes the sheet.
import { memo, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { EventOption, GameEvent } from '../../work/events';
import { colors } from '../ui/theme';
import { KeepClearOfToasts } from '../ui/toastRoom';
import { Button } from '../ui/Button';
import { Card } from '../ui/layout';
import { Icon } from '../ui/Icon';
import { T } from '../ui/T';
import { useGame, useGameStore } from '../ui/useGame';
import { chooseHint, shownEvent } from './overlayView';
import { Sheet } from './Sheet';
import { useSheetOpen } from '../ui/sheetStack';

export function EventModal() {
  const eventId = useGame((s) => s.game.pendingEvent?.eventId);
  const step = useGame((s) => s.game.tutorialStep);
  const hasReport = useGame((s) => s.offlineReport !== null);
  const otherSheet = useSheetOpen();
  const store = useGameStore();
  // Worked out afresh on each render from the pending id and the three things that can hold it
  // back, so no separate open flag has to be kept in step.
  const event = shownEvent(eventId, step, hasReport, otherSheet);
  // The last event stays drawn while the sheet fades out.
  const [last, setLast] = useState<GameEvent | undefined>(event);
  // Setting state while rendering makes React render again at once, before the children. The
  // comparison ends that loop, so it relies on getting the same object for the same event. An
  // undefined event is skipped, which leaves the previous one in place.
  if (event && event !== last) setLast(event);
  // Both are undefined until a first event shows, hence the guard around the content below.
  const drawn = event ?? last;

  // The index is the option's place in the event's own list, so the cards must keep that order,
  // unfiltered.
  const choose = useCallback((index: number) => store.getState().chooseEvent(index), [store]);

  // Visibility follows the current event, not the drawn one; otherwise the sheet would never close
  // after its first event.
  return (
    <Sheet unasked visible={event !== undefined} label={drawn?.title}>
      {drawn && (
        <>
          <Icon name={drawn.icon} size={32} color={colors.amber} />
          <KeepClearOfToasts>
            <T v="title" role="heading">
              {drawn.title}
            </T>
          </KeepClearOfToasts>
          <T color={colors.muted}>{drawn.text}</T>
          {drawn.options.map((option, index) => (
            <OptionCard key={index} option={option} index={index} onChoose={choose} />
          ))}
        </>
      )}
    </Sheet>
  );
}

/**
 * The memo holds only while its props keep their identity, which is why the parent passes one
 * shared callback plus an index.
 */
const OptionCard = memo(function OptionCard({
  option,
  index,
  onChoose,
}: {
  option: EventOption;
  index: number;
  onChoose: (index: number) => void;
}) {
  const onPress = useCallback(() => onChoose(index), [index, onChoose]);
  // Index 0 gets the cyan button, later ones magenta.
  return (
    <Card style={styles.option}>
      <T v="h2">{option.label}</T>
      {option.desc ? <T v="label">{option.desc}</T> : null}
      <Button
        small
        label="Choose"
        hint={chooseHint(option.label)}
        color={index === 0 ? colors.cyan : colors.magenta}
        onPress={onPress}
        style={styles.choose}
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  option: { gap: 6 },
  choose: { alignSelf: 'flex-start' },
});
