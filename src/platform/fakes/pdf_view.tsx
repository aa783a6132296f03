import { useEffect } from 'react';
import { View } from 'react-native';

import type { PdfViewController, PdfViewProps } from '../pdf_view';

/** The view a test drives: the props it was last drawn with, and the pages asked for. */
export const fakePdfView = {
  props: null as PdfViewProps | null,
  pagesSet: [] as number[],
  reset(): void {
    this.props = null;
    this.pagesSet = [];
  },
  /** The props of the view on screen; a test fires the view's events through them. */
  get current(): PdfViewProps {
    if (!this.props) throw new Error('no PdfView is drawn');
    return this.props;
  },
};

const controller: PdfViewController = {
  setPage: (page) => fakePdfView.pagesSet.push(page),
};

export function PdfView(props: PdfViewProps) {
  useEffect(() => {
    fakePdfView.props = props;
  });
  const { onViewCreated } = props;
  useEffect(() => onViewCreated?.(controller), [onViewCreated]);
  return <View testID="pdf-view" />;
}
