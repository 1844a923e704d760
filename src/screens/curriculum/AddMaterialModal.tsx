/*
 * Shows the sheet that adds a study material to a class subject, optionally tied to one of its
 * lessons. A document can carry an uploaded picture: `pickFile` asks for permission, lets the user
 * pick, uploads the result and keeps the returned token in the form, and `create` later sends that
 * token with the other fields. Closing the sheet or choosing a type raises `generation`, so an
 * upload still running then cannot attach its file to a form that has moved on. While an upload
 * runs, `create` refuses to send.
 */
import { BottomSheet, BottomSheetScrollView, Button, Chip, Text, TextInput } from '@quorbel/ui-native';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { MediaPayload } from '@/api/authApi';
import type { StudyMaterialType } from '@/api/curriculumApi';
import { AppAlert } from '@/app/alert';
import * as imagePicker from '@/platform/imagePicker';
import * as urlOpener from '@/platform/urlOpener';
import { curriculumQueries, useCreateMaterial, useUploadMedia } from '@/queries/curriculum';

import { createGuardedClose } from './guardedClose';
import { FieldCaption, SheetFooter, SheetHeader } from './SheetParts';

export interface AddMaterialModalProps {
  visible: boolean;
  onClose: () => void;
  csId: number;
  /**
   * Used twice: to select the lessons on offer and as part of the material that is sent.
   */
  sectionId: number | null;
}

/**
 * The chips appear in this order, and a type's `value` also decides which fields the sheet shows.
 */
export const MATERIAL_TYPES: { value: StudyMaterialType; label: string }[] = [
  { value: 'document', label: 'Document' },
  { value: 'video', label: 'Video' },
  { value: 'link', label: 'Link' },
  { value: 'note', label: 'Note' },
];

type MaterialForm = {
  title: string;
  type: StudyMaterialType;
  url: string;
  description: string;
  /**
   * Token from the upload's answer; null while no file is attached.
   */
  fileToken: string | null;
  /**
   * Null attaches the material to the subject as a whole instead of a lesson.
   */
  lessonId: number | null;
};

/**
 * `dirty` compares against these defaults one by one, so a changed default or a new field has to
 * be followed there.
 */
const START: MaterialForm = { title: '', type: 'document', url: '', description: '', fileToken: null, lessonId: null };

/** The upload of one picked image: JSON with a data URL when base64 came with it, else multipart. */
export function uploadPayload(picked: imagePicker.PickedPicture, now: number): MediaPayload {
  // An empty base64 text counts as absent and takes the multipart way. `now` is used just for a
  // picture without a name: 1700000000000 gives "material_1700000000000.jpg".
  if (picked.base64) {
    // The server takes the prefix as the file's type; the picker re-encodes to JPEG.
    return { fileBase64: `data:image/jpeg;base64,${picked.base64}`, fileName: picked.fileName || `material_${now}.jpg` };
  }
  const form = new FormData();
  // An empty name or type falls back as well as a missing one, since `||` is used and not `??`.
  imagePicker.appendPicture(form, 'file', picked, picked.fileName || 'file.jpg', picked.mimeType || 'image/jpeg');
  return form;
}

export function AddMaterialModal({ visible, onClose, csId, sectionId }: AddMaterialModalProps) {
  const [form, setForm] = useState<MaterialForm>(START);
  const [uploading, setUploading] = useState(false);
  const createMaterial = useCreateMaterial(csId, {
    onSuccess: () => {
      AppAlert.toast('Material added.', 'success');
      close();
    },
    onError: (message) => AppAlert.toast(message, 'danger'),
  });
  const creating = createMaterial.busy;
  const upload = useUploadMedia();
  // Raised on every reset and type change, so an upload answering afterwards is dropped.
  const generation = useRef(0);
  // Merges into the newest form, so a token arriving after an upload keeps what was typed during
  // it.
  const set = (patch: Partial<MaterialForm>) => setForm((f) => ({ ...f, ...patch }));

  // Supplies the lesson chips; until it has data, the subject-level chip stands alone.
  const lessons = useQuery(curriculumQueries.lessons(csId, sectionId, visible));

  const close = () => {
    // An upload in progress is not cancelled by this; its answer is ignored when it comes.
    generation.current += 1;
    setForm(START);
    // A dropped upload returns before lowering this flag, so the reset does it; otherwise "Add"
    // would stay disabled in the next opening.
    setUploading(false);
    onClose();
  };
  // A chosen type, lesson or file counts as input too, even with all texts blank.
  const dirty =
    form.title.trim() !== '' ||
    form.url.trim() !== '' ||
    form.description.trim() !== '' ||
    form.fileToken !== null ||
    form.lessonId !== null ||
    form.type !== 'document';
  // Built at press time: the guard reads the sheet as it is then.
  const guardedClose = () => createGuardedClose(dirty, close)();

  // The attached file belongs to the document type, so it goes when a type is chosen, along with
  // any upload on its way. The link stays, so moving from video to link keeps the typed address.
  const chooseType = (type: StudyMaterialType) => {
    generation.current += 1;
    setUploading(false);
    set({ type, fileToken: null });
  };

  const pickFile = async () => {
    if (uploading) return;
    // Without permission the picker is not opened; the user is offered the system settings and has
    // to start again from the button.
    if (!(await imagePicker.requestPermission('library'))) {
      AppAlert.confirm({
        title: 'Gallery permission required',
        message: 'Allow photo library access to attach a document/image.',
        confirmText: 'Open Settings',
        cancelText: 'Cancel',
        // Swallows a failure to open the settings, which would otherwise surface as an unhandled
        // rejection.
        onConfirm: () => void urlOpener.openSettings().catch(() => undefined),
      });
      return;
    }
    // A document photo is kept as taken: no crop.
    const picked = await imagePicker.pickPicture('library', { quality: 0.7 });
    // Nothing was picked, so the sheet stays as it was and `uploading` has not been raised yet.
    if (!picked) return;
    // Read after the permission and picker steps, so the number marks the moment the upload itself
    // begins. If it stands at 2 and the user then picks "Video", the answer finds 3 and is
    // dropped.
    const mine = generation.current;
    setUploading(true);
    const result = await upload.run(uploadPayload(picked, Date.now()));
    // `uploading` is left alone here: whatever raised the number has already lowered it, and a
    // newer upload may have raised it again.
    if (generation.current !== mine) return;
    // Just the token is stored; the picture itself is not kept in the form. A failure with a null
    // error is passed over in silence.
    if (result.ok) set({ fileToken: result.data.token });
    else if (result.error !== null) AppAlert.toast(result.error, 'danger');
    setUploading(false);
  };

  const create = () => {
    // Sending during an upload would create the material without its file, because the token is
    // not there yet.
    if (uploading || form.title.trim() === '') return;
    void createMaterial.run({
      title: form.title,
      type: form.type,
      description: form.description,
      url: form.url,
      fileToken: form.fileToken,
      sectionId,
      lessonId: form.lessonId,
    });
  };

  // Called as a function, not mounted as a component: a component defined inside the render would
  // be a new type each time, and the input would remount and lose focus while typing. Without a
  // label, screen readers get "Link".
  const urlField = (label?: string) => (
    <TextInput
      editable={!creating}
      label={label}
      value={form.url}
      onChangeText={(url) => set({ url })}
      placeholder="https://…"
      autoCapitalize="none"
      accessibilityLabel={label ?? 'Link'}
    />
  );

  return (
    <BottomSheet visible={visible} onClose={guardedClose} snapPoints={['90%']} dismissible={false} accessibilityLabel="Add Study Material">
      <SheetHeader title="Add Study Material" onClose={guardedClose} />
      <BottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 20, gap: 14 }}>
        <TextInput editable={!creating} label="Title" value={form.title} onChangeText={(title) => set({ title })} placeholder="e.g. Chapter 1 Notes" />
        <View className="flex-row flex-wrap gap-2">
          {MATERIAL_TYPES.map((t) => (
            <Chip key={t.value} label={t.label} selected={form.type === t.value} onPress={() => chooseType(t.value)} />
          ))}
        </View>
        {form.type === 'document' ? (
          <View className="gap-2">
            {form.fileToken ? (
              <View className="flex-row items-center gap-3">
                <Text variant="bodyStrong" tone="success" className="flex-1">
                  File attached
                </Text>
                <Pressable onPress={() => set({ fileToken: null })} accessibilityRole="button" hitSlop={8}>
                  <Text variant="label" tone="danger">
                    Remove
                  </Text>
                </Pressable>
              </View>
            ) : (
              <Button variant="outline" size="sm" loading={uploading} onPress={() => void pickFile()}>
                Upload a photo/document
              </Button>
            )}
            <Text variant="caption" tone="muted">
              Or paste a link instead:
            </Text>
            {urlField()}
          </View>
        ) : form.type === 'video' || form.type === 'link' ? (
          urlField('URL')
        ) : null}
        <TextInput
          editable={!creating}
          label="Description (optional)"
          value={form.description}
          onChangeText={(description) => set({ description })}
          multiline
          numberOfLines={2}
          style={{ minHeight: 52, textAlignVertical: 'top' }}
        />
        <View className="gap-2">
          <FieldCaption>Attach to a lesson (optional)</FieldCaption>
          <View className="flex-row flex-wrap gap-2">
            <Chip label="Subject-level document" selected={form.lessonId === null} onPress={() => set({ lessonId: null })} />
            {(lessons.data ?? []).map((lesson) => (
              <Chip
                key={lesson.id}
                label={lesson.title}
                selected={form.lessonId === lesson.id}
                onPress={() => set({ lessonId: lesson.id })}
              />
            ))}
          </View>
        </View>
      </BottomSheetScrollView>
      <SheetFooter
        onCancel={guardedClose}
        actionLabel="Add"
        onAction={create}
        disabled={form.title.trim() === '' || creating || uploading}
        busy={creating}
      />
    </BottomSheet>
  );
}
