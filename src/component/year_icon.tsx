import Svg, { Path, Rect } from 'react-native-svg';

import { useColors } from '../globals/theme';

/** The month screen's way to the year view: a calendar page with three bars. */
export function YearIcon({ size = 26, color }: { size?: number; color?: string }) {
  const title = useColors().title;
  const stroke = color ?? title;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={4.5} width={18} height={16} rx={2.5} stroke={stroke} strokeWidth={1.8} />
      <Path d="M3 9h18M8 2.5v4M16 2.5v4" stroke={stroke} strokeWidth={1.8} strokeLinecap="round" />
      <Rect x={7} y={14} width={2.2} height={4} rx={0.6} fill={stroke} />
      <Rect x={10.9} y={12} width={2.2} height={6} rx={0.6} fill={stroke} />
      <Rect x={14.8} y={15} width={2.2} height={3} rx={0.6} fill={stroke} />
    </Svg>
  );
}
