import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { ActionBar } from '../component/action_bar';
import { AppText } from '../component/app_text';
import { keyActivation } from '../component/key_activation';
import { PageScroll } from '../component/page_scroll';
import { Picture } from '../component/picture';
import { UnderlineField } from '../component/underline_field';
import { useSideMargin } from '../component/use_side_margin';
import { LoginController } from '../controller/login_controller';
import { SessionController } from '../controller/session_controller';
import { debugLog, errorText } from '../globals/debug_log';
import { themedStyles } from '../globals/theme';
import { imageSource } from '../globals/login_images';
import { prefetchScreens, whenIdle } from '../component/lazy_screen';
import { push } from '../kit/navigation';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';

function AutoLoginBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onToggle}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel="자동로그인"
      {...keyActivation('checkbox', onToggle)}
      style={styles.checkRow}
    >
      <View style={[styles.circle, checked && styles.circleOn]}>
        {checked ? <AppText style={styles.tick}>✓</AppText> : null}
      </View>
      <AppText style={styles.small}>자동로그인</AppText>
    </Pressable>
  );
}

/**
 * The "고대비" switch, which comes with the later screens' code, fetched once this screen is drawn: the first
 * bundle holds only what signing in needs. Its place is kept meanwhile, so nothing moves when it comes.
 */
function LaterContrastSwitch() {
  const styles = useStyles();
  const [Row, setRow] = useState<ComponentType | null>(null);
  useEffect(() => {
    let active = true;
    // In idle time, like the screens' prefetch, which fetches the same code: not before the first screen.
    whenIdle(() => {
      if (!active) return;
      import('./screens')
        .then((screens) => {
          if (active) setRow(() => screens.ContrastSwitchRow());
        })
        // Code that cannot be fetched leaves the place empty: the switch is in the settings as well.
        .catch((error: unknown) => debugLog('contrast switch not loaded', errorText(error)));
    });
    return () => {
      active = false;
    };
  }, []);
  return Row ? <Row /> : <View style={styles.switchPlace} />;
}

const signIn = () => Get.find(LoginController).loginInfo;
const openSignUp = () => push('PageRegUserType');
const openReset = () => push('PageResetPassword');

export function PageLogin() {
  const styles = useStyles();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [autoLogin, setAutoLogin] = useState(() => signIn().autoLogin);
  // While a log-in runs the bar shows it and further taps (or Enter) are ignored: a second log-in on the
  // same device would end the session of the first.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const ready = email.length > 0 && password.length > 0;
  const margin = useSideMargin(40);
  // A failed log-in is told beside the password too, until the user types again.
  const refusal = useObservable(Get.find(LoginController).refusal);
  // Once the login screen is drawn, the code of the screens after it is fetched while the user types.
  useEffect(prefetchScreens, []);

  const submit = async () => {
    if (!ready || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await SessionController.logIn(email, password);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Typing and ticking go straight into the sign-in record; nothing is saved until a login succeeds.
  const typeEmail = (text: string) => {
    Get.find(LoginController).refusal.value = '';
    signIn().email = text;
    setEmail(text);
  };
  const typePassword = (text: string) => {
    Get.find(LoginController).refusal.value = '';
    signIn().password = text;
    setPassword(text);
  };
  const toggleAutoLogin = () => {
    const info = signIn();
    info.autoLogin = !info.autoLogin;
    setAutoLogin(info.autoLogin);
  };

  return (
    <PageScroll style={styles.page} contentContainerStyle={[styles.column, { paddingHorizontal: margin }]}>
      {/* The logo is the screen's title: a screen reader announces it as the heading "Solvane 로그인". */}
      <View role="heading" aria-label="Solvane 로그인" style={styles.logoBox}>
        <Picture
          source={imageSource('lib/_images/login/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Solvane"
        />
      </View>
      <AppText style={styles.caption}>이메일</AppText>
      <UnderlineField
        hint="이메일 주소를 입력해 주세요"
        icon={imageSource('lib/_images/login/prefixId.png')}
        accessibilityLabel="이메일"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={typeEmail}
      />
      <AppText style={[styles.caption, styles.gap]}>비밀번호</AppText>
      <UnderlineField
        hint="비밀번호를 입력해 주세요"
        icon={imageSource('lib/_images/login/prefixPassword.png')}
        accessibilityLabel="비밀번호"
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        autoCapitalize="none"
        autoCorrect={false}
        smartInsertDelete={false}
        value={password}
        onChangeText={typePassword}
        onSubmitEditing={() => void submit()}
        error={refusal === '' ? undefined : refusal}
      />
      <View style={styles.options}>
        <AutoLoginBox checked={autoLogin} onToggle={toggleAutoLogin} />
        <Pressable onPress={openSignUp} accessibilityRole="link" {...keyActivation('link', openSignUp)}>
          <AppText style={[styles.small, styles.underline]}>회원 가입</AppText>
        </Pressable>
      </View>
      <Pressable
        onPress={openReset}
        accessibilityRole="link"
        {...keyActivation('link', openReset)}
        style={styles.forgot}
      >
        <AppText style={styles.small}>비밀번호를 잊으셨나요?</AppText>
      </Pressable>
      <ActionBar
        label="로그인"
        available={ready && !busy}
        disabled={!ready || busy}
        busy={busy}
        rounded
        onPress={() => void submit()}
      />
      <LaterContrastSwitch />
    </PageScroll>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { paddingHorizontal: 40, paddingVertical: 48, flexGrow: 1, justifyContent: 'center' },
  logoBox: { alignSelf: 'center', maxWidth: '100%', marginBottom: 40 },
  logo: { width: 334, height: 94, maxWidth: '100%' },
  caption: { color: colors.caption, fontSize: 17 },
  gap: { marginTop: 24 },
  options: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 20 },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.check,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: colors.check },
  tick: { color: colors.onAccent, fontSize: 12, lineHeight: 14 },
  small: { color: colors.text, fontSize: 13 },
  underline: { textDecorationLine: 'underline' },
  forgot: { alignSelf: 'center', marginTop: 28, marginBottom: 28 },
  // As high as the switch's row, which follows.
  switchPlace: { marginTop: 24, minHeight: 24 },
}));
