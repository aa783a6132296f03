import { useCallback, useState } from 'react';
import Pdf, { type PdfRef } from 'react-native-pdf';

import { debugLog, errorText } from '../globals/debug_log';
import type { PdfViewProps } from './pdf_view';
import { openUrl } from './url_launcher';

const FIT_POLICY = { width: 0, height: 1, both: 2 } as const;
const AUTO_SPACING = 10;

/**
 * react-native-pdf, which counts pages from 1. It has no night mode (its pages are always drawn as
 * printed), and it only reports a tapped link, so opening it is done here unless it is prevented.
 */
export function PdfView(props: PdfViewProps) {
  const [openAt] = useState(props.defaultPage + 1);
  const { onViewCreated } = props;
  const attach = useCallback(
    (view: PdfRef | null) => {
      if (view && onViewCreated) onViewCreated({ setPage: (page) => view.setPage(page + 1) });
    },
    [onViewCreated],
  );
  const pressLink = (uri: string) => {
    props.onPressLink(uri);
    if (!props.preventLinkNavigation)
      void openUrl(uri).catch((error: unknown) => debugLog('openUrl', errorText(error)));
  };
  return (
    <Pdf
      ref={attach}
      source={{ uri: props.path }}
      password={props.password}
      style={props.style}
      scrollEnabled={props.enableSwipe}
      horizontal={props.swipeHorizontal}
      spacing={props.autoSpacing ? AUTO_SPACING : 0}
      enablePaging={props.pageFling && props.pageSnap}
      page={openAt}
      fitPolicy={FIT_POLICY[props.fitPolicy]}
      onLoadComplete={(pages) => props.onLoadComplete(pages)}
      onPageChanged={(page, total) => props.onPageChanged(page - 1, total)}
      onError={(error) => props.onError(error)}
      onPressLink={pressLink}
    />
  );
}
