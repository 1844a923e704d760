/*
 * Draws two kinds of dashboard card inside one shared frame: a single figure with an optional
 * trend, and a present-out-of-total figure with its percentage. Everything comes from props and no
 * state is kept. While a card is loading, a spinner takes the place of the figure and the line
 * under it, and the label and icon stay.
 */
import Feather from '@expo/vector-icons/Feather';
import { Card, IconChip, Text, statusInk, type ColorTone, type KitIcon } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { View } from 'react-native';

import { formatCount, formatTrendPercent, percentOf } from '@/shared/format';

import { HomeSpinner } from './HomeSpinner';

/**
 * Shared by both cards so that their figures have the same size when they stand side by side.
 */
const FIGURE_STYLE = { fontSize: 30, lineHeight: 36, color: color.neutral[900] } as const;

/**
 * The frame is drawn whether or not the figure is there. Its minimum height limits the jump when
 * the spinner gives way to the figure, and flex-1 lets cards in a row share the width.
 */
function StatFrame({
  icon,
  tone,
  label,
  testID,
  children,
}: {
  icon: KitIcon;
  tone: ColorTone;
  label: string;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <Card className="min-h-[140px] flex-1 gap-2" testID={testID}>
      <View className="flex-row items-start justify-between">
        <Text variant="label" tone="muted" className="max-w-[70%]">
          {label}
        </Text>
        <IconChip icon={icon} tone={tone} size="sm" />
      </View>
      {children}
    </Card>
  );
}

export type StatCardProps = {
  icon: KitIcon;
  tone: ColorTone;
  label: string;
  /** A number is written with the device's digit grouping; a text is shown as it is. */
  value: number | string;
  isLoading?: boolean;
  /**
   * Null, undefined, NaN and infinite values hide the trend line, which covers a change worked out
   * against a previous figure of zero. A plain 0 is still shown.
   */
  trendPct?: number | null;
  /**
   * The default applies when this is undefined; an empty string is kept and gives an empty
   * caption.
   */
  trendLabel?: string;
  testID?: string;
};

/** A dashboard figure with an optional trend against the previous period. */
export function StatCard({ icon, tone, label, value, isLoading, trendPct, trendLabel = 'vs last year', testID }: StatCardProps) {
  return (
    <StatFrame icon={icon} tone={tone} label={label} testID={testID}>
      {isLoading ? (
        <HomeSpinner />
      ) : (
        <>
          <Text mono weight="bold" style={FIGURE_STYLE}>
            {typeof value === 'number' ? formatCount(value) : value}
          </Text>
          {trendPct != null && Number.isFinite(trendPct) ? <TrendLine pct={trendPct} caption={trendLabel} /> : null}
        </>
      )}
    </StatFrame>
  );
}

function TrendLine({ pct, caption }: { pct: number; caption: string }) {
  // Zero counts as rising, so 0 gets the upward arrow and the success colour.
  const rising = pct >= 0;
  const ink = rising ? statusInk.success : statusInk.danger;
  return (
    <View className="flex-row flex-wrap items-center gap-1" testID={rising ? 'trend-up' : 'trend-down'}>
      <Feather name={rising ? 'arrow-up-right' : 'arrow-down-right'} size={14} color={ink} />
      <Text weight="bold" style={{ fontSize: 13, lineHeight: 18, color: ink }}>
        {formatTrendPercent(pct)}
      </Text>
      <Text variant="caption" tone="muted">
        {caption}
      </Text>
    </View>
  );
}

export type AttendanceStatCardProps = {
  /**
   * Colours the percentage text as well as the icon chip.
   */
  icon: KitIcon;
  tone: ColorTone;
  label: string;
  present: number;
  /**
   * With 17 present of 20 the card reads "17/20" and "85% present today". With a total of 0 it
   * reads "0/0" and the percentage line is left out, since there is nothing to take a share of.
   */
  total: number;
  isLoading?: boolean;
  testID?: string;
};

/** "{present}/{total}" with today's share present. */
export function AttendanceStatCard({ icon, tone, label, present, total, isLoading, testID }: AttendanceStatCardProps) {
  return (
    <StatFrame icon={icon} tone={tone} label={label} testID={testID}>
      {isLoading ? (
        <HomeSpinner />
      ) : (
        <>
          <Text mono weight="bold" style={FIGURE_STYLE}>
            {`${present}/${total}`}
          </Text>
          {total > 0 ? (
            <Text variant="caption" weight="semibold" style={{ color: statusInk[tone] }}>
              {`${percentOf(present, total)}% present today`}
            </Text>
          ) : null}
        </>
      )}
    </StatFrame>
  );
}
