import { Snackbar } from '../../src/kit/snackbar';
import { AlarmsController, localDateText, markDates } from '../../src/controller/alarms_controller';
import { LoginController } from '../../src/controller/login_controller';
import { Get } from '../../src/kit/registry';
import { Alarms } from '../../src/model/alarms';
import { installFakeFetch, json, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';
import { DELETE, entryJson, INBOX } from './fixtures';

let service: FakeFetch;
let token: string;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  token = tokenExpiringIn(600);
  Get.find(LoginController).loginInfo.token = token;
});

const alarmsOn = (...dates: string[]) =>
  dates.map((date) => Object.assign(new Alarms(), { createdAt: `${date} 월 10:00:00` }));

const flags = (list: Alarms[]) => list.map((alarm) => [alarm.isFirstOfDate, alarm.isToday]);

describe('date headings', () => {
  it.each([
    [
      'today, the same date, another date',
      ['2024-03-25', '2024-03-25', '2024-03-24'],
      [
        [true, true],
        [false, true],
        [true, false],
      ],
    ],
    [
      'two runs of today',
      ['2024-03-25', '2024-03-24', '2024-03-25'],
      [
        [true, true],
        [true, false],
        [true, true],
      ],
    ],
  ])('%s', (_case, dates, expected) => {
    const list = alarmsOn(...dates);
    markDates(list, '2024-03-25');
    expect(flags(list)).toEqual(expected);
  });

  it.each([
    [new Date(2024, 0, 1, 0, 5), '2024-01-01'],
    [new Date(2024, 11, 31, 23, 55), '2024-12-31'],
    [new Date(2024, 8, 9, 12), '2024-09-09'],
  ])('takes today in local time: %p is %s', (now, text) => {
    expect(localDateText(now)).toBe(text);
  });
});

/** Registers a controller, as the screen does, and waits for its first load. */
async function loaded(): Promise<AlarmsController> {
  const controller = Get.put(new AlarmsController());
  await waitForIdle(controller);
  return controller;
}

async function until(condition: () => boolean): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
}

const waitForIdle = (controller: AlarmsController) =>
  until(() => !controller.isLoading.value && !controller.isRefreshing.value);

describe('AlarmsController', () => {
  it('asks for the slice 0 to 100 with the token and marks today', async () => {
    const today = `${localDateText(new Date())} 월 08:00:00`;
    service.on('GET', INBOX, ok([entryJson({}, { createdAt: today }), entryJson()]));
    const controller = await loaded();
    const [request] = service.seen(INBOX);
    expect(request?.query).toEqual({ sliceFrom: '0', sliceTo: '100' });
    expect(request?.headers.token).toBe(token);
    expect(flags(controller.result.value.data)).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(controller.isLoaded.value).toBe(true);
  });

  it.each([
    ['an empty list', ok([]), true],
    ['a refusal', refused(), true],
    ['a server error', json({}, 500, 'Internal Server Error'), false],
    ['an unreadable entry', ok([{ status: 'N' }]), false],
  ])('after %s holds no entry, loaded: %s', async (_case, reply, isLoaded) => {
    service.on('GET', INBOX, reply);
    const controller = await loaded();
    expect(controller.result.value.data).toEqual([]);
    expect(controller.isLoaded.value).toBe(isLoaded);
  });

  it('keeps the first list when a later load fails', async () => {
    service.on('GET', INBOX, ok([entryJson()]), json({}, 503, 'Service Unavailable'));
    const controller = await loaded();
    const notified = jest.fn();
    controller.result.subscribe(notified);
    await controller._loadAlarms();
    expect(controller.result.value.data).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
  });

  it('refreshes once while a refresh is pending, keeping the entries shown until the new list is in', async () => {
    service.on('GET', INBOX, ok([entryJson(), entryJson()]));
    const controller = await loaded();
    const shown = controller.result.value.data.length;
    const first = controller.refresh();
    expect(controller.isRefreshing.value).toBe(true);
    expect(controller.result.value.data).toHaveLength(shown);
    await controller.refresh();
    await first;
    expect(controller.isRefreshing.value).toBe(false);
    await waitForIdle(controller);
    expect(service.seen(INBOX)).toHaveLength(2);
    expect(controller.result.value.data).toHaveLength(2);
  });

  it.each([
    ['status 500', () => json({}, 500)],
    ['a connection reset', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTML page', () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } })],
  ])('keeps the entries and says so when a refresh after a good load fails with %s', async (_label, fault) => {
    service.on('GET', INBOX, ok([entryJson({ title: '남은 알림' })]));
    const controller = await loaded();
    service.on('GET', INBOX, fault as never);
    const shown = jest.spyOn(Snackbar, 'show');
    await controller.refresh();
    await waitForIdle(controller);
    expect(controller.result.value.data.map((alarm) => alarm.title)).toEqual(['남은 알림']);
    expect(shown).toHaveBeenCalledWith('알림을 새로고침하지 못했습니다.', expect.any(String));
  });

  it('drops the answer of a load that a refresh overtook, so no entry is listed twice', async () => {
    let answerFirst = (_reply: Response) => {};
    service.on(
      'GET',
      INBOX,
      () => new Promise<Response>((resolve) => (answerFirst = resolve)),
      ok([entryJson({ title: '새 목록' })]),
    );
    const controller = Get.put(new AlarmsController());
    await controller.refresh();
    await until(() => controller.result.value.data.length > 0);
    answerFirst(ok([entryJson({ title: '옛 목록' })]));
    await waitForIdle(controller);
    expect(controller.result.value.data.map((alarm) => alarm.title)).toEqual(['새 목록']);
  });

  it.each([
    ['ok', ok({ deleted: 3 }), 'answered'],
    ['refused', refused(), 'answered'],
    ['unreachable', json({}, 502, 'Bad Gateway'), 'failed'],
    ['a lost answer', () => Promise.reject(new TypeError('Failed to fetch')), 'unknown'],
  ])('deletes with a POST carrying the token: %s answers %s', async (_case, reply, answered) => {
    service.on('GET', INBOX, ok([])).on('POST', DELETE, reply as never);
    const controller = await loaded();
    await expect(controller.deleteAlarms()).resolves.toBe(answered);
    const [request] = service.seen(DELETE);
    expect([request?.method, request?.headers.token, request?.body]).toEqual(['POST', token, '']);
  });
});
