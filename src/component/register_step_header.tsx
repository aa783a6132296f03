import { Image, View } from 'react-native';

import { themedStyles } from '../globals/theme';
import { imageSource, type ImageKey } from '../globals/images';
import { SectionHeading } from './section_heading';

interface Props {
  step: 2 | 3;
  title: string;
  picture: ImageKey;
}

const STEP_IMAGES = {
  2: 'lib/_images/register/step2.png',
  3: 'lib/_images/register/step3.png',
} as const satisfies Record<Props['step'], ImageKey>;

/** The top of a later sign-up step: the step marks and the title on the left, the step's picture on the right. */
export function RegisterStepHeader({ step, title, picture }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.top}>
      <View>
        <Image source={imageSource(STEP_IMAGES[step])} style={styles.step} accessibilityLabel={`${step}단계`} />
        <SectionHeading style={styles.heading}>{title}</SectionHeading>
      </View>
      <Image source={imageSource(picture)} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: 8 },
  step: { width: 60, height: 20, marginTop: 12 },
  heading: { fontSize: 30, lineHeight: 42, color: colors.stepHeading, marginTop: 8 },
  picture: { width: 185, height: 169, flexShrink: 1 },
}));
