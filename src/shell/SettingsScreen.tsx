/*
 * Shows the shared placeholder under the Settings title; holds no state.
 */
import { ComingSoon } from './ComingSoon';

export function SettingsScreen() {
  return <ComingSoon title="Settings" />;
}
