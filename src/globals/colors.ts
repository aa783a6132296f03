/**
 * The colours the app is drawn with, by what they are. Greys are named by their lightness in per cent,
 * the cool ones (with a touch of blue) apart from the neutral ones.
 */
const standardPalette = {
  white: '#FFFFFF',
  black: '#000000',
  grey13: '#222222',
  grey16: '#292929',
  grey20: '#333333',
  grey27: '#444444',
  grey37: '#5E5E5E',
  grey43: '#6E6E6E',
  grey45: '#727272',
  grey56: '#8E8E8E',
  grey62: '#9E9E9E',
  grey64: '#A2A2A2',
  grey70: '#B2B2B2',
  grey73: '#BBBBBB',
  grey87: '#DDDDDD',
  grey87b: '#DEDEDE',
  // grey87b again, for the rules: the high-contrast look darkens grey87b's bars and hints, not the rules.
  hairline: '#DEDEDE',
  grey89: '#E4E4E4',
  grey90: '#E6E6E6',
  grey93: '#EEEEEE',
  grey96: '#F6F6F6',
  cool84: '#D5D8DC',
  cool90: '#E4E6EA',
  cool91: '#E6E8EB',
  cool92: '#E9EBEE',
  cool93: '#ECEDEF',
  cool93b: '#ECEEF1',
  cool94: '#EEF1F4',
  cool98: '#F8F8FA',
  mint: '#12D2A9',
  mintBright: '#00D8AA',
  mintPale: '#BFF3E6',
  mintDeep: '#0A7F67',
  pine: '#1E7764',
  green: '#00DD8A',
  cream: '#FFFAEB',
  red: '#E5484D',
  redDeep: '#C62828',
  blue: '#2F6FED',
  scrimLight: 'rgba(0,0,0,0.35)',
  scrim: 'rgba(0,0,0,0.4)',
  scrimMiddle: 'rgba(0,0,0,0.45)',
  scrimDark: 'rgba(0,0,0,0.55)',
  veil: 'rgba(255,255,255,0.5)',
  smoke: 'rgba(60,60,60,0.88)',
};

/** A palette: one colour for every name of the standard one. Another palette (high contrast) is one more table. */
export type Palette = Readonly<Record<keyof typeof standardPalette, string>>;

/** What each colour is for: screens name these, never a palette colour or a colour value. */
export function colorRoles(p: Palette) {
  return {
    // Actions and marks
    /** An available action, the app's green: action bars, buttons, links in dialogs, busy indicators. */
    accent: p.mint,
    /** The underline of the focused field and the chosen sign-up kind. */
    focus: p.mintBright,
    /** The line under the focused field's underline, which alone is too light to be seen on white (1.8:1). */
    focusEdge: p.mintDeep,
    /** The track of a switch that is off: seen against white (3:1) beside its white thumb. */
    switchOff: p.grey56,
    /** A ticked box or circle. */
    check: p.green,
    /** An action not available now, an unfocused underline. */
    unavailable: p.grey87b,
    /** A thin rule between rows and the frame of the search box: a line that only groups, drawn light in every look. */
    rule: p.hairline,
    /** What is drawn on the accent or on another dark or coloured ground: labels, ticks, badges' texts. */
    onAccent: p.white,
    /** The badge and change button of a super administrator. */
    superRole: p.pine,
    /** A rise against the previous statement. */
    up: p.red,
    /** A fall against the previous statement, an unchanged line's mark and the form's category tag. */
    down: p.blue,
    /** The category word of a notification: the accent darkened just enough to stay readable on the unread cream. */
    category: p.mintDeep,
    /**
     * The green where the design names no colour of its own, as the ground of a white text and as a text
     * on white: the action colour is too light for either to be read (1.9:1).
     */
    accentStrong: p.mintDeep,
    /** The marker under the year-end headline. */
    highlight: p.mintPale,
    /** Wrong digits of the app lock, differing digits at its set-up: a red dark enough to read small on white. */
    refusal: p.redDeep,

    // Texts
    /** Titles, names, amounts and every strong text. */
    title: p.grey13,
    /** The big heading of the password reset. */
    heading: p.grey16,
    /** The heading of a sign-up step. */
    stepHeading: p.black,
    /** Running text of dialogs and notices. */
    body: p.grey27,
    /** Ordinary text, the entered text of a form field. */
    text: p.grey45,
    /** Captions and hints under or beside a value. */
    caption: p.grey64,
    /** The placeholder of an empty list. */
    muted: p.grey70,
    /** Texts of less weight: a notification's time, the log-out link; dark enough for the unread cream. */
    minor: p.grey43,
    /** Grey texts on a tinted box: an empty notice, a delivery report row not received. */
    subdued: p.grey37,
    /** The hint inside an empty form field. */
    hint: p.grey87b,
    /** A tool that cannot be used now (the PDF viewer's buttons at an end). */
    toolOff: p.grey73,
    /** The second line of a snackbar. */
    snackbarMessage: p.grey90,
    /** The reset button while a mail goes out. */
    busyAction: p.grey62,
    /** The modules of a QR symbol. */
    qrModule: p.black,

    // Grounds
    /** Screens, cards, sheets and bars. */
    surface: p.white,
    /** The tinted page under the cards of the statement screens and home. */
    page: p.cool98,
    /** The grey page of the settings and the withdrawal. */
    settingsPage: p.grey96,
    /** The browser window around the app's column. */
    window: p.cool94,
    /** A notification not read yet. */
    unreadRow: p.cream,
    /** A delivery report row whose statement was not received. */
    notReceivedRow: p.cool92,
    /** The empty year-end box. */
    emptyBox: p.cool93b,
    /** The band under the ID card. */
    cardBand: p.cool90,
    /** The frame of the home screen's photo. */
    photoFrame: p.cool91,
    /** The PDF viewer's ground around the page. */
    pdfGround: p.grey93,
    /** The handle of a bottom sheet. */
    sheetHandle: p.cool84,
    /** A key of the digit pad while it is pressed. */
    keyPressed: p.cool93b,
    /** A snackbar. */
    snackbar: p.smoke,

    // Rules
    /** A thin rule between rows. */
    divider: p.grey89,
    /** The rule under the inbox's date heading. */
    strongDivider: p.grey20,
    /** The thick band between a statement card's groups. */
    band: p.cool93,
    /** The line over the PDF viewer's tool bar. */
    toolbarRule: p.grey87,

    // Layers over a screen
    /** Behind a dialog. */
    dialogScrim: p.scrimMiddle,
    /** Behind a bottom sheet. */
    sheetScrim: p.scrim,
    /** Behind a drop-down's choices. */
    menuScrim: p.scrimLight,
    /** Around the crop rectangle. */
    cropScrim: p.scrimDark,
    /** Over a list that reloads; the crop rectangle's thirds. */
    veil: p.veil,
  };
}

export type ColorRoles = ReturnType<typeof colorRoles>;

/** The app's colours by what they are for, in the standard look. */
export const Colors: ColorRoles = colorRoles(standardPalette);

/**
 * The high-contrast look: the design's colours whose texts do not reach AA (4.5:1) on their ground, each
 * drawn darker. Every other colour stays.
 */
const highContrastPalette: Palette = {
  ...standardPalette,
  // The action colour: white labels on it (1.9:1), and as text on white ("비밀번호변경" while a mail goes out).
  mint: '#00806A',
  // The chosen kind of account at sign-up, and the focused field's underline.
  mintBright: '#00806A',
  // The captions and field titles, and the role change button to "유저" that holds a white label.
  grey64: '#6E6E6E',
  // The bar of an action not available (white label), the hint in an empty field, an unfocused underline.
  grey87b: '#767676',
  // The reset bar while its mail goes out.
  grey62: '#6E6E6E',
  // The empty inbox's message.
  grey70: '#6E6E6E',
  // The typed text of a field, which reaches only 4.45:1 on the withdrawal's grey.
  grey45: '#595959',
  // The statement kind's small badge on the tinted page (4.28:1), and the falls beside it.
  blue: '#2A62D4',
};

/** The high-contrast look's colours by what they are for. */
export const HighContrastColors: ColorRoles = colorRoles(highContrastPalette);
