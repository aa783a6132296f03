import { StyleSheet, View } from 'react-native';

import { useColors } from '../globals/theme';

export type ChangeKind = 'Plus' | 'Minus' | 'New';

const LABELS: Record<ChangeKind, string> = { Plus: '증가', Minus: '감소', New: '신규' };

// Drawn from plain views, so the marks look the same on every platform and need no glyph of a font.
function Arrow({ up, color }: { up: boolean; color: string }) {
  const head = up ? { borderBottomWidth: 6, borderBottomColor: color } : { borderTopWidth: 6, borderTopColor: color };
  return (
    <View style={[styles.arrow, { flexDirection: up ? 'column' : 'column-reverse' }]}>
      <View style={[styles.head, head]} />
      <View style={[styles.stem, { backgroundColor: color }]} />
    </View>
  );
}

function Check({ color }: { color: string }) {
  return (
    <View style={styles.box}>
      <View style={[styles.check, { borderColor: color }]} />
    </View>
  );
}

/** The change of a statement line against the previous statement: higher, lower or new. */
export function ChangeMark({ kind }: { kind: ChangeKind }) {
  const colors = useColors();
  return (
    <View accessibilityRole="image" accessibilityLabel={LABELS[kind]} testID={`mark-${kind}`} style={styles.box}>
      {kind === 'New' ? (
        <Check color={colors.down} />
      ) : (
        <Arrow up={kind === 'Plus'} color={kind === 'Plus' ? colors.up : colors.down} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 12, height: 12, alignItems: 'center', justifyContent: 'center' },
  arrow: { alignItems: 'center' },
  head: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  stem: { width: 3, height: 5 },
  check: {
    width: 6,
    height: 10,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    marginTop: -3,
    transform: [{ rotate: '45deg' }],
  },
});
