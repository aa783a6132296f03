import { LoginController } from '../../src/controller/login_controller';
import { Get } from '../../src/kit/registry';
import { TalloraAPI } from '../../src/globals/tallora_api';
import { directCall } from '../../src/repository/direct_client';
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

/** An answer whose body breaks off after its first bytes, as a connection reset mid-body does. */
function truncated(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"resultCode":"ok","da'));
      controller.error(new TypeError('network error'));
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
}

const reset = (): Response => {
  throw new TypeError('Failed to fetch');
};

// Every fault the service or the network can give: the user reads a Korean sentence, and a reason
// phrase only after one, never the platform's English alone.
const FAULTS: [string, () => Response, RegExp][] = [
  ['400', () => json({}, 400), /^서버가 요청을 처리하지 못했습니다\. \(400 Bad Request\)$/],
  ['401', () => json({}, 401), /^로그인이 만료되었거나 권한이 없습니다\. \(401 Unauthorized\)$/],
  ['404 with a JSON body', () => json({ resultCode: 'ok', data: profile }, 404), /\. \(404 Not Found\)$/],
  ['500', () => json({}, 500), /^서버에 일시적인 문제가 있습니다.*\(500 Internal Server Error\)$/],
  ['a reason phrase the service gave', () => json({}, 503, 'Down For Maintenance'), /\(503 Down For Maintenance\)$/],
  ['a connection reset', reset, /^서버에 연결하지 못했습니다\./],
  ['a body that breaks off', truncated, /^서버의 응답이 도중에 끊겼습니다\./],
  [
    'an HTML page',
    () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    /^서버 응답을 읽을 수 없습니다\.$/,
  ],
  [
    'right JSON of wrong types',
    () => ok({ email: 'a', name: 7, role: 'User' }),
    /^서버 응답을 읽을 수 없습니다\. \(name\)$/,
  ],
];

describe('judging answers', () => {
  it.each(FAULTS)('profile call answered with %s fails with a Korean text', async (_label, answer, text) => {
    service.on('GET', INFO, answer);
    const outcome = await loadInfo();
    expect(outcome.kind).toBe('failed');
    expect(outcome.kind === 'failed' && outcome.text).toMatch(text);
  });

  it.each(FAULTS)('a direct call answered with %s fails with the same kind of text', async (label, answer, text) => {
    service.on('POST', '/api/v1/notification/noti-check', answer);
    const call = directCall('POST', TalloraAPI.getUpdatePush(), { token: tokenExpiringIn(600) });
    // The direct client reads no envelope: an HTML page or wrong types are its caller's to judge.
    if (label === 'an HTML page' || label.startsWith('right JSON')) return expect(call).resolves.toBeDefined();
    await expect(call).rejects.toThrow(text);
  });

  it('answers a refusal with nothing', async () => {
    service.on('GET', INFO, refused());
    expect(await loadInfo()).toEqual({ kind: 'nothing' });
  });

  it('sends nothing without a token', async () => {
    expect(await UserInfoRepository.to.loadUserInfo('', '0')).toEqual({
      kind: 'failed',
      text: expect.stringMatching(/^로그인/),
    });
    await expect(directCall('POST', TalloraAPI.getUpdatePush(), { token: '' })).rejects.toThrow(/^로그인/);
    expect(service.requests).toHaveLength(0);
  });

  it('fails with a Korean text when there is no network', async () => {
    const outcome = await loadInfo();
    expect(outcome).toEqual({
      kind: 'failed',
      text: '서버에 연결하지 못했습니다. 네트워크 연결을 확인해 주세요.',
      unanswered: true,
    });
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

  it('fails the call with a Korean text when the handed-in token is no JWT', async () => {
    const outcome = await UserInfoRepository.to.loadUserInfo('not-a-token', '0');
    expect(outcome).toEqual({ kind: 'failed', text: '로그인 정보를 읽을 수 없습니다. 다시 로그인해 주세요.' });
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

  it('gives up on a body that stalls after its headers when the request asks the deadline to cover it', async () => {
    globalThis.fetch = (async (_url: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"resultCode":'));
          init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
    }) as typeof fetch;
    const client = new HttpClient('http://127.0.0.1:1', 20);
    await expect(client.send('POST', '/refresh', { bodyWithinDeadline: true })).rejects.toThrow(
      '서버 응답 시간이 초과되었습니다.',
    );
  });
});
