/*
 * Shows the shared placeholder under its own title; holds no state.
 */
import { ComingSoon } from './ComingSoon';

export function StatsScreen() {
  return <ComingSoon title="Stats & Prestige" />;
}
