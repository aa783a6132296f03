import { Image, Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { AppBar } from '../component/app_bar';
import { OfflineBar } from '../component/offline_bar';
import { AmountText } from '../component/amount_text';
import { AppText } from '../component/app_text';
import { RecordSelector } from '../component/record_selector';
import { RetryBody } from '../component/retry_body';
import { Spinner } from '../component/spinner';
import { Divider, StatementCard, Tag } from '../component/statement_card';
import { SectionHeading } from '../component/section_heading';
import { useSideMargin } from '../component/use_side_margin';
import { YearIcon } from '../component/year_icon';
import { HiddenAmountsController } from '../controller/hidden_amounts_controller';
import { LoginController } from '../controller/login_controller';
import { PayStubController } from '../controller/paystub_controller';
import { formatWon } from '../globals/amount_format';
import { imageSource } from '../globals/images';
import { TalloraAPI } from '../globals/tallora_api';
import { push } from '../kit/navigation';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';
import { usePut } from '../kit/use_put';
import type { Paystub } from '../model/paystub';
import { SearchType } from '../model/search_type';
import { FontFamily } from '../platform/fonts';
import { themedStyles, useColors } from '../globals/theme';

/** "yyyyMM" as "yyyy.MM". */
const dottedMonth = (belym: string): string => `${belym.slice(0, 4)}.${belym.slice(4, 6)}`;

function MoveButtons({ onMove }: { onMove: (type: SearchType) => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.moveRow}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onMove(SearchType.THISMONTH)}
        style={[styles.move, styles.moveFilled]}
      >
        <AppText style={[styles.moveText, { color: colors.onAccent }]}>이번</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => onMove(SearchType.LASTMONTH)}
        style={[styles.move, styles.moveOutlined]}
      >
        <AppText style={[styles.moveText, { color: colors.accentStrong }]}>저번</AppText>
      </Pressable>
    </View>
  );
}

const statementKey = (stub: Paystub): string => `${stub.belym}-${stub.seq ?? ''}-${stub.from ?? ''}`;

function Summary({
  list,
  stub,
  loading,
  onRetry,
}: {
  list: Paystub[] | undefined;
  stub: Paystub | undefined;
  loading: boolean;
  onRetry: () => void;
}) {
  const styles = useStyles();
  if (!list && loading)
    return <Spinner label="급여명세서를 불러오는 중" style={styles.loading} testID="paystub-loading" />;
  if (!list) return <RetryBody message="급여명세서를 불러오지 못했습니다." onRetry={onRetry} />;
  if (!stub) {
    return (
      <View style={styles.empty}>
        <Image source={imageSource('lib/_images/paystub/empty.png')} style={styles.emptyImage} />
        <AppText style={styles.emptyText}>조회된 급여명세서가 없습니다.</AppText>
      </View>
    );
  }
  return (
    <View style={styles.summary}>
      <View style={styles.summaryHead}>
        <AppText style={styles.summaryMonth} testID="paystub-summary-month">
          {`${stub.belym.slice(0, 4)}년  ${stub.belym.slice(4, 6)}월`}
        </AppText>
        {stub.corrects !== undefined ? <Tag label="정정" /> : null}
      </View>
      <AppText style={styles.caption}>실수령액</AppText>
      <AmountText style={styles.net} testID="paystub-net" text={formatWon(stub.netPay)} />
      <Image source={imageSource('lib/_images/paystub/mainImage.png')} style={styles.mainImage} />
    </View>
  );
}

function TotalLine({ label, amount, testID }: { label: string; amount: number; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.totalLine}>
      <AppText style={styles.totalLabel}>{label}</AppText>
      <AmountText style={styles.totalAmount} testID={testID} text={formatWon(amount)} />
    </View>
  );
}

function DetailHead() {
  const styles = useStyles();
  return (
    <View style={styles.cardHead}>
      <AppText style={styles.cardTitle}>상세내역</AppText>
      <Image source={imageSource('lib/_images/paystub/rightArrow.png')} style={styles.arrowImage} />
    </View>
  );
}

/**
 * The way into the detail screen. The whole card is the button; while amounts are hidden only its head is, so
 * each hidden total is a button of its own rather than one inside another.
 */
function DetailCard({ stub, onPress }: { stub: Paystub; onPress: () => void }) {
  const hidden = useObservable(HiddenAmountsController.to.hidden);
  const totals = (
    <>
      <TotalLine label="지급총액" amount={stub.payTotal} testID="paystub-pay-total" />
      <TotalLine label="공제총액" amount={stub.deductTotal} testID="paystub-deduct-total" />
    </>
  );
  if (hidden) {
    return (
      <StatementCard>
        <Pressable accessibilityRole="button" onPress={onPress} testID="paystub-detail-card">
          <DetailHead />
        </Pressable>
        <Divider />
        {totals}
      </StatementCard>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="paystub-detail-card">
      <StatementCard>
        <DetailHead />
        <Divider />
        {totals}
      </StatementCard>
    </Pressable>
  );
}

function YearButton() {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="연간 급여"
      onPress={() => push('PagePaystubYear')}
      hitSlop={8}
      testID="paystub-year"
      style={styles.yearButton}
    >
      <YearIcon />
    </Pressable>
  );
}

/** The statements one at a time: month, net pay and totals, and the way into the detail screen. */
export function PagePaystub() {
  const styles = useStyles();
  const controller = usePut(() => PayStubController.ofAll(Get.find(LoginController).getToken()));
  const result = useObservable(controller.result);
  const index = useObservable(controller.index);
  // The count changes with the list; observing it too keeps every redraw cause in one place.
  useObservable(controller.count);
  const loading = useObservable(controller.isLoading);
  const list = result.data;
  const stub = list?.[index];

  const margin = useSideMargin(20);
  const changePaystubIndex = (type: SearchType) => controller.changePaystubIndex(type);
  const retry = () => void controller.loadPaystub();
  const openDetail = () => {
    const args = controller.detailArgs();
    if (args) push('PagePaystubDetail', args);
  };

  return (
    <View style={styles.page}>
      <AppBar
        title={stub ? TalloraAPI.getPaystubTitle(stub.from) : ''}
        label={list ? undefined : '급여명세서'}
        right={list && list.length > 0 ? <YearButton /> : null}
      />
      <OfflineBar since={controller.offline.since} />
      <ScrollView
        contentContainerStyle={[styles.column, { padding: margin }]}
        refreshControl={list ? undefined : <RefreshControl refreshing={false} onRefresh={retry} />}
      >
        <View style={[styles.header, { padding: margin }]}>
          <SectionHeading level={stub ? 2 : 1} style={styles.heading}>
            급여상세 조회
          </SectionHeading>
          <MoveButtons onMove={changePaystubIndex} />
          <RecordSelector
            text={stub ? dottedMonth(stub.belym) : ''}
            seq={stub?.seq}
            testID="paystub-month"
            badgeTestID="paystub-seq"
            labels={{
              older: '이전 명세서',
              newer: '다음 명세서',
              oldest: '가장 이전 명세서입니다.',
              newest: '가장 최근 명세서입니다.',
            }}
            position={{ index, count: list?.length ?? 0 }}
            onMove={changePaystubIndex}
            style={styles.selector}
          />
        </View>
        {/* Keyed by the statement, so that an amount revealed on one is masked again on the next. */}
        <Summary key={stub ? statementKey(stub) : 'none'} list={list} stub={stub} loading={loading} onRetry={retry} />
        {stub ? <DetailCard key={`card-${statementKey(stub)}`} stub={stub} onPress={openDetail} /> : null}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  column: { padding: 20, paddingBottom: 40 },
  header: { backgroundColor: colors.surface, borderRadius: 12, padding: 20, alignItems: 'center' },
  heading: { fontSize: 20, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  moveRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 8, marginTop: 16 },
  move: {
    width: 88,
    flexShrink: 1,
    minWidth: 56,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  moveFilled: { backgroundColor: colors.accentStrong },
  moveOutlined: { borderWidth: 1, borderColor: colors.accentStrong, backgroundColor: colors.surface },
  moveText: { fontSize: 15, fontFamily: FontFamily.NotoSans_Medium },
  selector: { marginTop: 20 },
  arrowImage: { width: 24, height: 24, tintColor: colors.accent },
  yearButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  loading: { marginTop: 48 },
  empty: { alignItems: 'center', marginTop: 40 },
  emptyImage: { width: 120, height: 100 },
  emptyText: { fontSize: 16, color: colors.subdued, marginTop: 16, fontFamily: FontFamily.NotoSans_Medium },
  summary: { alignItems: 'center', marginTop: 28 },
  summaryHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 8 },
  summaryMonth: { fontSize: 18, fontFamily: FontFamily.NotoSans_Medium, color: colors.title },
  caption: { fontSize: 14, color: colors.text, marginTop: 8 },
  net: { fontSize: 30, fontFamily: FontFamily.NotoSans_Bold, color: colors.title, marginTop: 2 },
  mainImage: { width: 160, height: 120, marginTop: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 17, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  totalLabel: { fontSize: 15, color: colors.text },
  totalAmount: { fontSize: 15, fontFamily: FontFamily.NotoSans_Medium, color: colors.title },
}));
