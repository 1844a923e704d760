import { Text } from '@quorbel/ui-native';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { decodeMatchAnswer, encodeMatchAnswer, matchChoice, withMatchChoice } from './answers';

export type MatchQuestionAnswerProps = {
  leftItems: readonly string[];
  rightItems: readonly string[];
  /** Match-answer text (JSON object) or null. */
  value: string | null | undefined;
  disabled?: boolean;
  onChange: (value: string) => void;
};

/** One row of right-item pills per left item; a tap moves that left item's choice. */
export const MatchQuestionAnswer = memo(function MatchQuestionAnswer({
  leftItems,
  rightItems,
  value,
  disabled = false,
  onChange,
}: MatchQuestionAnswerProps) {
  const map = decodeMatchAnswer(value ?? null);
  return (
    <View className="gap-3">
      {leftItems.map((left, leftIndex) => {
        const chosen = matchChoice(map, left);
        return (
          <View key={`${leftIndex}:${left}`} className="gap-2">
            <Text variant="caption" weight="semibold">
              {left}
            </Text>
            <View className="flex-row flex-wrap gap-2" accessibilityRole="radiogroup" accessibilityLabel={left}>
              {rightItems.map((right, rightIndex) => {
                const selected = chosen === right;
                return (
                  <Pressable
                    key={`${rightIndex}:${right}`}
                    testID={`match-${leftIndex}-${rightIndex}`}
                    accessibilityRole="radio"
                    accessibilityLabel={`${left}: ${right}`}
                    accessibilityState={{ checked: selected, disabled }}
                    aria-checked={selected}
                    disabled={disabled}
                    onPress={() => onChange(encodeMatchAnswer(withMatchChoice(map, left, right)))}
                    className={
                      selected
                        ? 'rounded-full border border-brand-600 bg-brand-50 px-3 py-1.5'
                        : 'rounded-full border border-rule bg-card px-3 py-1.5'
                    }
                  >
                    <Text variant="caption" weight={selected ? 'semibold' : undefined} tone={selected ? 'brand' : 'muted'}>
                      {right}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        );
      })}
    </View>
  );
});
