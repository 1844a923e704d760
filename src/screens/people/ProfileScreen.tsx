/*
 * Builds the signed-in user's page from cards for identity, role facts, account details, ID card
 * and push permission. The screen holds the photo sheet's visibility, the school name and the
 * picture uploads, and passes them down. For the role facts, a component per role gathers its
 * query results into one facts object, roleSection turns that into rows, and a single view draws
 * them. The user comes from the auth context, so a refresh there reaches the cards that show it.
 */
import {
  Avatar,
  Badge,
  Card,
  GradientPageHeader,
  HeaderIconButton,
  IconChip,
  ListRow,
  Screen,
  SectionRow,
  Text,
} from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, AppState, Image, Pressable, View } from 'react-native';

import type { AuthUser } from '@/api/authApi';
import { resolveMediaUrl } from '@/api/client';
import { AppAlert } from '@/app/alert';
import { useAuth } from '@/auth/AuthProvider';
import { registerForPushNotificationsAsync } from '@/auth/pushNotifications';
import type { AppNavigation } from '@/navigation/types';
import { push, type PushPermissionState } from '@/platform/push';
import { openSettings } from '@/platform/urlOpener';
import { useOwnStudentProfile } from '@/shared/hooks';
import { ROLE_LABELS } from '@/shared/labels';
import { peopleQueries } from '@/queries/people';

import { IdPhotoSheet } from './IdPhotoSheet';
import { AccountDetailsCard } from './MobileChangeCard';
import { pushRowSubtitle, roleSection, type ProfileFacts, type RoleSection } from './profileRules';
import { usePictureFlows } from './usePictureFlows';


/** Every signed-in user's own page: who they are here, their role's facts, account, push and sign-out. */
export function ProfileScreen() {
  const { user, logout, refreshCurrentUser } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Handed to the picture flows as well as to the sheet, and kept stable so that neither receives
  // a new function at each render.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const pictures = usePictureFlows(closeSheet);

  useEffect(() => {
    // Not awaited: the page is drawn from the user already held and changes when the fresh copy
    // arrives.
    void refreshCurrentUser();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const workspaces = useQuery(peopleQueries.workspaces());
  // The dash covers a list that is loading or failed, a list without an active workspace and,
  // through `||`, an empty name, which `??` would let through.
  const schoolName = workspaces.data?.workspaces?.find((w) => w.active)?.tenantName || '—';

  // Has to stay below the hooks. The user can go away while the page is mounted, at sign-out for
  // example, and React needs the same hooks to run on each render.
  if (!user) return null;

  const signOut = () =>
    AppAlert.confirm({
      title: 'Log out',
      message: 'Are you sure you want to log out of your account?',
      confirmText: 'Log out',
      cancelText: 'Cancel',
      destructive: true,
      onConfirm: () => {
        // Nothing awaits this promise, so a failed logout is caught here and told to the user;
        // otherwise the rejection would go unhandled.
        logout().catch(() => AppAlert.toast("Couldn't log out. Please try again.", 'danger'));
      },
    });

  return (
    <Screen
      gradient
      header={
        <GradientPageHeader
          title="Profile"
          subtitle="Your account"
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
          right={<HeaderIconButton icon="log-out" accessibilityLabel="Log out" onPress={signOut} />}
        />
      }
      contentClassName="gap-4 px-5 pb-6 pt-4"
    >
      <ProfileCard
        user={user}
        schoolName={schoolName}
        uploading={pictures.uploading}
        onCover={() => void pictures.run('cover', 'library')}
        onPhoto={() => setSheetOpen(true)}
      />
      <RoleSectionFor user={user} schoolName={schoolName} />
      <View className="gap-2">
        <SectionRow title="Account Details" />
        <AccountDetailsCard user={user} />
      </View>
      <Card noPadding>
        <ListRow
          title="My ID Card"
          subtitle="Download your school ID card"
          leading={<IconChip icon="credit-card" tone="brand" size="sm" />}
          onPress={() => navigation.navigate('MyIdCard')}
        />
      </Card>
      <PushRow />
      <IdPhotoSheet
        visible={sheetOpen}
        onClose={closeSheet}
        onCamera={() => void pictures.run('photo', 'camera')}
        onLibrary={() => void pictures.run('photo', 'library')}
      />
    </Screen>
  );
}

type CardProps = {
  user: AuthUser;
  schoolName: string;
  /**
   * Tracked apart, so a running cover upload disables the cover button and leaves the photo button
   * usable, and the other way round.
   */
  uploading: { photo: boolean; cover: boolean };
  onCover: () => void;
  onPhoto: () => void;
};

function ProfileCard({ user, schoolName, uploading, onCover, onPhoto }: CardProps) {
  const coverUri = resolveMediaUrl(user.coverUrl);
  // Remembers which address failed, so a new cover gets a fresh try.
  const [failedCover, setFailedCover] = useState<string | null>(null);
  // If a.jpg fails, it is remembered and the icon is drawn instead. Once the user has b.jpg the
  // two addresses differ and the image is tried again. Without a cover address the icon is drawn
  // straight away.
  const showCover = coverUri && failedCover !== coverUri;
  return (
    <Card noPadding className="overflow-hidden">
      <View className="h-32 bg-cobalt" testID="profile-cover">
        {showCover ? (
          <Image
            testID="profile-cover-image"
            source={{ uri: coverUri }}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            resizeMode="cover"
            onError={() => setFailedCover(coverUri)}
          />
        ) : (
          <View className="flex-1 items-center justify-center opacity-20">
            <Feather name="home" size={56} color={color.neutral[0]} />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit cover photo"
          disabled={uploading.cover}
          onPress={onCover}
          className="absolute right-3 top-3 flex-row items-center gap-1.5 rounded-sm bg-navy px-2.5 py-1.5 opacity-90"
        >
          {uploading.cover ? (
            <ActivityIndicator size="small" color={color.neutral[0]} />
          ) : (
            <Feather name="camera" size={14} color={color.neutral[0]} />
          )}
          <Text variant="caption" className="text-neutral-0">
            {uploading.cover ? 'Uploading…' : user.coverUrl ? 'Change Cover' : 'Add Cover'}
          </Text>
        </Pressable>
      </View>
      <View className="items-center gap-2 px-4 pb-4">
        <View className="-mt-10">
          <Avatar name={user.name} uri={resolveMediaUrl(user.avatarUrl)} size="lg" testID="profile-avatar" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Update ID Card Profile Photo"
            disabled={uploading.photo}
            onPress={onPhoto}
            className="absolute -bottom-1 -right-1 h-8 w-8 items-center justify-center rounded-full bg-cobalt"
          >
            {uploading.photo ? (
              <ActivityIndicator size="small" color={color.neutral[0]} />
            ) : (
              <Feather name="camera" size={14} color={color.neutral[0]} />
            )}
          </Pressable>
        </View>
        <Text variant="heading">{user.name}</Text>
        <View className="flex-row flex-wrap justify-center gap-2">
          <Pill icon="home" text={schoolName} ink={color.brand[600]} testID="profile-school" />
          <Pill icon="award" text={ROLE_LABELS[user.role] ?? user.role} ink="#1E7B3C" />
        </View>
      </View>
    </Card>
  );
}

/**
 * The ink is a runtime value shared by icon and text, so it goes in as a colour and a style rather
 * than as a class name.
 */
function Pill({ icon, text, ink, testID }: { icon: 'home' | 'award'; text: string; ink: string; testID?: string }) {
  return (
    <View className="flex-row items-center gap-1.5 rounded-full border border-rule bg-soft px-3 py-1" testID={testID}>
      <Feather name={icon} size={12} color={ink} />
      <Text variant="caption" style={{ color: ink }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Draws the rows it is given without knowing the role. A row's key must be unique within its
 * section, since React tells the rows apart by it.
 */
function SectionView({ section }: { section: RoleSection }) {
  return (
    <View className="gap-2" testID="profile-role-section">
      <SectionRow title={section.title} />
      <Card noPadding>
        {section.rows.map((row) => (
          <ListRow
            key={row.key}
            title={row.title}
            subtitle={row.subtitle}
            showChevron={false}
            leading={<IconChip icon={row.icon} tone="brand" size="sm" />}
            trailing={row.homeroom ? <Badge label="Homeroom" tone="brand" /> : undefined}
          />
        ))}
      </Card>
    </View>
  );
}

/**
 * Hooks can't be called conditionally, so the four roles that need queries each have a component
 * of their own, and mounting one starts that role's queries and no others. Any other role, admin
 * included, needs no query here and goes to roleSection with the base facts alone.
 */
function RoleSectionFor({ user, schoolName }: { user: AuthUser; schoolName: string }) {
  // Comparing with true turns a missing owner flag into false.
  const base: ProfileFacts = { userId: user.id, isOwner: user.isOwner === true, schoolName };
  if (user.role === 'teacher') return <TeacherSection base={base} />;
  if (user.role === 'student') return <StudentSection base={base} />;
  if (user.role === 'parent') return <ParentSection base={base} />;
  if (user.role === 'staff') return <StaffSection base={base} />;
  return <SectionView section={roleSection(user.role, base)} />;
}

/**
 * Teachers and office staff both have a staff record, so their two sections share this query.
 */
function useStaffRecord(userId: number) {
  return useQuery(peopleQueries.staffProfile(userId));
}

function TeacherSection({ base }: { base: ProfileFacts }) {
  const homeroom = useQuery(peopleQueries.teacherHomeroom(base.userId));
  const subjects = useQuery(peopleQueries.teacherSubjects(base.userId));
  const staff = useStaffRecord(base.userId);
  // Homeroom and subjects carry a loading flag beside the value, so the rules can tell "not here
  // yet" from "nothing there". After a failed first load isPending is false and data is undefined,
  // which gives loading false with null. The staff record has no such flag: null means either
  // case.
  const facts: ProfileFacts = {
    ...base,
    homeroom: { loading: homeroom.isPending, value: homeroom.data ?? null },
    subjects: { loading: subjects.isPending, names: subjects.data ?? null },
    staff: staff.data ?? null,
  };
  return <SectionView section={roleSection('teacher', facts)} />;
}

/**
 * Drawn at once from the base facts; the record is null until it has loaded, and stays null if the
 * first load fails.
 */
function StaffSection({ base }: { base: ProfileFacts }) {
  const staff = useStaffRecord(base.userId);
  return <SectionView section={roleSection('staff', { ...base, staff: staff.data ?? null })} />;
}

function StudentSection({ base }: { base: ProfileFacts }) {
  const own = useOwnStudentProfile();
  const sectionId = own.data?.sectionId ?? null;
  // Second of two steps: the section's id comes out of the student's own profile, so this is asked
  // with null until that has loaded.
  const section = useQuery(peopleQueries.studentSection(sectionId));
  // A query that does not run stays pending in TanStack Query, so isPending alone could leave a
  // student without a section loading for good. With sectionId null, loading is false and the
  // value null; with sectionId 12 and the request still open, loading is true.
  const facts: ProfileFacts = {
    ...base,
    student: own.data ?? null,
    studentSection: { loading: sectionId !== null && section.isPending, value: section.data ?? null },
  };
  return <SectionView section={roleSection('student', facts)} />;
}

function ParentSection({ base }: { base: ProfileFacts }) {
  const children = useQuery(peopleQueries.linkedStudents(base.userId));
  // An empty list means no linked children, while null means not loaded or failed. The loading
  // flag separates those last two.
  const facts: ProfileFacts = { ...base, children: { loading: children.isPending, list: children.data ?? null } };
  return <SectionView section={roleSection('parent', facts)} />;
}

function PushRow() {
  // Null until the first read has come back, and pushRowSubtitle is given that null as well.
  const [state, setState] = useState<PushPermissionState | null>(null);
  const [busy, setBusy] = useState(false);

  // A failed read is dropped and the row keeps its last state. The stable function keeps the
  // effect below from subscribing anew at each render.
  const read = useCallback(() => {
    push
      .getPermissionState()
      .then(setState)
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    read();
    // Coming back from the system settings may have changed the permission.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') read();
    });
    // Without this, a listener would outlive each closed page and go on reading the permission for
    // a row that is gone.
    return () => subscription.remove();
  }, [read]);

  const press = async () => {
    if (busy) return;
    // Nothing is set after opening the settings: the listener above reads the permission when the
    // user returns to the app. The other states, including one not read yet, go on to the
    // registration.
    if (state === 'denied') {
      await openSettings().catch(() => undefined);
      return;
    }
    setBusy(true);
    try {
      await registerForPushNotificationsAsync();
      // Asked again and not taken as granted, because a registration that finishes without an
      // error does not show what the user answered.
      setState(await push.getPermissionState());
    } catch {
      // The row keeps what it said.
    } finally {
      // Runs after a failure too, so the row can be pressed again.
      setBusy(false);
    }
  };

  return (
    <Card noPadding>
      <ListRow
        title="Push Notifications"
        subtitle={pushRowSubtitle(state)}
        leading={<IconChip icon="bell" tone="brand" size="sm" />}
        onPress={() => void press()}
        testID="push-row"
      />
    </Card>
  );
}
