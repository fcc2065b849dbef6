import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import type { UserProfile } from '../../domain/userProfile';
import { fixedColours, primaryAccent } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { EStyles } from '../../ui/textStyles';
import { dayMonth, levelsPerMode, mostMissed, starsPerStage, weeklyChart } from './progress';

const CHART_HEIGHT = 96;
/** Room above the tallest bar for its number. */
const VALUE_ROOM = 18;
/** A bar's share of its week's slot. */
const BAR_SHARE = 0.64;

/** The words-per-week bars, drawn at the width they are given: the chart's one label is read instead. */
function WeekBars({ counts, width }: { counts: readonly number[]; width: number }) {
  const top = Math.max(1, ...counts);
  const slot = width / counts.length;
  const bar = slot * BAR_SHARE;
  const base = CHART_HEIGHT - 1;
  const heightOf = (count: number) => (count === 0 ? 3 : Math.max(6, ((base - VALUE_ROOM) * count) / top));
  return (
    <Svg width={width} height={CHART_HEIGHT} aria-hidden>
      <Line x1={0} y1={base} x2={width} y2={base} stroke={fixedColours.divider} strokeWidth={2} />
      {counts.map((count, i) => {
        const fill = count === 0 ? fixedColours.lightGrey : i === counts.length - 1 ? fixedColours.earnedStar : primaryAccent;
        return <Rect key={i} x={i * slot + (slot - bar) / 2} y={base - heightOf(count)} width={bar} height={heightOf(count)} rx={4} fill={fill} />;
      })}
      {counts.map((count, i) =>
        count > 0 ? (
          <SvgText
            key={`n${i}`}
            x={i * slot + slot / 2}
            y={base - heightOf(count) - 4}
            fontSize={12}
            fontWeight="bold"
            fill={fixedColours.charcoal}
            textAnchor="middle"
          >
            {String(count)}
          </SvgText>
        ) : null,
      )}
    </Svg>
  );
}

/** One of the card's sections: its heading over its lines, each line read as it is. */
function TextSection({ heading, testID, rows }: { heading: string; testID: string; rows: readonly { key: string; text: string }[] }) {
  return (
    <>
      <Text accessibilityRole="header" style={[EStyles.regular, styles.heading]}>
        {heading}
      </Text>
      <View style={styles.lines} testID={testID}>
        {rows.map((row) => (
          <Text key={row.key} style={[EStyles.small, styles.line]}>
            {row.text}
          </Text>
        ))}
      </View>
    </>
  );
}

/**
 * What the student has learned, for them and their parents: words per week over the last
 * weeks, stars per stage, levels per mode and the words most often missed. A screen reader
 * reads the chart as one sentence and each section as its lines.
 */
export function ProgressCard({ profile }: { profile: UserProfile }) {
  // The weeks end with the one of the tab's last visit (a tab stays mounted for days).
  const [now, setNow] = useState(() => Date.now());
  const [chartWidth, setChartWidth] = useState(0);
  useFocusEffect(useCallback(() => setNow(Date.now()), []));
  const chart = useMemo(() => weeklyChart(profile, now), [profile, now]);
  const stages = useMemo(() => starsPerStage(profile), [profile]);
  const modes = useMemo(() => levelsPerMode(profile), [profile]);
  const missed = useMemo(() => mostMissed(profile), [profile]);
  const first = chart.weeks[0];

  return (
    <View style={styles.card} testID="profile.progress">
      <Text accessibilityRole="header" style={[EStyles.large, styles.title]}>
        MY PROGRESS
      </Text>

      <Text accessibilityRole="header" style={[EStyles.regular, styles.heading]}>
        Words learned each week
      </Text>
      <View accessible accessibilityRole="image" accessibilityLabel={chart.label} testID="progress.chart">
        <View style={styles.bars} onLayout={(e) => setChartWidth(e.nativeEvent.layout.width)}>
          {chartWidth > 0 ? <WeekBars counts={chart.weeks.map((w) => w.count)} width={chartWidth} /> : null}
        </View>
        <View style={styles.axis} aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={[EStyles.small, styles.axisText]}>{first ? dayMonth(first.startMs) : ''}</Text>
          <Text style={[EStyles.small, styles.axisText]}>This week</Text>
        </View>
      </View>

      <TextSection heading="Stars" testID="progress.stars" rows={stages.map((row) => ({ key: row.label, text: row.text }))} />
      <TextSection heading="Levels played" testID="progress.levels" rows={modes.map((row) => ({ key: row.label, text: row.text }))} />
      <TextSection heading="Words to practise" testID="progress.missed" rows={missed.lines.map((line) => ({ key: line, text: line }))} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexShrink: 0, backgroundColor: fixedColours.white, borderRadius: 16, padding: spacing.lg, gap: spacing.sm },
  title: { fontFamily: 'LilitaOne_400Regular', color: primaryAccent, textAlign: 'center' },
  heading: { fontFamily: 'LilitaOne_400Regular', color: fixedColours.captionGrey, marginTop: spacing.xxs },
  bars: { height: CHART_HEIGHT },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xxs },
  axisText: { fontFamily: 'Poppins_400Regular', color: fixedColours.captionGrey },
  lines: { backgroundColor: fixedColours.fieldBackground, borderRadius: 8, paddingHorizontal: spacing.md, paddingVertical: spacing.xs, gap: spacing.xxs },
  line: { fontFamily: 'Poppins_400Regular', color: fixedColours.charcoal },
});
