import { useMemo, useState } from 'react';
import { PanResponder, type Animated, type GestureResponderHandlers } from 'react-native';

import { SheetMotion } from './sheet_motion';

/** A downward drag past a quarter of the sheet, or a quick flick down, closes it. */
export function closesSheet(dy: number, vy: number, height: number): boolean {
  return dy > height / 4 || (dy > 0 && vy > 1);
}

/**
 * A bottom sheet's drag: the sheet follows a downward drag, springs back when let go short of closing, and
 * slides out of sight before `onClose` when it closes.
 */
export function useSheetDrag(
  height: number,
  onClose: () => void,
): { offset: Animated.Value; panHandlers: GestureResponderHandlers } {
  const [offset] = useState(() => new SheetMotion.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (!closesSheet(gesture.dy, gesture.vy, height)) {
            SheetMotion.spring(offset, { toValue: 0, useNativeDriver: false }).start();
            return;
          }
          SheetMotion.timing(offset, { toValue: height, duration: 150, useNativeDriver: false }).start(onClose);
        },
        onPanResponderTerminate: () => SheetMotion.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset, height, onClose],
  );
  return { offset, panHandlers: responder.panHandlers };
}
