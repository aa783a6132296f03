import { useEffect } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { ActionBar } from '../component/action_bar';
import { AppBar } from '../component/app_bar';
import { AppText } from '../component/app_text';
import { AppTextInput } from '../component/app_text_input';
import { OptionGroup } from '../component/option_group';
import { RetryBody } from '../component/retry_body';
import { SectionHeading } from '../component/section_heading';
import { Spinner } from '../component/spinner';
import { Divider, StatementCard } from '../component/statement_card';
import { useSideMargin } from '../component/use_side_margin';
import { CertificateController } from '../controller/certificate_controller';
import { DocumentsController } from '../controller/documents_controller';
import { LoginController } from '../controller/login_controller';
import { dottedDay } from '../globals/local_time';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';
import { usePut } from '../kit/use_put';
import { CERTIFICATE_KINDS, CERTIFICATE_PURPOSES, PURPOSE_TEXT_LIMIT, type Certificate } from '../model/certificate';
import { FontFamily } from '../platform/fonts';
import { preparePdfView } from '../platform/pdf_engine';
import { themedStyles, useColors } from '../globals/theme';

function IssueForm({ controller }: { controller: CertificateController }) {
  const colors = useColors();
  const styles = useStyles();
  const kind = useObservable(controller.kind);
  const purpose = useObservable(controller.purpose);
  const purposeText = useObservable(controller.purposeText);
  return (
    <StatementCard>
      <AppText style={styles.label}>종류</AppText>
      <OptionGroup
        label="종류"
        options={CERTIFICATE_KINDS}
        value={kind}
        onChange={(value) => controller.chooseKind(value)}
        testID="certificate-kind"
      />
      <AppText style={[styles.label, styles.spaced]}>용도</AppText>
      <OptionGroup
        label="용도"
        options={CERTIFICATE_PURPOSES}
        value={purpose}
        onChange={(value) => controller.choosePurpose(value)}
        testID="certificate-purpose"
      />
      {purpose === 'other' ? (
        <AppTextInput
          value={purposeText}
          onChangeText={(text) => controller.typePurpose(text)}
          maxLength={PURPOSE_TEXT_LIMIT}
          placeholder="용도를 입력해 주세요 (30자 이내)"
          placeholderTextColor={colors.text}
          accessibilityLabel="기타 용도"
          style={styles.input}
          testID="certificate-purpose-text"
        />
      ) : null}
      <AppText style={styles.hint}>발급일로부터 90일 동안 유효하며, QR 코드로 진위를 확인할 수 있습니다.</AppText>
    </StatementCard>
  );
}

function HistoryRow({ certificate, onOpen }: { certificate: Certificate; onOpen: () => void }) {
  const styles = useStyles();
  const { title, number, issuedAt, stateText, state } = certificate;
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={styles.row} testID={`certificate-row-${number}`}>
      <View style={styles.rowTexts}>
        <AppText style={styles.rowTitle}>{title}</AppText>
        <AppText style={styles.rowNumber}>{number}</AppText>
        <AppText style={styles.rowDate}>{`${dottedDay(issuedAt)} 발급`}</AppText>
      </View>
      <AppText style={[styles.state, state === 'valid' ? styles.valid : styles.invalid]}>{stateText}</AppText>
    </Pressable>
  );
}

function History({ controller }: { controller: CertificateController }) {
  const colors = useColors();
  const styles = useStyles();
  const result = useObservable(controller.result);
  const loading = useObservable(controller.isLoading);
  const failed = useObservable(controller.loadFailed);
  const list = result.data;
  let body;
  if (!list && loading) body = <Spinner label="발급 내역을 불러오는 중" color={colors.accent} />;
  else if (!list && failed)
    body = <RetryBody message="발급 내역을 불러오지 못했습니다." onRetry={() => void controller.loadList()} />;
  else if (!list || list.length === 0) body = <AppText style={styles.empty}>발급한 증명서가 없습니다.</AppText>;
  else
    body = list.map((certificate, position) => (
      <View key={certificate.number}>
        {position > 0 ? <Divider /> : null}
        <HistoryRow certificate={certificate} onOpen={() => void controller.open(certificate)} />
      </View>
    ));
  return (
    <StatementCard>
      <SectionHeading style={styles.heading}>발급 내역</SectionHeading>
      <Divider />
      {body}
    </StatementCard>
  );
}

/** "증명서 발급": the kind and purpose of a certificate, its issue at once, and the certificates issued before. */
export function PageCertificate() {
  const styles = useStyles();
  const controller = usePut(() => new CertificateController(Get.find(LoginController).getToken()));
  const issuing = useObservable(controller.issuing);
  const downloading = useObservable(DocumentsController.to.isPdfDownloading);
  const margin = useSideMargin(20);
  useEffect(preparePdfView, []);
  return (
    <View style={styles.page}>
      <AppBar title="증명서 발급" />
      <ScrollView
        contentContainerStyle={[styles.column, { paddingHorizontal: margin }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.loadList()} />}
      >
        <IssueForm controller={controller} />
        <History controller={controller} />
      </ScrollView>
      <ActionBar
        label="발급"
        available={!issuing && !downloading}
        disabled={issuing || downloading}
        busy={issuing || downloading}
        onPress={() => void controller.issue()}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  column: { paddingBottom: 40 },
  label: { fontSize: 15, fontFamily: FontFamily.NotoSans_Bold, color: colors.title, marginBottom: 8 },
  spaced: { marginTop: 16 },
  input: {
    marginTop: 12,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.title,
  },
  hint: { marginTop: 16, fontSize: 13, lineHeight: 19, color: colors.subdued },
  heading: { fontSize: 17, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  empty: { fontSize: 15, color: colors.subdued, paddingVertical: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, paddingVertical: 6 },
  rowTexts: { flex: 1, minWidth: 160 },
  rowTitle: { fontSize: 16, fontFamily: FontFamily.NotoSans_Medium, color: colors.title },
  rowNumber: { fontSize: 14, color: colors.subdued, fontFamily: FontFamily.NotoSans_Medium },
  rowDate: { fontSize: 13, color: colors.subdued },
  state: { fontSize: 14, fontFamily: FontFamily.NotoSans_Bold },
  valid: { color: colors.accentStrong },
  invalid: { color: colors.refusal },
}));
