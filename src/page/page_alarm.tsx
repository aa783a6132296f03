import { useEffect, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useScreenRoute } from '../kit/screen_route';
import { AppBar } from '../component/app_bar';
import { AppText } from '../component/app_text';
import { InfoMessage } from '../component/infomessage';
import { MessageBox } from '../component/messagebox';
import { RetryBody } from '../component/retry_body';
import { SectionHeading } from '../component/section_heading';
import { Snackbar } from '../kit/snackbar';
import { Spinner } from '../component/spinner';
import { AlarmsController } from '../controller/alarms_controller';
import { imageSize, imageSource, type ImageKey } from '../globals/images';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';
import type { Alarms } from '../model/alarms';
import { FontFamily } from '../platform/fonts';
import { themedStyles, useColors } from '../globals/theme';

const DELETE_IMAGE = 'lib/_images/alarm/delete.png';
const REFRESH_IMAGE = 'lib/_images/alarm/refresh.png';
const ARROW_IMAGE = 'lib/_images/alarm/select.png';
const ICON_STEM = 'lib/_images/alarm/paystub';
const DELETE_QUESTION = '알림을 모두 삭제하시겠습니까?\n\n삭제된 알림은 다시 복구할 수 없습니다.';

export function _getCategory(type: string): string {
  return `[${type}]`;
}

export function _getIconPath(controller: AlarmsController, index: number): ImageKey {
  return controller.result.value.data[index]?.status === 'Y' ? `${ICON_STEM}.png` : `${ICON_STEM}On.png`;
}

/** The notifications the service sent the user, newest first under date headings. */
export function PageAlarm() {
  const styles = useStyles();
  const route = useScreenRoute();
  const [controller] = useState(() => Get.put(new AlarmsController(), { owner: route.key }));
  const opening = useObservable(controller.isOpening);

  useEffect(
    () => () => {
      void controller.leaveInbox();
    },
    [controller],
  );

  const tap = (alarm: Alarms) => void controller.openAlarm(alarm);

  return (
    <View style={styles.page}>
      <AppBar title="알림" right={<BarActions controller={controller} />} />
      {/* The lookup's overlay covers the list only: the bar's back button still leaves, ending the lookup. */}
      <View style={styles.content} testID="alarm-content">
        <AlarmBody controller={controller} onTap={tap} />
        {opening ? (
          <View style={styles.overlay} testID="alarm-opening">
            <Spinner label="알림의 명세서를 여는 중" size="large" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Delete-all, and in a browser, where a list cannot be pulled down, a refresh button beside it. */
function BarActions({ controller }: { controller: AlarmsController }) {
  const styles = useStyles();
  const loading = useObservable(controller.isLoading);
  const [deleting, setDeleting] = useState(false);

  const deleteAll = async () => {
    if ((await MessageBox.showAlertDialog(DELETE_QUESTION)) !== 'YES') return;
    setDeleting(true);
    try {
      if (!(await controller.deleteAll())) Snackbar.show('알림', '알림을 삭제하지 못했습니다.');
    } finally {
      setDeleting(false);
    }
  };

  return (
    <View style={styles.actions}>
      {Platform.OS === 'web' ? (
        <BarButton
          image={REFRESH_IMAGE}
          label="새로고침"
          busy={loading}
          onPress={() => void controller.refresh()}
          testID="alarm-refresh"
        />
      ) : null}
      <BarButton
        image={DELETE_IMAGE}
        label="알림 모두 삭제"
        busy={deleting}
        onPress={() => void deleteAll()}
        testID="alarm-delete"
      />
    </View>
  );
}

interface BarButtonProps {
  image: ImageKey;
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}

/** While its work runs a button takes no second press; it stays enabled, which keeps the keyboard's focus on it. */
function BarButton({ image, label, busy, onPress, testID }: BarButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => {
        if (!busy) onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      hitSlop={6}
      style={styles.barButton}
      testID={testID}
    >
      {busy ? (
        <Spinner label={`${label} 중`} size="small" testID={`${testID}-busy`} />
      ) : (
        <Image source={imageSource(image)} style={imageSize(image)} />
      )}
    </Pressable>
  );
}

interface BodyProps {
  controller: AlarmsController;
  onTap: (alarm: Alarms) => void;
}

function AlarmBody({ controller, onTap }: BodyProps) {
  const styles = useStyles();
  const result = useObservable(controller.result);
  const loaded = useObservable(controller.isLoaded);
  const loading = useObservable(controller.isLoading);
  if (!loaded) {
    if (loading) return <Spinner label="알림을 불러오는 중" style={styles.loading} testID="alarm-loading" />;
    return <RetryBody message="알림을 불러오지 못했습니다." onRetry={() => void controller.refresh()} />;
  }
  if (result.data.length === 0) return <InfoMessage />;
  return (
    <ScrollView
      style={styles.list}
      showsVerticalScrollIndicator
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.refresh()} />}
      testID="alarm-list"
    >
      {result.data.map((alarm, index) => (
        <AlarmRow key={index} alarm={alarm} icon={_getIconPath(controller, index)} onTap={onTap} index={index} />
      ))}
      <Footer controller={controller} />
    </ScrollView>
  );
}

function Footer({ controller }: { controller: AlarmsController }) {
  const styles = useStyles();
  const refreshing = useObservable(controller.isRefreshing);
  return (
    <View style={styles.footer}>
      {refreshing ? <Spinner label="새로고침 중" size="small" testID="alarm-footer-busy" /> : null}
    </View>
  );
}

interface RowProps {
  alarm: Alarms;
  icon: ImageKey;
  index: number;
  onTap: (alarm: Alarms) => void;
}

function AlarmRow({ alarm, icon, index, onTap }: RowProps) {
  const colors = useColors();
  const styles = useStyles();
  const hasArrow = alarm.opensStatement;
  // On a very narrow window (a zoomed page) the texts take the whole width under the icon, the arrow in the margin,
  // so that their words fit.
  const narrow = useWindowDimensions().width < 320;
  return (
    <View>
      {alarm.isFirstOfDate ? (
        <View testID={`alarm-heading-${index}`}>
          <SectionHeading style={styles.heading}>
            {alarm.isToday ? <AppText style={styles.today}>오늘 </AppText> : null}
            {alarm.date.replaceAll('-', '.')}
          </SectionHeading>
          <View style={styles.darkDivider} />
        </View>
      ) : (
        <View style={styles.lightDivider} testID={`alarm-divider-${index}`} />
      )}
      <Pressable
        onPress={() => onTap(alarm)}
        accessibilityRole="button"
        style={[
          styles.entry,
          narrow && styles.narrowEntry,
          { backgroundColor: alarm.isRead ? colors.surface : colors.unreadRow },
        ]}
        testID={`alarm-entry-${index}`}
      >
        <Image
          source={imageSource(icon)}
          style={styles.icon}
          accessibilityRole="image"
          accessibilityLabel={alarm.isRead ? '읽은 알림' : '읽지 않은 알림'}
          testID={`alarm-icon-${index}`}
        />
        <View style={[styles.lines, narrow && styles.narrowLines]}>
          <View style={styles.line}>
            {/* Not by colour alone: an unread entry also has a dot and a bold title; its icon says so in words. */}
            {alarm.isRead ? null : <View style={styles.unreadDot} testID={`alarm-unread-${index}`} />}
            <AppText style={styles.category} numberOfLines={1}>{`${_getCategory(alarm.type)}  `}</AppText>
            <AppText style={styles.time}>{alarm.time}</AppText>
          </View>
          <AppText style={[styles.title, !alarm.isRead && styles.unreadTitle]}>{alarm.title}</AppText>
          <View style={styles.line}>
            <AppText style={styles.body}>{alarm.body}</AppText>
            {hasArrow ? (
              <Image
                source={imageSource(ARROW_IMAGE)}
                style={[imageSize(ARROW_IMAGE), narrow && styles.narrowArrow]}
                testID={`alarm-arrow-${index}`}
              />
            ) : null}
          </View>
        </View>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  loading: { marginTop: 48 },
  list: { flex: 1 },
  heading: {
    fontSize: 14,
    fontFamily: FontFamily.NotoSans_Medium,
    color: colors.title,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 8,
  },
  today: { fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  darkDivider: { height: 1, backgroundColor: colors.strongDivider },
  lightDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  entry: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, paddingVertical: 14 },
  icon: { width: 38, height: 38, marginRight: 14 },
  lines: { flex: 1 },
  narrowEntry: { flexWrap: 'wrap', rowGap: 8 },
  narrowLines: { flexBasis: '100%' },
  // In the side margin, beside the texts rather than taking their room.
  narrowArrow: { position: 'absolute', right: -16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  category: { flex: 1, fontSize: 13, fontFamily: FontFamily.NotoSans_Medium, color: colors.category },
  time: { fontSize: 12, color: colors.minor },
  title: { fontSize: 15, fontFamily: FontFamily.NotoSans_Medium, color: colors.title, marginTop: 2 },
  unreadTitle: { fontFamily: FontFamily.NotoSans_Bold },
  unreadDot: { width: 8, height: 8, borderRadius: 4, marginRight: 6, backgroundColor: colors.category },
  body: { flex: 1, fontSize: 13, color: colors.text, marginTop: 2 },
  footer: { height: 48, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
