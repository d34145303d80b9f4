// Skill levels and the perk trees bought with skill points.
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGame } from '../../shell/ui/useGame';
import { colors, DIMMED } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Card, Row, Screen } from '../../shell/ui/layout';
import { Chip } from '../../shell/ui/Chip';
import { Icon } from '../../shell/ui/Icon';
import { ProgressBar } from '../../shell/ui/ProgressBar';
import { T } from '../../shell/ui/T';
import { progressNow } from '../../shell/ui/behaviour';
import { buyPerk } from '../skills';
import { findSkill, SKILL_IDS, type PerkDef, type SkillId } from '../../core/skills.tables';
import {
  perkButtonDisabled,
  perkButtonLabel,
  perkLabel,
  perkHint,
  perksOf,
  skillPointsHeading,
  skillXpFraction,
} from './skillsView';

const INTRO =
  'Every level-up grants 1 skill point. Skills unlock higher-paying jobs and perk trees.';

export function SkillsScreen() {
  return (
    <Screen>
      <PointsCard />
      {SKILL_IDS.map((id) => (
        <SkillCard key={id} id={id} />
      ))}
    </Screen>
  );
}

/**
 * Takes no props, so memo keeps a parent's redraw out and only a change in the skill points draws
 * it again.
 */
const PointsCard = memo(function PointsCard() {
  const points = useGame((s) => s.game.skillPoints);
  return (
    <Card>
      <T v="label">{INTRO}</T>
      <T v="h2" color={colors.amber}>
        {skillPointsHeading(points)}
      </T>
    </Card>
  );
});

/**
 * Read in place of a skill the game holds no record for, so the level chip shows 1 and the bar
 * starts from no experience. Both selectors below fall back to it and must agree.
 */
const NO_SKILL = { level: 1, xp: 0 } as const;

/**
 * Reads the level once and hands it down to its perk rows, so a level-up redraws the chip and the
 * rows together, while experience gained within a level leaves both alone.
 */
export const SkillCard = memo(function SkillCard({ id }: { id: SkillId }) {
  // The level only: experience moves with every tap, and only the bar shows it.
  const level = useGame((s) => (s.game.skills[id] ?? NO_SKILL).level);
  const def = findSkill(id);
  // Must stay below the useGame call: hooks have to run in the same order on every render, so no
  // return may come before one.
  if (!def) return null;
  return (
    <Card>
      <Row style={styles.spread}>
        <Row style={styles.shrink}>
          <Icon name={def.icon} color={def.color} />
          <T v="h2" style={styles.shrink}>
            {def.name}
          </T>
        </Row>
        <Chip text={`Level ${level}`} color={def.color} />
      </Row>
      <T v="label">{def.blurb}</T>
      <SkillXpBar id={id} color={def.color} label={`${def.name} experience`} />
      {perksOf(id).map((perk) => (
        <PerkRow key={perk.id} perk={perk} level={level} />
      ))}
    </Card>
  );
});

/** Redrawn when the whole percent it announces moves. */
const SkillXpBar = memo(function SkillXpBar({
  id,
  color,
  label,
}: {
  id: SkillId;
  color: string;
  label: string;
}) {
  // The selector yields a percent, not the raw fraction, so small gains in experience that leave
  // the number as it was cause no redraw. The bar takes a fraction, hence the division: 42 becomes
  // 0.42.
  const percent = useGame((s) => progressNow(skillXpFraction(s.game.skills[id] ?? NO_SKILL)));
  return <ProgressBar value={percent / 100} color={color} height={6} label={label} />;
});

const PerkRow = memo(function PerkRow({ perk, level }: { perk: PerkDef; level: number }) {
  const learned = useGame((s) => s.game.perks.includes(perk.id));
  // Worked out from the whole game inside the selector, so the row redraws when the answer flips,
  // not whenever some figure behind it moves.
  const disabled = useGame((s) => perkButtonDisabled(s.game, perk));
  const attempt = useGame((s) => s.attempt);
  // Hands the store's attempt a function that runs buyPerk on the game attempt supplies, so the
  // purchase doesn't act on a state captured at render. Only the perk's id is closed over.
  const onBuy = useCallback(() => attempt((g) => buyPerk(g, perk.id)), [attempt, perk.id]);

  // The tree fades the perks the skill has not reached; the button follows the purchase.
  const tooLow = level < perk.reqLevel;
  // A learned perk is never faded, whatever the level. For an unlearned perk with reqLevel 15,
  // level 14 fades the row and level 15 doesn't. When the test fails the entry is false, which
  // React Native skips in a style array.
  return (
    <View style={[styles.perk, !learned && tooLow && styles.faded]}>
      <View style={styles.perkText}>
        <T color={learned ? colors.lime : colors.text} style={styles.bold}>
          {perk.name}
        </T>
        <T v="label">{perkLabel(perk)}</T>
      </View>
      {learned ? (
        <Chip text="Learned" color={colors.lime} />
      ) : (
        <Button
          small
          quiet
          label={perkButtonLabel(perk)}
          hint={perkHint(perk.name)}
          disabled={disabled}
          onPress={onBuy}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between', flexWrap: 'nowrap' },
  shrink: { flexShrink: 1, flexWrap: 'nowrap' },
  perk: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  perkText: { flexShrink: 1, gap: 2 },
  bold: { fontWeight: '700' },
  faded: { opacity: DIMMED },
});
