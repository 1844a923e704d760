export {
  BottomSheet,
  BottomSheetView,
  BottomSheetScrollView,
  BottomSheetFlatList,
  BottomSheetTextInput,
  type BottomSheetProps,
} from './BottomSheet';
export { SearchableSelect, type SearchableSelectProps } from './SearchableSelect';
export type { SnapPoint } from './sheetMath';
