import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { AmountText } from '../component/amount_text';
import { AppBar } from '../component/app_bar';
import { OfflineBar } from '../component/offline_bar';
import { AppText } from '../component/app_text';
import { DropDown } from '../component/drop_down';
import { NetPayChart } from '../component/net_pay_chart';
import { RetryBody } from '../component/retry_body';
import { Divider, StatementCard, Tag } from '../component/statement_card';
import { HiddenAmountsController } from '../controller/hidden_amounts_controller';
import { LoginController } from '../controller/login_controller';
import { PayStubController } from '../controller/paystub_controller';
import { formatWon } from '../globals/amount_format';
import { TalloraAPI } from '../globals/tallora_api';
import { push } from '../kit/navigation';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';
import { usePut } from '../kit/use_put';
import type { Paystub } from '../model/paystub';
import { statementYears, yearSummary, type YearRow } from '../model/year_summary';
import { FontFamily } from '../platform/fonts';
import { themedStyles, useColors } from '../globals/theme';

/** "yyyyMMdd" as "yyyy.MM.dd". */
const dottedDate = (paydt: string): string => `${paydt.slice(0, 4)}.${paydt.slice(4, 6)}.${paydt.slice(6, 8)}`;

function TotalLine({
  label,
  amount,
  testID,
  strong,
}: {
  label: string;
  amount: number;
  testID: string;
  strong?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.totalLine}>
      <AppText style={[styles.totalLabel, strong && styles.strong]}>{label}</AppText>
      <AmountText style={[styles.totalAmount, strong && styles.netAmount]} text={formatWon(amount)} testID={testID} />
    </View>
  );
}

/** A correction says so, and so does the statement it replaced, which the totals leave out. */
function RowTexts({ paystub, replaced }: { paystub: Paystub; replaced: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.rowTexts}>
      <AppText style={styles.rowDate}>{dottedDate(paystub.paydt)}</AppText>
      <AppText style={styles.rowTitle}>{TalloraAPI.getPaystubTitle(paystub.from)}</AppText>
      <View style={styles.rowTag}>
        {replaced ? <Tag label="정정 전 · 합계 제외" color={colors.minor} /> : null}
        {!replaced && paystub.corrects !== undefined ? <Tag label="정정" /> : null}
      </View>
    </View>
  );
}

/**
 * One statement of the year, opening its detail screen. While amounts are hidden the net pay is a button of its
 * own beside the row's button, not one inside it.
 */
function StatementRow({ row, onOpen }: { row: YearRow; onOpen: () => void }) {
  const styles = useStyles();
  const hidden = useObservable(HiddenAmountsController.to.hidden);
  const { paystub, position, replaced } = row;
  const net = <AmountText style={styles.rowNet} text={formatWon(paystub.netPay)} testID={`year-row-net-${position}`} />;
  if (hidden) {
    return (
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={onOpen} style={styles.rowOpen} testID={`year-row-${position}`}>
          <RowTexts paystub={paystub} replaced={replaced} />
        </Pressable>
        {net}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={styles.row} testID={`year-row-${position}`}>
      <RowTexts paystub={paystub} replaced={replaced} />
      {net}
    </Pressable>
  );
}

function YearBody({ list, year, onYear }: { list: Paystub[]; year: string; onYear: (year: string) => void }) {
  const styles = useStyles();
  const controller = PayStubController.to;
  const summary = yearSummary(list, year);
  const choices = statementYears(list).map((value) => ({ label: `${value}년`, value }));
  const open = (position: number) => {
    const args = controller.detailArgsAt(position);
    if (args) push('PagePaystubDetail', args);
  };
  return (
    <>
      <View style={styles.selector}>
        <DropDown
          choices={choices}
          value={year}
          onChange={onYear}
          accessibilityLabel="연도"
          testID="year-select"
          textStyle={styles.selectorText}
        />
      </View>
      <StatementCard>
        <AppText style={styles.cardTitle} role="heading" aria-level={2}>
          {`${year}년 합계`}
        </AppText>
        <Divider />
        <TotalLine label="지급총액" amount={summary.payTotal} testID="year-pay-total" />
        <TotalLine label="공제총액" amount={summary.deductTotal} testID="year-deduct-total" />
        <TotalLine label="실수령액" amount={summary.netTotal} testID="year-net-total" strong />
      </StatementCard>
      <StatementCard>
        <AppText style={styles.cardTitle} role="heading" aria-level={2}>
          월별 실수령액
        </AppText>
        <Divider />
        <NetPayChart monthlyNet={summary.monthlyNet} />
      </StatementCard>
      <StatementCard>
        <AppText style={styles.cardTitle} role="heading" aria-level={2}>
          {`명세서 ${summary.rows.length}건`}
        </AppText>
        <Divider />
        {summary.rows.map((row) => (
          <StatementRow key={row.position} row={row} onOpen={() => open(row.position)} />
        ))}
      </StatementCard>
    </>
  );
}

/** The loaded statements of one year: their totals, net pay month by month, and each statement. */
export function PagePaystubYear() {
  const styles = useStyles();
  // The month screen's list when it lies below, as the registry keeps one; else, rebuilt from its address, its own.
  const controller = usePut(() => PayStubController.ofAll(Get.find(LoginController).getToken()));
  return (
    <View style={styles.page}>
      <AppBar title="연간 급여" />
      {controller ? <OfflineBar since={controller.offline.since} /> : null}
      <ScrollView contentContainerStyle={styles.column}>
        <LoadedYear controller={controller} />
      </ScrollView>
    </View>
  );
}

function LoadedYear({ controller }: { controller: PayStubController }) {
  const colors = useColors();
  const styles = useStyles();
  const result = useObservable(controller.result);
  const loading = useObservable(controller.isLoading);
  const list = result.data;
  // Opens on the year of the statement the month screen shows.
  const [chosen, setChosen] = useState(() => controller.selected()?.belym.slice(0, 4));
  if (!list && loading) return <ActivityIndicator style={styles.loading} color={colors.accent} testID="year-loading" />;
  if (!list)
    return <RetryBody message="급여명세서를 불러오지 못했습니다." onRetry={() => void controller.loadPaystub()} />;
  const years = statementYears(list);
  const year = chosen !== undefined && years.includes(chosen) ? chosen : years[0];
  if (year === undefined) return <AppText style={styles.empty}>조회된 급여명세서가 없습니다.</AppText>;
  return <YearBody list={list} year={year} onYear={setChosen} />;
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  column: { padding: 20, paddingTop: 8, paddingBottom: 40 },
  loading: { marginTop: 48 },
  empty: { marginTop: 48, textAlign: 'center', fontSize: 16, color: colors.text },
  selector: { alignItems: 'center', paddingVertical: 8 },
  selectorText: { fontSize: 20, lineHeight: 30, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  cardTitle: { fontSize: 17, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  // On a narrow screen the amount goes under its label, whole, rather than either being broken.
  totalLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  totalLabel: { minWidth: 'auto', fontSize: 15, color: colors.text },
  totalAmount: { marginLeft: 'auto', fontSize: 15, fontFamily: FontFamily.NotoSans_Medium, color: colors.title },
  strong: { fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  netAmount: { fontSize: 18, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 10, minHeight: 48 },
  rowOpen: { flex: 1, minWidth: 'auto' },
  rowTexts: { flex: 1, minWidth: 'auto', paddingRight: 12 },
  rowTag: { flexDirection: 'row', marginTop: 2 },
  rowDate: { fontSize: 13, color: colors.text },
  rowTitle: { fontSize: 15, fontFamily: FontFamily.NotoSans_Medium, color: colors.title },
  rowNet: { marginLeft: 'auto', fontSize: 15, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
}));
