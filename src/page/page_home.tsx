import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppText } from '../component/app_text';
import { LoginController } from '../controller/login_controller';
import { UserInfoController } from '../controller/userinfo_controller';
import { Colors } from '../globals/colors';
import { push } from '../kit/navigation';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';
import { FontFamily } from '../platform/fonts';

function Entry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.entry}>
      <AppText style={styles.entryText}>{label}</AppText>
    </Pressable>
  );
}

/** A plain home: the greeting, the ways into the statements, and log-out. */
export function PageHome() {
  const profile = UserInfoController.to;
  const result = useObservable(profile.userInfoResult);

  useEffect(() => {
    void profile.loadUserInfo();
  }, [profile]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      <AppText style={styles.greeting} testID="home-greeting">
        {result.data ? `${result.data.name}님, 안녕하세요` : ' '}
      </AppText>
      {result.data?.company ? <AppText style={styles.company}>{result.data.company}</AppText> : null}
      <Entry label="급여명세서보기" onPress={() => push('PagePaystub')} />
      <Entry label="연말정산내역" onPress={() => push('PageEndyear')} />
      <Entry label="로그아웃" onPress={() => void Get.find(LoginController).logoutUser()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { padding: 32, paddingTop: 72 },
  greeting: { fontSize: 24, fontFamily: FontFamily.NotoSans_Bold, color: '#222222' },
  company: { fontSize: 15, color: Colors.text, marginTop: 6 },
  entry: {
    marginTop: 20,
    height: 56,
    borderRadius: 12,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryText: { color: '#FFFFFF', fontSize: 18, fontFamily: FontFamily.NotoSans_Medium },
});
