import { Button, Card, IconChip, ListRow, Text } from '@quorbel/ui-native';
import { useNavigation } from '@react-navigation/native';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useRef } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { AppAlert } from '@/app/alert';
import { feeApi, type FeePayment } from '@/api/feeApi';
import type { AppNavigation } from '@/navigation/types';
import * as urlOpener from '@/platform/urlOpener';
import { isWebLink } from '@/platform/urlOpenerRules';
import { canAccess, useCurrentUser, usePagedList } from '@/shared/hooks';
import { financeKeys } from '@/shared/queryKeys';

import { twoDecimals } from './amount';
import { FEES_NO_ACCESS, paymentSubtitle } from './feeRules';
import { PagedCardsScreen } from './PagedCards';

export const PAYMENTS_PAGE_SIZE = 20;

/** Asks for the receipt and opens it; a failed request or a link that is not http(s) does nothing. */
export async function openReceipt(paymentId: number): Promise<void> {
  try {
    const { url } = await feeApi.receiptPdf(paymentId);
    if (typeof url !== 'string' || !isWebLink(url)) return;
    await urlOpener.open(url);
  } catch {
    // Receipts fail quietly.
  }
}

const PaymentCard = memo(function PaymentCard({
  payment,
  deleting,
  onDelete,
}: {
  payment: FeePayment;
  deleting: boolean;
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
    </Card>
  );
});

const keyOf = (payment: FeePayment) => String(payment.id);

/** Every recorded fee payment of the school, with its receipt and a delete. */
export function FeePaymentsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const allowed = canAccess(useCurrentUser(), 'fees');
  const queryClient = useQueryClient();
  const list = usePagedList({
    queryKey: financeKeys.feePayments(),
    fetchPage: (page) => feeApi.listPayments({ page, perPage: PAYMENTS_PAGE_SIZE }),
    enabled: allowed,
  });

  const deletingIds = useRef(new Set<number>());
  const remove = useMutation({
    mutationFn: (id: number) => feeApi.deletePayment(id),
    // Only the list: fee summaries keep what they read.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: financeKeys.feePayments() }),
    onSettled: (_data, _error, id) => {
      deletingIds.current.delete(id);
    },
  });
  const { mutate: removePayment, isPending: removing, variables: removingId } = remove;

  const confirmDelete = useCallback(
    (payment: FeePayment) =>
      AppAlert.alert('Delete this payment?', `Receipt ${payment.receiptNo} for ${payment.studentName}.`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            if (deletingIds.current.has(payment.id)) return;
            deletingIds.current.add(payment.id);
            removePayment(payment.id);
          },
        },
      ]),
    [removePayment],
  );

  const renderItem = useCallback<ListRenderItem<FeePayment>>(
    ({ item }) => <PaymentCard payment={item} deleting={removing && removingId === item.id} onDelete={confirmDelete} />,
    [removing, removingId, confirmDelete],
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
