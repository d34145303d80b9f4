import { ComingSoon } from '../../shell/ComingSoon';

export function SkillsScreen() {
  return <ComingSoon title="Skills" />;
}
