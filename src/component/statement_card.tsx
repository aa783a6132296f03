import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../globals/colors';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';

/** A white, rounded block of the statement screens. */
export function StatementCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export function Divider({ thick = false }: { thick?: boolean }) {
  return <View style={thick ? styles.thick : styles.thin} />;
}

/** A small rounded label: "실수령액", "비과세", a statement's category. */
export function Tag({ label, color = Colors.accent }: { label: string; color?: string }) {
  return (
    <View style={[styles.tag, { borderColor: color }]}>
      <AppText style={[styles.tagText, { color }]}>{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
    marginTop: 12,
  },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.unavailable, marginVertical: 12 },
  thick: { height: 8, backgroundColor: Colors.band, marginVertical: 16, marginHorizontal: -20 },
  tag: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1, alignSelf: 'center' },
  tagText: { fontSize: 11, fontFamily: FontFamily.NotoSans_Medium },
});
