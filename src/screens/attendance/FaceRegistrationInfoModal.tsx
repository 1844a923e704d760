/*
 * Draws a centred card over a dimmed background that explains how a face gets enrolled. The caller
 * owns the visibility: `visible` comes in, the button and the back action both call `onClose`, and
 * the card stays up until the caller passes false. Nothing is requested or registered here.
 */
import Feather from '@expo/vector-icons/Feather';
import { Button, Text } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import { Modal, View } from 'react-native';

export interface FaceRegistrationInfoModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Each text doubles as the React key of its line, so two steps must not share the same wording.
 * The numbers are part of the strings, so moving a step means renumbering by hand.
 */
const STEPS = [
  "1. Visit the school administration or principal's office.",
  '2. Ask the admin to register your face portrait via the Admin Web portal.',
  '3. Once enrolled, you can immediately verify check-in from your phone.',
];

/** Tells a person without an enrolled face how to get one; only the button and the back action close it. */
export function FaceRegistrationInfoModal({ visible, onClose }: FaceRegistrationInfoModalProps) {
  // The accessibility label is spread in as a plain `object`, which keeps it out of the type check
  // on the props of `Modal`.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      {...({ accessibilityLabel: 'Face Registration Required' } as object)}
    >
      <View className="flex-1 items-center justify-center px-6" style={{ backgroundColor: 'rgba(14, 36, 89, 0.55)' }}>
        <View className="w-full max-w-md gap-4 rounded-sm border border-rule bg-card p-5">
          <View className="h-14 w-14 items-center justify-center rounded-sm bg-warning-100">
            <Feather name="user-x" size={26} color={color.warning[500]} />
          </View>
          <Text variant="heading">Face Registration Required</Text>
          <Text variant="body" tone="muted">
            School policy requires teacher attendance to be verified with an admin-registered face profile. You have not
            registered your face photo with the administration yet.
          </Text>
          <View className="gap-1.5 rounded-sm border border-rule bg-neutral-50 p-3">
            <Text variant="bodyStrong">How to register:</Text>
            {STEPS.map((step) => (
              <Text key={step} variant="caption">
                {step}
              </Text>
            ))}
          </View>
          <Button fullWidth onPress={onClose}>
            Understood
          </Button>
        </View>
      </View>
    </Modal>
  );
}
