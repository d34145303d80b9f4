import { ComingSoon } from '../../shell/ComingSoon';

export function ResearchScreen() {
  return <ComingSoon title="Research" />;
}
