import { useEffect } from 'react';
import { Image, Platform, Pressable, ScrollView, View } from 'react-native';

import { useScreenRoute } from '../kit/screen_route';
import { AppBar } from '../component/app_bar';
import { OfflineBar } from '../component/offline_bar';
import { AmountText, MASK_WON } from '../component/amount_text';
import { AppText } from '../component/app_text';
import { ChangeMark } from '../component/change_mark';
import { Spinner } from '../component/spinner';
import { SpokenOnly } from '../component/spoken_only';
import { Divider, StatementCard, Tag } from '../component/statement_card';
import { DocumentsController } from '../controller/documents_controller';
import { PayStubController } from '../controller/paystub_controller';
import { Get } from '../kit/registry';
import { HiddenAmountsController } from '../controller/hidden_amounts_controller';
import { containsWon, formatWon, maskWon } from '../globals/amount_format';
import { imageSource } from '../globals/images';
import { TalloraAPI } from '../globals/tallora_api';
import { push } from '../kit/navigation';
import { useObservable } from '../kit/use_observable';
import type { Attendance, PayDetailAllow, PayDetailDeduct, Paystub } from '../model/paystub';
import {
  basisFlags,
  compareWithPrevious,
  type LineChange,
  type StatementComparison,
} from '../model/paystub_comparison';
import { statementFileName } from '../model/share_file_name';
import { paystubMenuName } from '../model/statement_form';
import { FontFamily } from '../platform/fonts';
import { preparePdfView } from '../platform/pdf_engine';
import { SectionHeading } from '../component/section_heading';
import { useSideMargin } from '../component/use_side_margin';
import { themedStyles, useColors } from '../globals/theme';

const PDF_BUTTON = { width: 64, height: 28 };

/** The category label of a form code; "" for the ordinary statement and for unknown or missing codes. */
export function _getMenuName(from: string | undefined): string {
  return paystubMenuName(from);
}

/** The mark of a line's change; nothing for "Same" or a line not compared. */
export function _getAmountIcon(diff: string | undefined) {
  if (diff === 'Plus' || diff === 'Minus' || diff === 'New') return <ChangeMark kind={diff} />;
  return null;
}

/** The basis flags of a statement; nothing is written into the record. */
export function _checkCalc(paystub: Paystub) {
  return basisFlags(paystub);
}

/** Every line marked against the previous statement; nothing is written into the records. */
export function _checkLastAmount(paystub: Paystub, lastPaystub: Paystub | undefined): StatementComparison {
  return compareWithPrevious(paystub, lastPaystub);
}

function PdfButton({ stub }: { stub: Paystub }) {
  const styles = useStyles();
  const documents = DocumentsController.to;
  const downloading = useObservable(documents.isPdfDownloading);
  const file = stub.file;
  if (!file) return <View style={styles.pdfStrip} />;
  const title = TalloraAPI.getPaystubTitle(stub.from);
  const open = () =>
    void documents.openPdfDocument(file, title, stub.pdfpw ?? '', statementFileName(title, stub.belym, stub.seq));
  return (
    <View style={[styles.pdfStrip, styles.pdfRight]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="PDF 보기"
        aria-busy={downloading}
        aria-disabled={downloading}
        disabled={downloading}
        onPress={open}
        testID="paystub-pdf"
        style={styles.pdfButton}
      >
        {downloading ? (
          <Spinner label="PDF를 받는 중" testID="paystub-pdf-busy" />
        ) : (
          <Image source={imageSource('lib/_images/paystub/viewPdf.png')} style={PDF_BUTTON} />
        )}
      </Pressable>
    </View>
  );
}

function HeaderCard({ stub }: { stub: Paystub }) {
  const styles = useStyles();
  return (
    <StatementCard>
      <PdfButton stub={stub} />
      <AppText style={styles.payMonth} testID="detail-month">
        {`${stub.paydt.slice(0, 4)}.${stub.paydt.slice(4, 6)}월`}
      </AppText>
      <View style={styles.netRow}>
        <Image source={imageSource('lib/_images/paystub/coin.png')} style={styles.coin} />
        <AmountText style={styles.net} testID="detail-net" text={formatWon(stub.netPay)} />
        <Tag label="실수령액" />
      </View>
    </StatementCard>
  );
}

function DateLine({ stub }: { stub: Paystub }) {
  const colors = useColors();
  const styles = useStyles();
  const menuName = _getMenuName(stub.from);
  const { paydt } = stub;
  return (
    <View style={styles.dateLine}>
      <View style={styles.tags}>
        {menuName !== '' ? <Tag label={menuName} color={colors.down} /> : null}
        {stub.corrects !== undefined ? <Tag label="정정" /> : null}
      </View>
      <AppText style={styles.dateText} testID="detail-paydate">
        {`급여 지급일 : ${paydt.slice(0, 4)}년 ${paydt.slice(4, 6)}월 ${paydt.slice(6, 8)}일`}
      </AppText>
    </View>
  );
}

function CardHead({ title, total, testID }: { title: string; total?: number; testID?: string }) {
  const styles = useStyles();
  return (
    <>
      <View style={styles.cardHead}>
        <SectionHeading style={styles.cardTitle}>{title}</SectionHeading>
        {total !== undefined ? <AmountText style={styles.cardTotal} testID={testID} text={formatWon(total)} /> : null}
      </View>
      <Divider />
    </>
  );
}

function AmountLine({
  name,
  line,
  change,
  taxFree,
  testID,
}: {
  name: string;
  line: { amount: number };
  change: LineChange | undefined;
  taxFree: boolean;
  testID: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.line} testID={testID}>
      <View style={styles.lineName}>
        <AppText style={styles.lineText}>{name}</AppText>
        {taxFree ? <Tag label="비과세" color={colors.text} /> : null}
      </View>
      <View style={styles.lineAmount}>
        {_getAmountIcon(change)}
        <AppText style={styles.lineText}> </AppText>
        <AmountText style={styles.lineText} text={formatWon(line.amount)} />
      </View>
    </View>
  );
}

interface CardProps {
  stub: Paystub;
  changes: readonly (LineChange | undefined)[];
}

function PaymentsCard({ stub, changes }: CardProps) {
  return (
    <StatementCard>
      <CardHead title="지급내역" total={stub.payTotal} testID="detail-pay-total" />
      {stub.payList?.map((line: PayDetailAllow, i) => (
        <AmountLine
          key={i}
          name={line.itemName}
          line={line}
          change={changes[i]}
          taxFree={line.taxFree === 'Y'}
          testID={`pay-line-${i}`}
        />
      ))}
    </StatementCard>
  );
}

function DeductionsCard({ stub, changes }: CardProps) {
  return (
    <StatementCard>
      <CardHead title="공제내역" total={stub.deductTotal} testID="detail-deduct-total" />
      {stub.deductList?.map((line: PayDetailDeduct, i) => (
        <AmountLine
          key={i}
          name={line.itemName}
          line={line}
          change={changes[i]}
          taxFree={false}
          testID={`deduct-line-${i}`}
        />
      ))}
    </StatementCard>
  );
}

const isBareCount = (value: string): boolean => /^\d+(\.\d+)?$/.test(value.trim());

/** A count sent as a bare number gets its unit when read out; a text that says more is read as sent. */
export function spokenCount(value: string, unit: string): string {
  return isBareCount(value) ? `${value.trim()}${unit}` : value;
}

function AttendanceRow({ line, testID }: { line: Attendance; testID: string }) {
  const styles = useStyles();
  // Phones read the row as one element with its units; the web reads each text, the units spoken only.
  const spoken = Platform.select<object>({
    web: {},
    default: {
      accessible: true,
      accessibilityLabel: `${line.kind}, 근무일수 ${spokenCount(line.days, '일')}, 근무시간 ${spokenCount(line.hours, '시간')}`,
    },
  });
  return (
    <View style={styles.line} testID={testID} {...spoken}>
      <AppText style={[styles.lineText, styles.third]}>{line.kind}</AppText>
      <AppText style={[styles.lineText, styles.third]}>
        <SpokenOnly text="근무일수 " />
        {line.days}
        {isBareCount(line.days) ? <SpokenOnly text="일" /> : null}
      </AppText>
      <AppText style={[styles.lineText, styles.third, styles.right]}>
        <SpokenOnly text="근무시간 " />
        {line.hours}
        {isBareCount(line.hours) ? <SpokenOnly text="시간" /> : null}
      </AppText>
    </View>
  );
}

function AttendanceCard({ list }: { list: Attendance[] }) {
  return (
    <StatementCard>
      <CardHead title="근태내역" />
      {list.map((line, i) => (
        <AttendanceRow key={i} line={line} testID={`attend-line-${i}`} />
      ))}
    </StatementCard>
  );
}

function NoticeCard({ notice }: { notice: string }) {
  const styles = useStyles();
  return (
    <StatementCard>
      <CardHead title="알림" />
      <AppText style={styles.notice} testID="detail-notice">
        {notice}
      </AppText>
    </StatementCard>
  );
}

interface BasisLine {
  itemName: string;
  basis: string;
}

/** A basis that names an amount ("통상시급 12,000원 × 1.5") hides it with the others, shown when touched. */
function BasisRow({ line }: { line: BasisLine }) {
  const styles = useStyles();
  const hidden = useObservable(HiddenAmountsController.to.hidden);
  if (hidden && containsWon(line.basis)) {
    return (
      <View style={styles.basisHidden}>
        <AppText style={[styles.basis, styles.basisName]}>{`${line.itemName} :  `}</AppText>
        <AmountText style={styles.basis} text={line.basis} mask={maskWon(line.basis, MASK_WON)} />
      </View>
    );
  }
  return (
    <AppText style={styles.basis} numberOfLines={3} ellipsizeMode="tail">
      <AppText style={styles.basisName}>{`${line.itemName} : `}</AppText>
      {` ${line.basis}`}
    </AppText>
  );
}

function BasisRows({ lines }: { lines: readonly BasisLine[] }) {
  return (
    <>
      <Divider />
      {lines
        .filter((line) => line.basis !== '')
        .map((line, i) => (
          <BasisRow key={i} line={line} />
        ))}
    </>
  );
}

function BasisSection({ stub, hasPayBasis, hasDeductBasis }: { stub: Paystub } & ReturnType<typeof _checkCalc>) {
  const styles = useStyles();
  return (
    <View style={styles.basisSection} testID="detail-basis">
      <Divider thick />
      <SectionHeading style={styles.cardTitle}>임금 산정기준 계산방법</SectionHeading>
      {hasPayBasis ? <BasisRows lines={stub.payList ?? []} /> : null}
      {hasDeductBasis ? <BasisRows lines={stub.deductList ?? []} /> : null}
      <Divider />
    </View>
  );
}

/** On a statement that a later one corrects: the way to the correction, compared with this statement. */
function CorrectedNotice({ stub, correction }: { stub: Paystub; correction: Paystub }) {
  const styles = useStyles();
  return (
    <StatementCard>
      <AppText style={styles.notice} testID="detail-corrected">
        정정 발행된 명세서가 있습니다. 금액은 정정 명세서를 기준으로 합니다.
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={() => push('PagePaystubDetail', { paystub: correction, lastPaystub: stub })}
        style={styles.correctionLink}
        testID="detail-open-correction"
      >
        <AppText style={styles.correctionLinkText}>정정 명세서 보기</AppText>
      </Pressable>
    </StatementCard>
  );
}

/** One statement in full, every line marked against the statement before it. */
export function PagePaystubDetail() {
  const styles = useStyles();
  const { paystub, lastPaystub, correction } = useScreenRoute<'PagePaystubDetail'>().params;
  const basis = _checkCalc(paystub);
  const changes = _checkLastAmount(paystub, lastPaystub);
  useEffect(preparePdfView, []);
  const margin = useSideMargin(20);
  return (
    <View style={styles.page}>
      <AppBar title={`${TalloraAPI.getPaystubTitle(paystub.from)} 상세보기`} />
      {/* Opened from the month screen or the year view: their list tells whether it is a kept one. */}
      {Get.isRegistered(PayStubController) ? <OfflineBar since={PayStubController.to.offline.since} /> : null}
      <ScrollView contentContainerStyle={[styles.column, { paddingHorizontal: margin }]}>
        <HeaderCard stub={paystub} />
        {correction ? <CorrectedNotice stub={paystub} correction={correction} /> : null}
        <DateLine stub={paystub} />
        <PaymentsCard stub={paystub} changes={changes.pay} />
        <DeductionsCard stub={paystub} changes={changes.deduct} />
        {paystub.attendList ? <AttendanceCard list={paystub.attendList} /> : null}
        {paystub.notice !== undefined ? <NoticeCard notice={paystub.notice} /> : null}
        {basis.hasPayBasis || basis.hasDeductBasis ? <BasisSection stub={paystub} {...basis} /> : null}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  column: { paddingHorizontal: 20, paddingBottom: 40 },
  pdfStrip: { height: PDF_BUTTON.height },
  pdfRight: { alignItems: 'flex-end' },
  pdfButton: { ...PDF_BUTTON, alignItems: 'center', justifyContent: 'center' },
  payMonth: { fontSize: 16, fontFamily: FontFamily.NotoSans_Medium, color: colors.text, marginTop: 4 },
  netRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4, marginTop: 8 },
  coin: { width: 32, height: 32, marginRight: 8 },
  net: { fontSize: 26, fontFamily: FontFamily.NotoSans_Bold, color: colors.title, marginRight: 8 },
  dateLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    paddingHorizontal: 4,
  },
  dateText: { fontSize: 13, color: colors.text },
  tags: { flexDirection: 'row', gap: 6 },
  correctionLink: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', marginTop: 4 },
  correctionLinkText: {
    fontSize: 15,
    fontFamily: FontFamily.NotoSans_Medium,
    color: colors.accentStrong,
    textDecorationLine: 'underline',
  },
  cardHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 17, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  cardTotal: { fontSize: 17, fontFamily: FontFamily.NotoSans_Bold, color: colors.accentStrong },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    paddingVertical: 5,
  },
  // No narrower than its longest word: the amount goes under it instead.
  lineName: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', flexShrink: 1, minWidth: 'auto', gap: 6 },
  lineAmount: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  lineText: { fontSize: 15, color: colors.title },
  // Each column at least as wide as its longest word; on a narrow screen the row wraps instead.
  third: { flex: 1, minWidth: 'auto' },
  right: { textAlign: 'right' },
  notice: { fontSize: 14, lineHeight: 21, color: colors.text },
  basisSection: { marginTop: 12 },
  basis: { fontSize: 13, lineHeight: 19, color: colors.text, paddingVertical: 4 },
  basisHidden: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  basisName: { fontFamily: FontFamily.NotoSans_Medium, color: colors.title },
}));
