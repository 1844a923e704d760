import { Text } from '@quorbel/ui-native';
import Feather from '@expo/vector-icons/Feather';
import { memo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppAlert } from '@/app/alert';
import { resolveMediaUrl } from '@/api/client';
import type { StudyMaterial } from '@/api/curriculumApi';
import * as urlOpener from '@/platform/urlOpener';
import { isWebLink } from '@/platform/urlOpenerRules';

const ICONS: Record<string, React.ComponentProps<typeof Feather>['name']> = {
  document: 'file',
  video: 'video',
  link: 'link',
  note: 'book-open',
};

/** The address a material opens at: a path goes under the API base. */
export function materialLink(url: string | null | undefined): string | null {
  return resolveMediaUrl(url ?? null);
}

async function openMaterial(link: string): Promise<void> {
  try {
    // Only web pages leave the app; a javascript:, intent:, file: or geo: link opens nothing.
    if (!isWebLink(link)) throw new Error('Not a web link.');
    await urlOpener.open(link);
  } catch {
    AppAlert.toast("Couldn't open this file.", 'danger');
  }
}

export const MaterialRow = memo(function MaterialRow({ material }: { material: StudyMaterial }) {
  const link = materialLink(material.url);
  // A note's text is all there is of it: the row unfolds to show it whole.
  const note = material.type === 'note' && !!material.description;
  const [open, setOpen] = useState(false);
  const whole = note && (open || !!link);
  const content = (
    <View className="flex-row items-center gap-3 py-2.5">
      <Feather name={ICONS[material.type] ?? 'file'} size={18} color="#6730CC" />
      <View className="flex-1">
        <Text variant="bodyStrong" numberOfLines={1}>
          {material.title}
        </Text>
        {material.description ? (
          <Text variant="caption" tone="muted" numberOfLines={whole ? undefined : 1}>
            {material.description}
          </Text>
        ) : null}
      </View>
      {link ? (
        <Text variant="caption" tone="brand" weight="semibold">
          Open
        </Text>
      ) : null}
      {note && !link ? <Feather name={open ? 'chevron-down' : 'chevron-right'} size={16} color="#737373" /> : null}
    </View>
  );
  if (note && !link) {
    return (
      <Pressable
        testID={`material-${material.id}`}
        accessibilityRole="button"
        accessibilityLabel={material.title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
      >
        {content}
      </Pressable>
    );
  }
  if (!link) return <View testID={`material-${material.id}`}>{content}</View>;
  return (
    <Pressable
      testID={`material-${material.id}`}
      accessibilityRole="link"
      accessibilityLabel={material.title}
      onPress={() => void openMaterial(link)}
    >
      {content}
    </Pressable>
  );
});
