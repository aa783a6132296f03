import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useScreenRoute } from '../kit/screen_route';
import { ActionBar } from '../component/action_bar';
import { AppBar } from '../component/app_bar';
import { AppText } from '../component/app_text';
import { RegisterStepHeader } from '../component/register_step_header';
import { PasswordField } from '../component/password_field';
import { Snackbar } from '../kit/snackbar';
import { RegisterUserController } from '../controller/registeruser_controller';
import { themedStyles } from '../globals/theme';
import { TLUtil } from '../component/tl_util';
import { replaceAll } from '../kit/navigation';
import type { RegisterUser } from '../model/registeruser';
import { useSideMargin } from '../component/use_side_margin';

const MIN_LENGTH = 8;
const DIFFERENT = '비밀번호가 다릅니다.';

/** The bar's colour only: two equal entries of any length are sent, and the service judges them. */
const looksValid = (password: string, confirm: string): boolean =>
  password.length >= MIN_LENGTH && confirm.length >= MIN_LENGTH && password === confirm;

/** Sends the registration unless the entries differ or one is under way; a taken one ends in the message box. */
async function runRegistration(
  info: RegisterUser,
  busy: { current: boolean },
  redraw: () => void,
  differ: () => void,
): Promise<void> {
  if (info.password !== info.confirmPassword) {
    Snackbar.show(DIFFERENT, '');
    differ();
    return;
  }
  if (busy.current) return;
  busy.current = true;
  redraw();
  const accepted = await RegisterUserController.to.registerUser(info);
  busy.current = false;
  redraw();
  if (accepted !== true) return;
  TLUtil.showMessageBox(
    '가입완료',
    `이메일(${info.email})을 확인하시길 바랍니다. 인증을 거친 후 로그인을 할 수 있습니다.`,
    () => replaceAll('/login'),
  );
}

/** Sign-up, step 3: the password twice, then the registration. */
export function PageRegPassword() {
  const styles = useStyles();
  const { info } = useScreenRoute<'PageRegPassword'>().params;
  // The fields start empty even when the record still holds passwords typed on an earlier visit.
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // A ref, not state: a second tap in the same frame must already see the first one's mark.
  const busy = useRef(false);
  const [busyShown, setBusyShown] = useState(false);
  const redraw = () => setBusyShown(busy.current);
  const margin = useSideMargin(30);

  // Entries that differ are told beside the confirmation too, until either is typed again.
  const [mismatch, setMismatch] = useState(false);
  const typePassword = (text: string) => {
    setMismatch(false);
    info.write('password', text);
    setPassword(text);
  };
  const typeConfirm = (text: string) => {
    setMismatch(false);
    info.write('confirmPassword', text);
    setConfirm(text);
  };

  return (
    <View style={styles.page}>
      <AppBar title="회원가입" />
      <ScrollView
        contentContainerStyle={[styles.column, { paddingHorizontal: margin }]}
        keyboardShouldPersistTaps="handled"
      >
        <RegisterStepHeader step={3} title={'비밀번호\n입력'} picture="lib/_images/register/regPassword.png" />
        <PasswordField
          caption="비밀번호"
          purpose="new"
          value={password}
          onChangeText={typePassword}
          captionStyle={styles.caption}
        />
        <PasswordField
          caption="비밀번호 확인"
          purpose="new"
          value={confirm}
          onChangeText={typeConfirm}
          captionStyle={styles.caption}
          error={mismatch ? DIFFERENT : undefined}
        />
        <View style={styles.bar}>
          <ActionBar
            label="가입하기"
            available={looksValid(password, confirm)}
            busy={busyShown}
            onPress={() => void runRegistration(info, busy, redraw, () => setMismatch(true))}
          />
        </View>
        <AppText style={styles.terms}>
          {'회원가입시 Solvane의 서비스 이용 약관과 개인정보\n보호정책에 동의하게 됩니다.'}
        </AppText>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { paddingHorizontal: 30, paddingBottom: 32, flexGrow: 1 },
  caption: { marginTop: 20 },
  bar: { marginTop: 40 },
  terms: { color: colors.caption, fontSize: 14, lineHeight: 22, textAlign: 'center', marginTop: 16 },
}));
