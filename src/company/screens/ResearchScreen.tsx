// The research tree. Points trickle in as fractions every frame, so everything here reads
// the whole points or a derived yes/no, and only a card whose state flips redraws.
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import type { GameStoreState } from '../../game/store';
import { wholePoints } from '../../shell/ui/format';
import { useGame } from '../../shell/ui/useGame';
import { colors, DIMMED } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { Card, Row, Screen } from '../../shell/ui/layout';
import { Chip } from '../../shell/ui/Chip';
import { Icon } from '../../shell/ui/Icon';
import { T } from '../../shell/ui/T';
import { LiveText } from '../../shell/ui/LiveText';
import { buyResearch } from '../office';
import { RESEARCH, type ResearchDef } from '../../core/office.tables';
import { researchHeading, researchHint, researchView } from './researchView';

const INTRO =
  'Research points come from writing code and finishing jobs and duties. Spend them on permanent upgrades.';

export function ResearchScreen() {
  return (
    <Screen>
      <PointsCard />
      {RESEARCH.map((p) => (
        <ResearchCard key={p.id} project={p} />
      ))}
    </Screen>
  );
}

const PointsCard = memo(function PointsCard() {
  return (
    <Card>
      <T v="label">{INTRO}</T>
      <PointsHeading />
    </Card>
  );
});

// The points grow every frame while staff research: the heading is written in place.
const selectHeading = (s: GameStoreState) => researchHeading(wholePoints(s.game.rp));

const PointsHeading = memo(function PointsHeading() {
  return <LiveText v="h2" color={colors.cyan} select={selectHeading} />;
});

export const ResearchCard = memo(function ResearchCard({ project }: { project: ResearchDef }) {
  // The research list, office and whole points all feed one view; shallow-compared so
  // a frame that changes none of its fields leaves the card alone.
  const view = useGame(
    useShallow((s) =>
      researchView(project, s.game.research, s.game.officeIndex, wholePoints(s.game.rp)),
    ),
  );
  const attempt = useGame((s) => s.attempt);
  const onBuy = useCallback(
    () => attempt((g) => buyResearch(g, project.id)),
    [attempt, project.id],
  );

  return (
    <Card
      accent={view.done ? colors.lime : undefined}
      style={view.locked && !view.done && styles.dimmed}
    >
      <Row style={styles.spread}>
        <Row style={styles.shrink}>
          <Icon name={project.icon} />
          <T v="h2" style={styles.shrink}>
            {project.name}
          </T>
        </Row>
        {view.done ? (
          <Chip text={view.chip} color={colors.lime} />
        ) : (
          <Chip text={view.chip} color={colors.cyan} />
        )}
      </Row>
      <T v="label">{project.desc}</T>
      {view.requires !== undefined && <T color={colors.amber}>{view.requires}</T>}
      {view.office !== undefined && <T color={colors.amber}>{view.office}</T>}
      {!view.done && (
        <View style={styles.actions}>
          <Button
            small
            quiet
            label="Research"
            hint={researchHint(project.name)}
            disabled={!view.canBuy}
            onPress={onBuy}
          />
        </View>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between', flexWrap: 'nowrap' },
  shrink: { flexShrink: 1, flexWrap: 'nowrap' },
  dimmed: { opacity: DIMMED },
  actions: { flexDirection: 'row' },
});
