import Feather from '@expo/vector-icons/Feather';
import { BottomSheet, BottomSheetScrollView, Text, TextInput, type TextInputProps } from '@quorbel/ui-native';
import { color } from '@quorbel/ui-native/tokens';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

interface FormSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** The sheet's height: its first snap point (the content decides below it). */
  snapPoint?: string;
  children: ReactNode;
}

/** A sheet with a title and a close cross, sized to its form. */
export function FormSheet({ visible, title, onClose, snapPoint = '88%', children }: FormSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} snapPoints={[snapPoint]} sizeToContent accessibilityLabel={title}>
      <View className="flex-row items-center gap-3 border-b border-rule px-5 pb-3">
        <Text variant="subheading" className="flex-1">
          {title}
        </Text>
        <Pressable
          onPress={onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Close"
          className="h-9 w-9 items-center justify-center rounded-full bg-soft"
        >
          <Feather name="x" size={18} color={color.neutral[600]} />
        </Pressable>
      </View>
      <BottomSheetScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24, gap: 16 }}
      >
        {children}
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

/** A labelled single-line field of a sheet form. */
export function ModalField(props: TextInputProps & { label: string }) {
  return <TextInput {...props} />;
}
