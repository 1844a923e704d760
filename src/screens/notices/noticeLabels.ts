/*
 * Gives the words, colours and icons for notice audiences and categories, along with the choices
 * offered in the feed filter and the compose form.
 */
import type { ColorTone, KitIcon } from '@quorbel/ui-native';

import type { NoticeAudience, NoticeCategory } from '@/api/noticesApi';
import { BuildingIcon } from '@/shared/icons';

/**
 * The Record type makes the compiler demand an entry here, and in the two tables below, for each
 * audience that is added.
 */
export const AUDIENCE_LABEL: Record<NoticeAudience, string> = {
  school: 'School-wide',
  class: 'Class',
  section: 'Section',
};

export const AUDIENCE_TONE: Record<NoticeAudience, ColorTone> = {
  school: 'brand',
  class: 'info',
  section: 'pink',
};

/**
 * An icon is either a component or the name of a kit icon, and KitIcon accepts both.
 */
export const AUDIENCE_ICON: Record<NoticeAudience, KitIcon> = {
  school: BuildingIcon,
  class: 'users',
  section: 'book-open',
};

/**
 * The label table below is built from this list, so a new category needs adding just here. The
 * array order is kept for whoever draws it.
 */
export const NOTICE_CATEGORY_OPTIONS: readonly { value: NoticeCategory; label: string }[] = [
  { value: 'academic', label: 'Academic' },
  { value: 'event', label: 'Event' },
  { value: 'training', label: 'Training' },
  { value: 'resources', label: 'Resources' },
  { value: 'announcement', label: 'Announcement' },
];

/** Label of a category; none for a value outside the table (inherited keys included). */
export const NOTICE_CATEGORY_LABEL: Readonly<Partial<Record<string, string>>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, string>,
    Object.fromEntries(NOTICE_CATEGORY_OPTIONS.map(({ value, label }) => [value, label])),
  ),
);

/**
 * "all" exists for filtering alone and is not an audience a notice can have.
 */
export type NoticeAudienceFilter = 'all' | NoticeAudience;

export const NOTICE_AUDIENCE_FILTERS: readonly { value: NoticeAudienceFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'school', label: 'School' },
  { value: 'class', label: 'Class' },
  { value: 'section', label: 'Section' },
];

/**
 * Worded as answers to who should receive a notice, so these labels differ from the shorter filter
 * labels for the same values.
 */
export const NOTICE_AUDIENCE_OPTIONS: readonly { value: NoticeAudience; label: string }[] = [
  { value: 'school', label: 'Whole school' },
  { value: 'class', label: 'A class' },
  { value: 'section', label: 'A section' },
];

// A notice with an audience the tables lack is drawn like a school-wide one rather than blank.
export const audienceOf = (audience: string): NoticeAudience =>
  audience === 'class' || audience === 'section' ? audience : 'school';
