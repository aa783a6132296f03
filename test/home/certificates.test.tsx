import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MessageBox } from '../../src/component/messagebox';
import { LoginController } from '../../src/controller/login_controller';
import * as navigation from '../../src/kit/navigation';
import { Get } from '../../src/kit/registry';
import { Snackbar } from '../../src/kit/snackbar';
import { PageCertificate } from '../../src/page/page_certificate';
import { PageCertificateAdmin } from '../../src/page/page_certificate_admin';
import { installFakeFetch, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'certificate-1', name: 'PageCertificate' }),
}));

const LIST = '/api/v1/certificate/list';
const ISSUE = '/api/v1/certificate/issue';
const COMPANY = '/api/v1/certificate/company-list';
const REVOKE = '/api/v1/certificate/revoke';
const DAY = 86_400_000;
const ISSUED = new Date(2027, 0, 3, 10).getTime();

const certificate = (number: string, extra: object = {}) => ({
  number,
  kind: 'employment',
  title: '재직증명서',
  purpose: '금융기관 제출용',
  holder: '박사원',
  issuedAt: ISSUED,
  validUntil: ISSUED + 90 * DAY,
  state: 'valid',
  ...extra,
});

let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  Get.find(LoginController).loginInfo.token = tokenExpiringIn(3600);
});

describe('증명서 발급', () => {
  it('lists the certificates issued before, each with its kind, number, date and state', async () => {
    service.on(
      'GET',
      LIST,
      ok([certificate('AAAA-BBBB-CCCC-DDDD'), certificate('EEEE-FFFF-GGGG-HHHH', { state: 'revoked' })]),
    );
    await render(<PageCertificate />);
    const row = await screen.findByTestId('certificate-row-AAAA-BBBB-CCCC-DDDD');
    expect(row).toHaveTextContent(/^재직증명서AAAA-BBBB-CCCC-DDDD2027\.01\.03 발급유효$/);
    expect(screen.getByTestId('certificate-row-EEEE-FFFF-GGGG-HHHH')).toHaveTextContent(/폐기됨/);
  });

  it('issues the chosen certificate, puts it at the head of the list and opens it in the viewer', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    service.on('GET', LIST, ok([]));
    service.on('POST', ISSUE, ok(certificate('JJJJ-KKKK-MMMM-NNNN', { kind: 'career', title: '경력증명서' })));
    service.on('GET', '/api/v1/certificate/download/JJJJ-KKKK-MMMM-NNNN', new Response('%PDF-'));
    await render(<PageCertificate />);
    await screen.findByText('발급한 증명서가 없습니다.');
    await fireEvent.press(screen.getByTestId('certificate-kind-career'));
    await fireEvent.press(screen.getByTestId('certificate-purpose-other'));
    await fireEvent.changeText(screen.getByTestId('certificate-purpose-text'), ' 비자 신청 ');
    await fireEvent.press(screen.getByTestId('action-발급'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('PDFScreen', expect.objectContaining({ title: '경력증명서' })),
    );
    expect(service.seen(ISSUE).map((request) => request.body)).toEqual([
      { kind: 'career', purpose: 'other', purposeText: '비자 신청' },
    ]);
    expect(push.mock.calls[0]?.[1]).toMatchObject({ password: '', fileName: '경력증명서_JJJJ-KKKK-MMMM-NNNN.pdf' });
    expect(screen.getByTestId('certificate-row-JJJJ-KKKK-MMMM-NNNN')).toBeTruthy();
  });

  it.each([
    ['"기타" without its text, asking nothing', undefined, '기타 용도를 입력해 주세요.'],
    ["a refusal, with the service's comment", refused('기타 용도를 입력해 주세요!'), '기타 용도를 입력해 주세요!'],
  ])('tells of %s', async (_case, answer, text) => {
    const shown = jest.spyOn(Snackbar, 'show');
    service.on('GET', LIST, ok([]));
    if (answer) service.on('POST', ISSUE, answer);
    await render(<PageCertificate />);
    await fireEvent.press(screen.getByTestId('certificate-purpose-other'));
    if (answer) await fireEvent.changeText(screen.getByTestId('certificate-purpose-text'), '비자');
    await fireEvent.press(screen.getByTestId('action-발급'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('증명서 발급', text));
    expect(service.seen(ISSUE)).toHaveLength(answer ? 1 : 0);
  });
});

describe('증명서 관리', () => {
  it("revokes a member's certificate after asking, and shows it revoked", async () => {
    const ask = jest.spyOn(MessageBox, 'showAlertDialog').mockResolvedValue('YES');
    const number = 'AAAA-BBBB-CCCC-DDDD';
    service.on('GET', COMPANY, ok([certificate(number, { email: 'user@demo.test' })]));
    service.on('POST', REVOKE, ok(certificate(number, { state: 'revoked' })));
    await render(<PageCertificateAdmin />);
    await fireEvent.press(await screen.findByTestId(`admin-certificate-revoke-${number}`));
    await waitFor(() => expect(screen.getByTestId(`admin-certificate-${number}`)).toHaveTextContent(/폐기됨/));
    expect(ask).toHaveBeenCalledWith(expect.stringContaining('박사원님의 재직증명서'));
    expect(service.seen(REVOKE).map((request) => request.body)).toEqual([{ number }]);
    expect(screen.getByTestId(`admin-certificate-${number}`)).toHaveTextContent(/user@demo\.test/);
  });
});
