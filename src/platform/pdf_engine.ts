/**
 * Readies the document viewer while the user is still on a screen that offers a document, so that opening
 * one then waits only for its download. Does nothing where the viewer needs no preparing.
 */
export declare function preparePdfView(): void;
