/** One text of the date block with the colour it is drawn in. */
export interface PaintedText {
  text: string;
  color: string;
}

/**
 * What the page needs to draw the day's first screen again before the app's script runs: data
 * only, each text as the screen shows it. The page checks it against the day, theme and zoom
 * in force and the build it belongs to.
 */
export interface FirstScreen {
  /** The reader's local day of the reading, "YYYY-MM-DD". */
  day: string;
  theme: string;
  /** Text zoom in per cent. */
  zoom: number;
  dateBlock: {
    day: PaintedText;
    month: PaintedText;
    year: PaintedText;
    colorLine?: PaintedText;
    title?: PaintedText;
  };
  /** The reading tabs' labels, the one in front first. */
  tabs: string[];
  /** The labels' smaller size, for days with four tabs. */
  smallTabs: boolean;
  /** The reading's content HTML, as the text view is given it. */
  html: string;
  /** The reading face's files (the whole file, and its small subset where there is one). */
  readingFaces: readonly { weight: number; style: string; src: string; subset?: string }[];
}

export interface FirstPaint {
  /** Keeps the screen now shown (drawn in `view`, its text frame in it) for the next start. */
  keep(screen: FirstScreen, view: unknown): void;
  /** Forgets the kept screen, and takes down the page's drawing of it if it is still up. */
  drop(): void;
  /** The app's sync screen is drawn: the page's own drawing of it may go. */
  syncScreenShown(): void;
  /** The app's first reading is drawn (its text frame inside `view`): the page's copy may go. */
  readingShown(view: unknown): void;
  /** The reader has left the first reading, drawn or not: the page's copy of it goes now. */
  readingLeft(): void;
}
