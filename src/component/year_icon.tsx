import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from '../globals/colors';

/** The month screen's way to the year view: a calendar page with three bars. */
export function YearIcon({ size = 26, color = Colors.title }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={4.5} width={18} height={16} rx={2.5} stroke={color} strokeWidth={1.8} />
      <Path d="M3 9h18M8 2.5v4M16 2.5v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Rect x={7} y={14} width={2.2} height={4} rx={0.6} fill={color} />
      <Rect x={10.9} y={12} width={2.2} height={6} rx={0.6} fill={color} />
      <Rect x={14.8} y={15} width={2.2} height={3} rx={0.6} fill={color} />
    </Svg>
  );
}
