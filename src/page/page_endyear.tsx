import { useEffect } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { AppBar } from '../component/app_bar';
import { OfflineBar } from '../component/offline_bar';
import { AppText } from '../component/app_text';
import { SectionHeading } from '../component/section_heading';
import { RetryBody } from '../component/retry_body';
import { Spinner } from '../component/spinner';
import { DropDown, type DropDownChoice } from '../component/drop_down';
import { CardDivider, CardRow, EndyearCard } from '../component/endyear_card';
import { useSideMargin } from '../component/use_side_margin';
import { EndyearController } from '../controller/endyear_controller';
import { LoginController } from '../controller/login_controller';
import { DocumentsController } from '../controller/documents_controller';
import { formatAmount } from '../globals/amount_format';
import { imageSize, imageSource } from '../globals/images';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';
import { usePut } from '../kit/use_put';
import type { Endyear } from '../model/endyear';
import { type AmountField, endyearForm, formTitle } from '../model/statement_form';
import { FontFamily } from '../platform/fonts';
import { preparePdfView } from '../platform/pdf_engine';
import { themedStyles } from '../globals/theme';

const PDF_IMAGE = 'lib/_images/endyear/viewPdf.png';
const EMPTY_IMAGE = 'lib/_images/paystub/empty.png';

const PREPAID = ['prepaidIncomeTax', 'prepaidLocalIncomeTax', 'prepaidRuralSpecialTax', 'prepaidTotal'] as const;
const FINAL = ['finalIncomeTax', 'finalLocalIncomeTax', 'finalRuralSpecialTax', 'finalTotal'] as const;

function amountText(amount: number | undefined): string {
  return amount === undefined ? '' : formatAmount(amount);
}

/** A row whose value is an amount: hidden with the other amounts while "금액 숨기기" is on. */
function AmountRow({
  label,
  amount,
  bold,
  testID,
}: {
  label: string;
  amount: number | undefined;
  bold?: boolean;
  testID: string;
}) {
  return <CardRow label={label} value={amountText(amount)} amount={amount !== undefined} bold={bold} testID={testID} />;
}

/** The summary of the signed-in user's withholding receipts, one statement at a time. */
export function PageEndyear() {
  const styles = useStyles();
  const controller = usePut(() => new EndyearController(Get.find(LoginController).getToken()));
  const result = useObservable(controller.result);
  useObservable(controller.index);
  const loading = useObservable(controller.isLoading);
  useEffect(preparePdfView, []);
  const list = result.data;
  const statement = controller.selected();
  const retry = () => void controller.loadEndyear();
  const margin = useSideMargin(20);
  return (
    <View style={styles.page}>
      <AppBar
        title=""
        label={list ? undefined : '연말정산내역'}
        right={statement ? <PdfButton onPress={() => controller.openPdf()} /> : null}
      />
      <OfflineBar since={controller.offline.since} />
      <ScrollView
        contentContainerStyle={[styles.body, { padding: margin }]}
        refreshControl={list ? undefined : <RefreshControl refreshing={false} onRefresh={retry} />}
      >
        {list === undefined && loading ? (
          <Spinner
            label="연말정산내역을 불러오는 중"

            style={styles.loading}
            testID="endyear-loading"
          />
        ) : null}
        {list === undefined && !loading ? (
          <RetryBody message="연말정산내역을 불러오지 못했습니다." onRetry={retry} />
        ) : null}
        {list?.length === 0 ? <EmptyNotice /> : null}
        {list && statement ? (
          <>
            <Header list={list} statement={statement} onChoose={(key) => controller.changeIndex(key)} />
            {/* Keyed by the statement, so that an amount revealed on one is masked again on another. */}
            <Cards key={statement.key} statement={statement} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

function PdfButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const busy = useObservable(DocumentsController.to.isPdfDownloading);
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="PDF 보기"
      aria-busy={busy}
      aria-disabled={busy}
      hitSlop={8}
      testID="endyear-pdf"
      style={[styles.pdfButton, imageSize(PDF_IMAGE)]}
    >
      {busy ? (
        <Spinner label="PDF를 받는 중" testID="endyear-pdf-busy" />
      ) : (
        <Image source={imageSource(PDF_IMAGE)} style={imageSize(PDF_IMAGE)} />
      )}
    </Pressable>
  );
}

function EmptyNotice() {
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="endyear-empty">
      <Image source={imageSource(EMPTY_IMAGE)} style={imageSize(EMPTY_IMAGE)} />
      <SectionHeading level={1} style={styles.emptyText}>
        조회된 연말정산내역이 없습니다.
      </SectionHeading>
    </View>
  );
}

interface HeaderProps {
  list: readonly Endyear[];
  statement: Endyear;
  onChoose: (key: string) => void;
}

/** One choice per statement, named by its year; a year with two forms names each choice's form beside it. */
function yearChoices(list: readonly Endyear[]): DropDownChoice[] {
  const sameYear = (endyear: Endyear) => list.filter((other) => other.year === endyear.year).length;
  return list.map((endyear) => ({
    label: endyear.year,
    value: endyear.key,
    ...(sameYear(endyear) > 1 ? { detail: formTitle(endyear.from) ?? endyear.from ?? '양식 없음' } : {}),
  }));
}

function Header({ list, statement, onChoose }: HeaderProps) {
  const styles = useStyles();
  const title = formTitle(statement.from);
  const choices = yearChoices(list);
  return (
    <View style={styles.header}>
      {/* The screen's heading: its bar has no title. Its words are the ones drawn, the chosen year among them. */}
      <View
        style={styles.headline}
        role="heading"
        aria-level={1}
        aria-label={`${statement.earnerName ?? ''}님의 ${statement.year}년 귀속`}
      >
        <View style={styles.highlight} />
        <AppText style={styles.headlineText} testID="endyear-earner">{`${statement.earnerName ?? ''}님의  `}</AppText>
        <DropDown
          choices={choices}
          value={statement.key}
          onChange={onChoose}
          accessibilityLabel="귀속연도"
          testID="endyear-year"
          textStyle={styles.headlineText}
        />
        <AppText style={styles.headlineText}>년 귀속</AppText>
      </View>
      <AppText style={styles.formLine} testID="endyear-form">
        {title ? `${title} 간편요약 내용입니다.` : '간편요약을 제공하지 않는 영수증입니다.'}
      </AppText>
    </View>
  );
}

/** The five cards; a form without a summary has nothing to fill them with. */
function Cards({ statement }: { statement: Endyear }) {
  const view = endyearForm(statement.from);
  if (!view) return null;
  return (
    <>
      <EndyearCard title="징수의무자" testID="endyear-card-payer">
        <CardRow label={view.payerNameLabel} value={statement.payerName ?? ''} testID="endyear-payerName" />
        <CardRow
          label="대표자(성명)"
          value={statement.payerRepresentative ?? ''}
          testID="endyear-payerRepresentative"
        />
        <CardRow label={view.payerBizNoLabel} value={statement.payerBizNo ?? ''} testID="endyear-payerBizNo" />
      </EndyearCard>
      <EndyearCard title="소득자" testID="endyear-card-earner">
        <CardRow label="성명" value={statement.earnerName ?? ''} testID="endyear-earnerName" />
        <CardRow label="주민등록번호" value={statement.earnerIdNo ?? ''} testID="endyear-earnerIdNo" />
      </EndyearCard>
      <EndyearCard title={view.summaryTitle} testID="endyear-card-summary">
        {view.summary.map(([label, field]) => (
          <AmountRow key={field} label={label} amount={statement[field]} testID={`endyear-${field}`} />
        ))}
      </EndyearCard>
      <TaxCard title="기납부세액" statement={statement} fields={PREPAID} testID="endyear-card-prepaid" />
      <TaxCard
        title="최종 납부(환급)할 세액"
        statement={statement}
        fields={FINAL}
        highlighted
        testID="endyear-card-final"
      />
    </>
  );
}

interface TaxCardProps {
  title: string;
  statement: Endyear;
  /** Income tax, local income tax, rural special tax and the total, in this order. */
  fields: readonly [AmountField, AmountField, AmountField, AmountField];
  highlighted?: boolean;
  testID: string;
}

// Every total comes from the service as it is: a refund arrives negative and keeps its "-".
function TaxCard({ title, statement, fields, highlighted, testID }: TaxCardProps) {
  const [income, local, rural, total] = fields;
  return (
    <EndyearCard title={title} highlighted={highlighted} testID={testID}>
      <AmountRow label="소득세" amount={statement[income]} testID={`endyear-${income}`} />
      <AmountRow label="지방소득세" amount={statement[local]} testID={`endyear-${local}`} />
      <AmountRow label="농어촌특별세" amount={statement[rural]} testID={`endyear-${rural}`} />
      <CardDivider />
      <AmountRow label="합계" amount={statement[total]} bold testID={`endyear-${total}`} />
    </EndyearCard>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 20, paddingBottom: 40 },
  loading: { marginTop: 80 },
  pdfButton: { alignItems: 'center', justifyContent: 'center' },
  empty: {
    marginTop: 40,
    paddingVertical: 48,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: colors.emptyBox,
  },
  emptyText: { marginTop: 16, fontSize: 15, color: colors.subdued, fontFamily: FontFamily.NotoSans_Medium },
  header: { alignItems: 'center', paddingVertical: 12 },
  headline: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  highlight: { position: 'absolute', left: -4, right: -4, bottom: 2, height: 12, backgroundColor: colors.highlight },
  headlineText: { fontSize: 20, lineHeight: 30, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  formLine: { marginTop: 8, fontSize: 14, color: colors.text },
}));
