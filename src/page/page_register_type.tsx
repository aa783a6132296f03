import { useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';

import { ActionBar } from '../component/action_bar';
import { AppBar } from '../component/app_bar';
import { AppText } from '../component/app_text';
import { useRadioGroup } from '../component/radio_group';
import { SectionHeading } from '../component/section_heading';
import { useSideMargin } from '../component/use_side_margin';
import { themedStyles } from '../globals/theme';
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
  /** The radio group's keyboard handling of this choice. */
  keys: object;
}

function Choice({ label, chosen, on, off, onPress, keys }: ChoiceProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={label}
      {...keys}
      style={styles.choice}
    >
      <Image source={imageSource(chosen ? on : off)} style={chosen ? styles.chosenImage : styles.image} />
      <AppText style={[styles.choiceLabel, chosen ? styles.chosenLabel : styles.otherLabel]}>{label}</AppText>
    </Pressable>
  );
}

/** The two kinds of account, in the order they are offered. */
const KINDS = [UserType.UT_Super, UserType.UT_User] as const;

/** Sign-up, step 1: a company administrator or an employee. */
export function PageRegUserType() {
  const styles = useStyles();
  const [userType, setUserType] = useState(UserType.UT_User);
  const radios = useRadioGroup({
    count: KINDS.length,
    checked: KINDS.indexOf(userType),
    select: (index) => setUserType(KINDS[index] ?? UserType.UT_User),
    checkOnMove: true,
  });
  const margin = useSideMargin(40);
  const next = () => push('PageRegUserInfo', { type: userType === UserType.UT_Super ? 'admin' : 'user' });

  return (
    <View style={styles.page}>
      <AppBar title="" />
      <ScrollView contentContainerStyle={[styles.column, { paddingHorizontal: margin }]}>
        <Image source={imageSource('lib/_images/register/step1.png')} style={styles.step} accessibilityLabel="1단계" />
        <SectionHeading level={1} style={styles.heading}>
          {'회사(관리자) or 직원을\n선택해주세요'}
        </SectionHeading>
        <View style={styles.choices} role="radiogroup" aria-label="가입 유형">
          <Choice
            label="회사(관리자)"
            chosen={userType === UserType.UT_Super}
            on="lib/_images/register/typeAdmin_on.png"
            off="lib/_images/register/typeAdmin_off.png"
            onPress={() => setUserType(UserType.UT_Super)}
            keys={radios.choice(0)}
          />
          <Choice
            label="직원"
            chosen={userType === UserType.UT_User}
            on="lib/_images/register/typeUser_on.png"
            off="lib/_images/register/typeUser_off.png"
            onPress={() => setUserType(UserType.UT_User)}
            keys={radios.choice(1)}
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

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { paddingHorizontal: 40, paddingTop: 16, paddingBottom: 32, flexGrow: 1 },
  step: { width: 60, height: 20 },
  heading: { fontSize: 25, lineHeight: 36, color: colors.title, marginTop: 16 },
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginTop: 40,
    gap: 12,
  },
  choice: { flexShrink: 1, alignItems: 'center' },
  image: { width: 140, height: 140, maxWidth: '100%' },
  chosenImage: { width: 140, height: 152, maxWidth: '100%' },
  choiceLabel: { fontSize: 25, marginTop: 12 },
  chosenLabel: { fontFamily: FontFamily.NotoSans_Bold, color: colors.focus },
  otherLabel: { color: colors.caption },
  progress: { width: 94, height: 12, alignSelf: 'center', marginTop: 40 },
}));
