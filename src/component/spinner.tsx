import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useColors } from '../globals/theme';

interface Props extends Omit<ActivityIndicatorProps, 'accessibilityLabel' | 'aria-label'> {
  /** What is being waited for, read by a screen reader: a busy indicator without a name says nothing. */
  label: string;
}

/** The busy indicator of the app, always named, in the look's action colour unless told another. */
export function Spinner({ label, color, ...props }: Props) {
  const colors = useColors();
  return <ActivityIndicator accessibilityLabel={label} color={color ?? colors.accent} {...props} />;
}
