import { useEffect, useMemo, useReducer, useState, type Dispatch } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useScreenRoute } from '../kit/screen_route';
import { CropJob } from '../controller/crop_job';
import { debugLog, errorText } from '../globals/debug_log';
import { back } from '../kit/navigation';
import { CropArea, type Corner, type CropStep } from '../model/crop_area';
import { photoEditor } from '../platform/photo_editor';
import { FontFamily } from '../platform/fonts';
import { AppBar } from './app_bar';
import { AppText } from './app_text';
import { Snackbar } from '../kit/snackbar';
import { Spinner } from './spinner';
import { themedStyles } from '../globals/theme';

const MARGIN = 16;
const HANDLE = 28;
const CORNERS: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
/** The screen reader's actions on the rectangle; 'increment' and 'decrement' answer the platform's adjust gesture. */
const ACTIONS: { name: string; label: string; step: CropStep }[] = [
  { name: 'moveUp', label: '위로 이동', step: 'up' },
  { name: 'moveDown', label: '아래로 이동', step: 'down' },
  { name: 'moveLeft', label: '왼쪽으로 이동', step: 'left' },
  { name: 'moveRight', label: '오른쪽으로 이동', step: 'right' },
  { name: 'increment', label: '크게', step: 'grow' },
  { name: 'decrement', label: '작게', step: 'shrink' },
];
const ACCESSIBILITY_ACTIONS = ACTIONS.map(({ name, label }) => ({ name, label }));
/** The web has no accessibility actions; its keyboard takes the same steps. */
const KEY_STEPS: Record<string, CropStep> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  '+': 'grow',
  '=': 'grow',
  '-': 'shrink',
};

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * The rectangle's steps without a drag: the screen reader's actions, and on the web the keys of the focused
 * rectangle. React Native's View does not declare the key prop, but the web's View hands it to its element.
 */
function stepProps(dispatch: Dispatch<CropAction>): object {
  const take = (step: CropStep | undefined) => {
    if (!step) return false;
    dispatch({ kind: 'step', step });
    return true;
  };
  return {
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      take(ACTIONS.find((action) => action.name === event.nativeEvent.actionName)?.step);
    },
    onKeyDown: (event: KeyEvent) => {
      // The arrow keys would otherwise also scroll the page.
      if (take(KEY_STEPS[event.key])) event.preventDefault();
    },
  };
}

/** The area on screen and the one the drag under way began on; moves are measured from the latter. */
interface CropState {
  area: CropArea;
  dragStart: CropArea;
}

type CropAction =
  | { kind: 'loaded'; width: number; height: number }
  | { kind: 'begin' }
  | { kind: 'drag'; dx: number; dy: number; corner?: Corner }
  | { kind: 'step'; step: CropStep };

function cropReducer(state: CropState | null, action: CropAction): CropState | null {
  if (action.kind === 'loaded') {
    const area = CropArea.initial(action.width, action.height);
    return { area, dragStart: area };
  }
  if (!state) return state;
  switch (action.kind) {
    case 'begin':
      return { ...state, dragStart: state.area };
    case 'drag': {
      const { dragStart } = state;
      const { dx, dy, corner } = action;
      return { ...state, area: corner ? dragStart.resized(corner, dx, dy) : dragStart.moved(dx, dy) };
    }
    case 'step': {
      const area = state.area.stepped(action.step);
      return { area, dragStart: area };
    }
  }
}

/** A drag of the rectangle or of one corner, in screen points turned into image pixels. */
function useDrag(dispatch: Dispatch<CropAction>, scale: number, corner?: Corner) {
  return useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => dispatch({ kind: 'begin' }),
        onPanResponderMove: (_, gesture) =>
          dispatch({ kind: 'drag', dx: gesture.dx / scale, dy: gesture.dy / scale, corner }),
      }),
    [dispatch, scale, corner],
  );
}

interface AreaProps {
  area: CropArea;
  scale: number;
  dispatch: Dispatch<CropAction>;
}

function CornerHandle({ corner, scale, dispatch }: Omit<AreaProps, 'area'> & { corner: Corner }) {
  const styles = useStyles();
  const drag = useDrag(dispatch, scale, corner);
  const place = {
    left: corner.endsWith('Left') ? -HANDLE / 2 : undefined,
    right: corner.endsWith('Right') ? -HANDLE / 2 : undefined,
    top: corner.startsWith('top') ? -HANDLE / 2 : undefined,
    bottom: corner.startsWith('bottom') ? -HANDLE / 2 : undefined,
  };
  return (
    <View {...drag.panHandlers} style={[styles.handle, place]} testID={`crop-${corner}`}>
      <View style={styles.handleDot} />
    </View>
  );
}

/** The picked image with the crop rectangle over it, the outside dimmed. */
function CropView({ uri, area, scale, dispatch }: AreaProps & { uri: string }) {
  const styles = useStyles();
  const drag = useDrag(dispatch, scale);
  const width = area.imageWidth * scale;
  const height = area.imageHeight * scale;
  const rect = area.rect;
  const shares = area.shares();
  const box = {
    left: rect.left * scale,
    top: rect.top * scale,
    width: rect.width * scale,
    height: rect.height * scale,
  };
  return (
    <View style={{ width, height }} testID="crop-view">
      <Image
        source={{ uri }}
        style={{ width, height }}
        accessibilityLabel="고른 사진"
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.dim, { left: 0, top: 0, width, height: box.top }]} />
      <View style={[styles.dim, { left: 0, top: box.top + box.height, width, bottom: 0 }]} />
      <View style={[styles.dim, { left: 0, top: box.top, width: box.left, height: box.height }]} />
      <View style={[styles.dim, { left: box.left + box.width, top: box.top, right: 0, height: box.height }]} />
      <View
        {...drag.panHandlers}
        {...stepProps(dispatch)}
        style={[styles.box, box]}
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel="자르기 영역"
        accessibilityHint="끌거나 동작으로 옮기고 크기를 바꿉니다"
        accessibilityActions={ACCESSIBILITY_ACTIONS}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={shares.size}
        aria-valuetext={`크기 ${shares.size}%, 왼쪽 여백 ${shares.left}%, 위쪽 여백 ${shares.top}%`}
        testID="crop-rect"
      >
        <View style={[styles.third, { left: '33.3%', top: 0, bottom: 0, width: 1 }]} />
        <View style={[styles.third, { left: '66.6%', top: 0, bottom: 0, width: 1 }]} />
        <View style={[styles.third, { top: '33.3%', left: 0, right: 0, height: 1 }]} />
        <View style={[styles.third, { top: '66.6%', left: 0, right: 0, height: 1 }]} />
        {CORNERS.map((corner) => (
          <CornerHandle key={corner} corner={corner} scale={scale} dispatch={dispatch} />
        ))}
      </View>
    </View>
  );
}

const UNREADABLE_PICTURE = '사진을 읽을 수 없습니다. 다른 사진을 골라 주세요.';

/** The crop screen of a picked photo: a 2:3 rectangle, then "확인" shows and stores the cut. */
export function CropImageDialog() {
  const styles = useStyles();
  const { path } = useScreenRoute<'CropImageDialog'>().params;
  const [state, dispatch] = useReducer(cropReducer, null);
  const crop = state?.area ?? null;
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);

  // A picture that cannot be read would leave the spinner turning for good: the user is told, and goes back.
  useEffect(() => {
    let current = true;
    photoEditor
      .imageSize(path)
      .then(({ width, height }) => {
        if (!(width > 0 && height > 0)) throw new Error(`no picture size: ${width} × ${height}`);
        if (current) dispatch({ kind: 'loaded', width, height });
      })
      .catch((error: unknown) => {
        debugLog('crop image', errorText(error));
        if (!current) return;
        Snackbar.show('프로필 사진', UNREADABLE_PICTURE);
        back();
      });
    return () => {
      current = false;
    };
  }, [path]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRoom({ width: width - MARGIN * 2, height: height - MARGIN * 2 });
  };
  const scale = crop && room ? Math.min(room.width / crop.imageWidth, room.height / crop.imageHeight) : 0;

  const confirm = () => {
    void CropJob.run(path, crop?.pixelRect() ?? null);
    back();
  };

  return (
    <View style={styles.page}>
      <AppBar title="영역 설정" />
      <View style={styles.body}>
        <View style={styles.area} onLayout={onLayout}>
          {crop && scale > 0 ? (
            <CropView uri={path} area={crop} scale={scale} dispatch={dispatch} />
          ) : (
            <Spinner label="사진을 불러오고 있습니다" />
          )}
        </View>
        <Pressable onPress={confirm} accessibilityRole="button" style={styles.confirm} hitSlop={12}>
          <AppText style={styles.confirmText}>확인</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 24 },
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  dim: { position: 'absolute', backgroundColor: colors.cropScrim },
  box: { position: 'absolute', borderWidth: 2, borderColor: colors.onAccent },
  third: { position: 'absolute', backgroundColor: colors.veil },
  handle: { position: 'absolute', width: HANDLE, height: HANDLE, alignItems: 'center', justifyContent: 'center' },
  handleDot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.accent,
  },
  confirm: { paddingHorizontal: 32, paddingVertical: 12 },
  confirmText: { fontSize: 17, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
}));
