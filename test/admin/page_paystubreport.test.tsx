import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { imageSource } from '../../src/globals/images';
import { Get } from '../../src/kit/registry';
import { PagePaystubReport } from '../../src/page/page_paystubreport';
import { installFakeFetch, json, ok, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { recipient, REPORT, sendJson, signIn } from './fixtures';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'report-1', name: 'PagePaystubReport' }),
}));

let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  signIn();
});

const SENDS = [
  sendJson('20240325', [recipient('a@x.test', 'Y', '가나'), recipient('b@x.test', 'y', null)], '2024-03-25 15:00:00'),
  sendJson('20240325', [], '2024-03-25 09:00:00'),
  sendJson('20240225', [recipient('c@x.test', 'N', '다라')]),
];

async function showing(answer: Response) {
  service.on('GET', REPORT, answer);
  await render(<PagePaystubReport />);
  await waitFor(() => expect(service.seen(REPORT)).toHaveLength(1));
}

const date = () => screen.getByTestId('report-date');
const older = () => fireEvent.press(screen.getByLabelText('이전 전송내역'));
const newer = () => fireEvent.press(screen.getByLabelText('다음 전송내역'));

describe('PagePaystubReport', () => {
  it('shows the newest send: dotted date, badge, send time and one row per recipient', async () => {
    await showing(ok(SENDS));
    await waitFor(() => expect(date()).toHaveTextContent('2024.03.25'));
    expect(screen.getByText('급여전송내역')).toBeTruthy();
    expect(screen.getByTestId('report-seq')).toHaveTextContent('2');
    expect(screen.getByTestId('report-sent-at').props.children).toBe('전송시간 : 2024-03-25 15:00:00 ');
    const names = screen.getAllByTestId('report-recipient-name').map((name) => name.props.children as string);
    expect(names).toEqual(['가나', '']);
    expect(screen.getByText('b@x.test')).toBeTruthy();
  });

  it('marks only "Y" as received, with its picture and word', async () => {
    await showing(ok(SENDS));
    await screen.findAllByTestId('report-recipient');
    const words = screen.getAllByTestId('report-recipient-status').map((word) => word.props.children as string);
    expect(words).toEqual(['수신 ', '미수신 ']);
    const pictures = screen
      .getAllByTestId('report-recipient-picture')
      .map((picture) => picture.props.source as unknown);
    expect(pictures).toEqual([
      imageSource('lib/_images/paystub/received.png'),
      imageSource('lib/_images/paystub/notreceived.png'),
    ]);
  });

  it('moves with the arrows, shows no badge for seq 1, no rows for an empty "to", and stops at both ends', async () => {
    await showing(ok(SENDS));
    await waitFor(() => expect(date()).toHaveTextContent('2024.03.25'));
    await newer();
    expect(screen.getByTestId('report-seq')).toHaveTextContent('2');
    await older();
    expect(screen.queryByTestId('report-seq')).toBeNull();
    expect(screen.getByTestId('report-sent-at').props.children).toBe('전송시간 : 2024-03-25 09:00:00 ');
    expect(screen.queryAllByTestId('report-recipient')).toHaveLength(0);
    await older();
    await older();
    expect(date()).toHaveTextContent('2024.02.25');
    expect(screen.getAllByTestId('report-recipient-status')[0]?.props.children).toBe('미수신 ');
  });

  it('loads anew at position 0 when opened again after its route closed', async () => {
    await showing(ok(SENDS));
    await waitFor(() => expect(date()).toHaveTextContent('2024.03.25'));
    await older();
    await older();
    await screen.unmount();
    Get.routesChanged(null, new Set());
    await render(<PagePaystubReport />);
    await waitFor(() => expect(service.seen(REPORT)).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('report-seq')).toHaveTextContent('2'));
    expect(date()).toHaveTextContent('2024.03.25');
  });

  it('shows the empty picture and text for an empty report', async () => {
    await showing(ok([]));
    expect(await screen.findByText('조회된 급여명세서가 없습니다.')).toBeTruthy();
    expect(date()).toHaveTextContent('');
    expect(screen.queryByTestId('report-sent-at')).toBeNull();
  });

  it('shows only the header with an empty label after a failed load, and the arrows change nothing', async () => {
    await showing(json({}, 500, 'Internal Server Error'));
    await older();
    expect(date()).toHaveTextContent('');
    expect(screen.queryByText('조회된 급여명세서가 없습니다.')).toBeNull();
    expect(screen.queryByTestId('report-sent-at')).toBeNull();
  });
});
