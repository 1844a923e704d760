/*
 * Links a subject of the school's catalogue to a class or edits such a link, and lets the user
 * create, rename and delete catalogue subjects on the way. The sheet switches between the list and
 * a name and code form: `writeSubject` saves the form and returns to the list, and `save` then
 * writes the selected subject to the class. Both compare `opening` after their request, so an
 * answer from before a close leaves the sheet alone. `reveal` carries a subject's id to the list,
 * where the matching row scrolls itself into view.
 */
import Feather from '@expo/vector-icons/Feather';
import { BottomSheet, BottomSheetScrollView, Button, LoadingSpinner, Text, TextInput } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { ClassSubject } from '@/api/curriculumApi';
import type { Subject } from '@/api/subjectsApi';
import { AppAlert } from '@/app/alert';
import { curriculumQueries, useDeleteSubject, useSaveClassSubject, useSaveSubject } from '@/queries/curriculum';

import { createGuardedClose } from './guardedClose';
import { FieldCaption, SheetHeader } from './SheetParts';

export interface AddSubjectModalProps {
  visible: boolean;
  onClose: () => void;
  classId: number;
  className: string;
  /** The class subject being edited; absent when adding. */
  editing?: ClassSubject;
}

/**
 * `create` and `rename` share one form and its `name` and `code` state; `rename` also needs
 * `renaming` to be set.
 */
type Mode = 'pick' | 'create' | 'rename';

const failed = (title: string, message: string) => AppAlert.alert(title, message);

/** Adds a subject of the school's catalogue to a class, or edits one; also keeps the catalogue. */
export function AddSubjectModal({ visible, onClose, classId, className, editing }: AddSubjectModalProps) {
  // `useState` reads these starting values on the first render only. Later they serve as what
  // `close` restores and what `dirty` compares with.
  const startSelected = editing?.subjectId ?? null;
  const startYear = editing?.academicYear ?? '';

  const [mode, setMode] = useState<Mode>('pick');
  // The catalogue subject whose form is open for renaming; null in the other modes.
  const [renaming, setRenaming] = useState<Subject | null>(null);
  const [selectedId, setSelectedId] = useState<number | null>(startSelected);
  // Shown and sent when editing; adding takes the current academic year instead.
  const [year, setYear] = useState(startYear);
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  // The subject the catalogue list scrolls to once its row is drawn: the edited one on opening,
  // a subject just created or renamed on the way back from that form.
  const reveal = useRef<number | null>(startSelected);
  // Gives a row's layout handler access to the list it has to scroll.
  const catalogueList = useRef<ScrollView>(null);
  // Bumped on every close: an answer to a write of an earlier opening changes nothing on screen.
  const opening = useRef(0);

  const catalogue = useQuery(curriculumQueries.catalogue(visible));
  // Asked for only when adding, since an edited class subject brings its own year.
  const currentYear = useQuery(curriculumQueries.currentYear(visible && !editing));

  const subjectWrite = useSaveSubject({
    // The alert's title follows the write that failed: an `id` in the request means a rename, none
    // means a new subject.
    onError: (message, _error, save) => failed(save.id !== undefined ? "Couldn't update subject" : "Couldn't create subject", message),
  });
  const subjectDelete = useDeleteSubject({ onError: (message) => failed("Couldn't delete subject", message) });
  const classSubjectWrite = useSaveClassSubject(classId, {
    // Here `csId` makes the same distinction, between editing a class subject and adding one.
    onError: (message, _error, save) => failed(save.csId !== undefined ? "Couldn't update subject" : "Couldn't add subject", message),
  });
  const saving = classSubjectWrite.busy;
  const writing = subjectWrite.busy;

  // Clears the form but keeps the selection and the year, so Back returns to the list with the
  // same subject chosen.
  const backToPick = () => {
    setMode('pick');
    setRenaming(null);
    setName('');
    setCode('');
  };
  const close = () => {
    // Raised before the state is reset; a write still running holds the old number and will find
    // it changed.
    opening.current += 1;
    setSelectedId(startSelected);
    setYear(startYear);
    backToPick();
    onClose();
  };
  // An open form counts as a change even while it is empty, because `mode` is compared too.
  const dirty = selectedId !== startSelected || year !== startYear || name.trim() !== '' || code.trim() !== '' || mode !== 'pick';
  // Built at press time: the guard reads the sheet as it is then.
  const guardedClose = () => createGuardedClose(dirty, close)();

  const writeSubject = async () => {
    // Each of the two writes also waits for the other, so a class subject is not saved while the
    // catalogue is being changed.
    if (writing || saving || name.trim() === '') return;
    const body = { name, code };
    const mine = opening.current;
    // Null means create: the request then carries no id, and the answer is read as the new
    // subject.
    const renamed = mode === 'rename' ? renaming : null;
    const result = await subjectWrite.run(renamed ? { id: renamed.id, body } : { body });
    // After a failure the form stays open with its text, so the user can try again; the hook's
    // callback has the alert.
    if (!result.ok || mine !== opening.current) return;
    // A rename leaves the selection as it was and merely brings the renamed row into view.
    if (renamed) reveal.current = renamed.id;
    else {
      const made = result.data as Subject;
      // Selects the new subject at once, so it can be added to the class without searching for it
      // in the list.
      setSelectedId(made.id);
      // The id waits in the ref until a row with it is laid out, which also covers a row that
      // appears only after the catalogue has reloaded.
      reveal.current = made.id;
    }
    backToPick();
  };

  const deleteSubject = (subject: Subject) =>
    AppAlert.alert('Delete this subject?', subject.name, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // Runs after the user confirms; Cancel has no handler and changes nothing.
        onPress: () =>
          void subjectDelete.run(subject.id).then((result) => {
            // Checks the selection as it is when the answer arrives. If subject 7 was deleted
            // while 9 got selected, 9 stays; if 7 is still selected, the choice is cleared and the
            // save button goes inactive.
            if (result.ok) setSelectedId((current) => (current === subject.id ? null : current));
          }),
      },
    ]);

  const save = async () => {
    // The null check also narrows the type, so `subjectId` below is a number.
    if (saving || writing || selectedId === null) return;
    const mine = opening.current;
    // Editing sends the link's id with the typed year. Adding sends no id and takes the name of
    // the loaded current year.
    const result = await classSubjectWrite.run(
      editing
        ? { csId: editing.id, body: { subjectId: selectedId, academicYear: year } }
        : { body: { subjectId: selectedId, academicYear: currentYear.data?.name ?? '' } },
    );
    // On failure the selection and the year stay in place for another attempt.
    if (result.ok && mine === opening.current) {
      setSelectedId(null);
      backToPick();
      onClose();
    }
  };

  // Missing data reads as an empty list; the spinner is checked before the "No subjects yet" text,
  // so that text does not show while the first load is pending.
  const list = catalogue.data ?? [];
  // The year is required for an edit alone. With a subject chosen and the year field blanked, an
  // edit cannot be saved, while an add can.
  const canSave = selectedId !== null && (!editing || year.trim() !== '') && !saving;

  return (
    <BottomSheet
      visible={visible}
      onClose={guardedClose}
      snapPoints={['70%']}
      dismissible={false}
      accessibilityLabel={editing ? `Edit subject in ${className}` : `Add subject to ${className}`}
    >
      <SheetHeader title={editing ? `Edit subject in ${className}` : `Add subject to ${className}`} onClose={guardedClose} />
      <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 20, gap: 14 }}>
        {mode === 'pick' ? (
          <>
            {catalogue.isPending && visible ? (
              <LoadingSpinner label="Loading subjects…" fill={false} />
            ) : list.length === 0 ? (
              <Text variant="caption" tone="muted">
                No subjects yet — create one below.
              </Text>
            ) : (
              <ScrollView ref={catalogueList} style={{ maxHeight: 260 }} nestedScrollEnabled keyboardShouldPersistTaps="handled">
                <View className="gap-2">
                  {list.map((subject) => {
                    const selected = subject.id === selectedId;
                    return (
                      <View
                        key={subject.id}
                        testID={`catalogue-subject-${subject.id}`}
                        onLayout={(e) => {
                          // Every row reports its layout, so all but the awaited one leave here.
                          if (reveal.current !== subject.id) return;
                          // Cleared before scrolling, so the list moves once; a later layout of
                          // the same row would otherwise pull the user back to it.
                          reveal.current = null;
                          // Leaves 8 units of space above the row: one at 120 scrolls to 112, and
                          // the first, at 0, stays at 0 instead of going to -8.
                          catalogueList.current?.scrollTo({ y: Math.max(0, e.nativeEvent.layout.y - 8), animated: false });
                        }}
                        className={
                          selected
                            ? 'flex-row items-center gap-3 rounded-sm border border-cobalt bg-brand-50 px-3 py-2.5'
                            : 'flex-row items-center gap-3 rounded-sm border border-rule bg-card px-3 py-2.5'
                        }
                      >
                        <Pressable
                          className="flex-1"
                          onPress={() => setSelectedId(subject.id)}
                          accessibilityRole="button"
                          accessibilityState={{ selected }}
                        >
                          <Text variant="body">{subject.code ? `${subject.name} (${subject.code})` : subject.name}</Text>
                        </Pressable>
                        <Pressable
                          hitSlop={8}
                          accessibilityRole="button"
                          accessibilityLabel={`Rename ${subject.name}`}
                          onPress={() => {
                            // Fills the form from the row as it is drawn, with a missing code
                            // becoming empty text for the input. React batches these updates, so
                            // the form does not appear half filled.
                            setRenaming(subject);
                            setName(subject.name);
                            setCode(subject.code ?? '');
                            setMode('rename');
                          }}
                        >
                          <Feather name="edit-2" size={15} color={color.neutral[600]} />
                        </Pressable>
                        <Pressable
                          hitSlop={8}
                          accessibilityRole="button"
                          accessibilityLabel={`Delete ${subject.name}`}
                          onPress={() => deleteSubject(subject)}
                        >
                          <Feather name="trash-2" size={15} color={color.danger[500]} />
                        </Pressable>
                      </View>
                    );
                  })}
                </View>
              </ScrollView>
            )}
            {editing ? (
              <View className="gap-2">
                <FieldCaption>Academic year</FieldCaption>
                <TextInput editable={!saving} value={year} onChangeText={setYear} accessibilityLabel="Academic year" />
              </View>
            ) : null}
            <Pressable onPress={() => setMode('create')} accessibilityRole="button" className="self-start py-1">
              <Text variant="label" className="text-cobalt">
                + Create new subject
              </Text>
            </Pressable>
            <Button fullWidth disabled={!canSave} loading={saving} onPress={() => void save()}>
              {editing ? 'Save changes' : 'Add to class'}
            </Button>
          </>
        ) : (
          <>
            <View className="gap-2">
              <FieldCaption>Subject name *</FieldCaption>
              <TextInput editable={!writing} value={name} onChangeText={setName} placeholder="e.g. Mathematics" autoFocus accessibilityLabel="Subject name" />
            </View>
            <View className="gap-2">
              <FieldCaption>Code (optional)</FieldCaption>
              <TextInput editable={!writing} value={code} onChangeText={setCode} placeholder="e.g. MATH" accessibilityLabel="Code" />
            </View>
            <View className="flex-row gap-3">
              <View className="flex-1">
                <Button variant="secondary" fullWidth onPress={backToPick}>
                  Back
                </Button>
              </View>
              <View className="flex-1">
                <Button fullWidth disabled={name.trim() === '' || writing} loading={writing} onPress={() => void writeSubject()}>
                  {mode === 'rename' ? 'Save changes' : 'Create subject'}
                </Button>
              </View>
            </View>
          </>
        )}
      </BottomSheetScrollView>
    </BottomSheet>
  );
}
