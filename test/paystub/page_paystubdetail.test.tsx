import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Snackbar } from '../../src/kit/snackbar';
import { DocumentsController } from '../../src/controller/documents_controller';
import * as navigation from '../../src/kit/navigation';
import type { Paystub } from '../../src/model/paystub';
import { readPaystubResult } from '../../src/model/paystub_reader';
import { PagePaystubDetail } from '../../src/page/page_paystubdetail';
import { files } from '../../src/platform/fakes/files';
import { installFakeFetch, json, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { signIn, stubJson } from './fixtures';

const mockRoute: {
  key: string;
  name: string;
  params: { paystub?: Paystub; lastPaystub?: Paystub; correction?: Paystub };
} = {
  key: 'detail-1',
  name: 'PagePaystubDetail',
  params: {},
};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => mockRoute,
}));
const DOWNLOAD = '/api/v1/file/download/file-1';
const PDF = '/docs/tempPdf.pdf';

let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  signIn();
});

const statement = (extra: Record<string, unknown> = {}): Paystub =>
  readPaystubResult({ data: [stubJson(extra)] }).data?.[0] as Paystub;

const line = (코드: string, 금액: string, extra: Record<string, unknown> = {}) => ({
  코드,
  항목명: `항목${코드}`,
  금액,
  ...extra,
});

async function showing(paystub: Paystub, lastPaystub?: Paystub) {
  mockRoute.params = lastPaystub ? { paystub, lastPaystub } : { paystub };
  await render(<PagePaystubDetail />);
}

describe('PagePaystubDetail', () => {
  it('shows the title, the pay month, the net pay and the pay date', async () => {
    await showing(statement());
    expect(screen.getByText('급여명세서 상세보기')).toBeTruthy();
    expect(screen.getByTestId('detail-month')).toHaveTextContent('2024.03월');
    expect(screen.getByTestId('detail-net')).toHaveTextContent('2,550,000원');
    expect(screen.getByTestId('detail-paydate')).toHaveTextContent('급여 지급일 : 2024년 03월 25일');
    expect(screen.getByTestId('detail-pay-total')).toHaveTextContent('3,000,000원');
    expect(screen.getByTestId('detail-deduct-total')).toHaveTextContent('450,000원');
  });

  it('marks every line against the previous statement', async () => {
    const previous = statement({
      data: { 지급: [line('A', '100000'), line('B', '50000')], 공제: [line('D', '9000')] },
    });
    const current = statement({
      data: { 지급: [line('A', '120000'), line('B', '50000'), line('C', '10000')], 공제: [line('D', '8000')] },
    });
    await showing(current, previous);
    expect(within(screen.getByTestId('pay-line-0')).getByLabelText('증가')).toBeTruthy();
    expect(within(screen.getByTestId('pay-line-1')).queryByTestId(/^mark-/)).toBeNull();
    expect(within(screen.getByTestId('pay-line-2')).getByLabelText('신규')).toBeTruthy();
    expect(within(screen.getByTestId('deduct-line-0')).getByLabelText('감소')).toBeTruthy();
    expect(within(screen.getByTestId('pay-line-0')).getByText(' 120,000원')).toBeTruthy();
  });

  it('shows no mark at all for the oldest statement', async () => {
    await showing(statement({ data: { 지급: [line('A', '1')], 공제: [line('D', '1')] } }));
    expect(screen.queryAllByTestId(/^mark-/)).toHaveLength(0);
  });

  it.each([
    ['Y', true],
    ['y', false],
    ['N', false],
    [null, false],
  ])('shows the tag 비과세 for taxFree %p: %p', async (taxFree, shown) => {
    await showing(statement({ data: { 지급: [line('M', '200000', { 비과세여부: taxFree })] } }));
    expect(screen.queryByText('비과세') !== null).toBe(shown);
  });

  it('shows the payment and deduction cards even without lines, and the others only when present', async () => {
    await showing(statement({ data: { 지급: [], 근태내역: [] } }));
    expect(screen.getByText('지급내역')).toBeTruthy();
    expect(screen.getByText('공제내역')).toBeTruthy();
    expect(screen.getByText('근태내역')).toBeTruthy();
    expect(screen.queryByTestId('pay-line-0')).toBeNull();
    expect(screen.queryByText('알림')).toBeNull();
    expect(screen.queryByTestId('detail-basis')).toBeNull();
  });

  it('shows attendance texts as sent and a present but empty notice', async () => {
    await showing(
      statement({ data: { 근태내역: [{ 근무구분: '연장근무', 근무일수: '2', 근무시간: '4.5' }], 알림: '' } }),
    );
    const row = within(screen.getByTestId('attend-line-0'));
    expect([row.getByText('연장근무'), row.getByText('2'), row.getByText('4.5')]).toHaveLength(3);
    expect(screen.getByText('알림')).toBeTruthy();
    expect(screen.getByTestId('detail-notice')).toHaveTextContent('');
  });

  it.each([
    [
      'bare counts',
      { 근무구분: '정상근무', 근무일수: '21', 근무시간: '168' },
      '정상근무, 근무일수 21일, 근무시간 168시간',
    ],
    [
      'a fraction',
      { 근무구분: '연장근무', 근무일수: '2', 근무시간: ' 4.5 ' },
      '연장근무, 근무일수 2일, 근무시간 4.5시간',
    ],
    [
      'texts that carry their unit',
      { 근무구분: '연차', 근무일수: '1일', 근무시간: '' },
      '연차, 근무일수 1일, 근무시간 ',
    ],
  ])('reads an attendance row with its units: %s', async (_case, attendance, spoken) => {
    await showing(statement({ data: { 근태내역: [attendance] } }));
    expect(screen.getByTestId('attend-line-0')).toHaveProp('accessibilityLabel', spoken);
  });

  it('lists only the deduction bases when only deductions carry one', async () => {
    await showing(
      statement({
        data: {
          지급: [line('P', '1', { 계산근거: '' })],
          공제: [line('D1', '1', { 계산근거: '보수월액 × 4.5%' }), line('D2', '1')],
        },
      }),
    );
    const basis = within(screen.getByTestId('detail-basis'));
    expect(basis.getByText('임금 산정기준 계산방법')).toBeTruthy();
    expect(basis.getByText('항목D1 :  보수월액 × 4.5%', { normalizer: (text) => text })).toBeTruthy();
    expect(basis.queryByText(/항목P|항목D2/)).toBeNull();
  });

  it.each([
    ['TAX36050', '종교인', '급여명세서 상세보기'],
    ['TAX22030', '일용직', '임금명세서 상세보기'],
    ['TAX20030', null, '급여명세서 상세보기'],
    [null, null, '급여명세서 상세보기'],
  ])('labels form %p with %p under the title %p', async (from, label, title) => {
    await showing(statement({ from }));
    expect(screen.getByText(title)).toBeTruthy();
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByText(/일용직|퇴직|사업소득|기타소득|이자배당|종교인/)).toBeNull();
  });

  it.each([[undefined], ['']])('shows no PDF button for the file %p', async (file) => {
    await showing(statement({ file }));
    expect(screen.queryByTestId('paystub-pdf')).toBeNull();
  });
});

describe('the PDF button', () => {
  it('downloads once while busy, then opens the viewer with the password "" when there is none', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    let answer: (response: Response) => void = () => undefined;
    service.on('GET', DOWNLOAD, () => new Promise<Response>((resolve) => (answer = resolve)));
    await showing(statement({ pdfpw: null }));
    await fireEvent.press(screen.getByTestId('paystub-pdf'));
    expect(screen.getByTestId('paystub-pdf-busy')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('paystub-pdf'));
    answer(new Response(new Uint8Array([37, 80, 68, 70]), { status: 200 }));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('PDFScreen', {
        title: '급여명세서',
        path: PDF,
        password: '',
        fileName: '급여명세서_2024-03.pdf',
      }),
    );
    expect(service.seen(DOWNLOAD)).toHaveLength(1);
    expect(service.seen(DOWNLOAD)[0]?.headers.token).toBeTruthy();
    expect(screen.queryByTestId('paystub-pdf-busy')).toBeNull();
  });

  it('shows why instead of opening a document left by an earlier download when the download fails', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const shown = jest.spyOn(Snackbar, 'show');
    files.contents.set(PDF, new Uint8Array([1]));
    service.on('GET', DOWNLOAD, json({}, 404));
    await showing(statement());
    await fireEvent.press(screen.getByTestId('paystub-pdf'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('문서를 찾을 수 없습니다.', ''));
    expect(push).not.toHaveBeenCalled();
    expect(files.contents.has(PDF)).toBe(false);
    expect(DocumentsController.to.isPdfDownloading.value).toBe(false);
  });
});

describe('a correction', () => {
  const corrected = () => statement({ id: '10' });
  const correction = () =>
    statement({ id: '11', corrects: '10', data: { ...(stubJson().data as object), 실지급액: '2600000' } });

  it.each([
    ['a correction', correction(), true],
    ['a statement that corrects nothing', corrected(), false],
  ])('tags %s "정정"', async (_case, paystub, tagged) => {
    await showing(paystub);
    expect(screen.queryByText('정정')).toBe(tagged ? screen.getByText('정정') : null);
  });

  it('leads from the corrected statement to its correction, compared with the statement it corrects', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const [old, fixed] = [corrected(), correction()];
    mockRoute.params = { paystub: old, correction: fixed };
    await render(<PagePaystubDetail />);
    expect(screen.getByTestId('detail-corrected')).toHaveTextContent(/정정 발행된 명세서가 있습니다/);
    await fireEvent.press(screen.getByRole('button', { name: '정정 명세서 보기' }));
    expect(push).toHaveBeenCalledWith('PagePaystubDetail', { paystub: fixed, lastPaystub: old });
  });

  it('offers no way to a correction on a statement nobody corrected', async () => {
    await showing(corrected());
    expect(screen.queryByTestId('detail-corrected')).toBeNull();
  });
});
