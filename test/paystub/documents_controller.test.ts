import { Snackbar } from '../../src/kit/snackbar';
import { DocumentsController } from '../../src/controller/documents_controller';
import { LoginController } from '../../src/controller/login_controller';
import { Get } from '../../src/kit/registry';
import * as navigation from '../../src/kit/navigation';
import { files } from '../../src/platform/fakes/files';
import { installFakeFetch, json, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';

const download = (id: string) => `/api/v1/file/download/${id}`;
const PDF = '/docs/tempPdf.pdf';

let service: FakeFetch;
let documents: DocumentsController;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  Get.find(LoginController).loginInfo.token = tokenExpiringIn(600);
  documents = DocumentsController.to;
});

describe('document downloads', () => {
  it.each([
    [404, '문서를 찾을 수 없습니다.', ''],
    [
      500,
      '서버에 연결할 수 없습니다.',
      '서버에 일시적인 문제가 있습니다. 잠시 후 다시 시도해 주세요. (500 Internal Server Error)',
    ],
  ])('never leaves an earlier document to be shown after status %i, and says so', async (status, title, text) => {
    files.contents.set(PDF, new TextEncoder().encode('another statement'));
    service.on('GET', download('gone'), json({}, status));
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const shown = jest.spyOn(Snackbar, 'show');
    await documents.openPdfDocument('gone', '급여명세서', 'pw', '급여명세서_2024-03.pdf');
    expect(files.contents.has(PDF)).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith(title, text);
  });

  it('opens the viewer on the downloaded file and starts nothing on a second tap meanwhile', async () => {
    let release: () => void = () => undefined;
    service.on(
      'GET',
      download('doc'),
      () => new Promise<Response>((resolve) => (release = () => resolve(new Response('pdf')))),
    );
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const first = documents.openPdfDocument('doc', '급여명세서', '', '급여명세서_2024-03.pdf');
    const second = documents.openPdfDocument('doc', '급여명세서', '', '급여명세서_2024-03.pdf');
    await second;
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await first;
    expect(service.seen(download('doc'))).toHaveLength(1);
    expect(push).toHaveBeenCalledWith('PDFScreen', {
      title: '급여명세서',
      path: PDF,
      password: '',
      fileName: '급여명세서_2024-03.pdf',
    });
  });
});

describe('a document download and the screen that asked for it', () => {
  const DOC = download('doc');
  const pdf = () => new Response(new Uint8Array([37, 80, 68, 70]), { status: 200 });
  let answer: (response: Response) => void;
  let push: jest.SpyInstance;

  beforeEach(() => {
    answer = () => undefined;
    service.on('GET', DOC, () => new Promise<Response>((resolve) => (answer = resolve)));
    push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    Get.routesChanged('detail', new Set(['home', 'detail']));
  });

  /** Starts the download from the detail screen and waits until its request is out. */
  async function started(): Promise<{ opening: Promise<void> }> {
    const opening = documents.openPdfDocument('doc', '급여명세서', 'pw', '급여명세서_2024-03.pdf');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(documents.isPdfDownloading.value).toBe(true);
    return { opening };
  }

  it.each([
    ['going back', () => Get.routesChanged('home', new Set(['home']))],
    ['log-out', () => Get.find(LoginController).logoutUser()],
  ])('is cancelled by %s: no viewer, no file, no message and no busy button', async (_case, leave) => {
    const shown = jest.spyOn(Snackbar, 'show');
    const { opening } = await started();
    await leave();
    expect(documents.isPdfDownloading.value).toBe(false);
    answer(pdf());
    await opening;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(push).not.toHaveBeenCalled();
    expect(files.contents.has(PDF)).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });

  it('opens no viewer over a screen that covered the one that asked', async () => {
    const { opening } = await started();
    Get.routesChanged('other', new Set(['home', 'detail', 'other']));
    answer(pdf());
    await opening;
    expect(push).not.toHaveBeenCalled();
    expect(documents.isPdfDownloading.value).toBe(false);
  });

  it('gives up after 30 seconds without progress, says so and lets the button work again', async () => {
    jest.useFakeTimers();
    const shown = jest.spyOn(Snackbar, 'show');
    const opening = documents.openPdfDocument('doc', '급여명세서', 'pw', '급여명세서_2024-03.pdf');
    await jest.advanceTimersByTimeAsync(29_999);
    expect(documents.isPdfDownloading.value).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await opening;
    expect(shown).toHaveBeenCalledWith('서버에 연결할 수 없습니다.', '서버 응답 시간이 초과되었습니다. (30초)');
    expect(documents.isPdfDownloading.value).toBe(false);
    jest.useRealTimers();
    const again = documents.openPdfDocument('doc', '급여명세서', 'pw', '급여명세서_2024-03.pdf');
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer(pdf());
    await again;
    expect(push).toHaveBeenCalledWith('PDFScreen', {
      title: '급여명세서',
      path: PDF,
      password: 'pw',
      fileName: '급여명세서_2024-03.pdf',
    });
  });
});
