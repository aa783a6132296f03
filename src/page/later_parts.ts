/**
 * Parts of the later screens whose modules a slow phone takes a task of 30 ms or more to run, so that a screen
 * that uses them would make one long task: the prefetch runs each in an idle period of its own before the
 * screens, in this order.
 */
export const laterParts = [
  // The QR code's cipher, which builds its tables when it runs.
  'QrCipher',
  // react-native-svg, which the home and statement screens draw with.
  'SvgIcon',
  // The QR code's encoder.
  'QrCode',
  // The sheets' drag: Animated and PanResponder.
  'SheetDrag',
  // The QR code's sheet.
  'QrSheet',
  // The profile photo of home and the profile screen, with React Native Web's Image and the app's pictures.
  'ProfilePhoto',
] as const;

export type LaterPart = (typeof laterParts)[number];

/** Runs a part's modules, fetching the screens' chunk first if it is not in yet. */
export const loadLaterPart = (part: LaterPart) => (): Promise<unknown> =>
  import('./screens').then((screens) => screens[part]());
