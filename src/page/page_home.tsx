import { useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, View } from 'react-native';

import { useSafeAreaInsets } from '../kit/safe_area';
import { AppText } from '../component/app_text';
import { ProfilePhoto } from '../component/profile_photo';
import { RetryBody } from '../component/retry_body';
import { SpokenOnly } from '../component/spoken_only';
import { useSideMargin } from '../component/use_side_margin';
import { NewMarkController } from '../controller/newmark_controller';
import { NotificationController } from '../controller/notification_controller';
import { UserInfoController } from '../controller/userinfo_controller';
import { BuildSettings } from '../globals/build_settings';
import { debugLog, errorText } from '../globals/debug_log';
import { type ImageKey, imageSize, imageSource } from '../globals/images';
import { ImageCache } from '../kit/image_cache';
import { push } from '../kit/navigation';
import { useObservable } from '../kit/use_observable';
import { usePut } from '../kit/use_put';
import { NewMarkResult } from '../model/newmark';
import type { UserInfo } from '../model/userinfo';
import { UserType } from '../model/user_type';
import { onAppResumed, onMarkDue } from '../platform/app_lifecycle';
import { FontFamily } from '../platform/fonts';
import { pickImage } from '../platform/image_picker';
import { openUrl } from '../platform/url_launcher';
import { themedStyles, useColors } from '../globals/theme';

const BELL_ON = 'lib/_images/home/tbAlarmOn.png';
const BELL = 'lib/_images/home/tbAlarm.png';
const PHOTO_FRAME = { width: 96, height: 128 };

/** Reloads the profile and, once it is in, reads the photo file again past the image cache. */
function _loadUserInfo(): void {
  const profile = UserInfoController.to;
  void profile.loadUserInfo().then(() => {
    ImageCache.clear();
    return profile.loadImage();
  });
}

/** The unread mark first, then the profile. */
async function refreshPage(): Promise<void> {
  try {
    await NewMarkController.to.refresh();
  } catch (error) {
    // No sign-in to ask with: the profile would not load either.
    debugLog('refreshPage', errorText(error));
    return;
  }
  _loadUserInfo();
}

function didResume(): void {
  debugLog('page_profile resumed');
  void refreshPage();
}

/** Runs once when the screen is first shown; answers what undoes it when the screen goes. */
function _setUp(): () => void {
  const stopObserving = onAppResumed(didResume);
  const stopChecking = onMarkDue(() => void NewMarkController.to.check());
  const notifications = NotificationController.to;
  notifications.requestPermission().catch((error: unknown) => debugLog('requestPermission', errorText(error)));
  void refreshPage();
  const stopListening = notifications.listenMessages();
  return () => {
    stopObserving();
    stopChecking();
    stopListening();
  };
}

function _openPaystub(): void {
  push('PagePaystub');
}

function _openEndyear(): void {
  push('PageEndyear');
}

function _openReport(): void {
  push('PagePaystubReport');
}

function _openSetting(): void {
  push('PageSetting');
}

function _openAlarm(): void {
  push('PageAlarm');
}

function _openNorvik(): void {
  openUrl(BuildSettings.norvikUrl).catch((error: unknown) => debugLog('openUrl', errorText(error)));
}

function _openProfile(): void {
  push('PageProfile');
}

function _openCertificate(): void {
  push('PageCertificate');
}

/** The gallery, then the crop screen with the picked image; a cancelled pick changes nothing. */
async function _changePhoto(): Promise<void> {
  try {
    const path = await pickImage();
    if (path) push('CropImageDialog', { path });
  } catch (error) {
    debugLog('pickImage', errorText(error));
  }
}

interface IconButtonProps {
  name: string;
  image: ImageKey;
  label: string;
  onPress: () => void;
}

function IconButton({ name, image, label, onPress }: IconButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.icon}
      testID={`home-${name}`}
    >
      <Image source={imageSource(image)} style={imageSize(image)} testID={`home-${name}-picture`} />
    </Pressable>
  );
}

/** The bar over home; without a profile (still loading, or failed) it has no badge but the bell and settings. */
function HeaderBar({ info, hasUnread }: { info: UserInfo | undefined; hasUnread: boolean }) {
  const styles = useStyles();
  const badge = info ? UserType.badgeOf(info.role) : null;
  const isUserMode = UserInfoController.to.IsUserMode();
  return (
    <View style={styles.bar}>
      <View style={styles.badgeSlot}>
        {badge ? (
          <View style={styles.badge} testID="home-badge">
            <AppText style={styles.badgeText}>{badge}</AppText>
          </View>
        ) : null}
      </View>
      {isUserMode ? null : (
        <IconButton name="report" image="lib/_images/home/tbPaystubReport.png" label="발송현황" onPress={_openReport} />
      )}
      <IconButton
        name="bell"
        image={hasUnread ? BELL_ON : BELL}
        label={hasUnread ? '알림, 읽지 않은 알림 있음' : '알림'}
        onPress={_openAlarm}
      />
      <IconButton name="setting" image="lib/_images/home/tbSetting.png" label="설정" onPress={_openSetting} />
    </View>
  );
}

function Greeting({ info }: { info: UserInfo }) {
  const styles = useStyles();
  return (
    <View style={styles.greeting}>
      <AppText style={styles.name} testID="home-name" accessibilityRole="header">
        {`${info.name}님,`}
      </AppText>
      <AppText style={styles.wish}>좋은 하루 보내세요 :)</AppText>
      <AppText style={styles.company} testID="home-company">
        {info.company ?? ''}
      </AppText>
      <AppText style={styles.position} testID="home-position">
        {`${info.department ?? '부서'} / ${info.grade ?? '직급'}`}
      </AppText>
    </View>
  );
}

function PhotoFrame() {
  const styles = useStyles();
  return (
    <View style={styles.photoSlot}>
      <View style={styles.photoFrame}>
        <ProfilePhoto {...PHOTO_FRAME} />
      </View>
      <Pressable
        onPress={() => void _changePhoto()}
        accessibilityRole="button"
        accessibilityLabel="프로필 사진 변경"
        style={styles.changePhoto}
      >
        <Image
          source={imageSource('lib/_images/profile/modifyProfile.png')}
          style={imageSize('lib/_images/profile/modifyProfile.png')}
        />
      </Pressable>
    </View>
  );
}

interface CardProps {
  label: string;
  title: string;
  image: ImageKey;
  onPress: () => void;
  half?: boolean;
  /** The card leaves the app for a web page: the browser opens it in a new tab, a phone in its browser. */
  opensPage?: boolean;
}

function Card({ label, title, image, onPress, half, opensPage = false }: CardProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint={opensPage ? '브라우저에서 열립니다' : undefined}
      testID={`home-card-${label}`}
      style={[styles.card, half ? styles.halfCard : styles.wideCard]}
    >
      <View style={half ? null : styles.cardTexts}>
        <AppText style={styles.cardLabel}>{label}</AppText>
        <AppText style={styles.cardTitle}>{title}</AppText>
        {opensPage ? <SpokenOnly text="(새 탭에서 열림)" /> : null}
      </View>
      <Image
        source={imageSource(image)}
        style={[imageSize(image), half ? styles.halfPicture : null]}
        testID={`home-card-picture-${label}`}
      />
    </Pressable>
  );
}

/** A card without a picture, for what has none of its own. */
function TextCard({ label, title, onPress }: { label: string; title: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`home-card-${label}`}
      style={[styles.card, styles.wideCard]}
    >
      <View style={styles.cardTexts}>
        <AppText style={styles.cardLabel}>{label}</AppText>
        <AppText style={styles.cardTitle}>{title}</AppText>
      </View>
      <AppText style={styles.cardArrow}>›</AppText>
    </Pressable>
  );
}

/**
 * The ways to the statements without a profile: a launch while the service cannot be reached still leads to the
 * statements kept on the device.
 */
function StatementCards() {
  return (
    <>
      <Card label="급여" title="급여명세서보기" image="lib/_images/home/btnSalary.png" onPress={_openPaystub} />
      <Card label="연말정산" title="연말정산내역" image="lib/_images/home/btnYearend.png" onPress={_openEndyear} />
    </>
  );
}

/** The landing screen of a signed-in user: who they are, the unread mark, and the way to every feature. */
export function PageHome() {
  const colors = useColors();
  const styles = useStyles();
  const newMark = usePut(() => new NewMarkController(new NewMarkResult()));
  const profile = UserInfoController.to;
  const result = useObservable(profile.userInfoResult);
  const mark = useObservable(newMark.result);
  const load = useObservable(profile.profileLoad);
  useObservable(profile.displayType);
  const insets = useSafeAreaInsets();
  const margin = useSideMargin(MARGIN);

  useEffect(_setUp, []);

  const info = result.data;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.body, { paddingTop: insets.top, paddingHorizontal: margin }]}
    >
      {info ? (
        <>
          <HeaderBar info={info} hasUnread={mark.hasUnread()} />
          <View style={styles.header}>
            <Greeting info={info} />
            <PhotoFrame />
          </View>
          <Card label="급여" title="급여명세서보기" image="lib/_images/home/btnSalary.png" onPress={_openPaystub} />
          <View style={styles.row}>
            <Card
              label="연말정산"
              title="연말정산내역"
              image="lib/_images/home/btnYearend.png"
              onPress={_openEndyear}
              half
            />
            <Card
              label="환급세액"
              title="Norvik 3.3"
              image="lib/_images/home/btnNorvik.png"
              onPress={_openNorvik}
              half
              opensPage
            />
          </View>
          <Card label="내명함QR" title="사원증보기" image="lib/_images/home/btnIdcard.png" onPress={_openProfile} />
          <TextCard label="재직·경력" title="증명서 발급" onPress={_openCertificate} />
        </>
      ) : (
        <>
          <HeaderBar info={undefined} hasUnread={mark.hasUnread()} />
          {load === 'failed' ? (
            <>
              <RetryBody heading message="사용자 정보를 불러오지 못했습니다." onRetry={_loadUserInfo} />
              <StatementCards />
            </>
          ) : (
            <ActivityIndicator
              style={styles.loading}
              color={colors.accent}
              accessibilityLabel="사용자 정보를 불러오는 중"
              testID="home-loading"
            />
          )}
        </>
      )}
    </ScrollView>
  );
}

const MARGIN = 20;
const GAP = 12;
// The narrowest a half card gets before the two stack: its title, "연말정산내역", still fits on one line.
const HALF_CARD_MIN = 150;
// The greeting's narrowest before the photo moves below it: a name and "님," on one line.
const GREETING_MIN = 150;

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  body: { paddingHorizontal: MARGIN, paddingBottom: 32 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  badgeSlot: { flex: 1, flexDirection: 'row' },
  badge: { borderRadius: 12, backgroundColor: colors.accentStrong, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: colors.onAccent, fontSize: 12, fontFamily: FontFamily.NotoSans_Bold },
  icon: { marginLeft: 14 },
  // The photo goes below the greeting when the two do not fit side by side.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', marginTop: 12, marginBottom: 24 },
  greeting: { flexGrow: 1, flexBasis: 0, minWidth: GREETING_MIN, paddingRight: 12 },
  name: { fontSize: 24, lineHeight: 34, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  wish: { fontSize: 18, lineHeight: 28, fontFamily: FontFamily.NotoSans_Medium, color: colors.title },
  company: { marginTop: 20, fontSize: 15, color: colors.text, minHeight: 22 },
  position: { marginTop: 2, fontSize: 15, color: colors.text },
  photoSlot: { paddingLeft: 12, paddingBottom: 12 },
  photoFrame: {
    ...PHOTO_FRAME,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.photoFrame,
  },
  changePhoto: { position: 'absolute', left: 0, bottom: 0 },
  // The half cards keep a row while both fit; on a narrow screen each takes the whole width.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP },
  card: { backgroundColor: colors.surface, borderRadius: 18, padding: 20, marginBottom: GAP },
  // The picture goes under the texts when the title would not fit beside it whole (a zoomed page).
  wideCard: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, alignItems: 'center' },
  // Two share a row: each is half of the width left between the side margins and the gap.
  halfCard: { flexGrow: 1, flexBasis: 0, minWidth: HALF_CARD_MIN, minHeight: 150 },
  // No narrower than the title's longest word, so that a word is never broken.
  cardTexts: { flex: 1, minWidth: 'auto' },
  cardArrow: { fontSize: 30, lineHeight: 34, color: colors.title, paddingHorizontal: 8 },
  cardLabel: { fontSize: 13, color: colors.text },
  cardTitle: { marginTop: 2, fontSize: 18, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  halfPicture: { alignSelf: 'flex-end', marginTop: 12 },
  loading: { marginTop: 64 },
}));
