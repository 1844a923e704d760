import { Card } from '@quorbel/ui-native';
import type { ReactNode } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

type SummaryListProps<T> = Pick<FlatListProps<T>, 'data' | 'keyExtractor' | 'renderItem' | 'initialNumToRender'> & {
  /** The figures card drawn above the list. */
  summary: ReactNode;
};

/** A summary screen's body once it has rows: its figures, then the rows in a card that takes the rest of the page. */
export function SummaryList<T>({ summary, ...list }: SummaryListProps<T>) {
  return (
    <>
      {summary}
      <Card noPadding className="mt-4 flex-1 px-4">
        {/* A list of plain rows can still be scrolled from a keyboard. */}
        <FlatList {...list} showsVerticalScrollIndicator={false} tabIndex={0} />
      </Card>
    </>
  );
}
