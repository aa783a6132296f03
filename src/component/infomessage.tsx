import { Image, View } from 'react-native';

import { themedStyles } from '../globals/theme';
import { imageSource } from '../globals/images';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';

/** The empty-inbox placeholder, lifted a little above the centre. */
export function InfoMessage() {
  const styles = useStyles();
  return (
    <View style={styles.area}>
      <Image source={imageSource('lib/_images/common/iconExclamation.png')} style={styles.icon} />
      <View style={{ height: 21 }} />
      <AppText style={styles.text}>새로운 알림이 없습니다.</AppText>
      <View style={{ height: 150 }} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  area: { flex: 1, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 53, height: 53 },
  text: { fontSize: 22, color: colors.muted, fontFamily: FontFamily.NotoSans_Medium },
}));
