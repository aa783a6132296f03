import { useRef, useState } from 'react';
import { View } from 'react-native';

import { AppBar } from '../component/app_bar';
import { AppText } from '../component/app_text';
import { PageScroll } from '../component/page_scroll';
import { PinDots, PinPad, PinStatus, useShortWindow } from '../component/pin_pad';
import { usePinEntry } from '../component/use_pin_entry';
import { usePinKeys } from '../component/use_pin_keys';
import { Snackbar } from '../kit/snackbar';
import { AppLockController } from '../controller/app_lock_controller';
import { themedStyles } from '../globals/theme';
import { debugLog, errorText } from '../globals/debug_log';
import { back } from '../kit/navigation';
import { FontFamily } from '../platform/fonts';

const ASK_FIRST = '새 간편 비밀번호 6자리를 입력해 주세요.';
const ASK_AGAIN = '확인을 위해 한 번 더 입력해 주세요.';
const MISMATCH = '비밀번호가 일치하지 않습니다. 처음부터 다시 입력해 주세요.';
const NOT_SAVED = '간편 비밀번호를 저장하지 못했습니다. 다시 시도해 주세요.';

/** Turning the lock on: the six digits twice, then only their salted hash is stored. Back leaves it off. */
export function PageAppLockSetup() {
  const styles = useStyles();
  const [first, setFirst] = useState<string | null>(null);
  const [problem, setProblem] = useState('');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const save = async (pin: string) => {
    busy.current = true;
    setSaving(true);
    try {
      await AppLockController.to.enable(pin);
    } catch (error) {
      debugLog('app lock not enabled', errorText(error));
      busy.current = false;
      setSaving(false);
      setFirst(null);
      setProblem(NOT_SAVED);
      return;
    }
    Snackbar.show('앱 잠금', '앱 잠금을 설정했습니다.', 1000);
    back();
  };

  const entry = usePinEntry(busy);

  const complete = (pin: string) => {
    entry.clear();
    if (first === null) {
      setFirst(pin);
      setProblem('');
      return;
    }
    if (pin !== first) {
      setFirst(null);
      setProblem(MISMATCH);
      return;
    }
    void save(pin);
  };
  const onDigit = (digit: string) => {
    const pin = entry.add(digit);
    if (pin !== null) complete(pin);
  };
  usePinKeys(onDigit, entry.remove);
  const short = useShortWindow();

  return (
    <View style={styles.page}>
      <AppBar title="간편 비밀번호 설정" />
      <PageScroll contentContainerStyle={[styles.body, short && styles.bodyShort]}>
        <AppText style={styles.prompt} aria-live="polite" testID="lock-setup-prompt">
          {first === null ? ASK_FIRST : ASK_AGAIN}
        </AppText>
        <PinDots count={entry.count} />
        <PinStatus
          busy={saving}
          busyLabel="저장 중"
          text={problem}
          live="assertive"
          testIDs={{ busy: 'lock-setup-busy', text: 'lock-setup-problem' }}
        />
        <PinPad onDigit={onDigit} onDelete={entry.remove} disabled={saving} />
      </PageScroll>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingTop: 32, paddingBottom: 16 },
  bodyShort: { paddingTop: 12 },
  prompt: { fontSize: 17, fontFamily: FontFamily.NotoSans_Medium, color: colors.title, textAlign: 'center' },
}));
