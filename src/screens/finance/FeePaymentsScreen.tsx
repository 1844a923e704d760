/*
 * Lists collected fee payments and lets the user open a receipt or delete a payment from its card.
 * Opening a receipt is a stateless request that keeps its failures to itself, while a delete is
 * confirmed first and then tracked in the screen's `target` state. That state names one row, and
 * together with the delete hook's busy flag it decides which card shows a spinner or a failure
 * text.
 */
import { Button, Card, IconChip, ListRow, Text } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { AppAlert } from '@/app/alert';
import type { FeePayment } from '@/api/feeApi';
import type { AppNavigation } from '@/navigation/types';
import * as urlOpener from '@/platform/urlOpener';
import { isWebLink } from '@/platform/urlOpenerRules';
import { canAccess, useCurrentUser, usePagedList } from '@/shared/hooks';
import { financeQueries, readReceiptLink, useDeleteFeePayment } from '@/queries/finance';

import { twoDecimals } from './amount';
import { FEES_NO_ACCESS, paymentSubtitle } from './feeRules';
import { PagedCardsScreen } from './PagedCards';

export { PAYMENTS_PAGE_SIZE } from '@/queries/finance';

/** Asks for the receipt and opens it; a failed request or a link that is not http(s) does nothing. */
export async function openReceipt(paymentId: number): Promise<void> {
  // Both the request and the opening sit inside the `try`, so callers can drop the promise with
  // `void` and never cause an unhandled rejection.
  try {
    const { url } = await readReceiptLink(paymentId);
    // The link is checked at run time whatever its declared type, and the check stands before the
    // opener so that other schemes never reach the platform.
    if (typeof url !== 'string' || !isWebLink(url)) return;
    await urlOpener.open(url);
  } catch {
    // Receipts fail quietly.
  }
}

/**
 * The busy flag and failure arrive as plain values for this one row, so when another row's delete
 * changes state, the shallow comparison can skip this card.
 */
const PaymentCard = memo(function PaymentCard({
  payment,
  deleting,
  failure,
  onDelete,
}: {
  payment: FeePayment;
  deleting: boolean;
  failure: string | null;
  onDelete: (payment: FeePayment) => void;
}) {
  return (
    <Card noPadding className="px-4 pb-2">
      <ListRow
        testID={`payment-row-${payment.id}`}
        title={payment.studentName}
        subtitle={paymentSubtitle(payment)}
        leading={<IconChip icon="download" tone="yellow" size="sm" />}
        trailing={<Text variant="bodyStrong">{twoDecimals(payment.amountPaid)}</Text>}
      />
      <View className="flex-row justify-end gap-2">
        <Button size="sm" variant="ghost" onPress={() => void openReceipt(payment.id)}>
          Receipt
        </Button>
        <Button size="sm" variant="ghost" loading={deleting} onPress={() => onDelete(payment)}>
          Delete
        </Button>
      </View>
      {failure ? (
        <Text variant="caption" tone="danger" className="pb-2 text-right">
          {failure}
        </Text>
      ) : null}
    </Card>
  );
});

const keyOf = (payment: FeePayment) => String(payment.id);

/** Every recorded fee payment of the school, with its receipt and a delete. */
export function FeePaymentsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const allowed = canAccess(useCurrentUser(), 'fees');
  const list = usePagedList({ ...financeQueries.payments(), enabled: allowed });

  // One delete at a time; the row it was for shows the busy state, and its failure after.
  const remove = useDeleteFeePayment();
  // Null means no row is marked. `failure: null` marks a row whose delete was started, and a text
  // there is the message shown under that row.
  const [target, setTarget] = useState<{ id: number; failure: string | null } | null>(null);
  const { run: runDelete, busy: removing } = remove;

  // Depends on `runDelete` alone, because the handler reads the current target through the state
  // updater. The cards' `onDelete` prop therefore stays the same while the target changes.
  const confirmDelete = useCallback(
    (payment: FeePayment) =>
      AppAlert.alert('Delete this payment?', `Receipt ${payment.receiptNo} for ${payment.studentName}.`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            // Success clears the mark, and a failure with a text moves the mark to this payment
            // with its message. A result with neither leaves the target as it is.
            void runDelete(payment.id).then((result) => {
              if (result.ok) setTarget(null);
              else if (result.error !== null) setTarget({ id: payment.id, failure: result.error });
            });
            // Runs before the promise callback above, which has to wait for this handler to
            // finish, so the mark is set before any outcome. If row 5 is marked with a null
            // failure and row 8 is confirmed, row 5 keeps the mark. With no mark, or one holding
            // an old failure, row 8 takes it over.
            setTarget((current) => (current?.failure === null ? current : { id: payment.id, failure: null }));
          },
        },
      ]),
    [runDelete],
  );

  // Both conditions are needed for the spinner: `removing` says that a delete runs, and the id
  // says for which row. A new target gives a new function, and the list then renders its rows
  // again.
  const renderItem = useCallback<ListRenderItem<FeePayment>>(
    ({ item }) => (
      <PaymentCard
        payment={item}
        deleting={removing && target?.id === item.id}
        failure={target?.id === item.id ? target.failure : null}
        onDelete={confirmDelete}
      />
    ),
    [removing, target, confirmDelete],
  );

  return (
    <PagedCardsScreen
      title="Fee payments"
      subtitle="Collected payments across all students"
      onBack={() => navigation.goBack()}
      action={{ label: 'Collect', onPress: () => navigation.navigate('NewFeePayment') }}
      allowed={allowed}
      noAccess={{ title: 'Fee Payments', message: FEES_NO_ACCESS }}
      list={list}
      testID="payment-list"
      keyOf={keyOf}
      renderItem={renderItem}
      loadingLabel="Loading payments…"
      errorFallback="Couldn't load payments."
      empty={{ title: 'No payments yet', message: 'Collect your first payment to get started.' }}
    />
  );
}
