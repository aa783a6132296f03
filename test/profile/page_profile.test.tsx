import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { closesSheet } from '../../src/component/use_sheet_drag';
import { UserInfoController } from '../../src/controller/userinfo_controller';
import { UserInfoResult } from '../../src/model/userinfo';
import { readUserInfo } from '../../src/model/userinfo_reader';
import { getQRCode, PageProfile } from '../../src/page/page_profile';
import { leaveApp, resumeApp } from '../../src/platform/fakes/app_lifecycle';
import { brightness } from '../../src/platform/fakes/brightness';
import { registerAll } from '../helpers';

const base = { email: 'user@demo.test', name: '박사원', role: 'User' };

function holdProfile(fields: Record<string, unknown> = {}) {
  UserInfoController.to.userInfoResult.value = new UserInfoResult(readUserInfo({ ...base, ...fields }));
}

beforeEach(() => {
  registerAll();
});

async function openSheet() {
  await render(<PageProfile />);
  await fireEvent.press(screen.getByRole('button', { name: /QR체크인/ }));
  await screen.findByTestId('qr-code');
}

/** A one-finger drag straight down by `dy` over `ms`, as the responder system reports it. */
function touches(dy: number, ms: number) {
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: ms,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: dy,
          currentTimeStamp: ms,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: 0,
        },
      ],
    },
    nativeEvent: { touches: [], changedTouches: [] },
  };
}

/** Calls the sheet's responder handlers the way the responder system does once it granted the drag. */
async function swipeDown(sheet: ReturnType<typeof screen.getByTestId>, dy: number) {
  await act(async () => {
    sheet.props.onResponderGrant(touches(0, 0));
    sheet.props.onResponderMove(touches(dy, 400));
    sheet.props.onResponderRelease(touches(dy, 400));
  });
}

describe('PageProfile', () => {
  it('shows the card of the held profile', async () => {
    holdProfile({ company: '주식회사 데모', department: '개발팀', grade: '대리' });
    await render(<PageProfile />);
    expect(screen.getByRole('heading', { name: '사원증' })).toBeTruthy();
    expect(screen.getByTestId('card-company')).toHaveTextContent('주식회사 데모');
    expect(screen.getByTestId('card-department')).toHaveTextContent('개발팀 / 대리');
    expect(screen.getByTestId('card-name')).toHaveTextContent('박사원');
    expect(screen.getByText('user@demo.test')).toBeTruthy();
    expect(screen.getByText('내 명함 QR 스캔')).toBeTruthy();
    expect(screen.getByText('  QR체크인', { normalizer: (text) => text })).toBeTruthy();
  });

  it('stands in "부서" and "직급" and an empty company for absent fields', async () => {
    holdProfile();
    await render(<PageProfile />);
    expect(screen.getByTestId('card-department')).toHaveTextContent('부서 / 직급');
    expect(screen.getByTestId('card-company')).toHaveTextContent('');
  });

  it('opens the sheet at full brightness with the code of the held profile', async () => {
    holdProfile();
    await openSheet();
    expect(brightness.changes).toEqual([1]);
    expect(screen.getByRole('heading', { name: 'QR체크인' })).toBeTruthy();
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('qr-sheet-outside', { includeHiddenElements: true }))],
    ['the back key', () => fireEvent(screen.getByTestId('qr-sheet').parent!.parent!, 'requestClose')],
    ['a swipe down', () => swipeDown(screen.getByTestId('qr-sheet'), 400)],
  ])('gives back the earlier brightness when closed by %s', async (_, closeIt) => {
    holdProfile();
    await openSheet();
    await closeIt();
    await waitFor(() => expect(screen.queryByTestId('qr-code')).toBeNull());
    expect(brightness.changes).toEqual([1, 0.4]);
  });

  it('keeps the sheet open after a short drag', async () => {
    holdProfile();
    await openSheet();
    await swipeDown(screen.getByTestId('qr-sheet'), 30);
    expect(screen.getByTestId('qr-code')).toBeTruthy();
    expect(brightness.changes).toEqual([1]);
  });

  it('gives back the brightness when the screen goes while the sheet is open', async () => {
    holdProfile();
    await openSheet();
    await act(async () => screen.unmount());
    expect(brightness.changes).toEqual([1, 0.4]);
  });

  it('gives the brightness back while the app is away with the sheet open, and raises it on return', async () => {
    holdProfile();
    await openSheet();
    await act(async () => leaveApp());
    expect(brightness.value).toBe(0.4);
    await act(async () => resumeApp());
    expect(brightness.changes).toEqual([1, 0.4, 1]);
    expect(screen.getByTestId('qr-code')).toBeTruthy();
  });

  it('opens no sheet and leaves the brightness when it cannot be read', async () => {
    holdProfile();
    brightness.unreadable = true;
    await render(<PageProfile />);
    await fireEvent.press(screen.getByRole('button', { name: /QR체크인/ }));
    expect(screen.queryByTestId('qr-code')).toBeNull();
    expect(brightness.changes).toEqual([]);
  });
});

describe('getQRCode', () => {
  it('is the empty text while no profile is loaded', () => {
    expect(getQRCode()).toBe('');
  });

  it('carries the held profile and the moment', () => {
    holdProfile({ company: '주식회사 데모' });
    const payload = JSON.parse(getQRCode(new Date(2026, 2, 15, 9, 41, 27)));
    expect([payload['회사'], payload['이메일'], payload['시간']]).toEqual([
      '주식회사 데모',
      'user@demo.test',
      '2026-03-15 09:41:27',
    ]);
  });
});

describe('closesSheet', () => {
  it.each([
    [150, 0, 700, false],
    [180, 0, 700, true],
    [20, 1.5, 700, true],
    [-50, 2, 700, false],
  ])('a drag of %i at %f over a sheet of %i closes: %p', (dy, vy, height, closes) => {
    expect(closesSheet(dy, vy, height)).toBe(closes);
  });
});
