import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../globals/theme';
import { FontFamily } from '../platform/fonts';
import { AmountText, MASK_PLAIN } from './amount_text';
import { AppText } from './app_text';
import { SectionHeading } from './section_heading';

interface CardProps {
  title: string;
  /** Sets the card apart: its title in a coloured band and a border of that colour. */
  highlighted?: boolean;
  testID?: string;
  children: ReactNode;
}

/** A white rounded card of the year-end summary: a title, a thin line, then label/value rows. */
export function EndyearCard({ title, highlighted = false, testID, children }: CardProps) {
  const styles = useStyles();
  return (
    <View style={[styles.card, highlighted && styles.highlightedCard]} testID={testID}>
      {highlighted ? (
        <View style={styles.band}>
          <SectionHeading style={[styles.title, styles.bandTitle]}>{title}</SectionHeading>
        </View>
      ) : (
        <>
          <SectionHeading style={styles.title}>{title}</SectionHeading>
          <CardDivider />
        </>
      )}
      <View style={highlighted ? styles.highlightedRows : undefined}>{children}</View>
    </View>
  );
}

interface RowProps {
  label: string;
  value: string;
  bold?: boolean;
  /** The value is an amount, hidden while "금액 숨기기" is on. */
  amount?: boolean;
  /** Given to the value, so a row is found by what it shows. */
  testID?: string;
}

export function CardRow({ label, value, bold = false, amount = false, testID }: RowProps) {
  const styles = useStyles();
  const valueStyle = [styles.value, bold && styles.bold];
  return (
    <View style={styles.row}>
      <AppText style={[styles.label, bold && styles.bold]}>{label}</AppText>
      {amount ? (
        <AmountText style={valueStyle} text={value} mask={MASK_PLAIN} testID={testID} />
      ) : (
        <AppText style={valueStyle} testID={testID}>
          {value}
        </AppText>
      )}
    </View>
  );
}

export function CardDivider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = themedStyles((colors) => ({
  card: { marginTop: 14, padding: 18, borderRadius: 14, backgroundColor: colors.surface },
  highlightedCard: { padding: 0, borderWidth: 1.5, borderColor: colors.accentStrong, overflow: 'hidden' },
  band: { paddingVertical: 12, alignItems: 'center', backgroundColor: colors.accentStrong },
  highlightedRows: { paddingHorizontal: 18, paddingVertical: 10 },
  title: { fontSize: 16, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  bandTitle: { color: colors.onAccent },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10, backgroundColor: colors.rule },
  // On a narrow screen the value goes under its label rather than either being broken inside a word.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
  },
  label: { minWidth: 'auto', fontSize: 14, color: colors.text, marginRight: 12 },
  value: {
    flexShrink: 1,
    marginLeft: 'auto',
    fontSize: 14,
    textAlign: 'right',
    color: colors.title,
    fontFamily: FontFamily.NotoSans_Medium,
  },
  bold: { fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
}));
