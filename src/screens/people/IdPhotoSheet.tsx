/*
 * Shows a bottom sheet with the rules for an ID-card photo and buttons to take or choose one. It
 * keeps no state and handles no image: the parent decides when it is visible, and each press is
 * passed on through a callback. The notice and the guidelines are fixed texts above the component,
 * drawn in the order they are written.
 */
import { BottomSheet, BottomSheetScrollView, Button, HeaderIconButton, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import Feather from '@expo/vector-icons/Feather';
import { View } from 'react-native';

/**
 * Each title also serves as the React key of its row, so titles must stay unique. With "as const"
 * the list is read-only and its texts keep their literal types.
 */
export const ID_PHOTO_GUIDELINES = [
  {
    title: 'Plain, Light Background',
    text: 'Stand in front of a flat, solid white or light neutral wall. Strictly no outdoor backgrounds, doorframes, trees, or room clutter.',
  },
  {
    title: 'Direct Forward-Facing Portrait',
    text: 'Look straight into the camera lens at eye level. Shoulders and both ears must be evenly visible without tilted head angles or selfie poses.',
  },
  {
    title: 'Clear, Unobstructed Face',
    text: 'Strictly no sunglasses, caps, hats, face masks, or beauty filters. Clear prescription spectacles are allowed if eyes remain fully visible without glare.',
  },
  {
    title: 'Balanced, Glare-Free Lighting',
    text: 'Bright, even daylight or balanced indoor illumination across both sides of the face. Avoid shadows under eyes or harsh backlighting.',
  },
  { title: 'Formal Professional Attire', text: 'Wear neat school uniform or formal professional teacher attire.' },
] as const;

/**
 * Shown in the warning box above the guidelines, so its closing words "requirements below" rely on
 * that order.
 */
const ID_PHOTO_NOTICE =
  'This photograph will be printed on your official school ID card and used for campus identity & security verification. Please ensure it adheres strictly to the requirements below.';

/**
 * The camera and library callbacks are called on their own, without onClose. A parent that wants
 * the sheet gone after a choice has to set visible to false itself.
 */
type Props = { visible: boolean; onClose: () => void; onCamera: () => void; onLibrary: () => void };

/** The guidelines of the official ID-card photo and the two ways to take one. */
export function IdPhotoSheet({ visible, onClose, onCamera, onLibrary }: Props) {
  // The sheet, the header's "x" and the "Cancel" button share onClose, so every way of leaving
  // without a photo ends in the same place. The content scrolls because the sheet is held to 85%
  // of the height, and the buttons at the end may lie below the fold on a small phone.
  return (
    <BottomSheet visible={visible} onClose={onClose} snapPoints={['85%']} accessibilityLabel="Official ID Card Photo">
      <BottomSheetScrollView contentContainerClassName="gap-3 px-5 pb-6">
        <View className="flex-row items-center gap-3">
          <Feather name="credit-card" size={22} color={color.brand[600]} />
          <View className="flex-1">
            <Text variant="heading">Official ID Card Photo</Text>
            <Text variant="caption" tone="muted">
              Strict Institutional Guidelines
            </Text>
          </View>
          <HeaderIconButton icon="x" accessibilityLabel="Close" onPress={onClose} />
        </View>
        <View className="rounded-sm border border-warning-500 bg-warning-100 p-3">
          <Text tone="warning">{ID_PHOTO_NOTICE}</Text>
        </View>
        {ID_PHOTO_GUIDELINES.map((g) => (
          <View key={g.title} className="flex-row gap-3">
            <Feather name="check-circle" size={18} color={color.success[500]} />
            <View className="flex-1">
              <Text variant="bodyStrong">{g.title}</Text>
              <Text variant="caption" tone="muted">
                {g.text}
              </Text>
            </View>
          </View>
        ))}
        <Button onPress={onCamera} fullWidth>
          Take Photo with Camera
        </Button>
        <Button variant="outline" onPress={onLibrary} fullWidth>
          Choose from Photo Library
        </Button>
        <Button variant="ghost" onPress={onClose} fullWidth>
          Cancel
        </Button>
      </BottomSheetScrollView>
    </BottomSheet>
  );
}
