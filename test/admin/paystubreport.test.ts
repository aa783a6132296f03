import { PayStubReportController } from '../../src/controller/paystubreport_controller';
import { Get } from '../../src/kit/registry';
import { readPaystubReportResult } from '../../src/model/paystubreport_reader';
import { SearchType } from '../../src/model/search_type';
import { installFakeFetch, json, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { recipient, REPORT, sendJson, settle, signIn } from './fixtures';

let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  signIn();
});

const read = (data: unknown) => readPaystubReportResult({ data });

async function registered(): Promise<PayStubReportController> {
  const controller = Get.put(new PayStubReportController(signIn()));
  await settle();
  return controller;
}

describe('PaystubReportResult', () => {
  it('keeps send time, pay date and recipients in the order sent', () => {
    const [report] = read([sendJson('20240325', [recipient('a@x.test', 'Y'), recipient('b@x.test', 'N')])]).data ?? [];
    expect(report).toMatchObject({ createdAt: '2024-03-25 09:00:00', paydt: '20240325', seq: 1 });
    expect(report?.to.map((to) => [to.email, to.status])).toEqual([
      ['a@x.test', 'Y'],
      ['b@x.test', 'N'],
    ]);
  });

  it.each([
    ['missing', {}],
    ['null', { name: null }],
  ])('reads a %s name as the empty text', (_case, name) => {
    const to = { email: 'a@x.test', status: 'Y', ...name };
    expect(read([sendJson('20240325', [to])]).data?.[0]?.to[0]?.name).toBe('');
  });

  it.each([
    ['Y', true],
    ['y', false],
    ['N', false],
    ['', false],
    [' Y', false],
  ])('counts the status %p as received: %p', (status, received) => {
    expect(read([sendJson('20240325', [recipient('a@x.test', status)])]).data?.[0]?.to[0]?.isReceived).toBe(received);
  });

  it.each([
    ['createdAt missing', { data: { data: { belym: '202403', paydt: '20240325' } }, to: [] }],
    ['the inner data missing', { createdAt: 't', data: {}, to: [] }],
    ['paydt missing', { createdAt: 't', data: { data: { belym: '202403' } }, to: [] }],
    ['belym missing', { createdAt: 't', data: { data: { paydt: '20240325' } }, to: [] }],
    ['to missing', { createdAt: 't', data: { data: { belym: '202403', paydt: '20240325' } } }],
    ['a recipient without status', sendJson('20240325', [{ email: 'a@x.test', name: 'a' }])],
    ['a recipient without email', sendJson('20240325', [{ name: 'a', status: 'Y' }])],
    ['a name that is a number', sendJson('20240325', [{ email: 'a@x.test', name: 7, status: 'Y' }])],
  ])('fails the whole report for %s', (_case, bad) => {
    expect(() => read([sendJson('20240401'), bad])).toThrow();
  });
});

describe('PayStubReportController', () => {
  it('asks once, at registration, for the literal pay date range with the token', async () => {
    service.on('GET', REPORT, ok([]));
    const controller = await registered();
    Get.put(new PayStubReportController('another'));
    expect(service.seen(REPORT)).toHaveLength(1);
    expect(service.seen(REPORT)[0]?.query).toEqual({ paydt: '20200101~20991299' });
    expect(service.seen(REPORT)[0]?.headers.token).toBe(controller.token);
  });

  it.each([
    ['two on one date, then an older one', ['20240325', '20240325', '20240225'], [2, 1, 1]],
    ['equal dates that are not neighbours', ['20240325', '20240225', '20240325'], [1, 1, 1]],
    ['an empty report', [], []],
  ])('numbers %s as the statements are numbered', async (_case, paydts, seqs) => {
    service.on('GET', REPORT, ok(paydts.map((paydt) => sendJson(paydt))));
    const controller = await registered();
    expect(controller.result.value.data?.map((report) => report.seq)).toEqual(seqs);
    expect(controller.count.value).toBe(seqs.length);
  });

  it.each([
    ['a failed exchange', json({}, 500, 'Internal Server Error')],
    ['a refusal', refused()],
    ['an unreadable report', ok([{ createdAt: 't' }])],
  ])('leaves the report absent after %s', async (_case, answer) => {
    service.on('GET', REPORT, answer);
    const controller = await registered();
    expect(controller.result.value.data).toBeUndefined();
    expect(controller.count.value).toBe(0);
    expect(controller.isLoading.value).toBe(false);
  });

  it('moves one send at a time and not past either end', async () => {
    service.on('GET', REPORT, ok(['20240325', '20240225', '20240125'].map((paydt) => sendJson(paydt))));
    const controller = await registered();
    const moves: [SearchType, number][] = [
      [SearchType.PLUS, 0],
      [SearchType.MINUS, 1],
      [SearchType.MINUS, 2],
      [SearchType.MINUS, 2],
      [SearchType.PLUS, 1],
    ];
    for (const [move, index] of moves) {
      controller.changePaystubIndex(move);
      expect(controller.index.value).toBe(index);
    }
  });
});
