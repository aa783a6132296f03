import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ActionBar } from '../component/action_bar';
import { AppBar } from '../component/app_bar';
import { AppText } from '../component/app_text';
import { keyActivation } from '../component/key_activation';
import { SectionHeading } from '../component/section_heading';
import { push } from '../kit/navigation';
import { FontFamily } from '../platform/fonts';
import { themedStyles, useColors } from '../globals/theme';

function AgreeBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onToggle}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel="위 내용을 모두 확인하였으며, 이에 동의합니다."
      {...keyActivation('checkbox', onToggle)}
      style={styles.agreeRow}
    >
      <View style={[styles.box, checked && styles.boxOn]}>
        {checked ? <AppText style={styles.tick}>✓</AppText> : null}
      </View>
      <AppText style={styles.agreeText}>위 내용을 모두 확인하였으며, 이에 동의합니다.</AppText>
    </Pressable>
  );
}

/** Withdrawal, first screen: what goes, and the agreement. */
export function PageDelAccount1() {
  const colors = useColors();
  const styles = useStyles();
  const [agreed, setAgreed] = useState(false);
  return (
    <View style={styles.page}>
      <AppBar title="회원탈퇴" color={colors.settingsPage} />
      <ScrollView contentContainerStyle={styles.column}>
        <SectionHeading style={styles.bold16}>[주의사항]</SectionHeading>
        <AppText style={[styles.bold16, styles.gap]}>* 개인정보 및 이용정보 삭제</AppText>
        <View style={styles.indent}>
          <AppText style={styles.body}>
            회원 탈퇴와 동시에 개인정보 및 모든 이용정보가 삭제되므로 복구가 불가하오니 신중하게 선택하시기 바랍니다.
          </AppText>
          <AppText style={[styles.bold14, styles.gap]}>삭제 대상 정보</AppText>
          <AppText style={styles.body}>- 가입시 기재한 모든 개인정보 및 서비스 이용 내역</AppText>
          <AppText style={styles.body}>- 해당 계정과 연계된 급여 & 연말정산 내역</AppText>
        </View>
        <AgreeBox checked={agreed} onToggle={() => setAgreed(!agreed)} />
      </ScrollView>
      <ActionBar
        label="계속 >"
        available={agreed}
        disabled={!agreed}
        onPress={() => agreed && push('PageDelAccount2')}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.settingsPage },
  column: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  bold16: { fontSize: 16, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  bold14: { fontSize: 14, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  body: { fontSize: 14, lineHeight: 22, color: colors.body, marginTop: 6 },
  gap: { marginTop: 16 },
  indent: { paddingLeft: 10 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 32 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors.check,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.check },
  tick: { color: colors.onAccent, fontSize: 12, lineHeight: 14 },
  agreeText: { flex: 1, fontSize: 14, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
}));
