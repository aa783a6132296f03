import { Switch, View } from 'react-native';

import { LoginController } from '../controller/login_controller';
import { tellSettingNotSaved } from '../controller/setting_not_saved';
import { themedStyles, useColors } from '../globals/theme';
import { HighContrast } from '../kit/high_contrast';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';
import { AppText } from './app_text';

interface Props {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}

/**
 * A switch in the app's colours: the accent when on; when off a grey track dark enough to be seen against white
 * (3:1), where the light grey of the bars would leave only the white thumb.
 */
export function AppSwitch({ label, value, onChange }: Props) {
  const colors = useColors();
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      accessibilityLabel={label}
      trackColor={{ true: colors.accent, false: colors.switchOff }}
      thumbColor={colors.surface}
    />
  );
}

/** The "고대비" switch: it shows the look drawn now, and a change is the user's choice, kept on this device. */
export function useContrastSwitch(onReverted: () => void = tellSettingNotSaved) {
  const value = useObservable(HighContrast);
  const onChange = (on: boolean) => Get.find(LoginController).changeSwitch('highContrast', on, onReverted);
  return { value, onChange };
}

/** The "고대비" switch of the login screen, before anyone signs in. */
export function ContrastSwitchRow() {
  const styles = useStyles();
  const { value, onChange } = useContrastSwitch();
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>고대비</AppText>
      <AppSwitch label="고대비" value={value} onChange={onChange} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // As high as the place the login screen keeps for it while its code comes.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 10,
    marginTop: 24,
    minHeight: 24,
  },
  label: { color: colors.text, fontSize: 13 },
}));
