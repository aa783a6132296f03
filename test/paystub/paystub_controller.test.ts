import { Snackbar } from '../../src/kit/snackbar';
import { PayStubController } from '../../src/controller/paystub_controller';
import { Get } from '../../src/kit/registry';
import { SearchType } from '../../src/model/search_type';
import { PaystubRepository } from '../../src/repository/paystub_repository';
import { installFakeFetch, json, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';
import { monthJson, PAYSTUB, signIn, stubJson } from './fixtures';

let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  signIn();
});

/** Registers a controller for the month screen's period; registering starts its one load. */
async function registered(token = tokenExpiringIn(600)): Promise<PayStubController> {
  const controller = Get.put(new PayStubController('209912', '202001', token));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

/** A controller holding `count` statements, newest first, with `index` selected. */
async function holding(count: number, index = 0): Promise<PayStubController> {
  const months = Array.from({ length: count }, (_, i) =>
    monthJson(`2024${String(12 - i).padStart(2, '0')}`, `2024${12 - i}25`),
  );
  service.on('GET', PAYSTUB, ok(months));
  const controller = await registered();
  controller.index.value = index;
  return controller;
}

describe('PaystubRepository.loadPaystub', () => {
  it.each([
    ['belym only', undefined, undefined, {}],
    ['belym and paydt', '20240325', undefined, { paydt: '20240325' }],
    ['belym and timestamp', undefined, '1711324800000', { timestamp: '1711324800000' }],
    ['all three', '20240325', '1711324800000', { paydt: '20240325', timestamp: '1711324800000' }],
  ])('sends %s', async (_case, paydt, timestamp, extra) => {
    service.on('GET', PAYSTUB, ok([]));
    await PaystubRepository.to.loadPaystub(tokenExpiringIn(600), '202402', '202403', paydt, timestamp);
    expect(service.seen(PAYSTUB)[0]?.query).toEqual({ belym: '202402~202403', ...extra });
  });
});

describe('PayStubController.loadPaystub', () => {
  it.each([
    ['three on one date, then an older one', ['20240325', '20240325', '20240325', '20240225'], [3, 2, 1, 1]],
    ['equal dates that are not neighbours', ['20240325', '20240225', '20240325'], [1, 1, 1]],
    ['two runs', ['20240325', '20240325', '20240225', '20240225'], [2, 1, 2, 1]],
    ['no statements', [], []],
  ])('numbers %s', async (_case, paydts, seqs) => {
    service.on('GET', PAYSTUB, ok(paydts.map((paydt) => monthJson(paydt.slice(0, 6), paydt))));
    const controller = await registered();
    expect(controller.result.value.data?.map((stub) => stub.seq)).toEqual(seqs);
    expect(controller.count.value).toBe(seqs.length);
  });

  it('asks once, at registration, for 202001~209912 with the token in the header', async () => {
    const token = tokenExpiringIn(600);
    service.on('GET', PAYSTUB, ok([stubJson()]));
    await registered(token);
    Get.put(new PayStubController('209912', '202001', token));
    expect(service.seen(PAYSTUB)).toHaveLength(1);
    expect(service.seen(PAYSTUB)[0]?.query).toEqual({ belym: '202001~209912' });
    expect(service.seen(PAYSTUB)[0]?.headers.token).toBe(token);
  });

  it('shows the status text and keeps the list absent when the service fails', async () => {
    const shown = jest.spyOn(Snackbar, 'show');
    service.on('GET', PAYSTUB, json({}, 404));
    const controller = await registered();
    expect(shown).toHaveBeenCalledWith('서버에 연결할 수 없습니다.', '요청한 정보를 찾을 수 없습니다. (404 Not Found)');
    expect(controller.result.value.data).toBeUndefined();
    expect(controller.count.value).toBe(0);
    expect(controller.isLoading.value).toBe(false);
  });

  it('keeps the loaded list when a later answer is unreadable, and says so', async () => {
    const shown = jest.spyOn(Snackbar, 'show');
    service.on('GET', PAYSTUB, ok([stubJson(), stubJson()]), ok([stubJson({ data: { 실지급액: '2,550,000' } })]));
    const controller = await registered();
    const first = controller.result.value;
    await controller.loadPaystub();
    expect(shown).toHaveBeenCalledWith(
      '서버에 연결할 수 없습니다.',
      expect.stringContaining('서버 응답을 읽을 수 없습니다.'),
    );
    expect(controller.result.value).toBe(first);
    expect(controller.count.value).toBe(2);
  });

  it('drops a refusal without a message', async () => {
    const shown = jest.spyOn(Snackbar, 'show');
    service.on('GET', PAYSTUB, refused());
    const controller = await registered();
    expect(shown).not.toHaveBeenCalled();
    expect(controller.result.value.data).toBeUndefined();
  });

  it('keeps the selected position when a new list arrives', async () => {
    const controller = await holding(3, 2);
    await controller.loadPaystub();
    expect(controller.index.value).toBe(2);
  });
});

describe('PayStubController.changePaystubIndex', () => {
  it.each([
    ['이번 from the oldest', 3, 2, SearchType.THISMONTH, 0],
    ['저번 from the latest', 3, 0, SearchType.LASTMONTH, 1],
    ['저번 from the oldest', 3, 2, SearchType.LASTMONTH, 1],
    ['저번 with one statement', 1, 0, SearchType.LASTMONTH, 0],
    ['the left arrow at the oldest', 3, 2, SearchType.MINUS, 2],
    ['the left arrow in the middle', 3, 1, SearchType.MINUS, 2],
    ['the right arrow at the oldest', 3, 2, SearchType.PLUS, 1],
    ['the right arrow at the latest', 3, 0, SearchType.PLUS, 0],
    ['the left arrow with one statement', 1, 0, SearchType.MINUS, 0],
    ['the left arrow with no statements', 0, 0, SearchType.MINUS, 0],
    ['저번 with no statements', 0, 0, SearchType.LASTMONTH, 0],
  ])('%s', async (_case, count, start, move, expected) => {
    const controller = await holding(count, start);
    controller.changePaystubIndex(move);
    expect(controller.index.value).toBe(expected);
  });
});

describe('PayStubController.detailArgs', () => {
  it('hands the latest statement over with the one before it', async () => {
    const controller = await holding(3, 0);
    const list = controller.result.value.data ?? [];
    expect(controller.detailArgs()).toEqual({ paystub: list[0], lastPaystub: list[1] });
  });

  it('hands the oldest statement over alone', async () => {
    const controller = await holding(3, 2);
    expect(controller.detailArgs()).toEqual({ paystub: controller.result.value.data?.[2] });
  });

  it('has nothing to hand over while no statement is loaded', async () => {
    const controller = await holding(0);
    expect(controller.detailArgs()).toBeUndefined();
  });

  it('hands a corrected statement over with its latest correction', async () => {
    const controller = await holding(3, 2);
    const [second, first, original] = controller.result.value.data ?? [];
    Object.assign(original ?? {}, { id: '1' });
    Object.assign(first ?? {}, { id: '2', corrects: '1' });
    Object.assign(second ?? {}, { id: '3', corrects: '2' });
    expect(controller.detailArgs()).toEqual({ paystub: original, correction: second });
    expect(controller.detailArgsAt(0)).toEqual({ paystub: second, lastPaystub: first });
  });
});
