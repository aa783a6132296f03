import { act, render, screen } from '@testing-library/react-native';

import { PDFScreen } from '../../src/page/page_pdfviewer';
import { fakePdfView } from '../../src/platform/fakes/pdf_view';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({
    key: 'pdf-1',
    name: 'PDFScreen',
    params: { title: '급여명세서', path: '/docs/tempPdf.pdf', password: '0325' },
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
    expect(screen.getByTestId('pdf-error')).toHaveTextContent('Password required or incorrect password.');
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
    await fire(() => view().onLoadComplete(1));
    expect(screen.getByTestId('pdf-error')).toHaveTextContent('Password required or incorrect password.');
  });

  it('shows the page of a page error before its text, and writes it to the console', async () => {
    await fire(() => view().onPageError?.(2, new Error('broken page')));
    expect(screen.getByTestId('pdf-error')).toHaveTextContent('2: broken page');
    expect(console.log).toHaveBeenCalledWith('2: broken page');
  });

  it('still says something for an error without a text', async () => {
    await fire(() => view().onError(new Error('')));
    expect(screen.getByTestId('pdf-error')).toHaveTextContent('문서를 열 수 없습니다.');
  });

  it('remembers the reported page and logs page changes and links', async () => {
    await fire(() => view().onPageChanged(3, 10));
    expect(console.log).toHaveBeenCalledWith('page change: 3/10');
    expect(view().defaultPage).toBe(3);
    await fire(() => view().onPressLink('https://example.com/guide'));
    expect(console.log).toHaveBeenCalledWith('goto uri: https://example.com/guide');
  });
});
