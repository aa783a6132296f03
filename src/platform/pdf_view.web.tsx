import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, PageViewport, RenderTask } from 'pdfjs-dist';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  Text,
  type TextProps,
  Pressable,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { disabledInPlace } from '../globals/disabled_in_place';
import { themedStyles } from '../globals/theme';
import { files } from './files';
import { FontFamily } from './fonts';
import { loadEngine, openDocument } from './pdf_engine.web';
import type { PdfViewProps } from './pdf_view';

/** The tool bar's texts, drawn as the app draws all of its text: never scaled by the font size. */
function ToolText({ style, ...props }: TextProps) {
  return (
    <Text
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={[{ fontFamily: FontFamily.NotoSans }, style]}
      {...props}
    />
  );
}

interface Box {
  width: number;
  height: number;
}

interface Link {
  url: string;
  style: CSSProperties;
}

const AUTO_SPACING = 8;
const NIGHT_FILTER = 'invert(1) hue-rotate(180deg)';
const KEY_STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };
// A fitted page at phone width draws its text at 7–8 px, so the page can be enlarged up to four times.
const ZOOM_STEPS = [1, 1.5, 2, 3, 4] as const;
const MAX_ZOOM = 4;
const TOOLBAR_HEIGHT = 48;

/** The zoom step next to `zoom` in the direction given, or the same at either end. */
function nextZoom(zoom: number, direction: 1 | -1): number {
  const larger = ZOOM_STEPS.find((step) => step > zoom + 0.01);
  const smaller = [...ZOOM_STEPS].reverse().find((step) => step < zoom - 0.01);
  return (direction === 1 ? larger : smaller) ?? zoom;
}

const clampZoom = (zoom: number): number => Math.min(MAX_ZOOM, Math.max(1, zoom));

/** Opens the document of the file at `path`; a wrong or missing password rejects like any other fault. */
function useDocument(path: string, password: string, onError: (error: unknown) => void): PDFDocumentProxy | null {
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  useEffect(() => {
    let task: PDFDocumentLoadingTask | null = null;
    let closed = false;
    const open = async () => {
      const [loaded, data] = await Promise.all([loadEngine(), files.readBytes(path)]);
      if (closed) return;
      task = openDocument(loaded, data, password);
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
  /** How many times larger than fitted the page is drawn. */
  zoom: number;
  settings: PdfViewProps;
  /** Called with the document's page count once the page is drawn. */
  onRendered(pages: number): void;
  onFailed(index: number, error: unknown): void;
}

// The rules of pdf.js's own viewer (pdfjs-dist/web/pdf_viewer.css, ".textLayer") that its TextLayer needs:
// each piece of text lies, transparent, exactly over its glyphs on the canvas, so that it can be selected,
// searched, copied and read out; the viewer's page sets the scale the layer's sizes are computed with.
const TEXT_LAYER_CLASS = 'pdf-text-layer';
const TEXT_LAYER_CSS = `
.${TEXT_LAYER_CLASS}{position:absolute;inset:0;overflow:clip;opacity:1;line-height:1;text-align:initial;
-webkit-text-size-adjust:none;text-size-adjust:none;forced-color-adjust:none;transform-origin:0 0;z-index:0;
--scale-round-x:1px;--scale-round-y:1px;--min-font-size:1;
--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));--min-font-size-inv:calc(1 / var(--min-font-size))}
.${TEXT_LAYER_CLASS} :is(span,br){color:transparent;position:absolute;white-space:pre;cursor:text;transform-origin:0% 0%}
.${TEXT_LAYER_CLASS} > :not(.markedContent),.${TEXT_LAYER_CLASS} .markedContent span:not(.markedContent){z-index:1;
--font-height:0;font-size:calc(var(--text-scale-factor) * var(--font-height));--scale-x:1;--rotate:0deg;
transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv))}
.${TEXT_LAYER_CLASS} .markedContent{display:contents}
.${TEXT_LAYER_CLASS} ::selection{background:rgba(0,0,255,0.25)}
`;

function addTextLayerRules(): void {
  if (window.document.getElementById(TEXT_LAYER_CLASS)) return;
  const style = window.document.createElement('style');
  style.id = TEXT_LAYER_CLASS;
  style.textContent = TEXT_LAYER_CSS;
  window.document.head.append(style);
}

/** Lays the page's text over its drawing; answers what stops it when the page is drawn anew. */
async function layText(page: PDFPageProxy, viewport: PageViewport, layer: HTMLDivElement): Promise<() => void> {
  const { pdfjs } = await loadEngine();
  addTextLayerRules();
  layer.replaceChildren();
  layer.style.setProperty('--total-scale-factor', String(viewport.scale));
  const text = new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: layer, viewport });
  await text.render();
  return () => text.cancel();
}

/**
 * One page drawn whole into a canvas at the screen's pixel density, with its text laid over it (read
 * aloud, searched and copied as the page's own text) and its web links on top.
 */
function PdfPage({ document, index, box, zoom, settings, onRendered, onFailed }: PageProps) {
  const styles = useStyles();
  const canvas = useRef<HTMLCanvasElement>(null);
  const textLayer = useRef<HTMLDivElement>(null);
  const [links, setLinks] = useState<Link[]>([]);
  const [cssSize, setCssSize] = useState<Box | null>(null);
  const { fitPolicy, autoSpacing } = settings;

  useEffect(() => {
    let task: RenderTask | null = null;
    let stopText: (() => void) | null = null;
    let closed = false;
    const draw = async () => {
      const page = await document.getPage(index + 1);
      const target = canvas.current;
      if (closed || !target) return;
      const inner = autoSpacing ? { width: box.width - 2 * AUTO_SPACING, height: box.height - 2 * AUTO_SPACING } : box;
      const viewport = page.getViewport({ scale: fitScale(page, inner, fitPolicy) * zoom });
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
      const layer = textLayer.current;
      // The drawing is what the page is: a text that cannot be laid over it costs its reading, not the page.
      if (!closed && layer)
        stopText = await layText(page, viewport, layer).catch((error: unknown) => {
          console.warn(`The text of page ${index + 1} could not be laid over it: ${String(error)}`);
          return null;
        });
    };
    draw().catch((error: unknown) => {
      if (!closed && (error as { name?: string }).name !== 'RenderingCancelledException') onFailed(index, error);
    });
    return () => {
      closed = true;
      task?.cancel();
      stopText?.();
    };
  }, [document, index, box, zoom, fitPolicy, autoSpacing, onRendered, onFailed]);

  const follow = (url: string) => (event: { preventDefault(): void }) => {
    settings.onPressLink(url);
    if (settings.preventLinkNavigation) event.preventDefault();
  };

  // An enlarged page grows its slot to its own size, so the scroll area reaches every edge of it.
  const slot = zoom === 1 ? box : { minWidth: box.width, minHeight: box.height, alignSelf: 'flex-start' as const };
  return (
    <View style={[styles.slot, slot]}>
      <View style={cssSize ?? styles.hidden} role="group" aria-label={`${index + 1}쪽`}>
        <canvas
          ref={canvas}
          aria-hidden
          data-testid={`pdf-page-${index}`}
          style={{ ...(cssSize ?? {}), display: 'block', filter: settings.nightMode ? NIGHT_FILTER : undefined }}
        />
        <div ref={textLayer} className={TEXT_LAYER_CLASS} data-testid={`pdf-text-${index}`} />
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

function ToolButton({
  label,
  glyph,
  enabled,
  onPress,
}: {
  label: string;
  glyph: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  // At a limit (the last page, the largest zoom) the button says so and keeps the focus.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...disabledInPlace(!enabled, onPress)}
      style={styles.tool}
    >
      <ToolText style={[styles.toolGlyph, !enabled && styles.toolOff]}>{glyph}</ToolText>
    </Pressable>
  );
}

/** Page turning, the page counter and the zoom, below the page so that nothing covers it. */
function Toolbar({
  page,
  total,
  zoom,
  onTurn,
  onZoom,
}: {
  page: number;
  total: number;
  zoom: number;
  onTurn: (target: number) => void;
  onZoom: (zoom: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.toolbar}>
      <View style={styles.group}>
        <ToolButton label="이전 페이지" glyph="‹" enabled={page > 0} onPress={() => onTurn(page - 1)} />
        <ToolText style={styles.counter} testID="pdf-page-counter" aria-live="polite">
          {`${page + 1} / ${total}`}
        </ToolText>
        <ToolButton label="다음 페이지" glyph="›" enabled={page < total - 1} onPress={() => onTurn(page + 1)} />
      </View>
      <View style={styles.group}>
        <ToolButton label="축소" glyph="−" enabled={zoom > 1} onPress={() => onZoom(nextZoom(zoom, -1))} />
        {/* Read out as it changes, like the page counter. */}
        <ToolText style={styles.zoomText} testID="pdf-zoom" aria-live="polite">
          {`${Math.round(zoom * 100)}%`}
        </ToolText>
        <ToolButton label="확대" glyph="+" enabled={zoom < MAX_ZOOM} onPress={() => onZoom(nextZoom(zoom, 1))} />
      </View>
    </View>
  );
}

/**
 * Ctrl + wheel (and a touchpad's pinch, which browsers report as one) and a two-finger pinch on a touch
 * screen change the zoom instead of the browser's own.
 */
function useZoomGestures(area: { readonly current: View | null }, zoom: number, onZoom: (zoom: number) => void) {
  const latest = useLatest({ zoom, onZoom });
  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return;
    let pinchStart = 0;
    let pinchNow = 0;
    const distance = (touches: TouchList) => {
      const [a, b] = [touches[0], touches[1]];
      return a && b ? Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) : 0;
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      latest.current.onZoom(nextZoom(latest.current.zoom, event.deltaY < 0 ? 1 : -1));
    };
    const onTouchStart = (event: TouchEvent) => {
      pinchStart = event.touches.length === 2 ? distance(event.touches) : 0;
      pinchNow = pinchStart;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (pinchStart > 0 && event.touches.length === 2) pinchNow = distance(event.touches);
    };
    // The page is drawn anew once, when the pinch ends, rather than at every move of the fingers.
    const onTouchEnd = () => {
      if (pinchStart > 0 && pinchNow > 0)
        latest.current.onZoom(clampZoom(latest.current.zoom * (pinchNow / pinchStart)));
      pinchStart = 0;
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
    };
  });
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
  const styles = useStyles();
  const { path, password, defaultPage, swipeHorizontal } = props;
  const events = useLatest(props);
  const [relay] = useState(() => eventRelay(events));
  const document = useDocument(path, password, relay.fail);
  const [box, setBox] = useState<Box | null>(null);
  const [page, setPage] = useState(defaultPage);
  const [zoom, setZoom] = useState(1);
  const scroller = useRef<ScrollView>(null);
  const area = useRef<View>(null);
  useZoomGestures(area, zoom, setZoom);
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
      // An enlarged page scrolls with the arrow keys as a browser page does.
      if (step === undefined || zoom > 1) return;
      event.preventDefault();
      scrollTo(page + step, true);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [scrollTo, page, zoom]);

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

  const turn = (target: number) => {
    if (zoom === 1) {
      scrollTo(target, true);
      return;
    }
    // Enlarged, only the page shown is drawn: turning shows the next one at the same zoom.
    const next = Math.max(0, Math.min(total - 1, target));
    setPage(next);
    relay.pageChanged(next, total);
  };

  const ready = document !== null && box !== null;
  return (
    <View style={[styles.view, props.style]}>
      <View ref={area} style={styles.area} onLayout={onLayout}>
        {ready && zoom === 1 ? (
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
            tabIndex={0}
            aria-label="문서 페이지"
          >
            {Array.from({ length: total }, (_, index) =>
              Math.abs(index - page) <= 1 ? (
                <PdfPage
                  key={index}
                  document={document}
                  index={index}
                  box={box}
                  zoom={1}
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
        {ready && zoom > 1 ? (
          <View style={[box, styles.enlarged]} tabIndex={0} aria-label="확대한 문서 페이지">
            <PdfPage
              key={`${page}-${zoom}`}
              document={document}
              index={page}
              box={box}
              zoom={zoom}
              settings={props}
              onRendered={relay.rendered}
              onFailed={relay.pageFailed}
            />
          </View>
        ) : null}
      </View>
      {ready ? <Toolbar page={page} total={total} zoom={zoom} onTurn={turn} onZoom={setZoom} /> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  view: { flex: 1, overflow: 'hidden', backgroundColor: colors.pdfGround },
  slot: { alignItems: 'center', justifyContent: 'center' },
  hidden: { width: 0, height: 0 },
  area: { flex: 1 },
  enlarged: { overflow: 'scroll' } as object,
  // On a narrow window the zoom wraps below the page turning rather than leaving the screen.
  toolbar: {
    minHeight: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.toolbarRule,
  },
  tool: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  toolGlyph: { color: colors.title, fontSize: 26, lineHeight: 30 },
  toolOff: { color: colors.toolOff },
  counter: { minWidth: 56, textAlign: 'center', fontSize: 15, color: colors.title },
  group: { flexDirection: 'row', alignItems: 'center' },
  zoomText: { minWidth: 48, textAlign: 'center', fontSize: 14, color: colors.title },
}));
