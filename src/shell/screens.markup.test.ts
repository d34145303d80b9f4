// The Stats & Prestige, Achievements and Settings screens drawn through
// react-native-web on the server, over a game built for the case.
import { createElement as h, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';

import { computeMods } from '../core/modifiers';
import { newGame, type GameState } from '../game/state';
import type { GameStore, GameStoreState } from '../game/store';
import { createServices } from '../persistence/services';
import { createMemoryPlatform } from '../platform/memory';
import { T0 } from '../testing/builders';
import { AchievementsScreen } from '../work/screens/AchievementsScreen';
import { ServicesContext } from './ui/ServicesContext';
import { SettingsScreen } from '../persistence/screens/SettingsScreen';
import { StatsScreen } from '../game/screens/StatsScreen';
import { TutorialCard } from './overlays/TutorialOverlay';
import { GameStoreContext } from './ui/useGame';

// Vitest lifts these mocks above the imports, so the screens already get the web build when they
// load React Native.
vi.mock('react-native', async () => await import('react-native-web'));
// Expo's constants module reads the native app's config, which Node has none of.
vi.mock('./ui/appVersion', () => ({ APP_VERSION: '1.0.0' }));
// Its module reaches React Native's own Flow sources, which Node cannot read; a server
// draw has no insets anyway.
vi.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));
// Writes the icon's name out as text, so a case can find or count icons by searching the markup
// for "glyph:" and the name.
vi.mock('./ui/iconFont', async () => {
  const { Text } = await import('react-native-web');
  return {
    IconFont: (p: Record<string, unknown>) =>
      h(Text as never, p as never, `glyph:${String(p.name)}`),
  };
});

// Only what the screens read; server rendering reads a store's initial state.
function storeOf(game: GameState): GameStore {
  // The modifiers are worked out from the game as it stands when the store is first made, so a
  // case has to finish its changes before drawing. Selling is a stub that reports false and
  // changes nothing.
  const store = createStore<GameStoreState>(
    () => ({ game, mods: computeMods(game), prestige: () => false }) as unknown as GameStoreState,
  );
  return store as unknown as GameStore;
}

/**
 * Each call makes its own services on the in-memory platform and its own store, so no settings or
 * progress pass from one case to the next. Static server rendering runs no effects and handles no
 * presses: the markup is the first draw only.
 */
function draw(screen: () => ReactElement | null, game: GameState): string {
  const services = createServices(createMemoryPlatform());
  return renderToStaticMarkup(
    h(
      ServicesContext.Provider,
      { value: services },
      h(GameStoreContext.Provider, { value: storeOf(game) }, h(screen)),
    ),
  );
}

/**
 * The callback changes the new game in place and its return value is ignored, which is why a case
 * can pass a bare assignment.
 */
const game = (change: (g: GameState) => void = () => {}) => {
  const g = newGame(T0, 3);
  change(g);
  return g;
};

/**
 * Cutting the markup at each "<" leaves pieces that hold one tag with its attributes, so a match
 * on the label brings that same element's aria-disabled along. With no match it gives an empty
 * string, and a check for an attribute then fails instead of throwing.
 */
const buttonTag = (m: string, label: string) =>
  m.split('<').find((t) => t.includes(`aria-label="${label}"`)) ?? '';

/**
 * The label alone is not enough here: the same tag must also be a progress bar. Undefined means
 * that no bar carries the label.
 */
const barOf = (m: string, label: string) =>
  m.split('<').find((t) => t.includes(`aria-label="${label}"`) && t.includes('progressbar'));

describe('StatsScreen', () => {
  // 4999999 is one short of the amount in the next case, yet the compact format prints it as $5M.
  // The lock therefore follows the exact sum, not the figure shown.
  it('keeps selling locked below the first equity point and has no clients card', () => {
    const m = draw(
      StatsScreen,
      game((g) => (g.totalEarned = 4999999)),
    );
    expect(m).toContain('Earn $5M in one run to unlock (you have $5M).');
    expect(buttonTag(m, 'Sell company')).toContain('aria-disabled="true"');
    expect(m).not.toContain('>Clients<');
    expect(m).toContain('>x0<');
    expect(m).toContain('>x1.00<');
  });

  // Exactly 5000000 is already enough, so the limit is inclusive. The rating of 4.25 is printed to
  // one decimal, as 4.3.
  it('offers the sale once a run earned enough, and lists the clients', () => {
    const m = draw(
      StatsScreen,
      game((g) => {
        g.totalEarned = 5000000;
        g.prestige.equity = 2;
        g.clients = { c_gym: { rating: 4.25, done: 3 } };
      }),
    );
    expect(m).toContain('Selling now gives +3 equity.');
    expect(m).toContain('Equity now: 2 (+20% money)');
    expect(buttonTag(m, 'Sell company')).not.toContain('aria-disabled="true"');
    expect(m).toContain('>Clients<');
    expect(m).toContain('IronCore Gym');
    expect(m).toContain('4.3★ · 3 jobs');
  });
});

describe('TutorialCard', () => {
  // The counter stays on the finish step, index 3 shown as 4/7, while the text is the job step's.
  // The game has not gone back a step; only the wording changes.
  it('asks for a new job on the finish step when the first ran out undelivered', () => {
    const m = draw(
      () => h(TutorialCard),
      game((g) => {
        g.tutorialStep = 3;
        g.activeJob = null;
        g.stats.jobsFailed = 1;
      }),
    );
    expect(m).toContain('TUTORIAL 4/7');
    expect(m).toContain('Now take a job from the board.');
    expect(m).not.toContain('finish the job');
  });

  it('names what is missing on the upgrade step while nothing is affordable', () => {
    // The card is wrapped in a function because draw takes screens without props, and the card has
    // some. The cheapest upgrade costs $60, so $25 leaves $35 to go, and $60 below leaves no line.
    const poor = draw(
      () => h(TutorialCard),
      game((g) => {
        g.tutorialStep = 5;
        g.money = 25;
      }),
    );
    expect(poor).toContain('Spend your earnings: open More, then Upgrades, and buy anything.');
    expect(poor).toContain('$35 more to go: keep coding.');
    const ready = draw(
      () => h(TutorialCard),
      game((g) => {
        g.tutorialStep = 5;
        g.money = 60;
      }),
    );
    expect(ready).not.toContain('more to go');
  });
});

describe('AchievementsScreen', () => {
  // One bar for each of the 25 cards, and no trophy, as nothing is unlocked yet.
  it('shows a new game at 0/25 with every card in progress', () => {
    const m = draw(AchievementsScreen, game());
    expect(m).toContain('0/25 unlocked. Each one rewards gems.');
    expect(m.match(/role="progressbar"/g)).toHaveLength(25);
    expect(m).toContain('0 / 100');
    expect(m).not.toContain('glyph:trophy');
  });

  // The list of unlocked ids decides, not the present measure: the team is empty, yet its
  // achievement stays. Two unlocked cards trade their bars for trophies, leaving 25 - 2 = 23 bars.
  // "Hello, World" is still locked and shows that the bar search does find one.
  it('keeps an unlocked achievement unlocked after its measure fell, with no bar', () => {
    const m = draw(
      AchievementsScreen,
      game((g) => {
        g.achievements = ['a_hire1', 'a_team10'];
        g.employees = [];
      }),
    );
    expect(m).toContain('2/25 unlocked.');
    expect(m.match(/role="progressbar"/g)).toHaveLength(23);
    expect(barOf(m, 'A Real Team')).toBeUndefined();
    expect(barOf(m, 'Hello, World')).toBeDefined();
    expect(m.match(/glyph:trophy/g)).toHaveLength(2);
  });

  // 150 taps pass the target of 100, but the achievement is not in the unlocked list, so its card
  // keeps a bar. Both the text and the bar's value are held at 100.
  it('shows a locked measure past its target as a full bar at target / target', () => {
    const m = draw(
      AchievementsScreen,
      game((g) => (g.stats.taps = 150)),
    );
    expect(m).toContain('100 / 100');
    expect(barOf(m, 'Hello, World')).toContain('aria-valuenow="100"');
  });
});

describe('SettingsScreen', () => {
  // The last two checks look for text from the panels, which must be absent from a first draw,
  // before any press.
  it('shows the four switches by their labels, with no panel open', () => {
    const m = draw(SettingsScreen, game());
    for (const label of ['Sound effects', 'Music', 'Haptics', 'Notifications']) {
      expect(m).toContain(`aria-label="${label}"`);
    }
    expect(m).toContain('Local reminders only: offline earnings full, job finished.');
    expect(m).not.toContain('Save code');
    expect(m).not.toContain('PRIVACY POLICY');
  });
});
