import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { AppBar } from '../component/app_bar';
import { AppText, BREAK_ANYWHERE } from '../component/app_text';
import { ProfilePhoto } from '../component/profile_photo';
import { QrSheet } from '../component/qr_sheet';
import { UserInfoController } from '../controller/userinfo_controller';
import { BuildSettings } from '../globals/build_settings';
import { themedStyles } from '../globals/theme';
import { debugLog, errorText } from '../globals/debug_log';
import { imageSize, imageSource } from '../globals/images';
import { qrPayload } from '../globals/qr_payload';
import { useObservable } from '../kit/use_observable';
import { onAppLeft, onAppResumed } from '../platform/app_lifecycle';
import { brightness } from '../platform/brightness';
import { FontFamily } from '../platform/fonts';

const QR_ICON = 'lib/_images/qrcode/qrcheckin.png';

/** The QR text of the held profile at this moment; the empty text while no profile is loaded. */
export function getQRCode(now = new Date()): string {
  const info = UserInfoController.to.userInfoResult.value.data;
  return info ? qrPayload(info, BuildSettings.qrKeyPrefix, now) : '';
}

const logBrightness = (error: unknown) => debugLog('brightness', errorText(error));

/**
 * The full brightness of the QR sheet: the brightness read before opening comes back however the sheet
 * closes, also when the screen goes away while it is open, and while the app is away from the foreground
 * (the phone would otherwise stay at full brightness); it is raised again when the app returns.
 */
function useQrSheet() {
  const [open, setOpen] = useState(false);
  const previous = useRef<number | null>(null);
  const opening = useRef(false);

  const restore = useCallback(() => {
    const value = previous.current;
    if (value === null) return;
    previous.current = null;
    brightness.restore(value).catch(logBrightness);
  }, []);

  const show = useCallback(async () => {
    if (opening.current || previous.current !== null) return;
    opening.current = true;
    try {
      previous.current = await brightness.get();
    } catch (error) {
      logBrightness(error);
      return;
    } finally {
      opening.current = false;
    }
    brightness.set(1.0).catch(logBrightness);
    setOpen(true);
  }, []);

  const close = useCallback(() => {
    restore();
    setOpen(false);
  }, [restore]);

  useEffect(() => {
    if (!open) return;
    const stopLeft = onAppLeft(() => {
      const value = previous.current;
      if (value !== null) brightness.restore(value).catch(logBrightness);
    });
    const stopResumed = onAppResumed(() => {
      if (previous.current !== null) brightness.set(1.0).catch(logBrightness);
    });
    return () => {
      stopLeft();
      stopResumed();
    };
  }, [open]);

  useEffect(() => restore, [restore]);
  return { open, show, close };
}

/** The employee ID card, with the QR code for a scanner at the door. */
export function PageProfile() {
  const styles = useStyles();
  const info = useObservable(UserInfoController.to.userInfoResult).data;
  const sheet = useQrSheet();
  const window = useWindowDimensions();
  const [columnWidth, setColumnWidth] = useState<number | null>(null);
  const width = columnWidth ?? window.width;
  const payload = useCallback(() => getQRCode(), []);

  return (
    <View style={styles.page} onLayout={(event) => setColumnWidth(event.nativeEvent.layout.width)}>
      <AppBar title="사원증" />
      <ScrollView contentContainerStyle={styles.card}>
        <View style={styles.companyBand}>
          <AppText style={styles.company} testID="card-company">
            {info?.company ?? ''}
          </AppText>
        </View>
        <View style={styles.photo}>
          <View style={styles.photoFrame}>
            <ProfilePhoto width={132} height={176} />
          </View>
        </View>
        <AppText style={styles.department} testID="card-department">
          {`${info?.department ?? '부서'} / ${info?.grade ?? '직급'}`}
        </AppText>
        <AppText style={styles.name} testID="card-name">
          {info?.name ?? ''}
        </AppText>
        <AppText style={[styles.email, BREAK_ANYWHERE]}>{info?.email ?? ''}</AppText>
        <View style={styles.scanBand}>
          <AppText style={styles.scanText}>내 명함 QR 스캔</AppText>
        </View>
        <View style={styles.buttonArea}>
          <Pressable onPress={() => void sheet.show()} accessibilityRole="button" style={styles.button}>
            <Image source={imageSource(QR_ICON)} style={imageSize(QR_ICON)} accessibilityIgnoresInvertColors />
            <AppText style={styles.buttonText}>{'  QR체크인'}</AppText>
          </Pressable>
        </View>
        <View style={styles.bottomBand} />
      </ScrollView>
      {sheet.open ? <QrSheet width={width} payload={payload} onClose={sheet.close} /> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  card: { flexGrow: 1, backgroundColor: colors.surface },
  companyBand: { backgroundColor: colors.accentStrong, paddingVertical: 18, alignItems: 'center' },
  company: { fontSize: 20, fontFamily: FontFamily.NotoSans_Bold, color: colors.onAccent },
  photo: { alignItems: 'center', marginTop: 28 },
  photoFrame: { borderRadius: 12, overflow: 'hidden' },
  department: { marginTop: 20, textAlign: 'center', fontSize: 15, color: colors.text },
  name: {
    marginTop: 6,
    textAlign: 'center',
    fontSize: 30,
    letterSpacing: 10,
    fontFamily: FontFamily.NotoSans_Bold,
    color: colors.title,
  },
  email: { marginTop: 4, textAlign: 'center', fontSize: 14, color: colors.text },
  scanBand: { marginTop: 28, paddingVertical: 10, alignItems: 'center', backgroundColor: colors.page },
  scanText: { fontSize: 13, color: colors.text },
  buttonArea: { backgroundColor: colors.accentStrong, paddingVertical: 22, alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 28,
    borderWidth: 1.5,
    borderColor: colors.onAccent,
  },
  buttonText: { fontSize: 17, fontFamily: FontFamily.NotoSans_Bold, color: colors.onAccent },
  bottomBand: { flexGrow: 1, minHeight: 40, backgroundColor: colors.cardBand },
}));
