import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';
import { useSideMargin } from './use_side_margin';
import { themedStyles, useColors } from '../globals/theme';

/** A white, rounded block of the statement screens. */
export function StatementCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const padding = useSideMargin(20);
  return <View style={[styles.card, { paddingHorizontal: padding }, style]}>{children}</View>;
}

export function Divider({ thick = false }: { thick?: boolean }) {
  const styles = useStyles();
  // The thick one runs across the card, out to its edges.
  const padding = useSideMargin(20);
  return <View style={thick ? [styles.thick, { marginHorizontal: -padding }] : styles.thin} />;
}

/** A small rounded label: "실수령액", "비과세", a statement's category. */
export function Tag({ label, color }: { label: string; color?: string }) {
  const styles = useStyles();
  const colors = useColors();
  const shown = color ?? colors.accentStrong;
  return (
    <View style={[styles.tag, { borderColor: shown }]}>
      <AppText style={[styles.tagText, { color: shown }]}>{label}</AppText>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
    marginTop: 12,
  },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginVertical: 12 },
  thick: { height: 8, backgroundColor: colors.band, marginVertical: 16 },
  tag: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1, alignSelf: 'center' },
  tagText: { fontSize: 11, fontFamily: FontFamily.NotoSans_Medium },
}));
