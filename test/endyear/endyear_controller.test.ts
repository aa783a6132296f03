import { waitFor } from '@testing-library/react-native';

import { Snackbar } from '../../src/kit/snackbar';
import { EndyearController } from '../../src/controller/endyear_controller';
import { LoginController } from '../../src/controller/login_controller';
import { Get } from '../../src/kit/registry';
import * as navigation from '../../src/kit/navigation';
import { installFakeFetch, json, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';
import { business, religious, wage } from './fixtures';

const ENDYEAR = '/api/v1/paystub/view-endyear';
const download = (file: string) => `/api/v1/file/download/${file}`;

let service: FakeFetch;
let token: string;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  token = tokenExpiringIn(3600);
  Get.find(LoginController).loginInfo.token = token;
});

/** Registers a controller as a screen does and waits for the load its registration starts. */
async function registered(): Promise<EndyearController> {
  const controller = Get.put(new EndyearController(token));
  await controller.loadEndyear();
  return controller;
}

describe('loadEndyear', () => {
  it('asks once on registration for every month, with the token, and keeps the list', async () => {
    service.on('GET', ENDYEAR, ok([wage(), religious('202212')]));
    const controller = Get.put(new EndyearController(token));
    expect(Get.put(new EndyearController('another'))).toBe(controller);
    await waitFor(() => expect(controller.result.value.data).toBeDefined());
    const seen = service.seen(ENDYEAR);
    expect(seen.map((request) => [request.query, request.headers.token])).toEqual([
      [{ belym: '202001~209912' }, token],
    ]);
    expect(controller.result.value.data?.map((endyear) => endyear.key)).toEqual(['2023TAX20210', '2022TAX36020']);
  });

  it.each([
    [
      'an HTTP error',
      json({}, 500, 'Internal Server Error'),
      '서버에 일시적인 문제가 있습니다. 잠시 후 다시 시도해 주세요. (500 Internal Server Error)',
    ],
    ['a malformed statement', ok([wage(), { ...wage(), belym: 202312 }]), '서버 응답을 읽을 수 없습니다. (belym)'],
  ])('writes %s to the debug console only and loads nothing', async (_case, reply, text) => {
    service.on('GET', ENDYEAR, reply);
    const controller = await registered();
    expect(controller.result.value.data).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('loadEndyear()', text);
    expect(Snackbar.queue.value).toEqual([]);
  });

  it('loads nothing on a refusal and says nothing', async () => {
    service.on('GET', ENDYEAR, refused());
    const controller = await registered();
    expect(controller.result.value.data).toBeUndefined();
    expect(console.log).not.toHaveBeenCalled();
  });

  it('keeps the earlier list and the selection when a reload fails, and a reload leaves the selection', async () => {
    service.on('GET', ENDYEAR, ok([wage(), business()]));
    const controller = await registered();
    controller.index.value = 1;
    service.on('GET', ENDYEAR, ok([wage('202212'), business('202212')]));
    await controller.loadEndyear();
    expect([controller.index.value, controller.selected()?.key]).toEqual([1, '2022TAX24090']);
    service.on('GET', ENDYEAR, json({}, 503, 'Service Unavailable'));
    await controller.loadEndyear();
    expect(controller.result.value.data).toHaveLength(2);
  });

  it('falls back to the first statement when a reload shortens the list under the selection', async () => {
    service.on('GET', ENDYEAR, ok([wage(), business(), religious()]));
    const controller = await registered();
    controller.index.value = 2;
    service.on('GET', ENDYEAR, ok([wage('202212')]));
    await controller.loadEndyear();
    expect(controller.selected()?.key).toBe('2022TAX20210');
  });
});

describe('changeIndex', () => {
  const list = [
    wage('202312'),
    business('202312'),
    religious('202212'),
    wage('202112'),
    business('202112'),
    business('202112'),
  ];

  it.each([
    ['a key that matches nothing leaves the selection', '2019TAX20210', 3],
    ['the key of the third entry selects position 2', '2022TAX36020', 2],
    ['the wage key of a year with two forms selects the wage statement', '2023TAX20210', 0],
    ['the business key of that year selects the business statement', '2023TAX24090', 1],
    ['a key shared by two entries selects the last of them', '2021TAX24090', 5],
  ])('%s', async (_case, key, position) => {
    service.on('GET', ENDYEAR, ok(list));
    const controller = await registered();
    controller.index.value = 3;
    controller.changeIndex(key);
    expect(controller.index.value).toBe(position);
  });
});

describe('openPdf', () => {
  it.each([
    ['a wage statement with its password', wage(), 'file-wage', '근로소득원천징수영수증', '900101'],
    ['a religious statement without a password', religious(), 'file-religious', '종교인소득원천징수영수증', ''],
    [
      'a form without a summary',
      { email: 'e', belym: '202312', from: 'TAX99999', file: 'f-9' },
      'f-9',
      '근로소득원천징수영수증',
      '',
    ],
  ])('opens %s in the viewer', async (_case, statement, file, title, password) => {
    service.on('GET', ENDYEAR, ok([statement]));
    service.on('GET', download(file), new Response('pdf', { status: 200 }));
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const controller = await registered();
    controller.openPdf();
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('PDFScreen', {
        title,
        path: '/docs/tempPdf.pdf',
        password,
        fileName: `${title}_${String(statement.belym).slice(0, 4)}.pdf`,
      }),
    );
  });

  it('downloads nothing for a statement without a document', async () => {
    service.on('GET', ENDYEAR, ok([wage('202312', { file: null })]));
    const controller = await registered();
    controller.openPdf();
    await new Promise(process.nextTick);
    expect(service.requests.filter((request) => request.path.startsWith('/api/v1/file/'))).toEqual([]);
  });
});
