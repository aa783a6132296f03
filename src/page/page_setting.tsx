import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../component/app_bar';
import { AppText } from '../component/app_text';
import { AppSwitch, useContrastSwitch } from '../component/contrast_switch';
import { SectionHeading } from '../component/section_heading';
import { Spinner } from '../component/spinner';
import { Snackbar } from '../kit/snackbar';
import { AppLockController } from '../controller/app_lock_controller';
import { HiddenAmountsController } from '../controller/hidden_amounts_controller';
import { LoginController, type SwitchKey } from '../controller/login_controller';
import { ResetMail } from '../controller/reset_mail';
import { tellSettingNotSaved } from '../controller/setting_not_saved';
import { UserInfoController } from '../controller/userinfo_controller';
import { debugLog, errorText } from '../globals/debug_log';
import { TLUtil } from '../component/tl_util';
import { back, push } from '../kit/navigation';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';
import { DisplayType } from '../model/display_type';
import { copyText } from '../platform/clipboard';
import { FontFamily } from '../platform/fonts';
import { themedStyles, useColors } from '../globals/theme';

const APP_VERSION = '1.0.1(30)';

function Heading({ text }: { text: string }) {
  const styles = useStyles();
  return <SectionHeading style={styles.heading}>{text}</SectionHeading>;
}

function Band({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.band}>{children}</View>;
}

function SwitchRow({ label, value, onChange }: { label: string; value: boolean; onChange: (on: boolean) => void }) {
  const styles = useStyles();
  return (
    <Band>
      <AppText style={styles.rowText}>{label}</AppText>
      <AppSwitch label={label} value={value} onChange={onChange} />
    </Band>
  );
}

function LinkRow({ label, onPress, color }: { label: string; onPress: () => void; color?: string }) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.band}>
      <AppText style={[styles.rowText, color ? { color } : null]}>{label}</AppText>
    </Pressable>
  );
}

const Divider = () => {
  const styles = useStyles();
  return (
    <View style={styles.dividerBand}>
      <View style={styles.divider} />
    </View>
  );
};

const signIn = () => Get.find(LoginController).loginInfo;

/** Puts the company code on the clipboard; without a code there is nothing to copy or to tell. */
async function copyCompanyCode(code: string): Promise<void> {
  if (code === '') return;
  try {
    await copyText(code);
  } catch (error) {
    debugLog('copyText failed', errorText(error));
    Snackbar.show('알림', '회사코드를 복사할 수 없습니다.', 1000);
    return;
  }
  Snackbar.show('알림', '회사코드가 복사되었습니다.', 1000);
}

/**
 * The app lock and the hidden amounts. Turning the lock on asks for the digits on a screen of its own, so the
 * switch follows the lock rather than the tap; the fingerprint or face is offered only where the phone has one.
 */
function SecurityRows() {
  const lock = AppLockController.to;
  const locked = useObservable(lock.enabled);
  const biometric = useObservable(lock.biometric);
  const hidden = useObservable(HiddenAmountsController.to.hidden);
  const [canUseBiometric, setCanUseBiometric] = useState(false);
  useEffect(() => {
    let active = true;
    void lock.biometricAvailable().then((available) => active && setCanUseBiometric(available));
    return () => {
      active = false;
    };
  }, [lock]);

  const changeLock = (on: boolean) => {
    if (on) {
      push('PageAppLockSetup');
      return;
    }
    lock.disable().catch((error: unknown) => {
      debugLog('app lock not disabled', errorText(error));
      Snackbar.show('앱 잠금', '앱 잠금을 끄지 못했습니다.');
    });
  };
  const changeBiometric = async (on: boolean) => {
    if (on && !(await lock.confirmBiometric())) {
      Snackbar.show('생체 인증', '생체 인증을 확인하지 못했습니다.');
      return;
    }
    await lock.setBiometric(on).catch((error: unknown) => {
      debugLog('biometric switch not saved', errorText(error));
      Snackbar.show('생체 인증', '설정을 저장하지 못했습니다.');
    });
  };

  return (
    <>
      <Heading text="보안" />
      <SwitchRow label="앱 잠금" value={locked} onChange={changeLock} />
      {locked && canUseBiometric ? (
        <>
          <Divider />
          <SwitchRow label="생체 인증 사용" value={biometric} onChange={(on) => void changeBiometric(on)} />
        </>
      ) : null}
      <Divider />
      <SwitchRow label="금액 숨기기" value={hidden} onChange={(on) => HiddenAmountsController.to.set(on)} />
    </>
  );
}

/**
 * The log-out waits for the service to forget this device before the login screen comes: meanwhile the
 * button shows that it is at work and takes no second tap.
 */
function LogoutButton() {
  const colors = useColors();
  const styles = useStyles();
  // A ref, not state: a second tap in the same frame must already see the first one's mark.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const logOut = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await Get.find(LoginController).logoutUser();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <Pressable
      onPress={() => void logOut()}
      accessibilityRole="button"
      aria-busy={busy}
      style={styles.logout}
      testID="setting-logout"
    >
      <View style={styles.logoutRow}>
        {busy ? <Spinner label="로그아웃 중" color={colors.minor} style={styles.logoutSpinner} /> : null}
        <AppText style={styles.logoutText}>로그아웃</AppText>
      </View>
    </Pressable>
  );
}

/** The user's switches, account actions and administrator entries. */
export function PageSetting() {
  const colors = useColors();
  const styles = useStyles();
  // Copies of the sign-in's flags, taken once when the screen is created.
  const [alarmPaystub, setAlarmPaystub] = useState(() => signIn().alarmPaystub);
  const [autoLogin, setAutoLogin] = useState(() => signIn().autoLogin);
  // A ref, not state: a second tap in the same frame must already see the first one's mark.
  const resetting = useRef(false);
  const [resetShown, setResetShown] = useState(false);
  // Observed: after a reload the screen is drawn from its address before the profile has come in.
  const profile = UserInfoController.to;
  const code = useObservable(profile.userInfoResult).data?.code ?? '';
  const displayType = useObservable(profile.displayType);
  const isSuper = displayType === DisplayType.SUPER;
  const isAdmin = isSuper || displayType === DisplayType.ADMIN;

  // Each switch changes at once (the look on every screen); when the record cannot be kept, the switches go back
  // to what is stored.
  const shownAgain = () => {
    setAlarmPaystub(signIn().alarmPaystub);
    setAutoLogin(signIn().autoLogin);
  };
  const changeSwitch = (key: SwitchKey) => (on: boolean) => {
    Get.find(LoginController).changeSwitch(key, on, () => {
      shownAgain();
      tellSettingNotSaved();
    });
    shownAgain();
  };
  const changeAlarm = changeSwitch('alarmPaystub');
  const contrast = useContrastSwitch(() => {
    shownAgain();
    tellSettingNotSaved();
  });
  const changeAutoLogin = changeSwitch('autoLogin');
  const requestReset = async () => {
    if (resetting.current) return;
    resetting.current = true;
    setResetShown(true);
    const email = signIn().email;
    const sent = await ResetMail.request(email);
    resetting.current = false;
    setResetShown(false);
    if (sent) TLUtil.showMessageBox('비밀번호 재설정', ResetMail.message(email), back);
  };

  return (
    <View style={styles.page}>
      <AppBar title="설정" color={colors.settingsPage} />
      <ScrollView contentContainerStyle={styles.column}>
        <Heading text="알림" />
        <SwitchRow label="급여알림" value={alarmPaystub} onChange={changeAlarm} />
        <Heading text="화면" />
        <SwitchRow label="고대비" value={contrast.value} onChange={contrast.onChange} />
        <Heading text="내정보" />
        <SwitchRow label="자동로그인" value={autoLogin} onChange={changeAutoLogin} />
        <Divider />
        <LinkRow
          label="비밀번호변경"
          color={resetShown ? colors.accent : undefined}
          onPress={() => void requestReset()}
        />
        <Divider />
        <Band>
          <AppText style={styles.rowText}>회사코드</AppText>
          <View style={styles.codeSide}>
            <Pressable
              onPress={() => void copyCompanyCode(code)}
              accessibilityRole="button"
              accessibilityLabel="회사코드 복사"
              style={styles.copy}
            >
              <AppText style={styles.copyText}>복사</AppText>
            </Pressable>
            <AppText style={styles.code} testID="setting-company-code">
              {code}
            </AppText>
          </View>
        </Band>
        <Divider />
        <LinkRow label="회원탈퇴" onPress={() => push('PageDelAccount1')} />
        <SecurityRows />
        {isAdmin ? (
          <>
            <Heading text="관리자" />
            {isSuper ? <LinkRow label="권한관리" onPress={() => push('PageChangeRights')} /> : null}
            <LinkRow label="증명서 관리" onPress={() => push('PageCertificateAdmin')} />
          </>
        ) : null}
        <Heading text="버전정보" />
        <Band>
          <AppText style={styles.rowText}>{APP_VERSION}</AppText>
        </Band>
        <LogoutButton />
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.settingsPage },
  column: { paddingBottom: 40 },
  heading: {
    fontSize: 13,
    fontFamily: FontFamily.NotoSans_Bold,
    color: colors.minor,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 8,
  },
  band: {
    minHeight: 56,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    alignItems: 'center',
    // A wrapping row packs its lines at the top unless told: one line sits in the band's middle.
    alignContent: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    backgroundColor: colors.surface,
  },
  rowText: { fontSize: 16, color: colors.title },
  dividerBand: { backgroundColor: colors.surface, paddingHorizontal: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  codeSide: { flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
  copy: {
    backgroundColor: colors.accentStrong,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginRight: 10,
  },
  copyText: { color: colors.onAccent, fontSize: 13, fontFamily: FontFamily.NotoSans_Medium },
  code: { fontSize: 16, color: colors.text },
  logout: { alignSelf: 'center', marginTop: 36, padding: 8 },
  logoutRow: { flexDirection: 'row', alignItems: 'center' },
  logoutSpinner: { marginRight: 6 },
  logoutText: { fontSize: 14, color: colors.minor, textDecorationLine: 'underline' },
}));
