import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Snackbar } from '../../src/kit/snackbar';

import { PDFScreen } from '../../src/page/page_pdfviewer';
import { files } from '../../src/platform/fakes/files';
import { fakePdfView } from '../../src/platform/fakes/pdf_view';
import { fakeShare } from '../../src/platform/fakes/share_document';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({
    key: 'pdf-1',
    name: 'PDFScreen',
    params: { title: '급여명세서', path: '/docs/tempPdf.pdf', password: '0325', fileName: '급여명세서_2024-03.pdf' },
  }),
}));
beforeEach(async () => {
  await render(<PDFScreen />);
});

const view = () => fakePdfView.current;
const fire = (event: () => void) => act(event);

describe('PDFScreen', () => {
  it('opens the file with its password and the page settings', () => {
    expect(screen.getByText('급여명세서')).toBeTruthy();
    expect(view()).toMatchObject({
      path: '/docs/tempPdf.pdf',
      password: '0325',
      enableSwipe: true,
      swipeHorizontal: true,
      nightMode: false,
      autoSpacing: false,
      pageFling: true,
      pageSnap: true,
      defaultPage: 0,
      fitPolicy: 'both',
      preventLinkNavigation: false,
    });
  });

  it('turns the spinner until the document is rendered', async () => {
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    await fire(() => view().onLoadComplete(3));
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
    expect(screen.queryByTestId('pdf-error')).toBeNull();
  });

  it('replaces the spinner by the error text, which a later rendered event keeps', async () => {
    await fire(() => view().onError(new Error('Password required or incorrect password.')));
    expect(screen.getByTestId('pdf-error')).toHaveTextContent('문서의 비밀번호가 맞지 않아 열 수 없습니다.');
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
    await fire(() => view().onLoadComplete(1));
    expect(screen.getByTestId('pdf-error')).toHaveTextContent('문서의 비밀번호가 맞지 않아 열 수 없습니다.');
  });

  // The engines' texts are English; the user reads Korean, the console keeps the engine's text.
  it.each([
    [
      'pdf.js on a wrong password',
      Object.assign(new Error('Incorrect Password'), { name: 'PasswordException' }),
      /비밀번호/,
    ],
    [
      'pdf.js on a file that is no PDF',
      Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' }),
      /손상/,
    ],
    ['an error without a text', new Error(''), /문서를 열 수 없습니다/],
  ])('shows a Korean text for %s', async (_label, error, shown) => {
    await fire(() => view().onError(error));
    const text = screen.getByTestId('pdf-error');
    expect(text).toHaveTextContent(shown);
    expect(text).not.toHaveTextContent(/[A-Za-z]/);
  });

  it('names the page of a page error in Korean, and writes the engine text to the console', async () => {
    await fire(() => view().onPageError?.(2, new Error('broken page')));
    expect(screen.getByTestId('pdf-error')).toHaveTextContent('3쪽을 표시할 수 없습니다.');
    expect(console.log).toHaveBeenCalledWith('2: broken page');
  });

  it('remembers the reported page and logs page changes and links', async () => {
    await fire(() => view().onPageChanged(3, 10));
    expect(console.log).toHaveBeenCalledWith('page change: 3/10');
    expect(view().defaultPage).toBe(3);
    await fire(() => view().onPressLink('https://example.com/guide'));
    expect(console.log).toHaveBeenCalledWith('goto uri: https://example.com/guide');
  });
});

describe('the share action', () => {
  const DOCUMENT = new Uint8Array([37, 80, 68, 70, 45]);

  it('hands the downloaded file on as it is, under its month, with no password in the name', async () => {
    files.contents.set('/docs/tempPdf.pdf', DOCUMENT);
    fakeShare.holdSheet = true;
    await fireEvent.press(screen.getByText('공유'));
    expect(screen.getByTestId('viewer-share-busy')).toBeTruthy();
    expect(fakeShare.shared).toEqual([{ action: 'share', fileName: '급여명세서_2024-03.pdf', bytes: DOCUMENT }]);
    expect(fakeShare.shared[0]?.fileName).not.toContain('0325');
    await act(async () => fakeShare.close());
    await waitFor(() => expect(screen.queryByTestId('viewer-share-busy')).toBeNull());
  });

  it('tells in Korean when the file cannot be shared', async () => {
    const shown = jest.spyOn(Snackbar, 'show');
    await fireEvent.press(screen.getByText('공유'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('공유', expect.stringContaining('공유하지 못했습니다')));
    expect(screen.getByText('공유')).toBeTruthy();
  });
});
