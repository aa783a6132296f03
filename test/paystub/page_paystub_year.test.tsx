import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { PayStubController } from '../../src/controller/paystub_controller';
import * as navigation from '../../src/kit/navigation';
import { Get } from '../../src/kit/registry';
import { PagePaystub } from '../../src/page/page_paystub';
import { PagePaystubYear } from '../../src/page/page_paystub_year';
import { installFakeFetch, ok, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { monthJson, PAYSTUB, signIn } from './fixtures';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'paystub-1', name: 'PagePaystub' }),
}));

const net = (amount: string) => ({ data: { 지급합계: amount, 공제합계: '0', 실지급액: amount } });

// Newest first: December 2025 has a pay statement and a 임금명세서 of its own, then November, then 2024.
const LIST = [
  monthJson('202512', '20251225', { from: 'TAX20030', ...net('3000000') }),
  monthJson('202512', '20251231', { from: 'TAX22030', ...net('500000') }),
  monthJson('202511', '20251125', net('2900000')),
  monthJson('202412', '20241225', net('2800000')),
];

let service: FakeFetch;

beforeEach(async () => {
  service = installFakeFetch();
  registerAll();
  signIn();
  service.on('GET', PAYSTUB, ok(LIST));
  await render(<PagePaystub />);
  await waitFor(() => expect(PayStubController.to.count.value).toBe(4));
});

const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('the year view', () => {
  it("is opened from the month screen's app bar", async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByLabelText('연간 급여'));
    expect(push).toHaveBeenCalledWith('PagePaystubYear');
  });

  it('shows the year of the statement on screen: each statement apart, the totals summed', async () => {
    await render(<PagePaystubYear />);
    expect(screen.getByText('연간 급여')).toBeTruthy();
    expect(screen.getByTestId('year-select')).toHaveTextContent(/^2025년/);
    expect(screen.getByText('명세서 3건')).toBeTruthy();
    expect(within(screen.getByTestId('year-row-0')).getByText('급여명세서')).toBeTruthy();
    expect(within(screen.getByTestId('year-row-1')).getByText('임금명세서')).toBeTruthy();
    expect(within(screen.getByTestId('year-row-1')).getByText('2025.12.31')).toBeTruthy();
    expect(text('year-net-total')).toBe('6,400,000원');
    expect(text('year-pay-total')).toBe('6,400,000원');
    expect(screen.getByTestId('year-chart')).toHaveAccessibleName(
      '월별 실수령액 막대그래프: 11월 2,900,000원, 12월 3,500,000원',
    );
  });

  it('moves to another year with the selector', async () => {
    PayStubController.to.index.value = 0;
    await render(<PagePaystubYear />);
    await fireEvent.press(screen.getByTestId('year-select'));
    await fireEvent.press(screen.getByTestId('year-select-choice-2024'));
    expect(screen.getByText('명세서 1건')).toBeTruthy();
    expect(text('year-net-total')).toBe('2,800,000원');
  });

  it('opens a statement with the one before it in the list, as the month screen does', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await render(<PagePaystubYear />);
    await fireEvent.press(screen.getByTestId('year-row-2'));
    const list = PayStubController.to.result.value.data ?? [];
    expect(push).toHaveBeenCalledWith('PagePaystubDetail', { paystub: list[2], lastPaystub: list[3] });
  });

  it('loads the list itself when no month screen lies below it, as when a reload rebuilds it from its address', async () => {
    Get.delete(PayStubController);
    await render(<PagePaystubYear />);
    await waitFor(() => expect(screen.getByText('명세서 3건')).toBeTruthy());
    expect(text('year-net-total')).toBe('6,400,000원');
  });

  it('says so when there is no statement at all', async () => {
    PayStubController.to.result.value = { data: [] };
    PayStubController.to.count.value = 0;
    await render(<PagePaystubYear />);
    expect(screen.getByText('조회된 급여명세서가 없습니다.')).toBeTruthy();
  });
});
