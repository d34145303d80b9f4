// The six tabs, with the HUD as every tab's header, and the More stack with its menu.
// Tab and menu presses give the selection haptic; the kit's feedback carries it, so the
// haptics setting silences it like every other press. A tab out of sight keeps its place
// and state but stops redrawing with the store until it shows again.
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  DarkTheme,
  NavigationContainer,
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useHeaderHeight } from '@react-navigation/elements';
import { memo, useCallback, useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { Hud } from '../game/screens/Hud';
import { lazyScreen, usePreloadScreens } from './lazyScreen';
import { OfficeScreen } from '../company/screens/OfficeScreen';
import { TabButton, TabIcon } from './TabBadge';
import { withWideBack } from './stackBack';
import { colors, space } from './ui/theme';
import {
  MENU,
  TABS,
  menuLabel,
  type MenuEntry,
  type MenuRoute,
  type MoreStackParamList,
  type TabParamList,
} from './shellView';
import { addToastObstacle } from './ui/toastRoom';
import { Card, Row, Screen } from './ui/layout';
import { Icon } from './ui/Icon';
import { T } from './ui/T';
import { useFeedback } from './ui/pressFeedback';
import { getOverlayInsets } from './ui/overlayInsets';
import { ReadsPausedContext } from './ui/useGame';

export const navTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    background: colors.bg,
    card: colors.bgAlt,
    text: colors.text,
    border: colors.border,
    primary: colors.cyan,
  },
};

// Phones have native screens already. On the web the tabs left behind would otherwise
// stay in the page, hidden from assistive tools but still reachable by the keyboard.
if (Platform.OS === 'web') enableScreens(true);

// Office is the tab on show at start; every other screen loads when first opened.
const CodeScreen = lazyScreen('CodeScreen', () =>
  import('../game/screens/CodeScreen').then((m) => m.CodeScreen),
);
const JobsScreen = lazyScreen('JobsScreen', () =>
  import('../work/screens/JobsScreen').then((m) => m.JobsScreen),
);
const ProductsScreen = lazyScreen('ProductsScreen', () =>
  import('../company/screens/ProductsScreen').then((m) => m.ProductsScreen),
);
const TeamScreen = lazyScreen('TeamScreen', () =>
  import('../company/screens/TeamScreen').then((m) => m.TeamScreen),
);
const UpgradesScreen = lazyScreen('UpgradesScreen', () =>
  import('../company/screens/UpgradesScreen').then((m) => m.UpgradesScreen),
);
const ResearchScreen = lazyScreen('ResearchScreen', () =>
  import('../company/screens/ResearchScreen').then((m) => m.ResearchScreen),
);
const SkillsScreen = lazyScreen('SkillsScreen', () =>
  import('../company/screens/SkillsScreen').then((m) => m.SkillsScreen),
);
const StatsScreen = lazyScreen('StatsScreen', () =>
  import('../game/screens/StatsScreen').then((m) => m.StatsScreen),
);
const AchievementsScreen = lazyScreen('AchievementsScreen', () =>
  import('../work/screens/AchievementsScreen').then((m) => m.AchievementsScreen),
);
const SettingsScreen = lazyScreen('SettingsScreen', () =>
  import('../persistence/screens/SettingsScreen').then((m) => m.SettingsScreen),
);

const Tab = createBottomTabNavigator<TabParamList>();
// Made when the More tab first draws: the stack's navigator and header code are not run
// (in the web export, not even evaluated) before the first tab is on screen.
let stack: ReturnType<typeof createNativeStackNavigator<MoreStackParamList>> | undefined;
const moreStack = () => (stack ??= createNativeStackNavigator<MoreStackParamList>());

/**
 * Holds a tab's screen or header still while another tab shows: the readers under it stop
 * following the store, so the store's twice-a-second updates redraw one tab instead of
 * every tab visited. (Suspending hidden tabs instead cost more: React retries a suspended
 * tree after every update.)
 */
export function PausedWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <ReadsPausedContext.Provider value={!focused}>{children}</ReadsPausedContext.Provider>;
}

function pausedWhenHidden(Screen: () => React.JSX.Element) {
  function Paused() {
    return (
      <PausedWhenHidden>
        <Screen />
      </PausedWhenHidden>
    );
  }
  Paused.displayName = `Paused(${Screen.name})`;
  return Paused;
}

const tabScreens = {
  Office: pausedWhenHidden(OfficeScreen),
  Code: pausedWhenHidden(CodeScreen),
  Jobs: pausedWhenHidden(JobsScreen),
  Products: pausedWhenHidden(ProductsScreen),
  Team: pausedWhenHidden(TeamScreen),
  More: pausedWhenHidden(MoreStack),
} satisfies Record<keyof TabParamList, () => React.JSX.Element>;

const hudHeader = () => (
  <PausedWhenHidden>
    <Hud />
  </PausedWhenHidden>
);

const tabOptions: BottomTabNavigationOptions = {
  header: hudHeader,
  tabBarActiveTintColor: colors.cyan,
  tabBarInactiveTintColor: colors.muted,
  tabBarStyle: {
    backgroundColor: colors.bgAlt,
    borderTopColor: colors.border,
    borderTopWidth: 1,
  },
  sceneStyle: { backgroundColor: colors.bg },
};

const tabOptionsFor = new Map<keyof TabParamList, BottomTabNavigationOptions>(
  TABS.map((tab) => [
    tab.name,
    {
      title: tab.name,
      tabBarLabel: tab.name,
      tabBarAccessibilityLabel: tab.name,
      // Icon and button carry the tab's badge: a dot, and its need as the description.
      tabBarIcon: ({ color, size }: { color: string; size: number }) => (
        <TabIcon tab={tab.name} name={tab.icon} size={size} color={color} />
      ),
      tabBarButton: (props: BottomTabBarButtonProps) => <TabButton tab={tab.name} {...props} />,
    },
  ]),
);

const STACK_TITLES: Record<keyof MoreStackParamList, string> = {
  Menu: 'More',
  Upgrades: 'Upgrades',
  Research: 'Research',
  Skills: 'Skills',
  Stats: 'Stats & Prestige',
  Achievements: 'Achievements',
  Settings: 'Settings',
};

const stackOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.bgAlt },
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text },
  contentStyle: { backgroundColor: colors.bg },
};

const moreStackOptions = withWideBack(stackOptions);

/** A More screen's header, under the bar of every tab, is kept clear of toasts while it shows. */
function KeepHeaderClear({ children }: { children: ReactElement }) {
  const height = useHeaderHeight();
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || height <= 0) return;
    return addToastObstacle(0, (done) => {
      const top = getOverlayInsets().header;
      done({ top, bottom: top + height });
    });
  }, [focused, height]);
  return children;
}

const moreScreenLayout = ({ children }: { children: ReactElement }) => (
  <KeepHeaderClear>{children}</KeepHeaderClear>
);

function MoreStack() {
  const Stack = moreStack();
  return (
    <Stack.Navigator
      initialRouteName="Menu"
      screenOptions={moreStackOptions}
      screenLayout={moreScreenLayout}
    >
      <Stack.Screen name="Menu" component={Menu} options={{ title: STACK_TITLES.Menu }} />
      <Stack.Screen
        name="Upgrades"
        component={UpgradesScreen}
        options={{ title: STACK_TITLES.Upgrades }}
      />
      <Stack.Screen
        name="Research"
        component={ResearchScreen}
        options={{ title: STACK_TITLES.Research }}
      />
      <Stack.Screen
        name="Skills"
        component={SkillsScreen}
        options={{ title: STACK_TITLES.Skills }}
      />
      <Stack.Screen name="Stats" component={StatsScreen} options={{ title: STACK_TITLES.Stats }} />
      <Stack.Screen
        name="Achievements"
        component={AchievementsScreen}
        options={{ title: STACK_TITLES.Achievements }}
      />
      <Stack.Screen
        name="Settings"
        component={SettingsScreen}
        options={{ title: STACK_TITLES.Settings }}
      />
    </Stack.Navigator>
  );
}

/** The root of the More stack: one card per screen it leads to. */
export function Menu() {
  const navigation = useNavigation<NavigationProp<MoreStackParamList>>();
  const { select } = useFeedback();
  const open = useCallback(
    (route: MenuRoute) => {
      select();
      navigation.navigate(route);
    },
    [navigation, select],
  );
  return (
    <Screen>
      {MENU.map((entry) => (
        <MenuCard key={entry.route} entry={entry} onOpen={open} />
      ))}
    </Screen>
  );
}

const MenuCard = memo(function MenuCard({
  entry,
  onOpen,
}: {
  entry: MenuEntry;
  onOpen: (route: MenuRoute) => void;
}) {
  const onPress = useCallback(() => onOpen(entry.route), [entry.route, onOpen]);
  return (
    <Pressable
      role="button"
      aria-label={menuLabel(entry)}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card>
        <Row gap={space.md} style={styles.cardRow}>
          <Icon name={entry.icon} size={26} color={colors.cyan} />
          <View style={styles.cardText}>
            {/* The space keeps label and subtitle apart as words for tools that read the
                card's text as one run, as the web does. */}
            <T v="h2">{entry.label} </T>
            <T v="label">{entry.sub}</T>
          </View>
          <Icon name="chevron-right" color={colors.muted} />
        </Row>
      </Card>
    </Pressable>
  );
});

/** The tab navigator, the More stack inside it, in the game's dark theme. */
export function AppNavigator() {
  usePreloadScreens();
  const { select } = useFeedback();
  const listeners = useMemo(() => ({ tabPress: () => select() }), [select]);
  return (
    <NavigationContainer theme={navTheme} documentTitle={{ formatter: () => 'Velmora' }}>
      <Tab.Navigator
        initialRouteName="Office"
        screenOptions={tabOptions}
        screenListeners={listeners}
      >
        {TABS.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tabScreens[tab.name]}
            options={tabOptionsFor.get(tab.name)}
          />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  cardRow: { flexWrap: 'nowrap' },
  cardText: { flex: 1, gap: 2 },
});
