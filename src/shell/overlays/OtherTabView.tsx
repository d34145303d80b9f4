// Shown in every tab but the one that plays: one game, one writer, so no tab can go over
// the progress made in another. When no tab holds the game any more (the tab that had it
// or was taking it was closed), it says so.
import { useEffect, useState } from 'react';

import { NoticeView } from '../NoticeView';
import { useServices } from '../ui/ServicesContext';

export const OTHER_TAB_TITLE = 'Velmora is open in another tab';
export const OTHER_TAB_TEXT =
  'The game plays in one tab at a time, so no progress is lost between them. Playing here saves and stops the game in the other tab.';
export const PLAY_HERE = 'Play here instead';
export const NO_TAB_TITLE = 'Velmora is not playing in any tab';
export const NO_TAB_TEXT =
  'The tab that had the game, or was taking it, was closed. Play here to go on from the last save.';
export const PLAY_HERE_FREE = 'Play here';
/** In place of the text when this tab's play since its last save could not be kept. */
export const PLAY_NOT_KEPT =
  'Another tab saved the game first, so the play in this tab since its last save was not kept. Playing here goes on from the game that tab saved.';

export function OtherTabView({
  onPlayHere,
  busy,
  playNotKept = false,
}: {
  onPlayHere: () => void;
  busy: boolean;
  playNotKept?: boolean;
}) {
  const { tabs } = useServices();
  const [free, setFree] = useState(false);
  useEffect(() => tabs?.watchFree?.(setFree), [tabs]);
  // This browser could not keep to one tab at a time: its usual promise would not hold.
  const text = playNotKept ? PLAY_NOT_KEPT : free ? NO_TAB_TEXT : OTHER_TAB_TEXT;
  return (
    <NoticeView
      title={free ? NO_TAB_TITLE : OTHER_TAB_TITLE}
      text={text}
      action={free ? PLAY_HERE_FREE : PLAY_HERE}
      onAction={onPlayHere}
      busy={busy}
    />
  );
}
