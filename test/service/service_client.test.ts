import { LoginController } from '../../src/controller/login_controller';
import { Get } from '../../src/kit/registry';
import { HttpClient } from '../../src/repository/http_client';
import { LoginRepository } from '../../src/repository/login_repository';
import { UserInfoRepository } from '../../src/repository/userinfo_repository';
import { installFakeFetch, json, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';

const INFO = '/api/v1/account/info';
let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
});

const profile = { email: 'user@demo.test', name: '김하늘', role: 'User' };
const loadInfo = () => UserInfoRepository.to.loadUserInfo(tokenExpiringIn(600), '0');

describe('judging answers', () => {
  it.each([
    ['404 with a JSON body', json({ resultCode: 'ok', data: profile }, 404), { kind: 'failed', text: 'Not Found' }],
    ['401', json({}, 401), { kind: 'failed', text: 'Unauthorized' }],
    [
      'a reason phrase the service gave',
      json({}, 503, 'Down For Maintenance'),
      { kind: 'failed', text: 'Down For Maintenance' },
    ],
    ['a refusal', refused(), { kind: 'nothing' }],
    [
      'a body that is no envelope',
      new Response('<html>', { status: 200 }),
      { kind: 'failed', text: '서버 응답을 읽을 수 없습니다.' },
    ],
    [
      'a profile without a name',
      ok({ email: 'a', role: 'User' }),
      { kind: 'failed', text: '서버 응답을 읽을 수 없습니다. (name)' },
    ],
  ])('profile call answered with %s', async (_label, answer, expected) => {
    service.on('GET', INFO, answer);
    expect(await loadInfo()).toEqual(expected);
  });

  it('fails with the transport text when there is no network', async () => {
    const outcome = await loadInfo();
    expect(outcome).toEqual({ kind: 'failed', text: expect.stringContaining('Network request failed') });
  });

  it('fails with the comment on a refused login, and with no text when there is none', async () => {
    const info = Get.find(LoginController).loginInfo;
    service.on('POST', '/api/v1/account/login', refused('승인되지 않은 계정입니다.'), json({ resultCode: 'fail' }));
    expect(await LoginRepository.to.loginUser(info)).toEqual({ kind: 'failed', text: '승인되지 않은 계정입니다.' });
    expect(await LoginRepository.to.loginUser(info)).toEqual({ kind: 'failed', text: '' });
  });

  it('sends the JSON content type and the token on a GET, with the query', async () => {
    const token = tokenExpiringIn(600);
    service.on('GET', INFO, ok(profile));
    await UserInfoRepository.to.loadUserInfo(token, '0');
    const sent = service.seen(INFO)[0];
    expect(sent?.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', token });
    expect(sent?.query).toEqual({ psaver: '0' });
  });

  it("fails the call with the reader's error when the handed-in token is no JWT", async () => {
    const outcome = await UserInfoRepository.to.loadUserInfo('not-a-token', '0');
    expect(outcome.kind).toBe('failed');
    expect(service.requests).toHaveLength(0);
  });
});

describe('the time limit', () => {
  it('gives up when the headers do not come in time', async () => {
    globalThis.fetch = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      })) as typeof fetch;
    const client = new HttpClient('http://127.0.0.1:1', 20);
    await expect(client.send('GET', '/slow')).rejects.toThrow('서버 응답 시간이 초과되었습니다.');
  });
});
