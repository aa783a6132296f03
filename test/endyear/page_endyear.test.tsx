import { fireEvent, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react-native';

import { Snackbar } from '../../src/kit/snackbar';
import { EndyearController } from '../../src/controller/endyear_controller';
import { LoginController } from '../../src/controller/login_controller';
import { Get } from '../../src/kit/registry';
import * as navigation from '../../src/kit/navigation';
import { PageEndyear } from '../../src/page/page_endyear';
import { installFakeFetch, json, ok, type FakeFetch } from '../fake_fetch';
import { levelOneHeadings, registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';
import { business, religious, wage, withGroup } from './fixtures';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'endyear-1', name: 'PageEndyear' }),
}));
const ENDYEAR = '/api/v1/paystub/view-endyear';
const download = (file: string) => `/api/v1/file/download/${file}`;
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  Get.find(LoginController).loginInfo.token = tokenExpiringIn(3600);
});

/** Opens the screen on this answer and waits until the load it starts has ended. */
async function open(reply: Response): Promise<EndyearController> {
  service.on('GET', ENDYEAR, reply);
  await render(<PageEndyear />);
  const controller = EndyearController.to;
  await waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

async function chooseYear(key: string) {
  await fireEvent.press(screen.getByTestId('endyear-year'));
  await fireEvent.press(screen.getByTestId(`endyear-year-choice-${key}`));
}

const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('the three states of the body', () => {
  it('shows a spinner while the first load runs, then an empty body and no PDF button when it fails', async () => {
    let fail = () => {};
    service.on(
      'GET',
      ENDYEAR,
      () => new Promise<Response>((resolve) => (fail = () => resolve(json({}, 500, 'Internal Server Error')))),
    );
    await render(<PageEndyear />);
    expect(screen.getByTestId('endyear-loading')).toBeOnTheScreen();
    fail();
    await waitFor(() => expect(screen.queryByTestId('endyear-loading')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('endyear-empty')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('endyear-year')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('PDF 보기')).not.toBeOnTheScreen();
    expect(Snackbar.queue.value).toEqual([]);
  });

  it('shows the empty notice and no PDF button for a loaded empty list', async () => {
    await open(ok([]));
    expect(screen.getByText('조회된 연말정산내역이 없습니다.')).toBeOnTheScreen();
    expect(levelOneHeadings()).toEqual(['조회된 연말정산내역이 없습니다.']);
    expect(screen.queryByLabelText('PDF 보기')).not.toBeOnTheScreen();
  });

  it('shows one statement with its header, a selector of one choice and the PDF button', async () => {
    await open(ok([wage('202312')]));
    expect(screen.getByText('홍길동님의  ', exactly)).toBeOnTheScreen();
    expect(screen.getByText('년 귀속')).toBeOnTheScreen();
    expect(levelOneHeadings()).toEqual(['홍길동님의 2023년 귀속']);
    expect(screen.getByText('근로소득원천징수영수증 간편요약 내용입니다.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('endyear-year')).getByText('2023')).toBeOnTheScreen();
    expect(screen.getByLabelText('PDF 보기')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('endyear-year'));
    expect(screen.getAllByRole('radio')).toHaveLength(1);
  });

  it('makes no new request when the screen is built again', async () => {
    await open(ok([wage()]));
    await screen.rerender(<PageEndyear />);
    expect(service.seen(ENDYEAR)).toHaveLength(1);
  });

  it('shows at once, at its selection, the list of a controller registered before the screen', async () => {
    service.on('GET', ENDYEAR, ok([wage('202312'), business('202212')]));
    const controller = Get.put(new EndyearController(tokenExpiringIn(3600)));
    await waitFor(() => expect(controller.result.value.data).toHaveLength(2));
    controller.changeIndex('2022TAX24090');
    await render(<PageEndyear />);
    expect(text('endyear-form')).toBe('사업소득원천징수영수증 간편요약 내용입니다.');
    expect(service.seen(ENDYEAR)).toHaveLength(1);
  });
});

describe('the cards', () => {
  it('labels a religious-worker statement for a religious body, with four summary rows', async () => {
    await open(ok([religious()]));
    const payer = within(screen.getByTestId('endyear-card-payer'));
    expect(
      ['종교단체명', '대표자(성명)', '사업자등록(고유)번호'].map((label) => payer.queryByText(label)),
    ).not.toContain(null);
    expect(payer.queryByText('법인명(상호)')).not.toBeOnTheScreen();
    const summary = within(screen.getByTestId('endyear-card-summary'));
    expect(summary.getByText('종교인소득지급명세 요약정보')).toBeOnTheScreen();
    expect(['종교인소득', '필요경비', '산출세액', '결정세액'].map((label) => summary.queryByText(label))).not.toContain(
      null,
    );
    expect(summary.queryAllByTestId(/^endyear-summaryAmount/)).toHaveLength(4);
  });

  it.each([
    [
      'wage',
      wage(),
      '법인명(상호)',
      '사업자등록번호',
      '근로소득지급명세 요약정보',
      ['총급여', '근로소득금액', '과세표준', '산출세액', '결정세액'],
    ],
    [
      'business',
      business(),
      '법인명(상호)',
      '사업자등록번호',
      '사업소득지급명세 요약정보',
      ['수입금액', '소득금액', '과세표준', '산출세액', '결정세액'],
    ],
  ])(
    'labels a %s statement with five summary rows',
    async (_form, statement, nameLabel, bizNoLabel, summaryTitle, rows) => {
      await open(ok([statement]));
      const payer = within(screen.getByTestId('endyear-card-payer'));
      expect([payer.queryByText(nameLabel), payer.queryByText(bizNoLabel)]).not.toContain(null);
      const summary = within(screen.getByTestId('endyear-card-summary'));
      expect(summary.getByText(summaryTitle)).toBeOnTheScreen();
      expect(rows.map((label) => summary.queryByText(label))).not.toContain(null);
      expect(summary.queryAllByTestId(/^endyear-summaryAmount/)).toHaveLength(5);
    },
  );

  it.each([
    ['endyear-summaryAmount1', '1,234,567'],
    ['endyear-finalTotal', '-30,000'],
    ['endyear-prepaidRuralSpecialTax', '0'],
    ['endyear-prepaidTotal', '1,100'],
  ])('shows %s as %s, without a unit', async (testID, shown) => {
    await open(ok([wage()]));
    expect(text(testID)).toBe(shown);
  });

  it('shows the party texts as they are, a null one as empty', async () => {
    await open(ok([withGroup(wage(), '징수의무자', (group) => ({ ...group, 대표자: null }))]));
    expect([text('endyear-payerName'), text('endyear-payerRepresentative'), text('endyear-earnerIdNo')]).toEqual([
      '솔베인',
      '',
      '900101-1******',
    ]);
  });

  it('begins the header with "님의  " when the earner has no name', async () => {
    await open(ok([withGroup(wage(), '소득자', (group) => ({ ...group, 성명: '' }))]));
    expect(screen.getByText('님의  ', exactly)).toBeOnTheScreen();
  });

  it('shows the header of a form without a summary and no cards', async () => {
    await open(ok([{ email: 'user@demo.test', belym: '202212', from: 'TAX99999', file: 'f-9' }]));
    expect(screen.getByText('님의  ', exactly)).toBeOnTheScreen();
    expect(text('endyear-form')).toBe('간편요약을 제공하지 않는 영수증입니다.');
    expect(screen.queryByTestId(/^endyear-card-/)).not.toBeOnTheScreen();
    expect(screen.getByLabelText('PDF 보기')).toBeOnTheScreen();
  });
});

describe('the year selector', () => {
  const list = [wage('202312'), business('202312'), religious('202212')];

  it('offers one choice per statement, with its year, two for a year with two forms, each naming its form', async () => {
    await open(ok(list));
    expect(screen.getByTestId('endyear-year')).toHaveAccessibleName('귀속연도 2023 근로소득원천징수영수증');
    await fireEvent.press(screen.getByTestId('endyear-year'));
    const choices = screen.getAllByRole('radio');
    expect(choices.map((choice) => within(choice).getByText(/\d{4}/).props.children)).toEqual(['2023', '2023', '2022']);
    expect(choices.map((choice) => within(choice).queryByText(/영수증/)?.props.children)).toEqual([
      '근로소득원천징수영수증',
      '사업소득원천징수영수증',
      undefined,
    ]);
    expect(screen.getByTestId('endyear-year-choice-2023TAX20210')).toBeChecked();
  });

  it('turns every part of the screen to the chosen statement at once', async () => {
    await open(ok(list));
    await chooseYear('2022TAX36020');
    expect(screen.getByText('박신도님의  ', exactly)).toBeOnTheScreen();
    expect(text('endyear-form')).toBe('종교인소득원천징수영수증 간편요약 내용입니다.');
    expect(within(screen.getByTestId('endyear-year')).getByText('2022')).toBeOnTheScreen();
    expect([text('endyear-payerName'), text('endyear-earnerName'), text('endyear-finalTotal')]).toEqual([
      '평화교회',
      '박신도',
      '0',
    ]);
    expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
  });

  it('tells apart two forms of the same year', async () => {
    await open(ok(list));
    await chooseYear('2023TAX24090');
    expect([text('endyear-earnerName'), text('endyear-finalTotal')]).toEqual(['최사업', '-125,000']);
    await chooseYear('2023TAX20210');
    expect([text('endyear-earnerName'), text('endyear-finalTotal')]).toEqual(['홍길동', '-30,000']);
  });
});

describe('the PDF button', () => {
  it("opens the chosen statement's document with an empty password when it has none", async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    service.on('GET', download('file-religious'), new Response('pdf', { status: 200 }));
    await open(ok([wage(), religious('202212')]));
    await chooseYear('2022TAX36020');
    await fireEvent.press(screen.getByLabelText('PDF 보기'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('PDFScreen', {
        title: '종교인소득원천징수영수증',
        path: '/docs/tempPdf.pdf',
        password: '',
        fileName: '종교인소득원천징수영수증_2022.pdf',
      }),
    );
  });

  it('is busy while the document downloads and starts no second download meanwhile', async () => {
    jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    let release = () => {};
    service.on(
      'GET',
      download('file-wage'),
      () => new Promise<Response>((resolve) => (release = () => resolve(new Response('pdf')))),
    );
    await open(ok([wage()]));
    await fireEvent.press(screen.getByLabelText('PDF 보기'));
    await waitFor(() => expect(screen.getByLabelText('PDF 보기')).toBeBusy());
    await fireEvent.press(screen.getByLabelText('PDF 보기'));
    release();
    await waitFor(() => expect(screen.getByLabelText('PDF 보기')).not.toBeBusy());
    expect(service.seen(download('file-wage'))).toHaveLength(1);
  });

  it('does nothing for a statement without a document', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await open(ok([wage('202312', { file: null })]));
    await fireEvent.press(screen.getByLabelText('PDF 보기'));
    expect(service.requests.map((request) => request.path)).toEqual([ENDYEAR]);
    expect(push).not.toHaveBeenCalled();
  });
});
