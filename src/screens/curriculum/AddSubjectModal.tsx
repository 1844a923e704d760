import Feather from '@expo/vector-icons/Feather';
import { BottomSheet, BottomSheetScrollView, Button, LoadingSpinner, Text, TextInput } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { academicYearsApi } from '@/api/academicYearsApi';
import { curriculumApi, type ClassSubject } from '@/api/curriculumApi';
import { subjectsApi, type Subject } from '@/api/subjectsApi';
import { AppAlert } from '@/app/alert';
import { curriculumKeys, schoolKeys } from '@/shared/queryKeys';

import { createGuardedClose } from './guardedClose';
import { errorMessage, FieldCaption, SheetHeader } from './SheetParts';

export interface AddSubjectModalProps {
  visible: boolean;
  onClose: () => void;
  classId: number;
  className: string;
  /** The class subject being edited; absent when adding. */
  editing?: ClassSubject;
}

type Mode = 'pick' | 'create' | 'rename';

const failed = (title: string, error: unknown) => AppAlert.alert(title, errorMessage(error, 'Something went wrong.'));

/** Adds a subject of the school's catalogue to a class, or edits one; also keeps the catalogue. */
export function AddSubjectModal({ visible, onClose, classId, className, editing }: AddSubjectModalProps) {
  const queryClient = useQueryClient();
  const startSelected = editing?.subjectId ?? null;
  const startYear = editing?.academicYear ?? '';

  const [mode, setMode] = useState<Mode>('pick');
  const [renaming, setRenaming] = useState<Subject | null>(null);
  const [selectedId, setSelectedId] = useState<number | null>(startSelected);
  const [year, setYear] = useState(startYear);
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [saving, setSaving] = useState(false);
  const [writing, setWriting] = useState(false);
  // The subject the catalogue list scrolls to once its row is drawn: the edited one on opening,
  // a subject just created or renamed on the way back from that form.
  const reveal = useRef<number | null>(startSelected);
  const catalogueList = useRef<ScrollView>(null);
  const busy = useRef(false);
  // Bumped on every close: an answer to a write of an earlier opening changes nothing on screen.
  const opening = useRef(0);

  const catalogue = useQuery({ queryKey: schoolKeys.subjects(), queryFn: () => subjectsApi.list(), enabled: visible });
  const currentYear = useQuery({
    queryKey: schoolKeys.currentAcademicYear(),
    queryFn: () => academicYearsApi.getCurrent(),
    enabled: visible && !editing,
  });

  const backToPick = () => {
    setMode('pick');
    setRenaming(null);
    setName('');
    setCode('');
  };
  const close = () => {
    opening.current += 1;
    setSelectedId(startSelected);
    setYear(startYear);
    backToPick();
    onClose();
  };
  const dirty = selectedId !== startSelected || year !== startYear || name.trim() !== '' || code.trim() !== '' || mode !== 'pick';
  // Built at press time: the guard reads the sheet as it is then.
  const guardedClose = () => createGuardedClose(dirty, close)();

  const markSubjectsStale = () => queryClient.invalidateQueries({ queryKey: schoolKeys.subjects() });

  const writeSubject = async () => {
    if (busy.current || name.trim() === '') return;
    busy.current = true;
    setWriting(true);
    const body = { name, code };
    const mine = opening.current;
    try {
      if (mode === 'rename' && renaming) {
        await subjectsApi.update(renaming.id, body);
        void markSubjectsStale();
        if (mine === opening.current) reveal.current = renaming.id;
      } else {
        const made = await subjectsApi.create(body);
        void markSubjectsStale();
        if (mine === opening.current) {
          setSelectedId(made.id);
          reveal.current = made.id;
        }
      }
      if (mine === opening.current) backToPick();
    } catch (error) {
      failed(mode === 'rename' ? "Couldn't update subject" : "Couldn't create subject", error);
    } finally {
      busy.current = false;
      setWriting(false);
    }
  };

  const deleteSubject = (subject: Subject) =>
    AppAlert.alert('Delete this subject?', subject.name, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          subjectsApi
            .delete(subject.id)
            .then(() => {
              void markSubjectsStale();
              setSelectedId((current) => (current === subject.id ? null : current));
            })
            .catch((error: unknown) => failed("Couldn't delete subject", error));
        },
      },
    ]);

  const save = async () => {
    if (busy.current || selectedId === null) return;
    busy.current = true;
    setSaving(true);
    const mine = opening.current;
    try {
      if (editing) {
        await curriculumApi.updateClassSubject(classId, editing.id, { subjectId: selectedId, academicYear: year });
      } else {
        await curriculumApi.createClassSubject(classId, { subjectId: selectedId, academicYear: currentYear.data?.name ?? '' });
      }
      void queryClient.invalidateQueries({ queryKey: curriculumKeys.classSubjects(classId) });
      if (mine === opening.current) {
        setSelectedId(null);
        backToPick();
        onClose();
      }
    } catch (error) {
      failed(editing ? "Couldn't update subject" : "Couldn't add subject", error);
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const list = catalogue.data ?? [];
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
                          if (reveal.current !== subject.id) return;
                          reveal.current = null;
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
                <TextInput value={year} onChangeText={setYear} accessibilityLabel="Academic year" />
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
              <TextInput value={name} onChangeText={setName} placeholder="e.g. Mathematics" autoFocus accessibilityLabel="Subject name" />
            </View>
            <View className="gap-2">
              <FieldCaption>Code (optional)</FieldCaption>
              <TextInput value={code} onChangeText={setCode} placeholder="e.g. MATH" accessibilityLabel="Code" />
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
