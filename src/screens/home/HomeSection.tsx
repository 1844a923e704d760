import { Card, QuickAccessGrid, SectionRow, type QuickAccessItem } from '@quorbel/ui-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

/** A titled block of a home: the section row (with "See all →" when given) over its content. */
export function HomeSection({ title, onSeeAll, children }: { title: string; onSeeAll?: () => void; children?: ReactNode }) {
  return (
    <View className="gap-3">
      <SectionRow title={title} onSeeAll={onSeeAll} />
      {children}
    </View>
  );
}

/** The card that holds the rows of a list section; rows reach its edges. */
export function HomeListCard({ children }: { children: ReactNode }) {
  return <Card noPadding>{children}</Card>;
}

/** "Explore & Services": the home's shortcut tiles. */
export function ExploreServices({ items }: { items: readonly QuickAccessItem[] }) {
  return (
    <HomeSection title="Explore & Services">
      <QuickAccessGrid items={[...items]} />
    </HomeSection>
  );
}
