import { useEffect, useRef, useState } from 'react';
import {
  TextInput as RNTextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { mergeClasses } from './classes';
import { fontFor } from './fonts';

export function cellsFromValue(value: string, length: number): string[] {
  return Array.from({ length }, (_, index) => value.charAt(index));
}

export interface CellChange {
  cells: string[];
  code: string;
  /** Cell to focus on the next frame, or null to leave the focus where it is. */
  focus: number | null;
}

// What a change of the text of cell `index` does to the code.
export function applyCellChange(cells: readonly string[], index: number, text: string, length: number): CellChange {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length > 1) {
    const code = (cells.slice(0, index).join('') + digits).slice(0, length);
    return {
      cells: cellsFromValue(code, length),
      code,
      focus: code.length >= length ? length - 1 : code.length,
    };
  }
  const next = [...cells];
  next[index] = digits;
  return {
    cells: next,
    code: next.join(''),
    focus: digits && index < length - 1 ? index + 1 : null,
  };
}

/**
 * Where a change really belongs. The focus moves on the next frame, so keys typed with no pause
 * still land in the cell that had it, added to its digit: those digits go on from the cell the
 * focus is moving to.
 */
export function routeTypedText(
  cells: readonly string[],
  index: number,
  text: string,
  pending: number | null,
): { index: number; text: string } {
  const current = cells[index] ?? '';
  if (pending === null || pending <= index || current === '' || text.length <= current.length) return { index, text };
  if (text.startsWith(current)) return { index: pending, text: text.slice(current.length) };
  if (text.endsWith(current)) return { index: pending, text: text.slice(0, text.length - current.length) };
  return { index, text };
}

export function otpCellClassName(focused: boolean): string {
  return mergeClasses(
    // 48 px wide, narrower when six do not fit (a padded card on a 360 px phone).
    'h-14 w-12 min-w-0 shrink rounded-sm bg-neutral-0 p-0 text-center text-[20px] text-neutral-900',
    focused ? 'border-2 border-brand-600' : 'border border-neutral-300',
  );
}

const CELL_FACE = fontFor('semibold', true);

export interface OtpInputProps {
  testID?: string;
  length?: number;
  value: string;
  onChange: (code: string) => void;
  autoFocus?: boolean;
  disabled?: boolean;
  className?: string;
}

export function OtpInput({ length = 6, value, onChange, autoFocus = false, disabled = false, className, testID }: OtpInputProps) {
  const [cells, setCellsState] = useState(() => cellsFromValue(value, length));
  // Latest cells for events that arrive before the next render (a fast paste and a key).
  const cellsRef = useRef(cells);
  const setCells = (next: string[]) => {
    cellsRef.current = next;
    setCellsState(next);
  };
  const [focused, setFocused] = useState<number | null>(null);
  const inputs = useRef<(RNTextInput | null)[]>([]);
  const frame = useRef<number | null>(null);
  // The cell asked to take the focus on the next frame; null once it has.
  const pendingFocus = useRef<number | null>(null);

  // An outside value (e.g. an emptied code) rebuilds the cells; our own echo does not.
  useEffect(() => {
    const current = cellsRef.current;
    if (current.length !== length || current.join('') !== value) {
      cellsRef.current = cellsFromValue(value, length);
      setCellsState(cellsRef.current);
    }
  }, [value, length]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const focusLater = (index: number) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    pendingFocus.current = index;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      pendingFocus.current = null;
      inputs.current[index]?.focus();
    });
  };

  const handleChange = (typedIn: number, typed: string) => {
    const { index, text } = routeTypedText(cellsRef.current, typedIn, typed, pendingFocus.current);
    const change = applyCellChange(cellsRef.current, index, text, length);
    setCells(change.cells);
    onChange(change.code);
    if (change.focus !== null) focusLater(change.focus);
  };

  const handleKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace' && !cellsRef.current[index] && index > 0) focusLater(index - 1);
  };

  return (
    <View testID={testID} className={mergeClasses('flex-row gap-2', disabled && 'opacity-50', className)}>
      {cells.map((cell, index) => (
        <RNTextInput
          // Cells are positional and never reorder.
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          value={cell}
          onChangeText={(text) => handleChange(index, text)}
          onKeyPress={(event) => handleKeyPress(index, event)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          editable={!disabled}
          autoFocus={autoFocus && index === 0}
          keyboardType="number-pad"
          selectTextOnFocus
          // No maxLength: the platform would cut a pasted "123 456" to "123 45" before the
          // digits are picked out; the cells keep one digit each whatever arrives.
          accessibilityLabel={`Digit ${index + 1} of ${length}`}
          accessibilityState={{ disabled }}
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          autoComplete={index === 0 ? 'sms-otp' : 'off'}
          importantForAutofill={index === 0 ? 'yes' : 'no'}
          className={otpCellClassName(focused === index)}
          style={CELL_FACE}
          allowFontScaling={false}
          maxFontSizeMultiplier={1}
        />
      ))}
    </View>
  );
}
