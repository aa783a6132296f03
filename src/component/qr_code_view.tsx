import { create } from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from './app_text';
import { useColors } from '../globals/theme';

/**
 * The symbol of a text: its UTF-8 bytes in byte mode, level L, the smallest version that holds them.
 * Answers null when the text does not fit in any version.
 */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } | null {
  try {
    const { modules } = create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
    });
    return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
  } catch {
    return null;
  }
}

/**
 * The dark modules as one path of unit-high runs, one module a unit: one native view however large
 * the symbol, and no seams between the modules of a run.
 */
export function modulesPath(size: number, dark: (row: number, col: number) => boolean): string {
  const runs: string[] = [];
  for (let row = 0; row < size; row += 1) {
    let col = 0;
    while (col < size) {
      if (!dark(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < size && dark(row, col)) col += 1;
      runs.push(`M${start} ${row}h${col - start}v1h-${col - start}z`);
    }
  }
  return runs.join('');
}

/** A QR code as square black modules on a transparent ground, with no quiet zone of its own. */
export function QrCodeView({ text, side }: { text: string; side: number }) {
  const colors = useColors();
  const symbol = useMemo(() => {
    const modules = qrModules(text);
    return modules && { size: modules.size, path: modulesPath(modules.size, modules.dark) };
  }, [text]);
  if (!symbol) {
    return (
      <View style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}>
        <AppText>QR 코드를 만들 수 없습니다.</AppText>
      </View>
    );
  }
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="QR 코드" testID="qr-code">
      <Svg width={side} height={side} viewBox={`0 0 ${symbol.size} ${symbol.size}`}>
        <Path d={symbol.path} fill={colors.qrModule} />
      </Svg>
    </View>
  );
}
