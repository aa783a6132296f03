/*
 * Shows the certificates issued to a company's members and lets an administrator revoke one after
 * confirming. PageCertificateAdmin creates the controller with the signed-in token, subscribes to
 * its result, loading, failure and revoking values, and draws a spinner, a retry body, an empty
 * text or the rows. Row takes the controller from CertificateAdminController.to instead of a prop
 * and calls it with the certificate's number. No view here holds state of its own, so a revocation
 * becomes visible when the controller's observables change and the page renders again.
 */
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { AppBar } from '../component/app_bar';
import { AppText } from '../component/app_text';
import { MessageBox } from '../component/messagebox';
import { RetryBody } from '../component/retry_body';
import { SectionHeading } from '../component/section_heading';
import { Spinner } from '../component/spinner';
import { Divider, StatementCard } from '../component/statement_card';
import { useSideMargin } from '../component/use_side_margin';
import { CertificateAdminController } from '../controller/certificate_admin_controller';
import { LoginController } from '../controller/login_controller';
import { dottedDay } from '../globals/local_time';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';
import { usePut } from '../kit/use_put';
import { type Certificate } from '../model/certificate';
import { FontFamily } from '../platform/fonts';
import { themedStyles, useColors } from '../globals/theme';

/**
 * Uses || and not ??, so an empty holder falls through just as a missing one does: with holder ''
 * and an email present, the question opens with the email. The number is included because a name
 * and title alone may fit several certificates.
 */
const revokeQuestion = (certificate: Certificate) =>
  `${certificate.holder || certificate.email || ''}님의 ${certificate.title}(${certificate.number})를 폐기할까요? 폐기한 증명서는 진위 확인에서 폐기된 증명서로 안내됩니다.`;

/**
 * busy arrives from the page, which compares the number being revoked with this certificate's.
 * While it is true the button is disabled and shows a spinner in place of its text.
 */
function Row({ certificate, busy }: { certificate: Certificate; busy: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  const { holder, email, title, number, issuedAt, validUntil, purpose, state, stateText } = certificate;
  const revoke = async () => {
    // Any answer other than 'YES' ends here, before the controller is called.
    if ((await MessageBox.showAlertDialog(revokeQuestion(certificate))) !== 'YES') return;
    await CertificateAdminController.to.revoke(number);
  };
  // A revoked certificate gets its stateText where the button would be, so this row offers no
  // second revocation. The number is part of both test ids and of the button's label, which tells
  // apart buttons that all read "폐기".
  return (
    <View style={styles.row} testID={`admin-certificate-${number}`}>
      <View style={styles.texts}>
        <AppText style={styles.name}>{`${holder || '(이름 없음)'} · ${title}`}</AppText>
        <AppText style={styles.minor}>{email ?? ''}</AppText>
        <AppText style={styles.minor}>{number}</AppText>
        <AppText
          style={styles.minor}
        >{`${dottedDay(issuedAt)} 발급 · ${dottedDay(validUntil)}까지 · ${purpose}`}</AppText>
      </View>
      {state === 'revoked' ? (
        <AppText style={styles.revoked}>{stateText}</AppText>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${holder || email || ''} ${title} ${number} 폐기`}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void revoke()}
          style={styles.revoke}
          testID={`admin-certificate-revoke-${number}`}
        >
          {busy ? (
            <Spinner label="폐기하는 중" color={colors.refusal} />
          ) : (
            <AppText style={styles.revokeText}>폐기</AppText>
          )}
        </Pressable>
      )}
    </View>
  );
}

/** "증명서 관리": the certificates issued to the company's members, newest first, each revocable once. */
export function PageCertificateAdmin() {
  const colors = useColors();
  const styles = useStyles();
  // The token is read when the factory runs, so LoginController has to be available from the
  // registry by then.
  const controller = usePut(() => new CertificateAdminController(Get.find(LoginController).getToken()));
  const result = useObservable(controller.result);
  const loading = useObservable(controller.isLoading);
  const failed = useObservable(controller.loadFailed);
  const revoking = useObservable(controller.revoking);
  const margin = useSideMargin(20);
  const list = result.data;
  let body;
  // The order of these tests matters: a list at hand wins over loading and failed. If three rows
  // are held and a reload starts or fails, the last branch still draws them for as long as result
  // keeps its data. Spinner and retry body are for the time before there is a list.
  if (!list && loading) body = <Spinner label="증명서 목록을 불러오는 중" color={colors.accent} />;
  else if (!list && failed)
    body = <RetryBody message="증명서 목록을 불러오지 못했습니다." onRetry={() => void controller.loadList()} />;
  else if (!list || list.length === 0) body = <AppText style={styles.minor}>발급된 증명서가 없습니다.</AppText>;
  else
    body = list.map((certificate, position) => (
      <View key={certificate.number}>
        {position > 0 ? <Divider /> : null}
        <Row certificate={certificate} busy={revoking === certificate.number} />
      </View>
    ));
  // refreshing stays false, so a pull starts loadList without leaving the pull indicator turning;
  // the first load's progress is drawn inside the card instead.
  return (
    <View style={styles.page}>
      <AppBar title="증명서 관리" />
      <ScrollView
        contentContainerStyle={[styles.column, { paddingHorizontal: margin }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.loadList()} />}
      >
        <StatementCard>
          <SectionHeading style={styles.heading}>발급된 증명서</SectionHeading>
          <Divider />
          {body}
        </StatementCard>
      </ScrollView>
    </View>
  );
}

/**
 * row wraps and texts needs at least 180, so the narrowest line holding both is 180 + 8 gap + 64
 * button = 252; below that the button drops under the texts. The radius of 22 is half the minimum
 * height of 44, which gives the button round ends.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  column: { paddingBottom: 40 },
  heading: { fontSize: 17, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 6, paddingVertical: 4 },
  texts: { flex: 1, minWidth: 180 },
  name: { fontSize: 16, fontFamily: FontFamily.NotoSans_Medium, color: colors.title },
  minor: { fontSize: 13, color: colors.subdued },
  revoke: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.refusal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  revokeText: { fontSize: 15, fontFamily: FontFamily.NotoSans_Bold, color: colors.refusal },
  revoked: { fontSize: 14, fontFamily: FontFamily.NotoSans_Bold, color: colors.refusal },
}));
