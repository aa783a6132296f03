import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

interface Props extends Omit<ActivityIndicatorProps, 'accessibilityLabel' | 'aria-label'> {
  /** What is being waited for, read by a screen reader: a busy indicator without a name says nothing. */
  label: string;
}

/** The busy indicator of the app, always named. */
export function Spinner({ label, ...props }: Props) {
  return <ActivityIndicator accessibilityLabel={label} {...props} />;
}
