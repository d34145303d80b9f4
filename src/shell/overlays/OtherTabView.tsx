// Shown in every tab but the one that plays: one game, one writer, so no tab can go over
// the progress made in another.
import { NoticeView } from '../NoticeView';

export const OTHER_TAB_TITLE = 'Velmora is open in another tab';
export const OTHER_TAB_TEXT =
  'The game plays in one tab at a time, so no progress is lost between them. Playing here saves and stops the game in the other tab.';
export const PLAY_HERE = 'Play here instead';

export function OtherTabView({ onPlayHere, busy }: { onPlayHere: () => void; busy: boolean }) {
  return (
    <NoticeView
      title={OTHER_TAB_TITLE}
      text={OTHER_TAB_TEXT}
      action={PLAY_HERE}
      onAction={onPlayHere}
      busy={busy}
    />
  );
}
