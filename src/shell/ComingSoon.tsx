// Stands in for a screen that is not built yet.
import { Screen, T } from './ui';

export function ComingSoon({ title }: { title: string }) {
  return (
    <Screen title={title}>
      <T v="label">Coming soon</T>
    </Screen>
  );
}
