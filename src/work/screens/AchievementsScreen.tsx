import { ComingSoon } from '../../shell/ComingSoon';

export function AchievementsScreen() {
  return <ComingSoon title="Achievements" />;
}
