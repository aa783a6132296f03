import { useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { AppBar } from '../component/app_bar';
import { AppText, BREAK_ANYWHERE } from '../component/app_text';
import { AppTextInput } from '../component/app_text_input';
import { MessageBox } from '../component/messagebox';
import { LiveRegion } from '../component/live_region';
import { moveFocus } from '../component/move_focus';
import { SpokenOnly } from '../component/spoken_only';
import { Spinner } from '../component/spinner';
import { Snackbar } from '../kit/snackbar';
import { ChangeRightsController } from '../controller/changerights_controller';
import { LoginController } from '../controller/login_controller';
import type { ColorRoles } from '../globals/colors';
import { imageSize, imageSource, type ImageKey } from '../globals/images';
import { Get } from '../kit/registry';
import { useObservable } from '../kit/use_observable';
import { usePut } from '../kit/use_put';
import type { UserInfo } from '../model/userinfo';
import { UserType } from '../model/user_type';
import { FontFamily } from '../platform/fonts';
import { themedStyles, useColors } from '../globals/theme';

// A browser moves the focus away from the box as soon as the clear icon is pressed, and
// react-native-web starts a press 50 ms late; starting it at once lets it see the focus the tap began with.
const PRESS_AT_ONCE: object = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

/** The colour of each target's change button, by its role in the look. */
const BUTTON_COLOR = new Map<UserType, keyof ColorRoles>([
  [UserType.UT_Super, 'superRole'],
  [UserType.UT_Admin, 'accent'],
  [UserType.UT_User, 'caption'],
]);

/** The targets a row offers, left to right, by the row's role. */
function targetsOf(role: string): UserType[] {
  switch (UserType.of(role)) {
    case UserType.UT_Super:
      return [];
    case UserType.UT_Admin:
      return [UserType.UT_Super, UserType.UT_User];
    case UserType.UT_User:
      return [UserType.UT_Super, UserType.UT_Admin];
    default:
      return [UserType.UT_Super];
  }
}

function roleIcon(role: string): ImageKey {
  if (role === UserType.UT_Super.role) return 'lib/_images/setting/user1.png';
  if (role === UserType.UT_Admin.role) return 'lib/_images/setting/user2.png';
  return 'lib/_images/setting/user3.png';
}

/** The question before a change; handing over "Super" also says that the caller is logged out. */
function changeQuestion(user: UserInfo, target: UserType): string {
  const question = `${user.name}(${user.email})님을 ${target.label}로 변경하시겠습니까?`;
  return target === UserType.UT_Super ? `${question}\n\n* 변경 후 로그아웃됩니다.` : question;
}

/**
 * Asks, changes, and shows how it ended: a hand-over logs the caller out, another change reloads the
 * list with the current search so the row shows the new role, and a refusal or failure is told and
 * keeps everything (the sign-in included) as it was.
 */
async function _changeRole(
  controller: ChangeRightsController,
  user: UserInfo,
  target: UserType,
  onReloaded: (told: string) => void,
): Promise<void> {
  const answer = await MessageBox.showAlertDialog(changeQuestion(user, target));
  if (answer !== 'YES') return;
  const outcome = await controller.changeUserRole(user.email, target.role);
  if (!outcome.changed) {
    Snackbar.show('알림', outcome.text);
    return;
  }
  if (target === UserType.UT_Super) {
    await Get.find(LoginController).logoutUser();
    return;
  }
  await controller.loadUserLists();
  onReloaded(`${user.name === '' ? user.email : user.name}님을 ${target.label}로 변경했습니다.`);
}

interface ChangeContext {
  controller: ChangeRightsController;
  /** A change runs: another tap waits for it. The button is not disabled, which would drop its focus. */
  busy: boolean;
  /**
   * Called once the list shows the changed role, with what to tell of it: the opened row has closed, and its
   * buttons with it.
   */
  onReloaded: (user: UserInfo, told: string) => void;
}

function ChangeButton({ target, user, change }: { target: UserType; user: UserInfo; change: ChangeContext }) {
  const styles = useStyles();
  const colors = useColors();
  const { controller, busy, onReloaded } = change;
  return (
    <View style={styles.changeGap}>
      <Pressable
        accessibilityRole="button"
        aria-busy={busy}
        onPress={() => {
          if (!busy) void _changeRole(controller, user, target, (told) => onReloaded(user, told));
        }}
        style={[styles.changeButton, { backgroundColor: colors[BUTTON_COLOR.get(target) ?? 'accent'] }]}
      >
        <AppText style={styles.changeText}>{`${target.label}로 변경`}</AppText>
      </Pressable>
    </View>
  );
}

function RoleBadge({ role }: { role: string }) {
  const styles = useStyles();
  const colors = useColors();
  const label = UserType.badgeOf(role);
  if (label === null) return null;
  const isSuper = role === UserType.UT_Super.role;
  return (
    <View
      style={[styles.badge, { backgroundColor: isSuper ? colors.superRole : colors.accentStrong }]}
      testID="user-badge"
    >
      <AppText style={styles.badgeText}>{label}</AppText>
    </View>
  );
}

interface RowProps {
  user: UserInfo;
  onToggle: () => void;
  change: ChangeContext;
  /** Receives the row's open/close button, which keeps the focus when the row closes after a change. */
  toggleRef: (node: View | null) => void;
}

/** One user; absent department or grade leave no gap. */
function UserRow({ user, onToggle, change, toggleRef }: RowProps) {
  const styles = useStyles();
  const icon = roleIcon(user.role);
  const hasFirstLine = user.department !== undefined || user.role !== UserType.UT_User.role;
  const who = user.name === '' ? user.email : user.name;
  return (
    <View testID="user-row">
      <View style={styles.row}>
        <Image
          source={imageSource(icon)}
          style={imageSize(icon)}
          accessibilityRole="image"
          accessibilityLabel={(UserType.of(user.role) ?? UserType.UT_User).label}
          testID="user-role-icon"
        />
        <View style={styles.who}>
          {hasFirstLine ? (
            <View style={styles.firstLine}>
              {user.department !== undefined ? <AppText style={styles.department}>{user.department}</AppText> : null}
              <RoleBadge role={user.role} />
            </View>
          ) : null}
          <AppText style={styles.nameLine}>
            {/* A user without a name is shown by the address, which may break anywhere. */}
            <AppText style={[styles.name, user.name === '' && BREAK_ANYWHERE]}>{who}</AppText>
            {user.grade !== undefined ? <AppText style={styles.grade}>{` ${user.grade}`}</AppText> : null}
          </AppText>
        </View>
        <Pressable
          ref={toggleRef}
          accessibilityRole="button"
          accessibilityLabel={`${who} ${user.isChecked ? '접기' : '펼치기'}`}
          aria-expanded={user.isChecked}
          onPress={onToggle}
          hitSlop={12}
          style={styles.arrow}
        >
          <Image
            source={imageSource(
              user.isChecked ? 'lib/_images/setting/arrowUp.png' : 'lib/_images/setting/arrowDown.png',
            )}
            // The open row's chevron is drawn in the action colour, the closed one's in the caption grey:
            // tinted, they take the look's.
            style={[
              imageSize('lib/_images/setting/arrowUp.png'),
              user.isChecked ? styles.chevronOpen : styles.chevronClosed,
            ]}
          />
        </Pressable>
      </View>
      {user.isChecked ? (
        <View style={styles.opened}>
          <AppText style={[styles.email, BREAK_ANYWHERE]}>{user.email}</AppText>
          <View style={styles.changeRow}>
            {targetsOf(user.role).map((target) => (
              <ChangeButton key={target.role} target={target} user={user} change={change} />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

function SearchBox({ controller }: { controller: ChangeRightsController }) {
  const styles = useStyles();
  const colors = useColors();
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const inputLength = useObservable(controller.inputLength);
  // The focus at the start of the press decides what clearing does: a browser takes it away before the press ends.
  const focusedAtPress = useRef(false);

  const changeText = (next: string) => {
    setText(next);
    controller.typed(next);
  };
  const clear = () => {
    const focused = focusedAtPress.current;
    setText('');
    controller.cleared(focused);
    if (focused) input.current?.focus();
  };

  return (
    <View style={styles.searchBox}>
      <Image
        source={imageSource('lib/_images/setting/search.png')}
        style={imageSize('lib/_images/setting/search.png')}
      />
      <AppTextInput
        ref={input}
        value={text}
        onChangeText={changeText}
        onSubmitEditing={() => controller.submitSearch(text)}
        onFocus={() => controller.focusChanged(true)}
        onBlur={() => controller.focusChanged(false)}
        placeholder="검색"
        placeholderTextColor={colors.caption}
        maxLength={10}
        returnKeyType="search"
        accessibilityLabel="이름 검색"
        style={styles.searchInput}
      />
      {inputLength >= 1 ? (
        <Pressable
          {...PRESS_AT_ONCE}
          accessibilityRole="button"
          accessibilityLabel="검색어 지우기"
          onPressIn={() => {
            focusedAtPress.current = controller.hasFocus.value;
          }}
          onPress={clear}
          hitSlop={8}
        >
          <Image
            source={imageSource('lib/_images/setting/close.png')}
            style={imageSize('lib/_images/setting/close.png')}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const Divider = () => {
  const styles = useStyles();
  return <View style={styles.divider} />;
};

/** What stands in an empty list: a search without match, or a load that failed. */
function EmptyList({ controller }: { controller: ChangeRightsController }) {
  const styles = useStyles();
  const loading = useObservable(controller.isLoading);
  const failed = useObservable(controller.loadFailed);
  const searched = useObservable(controller.searchText);
  if (loading) return <Spinner label="사용자 목록을 불러오는 중" style={styles.loading} />;
  const text = failed
    ? '사용자 목록을 불러오지 못했습니다.'
    : searched === ''
      ? '사용자가 없습니다.'
      : '검색 결과가 없습니다.';
  return (
    <AppText style={styles.emptyText} accessibilityLiveRegion="polite" testID="users-empty">
      {text}
    </AppText>
  );
}

/** The company's users for the super administrator: search by name, open a row, change a role. */
export function PageChangeRights() {
  const styles = useStyles();
  const controller = usePut(() => new ChangeRightsController(Get.find(LoginController).getToken()));
  const result = useObservable(controller.result);
  const loading = useObservable(controller.isLoading);
  const busy = useObservable(controller.isChanging);
  const list = result.data;
  const toggles = useRef(new Map<string, View | null>());
  const searched = useObservable(controller.searchText);
  // A change is told without moving the focus from its row; so is the count of what a search found.
  // Told under the search it was made in: a later search tells its own count instead.
  const [changeTold, setChangeTold] = useState({ text: '', search: '' });
  const change: ChangeContext = {
    controller,
    busy,
    onReloaded: (user, told) => {
      setChangeTold({ text: told, search: controller.searchText.value });
      moveFocus(toggles.current.get(user.email));
    },
  };
  const found = list && list.length > 0 && searched !== '' ? `검색 결과 ${list.length}명` : '';
  const told = changeTold.text !== '' && changeTold.search === searched ? changeTold.text : found;

  return (
    <View style={styles.page}>
      <AppBar title="권한관리" right={busy ? <Spinner label="권한을 변경하는 중" /> : undefined} />
      <LiveRegion text={told} style={styles.told}>
        <SpokenOnly text={told} />
      </LiveRegion>
      {list ? (
        <View style={styles.body}>
          <SearchBox controller={controller} />
          {/* A company's users fit one scrolling column; a virtualised list would bring its code into
              every screen's shared chunk on the web. */}
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator>
            {list.map((user, index) => (
              <View key={user.email}>
                {index > 0 ? <Divider /> : null}
                <UserRow
                  user={user}
                  onToggle={() => controller.toggleRow(index)}
                  change={change}
                  toggleRef={(node) => toggles.current.set(user.email, node)}
                />
              </View>
            ))}
            {list.length > 0 ? <Divider /> : <EmptyList controller={controller} />}
            <View style={styles.emptyRow} />
          </ScrollView>
        </View>
      ) : loading ? (
        <Spinner label="사용자 목록을 불러오는 중" style={styles.loading} />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  told: { position: 'absolute' },
  body: { flex: 1, paddingHorizontal: 20 },
  loading: { marginTop: 48 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.rule,
    paddingHorizontal: 12,
    height: 44,
    marginTop: 8,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: colors.title,
    marginHorizontal: 8,
    paddingVertical: 0,
    height: 42,
  },
  list: { flex: 1, marginTop: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule },
  emptyRow: { height: 64 },
  emptyText: { marginTop: 48, textAlign: 'center', fontSize: 16, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  who: { flex: 1, marginLeft: 12 },
  firstLine: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 2, alignItems: 'center', marginBottom: 2 },
  department: { minWidth: 'auto', fontSize: 13, color: colors.text, marginRight: 6 },
  badge: { borderRadius: 9, paddingHorizontal: 8, paddingVertical: 1 },
  badgeText: { fontSize: 11, lineHeight: 16, color: colors.onAccent, fontFamily: FontFamily.NotoSans_Medium },
  nameLine: { fontSize: 16 },
  name: { fontSize: 16, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  grade: { fontSize: 14, color: colors.text },
  arrow: { padding: 4 },
  chevronOpen: { tintColor: colors.accent },
  chevronClosed: { tintColor: colors.caption },
  opened: { paddingLeft: 52, paddingBottom: 14 },
  email: { fontSize: 14, color: colors.text },
  changeRow: { flexDirection: 'row', flexWrap: 'wrap' },
  changeGap: { maxWidth: '100%', marginTop: 8, marginRight: 8 },
  changeButton: { paddingHorizontal: 12, paddingVertical: 8 },
  changeText: { fontSize: 14, color: colors.onAccent, fontFamily: FontFamily.NotoSans_Medium },
}));
