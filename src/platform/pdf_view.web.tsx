import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, PageViewport, RenderTask } from 'pdfjs-dist';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppText } from '../component/app_text';
import { files } from './files';
import type { PdfViewProps } from './pdf_view';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

interface Box {
  width: number;
  height: number;
}

interface Link {
  url: string;
  style: CSSProperties;
}

// The worker, the character maps, the standard fonts and the image decoders are served from public/pdfjs,
// copied from the installed pdfjs-dist (the worker must be of the very same version as the library).
const PDFJS_ROOT = `${process.env.EXPO_BASE_URL ?? ''}/pdfjs`;
const AUTO_SPACING = 8;
const NIGHT_FILTER = 'invert(1) hue-rotate(180deg)';
const KEY_STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

let library: Promise<PdfJs> | undefined;

/** pdf.js lives in a chunk of its own, fetched the first time a document is opened. */
function loadPdfJs(): Promise<PdfJs> {
  library ??= import('pdfjs-dist/legacy/build/pdf.mjs').then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = `${PDFJS_ROOT}/pdf.worker.min.mjs`;
      return pdfjs;
    },
    (error: unknown) => {
      library = undefined;
      throw error;
    },
  );
  return library;
}

function startLoading(pdfjs: PdfJs, data: Uint8Array, password: string): PDFDocumentLoadingTask {
  return pdfjs.getDocument({
    data,
    password,
    cMapUrl: `${PDFJS_ROOT}/cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${PDFJS_ROOT}/standard_fonts/`,
    wasmUrl: `${PDFJS_ROOT}/wasm/`,
    isEvalSupported: false,
  });
}

/** Opens the document of the file at `path`; a wrong or missing password rejects like any other fault. */
function useDocument(path: string, password: string, onError: (error: unknown) => void): PDFDocumentProxy | null {
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  useEffect(() => {
    let task: PDFDocumentLoadingTask | null = null;
    let closed = false;
    const open = async () => {
      const [pdfjs, data] = await Promise.all([loadPdfJs(), files.readBytes(path)]);
      if (closed) return;
      task = startLoading(pdfjs, data, password);
      const opened = await task.promise;
      if (!closed) setDocument(opened);
    };
    open().catch((error: unknown) => {
      if (!closed) onError(error);
    });
    return () => {
      closed = true;
      void task?.destroy();
    };
  }, [path, password, onError]);
  return document;
}

function fitScale(page: PDFPageProxy, box: Box, policy: PdfViewProps['fitPolicy']): number {
  const natural = page.getViewport({ scale: 1 });
  const byWidth = box.width / natural.width;
  const byHeight = box.height / natural.height;
  if (policy === 'width') return byWidth;
  if (policy === 'height') return byHeight;
  return Math.min(byWidth, byHeight);
}

function linkStyle(viewport: PageViewport, rect: number[]): CSSProperties {
  const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = viewport.convertToViewportRectangle(rect) as number[];
  return {
    position: 'absolute',
    left: Math.min(x1, x2),
    top: Math.min(y1, y2),
    width: Math.abs(x2 - x1),
    height: Math.abs(y2 - y1),
  };
}

async function linksOf(page: PDFPageProxy, viewport: PageViewport): Promise<Link[]> {
  const annotations = (await page.getAnnotations({ intent: 'display' })) as {
    subtype?: string;
    url?: string;
    rect: number[];
  }[];
  return annotations
    .filter((annotation) => annotation.subtype === 'Link' && typeof annotation.url === 'string')
    .map((annotation) => ({ url: annotation.url as string, style: linkStyle(viewport, annotation.rect) }));
}

interface PageProps {
  document: PDFDocumentProxy;
  /** Counted from 0. */
  index: number;
  box: Box;
  settings: PdfViewProps;
  /** Called with the document's page count once the page is drawn. */
  onRendered(pages: number): void;
  onFailed(index: number, error: unknown): void;
}

/** One page drawn whole into a canvas at the screen's pixel density, with its web links on top. */
function PdfPage({ document, index, box, settings, onRendered, onFailed }: PageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [links, setLinks] = useState<Link[]>([]);
  const [cssSize, setCssSize] = useState<Box | null>(null);
  const { fitPolicy, autoSpacing } = settings;

  useEffect(() => {
    let task: RenderTask | null = null;
    let closed = false;
    const draw = async () => {
      const page = await document.getPage(index + 1);
      const target = canvas.current;
      if (closed || !target) return;
      const inner = autoSpacing ? { width: box.width - 2 * AUTO_SPACING, height: box.height - 2 * AUTO_SPACING } : box;
      const viewport = page.getViewport({ scale: fitScale(page, inner, fitPolicy) });
      const density = window.devicePixelRatio || 1;
      target.width = Math.floor(viewport.width * density);
      target.height = Math.floor(viewport.height * density);
      setCssSize({ width: viewport.width, height: viewport.height });
      task = page.render({
        canvas: target,
        viewport,
        transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0],
      });
      await task.promise;
      if (closed) return;
      setLinks(await linksOf(page, viewport));
      onRendered(document.numPages);
    };
    draw().catch((error: unknown) => {
      if (!closed && (error as { name?: string }).name !== 'RenderingCancelledException') onFailed(index, error);
    });
    return () => {
      closed = true;
      task?.cancel();
    };
  }, [document, index, box, fitPolicy, autoSpacing, onRendered, onFailed]);

  const follow = (url: string) => (event: { preventDefault(): void }) => {
    settings.onPressLink(url);
    if (settings.preventLinkNavigation) event.preventDefault();
  };

  return (
    <View style={[styles.slot, box]}>
      <View style={cssSize ?? styles.hidden}>
        <canvas
          ref={canvas}
          aria-label={`${index + 1}쪽`}
          data-testid={`pdf-page-${index}`}
          style={{ ...(cssSize ?? {}), display: 'block', filter: settings.nightMode ? NIGHT_FILTER : undefined }}
        />
        {links.map((link, i) => (
          <a
            key={i}
            href={link.url}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={link.url}
            onClick={follow(link.url)}
            style={link.style}
          />
        ))}
      </View>
    </View>
  );
}

function PageArrow({
  label,
  glyph,
  side,
  onPress,
}: {
  label: string;
  glyph: string;
  side: 'left' | 'right';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.arrow, { [side]: 8 }]}
    >
      <AppText style={styles.arrowGlyph}>{glyph}</AppText>
    </Pressable>
  );
}

/** The value of the latest render, for callbacks that must keep their identity. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Callbacks of stable identity that pass each event on to the handlers of the latest render, so that
 * a redraw of the screen neither reopens the document nor redraws its pages.
 */
function eventRelay(events: { readonly current: PdfViewProps }) {
  let rendered = false;
  return {
    fail: (error: unknown) => events.current.onError(error),
    // The first page drawn is the moment the document counts as rendered.
    rendered: (pages: number) => {
      if (rendered) return;
      rendered = true;
      events.current.onLoadComplete(pages);
    },
    pageChanged: (page: number, total: number) => events.current.onPageChanged(page, total),
    pageFailed: (page: number, error: unknown) => {
      const { onPageError, onError } = events.current;
      if (onPageError) onPageError(page, error);
      else onError(error);
    },
  };
}

/**
 * The browser's view of a PDF: pdf.js draws each page into a canvas, pages lie side by side and snap
 * into place when swiped; arrow buttons and the arrow keys turn them too. Only the pages next to the one
 * shown are drawn, so a long document opens as fast as a short one.
 */
export function PdfView(props: PdfViewProps) {
  const { path, password, defaultPage, swipeHorizontal } = props;
  const events = useLatest(props);
  const [relay] = useState(() => eventRelay(events));
  const document = useDocument(path, password, relay.fail);
  const [box, setBox] = useState<Box | null>(null);
  const [page, setPage] = useState(defaultPage);
  const scroller = useRef<ScrollView>(null);
  const total = document?.numPages ?? 0;

  const scrollTo = useCallback(
    (target: number, animated: boolean) => {
      if (!box || total === 0) return;
      const offset = Math.max(0, Math.min(total - 1, target)) * (swipeHorizontal ? box.width : box.height);
      scroller.current?.scrollTo(swipeHorizontal ? { x: offset, animated } : { y: offset, animated });
    },
    [box, total, swipeHorizontal],
  );
  const latestScrollTo = useLatest(scrollTo);

  useEffect(() => {
    events.current.onViewCreated?.({ setPage: (target) => latestScrollTo.current(target, true) });
  }, [events, latestScrollTo]);

  // A new size or a newly opened document puts the page shown back in place.
  const shown = useLatest(page);
  useEffect(() => scrollTo(shown.current, false), [scrollTo, shown]);

  useEffect(() => {
    // The browser's own arrow-key scrolling would fight the page snapping, so the keys are taken over.
    const onKey = (event: KeyboardEvent) => {
      const step = KEY_STEPS[event.key];
      if (step === undefined) return;
      event.preventDefault();
      scrollTo(page + step, true);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [scrollTo, page]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== box?.width || height !== box?.height)) setBox({ width, height });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!box || total === 0) return;
    const { x, y } = event.nativeEvent.contentOffset;
    const reached = Math.round(swipeHorizontal ? x / box.width : y / box.height);
    if (reached === page || reached < 0 || reached >= total) return;
    setPage(reached);
    relay.pageChanged(reached, total);
  };

  const ready = document !== null && box !== null;
  return (
    <View style={[styles.view, props.style]} onLayout={onLayout}>
      {ready ? (
        <ScrollView
          ref={scroller}
          horizontal={swipeHorizontal}
          pagingEnabled={props.pageSnap}
          scrollEnabled={props.enableSwipe}
          onScroll={onScroll}
          scrollEventThrottle={32}
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          style={box}
        >
          {Array.from({ length: total }, (_, index) =>
            Math.abs(index - page) <= 1 ? (
              <PdfPage
                key={index}
                document={document}
                index={index}
                box={box}
                settings={props}
                onRendered={relay.rendered}
                onFailed={relay.pageFailed}
              />
            ) : (
              <View key={index} style={[styles.slot, box]} />
            ),
          )}
        </ScrollView>
      ) : null}
      {ready && page > 0 ? (
        <PageArrow label="이전 페이지" glyph="‹" side="left" onPress={() => scrollTo(page - 1, true)} />
      ) : null}
      {ready && page < total - 1 ? (
        <PageArrow label="다음 페이지" glyph="›" side="right" onPress={() => scrollTo(page + 1, true)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  slot: { alignItems: 'center', justifyContent: 'center' },
  hidden: { width: 0, height: 0 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowGlyph: { color: '#FFFFFF', fontSize: 28, lineHeight: 30 },
});
