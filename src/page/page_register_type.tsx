import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ActionBar } from '../component/action_bar';
import { AppBar } from '../component/app_bar';
import { AppText } from '../component/app_text';
import { Colors } from '../globals/colors';
import { imageSource, type ImageKey } from '../globals/images';
import { push } from '../kit/navigation';
import { UserType } from '../model/user_type';
import { FontFamily } from '../platform/fonts';

interface ChoiceProps {
  label: string;
  chosen: boolean;
  on: ImageKey;
  off: ImageKey;
  onPress: () => void;
}

function Choice({ label, chosen, on, off, onPress }: ChoiceProps) {
  return (
    <Pressable onPress={onPress} role="radio" aria-checked={chosen} accessibilityLabel={label} style={styles.choice}>
      <Image source={imageSource(chosen ? on : off)} style={chosen ? styles.chosenImage : styles.image} />
      <AppText style={[styles.choiceLabel, chosen ? styles.chosenLabel : styles.otherLabel]}>{label}</AppText>
    </Pressable>
  );
}

/** Sign-up, step 1: a company administrator or an employee. */
export function PageRegUserType() {
  const [userType, setUserType] = useState(UserType.UT_User);
  const next = () => push('PageRegUserInfo', { type: userType === UserType.UT_Super ? 'admin' : 'user' });

  return (
    <View style={styles.page}>
      <AppBar title="" label="회원가입" />
      <ScrollView contentContainerStyle={styles.column}>
        <Image source={imageSource('lib/_images/register/step1.png')} style={styles.step} accessibilityLabel="1단계" />
        <AppText style={styles.heading} accessibilityRole="header">
          {'회사(관리자) or 직원을\n선택해주세요'}
        </AppText>
        <View style={styles.choices} role="radiogroup" aria-label="가입 유형">
          <Choice
            label="회사(관리자)"
            chosen={userType === UserType.UT_Super}
            on="lib/_images/register/typeAdmin_on.png"
            off="lib/_images/register/typeAdmin_off.png"
            onPress={() => setUserType(UserType.UT_Super)}
          />
          <Choice
            label="직원"
            chosen={userType === UserType.UT_User}
            on="lib/_images/register/typeUser_on.png"
            off="lib/_images/register/typeUser_off.png"
            onPress={() => setUserType(UserType.UT_User)}
          />
        </View>
        <Image
          source={imageSource('lib/_images/register/progress1.png')}
          style={styles.progress}
          accessibilityLabel="3단계 중 1단계"
        />
      </ScrollView>
      <ActionBar label="계속 >" available onPress={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  column: { paddingHorizontal: 40, paddingTop: 16, paddingBottom: 32, flexGrow: 1 },
  step: { width: 60, height: 20 },
  heading: { fontSize: 25, lineHeight: 36, color: Colors.title, marginTop: 16 },
  choices: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 40 },
  choice: { alignItems: 'center' },
  image: { width: 140, height: 140, maxWidth: '100%' },
  chosenImage: { width: 140, height: 152, maxWidth: '100%' },
  choiceLabel: { fontSize: 25, marginTop: 12 },
  chosenLabel: { fontFamily: FontFamily.NotoSans_Bold, color: Colors.focus },
  otherLabel: { color: Colors.caption },
  progress: { width: 94, height: 12, alignSelf: 'center', marginTop: 40 },
});
