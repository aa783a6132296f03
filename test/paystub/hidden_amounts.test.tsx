import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MASK_PLAIN, MASK_WON, REVEAL_MS } from '../../src/component/amount_text';
import { HiddenAmountsController } from '../../src/controller/hidden_amounts_controller';
import { LoginController } from '../../src/controller/login_controller';
import { PayStubController } from '../../src/controller/paystub_controller';
import { Get } from '../../src/kit/registry';
import type { Paystub } from '../../src/model/paystub';
import { readPaystubResult } from '../../src/model/paystub_reader';
import { PageEndyear } from '../../src/page/page_endyear';
import { PagePaystub } from '../../src/page/page_paystub';
import { PagePaystubYear } from '../../src/page/page_paystub_year';
import { PagePaystubDetail } from '../../src/page/page_paystubdetail';
import { SessionController } from '../../src/controller/session_controller';
import { secureStore } from '../../src/platform/fakes/secure_store';
import { wage } from '../endyear/fixtures';
import { installFakeFetch, ok, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';
import { monthJson, PAYSTUB, stubJson } from './fixtures';

const mockRoute: { key: string; name: string; params: Record<string, unknown> } = {
  key: 'screen-1',
  name: 'PagePaystub',
  params: {},
};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => mockRoute,
}));

let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  Get.find(LoginController).loginInfo.token = tokenExpiringIn(3600);
  service.on('GET', PAYSTUB, ok([monthJson('202403', '20240325'), monthJson('202402', '20240225')]));
  service.on('GET', '/api/v1/paystub/view-endyear', ok([wage()]));
});

const statement = (): Paystub => readPaystubResult({ data: [stubJson()] }).data?.[0] as Paystub;

async function loadedMonths(): Promise<void> {
  await render(<PagePaystub />);
  await waitFor(() => expect(PayStubController.to.count.value).toBe(2));
}

// Each statement screen with the amounts it shows: the screen is drawn, then its amounts are checked.
const SCREENS: [name: string, draw: () => Promise<void>, amounts: string[], mask: string][] = [
  ['the month screen', loadedMonths, ['paystub-net', 'paystub-pay-total', 'paystub-deduct-total'], MASK_WON],
  [
    'the detail screen',
    async () => {
      mockRoute.params = { paystub: statement() };
      await render(<PagePaystubDetail />);
    },
    ['detail-net', 'detail-pay-total', 'detail-deduct-total'],
    MASK_WON,
  ],
  [
    'the year-end screen',
    async () => {
      await render(<PageEndyear />);
      await screen.findByTestId('endyear-finalTotal');
    },
    ['endyear-summaryAmount1', 'endyear-prepaidTotal', 'endyear-finalTotal'],
    MASK_PLAIN,
  ],
  [
    'the year view',
    async () => {
      await loadedMonths();
      await render(<PagePaystubYear />);
    },
    ['year-pay-total', 'year-deduct-total', 'year-net-total', 'year-row-net-0', 'year-row-net-1'],
    MASK_WON,
  ],
];

const shown = (testID: string): string => screen.getByTestId(testID).props.children as string;

describe('hidden amounts', () => {
  it.each(SCREENS)('leave %s as it was while the switch is off', async (_name, draw, amounts) => {
    await draw();
    for (const testID of amounts) {
      expect(shown(testID)).toMatch(/\d/);
      expect(screen.queryByTestId(`${testID}-reveal`)).toBeNull();
    }
  });

  it.each(SCREENS)('mask every amount of %s, read as "금액 숨김"', async (_name, draw, amounts, mask) => {
    HiddenAmountsController.to.set(true);
    await draw();
    for (const testID of amounts) {
      expect(shown(testID)).toBe(mask);
      expect(screen.getByTestId(`${testID}-reveal`)).toHaveAccessibleName('금액 숨김');
    }
    expect(screen.queryAllByText(/\d{1,3}(,\d{3})+원?$/)).toHaveLength(0);
  });

  it('shows a touched amount for five seconds, and a second touch starts the five seconds again', async () => {
    jest.useFakeTimers();
    try {
      HiddenAmountsController.to.set(true);
      mockRoute.params = { paystub: statement() };
      await render(<PagePaystubDetail />);
      await fireEvent.press(screen.getByTestId('detail-net-reveal'));
      expect(shown('detail-net')).toBe('2,550,000원');
      expect(shown('detail-pay-total')).toBe(MASK_WON);
      await act(() => jest.advanceTimersByTime(REVEAL_MS - 1000));
      await fireEvent.press(screen.getByTestId('detail-net-reveal'));
      await act(() => jest.advanceTimersByTime(REVEAL_MS - 1));
      expect(shown('detail-net')).toBe('2,550,000원');
      await act(() => jest.advanceTimersByTime(1));
      expect(shown('detail-net')).toBe(MASK_WON);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['the same amount', '3,450,160'],
    ['another amount', '2,100,000'],
  ])("masks the next statement's amount after one was revealed, when it shows %s", async (_, net) => {
    HiddenAmountsController.to.set(true);
    const paid = (belym: string, paydt: string, amount: string) =>
      monthJson(belym, paydt, { data: { ...(stubJson().data as object), 실지급액: amount.replaceAll(',', '') } });
    service.on('GET', PAYSTUB, ok([paid('202403', '20240325', '3,450,160'), paid('202402', '20240225', net)]));
    await loadedMonths();
    await fireEvent.press(screen.getByTestId('paystub-net-reveal'));
    expect(shown('paystub-net')).toBe('3,450,160원');
    await fireEvent.press(screen.getByLabelText('이전 명세서'));
    await waitFor(() => expect(screen.getByTestId('paystub-summary-month')).toHaveTextContent(/02월/));
    expect(shown('paystub-net')).toBe(MASK_WON);
  });

  it('hides an amount named in a calculation basis, and leaves a basis without one as it is', async () => {
    HiddenAmountsController.to.set(true);
    const basis = [
      { 코드: 'P07', 항목명: '가족수당', 금액: '100000', 계산근거: '부양가족 2명 × 50,000원' },
      { 코드: 'P01', 항목명: '기본급', 금액: '3000000', 계산근거: '월 소정근로 209시간 기준' },
    ];
    mockRoute.params = { paystub: readPaystubResult({ data: [stubJson({ data: { 지급: basis } })] }).data?.[0] };
    await render(<PagePaystubDetail />);
    expect(screen.getByText('부양가족 2명 × ••••••원')).toBeTruthy();
    expect(screen.queryByText(/50,000원/)).toBeNull();
    expect(screen.getByText(/월 소정근로 209시간 기준/)).toBeTruthy();
  });

  it('is stored like the other switches and read at the start, before any screen', async () => {
    HiddenAmountsController.to.set(true);
    await waitFor(() => expect(secureStore.values.get('hideAmount')).toBe('1'));
    Get.clear();
    registerAll();
    expect(HiddenAmountsController.to.hidden.value).toBe(false);
    await SessionController.startDecision();
    expect(HiddenAmountsController.to.hidden.value).toBe(true);
  });
});
