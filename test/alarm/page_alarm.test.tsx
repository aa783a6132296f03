import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MessageBox } from '../../src/component/messagebox';
import { Snackbar } from '../../src/kit/snackbar';
import { AlarmsController } from '../../src/controller/alarms_controller';
import { EndyearController } from '../../src/controller/endyear_controller';
import { LoginController } from '../../src/controller/login_controller';
import { NewMarkController } from '../../src/controller/newmark_controller';
import { PayStubController } from '../../src/controller/paystub_controller';
import * as navigation from '../../src/kit/navigation';
import { Get } from '../../src/kit/registry';
import { _getCategory, PageAlarm } from '../../src/page/page_alarm';
import { wage, business } from '../endyear/fixtures';
import { installFakeFetch, json, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';
import { monthJson, PAYSTUB } from '../paystub/fixtures';
import { daysAgo, DELETE, dotted, entryJson, INBOX, SEEN } from './fixtures';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'alarm-1', name: 'PageAlarm' }),
}));

const ENDYEAR = '/api/v1/paystub/view-endyear';
const COUNT = '/api/v1/notification/noti-anyNotiCount';
const DELETED = { title: '알림', message: '해당 데이터는 삭제되었습니다.', durationMs: 2000 };

let service: FakeFetch;
let token: string;
let push: jest.SpyInstance;

beforeEach(() => {
  service = installFakeFetch();
  service.on('POST', SEEN, ok({ updated: 0 }));
  registerAll();
  token = tokenExpiringIn(600);
  Get.find(LoginController).loginInfo.token = token;
  Get.find(LoginController).loginInfo.refreshToken = 'refresh-1';
  // The inbox is opened from the home screen, which holds the unread mark.
  Get.put(new NewMarkController());
  service.on('GET', COUNT, ok(0));
  push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  // The inbox is the screen shown, over home.
  Get.routesChanged('alarm-1', new Set(['home-1', 'alarm-1']));
});

/** Opens the inbox on this answer and waits for its first load. */
async function open(reply: Response) {
  service.on('GET', INBOX, reply);
  const view = await render(<PageAlarm />);
  await waitFor(() => expect(AlarmsController.to.isLoading.value).toBe(false));
  return view;
}

const pay = (belym: string, timestamp: string, extra: Record<string, unknown> = {}) =>
  entryJson({ type: '급여', title: '급여명세서가 도착했습니다.', belym, paydt: `${belym}25`, timestamp }, extra);

const icon = (index: number) => screen.getByTestId(`alarm-icon-${index}`);
const entry = (index: number) => screen.getByTestId(`alarm-entry-${index}`);

async function tap(index: number) {
  await fireEvent.press(entry(index));
  await waitFor(() => expect(screen.queryByTestId('alarm-opening')).not.toBeOnTheScreen());
}

describe('the pure helpers', () => {
  it.each([
    ['급여', '[급여]'],
    ['', '[]'],
  ])('puts the type %p in brackets', (type, category) => {
    expect(_getCategory(type)).toBe(category);
  });
});

describe('the three states of the body', () => {
  it('shows a spinner, then nothing, when the first load fails', async () => {
    let fail = () => {};
    service.on('GET', INBOX, () => new Promise<Response>((resolve) => (fail = () => resolve(json({}, 500, 'x')))));
    await render(<PageAlarm />);
    expect(screen.getByTestId('alarm-loading')).toBeOnTheScreen();
    fail();
    await waitFor(() => expect(screen.queryByTestId('alarm-loading')).not.toBeOnTheScreen());
    expect(screen.queryByText('새로운 알림이 없습니다.')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('alarm-list')).not.toBeOnTheScreen();
    expect(Snackbar.queue.value).toEqual([]);
  });

  it('shows the information message for an empty inbox', async () => {
    await open(ok([]));
    expect(screen.getByText('새로운 알림이 없습니다.')).toBeOnTheScreen();
  });

  it('titles the screen "알림" as a heading', async () => {
    await open(ok([]));
    expect(screen.getByRole('heading', { name: '알림' })).toBeOnTheScreen();
  });
});

describe('the rows', () => {
  it('heads each run of a date, "오늘" for today, with a light divider inside a run', async () => {
    const [today, yesterday] = [daysAgo(0, '10:30:00'), daysAgo(1)];
    await open(
      ok([
        entryJson({}, { createdAt: today }),
        entryJson({}, { createdAt: today }),
        entryJson({}, { createdAt: yesterday }),
        entryJson({}, { createdAt: today }),
      ]),
    );
    expect(screen.getByTestId('alarm-heading-0')).toHaveTextContent(`오늘 ${dotted(today)}`);
    expect(screen.getByTestId('alarm-divider-1')).toBeOnTheScreen();
    expect(screen.getByTestId('alarm-heading-2')).toHaveTextContent(dotted(yesterday), { exact: true });
    expect(screen.getByTestId('alarm-heading-3')).toHaveTextContent(`오늘 ${dotted(today)}`);
    expect(screen.getAllByText('10:30')).toHaveLength(3);
  });

  it('draws the category, title and body, with the arrow only for a statement', async () => {
    await open(
      ok([
        pay('202403', 't1'),
        entryJson({ type: '연말정산', timestamp: 't2' }),
        entryJson({ type: '공지' }),
        entryJson({ type: undefined, body: undefined }),
      ]),
    );
    expect(screen.getByText('[급여]  ', { exact: true, normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.getByText('[]  ', { exact: true, normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.getByText('급여명세서가 도착했습니다.')).toBeOnTheScreen();
    expect([0, 1, 2, 3].map((index) => screen.queryByTestId(`alarm-arrow-${index}`) !== null)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('shows a short createdAt as far as it reaches', async () => {
    await open(ok([entryJson({}, { createdAt: '2024-03' })]));
    expect(screen.getByTestId('alarm-heading-0')).toHaveTextContent('2024.03', { exact: true });
  });

  it.each([
    ['another type', entryJson({ type: '공지' })],
    ['a pay entry with a 5-character month', pay('20243', 't1')],
  ])('turns %s read on a tap and asks nothing more', async (_case, alarm) => {
    await open(ok([alarm]));
    expect(icon(0)).toHaveProp('accessibilityLabel', '읽지 않은 알림');
    expect(icon(0).props.source).toBe(require('../../assets/images/lib/_images/alarm/paystubOn.png'));
    expect(entry(0)).toHaveStyle({ backgroundColor: '#FFFAEB' });
    // Not by colour alone: a dot and a bold title too.
    expect(screen.queryByTestId('alarm-unread-0')).not.toBeNull();
    const before = service.requests.length;
    await tap(0);
    expect(icon(0)).toHaveProp('accessibilityLabel', '읽은 알림');
    expect(icon(0).props.source).toBe(require('../../assets/images/lib/_images/alarm/paystub.png'));
    expect(entry(0)).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.queryByTestId('alarm-unread-0')).toBeNull();
    expect(service.requests.length).toBe(before);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('a pay statement entry', () => {
  it('opens the found statement with the one before it and removes the controller afterwards', async () => {
    const found = monthJson('202401', '20240125', { created: 'stamp-1' });
    service.on('GET', PAYSTUB, ok([found, monthJson('202312', '20231225', { created: 'stamp-0' })]));
    await open(ok([pay('202401', 'stamp-1')]));
    await tap(0);
    // The controller's own load at registration is the lookup's: the statements are asked for once.
    expect(service.seen(PAYSTUB)).toHaveLength(1);
    const [request] = service.seen(PAYSTUB);
    expect(request?.query).toEqual({ belym: '202312~202401', paydt: '20240125', timestamp: 'stamp-1' });
    expect(push).toHaveBeenCalledWith('PagePaystubDetail', {
      paystub: expect.objectContaining({ belym: '202401', created: 'stamp-1' }),
      lastPaystub: expect.objectContaining({ belym: '202312' }),
    });
    expect(Get.isRegistered(PayStubController)).toBe(false);
    expect(Snackbar.queue.value).toEqual([]);
  });

  it('opens a statement loaded alone without a previous one', async () => {
    service.on('GET', PAYSTUB, ok([monthJson('202410', '20241025', { created: 'stamp-1' })]));
    await open(ok([pay('202410', 'stamp-1')]));
    await tap(0);
    expect(service.seen(PAYSTUB)[0]?.query.belym).toBe('202409~202410');
    expect(push).toHaveBeenCalledWith('PagePaystubDetail', { paystub: expect.objectContaining({ belym: '202410' }) });
  });

  it('looks up one statement at a time, so a second tap cannot take over the first lookup', async () => {
    const waiting: ((reply: Response) => void)[] = [];
    service.on('GET', PAYSTUB, () => new Promise<Response>((resolve) => waiting.push(resolve)));
    await open(ok([pay('202401', 'stamp-1'), pay('202306', 'stamp-2')]));
    await fireEvent.press(entry(0));
    await fireEvent.press(entry(1));
    expect(screen.getByTestId('alarm-opening')).toBeOnTheScreen();
    expect(icon(1)).toHaveProp('accessibilityLabel', '읽은 알림');
    for (const answer of waiting) answer(ok([monthJson('202401', '20240125', { created: 'stamp-1' })]));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(service.seen(PAYSTUB).map((request) => request.query.belym)).not.toContain('202305~202306');
    expect(Snackbar.queue.value).toEqual([]);
  });

  it.each([
    ['another statement first', ok([monthJson('202401', '20240125', { created: 'stamp-0' })])],
    ['no statement', ok([])],
  ])('says it was deleted when the service holds %s, and marks it read', async (_case, reply) => {
    service.on('GET', PAYSTUB, reply);
    await open(ok([pay('202401', 'stamp-1')]));
    await tap(0);
    expect(push).not.toHaveBeenCalled();
    expect(Snackbar.queue.value).toEqual([expect.objectContaining(DELETED)]);
    expect(icon(0)).toHaveProp('accessibilityLabel', '읽은 알림');
    expect(Get.isRegistered(PayStubController)).toBe(false);
  });
});

// A load that failed is no deleted statement: the user is told only that it could not be loaded.
const FAULTS: [string, () => Response | Promise<Response>][] = [
  ['status 400', () => json({}, 400)],
  ['status 401', () => json({}, 401)],
  ['status 500', () => json({}, 500)],
  ['a refusal', () => refused()],
  ['a connection reset', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['an HTML page', () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } })],
  ['right JSON of wrong types', () => ok([{ belym: 202401 }])],
];

describe.each([
  ['a pay statement entry', PAYSTUB, () => pay('202401', 'stamp-1')],
  ['a year-end entry', ENDYEAR, () => entryJson({ type: '연말정산', timestamp: 'stamp-1' })],
])('%s whose lookup fails', (_kind, path, entryOf) => {
  it.each(FAULTS)('with %s says it could not be loaded, not that it was deleted', async (_label, fault) => {
    service.on('GET', path, fault as never);
    await open(ok([entryOf()]));
    await tap(0);
    expect(push).not.toHaveBeenCalled();
    const messages = Snackbar.queue.value.map((bar) => bar.message);
    expect(messages).not.toContain(DELETED.message);
    expect(messages).toHaveLength(1);
    expect(Snackbar.queue.value.map((bar) => `${bar.title} ${bar.message}`).join(' ')).toMatch(
      /불러오지 못했습니다|서버에 연결할 수 없습니다/,
    );
  });
});

describe('a lookup belongs to the inbox', () => {
  it.each([
    ['the inbox was left', new Set(['home-1']), 'home-1'],
    ['the user logged out', new Set(['login-1']), 'login-1'],
  ])('opens nothing and tells nothing once %s', async (_label, present, top) => {
    let answer: (response: Response) => void = () => undefined;
    service.on('GET', PAYSTUB, () => new Promise<Response>((resolve) => (answer = resolve)));
    await open(ok([pay('202401', 'stamp-1')]));
    await fireEvent.press(entry(0));
    await act(async () => Get.routesChanged(top, present));
    answer(json({}, 401));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(push).not.toHaveBeenCalled();
    expect(Snackbar.queue.value).toEqual([]);
  });

  it("leaves the app bar's back button free while a lookup runs", async () => {
    service.on('GET', PAYSTUB, () => new Promise<Response>(() => undefined));
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
    await open(ok([pay('202401', 'stamp-1')]));
    await fireEvent.press(entry(0));
    // The overlay lies over the list's area only, which holds no bar.
    const content = within(screen.getByTestId('alarm-content'));
    expect(content.getByTestId('alarm-opening')).toBeOnTheScreen();
    expect(content.queryByLabelText('뒤로')).toBeNull();
    await fireEvent.press(screen.getByLabelText('뒤로'));
    expect(back).toHaveBeenCalled();
  });
});

describe('a year-end entry', () => {
  const list = [wage('202312', { created: 'newest' }), business('202212', { created: 'older' })];

  it.each([
    ['the newest statement', 'newest', 0],
    ['an older statement', 'older', 1],
  ])('opens the year-end screen on %s', async (_case, timestamp, index) => {
    service.on('GET', ENDYEAR, ok(list));
    await open(ok([entryJson({ type: '연말정산', timestamp })]));
    await tap(0);
    expect(push).toHaveBeenCalledWith('PageEndyear');
    expect(EndyearController.to.index.value).toBe(index);
  });

  it.each([
    ['no statement of that stamp', ok(list)],
    ['an empty list', ok([])],
  ])('says it was deleted for %s', async (_case, reply) => {
    service.on('GET', ENDYEAR, reply);
    await open(ok([entryJson({ type: '연말정산', timestamp: 'gone' })]));
    await tap(0);
    expect(push).not.toHaveBeenCalled();
    expect(Snackbar.queue.value).toEqual([expect.objectContaining(DELETED)]);
  });
});

describe('refresh and delete-all', () => {
  it('loads anew when the list is pulled', async () => {
    await open(ok([entryJson({ title: '첫 목록' })]));
    service.on('GET', INBOX, ok([entryJson({ title: '새 목록' })]));
    const pull = screen.getByTestId('alarm-list').props.refreshControl.props.onRefresh as () => void;
    await act(async () => pull());
    expect(await screen.findByText('새 목록')).toBeOnTheScreen();
    expect(screen.queryByText('첫 목록')).not.toBeOnTheScreen();
  });

  it('shows the footer indicator while a refresh is pending', async () => {
    await open(ok([entryJson()]));
    const { isRefreshing } = AlarmsController.to;
    await act(async () => {
      isRefreshing.value = true;
    });
    expect(screen.getByTestId('alarm-footer-busy')).toBeOnTheScreen();
    await act(async () => {
      isRefreshing.value = false;
    });
    expect(screen.queryByTestId('alarm-footer-busy')).not.toBeOnTheScreen();
  });

  it.each([
    ['YES', 1],
    ['NO', 0],
    ['', 0],
  ])('asks before deleting; the answer %p deletes %i times', async (answer, deletes) => {
    const ask = jest.spyOn(MessageBox, 'showAlertDialog').mockResolvedValue(answer);
    service.on('POST', DELETE, ok({ deleted: 1 }));
    await open(ok([entryJson({ title: '남은 알림' })]));
    service.on('GET', INBOX, ok([]));
    await fireEvent.press(screen.getByLabelText('알림 모두 삭제'));
    expect(ask).toHaveBeenCalledWith('알림을 모두 삭제하시겠습니까?\n\n삭제된 알림은 다시 복구할 수 없습니다.');
    await waitFor(() => expect(screen.queryByTestId('alarm-delete-busy')).not.toBeOnTheScreen());
    await waitFor(() => expect(AlarmsController.to.isLoading.value).toBe(false));
    expect(service.seen(DELETE)).toHaveLength(deletes);
    expect(screen.queryByText('새로운 알림이 없습니다.') !== null).toBe(deletes > 0);
    expect(screen.queryByText('남은 알림') !== null).toBe(deletes === 0);
  });

  it('leaves the list as it is when the deletion fails, and says so', async () => {
    jest.spyOn(MessageBox, 'showAlertDialog').mockResolvedValue('YES');
    service.on('POST', DELETE, json({}, 500, 'Internal Server Error'));
    await open(ok([entryJson({ title: '남은 알림' })]));
    await fireEvent.press(screen.getByLabelText('알림 모두 삭제'));
    await waitFor(() => expect(screen.queryByTestId('alarm-delete-busy')).not.toBeOnTheScreen());
    expect(service.seen(INBOX)).toHaveLength(1);
    expect(screen.getByText('남은 알림')).toBeOnTheScreen();
    expect(Snackbar.queue.value.map((bar) => bar.message)).toEqual(['알림을 삭제하지 못했습니다.']);
  });

  it.each([
    ['deleted them', ok([]), false],
    ['kept them', ok([entryJson({ title: '남은 알림' })]), true],
  ])('after a lost answer shows what the service did: it %s', async (_label, reloaded, kept) => {
    jest.spyOn(MessageBox, 'showAlertDialog').mockResolvedValue('YES');
    service.on('POST', DELETE, () => Promise.reject(new TypeError('Failed to fetch')));
    await open(ok([entryJson({ title: '남은 알림' })]));
    service.on('GET', INBOX, reloaded);
    await fireEvent.press(screen.getByLabelText('알림 모두 삭제'));
    await waitFor(() => expect(screen.queryByTestId('alarm-delete-busy')).not.toBeOnTheScreen());
    expect(service.seen(INBOX)).toHaveLength(2);
    expect(screen.queryByText('새로운 알림이 없습니다.') !== null).toBe(!kept);
    expect(Snackbar.queue.value.map((bar) => bar.message)).toEqual(kept ? ['알림을 삭제하지 못했습니다.'] : []);
  });
});

describe('leaving the inbox', () => {
  it('tells the service once that the inbox was seen, then reloads the unread mark', async () => {
    const view = await open(ok([entryJson()]));
    expect(service.seen(SEEN)).toHaveLength(0);
    await view.unmount();
    await waitFor(() => expect(NewMarkController.to.result.value.data?.data).toBe(0));
    const [request] = service.seen(SEEN);
    expect(service.seen(SEEN)).toHaveLength(1);
    expect([request?.method, request?.headers.token, request?.body]).toEqual(['POST', token, '']);
    expect(service.requests.at(-1)?.path).toBe(COUNT);
  });

  it('leaves the unread mark as it is when the service did not take the seen mark', async () => {
    service.on('POST', SEEN, json({}, 500, 'Internal Server Error'));
    const view = await open(ok([entryJson()]));
    await view.unmount();
    await waitFor(() => expect(service.seen(SEEN)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.seen(COUNT)).toHaveLength(0);
  });
});
