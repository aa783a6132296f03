/*
 * Runs the month screen, the pay statement and year-end controllers and the document opener
 * against a faked service and a faked store of kept copies. A test first lets a good answer be
 * kept, then changes the service's answer or the signed-in account and checks what is shown or
 * still held. The copies sit in fakeKept under keys such as list:paystub. Controllers live in the
 * shared registry behind Get, so a first one has to be deleted before a second can load afresh.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppLockController } from '../../src/controller/app_lock_controller';
import { DocumentsController } from '../../src/controller/documents_controller';
import { EndyearController } from '../../src/controller/endyear_controller';
import { LoginController } from '../../src/controller/login_controller';
import { OfflineCopies } from '../../src/controller/offline_copies';
import { PayStubController } from '../../src/controller/paystub_controller';
import { SessionController } from '../../src/controller/session_controller';
import { formatLocalTime } from '../../src/globals/local_time';
import * as navigation from '../../src/kit/navigation';
import { Get } from '../../src/kit/registry';
import { Snackbar } from '../../src/kit/snackbar';
import { PagePaystub } from '../../src/page/page_paystub';
import { resumeApp } from '../../src/platform/fakes/app_lifecycle';
import { fakeKept } from '../../src/platform/fakes/kept_copies';
import { wage } from '../endyear/fixtures';
import { installFakeFetch, json, ok, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';
import { monthJson, PAYSTUB } from './fixtures';

// The screen is rendered without a navigator around it, so useRoute is replaced by a fixed route
// while the rest of the real module stays.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'paystub-1', name: 'PagePaystub' }),
}));

const ENDYEAR = '/api/v1/paystub/view-endyear';
let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  // This has to follow registerAll, since Get.find takes the LoginController from the registry.
  // The email matters as much as the token: kept copies belong to the account signed in.
  Object.assign(Get.find(LoginController).loginInfo, { email: 'user@demo.test', token: tokenExpiringIn(3600) });
});

// A controller showing kept statements asks again every 30 seconds until it closes.
afterEach(() => {
  // A test may have registered just one of the two types or neither, hence the check before the
  // delete.
  for (const type of [PayStubController, EndyearController]) if (Get.isRegistered(type)) Get.delete(type, true);
});

/** The month screen's list as the service sent it once, and kept. */
async function keptOnce(): Promise<void> {
  service.on('GET', PAYSTUB, ok([monthJson('202403', '20240325'), monthJson('202402', '20240225')]));
  const first = Get.put(new PayStubController('209912', '202001', tokenExpiringIn(3600)));
  // A count of 2 shows that the answer was read; the copy is awaited separately on the next line,
  // so that no test goes on before the store has it.
  await waitFor(() => expect(first.count.value).toBe(2));
  await waitFor(() => expect(fakeKept.copies.has('list:paystub')).toBe(true));
  // Without this delete the next Get.put would find the type still registered and start no load of
  // its own.
  Get.delete(PayStubController);
}

/** The service out of reach: every request fails on the way. */
const unreachable = (path: string) => service.on('GET', path);

describe('statements without the service', () => {
  it('shows the kept list with the offline bar, and the live one once the service answers again', async () => {
    await keptOnce();
    unreachable(PAYSTUB);
    await render(<PagePaystub />);
    // If no copy can be read, the fallback 0 turns into a time at the epoch, so the test fails on
    // the bar's text rather than on a null.
    const { savedAt } = (await OfflineCopies.to.readList('paystub')) ?? { savedAt: 0 };
    const at = formatLocalTime(new Date(savedAt), 'yyyy.MM.dd HH:mm');
    await waitFor(() => expect(screen.getByTestId('offline-bar')).toHaveTextContent(`오프라인 · ${at} 기준`));
    expect(screen.getByTestId('paystub-summary-month')).toHaveTextContent(/2024년\s+03월/);
    // Being offline is told by the bar alone; a message in the snackbar as well would fail here.
    expect(Snackbar.queue.value).toEqual([]);

    // The new answer must be in place before the app resumes, because resuming starts the request.
    // April replacing March proves that the live list, not the copy, is on screen.
    service.on('GET', PAYSTUB, ok([monthJson('202404', '20240425')]));
    await act(async () => resumeApp());
    await waitFor(() => expect(screen.queryByTestId('offline-bar')).toBeNull());
    expect(screen.getByTestId('paystub-summary-month')).toHaveTextContent(/2024년\s+04월/);
  });

  // An answer with an error status still means that the service was reached. The copy exists in
  // both cases, so its absence from the screen is the controller's choice and not for want of one.
  it.each([
    ['an expired session', json({}, 401, 'Unauthorized'), '로그인이 만료되었거나 권한이 없습니다. (401 Unauthorized)'],
    ['a service error', json({}, 500, 'Internal Server Error'), expect.stringContaining('(500 Internal Server Error)')],
  ])('shows %s as before, never the kept list', async (_case, answer, text) => {
    await keptOnce();
    service.on('GET', PAYSTUB, answer);
    const controller = Get.put(new PayStubController('209912', '202001', tokenExpiringIn(3600)));
    await waitFor(() => expect(Snackbar.queue.value.map((entry) => entry.message)).toEqual([text]));
    // The list stays undefined and the offline time null: the controller neither took the copy nor
    // counts itself as offline.
    expect(controller.result.value.data).toBeUndefined();
    expect(controller.offline.since.value).toBeNull();
  });

  it('keeps the year-end list too, and shows it without the service', async () => {
    service.on('GET', ENDYEAR, ok([wage('202312')]));
    const first = Get.put(new EndyearController(tokenExpiringIn(3600)));
    await waitFor(() => expect(fakeKept.copies.has('list:endyear')).toBe(true));
    Get.delete(EndyearController);
    void first;
    unreachable(ENDYEAR);
    const offline = Get.put(new EndyearController(tokenExpiringIn(3600)));
    // The kept entry for 202312 comes back with the year 2023, so the copy passes through the same
    // model as a live answer.
    await waitFor(() => expect(offline.result.value.data?.map((entry) => entry.year)).toEqual(['2023']));
    expect(offline.offline.since.value).not.toBeNull();
  });

  it('opens a document opened before from its kept copy, and says so for one never opened', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    // This one download both opens the document and leaves the copy that the second opening
    // depends on.
    service.on('GET', '/api/v1/file/download/seen', new Response('%PDF-kept'));
    await DocumentsController.to.openPdfDocument('seen', '급여명세서', 'pw', '급여명세서_2024-03.pdf');
    unreachable('/api/v1/file/download/seen');
    await DocumentsController.to.openPdfDocument('seen', '급여명세서', 'pw', '급여명세서_2024-03.pdf');
    // One push comes from the download and one from the kept copy.
    expect(push).toHaveBeenCalledTimes(2);
    const shown = jest.spyOn(Snackbar, 'show');
    await DocumentsController.to.openPdfDocument('never', '급여명세서', 'pw', '급여명세서_2024-02.pdf');
    // The count is still two: with neither an answer nor a copy no viewer opens, and the message
    // about the network takes its place.
    expect(push).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledWith('서버에 연결할 수 없습니다.', expect.stringContaining('네트워크'));
  });
});

describe('what is kept', () => {
  // The rows hold functions instead of results, because the table is built before beforeEach has
  // registered the controllers that they look up.
  it.each([
    ['the log-out', () => Get.find(LoginController).logoutUser()],
    ['the fifth wrong 간편 비밀번호', () => AppLockController.to.lockOut()],
  ])('goes at %s', async (_case, leave) => {
    jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    await keptOnce();
    await leave();
    // The whole store must be empty, not just the list that this test put there.
    expect(fakeKept.copies.size).toBe(0);
  });

  it('goes at a sign-in of another account, and stays for the same one', async () => {
    jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    await keptOnce();
    // The address goes both to logIn and into the account info answer, so the two agree on whose
    // session it is.
    const signIn = (email: string) => {
      service.on('POST', '/api/v1/account/login', ok({ token: tokenExpiringIn(3600), refreshToken: 'r' }));
      service.on('GET', '/api/v1/account/info', ok({ email, name: '', role: 'User' }));
      return SessionController.logIn(email, 'demo1234');
    };
    // This is the account set in beforeEach, under which the list was kept, so the copy survives
    // the sign-in.
    await signIn('user@demo.test');
    expect(fakeKept.copies.has('list:paystub')).toBe(true);
    await signIn('choi@demo.test');
    expect(fakeKept.copies.has('list:paystub')).toBe(false);
  });

  it('is none for another account, whatever the store still holds', async () => {
    await keptOnce();
    // Changing the email directly goes round the sign-in, so nothing clears the store. The null
    // below therefore shows that readList itself checks whose copy it is.
    Get.find(LoginController).loginInfo.email = 'choi@demo.test';
    expect(await OfflineCopies.to.readList('paystub')).toBeNull();
  });
});
