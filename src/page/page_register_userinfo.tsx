import { useReducer, useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { useScreenRoute } from '../kit/screen_route';
import { ActionBar } from '../component/action_bar';
import { AppBar } from '../component/app_bar';
import { AppText } from '../component/app_text';
import { RegisterStepHeader } from '../component/register_step_header';
import { Snackbar } from '../kit/snackbar';
import { UnderlineField } from '../component/underline_field';
import { themedStyles, useColors } from '../globals/theme';
import { isEmailAddress } from '../globals/email_pattern';
import { imageSource } from '../globals/images';
import { TLTextStyle } from '../component/tl_text_style';
import { push } from '../kit/navigation';
import { RegisterUser, type RegisterUserField } from '../model/registeruser';
import { useSideMargin } from '../component/use_side_margin';

const NOT_AN_ADDRESS = '이메일 주소가 이메일 형식이 아닙니다.';

const isComplete = (info: RegisterUser): boolean =>
  info.email !== '' && info.name !== '' && (info.company !== '' || info.code !== '');

function Caption({ text }: { text: string }) {
  const styles = useStyles();
  const colors = useColors();
  return <AppText style={[TLTextStyle.getRegTitleStyle(colors), styles.caption]}>{text}</AppText>;
}

/** Sign-up, step 2: e-mail address, name, and the company's name (administrator) or code (employee). */
export function PageRegUserInfo() {
  const styles = useStyles();
  const route = useScreenRoute<'PageRegUserInfo'>();
  const isCompany = route.params.type === 'admin';
  // The record lives as long as this screen: step 3 gets the same object and going back keeps it.
  const [info] = useState(() => new RegisterUser(isCompany));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // A wrong address is told beside its field too, until it is typed again.
  const [emailError, setEmailError] = useState<string | undefined>(undefined);
  const type = (field: RegisterUserField) => (text: string) => {
    if (field === 'email') setEmailError(undefined);
    info.write(field, text);
    redraw();
  };
  const complete = isComplete(info);
  const margin = useSideMargin(30);

  const next = () => {
    if (!isComplete(info)) return;
    if (!isEmailAddress(info.email)) {
      Snackbar.show('이메일', NOT_AN_ADDRESS, 1500);
      setEmailError(NOT_AN_ADDRESS);
      return;
    }
    push('PageRegPassword', { info });
  };

  return (
    <View style={styles.page}>
      <AppBar title="회원가입" />
      <ScrollView
        contentContainerStyle={[styles.column, { paddingHorizontal: margin }]}
        keyboardShouldPersistTaps="handled"
      >
        <RegisterStepHeader
          step={2}
          title={isCompany ? '회사' : '직원'}
          picture={isCompany ? 'lib/_images/register/regAdmin.png' : 'lib/_images/register/regUser.png'}
        />
        <Caption text="이메일" />
        <UnderlineField
          hint="이메일 주소를 입력해 주세요"
          accessibilityLabel="이메일"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={info.email}
          onChangeText={type('email')}
          error={emailError}
        />
        <Caption text="성명" />
        <UnderlineField
          hint="성명을 입력해 주세요"
          accessibilityLabel="성명"
          autoComplete="name"
          value={info.name}
          onChangeText={type('name')}
        />
        {isCompany ? (
          <>
            <Caption text="회사명" />
            <UnderlineField
              hint="회사명을 입력해 주세요"
              accessibilityLabel="회사명"
              value={info.company}
              onChangeText={type('company')}
            />
          </>
        ) : (
          <>
            <Caption text="회사코드" />
            <UnderlineField
              hint="회사코드를 입력해 주세요"
              accessibilityLabel="회사코드"
              value={info.code}
              onChangeText={type('code')}
            />
          </>
        )}
        <Image
          source={imageSource('lib/_images/register/progress2.png')}
          style={styles.progress}
          accessibilityLabel="3단계 중 2단계"
        />
        <AppText style={styles.note}>다음이 마지막 단계입니다!</AppText>
      </ScrollView>
      <ActionBar label="계속 >" available={complete} disabled={!complete} onPress={next} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { paddingHorizontal: 30, paddingBottom: 24, flexGrow: 1 },
  caption: { marginTop: 20 },
  progress: { width: 94, height: 12, alignSelf: 'center', marginTop: 32 },
  note: { color: colors.caption, fontSize: 14, textAlign: 'center', marginTop: 10 },
}));
