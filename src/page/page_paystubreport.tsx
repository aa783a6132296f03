import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../component/app_bar';
import { AppText, BREAK_ANYWHERE } from '../component/app_text';
import { RecordSelector } from '../component/record_selector';
import { Spinner } from '../component/spinner';
import { SectionHeading } from '../component/section_heading';
import { useSideMargin } from '../component/use_side_margin';
import { LoginController } from '../controller/login_controller';
import { PayStubReportController } from '../controller/paystubreport_controller';
import { imageSize, imageSource, type ImageKey } from '../globals/images';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';
import { usePut } from '../kit/use_put';
import type { PaystubReport, UserList } from '../model/paystubreport';
import { SearchType } from '../model/search_type';
import { FontFamily } from '../platform/fonts';
import { themedStyles } from '../globals/theme';

/** "yyyyMMdd" as "yyyy.MM.dd". */
const dottedDate = (paydt: string): string => `${paydt.slice(0, 4)}.${paydt.slice(4, 6)}.${paydt.slice(6, 8)}`;

function Picture({ name, testID }: { name: ImageKey; testID?: string }) {
  return <Image source={imageSource(name)} style={imageSize(name)} accessible={false} testID={testID} />;
}

/** One recipient: received ones light with a green word, the others grey. */
function RecipientRow({ recipient }: { recipient: UserList }) {
  const toneStyles = useToneStyles();
  const received = recipient.isReceived;
  const tone = received
    ? { row: toneStyles.receivedRow, text: toneStyles.receivedText, word: toneStyles.receivedWord }
    : { row: toneStyles.notReceivedRow, text: toneStyles.notReceivedText, word: toneStyles.notReceivedWord };
  return (
    <View style={[rowStyles.row, tone.row]} testID="report-recipient">
      <Picture
        name={received ? 'lib/_images/paystub/received.png' : 'lib/_images/paystub/notreceived.png'}
        testID="report-recipient-picture"
      />
      <View style={rowStyles.who}>
        <AppText style={[rowStyles.name, tone.text]} testID="report-recipient-name">
          {recipient.name}
        </AppText>
        <AppText style={[rowStyles.email, tone.text, BREAK_ANYWHERE]}>{recipient.email}</AppText>
      </View>
      <AppText style={[rowStyles.word, tone.word]} testID="report-recipient-status">
        {received ? '수신 ' : '미수신 '}
      </AppText>
    </View>
  );
}

function Body({ list, report, loading }: { list?: PaystubReport[]; report?: PaystubReport; loading: boolean }) {
  const styles = useStyles();
  if (!list) {
    return loading ? <Spinner label="전송내역을 불러오는 중" style={styles.loading} /> : null;
  }
  if (!report) {
    return (
      <View style={styles.empty}>
        <Picture name="lib/_images/paystub/empty.png" />
        <AppText style={styles.emptyText}>조회된 급여명세서가 없습니다.</AppText>
      </View>
    );
  }
  return (
    <View>
      <AppText style={styles.sentAt} testID="report-sent-at">
        {`전송시간 : ${report.createdAt} `}
      </AppText>
      {report.to.map((recipient, position) => (
        <RecipientRow key={position} recipient={recipient} />
      ))}
    </View>
  );
}

/** Every sent pay statement one at a time: its pay date, send time and who received it. */
export function PagePaystubReport() {
  const styles = useStyles();
  const controller = usePut(() => new PayStubReportController(Get.find(LoginController).getToken()));
  const result = useObservable(controller.result);
  const index = useObservable(controller.index);
  // The count changes with the list; observing it too keeps every redraw cause in one place.
  useObservable(controller.count);
  const loading = useObservable(controller.isLoading);
  const list = result.data;
  const report = list?.[index];

  const margin = useSideMargin(20);
  const changePaystubIndex = (type: SearchType) => controller.changePaystubIndex(type);

  return (
    <View style={styles.page}>
      <AppBar title="급여전송내역" />
      <ScrollView contentContainerStyle={[styles.column, { padding: margin }]}>
        <View style={[styles.header, { padding: margin }]}>
          <SectionHeading style={styles.heading}>급여지급일</SectionHeading>
          <RecordSelector
            text={report ? dottedDate(report.paydt) : ''}
            seq={report?.seq}
            testID="report-date"
            badgeTestID="report-seq"
            labels={{
              older: '이전 전송내역',
              newer: '다음 전송내역',
              oldest: '가장 이전 전송내역입니다.',
              newest: '가장 최근 전송내역입니다.',
            }}
            position={{ index, count: list?.length ?? 0 }}
            onMove={changePaystubIndex}
            style={styles.selector}
          />
        </View>
        <Body list={list} report={report} loading={loading} />
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  column: { padding: 20, paddingBottom: 40 },
  header: { backgroundColor: colors.surface, borderRadius: 12, padding: 20, alignItems: 'center' },
  heading: { fontSize: 20, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  selector: { marginTop: 16 },
  loading: { marginTop: 48 },
  empty: { alignItems: 'center', marginTop: 40 },
  emptyText: { fontSize: 16, color: colors.subdued, marginTop: 16, fontFamily: FontFamily.NotoSans_Medium },
  sentAt: { fontSize: 14, color: colors.text, marginTop: 20, marginBottom: 8, marginLeft: 4 },
}));

const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 14, marginTop: 8 },
  who: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontFamily: FontFamily.NotoSans_Bold, minHeight: 22 },
  email: { fontSize: 13, marginTop: 2 },
  word: { fontSize: 15, fontFamily: FontFamily.NotoSans_Bold },
});

/** A received row is light with dark texts and a green word; a row not received is darker and grey. */
const useToneStyles = themedStyles((colors) => ({
  receivedRow: { backgroundColor: colors.surface },
  receivedText: { color: colors.title },
  receivedWord: { color: colors.accentStrong },
  notReceivedRow: { backgroundColor: colors.notReceivedRow },
  notReceivedText: { color: colors.subdued },
  notReceivedWord: { color: colors.subdued },
}));
