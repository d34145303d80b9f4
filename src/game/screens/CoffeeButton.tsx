import { memo } from 'react';

import { colors } from '../../shell/ui/theme';
import { useGame } from '../../shell/ui/useGame';
import { Button } from '../../shell/ui/Button';
import { coffeeLabel } from './labels';

export const CoffeeButton = memo(function CoffeeButton() {
  // The office, not the label: the price is formatted only when the office changes.
  const label = coffeeLabel(useGame((s) => s.game.officeIndex));
  const coffee = useGame((s) => s.coffee);
  return (
    <Button
      small
      // The store answers with its own click on a sale and the error sound on a refusal;
      // the button's click on top would sound twice.
      quiet
      color={colors.amber}
      icon="coffee"
      label={label}
      hint="Restores energy"
      onPress={coffee}
    />
  );
});
