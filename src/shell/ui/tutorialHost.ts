// Which screen draws the tutorial card. A screen with no room to spare for a card lying
// over it (the Code tab: the pad, the job, the controls fill it) draws the card in its own
// layout while it is on show; everywhere else the overlay draws it above the tab bar.
import { createClaims } from './claims';

const card = createClaims();

/** Takes the card into the calling screen's layout while `active` (the screen is on show). */
export const useHostTutorialCard: (active: boolean) => void = card.useClaim;

/** Whether a screen on show draws the card itself. */
export const useTutorialHosted: () => boolean = card.useClaimed;
