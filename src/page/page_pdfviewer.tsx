import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { useScreenRoute } from '../kit/screen_route';
import { AppBar } from '../component/app_bar';
import { AppText } from '../component/app_text';
import { ShareButton } from '../component/share_menu';
import { Spinner } from '../component/spinner';
import { debugLog, errorText as textOf } from '../globals/debug_log';
import { pdfErrorText, pdfPageErrorText } from '../globals/pdf_error_text';
import { PdfView, type PdfViewController } from '../platform/pdf_view';
import { themedStyles } from '../globals/theme';

/** A value handed over later, once. */
class Completer<T> {
  private resolve: (value: T) => void = () => undefined;
  readonly future = new Promise<T>((resolve) => {
    this.resolve = resolve;
  });

  complete(value: T): void {
    this.resolve(value);
  }
}

interface _PDFScreenState {
  viewController: Completer<PdfViewController>;
  /** The page last reported by the view. */
  currentPage: number;
  /** The view has rendered the document. */
  ready: boolean;
  /** The last error reported by the view; once set it stays. */
  errorText: string;
}

function usePdfScreenState() {
  const [state, setState] = useState<_PDFScreenState>(() => ({
    viewController: new Completer<PdfViewController>(),
    currentPage: 0,
    ready: false,
    errorText: '',
  }));
  const update = useCallback((change: Partial<_PDFScreenState>) => setState((held) => ({ ...held, ...change })), []);
  return { state, update };
}

function Overlay({ state }: { state: _PDFScreenState }) {
  const styles = useStyles();
  if (state.errorText !== '') {
    return (
      <View style={styles.overlay} pointerEvents="box-none">
        <AppText style={styles.error} testID="pdf-error">
          {state.errorText}
        </AppText>
      </View>
    );
  }
  if (state.ready) return null;
  return (
    <View style={styles.overlay} pointerEvents="none">
      <Spinner size="large" label="문서를 여는 중" testID="pdf-loading" />
    </View>
  );
}

/** A downloaded statement document, page by page, opened with its password. */
export function PDFScreen() {
  const styles = useStyles();
  const { title, path, password, fileName } = useScreenRoute<'PDFScreen'>().params;
  const { state, update } = usePdfScreenState();
  const { viewController } = state;

  const onViewCreated = useCallback(
    (controller: PdfViewController) => viewController.complete(controller),
    [viewController],
  );
  // The user reads a Korean text; the engine's own goes to the debug console.
  const showError = (shown: string, logged: string) => {
    update({ errorText: shown });
    debugLog(logged);
  };

  return (
    <View style={styles.page}>
      <AppBar title={title} right={<ShareButton document={{ path, fileName, password }} />} />
      <View style={styles.body}>
        <PdfView
          path={path}
          password={password}
          enableSwipe
          swipeHorizontal
          nightMode={false}
          autoSpacing={false}
          pageFling
          pageSnap
          defaultPage={state.currentPage}
          fitPolicy="both"
          preventLinkNavigation={false}
          style={styles.view}
          onViewCreated={onViewCreated}
          onLoadComplete={() => update({ ready: true })}
          onPageChanged={(page, total) => {
            debugLog(`page change: ${page}/${total}`);
            update({ currentPage: page });
          }}
          onError={(error) => showError(pdfErrorText(error), textOf(error))}
          onPageError={(page, error) => showError(pdfPageErrorText(page), `${page}: ${textOf(error)}`)}
          onPressLink={(uri) => debugLog(`goto uri: ${uri}`)}
        />
        <Overlay state={state} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  view: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  error: { fontSize: 15, color: colors.text, textAlign: 'center' },
}));
