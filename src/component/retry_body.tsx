import { Pressable, View } from 'react-native';

import { themedStyles } from '../globals/theme';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';

interface Props {
  message: string;
  onRetry: () => void;
  /** The message is the screen's title, on a screen whose own title could not be loaded. */
  heading?: boolean;
}

/** The body of a screen whose load failed: what happened, and a way to try again. */
export function RetryBody({ message, onRetry, heading = false }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.area}>
      <AppText style={styles.message} accessibilityRole={heading ? 'header' : undefined}>
        {message}
      </AppText>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.button} testID="retry">
        <AppText style={styles.label}>다시 시도</AppText>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  area: { alignItems: 'center', marginTop: 64, paddingHorizontal: 24 },
  message: { fontSize: 16, color: colors.text, textAlign: 'center', fontFamily: FontFamily.NotoSans_Medium },
  button: {
    marginTop: 20,
    paddingHorizontal: 28,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, color: colors.title, fontFamily: FontFamily.NotoSans_Medium },
}));
