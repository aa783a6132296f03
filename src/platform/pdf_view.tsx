import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What may be done with a view once it exists. Pages count from 0. */
export interface PdfViewController {
  setPage(page: number): void;
}

/**
 * A PDF document from a local file, page by page. Pages count from 0 in both directions: `defaultPage`
 * and the pages reported by the events.
 */
export interface PdfViewProps {
  /** The local file to show. */
  path: string;
  /** The document's password; "" when it has none. */
  password: string;
  /** Pages change by swiping. */
  enableSwipe: boolean;
  /** Pages lie side by side and are swiped horizontally. */
  swipeHorizontal: boolean;
  nightMode: boolean;
  /** Spacing chosen by the view; off gives pages without gaps. */
  autoSpacing: boolean;
  /** A quick swipe moves on by a whole page. */
  pageFling: boolean;
  /** A swipe always comes to rest on a whole page. */
  pageSnap: boolean;
  /** The page to open at; read when the document opens. */
  defaultPage: number;
  /** How a page is fitted into the view: 'both' shows each page whole. */
  fitPolicy: 'width' | 'height' | 'both';
  /** False leaves a tapped link to the view, which opens it. */
  preventLinkNavigation: boolean;
  style?: StyleProp<ViewStyle>;
  onViewCreated?(controller: PdfViewController): void;
  /** The document has been rendered; `pages` is its page count. */
  onLoadComplete(pages: number): void;
  onPageChanged(page: number, total: number): void;
  /** The document could not be opened or shown, a wrong or missing password included. */
  onError(error: unknown): void;
  onPageError?(page: number, error: unknown): void;
  onPressLink(uri: string): void;
}

export declare function PdfView(props: PdfViewProps): React.JSX.Element;
