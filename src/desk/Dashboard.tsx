/*
 * Shows the day's figures and leads to the other screens. Four reads run together on each visit
 * and again when hall data changes, and their results arrive as one object, so the screen never
 * mixes old and new figures. In staff mode the money may be withheld, which is carried as a null
 * collection and hides the money card, and the report cards ask for the right before they
 * navigate. The restore banner, the hall line and the tile for double collections are separate
 * components beside this load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Href } from '../app/href';
import { useRouter } from '../app/router';
import { getClockBehindLastClose } from '../data/dayCloses';
import type { ClockBehind } from '../data/dayCloses';
import { countOpenTickets, getTodayCollection } from '../data/reports';
import type { CollectionSummary } from '../data/reports';
import { approvalNeeds, requireRights } from '../data/rights';
import { getSettings } from '../data/settings';
import { signOut } from '../data/signIn';
import type { Settings } from '../domain/records';
import { READ_REPORTS } from '../domain/staff';
import { useReloadOnHallChanges } from '../sync/useHallChanges';
import { errorText } from '../ui/errorText';
import { formatDateTime, formatINR, formatRefundsAndNet, todayLong } from '../ui/format';
import { SwitchStaffSheet } from '../ui/gates/SwitchStaffSheet';
import { useApprovals } from '../ui/gates/useApprovals';
import { HallSyncLine } from '../ui/HallSyncLine';
import { Header } from '../ui/Header';
import { LoadFailure } from '../ui/LoadFailure';
import { Notice } from '../ui/Notice';
import { colors, radius, shadow } from '../ui/theme';
import { useToast } from '../ui/toast';
import { useLoader } from '../ui/useLoader';
import { useStaffSession } from '../ui/useStaffSession';
import { ActionTile } from './ActionTile';
import { CollectedTwiceTile } from './CollectedTwiceTile';
import { RestoreBanner } from './RestoreBanner';
import { StaffBar } from './StaffBar';

/**
 * The result of one complete load; the screen has either all of it or none.
 */
interface Loaded {
  /** Null in staff mode for someone who may not see the reports. */
  collection: CollectionSummary | null;
  /** All open tickets, as the card's label says; today's summary counts only today's. */
  openTickets: number;
  /**
   * Only `app_title` is used here, as the header's text.
   */
  settings: Settings;
  /**
   * Null leaves the clock notice out.
   */
  clock: ClockBehind | null;
}

/** Staff set the clock right; nothing is refused meanwhile, but times would read wrong. */
function clockText({ now, lastCloseAt }: ClockBehind): string {
  // Both times go through the same formatter, so they can be compared at a glance.
  return `The device clock (${formatDateTime(now)}) is behind the last day close (${formatDateTime(lastCloseAt)}). Set the date and time in the device settings.`;
}

/** "Sat, 4 May 2024" → "4 May 2024". */
function todayDate(): string {
  // In "Sat, 4 May 2024" the ', ' is found at 3, and the cut at 5 leaves "4 May 2024". This relies
  // on `todayLong` putting the weekday and ', ' first.
  const long = todayLong();
  return long.slice(long.indexOf(', ') + 2);
}

/** Today's money, unless staff mode keeps it from the person signed in. */
function collectionShown(): Promise<CollectionSummary | null> {
  // Only an error that `approvalNeeds` recognises becomes null. Without this, one missing right
  // would fail the whole load and take the open count and the title with it. Other errors are
  // passed on, so a real failure is still reported and does not look like withheld money.
  return getTodayCollection().catch((error: unknown) =>
    approvalNeeds(error) ? null : Promise.reject(error),
  );
}

/**
 * A press on a count card goes through `openReport`. Outside staff mode it navigates at once. In
 * staff mode `requireRights` runs inside `approvals.run`, and the route is pushed only if the
 * outcome is ok; an outcome that is not ok leaves the user here without a message, while an error
 * is shown as a toast. The action tiles push their routes directly, without this step.
 */
export function Dashboard() {
  const router = useRouter();
  const toast = useToast();
  const { staffMode, member } = useStaffSession();
  // Its `sheet` has to stay in the tree at the end of the render, since that is where an approval
  // is asked for.
  const approvals = useApprovals('visit');
  // Only opens and closes the sheet for switching staff; the member shown comes from the session,
  // not from this state.
  const [switching, setSwitching] = useState(false);

  // Fresh figures on every visit; a load that the user walked away from is dropped, a failed one
  // says why and keeps the figures already shown.
  const load = useLoader(
    async (): Promise<Loaded> => {
      // The reads start together, and the first rejection fails the load. `collectionShown` alone
      // turns a refusal into a value; the others must succeed for new figures to appear.
      const [collection, openTickets, settings, clock] = await Promise.all([
        collectionShown(),
        countOpenTickets(),
        getSettings(),
        getClockBehindLastClose(),
      ]);
      return { collection, openTickets, settings, clock };
    },
    { on: 'focus' },
  );
  // Null until the first load succeeds, so each use below needs a fallback.
  const loaded = load.data;

  // Another counter's tickets and money count here as soon as they arrive.
  useReloadOnHallChanges(load.retry);

  // The report screens behind the count cards ask for the reports right in staff mode.
  const openReport = (href: Href) =>
    !staffMode
      ? router.push(href)
      : approvals
          .run(() => requireRights([READ_REPORTS]))
          .then(
            (outcome) => outcome.ok && router.push(href),
            (error: unknown) => toast.show(errorText(error, 'Not allowed'), 'error'),
          );

  // Three cases to keep apart: undefined before the first load, null when the money is withheld,
  // and the summary itself.
  const collection = loaded?.collection;
  // True only for withheld money. Before the first load the collection is undefined, so the card
  // stays and shows "Rs. 0.00" instead of disappearing and coming back.
  const hidden = loaded !== null && collection === null;
  // The title uses `||`, not `??`, so an empty app title also falls back to "Dashboard". The
  // closed count shows a dash when the money is withheld, because a 0 there would read as a real
  // figure; the open count is loaded separately and stays visible. The line with refunds and net
  // appears only when refunds are above 0.
  return (
    <View style={styles.screen}>
      <Header title={loaded?.settings.app_title || 'Dashboard'} showBack={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <RestoreBanner />
        {staffMode && member ? (
          <StaffBar
            name={member.name}
            onSwitch={() => setSwitching(true)}
            onSignOut={() => void signOut('signed_out')}
          />
        ) : null}
        <LoadFailure load={load} />
        <HallSyncLine />
        {loaded?.clock ? <Notice text={clockText(loaded.clock)} /> : null}
        <CollectedTwiceTile />
        {hidden ? null : (
          <View style={styles.collection}>
            <View style={styles.collectionIcon}>
              <Ionicons name="trending-up" size={26} color={colors.white} />
            </View>
            <View style={styles.collectionTexts}>
              <Text style={styles.collectionLabel}>{`Today's Collection  (${todayDate()})`}</Text>
              <Text style={styles.collectionAmount} testID="today-collection">
                {formatINR(collection?.totalCollection)}
              </Text>
              {collection && collection.refunds > 0 ? (
                <Text style={styles.collectionLabel}>
                  {formatRefundsAndNet(collection.refunds, collection.netCollection)}
                </Text>
              ) : null}
            </View>
          </View>
        )}

        <View style={styles.row}>
          <CountCard
            label="Open Tickets (ALL)"
            count={loaded?.openTickets ?? 0}
            color={colors.warning}
            onPress={() => openReport('/reports/open-tickets')}
          />
          <CountCard
            label="Closed Tickets (Today)"
            count={hidden ? '—' : (collection?.closedTickets ?? 0)}
            color={colors.accentDark}
            onPress={() =>
              openReport({ pathname: '/reports/today-tickets', params: { filter: 'closed' } })
            }
          />
        </View>

        <View style={styles.row}>
          <ActionTile
            label="New Ticket"
            icon="ticket"
            color={colors.accent}
            onPress={() => router.push('/new-ticket')}
          />
          <ActionTile
            label="Exit Ticket"
            icon="exit"
            color={colors.blue}
            onPress={() => router.push('/exit-ticket')}
          />
        </View>
        <View style={styles.row}>
          <ActionTile
            label="Reports"
            icon="bar-chart"
            color={colors.purple}
            onPress={() => router.push('/reports')}
          />
          <ActionTile
            label="Settings"
            icon="settings"
            color={colors.orange}
            onPress={() => router.push('/settings')}
          />
        </View>
      </ScrollView>
      <SwitchStaffSheet visible={switching} onClose={() => setSwitching(false)} />
      {approvals.sheet}
    </View>
  );
}

/**
 * What the two count cards differ in; their layout is shared.
 */
interface CountCardProps {
  label: string;
  /**
   * A string is allowed for the dash that stands for a withheld count.
   */
  count: number | string;
  color: string;
  onPress: () => void;
}

function CountCard({ label, count, color, onPress }: CountCardProps) {
  // The colour passed in tints only the figure, so it is set inline after the shared `count`
  // style.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      // The figure belongs in what a screen reader says of the button.
      aria-label={`${label}: ${count}`}
      style={({ pressed }) => [styles.countCard, pressed && styles.pressed]}
    >
      <Text style={styles.countLabel}>{label}</Text>
      <Text style={[styles.count, { color }]}>{count}</Text>
      <Text style={styles.details}>View Details</Text>
    </Pressable>
  );
}

/**
 * `maxWidth` with `alignSelf` keeps the content in a centred column of at most 720 on wide
 * screens. The `minHeight` of 36 in `countLabel` is two lines of its `lineHeight` of 18, so the
 * two values have to change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    padding: 16,
    paddingBottom: 32,
    gap: 14,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  collection: {
    backgroundColor: colors.accent,
    borderRadius: radius.lg,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    ...shadow.card,
  },
  collectionIcon: {
    width: 48,
    height: 48,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  collectionTexts: { flex: 1, gap: 4 },
  collectionLabel: { color: colors.white, fontSize: 14, fontWeight: '600' },
  collectionAmount: { color: colors.white, fontSize: 28, fontWeight: '800' },
  row: { flexDirection: 'row', gap: 14 },
  countCard: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
    gap: 6,
    ...shadow.card,
  },
  pressed: { opacity: 0.85 },
  // Room for two lines, so the figures of both cards stand level when one label wraps.
  countLabel: {
    fontSize: 13,
    lineHeight: 18,
    minHeight: 36,
    fontWeight: '600',
    color: colors.textSecondary,
  },
  count: { fontSize: 30, fontWeight: '800' },
  details: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.primary,
    textDecorationLine: 'underline',
  },
});
