/*
 * Draws the input for one question and reports each change as a complete new entry for it. The
 * question's type picks the branch, and a type that is neither `mcq` nor `match` gets a text box.
 * Nothing is stored here: what shows is the `value` passed in, so the parent has to keep what
 * `onChange` reports and hand it back. Choices travel in `selectedOption`, the other answers in
 * `answerText`.
 */
import { Button, Text, TextInput } from '@quorbel/ui-native';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { LearnerQuestion } from '@/api/curriculumApi';

import type { AnswerValue } from './answers';
import { MatchQuestionAnswer } from './MatchQuestionAnswer';

/**
 * `onChange` should keep its identity between renders; a new function each time would make the
 * `memo` below redraw all questions when one answer changes.
 */
export type AnswerControlProps = {
  question: LearnerQuestion;
  value: AnswerValue | undefined;
  disabled?: boolean;
  /** Choice rows (assignments) or full-width buttons (tests). */
  choiceLook: 'rows' | 'buttons';
  /** Replaces the whole entry of the question. */
  onChange: (questionId: number, value: AnswerValue) => void;
};

/** The answer control of one question, by its type. */
export const AnswerControl = memo(function AnswerControl({ question, value, disabled = false, choiceLook, onChange }: AnswerControlProps) {
  if (question.questionType === 'mcq') {
    const options = question.options ?? [];
    return (
      <View className="gap-2" accessibilityRole="radiogroup">
        {options.map((option, i) => {
          // The entry holds the option's text, such as '3/6', and not its position, so the
          // comparison is by text. The index serves the test ids and keeps the keys apart when two
          // options read the same.
          const chosen = value?.selectedOption === option;
          const choose = () => onChange(question.id, { selectedOption: option });
          if (choiceLook === 'buttons') {
            return (
              <Button
                key={`${i}:${option}`}
                testID={`option-${question.id}-${i}`}
                variant={chosen ? 'primary' : 'outline'}
                fullWidth
                disabled={disabled}
                // One choice of several: read out as a radio button, chosen or not.
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={choose}
              >
                {option}
              </Button>
            );
          }
          return (
            <Pressable
              key={`${i}:${option}`}
              testID={`option-${question.id}-${i}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen, disabled }}
              aria-checked={chosen}
              disabled={disabled}
              onPress={choose}
              className={
                chosen
                  ? 'rounded-sm border border-brand-600 bg-brand-50 px-3 py-2.5'
                  : 'rounded-sm border border-rule bg-card px-3 py-2.5'
              }
            >
              <Text variant="body" weight={chosen ? 'semibold' : undefined} tone={chosen ? 'brand' : 'default'}>
                {option}
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  }
  // The match control hands its pairs back as one string, stored like typed text. An unanswered
  // question goes in as null, not as an empty string.
  if (question.questionType === 'match') {
    return (
      <MatchQuestionAnswer
        leftItems={question.leftItems ?? []}
        rightItems={question.rightItems ?? []}
        value={value?.answerText ?? null}
        disabled={disabled}
        onChange={(text) => onChange(question.id, { answerText: text })}
      />
    );
  }
  // Only the box size differs: 5 lines and a height of 110 for a long answer, 2 lines and 52
  // otherwise.
  const long = question.questionType === 'long_answer';
  return (
    <TextInput
      testID={`answer-${question.id}`}
      placeholder="Your answer"
      multiline
      numberOfLines={long ? 5 : 2}
      textAlignVertical="top"
      style={{ minHeight: long ? 110 : 52 }}
      editable={!disabled}
      value={value?.answerText ?? ''}
      onChangeText={(text) => onChange(question.id, { answerText: text })}
    />
  );
});
