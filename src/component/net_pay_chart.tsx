import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { HiddenAmountsController } from '../controller/hidden_amounts_controller';
import { formatWon } from '../globals/amount_format';
import { useObservable } from '../kit/use_observable';
import { AppText } from './app_text';
import { themedStyles, useColors } from '../globals/theme';

const CHART_HEIGHT = 140;
const GAP_SHARE = 0.35;

/** What a screen reader hears instead of the bars: each month that has pay, or only what the chart is. */
function chartLabel(monthlyNet: readonly number[], hidden: boolean): string {
  const months = monthlyNet.flatMap((net, i) => (net > 0 ? [`${i + 1}월 ${formatWon(net)}`] : []));
  if (hidden || months.length === 0) return '월별 실수령액 막대그래프';
  return `월별 실수령액 막대그래프: ${months.join(', ')}`;
}

/** Net pay of January to December as bars, scaled to the largest month. */
export function NetPayChart({ monthlyNet }: { monthlyNet: readonly number[] }) {
  const colors = useColors();
  const styles = useStyles();
  const hidden = useObservable(HiddenAmountsController.to.hidden);
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const largest = Math.max(1, ...monthlyNet);
  const slot = width / 12;
  const barWidth = slot * (1 - GAP_SHARE);
  return (
    <View role="img" aria-label={chartLabel(monthlyNet, hidden)} testID="year-chart">
      <View onLayout={onLayout} style={styles.plot}>
        {width > 0 ? (
          <Svg width={width} height={CHART_HEIGHT}>
            <Line x1={0} x2={width} y1={CHART_HEIGHT - 0.5} y2={CHART_HEIGHT - 0.5} stroke={colors.rule} />
            {monthlyNet.map((net, i) => {
              const height = net > 0 ? Math.max(2, (net / largest) * (CHART_HEIGHT - 8)) : 0;
              return (
                <Rect
                  key={i}
                  x={i * slot + (slot - barWidth) / 2}
                  y={CHART_HEIGHT - height}
                  width={barWidth}
                  height={height}
                  rx={3}
                  fill={colors.accent}
                />
              );
            })}
          </Svg>
        ) : null}
      </View>
      <View style={styles.months} aria-hidden>
        {monthlyNet.map((_, i) => (
          <AppText key={i} style={styles.month}>
            {i + 1}
          </AppText>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  plot: { height: CHART_HEIGHT },
  months: { flexDirection: 'row', marginTop: 6 },
  month: { flex: 1, textAlign: 'center', fontSize: 12, color: colors.text },
}));
