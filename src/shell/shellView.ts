// The shell's texts and tables, apart from drawing them: the save notices, the tabs and
// the entries of the More menu.
import type { LoadStatus } from '../game/storeServices';
import { UNREADABLE_NOTICE } from '../game/store';
import type { IconName } from './ui/Icon';

export const NOTICE_TITLE = 'Save notice';

/** The game's name, on the loading view (and on the web page's first view before it). */
export const GAME_NAME = 'Velmora';

export const SAVE_NOTICES: Partial<Record<LoadStatus, string>> = {
  recovered:
    'Your latest save was damaged, so we restored the previous backup. Some recent progress may be lost.',
  corrupt:
    'Your save could not be read (it may be corrupted). A new game was started; the damaged data was kept aside.',
  key_missing:
    'Your save came from another device or a backup, but the key that unlocks it stayed behind, so it cannot be opened here. A new game was started and the locked save was kept aside. If you have a save code, import it now.',
  too_new:
    'This save was created by a newer version of the game. Update the app to keep playing it. A temporary game is running and will NOT be saved, so your newer save stays untouched.',
  unreadable: UNREADABLE_NOTICE,
};

/** The notice for a load status, or nothing when the save loaded cleanly or was new. */
export function saveNotice(status: LoadStatus): string | undefined {
  return SAVE_NOTICES[status];
}

export type TabParamList = {
  Office: undefined;
  Code: undefined;
  Jobs: undefined;
  Products: undefined;
  Team: undefined;
  More: undefined;
};

export type MoreStackParamList = {
  Menu: undefined;
  Upgrades: undefined;
  Research: undefined;
  Skills: undefined;
  Stats: undefined;
  Achievements: undefined;
  Settings: undefined;
};

export type MenuRoute = Exclude<keyof MoreStackParamList, 'Menu'>;

export interface TabDef {
  name: keyof TabParamList;
  icon: IconName;
}

export const TABS: readonly TabDef[] = [
  { name: 'Office', icon: 'home-city' },
  { name: 'Code', icon: 'code-braces' },
  { name: 'Jobs', icon: 'briefcase' },
  { name: 'Products', icon: 'rocket-launch' },
  { name: 'Team', icon: 'account-group' },
  { name: 'More', icon: 'dots-horizontal-circle' },
];

export interface MenuEntry {
  route: MenuRoute;
  label: string;
  icon: IconName;
  sub: string;
}

export const MENU: readonly MenuEntry[] = [
  {
    route: 'Upgrades',
    label: 'Upgrades',
    icon: 'arrow-up-bold-box',
    sub: 'Office, hardware, gem shop',
  },
  { route: 'Research', label: 'Research', icon: 'flask', sub: 'Permanent tech upgrades' },
  { route: 'Skills', label: 'Skills', icon: 'school', sub: 'Levels and perk trees' },
  {
    route: 'Stats',
    label: 'Stats & Prestige',
    icon: 'chart-box',
    sub: 'Numbers, modifiers, sell your company',
  },
  { route: 'Achievements', label: 'Achievements', icon: 'trophy', sub: 'Goals that reward gems' },
  { route: 'Settings', label: 'Settings', icon: 'cog', sub: 'Sound, saves, privacy' },
];

/** What a menu card announces: the label, a full stop, a space and the subtitle. */
export function menuLabel(entry: Pick<MenuEntry, 'label' | 'sub'>): string {
  return `${entry.label}. ${entry.sub}`;
}

/** In place of a screen whose code did not arrive or that failed to draw. */
export const SCREEN_FAILED_TITLE = 'This screen could not be opened';
export const SCREEN_FAILED_TEXT =
  'Part of the game did not arrive, or this screen ran into an error. The rest of the game goes on: check the connection and try again.';
export const TRY_AGAIN = 'Try again';
