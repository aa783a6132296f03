import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../globals/colors';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';

/** The body of a screen whose load failed: what happened, and a way to try again. */
export function RetryBody({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.area}>
      <AppText style={styles.message}>{message}</AppText>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.button} testID="retry">
        <AppText style={styles.label}>다시 시도</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', marginTop: 64, paddingHorizontal: 24 },
  message: { fontSize: 16, color: Colors.text, textAlign: 'center', fontFamily: FontFamily.NotoSans_Medium },
  button: {
    marginTop: 20,
    paddingHorizontal: 28,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: Colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, color: Colors.title, fontFamily: FontFamily.NotoSans_Medium },
});
