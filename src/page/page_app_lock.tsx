import { useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, View } from 'react-native';

import { useSafeAreaInsets } from '../kit/safe_area';
import { AppText } from '../component/app_text';
import { MessageBox } from '../component/messagebox';
import { PinDots, PinPad, PinStatus } from '../component/pin_pad';
import { usePinEntry } from '../component/use_pin_entry';
import { Snackbar } from '../kit/snackbar';
import { AppLockController } from '../controller/app_lock_controller';
import { LoginController } from '../controller/login_controller';
import { UserInfoController } from '../controller/userinfo_controller';
import { themedStyles } from '../globals/theme';
import { AppLockPolicy } from '../model/app_lock_policy';
import { back, navigationRef, push, replace } from '../kit/navigation';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';
import { FontFamily } from '../platform/fonts';

const LOCKED_OUT = `간편 비밀번호를 ${AppLockPolicy.maxTries}회 잘못 입력해 로그아웃했습니다. 비밀번호로 다시 로그인해 주세요.`;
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
  // Passed at the start: home, and above it the signed-in screen the browser's address asked for.
  const asked = lock.askedScreen;
  lock.askedScreen = null;
  replace('/home');
  if (asked !== null && asked !== '/home') push(asked);
}

async function signOut(message?: string): Promise<void> {
  await Get.find(LoginController).logoutUser();
  if (message) Snackbar.show('앱 잠금', message, 4000);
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
      onPress={onPress}
      disabled={disabled}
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
    await signOut(LOCKED_OUT);
  };
  const onDigit = (digit: string) => {
    const entered = pin.add(digit);
    if (entered !== null) void check(entered);
  };

  const forgot = async () => {
    if ((await MessageBox.showAlertDialog(FORGOT_QUESTION)) === 'YES') await signOut();
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 16 }]}>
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
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface, alignItems: 'center', paddingHorizontal: 20 },
  heading: { fontSize: 22, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  owner: { marginTop: 8, fontSize: 16, color: colors.text, textAlign: 'center' },
  biometric: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  biometricText: { fontSize: 14, fontFamily: FontFamily.NotoSans_Medium, color: colors.title },
  forgot: { marginTop: 'auto', padding: 12 },
  forgotText: { fontSize: 14, color: colors.minor, textDecorationLine: 'underline' },
}));
