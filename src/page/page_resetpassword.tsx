import { useRef, useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { ActionBar } from '../component/action_bar';
import { AppBar } from '../component/app_bar';
import { AppText } from '../component/app_text';
import { UnderlineField } from '../component/underline_field';
import { SectionHeading } from '../component/section_heading';
import { useSideMargin } from '../component/use_side_margin';
import { ResetMail } from '../controller/reset_mail';
import { imageSource } from '../globals/images';
import { TLTextStyle } from '../component/tl_text_style';
import { TLUtil } from '../component/tl_util';
import { replaceAll } from '../kit/navigation';
import { FontFamily } from '../platform/fonts';
import { themedStyles, useColors } from '../globals/theme';

// The toolkit's standard grey of a bar whose action runs.

/** Asks for the password-reset mail of a typed address, sent as typed. */
export function PageResetPassword() {
  const colors = useColors();
  const styles = useStyles();
  const [email, setEmail] = useState('');
  // A ref, not state: a second tap in the same frame must already see the first one's mark.
  const busy = useRef(false);
  const [busyShown, setBusyShown] = useState(false);
  const margin = useSideMargin(30);

  const send = async () => {
    if (busy.current) return;
    busy.current = true;
    setBusyShown(true);
    const sent = await ResetMail.request(email);
    busy.current = false;
    setBusyShown(false);
    if (!sent) return;
    TLUtil.showMessageBox('비밀번호 재설정', ResetMail.message(email), () => replaceAll('/login'));
  };

  return (
    <View style={styles.page}>
      <AppBar title="설정" plainTitle />
      <ScrollView contentContainerStyle={[styles.column, { paddingHorizontal: margin }]}>
        <View style={styles.top}>
          <SectionHeading level={1} style={styles.heading}>
            {'비밀번호\n재설정'}
          </SectionHeading>
          <Image
            source={imageSource('lib/_images/login/resetPassword.png')}
            style={styles.picture}
            resizeMode="contain"
          />
        </View>
        <AppText style={styles.explain}>
          {'Solvane에 가입했던 이메일을 입력하세요.\n비밀번호를 다시 설정할 수 있는 링크를\n이메일로 보내드릴께요.'}
        </AppText>
        <AppText style={[TLTextStyle.getRegTitleStyle(colors), styles.caption]}>이메일</AppText>
        <UnderlineField
          hint="이메일 주소를 입력해 주세요"
          accessibilityLabel="이메일"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
          onSubmitEditing={() => void send()}
        />
      </ScrollView>
      <ActionBar
        label="비밀번호 재설정 메일 발송"
        available={!busyShown}
        busy={busyShown}
        color={busyShown ? colors.busyAction : undefined}
        bold
        onPress={() => void send()}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { flexGrow: 1, paddingBottom: 24 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // The picture gives way on a narrow screen, not the heading's words.
  heading: {
    flexShrink: 0,
    fontSize: 30,
    lineHeight: 42,
    color: colors.heading,
    fontFamily: FontFamily.NotoSans_Bold,
  },
  picture: { width: 185, height: 169, flexShrink: 1 },
  explain: {
    color: colors.text,
    fontSize: 18,
    lineHeight: 28,
    letterSpacing: -0.45,
    fontFamily: FontFamily.NotoSans_Regular,
    marginTop: 16,
  },
  caption: { marginTop: 28 },
}));
