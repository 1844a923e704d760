/*
 * Renders three tabs of one student's record as cards of label and value rows. The tabs hold no
 * state of their own: the caller passes the loaded student, plus the linked parent accounts for
 * the family tab, and a new record shows on the next render. Blank checks decide which optional
 * groups are drawn. The family tab replaces itself with an empty message when it has nothing to
 * show, while the class tab keeps its rows and adds the message below them.
 */
import { Avatar, Badge, Card, ListRow, Text } from '@quorbel/ui-native';
import { View } from 'react-native';

import type { GuardianLink, Student } from '@/api/studentsApi';

import { EmptyTabState, InfoRow } from './PeopleParts';
import { isBlank } from './studentDetailRules';

/**
 * Order here is the order on screen. The second entry is both the field read from the student and
 * the React key, so a field may be listed only once; `keyof Student` turns a renamed field into a
 * type error.
 */
const PROFILE_ROWS: [string, keyof Student][] = [
  ['Mobile', 'mobile'],
  ['Email', 'email'],
  ['Date of birth', 'dob'],
  ['Gender', 'gender'],
  ['Blood group', 'bloodGroup'],
  ['Nationality', 'nationality'],
  ['Religion', 'religion'],
  ['Category', 'category'],
  ['Mother tongue', 'motherTongue'],
  ['Aadhaar No.', 'aadhaarNo'],
  ['Address', 'address'],
  ['Previous school', 'previousSchool'],
  ['Hobbies', 'hobbies'],
  ['Admission date', 'admissionDate'],
];

/**
 * Indexing the student by a variable key yields a union of its field types, so each value is
 * brought down to a string or null here. Strings pass unchanged, even empty ones, and other values
 * are printed, so 0 becomes "0" rather than vanishing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? null : String(value));

function Heading({ children }: { children: string }) {
  return (
    <Text variant="label" tone="muted" className="mb-2 mt-4 uppercase">
      {children}
    </Text>
  );
}

/**
 * The badge strip is drawn only when at least one flag is set, which avoids an empty padded band.
 * The emergency block hangs on the contact's name alone: a phone number without a name is not
 * shown.
 */
export function ProfileTab({ student }: { student: Student }) {
  return (
    <Card noPadding>
      {PROFILE_ROWS.map(([label, key]) => (
        <InfoRow key={key} label={label} value={text(student[key])} />
      ))}
      {student.hasSpecialNeeds || student.medicalAlert ? (
        <View className="flex-row flex-wrap gap-2 px-4 py-3">
          {student.hasSpecialNeeds ? <Badge label="Special needs" tone="warning" /> : null}
          {student.medicalAlert ? <Badge label="Medical alert" tone="danger" /> : null}
        </View>
      ) : null}
      <InfoRow label="Medical notes" value={student.medicalNotes} />
      {!isBlank(student.emergencyContactName) ? (
        <View className="border-t border-rule">
          <Text variant="label" tone="muted" className="px-4 pt-3 uppercase">
            Emergency Contact
          </Text>
          <InfoRow label="Name" value={student.emergencyContactName} />
          <InfoRow label="Phone" value={student.emergencyContactPhone} />
          <InfoRow label="Relation" value={student.emergencyContactRelation} />
        </View>
      ) : null}
    </Card>
  );
}

export function FamilyTab({ student, links }: { student: Student; links: readonly GuardianLink[] }) {
  // These flags drive both the empty check and the sections below, so the two cannot disagree. A
  // student with only a mother's name skips the message and gets just the Mother card.
  const hasGuardian = !isBlank(student.guardianName);
  const hasMother = !isBlank(student.motherName);
  const hasAlt = !isBlank(student.altGuardianName);
  if (!hasGuardian && !hasMother && !hasAlt && links.length === 0) {
    return <EmptyTabState message="No family information on record." />;
  }
  return (
    <View>
      {hasGuardian ? (
        <>
          <Heading>Father / Guardian</Heading>
          <Card noPadding>
            <InfoRow label="Name" value={student.guardianName} />
            <InfoRow label="Mobile" value={student.guardianMobile} />
          </Card>
        </>
      ) : null}
      {hasMother ? (
        <>
          <Heading>Mother</Heading>
          <Card noPadding>
            <InfoRow label="Name" value={student.motherName} />
            <InfoRow label="Mobile" value={student.motherMobile} />
          </Card>
        </>
      ) : null}
      {hasAlt ? (
        <>
          <Heading>Alternate Guardian</Heading>
          <Card noPadding>
            <InfoRow label="Name" value={student.altGuardianName} />
            <InfoRow label="Relation" value={student.altGuardianRelation} />
            <InfoRow label="Mobile" value={student.altGuardianMobile} />
          </Card>
        </>
      ) : null}
      {links.length > 0 ? (
        <>
          <Heading>App-linked Parents</Heading>
          <Card noPadding>
            {links.map((link) => (
              <ListRow
                key={link.guardianUserId}
                title={link.name}
                subtitle={[link.mobile, link.relationship].filter((part) => !isBlank(part)).join(' · ')}
                leading={<Avatar name={link.name} size="sm" />}
              />
            ))}
          </Card>
        </>
      ) : null}
    </View>
  );
}

/**
 * Either a class or a section is enough to suppress the message; both must be blank for it to
 * appear.
 */
export function ClassTab({ student }: { student: Student }) {
  return (
    <View>
      <Card noPadding>
        <InfoRow label="Class" value={student.className} />
        <InfoRow label="Section" value={student.sectionName} />
        <InfoRow label="Roll number" value={student.rollNo} />
        <InfoRow label="USN" value={student.usn} />
      </Card>
      {isBlank(student.className) && isBlank(student.sectionName) ? (
        <EmptyTabState message="Student is not enrolled in any class." />
      ) : null}
    </View>
  );
}
