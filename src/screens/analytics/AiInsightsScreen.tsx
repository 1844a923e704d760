/*
 * Shows the school's trends as declines and improvements, lets a teacher expand, analyse or draft
 * a notice from each, and lists AI usage below. The two reads are independent, so either part can
 * fail while the other shows. Expansion and analysis state live in the screen, keyed by insight
 * id; a row owns just its write and reports running, done or failed upwards through `onAnalysis`.
 * Grouping, numbering, the percentage and the notice params come from `insightRules`.
 */
import { Button, Card, GradientPageHeader, LoadingSpinner, Screen, Text } from '@quorbel/ui-native';
import Feather from '@expo/vector-icons/Feather';
import { color } from '@quorbel/ui-native/tokens';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { AiUsageSummary, InsightAnalysis, SchoolInsight } from '@/api/aiApi';
import type { AppNavigation } from '@/navigation/types';
import { analyticsQueries, useAnalyzeInsight } from '@/queries/analytics';

import {
  analysisErrorText,
  canDraftNotice,
  insightGroups,
  noticeDraftParams,
  rowNumber,
  skillLabel,
  succeededPercent,
} from './insightRules';

/**
 * A result exists only under `done` and an error only under `failed`, so a row cannot show both.
 * Each change replaces the whole value, which is why pressing "✦ Analyze" after a failure also
 * clears the error text.
 */
type Analysis =
  | { status: 'idle' }
  | { status: 'running' }
  | { status: 'done'; result: InsightAnalysis }
  | { status: 'failed'; error: unknown };
/**
 * The two parts change separately: toggling a row leaves its analysis alone, and an answer may
 * arrive while the row is collapsed.
 */
type RowState = { expanded: boolean; analysis: Analysis };
/**
 * Shared default for ids that have no entry in `rows` yet. It must not be mutated, since all
 * untouched rows read this same object.
 */
const FRESH_ROW: RowState = { expanded: false, analysis: { status: 'idle' } };

/** Trends the server found in the school's last 30 days, with per-trend analysis and the AI usage. */
export function AiInsightsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const insights = useQuery(analyticsQueries.schoolInsights());
  const usage = useQuery(analyticsQueries.aiUsage());

  // Keyed by insight id, so a re-read of the list keeps each row's state.
  const [rows, setRows] = useState<Record<string, RowState>>({});
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The functional update matters: two rows may finish close together, and each patch has to build
  // on the latest map rather than on the one from its own render. The merge is shallow, so `{
  // expanded: true }` keeps the analysis and `{ analysis }` keeps the expansion. For an untouched
  // id 7, `{ expanded: true }` stores an expanded row with an idle analysis under "7".
  const patchRow = useCallback((id: SchoolInsight['id'], patch: Partial<RowState>) => {
    setRows((all) => ({ ...all, [String(id)]: { ...(all[String(id)] ?? FRESH_ROW), ...patch } }));
  }, []);

  // Analysis changes from the rows pass through here, so an answer that arrives after the screen's
  // cleanup has run is dropped instead of stored.
  const onAnalysis = useCallback(
    (id: SchoolInsight['id'], analysis: Analysis) => mounted.current && patchRow(id, { analysis }),
    [patchRow],
  );

  // Computed ahead of the branches below because hooks must run in the same order on each render;
  // `items` is undefined until the first answer.
  const groups = useMemo(() => insightGroups(insights.data?.items), [insights.data]);
  const header = (
    <GradientPageHeader
      title="AI Insights"
      subtitle="Trends worth a closer look"
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );

  // An empty group returns null, label included, so a school with improvements alone sees no
  // "NEEDS ATTENTION". Numbers come from the index within the group and therefore restart for each
  // one. The label is also part of the test id, so changing its wording changes what the tests
  // look up.
  const renderGroup = (label: string, items: SchoolInsight[]) =>
    items.length === 0 ? null : (
      <View className="gap-2" testID={`insight-group-${label}`}>
        <Text variant="label" tone="muted">
          {label}
        </Text>
        <Card noPadding>
          {items.map((insight, index) => (
            <InsightRow
              key={String(insight.id)}
              insight={insight}
              number={rowNumber(index)}
              first={index === 0}
              state={rows[String(insight.id)] ?? FRESH_ROW}
              onToggle={() => patchRow(insight.id, { expanded: !(rows[String(insight.id)]?.expanded ?? false) })}
              onAnalysis={(analysis) => onAnalysis(insight.id, analysis)}
              onDraftNotice={() => navigation.navigate('ComposeNotice', noticeDraftParams(insight))}
            />
          ))}
        </Card>
      </View>
    );

  // The order of the branches matters: the calm card comes after the error check, otherwise a
  // failed read with no items would be shown as good news.
  let trends;
  if (insights.isPending) trends = <LoadingSpinner label="Checking recent trends…" fill={false} />;
  else if (insights.isError)
    trends = (
      <Text variant="body" tone="muted">
        Couldn&apos;t load insights right now.
      </Text>
    );
  else if ((insights.data?.items ?? []).length === 0)
    trends = (
      <Card>
        <Text variant="body">
          No areas need attention right now — attendance, exam averages and assignment completion all look steady against
          the last 30 days.
        </Text>
      </Card>
    );
  else
    trends = (
      <>
        {renderGroup('NEEDS ATTENTION', groups.declines)}
        {renderGroup('GOING WELL', groups.improvements)}
      </>
    );

  // The usage card stands outside `trends`, so it is shown whatever state the insights read is in.
  return (
    <Screen gradient header={header} contentClassName="gap-5 px-5 pb-8 pt-4">
      <Text variant="caption" tone="muted">
        These are real trends found in your school&apos;s attendance, exam and assignment data over the last 30 days,
        compared to the 30 days before — not predictions. Tap one to have AI explain why it matters and suggest a next
        step, or draft a notice straight from it.
      </Text>
      {trends}
      <View className="gap-2">
        <Text variant="label" tone="muted">
          AI USAGE · LAST 30 DAYS
        </Text>
        <Card>
          <UsageBody query={usage} />
        </Card>
      </View>
    </Screen>
  );
}

/**
 * Takes the whole query rather than its data, so it can tell loading, failed and unused apart.
 */
function UsageBody({ query }: { query: ReturnType<typeof useQuery<AiUsageSummary>> }) {
  if (query.isPending) return <LoadingSpinner label="Loading usage…" fill={false} />;
  const usage = query.data;
  // A failed read hides earlier figures too; the check on `usage` also narrows the type for the
  // lines below.
  if (query.isError || !usage)
    return (
      <Text variant="body" tone="muted">
        Couldn&apos;t load AI usage right now.
      </Text>
    );
  // A total of zero ends here, so the percentage below is not worked out with zero as its base.
  if (!usage.totalRequests)
    return (
      <Text variant="body" tone="muted">
        No AI features have been used yet in the last 30 days.
      </Text>
    );
  // With 9 requests and 7 successes this shows "9" and "78%". The index in the key keeps rows
  // distinct even if a skill is listed twice, and a skill without a label appears under its own
  // key.
  return (
    <View className="gap-3">
      <View className="flex-row">
        <View className="flex-1">
          <Text variant="title">{String(usage.totalRequests)}</Text>
          <Text variant="caption" tone="muted">
            Total AI requests
          </Text>
        </View>
        <View className="flex-1">
          <Text variant="title">{`${succeededPercent(usage)}%`}</Text>
          <Text variant="caption" tone="muted">
            Succeeded
          </Text>
        </View>
      </View>
      <View>
        {usage.bySkill.map((row, i) => (
          <View
            key={`${i}:${row.skill}`}
            className={`flex-row justify-between py-2 ${i > 0 ? 'border-t border-rule' : ''}`}
            testID={`usage-${row.skill}`}
          >
            <Text variant="body">{skillLabel(row.skill)}</Text>
            <Text variant="bodyStrong">{String(row.requests)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The row keeps no expansion or analysis state of its own: it draws `state` and asks the parent
 * for changes.
 */
export function InsightRow({
  insight,
  number,
  first,
  state,
  onToggle,
  onAnalysis,
  onDraftNotice,
}: {
  insight: SchoolInsight;
  /**
   * Already formatted position within the group, such as "01".
   */
  number: string;
  /**
   * The first row leaves out the top border, which serves as a divider between rows.
   */
  first: boolean;
  state: RowState;
  onToggle: () => void;
  onAnalysis: (analysis: Analysis) => void;
  onDraftNotice: () => void;
}) {
  const { analysis } = state;
  // Each row has its own write: one press, one request, while other rows may analyse too.
  const analyze = useAnalyzeInsight({
    onSuccess: (result) => onAnalysis({ status: 'done', result }),
    // The ready-made message is ignored; the error itself is kept so `analysisErrorText` can
    // choose the words, for instance for `no_provider`.
    onError: (_message, error) => onAnalysis({ status: 'failed', error }),
  });
  // Running is reported before the request starts, so "Thinking…" takes the place of the button
  // and a second press has nothing to hit. The promise is not awaited because the outcome comes
  // back through the two callbacks above.
  const onAnalyze = () => {
    onAnalysis({ status: 'running' });
    void analyze.run({ title: insight.title, evidence: insight.evidence });
  };
  // Affects just the tone of the number: any direction other than "improvement" gets the warning
  // tone.
  const improvement = insight.direction === 'improvement';
  // The button shows for both idle and failed, which makes it the way to try again. Collapsing
  // removes only the inner block; the row and its write stay mounted, so a request under way can
  // still deliver its result.
  return (
    <View className={first ? 'px-4 py-3' : 'border-t border-rule px-4 py-3'} testID={`insight-${insight.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: state.expanded }}
        onPress={onToggle}
        className="flex-row items-start gap-3"
      >
        <Text variant="bodyStrong" tone={improvement ? 'success' : 'warning'}>
          {number}
        </Text>
        <View className="flex-1 gap-0.5">
          <Text variant="bodyStrong">{insight.title}</Text>
          <Text variant="caption" tone="muted">
            {insight.evidence}
          </Text>
        </View>
        <Feather name={state.expanded ? 'chevron-up' : 'chevron-down'} size={18} color={color.neutral[400]} />
      </Pressable>
      {state.expanded ? (
        <View className="mt-3 gap-3 pl-7">
          <View className="flex-row flex-wrap items-center gap-2">
            {analysis.status === 'running' ? (
              <Text variant="caption" tone="muted">
                Thinking…
              </Text>
            ) : analysis.status !== 'done' ? (
              <Button size="sm" variant="outline" onPress={onAnalyze}>
                ✦ Analyze
              </Button>
            ) : null}
            {canDraftNotice(insight) ? (
              <Button size="sm" variant="outline" onPress={onDraftNotice}>
                Draft a notice
              </Button>
            ) : null}
          </View>
          {analysis.status === 'done' ? (
            <View className="gap-2 rounded-lg bg-brand-50 p-3">
              <Text variant="body">{analysis.result.impact}</Text>
              <Text variant="bodyStrong" tone="brand">{`→ ${analysis.result.recommendation}`}</Text>
            </View>
          ) : null}
          {analysis.status === 'failed' ? (
            <Text variant="caption" tone="danger">
              {analysisErrorText(analysis.error)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
