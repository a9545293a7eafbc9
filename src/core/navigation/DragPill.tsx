import { View } from 'react-native';
import { colors } from '@/designstore/colors';

/** The handle drawn at the top of the bottom sheet; drawn only, not draggable. */
export function DragPill() {
  return (
    <View
      testID="sheet.dragPill"
      style={{ width: 36, height: 4, borderRadius: 2, backgroundColor: colors.dragPill }}
    />
  );
}
