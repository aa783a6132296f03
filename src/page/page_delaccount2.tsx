import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ActionBar } from '../component/action_bar';
import { AppBar } from '../component/app_bar';
import { PasswordField } from '../component/password_field';
import { SectionHeading } from '../component/section_heading';
import { Snackbar } from '../kit/snackbar';
import { LoginController } from '../controller/login_controller';
import { Get } from '../kit/registry';
import { themedStyles, useColors } from '../globals/theme';

const MIN_LENGTH = 8;

const isValid = (password: string, repeated: string): boolean =>
  password.length >= MIN_LENGTH && repeated.length >= MIN_LENGTH && password === repeated;

/** Withdrawal, second screen: the password twice, then the deletion and the log-out. */
export function PageDelAccount2() {
  const colors = useColors();
  const styles = useStyles();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  // A second tap while the deletion runs would send it again and report the gone account as a failure.
  const busy = useRef(false);
  const [busyShown, setBusyShown] = useState(false);
  const valid = isValid(password, repeated);

  const withdraw = async () => {
    if (!valid || busy.current) return;
    busy.current = true;
    setBusyShown(true);
    const login = Get.find(LoginController);
    if (await login.removeUser(password)) {
      Snackbar.show('알림', '회원 탈퇴가 완료되었습니다.');
      await login.logoutUser();
      return;
    }
    busy.current = false;
    setBusyShown(false);
  };

  return (
    <View style={styles.page}>
      <AppBar title="회원탈퇴" color={colors.settingsPage} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <SectionHeading style={styles.lead}>보안을 위해서 회원님의 비밀번호를 입력해주세요.</SectionHeading>
        <PasswordField
          caption="비밀번호"
          purpose="current"
          value={password}
          onChangeText={setPassword}
          captionStyle={styles.caption}
        />
        <PasswordField
          caption="비밀번호 확인"
          purpose="current"
          value={repeated}
          onChangeText={setRepeated}
          captionStyle={styles.caption}
        />
      </ScrollView>
      <ActionBar
        label="회원탈퇴"
        available={valid}
        disabled={!valid}
        busy={busyShown}
        onPress={() => void withdraw()}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.settingsPage },
  column: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  lead: { fontSize: 16, color: colors.title },
  caption: { marginTop: 28 },
}));
