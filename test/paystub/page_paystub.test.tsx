import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { PayStubController } from '../../src/controller/paystub_controller';
import { formatWon } from '../../src/globals/amount_format';
import * as navigation from '../../src/kit/navigation';
import { Get } from '../../src/kit/registry';
import { PagePaystub } from '../../src/page/page_paystub';
import { installFakeFetch, json, ok, type FakeFetch } from '../fake_fetch';
import { levelOneHeadings, registerAll } from '../helpers';
import { monthJson, PAYSTUB, signIn } from './fixtures';

const mockRoute = { key: 'paystub-1', name: 'PagePaystub' };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => mockRoute,
}));
let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  signIn();
  mockRoute.key = 'paystub-1';
});

const THREE = [
  monthJson('202403', '20240325', {
    from: 'TAX22030',
    data: { 실지급액: '1234567', 지급합계: '999.5', 공제합계: '-1500' },
  }),
  monthJson('202402', '20240225'),
  monthJson('202401', '20240125'),
];

async function showing(list: unknown[]) {
  service.on('GET', PAYSTUB, ok(list));
  await render(<PagePaystub />);
  await waitFor(() => expect(screen.queryByTestId('paystub-loading')).toBeNull());
}

const month = () => screen.getByTestId('paystub-month');

describe('the amount format', () => {
  it.each([
    [1234567, '1,234,567원'],
    [0, '0원'],
    [-1500, '-1,500원'],
    [999.5, '1,000원'],
    [-999.5, '-1,000원'],
    [1000.4, '1,000원'],
    [-0.4, '0원'],
    [999, '999원'],
  ])('shows %p as %p', (amount, text) => {
    expect(formatWon(amount)).toBe(text);
  });
});

describe('PagePaystub', () => {
  it('shows the latest statement: title, month, net pay and totals', async () => {
    await showing(THREE);
    expect(screen.getByText('임금명세서')).toBeTruthy();
    expect(month()).toHaveTextContent('2024.03');
    expect(screen.getByTestId('paystub-summary-month')).toHaveTextContent('2024년  03월', {
      normalizer: (text) => text,
    });
    expect(screen.getByTestId('paystub-net')).toHaveTextContent('1,234,567원');
    expect(screen.getByTestId('paystub-pay-total')).toHaveTextContent('1,000원');
    expect(screen.getByTestId('paystub-deduct-total')).toHaveTextContent('-1,500원');
  });

  it('tags a correction "정정", and the statement it corrects not', async () => {
    await showing([
      monthJson('202403', '20240326', { id: '2', corrects: '1' }),
      monthJson('202403', '20240325', { id: '1' }),
    ]);
    expect(screen.getByText('정정')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('이전 명세서'));
    await waitFor(() => expect(month()).toHaveTextContent('2024.03'));
    expect(screen.queryByText('정정')).toBeNull();
  });

  it('moves with the arrows and the buttons and stops at both ends', async () => {
    await showing(THREE);
    await fireEvent.press(screen.getByLabelText('다음 명세서'));
    expect(month()).toHaveTextContent('2024.03');
    await fireEvent.press(screen.getByLabelText('이전 명세서'));
    await fireEvent.press(screen.getByLabelText('이전 명세서'));
    await fireEvent.press(screen.getByLabelText('이전 명세서'));
    expect(month()).toHaveTextContent('2024.01');
    expect(screen.getByText('급여명세서')).toBeTruthy();
    await fireEvent.press(screen.getByText('이번'));
    expect(month()).toHaveTextContent('2024.03');
    await fireEvent.press(screen.getByText('저번'));
    expect(month()).toHaveTextContent('2024.02');
  });

  it('shows the badge only for a statement whose seq is not 1', async () => {
    await showing([monthJson('202403', '20240325'), monthJson('202403', '20240325')]);
    expect(screen.getByTestId('paystub-seq')).toHaveTextContent('2');
    await fireEvent.press(screen.getByLabelText('이전 명세서'));
    expect(screen.queryByTestId('paystub-seq')).toBeNull();
  });

  it('shows the empty picture and text, and no card, for an empty list', async () => {
    await showing([]);
    expect(screen.getByText('조회된 급여명세서가 없습니다.')).toBeTruthy();
    expect(levelOneHeadings()).toEqual(['급여상세 조회']);
    expect(screen.queryByTestId('paystub-detail-card')).toBeNull();
    expect(month()).toHaveTextContent('');
  });

  it('shows neither summary nor card after a failed load, and its buttons change nothing', async () => {
    service.on('GET', PAYSTUB, json({}, 500));
    await render(<PagePaystub />);
    await waitFor(() => expect(screen.queryByTestId('paystub-loading')).toBeNull());
    await fireEvent.press(screen.getByText('저번'));
    expect(screen.queryByText('조회된 급여명세서가 없습니다.')).toBeNull();
    expect(screen.queryByTestId('paystub-detail-card')).toBeNull();
    expect(PayStubController.to.index.value).toBe(0);
  });

  it('offers to try again after a failed load, and the retry brings the statements', async () => {
    service.on('GET', PAYSTUB, json({}, 500));
    await render(<PagePaystub />);
    await screen.findByText('다시 시도');
    service.on('GET', PAYSTUB, ok(THREE));
    await fireEvent.press(screen.getByText('다시 시도'));
    await waitFor(() => expect(screen.getByTestId('paystub-detail-card')).toBeTruthy());
    expect(screen.queryByText('다시 시도')).toBeNull();
  });

  it.each([
    ['the latest', 0, '202402'],
    ['the oldest', 2, undefined],
  ])('opens the detail screen of %s statement with the one before it', async (_case, moves, previous) => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await showing(THREE);
    for (let i = 0; i < moves; i += 1) await fireEvent.press(screen.getByLabelText('이전 명세서'));
    await fireEvent.press(screen.getByTestId('paystub-detail-card'));
    const list = PayStubController.to.result.value.data ?? [];
    expect(push).toHaveBeenCalledWith('PagePaystubDetail', expect.objectContaining({ paystub: list[moves] }));
    expect((push.mock.calls[0]?.[1] as { lastPaystub?: { belym: string } }).lastPaystub?.belym).toBe(previous);
  });

  it('loads anew at the latest statement when the screen is opened again', async () => {
    await showing(THREE);
    await fireEvent.press(screen.getByLabelText('이전 명세서'));
    await screen.unmount();
    Get.routesChanged('home-1', new Set(['home-1']));
    mockRoute.key = 'paystub-2';
    await showing(THREE);
    expect(service.seen(PAYSTUB)).toHaveLength(2);
    expect(month()).toHaveTextContent('2024.03');
  });
});

describe('the month shown, for a screen reader', () => {
  // The jest preset is iOS's, which has no live regions: the screen announces the new month instead.
  it('is announced at each move, and only when it changes; an arrow at its end says so instead', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await showing(THREE);
    announce.mockClear();
    await fireEvent.press(screen.getByLabelText('이전 명세서'));
    expect(announce).toHaveBeenLastCalledWith('2024.02');
    await fireEvent.press(screen.getByLabelText('다음 명세서'));
    expect(announce).toHaveBeenLastCalledWith('2024.03');
    await fireEvent.press(screen.getByLabelText('다음 명세서'));
    expect(announce).toHaveBeenCalledTimes(3);
    expect(announce).toHaveBeenLastCalledWith('가장 최근 명세서입니다.');
    announce.mockRestore();
  });

  it('says so at the oldest statement too, again at every press', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await showing(THREE);
    for (let i = 0; i < 2; i += 1) await fireEvent.press(screen.getByLabelText('이전 명세서'));
    announce.mockClear();
    await fireEvent.press(screen.getByLabelText('이전 명세서'));
    await fireEvent.press(screen.getByLabelText('이전 명세서'));
    expect(announce.mock.calls.map(([text]) => text.trim())).toEqual([
      '가장 이전 명세서입니다.',
      '가장 이전 명세서입니다.',
    ]);
    announce.mockRestore();
  });

  it('reads the badge as the how-manieth statement of its date, not as a bare number', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await showing([monthJson('202403', '20240325'), monthJson('202403', '20240325')]);
    expect(announce).toHaveBeenLastCalledWith('2024.03 2번째');
    announce.mockRestore();
  });
});
