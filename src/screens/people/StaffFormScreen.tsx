/*
 * Adds a staff member when the route carries no usable id, and edits or deletes one when it does.
 * The loaded record, or an empty form, is the base for useRecordForm; the fields read its values
 * and write back through set. Saving runs the form check first and calls the mutation only if
 * nothing is found, then leaves the screen on success. Deleting asks for confirmation, drops the
 * cached record and leaves the record's detail screen too.
 */
import {
  Button,
  Chip,
  GradientPageHeader,
  HeaderIconButton,
  Screen,
  SearchableSelect,
  TextInput,
} from '@quorbel/ui-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { StaffFormRecord } from '@/api/staffApi';
import { AppAlert } from '@/app/alert';
import type { AppNavigation, AppRouteParams } from '@/navigation/types';
import { useCurrentUser } from '@/shared/hooks';
import { peopleQueries, useDeleteStaff, useSaveStaff } from '@/queries/people';
import { peopleKeys } from '@/shared/queryKeys';

import { ErrorCard, FormCard, LabelledField, leaveDeletedRecord, RecordNotReady } from './formParts';
import {
  EMPLOYMENT_TYPE_OPTIONS,
  EMPTY_STAFF_FORM,
  STAFF_ROLE_OPTIONS,
  checkStaffForm,
  staffFormFromRecord,
  staffTypeOptions,
} from './staffForm';
import { typedText, useRecordForm } from './useRecordForm';

/**
 * Keys that a text field may edit. Role and employment type are chosen from chips, and leaving
 * them out here makes a text field for either a compile error.
 */
type TextKey = Exclude<keyof StaffFormRecord, 'role' | 'employmentType'>;

/**
 * Tells typedText which fields keep an empty string when cleared; the others become null. A
 * cleared department is therefore sent as null, while a cleared mobile stays empty for
 * checkStaffForm to refuse.
 */
const KEPT_WHEN_EMPTY: ReadonlySet<string> = new Set(['name', 'mobile', 'employeeId']);

/** Adds a staff member, or edits and deletes one. */
export function StaffFormScreen() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<AppRouteParams, 'StaffForm'>>();
  const raw = route.params?.staffId;
  // A missing, non-numeric, NaN or infinite id turns this into an add form. Zero is finite and
  // counts as an id, so later tests compare with null instead of relying on truthiness.
  const staffId = typeof raw === 'number' && Number.isFinite(raw) ? raw : null;
  const editing = staffId !== null;
  const { isAdmin } = useCurrentUser();
  const queryClient = useQueryClient();

  // Called in add mode too, with a null id, because hooks cannot be conditional. The uses of its
  // data below test editing first.
  const record = useQuery(peopleQueries.staffMember(staffId));
  const inUse = useQuery(peopleQueries.staffDesignations());
  // While the read is pending or after it fails, items is undefined and the built-in types are
  // still offered.
  const options = useMemo(() => staffTypeOptions(inUse.data?.items), [inUse.data]);

  // Memoised so that useRecordForm receives the same base object across keystrokes and a new one
  // only when the record changes.
  const base = useMemo(
    () => (editing && record.data ? staffFormFromRecord(record.data) : EMPTY_STAFF_FORM),
    [editing, record.data],
  );
  const { values, set } = useRecordForm(base);

  // The form leaves after a success: its fields take no input while the save runs.
  const saveWrite = useSaveStaff(staffId, () => navigation.goBack());
  const [problem, setProblem] = useState<string | null>(null);
  // A problem found by the form check hides any error left from an earlier save.
  const error = problem ?? saveWrite.error;
  const locked = saveWrite.locked;
  // setProblem runs on success as well, where null clears the previous complaint. With an empty
  // mobile it stores the message and no request is made.
  const save = (form: StaffFormRecord) => {
    const found = checkStaffForm(form);
    setProblem(found);
    if (found === null) void saveWrite.run(form);
  };
  // The searchable select below gets no disabled prop, so the lock is applied here, where its
  // value would be written.
  const pick = <K extends keyof StaffFormRecord>(key: K, value: StaffFormRecord[K]) => {
    if (!locked) set(key, value);
  };
  const remove = useDeleteStaff(
    () => {
      // Runs once the delete has succeeded and before the screens close. exact limits the removal
      // to this one record's key instead of all keys that begin with it.
      queryClient.removeQueries({ queryKey: peopleKeys.staffMember(staffId), exact: true });
      if (staffId !== null) leaveDeletedRecord(navigation, 'StaffDetail', 'staffId', staffId);
    },
    (message) => AppAlert.alert('Delete failed', message),
  );

  const confirmDelete = () => {
    // No record exists to delete in add mode. The test also narrows the id to a number for the
    // confirm callback.
    if (staffId === null) return;
    AppAlert.confirm({
      title: 'Delete staff member',
      message: `Are you sure you want to permanently remove ${values.name || 'this staff member'}?`,
      confirmText: 'Delete',
      cancelText: 'Cancel',
      destructive: true,
      onConfirm: async () => {
        await remove.run(staffId);
      },
    });
  };

  // Built before the not-ready return so that going back works there too. The bin appears only
  // once the record has loaded, so the confirmation can name the person.
  const header = (
    <GradientPageHeader
      title={editing ? 'Edit Staff Member' : 'New Staff Member'}
      subtitle={editing ? 'Update employment details' : 'Add a teacher or staff record'}
      icon="briefcase"
      onBack={() => navigation.goBack()}
      right={
        editing && isAdmin && record.data ? (
          <HeaderIconButton icon="trash-2" accessibilityLabel="Delete staff member" onPress={confirmDelete} className="border-danger-500" />
        ) : undefined
      }
    />
  );

  // Without this return an existing record would first appear as an empty form. It has to stay
  // below the hooks.
  if (editing && !record.data) {
    return <RecordNotReady header={header} record={record} loadingLabel="Loading staff member…" errorFallback="Couldn't load this staff member." />;
  }

  // Makes one field bound to values[key], showing null as an empty string. The extra props are
  // spread last, so a caller can override anything set before them, including the lock. The cast
  // to never turns off type checking of the value, so typedText must return something the field
  // allows.
  const text = (key: TextKey, label: string, props: Partial<React.ComponentProps<typeof TextInput>> = {}) => (
    <TextInput
      label={label}
      value={values[key] ?? ''}
      editable={!locked}
      onChangeText={(t) => set(key, typedText(t, KEPT_WHEN_EMPTY.has(key)) as never)}
      {...props}
    />
  );

  // Role chips are drawn only for a new member, though the role is still part of the values sent
  // on an edit. Both designation editors write the same key, so switching role keeps what was
  // entered. The button stays disabled after a successful save, which prevents a second one while
  // the screen closes.
  return (
    <Screen gradient header={header} contentClassName="gap-4 px-5 pb-6 pt-4">
      <ErrorCard message={error} />
      <FormCard title="Personal Information" icon="user">
        {text('name', 'Full Name *', { placeholder: 'e.g. Meera Nair' })}
        {text('mobile', 'Mobile Number *', { placeholder: '10-digit number', keyboardType: 'phone-pad' })}
        {text('email', 'Email', { placeholder: 'meera.nair@example.com', keyboardType: 'email-address', autoCapitalize: 'none' })}
      </FormCard>
      <FormCard title="Employment Information" icon="briefcase">
        {!editing ? (
          <LabelledField label="Role *">
            <View className="flex-row gap-2">
              {STAFF_ROLE_OPTIONS.map((r) => (
                <Chip key={r.value} label={r.label} selected={values.role === r.value} disabled={locked} onPress={() => set('role', r.value)} />
              ))}
            </View>
          </LabelledField>
        ) : null}
        {text('employeeId', 'Employee ID *', { placeholder: 'e.g. EMP0142' })}
        {values.role === 'staff' ? (
          <SearchableSelect
            label="Type of staff"
            value={values.designation ?? ''}
            onChange={(v) => pick('designation', v)}
            onCreate={(v) => pick('designation', v)}
            options={options}
            placeholder="Select or type to add..."
            searchPlaceholder="Search or type a new one..."
          />
        ) : (
          text('designation', 'Designation', { placeholder: 'e.g. Mathematics Teacher' })
        )}
        {text('department', 'Department', { placeholder: 'e.g. Science' })}
        {text('joiningDate', 'Joining Date', { placeholder: 'YYYY-MM-DD' })}
        {text('qualification', 'Qualification', { placeholder: 'e.g. M.Sc, B.Ed' })}
        <LabelledField label="Employment Type">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
            {EMPLOYMENT_TYPE_OPTIONS.map((o) => (
              <Chip key={o.value} label={o.label} selected={values.employmentType === o.value}
                disabled={locked}
                onPress={() => set('employmentType', o.value)}
              />
            ))}
          </ScrollView>
        </LabelledField>
        {text('address', 'Address', { placeholder: 'House no, street, locality, city', multiline: true, numberOfLines: 2 })}
      </FormCard>
      <Button size="lg" fullWidth onPress={() => save(values)} loading={saveWrite.busy} disabled={saveWrite.done}>
        {editing ? 'Save Changes' : 'Add Staff Member'}
      </Button>
    </Screen>
  );
}
