import Feather from '@expo/vector-icons/Feather';
import { Button, LoadingSpinner, Text, TextInput } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { AcademicTerm } from '@/api/academicYearsApi';
import { AppAlert } from '@/app/alert';
import { classesQueries, useAddTerm, useDeleteTerm } from '@/queries/classes';

import { nextIssuedNumber } from './classRules';

/** The sequence of a new term: one past the largest loaded one, so a deleted middle term frees no number in use. */
export function nextTermSequence(terms: readonly Pick<AcademicTerm, 'sequence'>[]): number {
  return Math.max(0, ...terms.map((t) => (Number.isFinite(t.sequence) ? t.sequence : 0))) + 1;
}

/** A term's chip; its bin stays spent after a delete until the list read again drops the chip. */
function TermChip({ term, yearId }: { term: AcademicTerm; yearId: number }) {
  const remove = useDeleteTerm(yearId, { once: true, onError: (message) => AppAlert.alert('Error', message) });
  return (
    <View className="flex-row items-center gap-1.5 rounded-sm border border-rule bg-soft py-1.5 pl-3 pr-1.5">
      <Text variant="label">{term.name}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${term.name}`}
        hitSlop={8}
        onPress={() => void remove.run(term.id)}
      >
        <Feather name="trash-2" size={13} color={color.danger[500]} />
      </Pressable>
    </View>
  );
}

/** The terms of one academic year: chips with a bin each, and a field to add one. */
export function TermsPanel({ yearId }: { yearId: number }) {
  const [name, setName] = useState('');
  const terms = useQuery(classesQueries.terms(yearId));

  // Sequences this panel has handed out, by year: a second term added before the list is read again gets the next one.
  const issued = useRef(new Map<number, number>());
  const addTerm = useAddTerm(yearId, {
    onSuccess: (_data, term) => {
      issued.current.set(yearId, Math.max(issued.current.get(yearId) ?? 0, term.sequence));
      setName('');
    },
    onError: (message) => AppAlert.alert('Error', message),
  });

  let list;
  if (terms.isPending) list = <LoadingSpinner fill={false} className="py-3" />;
  else if (terms.isError && !terms.data) {
    list = (
      <Text variant="caption" tone="danger">
        Couldn&apos;t load terms.
      </Text>
    );
  } else if (terms.data.length === 0) {
    list = (
      <Text variant="caption" tone="muted">
        No terms defined for this year yet.
      </Text>
    );
  } else {
    list = (
      <View className="flex-row flex-wrap gap-2">
        {terms.data.map((term) => (
          <TermChip key={term.id} term={term} yearId={yearId} />
        ))}
      </View>
    );
  }

  // A new term's number needs the loaded list: before it, or after a failed read, it would be guessed.
  const loadedTerms = terms.data;
  return (
    <View className="gap-3 border-t border-rule pt-3">
      <Text variant="caption" tone="muted">
        Terms / semesters — leave empty if this school doesn&apos;t split the year
      </Text>
      {list}
      <View className="flex-row items-center gap-2">
        <TextInput
          editable={!addTerm.busy}
          containerClassName="flex-1"
          placeholder="e.g. Term 1 or Semester 1"
          value={name}
          onChangeText={setName}
        />
        <Button
          size="sm"
          disabled={name.trim() === '' || loadedTerms === undefined}
          loading={addTerm.busy}
          onPress={() => {
            if (!loadedTerms) return;
            const sequence = nextIssuedNumber(nextTermSequence(loadedTerms), issued.current.get(yearId) ?? 0);
            void addTerm.run({ name: name.trim(), sequence });
          }}
        >
          Add
        </Button>
      </View>
    </View>
  );
}
