import { useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable } from 'react-native';

import { useSafeAreaInsets } from '../kit/safe_area';
import { AppText } from '../component/app_text';
import { disabledInPlace } from '../globals/disabled_in_place';
import { MessageBox } from '../component/messagebox';
import { PageScroll } from '../component/page_scroll';
import { PinDots, PinPad, PinStatus, useShortWindow } from '../component/pin_pad';
import { usePinEntry } from '../component/use_pin_entry';
import { usePinKeys } from '../component/use_pin_keys';
import { AppLockController } from '../controller/app_lock_controller';
import { LoginController } from '../controller/login_controller';
import { UserInfoController } from '../controller/userinfo_controller';
import { themedStyles } from '../globals/theme';
import { AppLockPolicy } from '../model/app_lock_policy';
import { back, navigationRef, push, replace } from '../kit/navigation';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';
import { FontFamily } from '../platform/fonts';

const FORGOT_QUESTION = '로그아웃한 뒤 이메일과 비밀번호로 다시 로그인합니다. 계속할까요?';

const wrongText = (triesLeft: number): string =>
  `비밀번호가 일치하지 않습니다. (${AppLockPolicy.maxTries - triesLeft}/${AppLockPolicy.maxTries})`;

/** Back where the lock was asked: the screen below, or home with the screen the address asked for. */
function leave(): void {
  const lock = AppLockController.to;
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    back();
    return;
  }
  // Passed at the start: home, and above it the signed-in screens the browser's address asked for.
  const asked = lock.askedScreens;
  lock.askedScreens = [];
  replace('/home');
  for (const screen of asked) push(screen);
}

/** Whom the lock belongs to: the profile's name once it is in, the e-mail address until then. */
function useOwnerName(): string {
  const profile = UserInfoController.to;
  const result = useObservable(profile.userInfoResult);
  useEffect(() => {
    void profile.loadUserInfo();
  }, [profile]);
  const name = result.data?.name;
  return name ? `${name}님` : Get.find(LoginController).loginInfo.email;
}

function BiometricKey({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  const styles = useStyles();
  return (
    <Pressable
      {...disabledInPlace(disabled, onPress)}
      accessibilityRole="button"
      accessibilityLabel="생체 인증으로 잠금 해제"
      style={styles.biometric}
      testID="lock-biometric"
    >
      <AppText style={styles.biometricText}>생체 인증</AppText>
    </Pressable>
  );
}

/**
 * The lock before any statement: six digits, or the fingerprint or face where it is switched on. The fifth wrong
 * try in a row logs out, and so does "비밀번호를 잊으셨나요?" after asking.
 */
export function PageAppLock() {
  const styles = useStyles();
  const lock = AppLockController.to;
  const biometric = useObservable(lock.biometric);
  const owner = useOwnerName();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const checking = useRef(false);

  const unlockWithBiometric = async () => {
    if (checking.current) return;
    checking.current = true;
    const passed = await lock.unlockWithBiometric();
    checking.current = false;
    if (passed) leave();
  };

  useEffect(() => {
    // The back button does not pass the lock; on phones it leaves the app as from any first screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    if (lock.biometric.value) void unlockWithBiometric();
    return () => subscription.remove();
    // Asked once, when the lock screen appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pin = usePinEntry(checking);

  const check = async (entered: string) => {
    checking.current = true;
    setBusy(true);
    const outcome = await lock.unlock(entered);
    checking.current = false;
    setBusy(false);
    pin.clear();
    if (outcome.kind === 'unlocked') return leave();
    if (outcome.kind === 'wrong') return setMessage(wrongText(outcome.triesLeft));
    await lock.lockOut();
  };
  const onDigit = (digit: string) => {
    const entered = pin.add(digit);
    if (entered !== null) void check(entered);
  };
  usePinKeys(onDigit, pin.remove);
  const short = useShortWindow();

  const forgot = async () => {
    if ((await MessageBox.showAlertDialog(FORGOT_QUESTION)) === 'YES') await Get.find(LoginController).logoutUser();
  };

  return (
    <PageScroll
      style={styles.page}
      contentContainerStyle={[
        styles.column,
        { paddingTop: insets.top + (short ? 12 : 32), paddingBottom: insets.bottom + (short ? 4 : 16) },
      ]}
    >
      <AppText style={styles.heading} role="heading" aria-level={1}>
        간편 비밀번호 입력
      </AppText>
      <AppText style={styles.owner} testID="lock-owner">
        {owner}
      </AppText>
      <PinDots count={pin.count} />
      <PinStatus
        busy={busy}
        busyLabel="확인 중"
        text={message}
        live="polite"
        testIDs={{ busy: 'lock-busy', text: 'lock-message' }}
      />
      <PinPad
        onDigit={onDigit}
        onDelete={pin.remove}
        disabled={busy}
        extra={biometric ? <BiometricKey onPress={() => void unlockWithBiometric()} disabled={busy} /> : null}
      />
      <Pressable onPress={() => void forgot()} accessibilityRole="button" style={styles.forgot} testID="lock-forgot">
        <AppText style={styles.forgotText}>비밀번호를 잊으셨나요?</AppText>
      </Pressable>
    </PageScroll>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  // Taller than a short window, the column scrolls; otherwise "비밀번호를 잊으셨나요?" sits at its foot.
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20 },
  heading: { fontSize: 22, fontFamily: FontFamily.NotoSans_Bold, color: colors.title, textAlign: 'center' },
  owner: { marginTop: 8, fontSize: 16, color: colors.text, textAlign: 'center' },
  biometric: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  biometricText: { fontSize: 14, fontFamily: FontFamily.NotoSans_Medium, color: colors.title },
  forgot: { marginTop: 'auto', padding: 12 },
  forgotText: { fontSize: 14, color: colors.minor, textDecorationLine: 'underline' },
}));
