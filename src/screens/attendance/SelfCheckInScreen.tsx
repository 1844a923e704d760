/*
 * Lets the signed-in staff member check in and out, and shows their attendance month by month. A
 * press on today's card goes to handlePress, which starts the run at once, opens the face sheet
 * first or shows the registration info. The outcome comes back through showOutcome into the phase,
 * result and error state that the card draws. Today's card reads the current month's history,
 * while the day list and its figures follow the month picked in the panel. The day cards and the
 * panel open one shared regularization sheet, which gets the requests of the picked month.
 */
import { EmptyState, ErrorState, GradientPageHeader, IconChip, LoadingSpinner, Screen } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import type { AttendanceRegularization, CheckInReply } from '@/api/staffAttendanceApi';
import { useAuth } from '@/auth/AuthProvider';
import * as urlOpener from '@/platform/urlOpener';
import { attendanceQueries, useSelfCheck } from '@/queries/attendance';
import { failureText } from '@/shared/failureText';
import { AttendanceDayCard } from './AttendanceDayCard';
import { AttendanceHistoryPanel } from './AttendanceHistoryPanel';
import { AttendanceRegularizationModal } from './AttendanceRegularizationModal';
import { FaceRecognitionModal } from './FaceRecognitionModal';
import { FaceRegistrationInfoModal } from './FaceRegistrationInfoModal';
import { TodayStatusCard } from './TodayStatusCard';
import { formatHeaderDate, getCurrentMonthIso, getTodayIso, monthRange, shiftMonth } from './attendanceFormat';
import {
  filterCounts,
  filterHistoryDays,
  indexByDate,
  listHistoryDays,
  monthFigures,
  requestApprovalDate,
  type AttendanceHistoryDay,
  type AttendanceHistoryFilter,
} from './attendanceHistory';
import {
  LOCATION_FAILURE_TEXT,
  runAttendanceAction,
  type AttendanceAction,
  type AttendanceRunOutcome,
  type AttendancePhase,
  type FaceVerificationResult,
} from './attendanceRun';

/**
 * Has no entry for 'all', so the filter must be tested against 'all' before it is used as a key
 * here, as listState does.
 */
const EMPTY_FILTER_TEXT: Record<'present' | 'missing', { title: string; message: string }> = {
  missing: { title: 'No missing days', message: 'All days in this month have recorded attendance.' },
  present: { title: 'No present records yet', message: 'Check-in and check-out records for this month will appear here.' },
};

/** Own check-in and check-out with today's card, and the month history below it. */
export function SelfCheckInScreen() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const signedIn = userId !== null;

  // Fixed while the screen is open, also across midnight.
  const [opened] = useState(() => {
    // One Date feeds the three values, so the day, the month and the header text can't disagree if
    // midnight passes between the calls.
    const now = new Date();
    return { todayIso: getTodayIso(now), currentMonth: getCurrentMonthIso(now), headerDate: formatHeaderDate(now) };
  });
  const { todayIso, currentMonth } = opened;

  const [action, setAction] = useState<AttendanceAction | null>(null);
  // A run moves this to locating, then submitting, then done or error. The card disables its
  // buttons during the first two, so a run has to end in one of the last two.
  const [phase, setPhase] = useState<AttendancePhase>('idle');
  // Left in place when a new run starts: the card draws it only in the done phase, and the next
  // success replaces it.
  const [result, setResult] = useState<{ action: AttendanceAction; reply: CheckInReply | null } | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [offerSettings, setOfferSettings] = useState(false);
  const [faceSheetOpen, setFaceSheetOpen] = useState(false);
  const [pendingAction, setPendingAction] = useState<AttendanceAction | null>(null);
  // Holds the same action as pendingAction but changes at once, not on the next render, so
  // handleFaceVerified reads the current value even when called from an earlier render.
  const pendingRef = useRef<AttendanceAction | null>(null);
  const [faceInfoOpen, setFaceInfoOpen] = useState(false);
  const [showMaps, setShowMaps] = useState(false);
  // Null means the logs are closed. Opening them sets today's date, which also switches on the
  // logs query below.
  const [logsDate, setLogsDate] = useState<string | null>(null);
  // The next-month handler stops at currentMonth by comparing with <, so month values must sort in
  // calendar order.
  const [month, setMonth] = useState(currentMonth);
  const [filter, setFilter] = useState<AttendanceHistoryFilter>('all');
  const [expandedDate, setExpandedDate] = useState<string | null>(null);
  const [sheet, setSheet] = useState<{ open: boolean; date: string }>({ open: false, date: '' });
  // Sets the list's top padding: 0 before the first layout gives no padding, and a measured 180
  // gives 200.
  const [panelHeight, setPanelHeight] = useState(0);

  const policy = useQuery(attendanceQueries.policy());
  const faceStatus = useQuery(attendanceQueries.faceStatus());

  // Kept apart from the history query below, so today's card still has its record while another
  // month is being browsed.
  const currentHistory = useQuery(attendanceQueries.staffHistory(userId, monthRange(currentMonth), signedIn));
  const history = useQuery(attendanceQueries.staffHistory(userId, monthRange(month), signedIn));
  const regularizations = useQuery(attendanceQueries.regularizations(userId, month, signedIn));
  const logs = useQuery(attendanceQueries.logs(userId, logsDate ?? todayIso, signedIn && logsDate !== null));

  const todayRecord = useMemo(
    () => currentHistory.data?.find((record) => record.date === todayIso),
    [currentHistory.data, todayIso],
  );
  const recordsByDate = useMemo(() => indexByDate(history.data), [history.data]);
  const requestsByDate = useMemo(() => {
    // Keyed by date, so if two requests share a date the later one in the reply wins.
    const byDate: Record<string, AttendanceRegularization> = {};
    for (const request of regularizations.data ?? []) byDate[request.date] = request;
    return byDate;
  }, [regularizations.data]);
  const days = useMemo(() => listHistoryDays(month, todayIso), [month, todayIso]);
  const counts = useMemo(() => filterCounts(days, recordsByDate), [days, recordsByDate]);
  const visibleDays = useMemo(() => filterHistoryDays(days, recordsByDate, filter), [days, recordsByDate, filter]);
  const figures = useMemo(() => monthFigures(history.data), [history.data]);

  // Takes both the normal outcomes and the fallback error, so a run leaves its busy phase in one
  // place.
  const showOutcome = (outcome: AttendanceRunOutcome) => {
    if (outcome.kind === 'done') {
      setResult({ action: outcome.action, reply: outcome.reply });
      setPhase('done');
      return;
    }
    setErrorText(outcome.text);
    setPhase('error');
    // The settings button needs both an outcome that asks for it and a platform that has such a
    // page.
    setOfferSettings(outcome.offerSettings === true && urlOpener.hasSettingsPage);
    if (outcome.showFaceInfo) setFaceInfoOpen(true);
  };

  // One run at a time, from the permission to the answer: a second press sends nothing.
  const check = useSelfCheck({
    // State from the previous run is cleared before the new one starts, so an old error or
    // settings button can't reappear with the new outcome.
    run: ({ next, face }: { next: AttendanceAction; face?: FaceVerificationResult }) => {
      setAction(next);
      setPhase('locating');
      setErrorText(null);
      setOfferSettings(false);
      // The callback is what moves the card from the location text to the submitting text, at the
      // point the run chooses.
      return runAttendanceAction(next, face, () => setPhase('submitting'));
    },
    // The run answers every failure itself; this only covers one it did not foresee.
    fallback: LOCATION_FAILURE_TEXT,
    onSuccess: showOutcome,
    // Carries no offerSettings, so this error is shown without the settings button.
    onError: (text) => showOutcome({ kind: 'error', text }),
  });
  const performAttendanceAction = (next: AttendanceAction, face?: FaceVerificationResult) =>
    void check.run({ next, face });

  const handlePress = (next: AttendanceAction) => {
    if (policy.data?.faceRecognitionRequired !== true) {
      performAttendanceAction(next);
      return;
    }
    // Only an explicit false leads to the info sheet. While the status is still unknown, the face
    // sheet opens.
    if (faceStatus.data && faceStatus.data.isEnrolled === false) {
      setFaceInfoOpen(true);
      return;
    }
    // The action waits here until the face sheet answers. Closing the sheet drops it, so a
    // cancelled check sends nothing.
    pendingRef.current = next;
    setPendingAction(next);
    setFaceSheetOpen(true);
  };

  const closeFaceSheet = () => {
    pendingRef.current = null;
    setPendingAction(null);
    setFaceSheetOpen(false);
  };

  const handleFaceVerified = (face: FaceVerificationResult) => {
    // Read before closeFaceSheet, which sets the ref to null.
    const next = pendingRef.current;
    closeFaceSheet();
    // Null when the sheet was already closed or has already answered, so a late or repeated answer
    // starts no run.
    if (!next) return;
    performAttendanceAction(next, {
      faceVerified: true,
      selfieMediaToken: face.selfieMediaToken,
      faceMatchConfidence: face.faceMatchConfidence,
    });
  };

  const openSheet = useCallback((date: string) => setSheet({ open: true, date }), []);
  // One date is held, so opening a second day's maps closes the first, and pressing the open day
  // again closes it.
  const toggleDayMaps = useCallback((date: string) => setExpandedDate((open) => (open === date ? null : date)), []);

  const handleRegularizationSuccess = () => {
    // Changes only the open flag, so the sheet keeps its date while it closes.
    setSheet((s) => ({ ...s, open: false }));
  };

  const onPanelLayout = useCallback((event: LayoutChangeEvent) => setPanelHeight(event.nativeEvent.layout.height), []);

  // Gets a new identity when a value the cards draw from changes, which is what makes the list
  // redraw its visible rows.
  const renderDay = useCallback<ListRenderItem<AttendanceHistoryDay>>(
    ({ item }) => (
      <AttendanceDayCard
        day={item}
        isToday={item.date === todayIso}
        record={recordsByDate.get(item.date)}
        request={requestsByDate[item.date]}
        policy={policy.data}
        expanded={expandedDate === item.date}
        onToggleMaps={toggleDayMaps}
        onRequest={openSheet}
      />
    ),
    [todayIso, recordsByDate, requestsByDate, policy.data, expandedDate, toggleDayMaps, openSheet],
  );

  // Drawn when the list has no rows. A disabled query stays pending, so without the signedIn test
  // a signed-out screen would spin forever. The error comes before the filter text, because a
  // failed load must not read as a month without records.
  const listState = history.isPending && signedIn ? (
    <LoadingSpinner fill={false} label="Loading attendance history…" />
  ) : history.isError ? (
    <ErrorState
      message={failureText(history.error, "Couldn't load attendance records for this month.")}
      onRetry={() => void history.refetch()}
    />
  ) : filter !== 'all' ? (
    <EmptyState
      icon={<IconChip icon="calendar" tone="brand" size="lg" />}
      title={EMPTY_FILTER_TEXT[filter].title}
      message={EMPTY_FILTER_TEXT[filter].message}
    />
  ) : null;
  // Hides the day cards in the same loading and error cases as listState. The days come from the
  // calendar, not from the reply, so without this they would stand there without records and the
  // spinner or error would not show.
  const showDays = !(history.isPending && signedIn) && !history.isError;

  const header = (
    <GradientPageHeader
      title="My Attendance"
      subtitle={opened.headerDate}
      icon="map-pin"
      onBack={() => navigation.goBack()}
    />
  );

  return (
    <Screen gradient scroll={false} header={header}>
      <View className="flex-1">
        <FlatList
          data={showDays ? visibleDays : []}
          keyExtractor={(day) => day.date}
          renderItem={renderDay}
          showsVerticalScrollIndicator={false}
          initialNumToRender={6}
          windowSize={7}
          contentContainerStyle={{
            paddingTop: panelHeight > 0 ? panelHeight + 20 : 0,
            paddingHorizontal: 20,
            paddingBottom: 48,
            gap: 12,
          }}
          ListHeaderComponent={
            <TodayStatusCard
              record={todayRecord}
              policy={policy.data}
              faceStatus={faceStatus.data}
              phase={phase}
              action={action}
              result={result}
              errorText={errorText}
              onOpenSettings={offerSettings ? () => void urlOpener.openSettings().catch(() => undefined) : undefined}
              onPress={handlePress}
              onOpenFaceInfo={() => setFaceInfoOpen(true)}
              showMaps={showMaps}
              onToggleMaps={() => setShowMaps((s) => !s)}
              showLogs={logsDate !== null}
              onToggleLogs={() => setLogsDate((d) => (d === null ? todayIso : null))}
              logs={logs.isError ? undefined : logs.data}
              logsLoading={logs.isPending && logs.fetchStatus === 'fetching'}
            />
          }
          ListEmptyComponent={listState}
        />
        <AttendanceHistoryPanel
          month={month}
          isCurrentMonth={month === currentMonth}
          canGoForward={month < currentMonth}
          onPrevMonth={() => setMonth((m) => shiftMonth(m, -1))}
          onNextMonth={() => setMonth((m) => (m < currentMonth ? shiftMonth(m, 1) : m))}
          onJumpToCurrent={() => setMonth(currentMonth)}
          figures={figures}
          counts={counts}
          filter={filter}
          onFilter={setFilter}
          onRequestApproval={() => openSheet(requestApprovalDate(month, currentMonth))}
          onLayout={onPanelLayout}
        />
      </View>

      <FaceRecognitionModal
        visible={faceSheetOpen}
        actionType={pendingAction ?? 'check_in'}
        enrolledPhotoUrl={faceStatus.data?.photoUrl}
        onClose={closeFaceSheet}
        onVerified={handleFaceVerified}
      />
      <FaceRegistrationInfoModal visible={faceInfoOpen} onClose={() => setFaceInfoOpen(false)} />
      <AttendanceRegularizationModal
        visible={sheet.open}
        date={sheet.date}
        existingRegularization={requestsByDate[sheet.date]}
        regularizationsByDate={requestsByDate}
        onClose={() => setSheet((s) => ({ ...s, open: false }))}
        onSuccess={handleRegularizationSuccess}
      />
    </Screen>
  );
}
