import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppBar } from '../component/app_bar';
import { AppText } from '../component/app_text';
import { PinDots, PinPad } from '../component/pin_pad';
import { Snackbar } from '../kit/snackbar';
import { AppLockController } from '../controller/app_lock_controller';
import { Colors } from '../globals/colors';
import { debugLog, errorText } from '../globals/debug_log';
import { back } from '../kit/navigation';
import { PIN_LENGTH } from '../model/pin_hash';
import { FontFamily } from '../platform/fonts';

const ASK_FIRST = '새 간편 비밀번호 6자리를 입력해 주세요.';
const ASK_AGAIN = '확인을 위해 한 번 더 입력해 주세요.';
const MISMATCH = '비밀번호가 일치하지 않습니다. 처음부터 다시 입력해 주세요.';
const NOT_SAVED = '간편 비밀번호를 저장하지 못했습니다. 다시 시도해 주세요.';

/** Turning the lock on: the six digits twice, then only their salted hash is stored. Back leaves it off. */
export function PageAppLockSetup() {
  const [first, setFirst] = useState<string | null>(null);
  const [digits, setDigits] = useState('');
  const [problem, setProblem] = useState('');
  const [saving, setSaving] = useState(false);
  const entered = useRef('');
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

  const complete = (pin: string) => {
    entered.current = '';
    setDigits('');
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
    if (busy.current || entered.current.length >= PIN_LENGTH) return;
    entered.current += digit;
    setDigits(entered.current);
    if (entered.current.length === PIN_LENGTH) complete(entered.current);
  };
  const onDelete = () => {
    if (busy.current) return;
    entered.current = entered.current.slice(0, -1);
    setDigits(entered.current);
  };

  return (
    <View style={styles.page}>
      <AppBar title="간편 비밀번호 설정" />
      <View style={styles.body}>
        <AppText style={styles.prompt} aria-live="polite" testID="lock-setup-prompt">
          {first === null ? ASK_FIRST : ASK_AGAIN}
        </AppText>
        <PinDots count={digits.length} />
        <View style={styles.status}>
          {saving ? (
            <ActivityIndicator color={Colors.accent} accessibilityLabel="저장 중" testID="lock-setup-busy" />
          ) : (
            <AppText style={styles.problem} aria-live="assertive" testID="lock-setup-problem">
              {problem}
            </AppText>
          )}
        </View>
        <PinPad onDigit={onDigit} onDelete={onDelete} disabled={saving} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 20, paddingTop: 32 },
  prompt: { fontSize: 17, fontFamily: FontFamily.NotoSans_Medium, color: Colors.title, textAlign: 'center' },
  status: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  problem: { fontSize: 14, color: Colors.refusal, textAlign: 'center' },
});
