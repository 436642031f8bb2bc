// The app's view of each platform facility. Every implementation (native and web)
// is checked against these with `satisfies`, so the twins cannot drift apart.

export type LogLevel = 'info' | 'warning' | 'error';

export interface DiagnosticLog {
  info(...parts: unknown[]): void;
  warning(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export interface CrashReports {
  /** Sends a non-fatal report; never throws, even when the service is unreachable. */
  recordNonFatal(message: string): void;
}

export type AnalyticsParams = Record<string, string>;

export interface Analytics {
  addEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreen(params: AnalyticsParams): Promise<void>;
}

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface NetworkState {
  /** One reading of the current state; only whether the phone is connected matters. */
  isConnected(): Promise<boolean>;
}

export interface ScreenMetrics {
  windowSize(): { width: number; height: number };
  roundToNearestPixel(size: number): number;
}

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/**
 * One open SQLite database; every value reaches SQL as a positional parameter. Each text is
 * prepared once and kept, so a statement run for every record is not prepared again.
 */
export interface SqlDatabase {
  run(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs a script of statements without parameters in one call; none of them is kept. */
  exec(script: string): Promise<void>;
  close(): Promise<void>;
}

export interface SqlDriver {
  open(name: string): Promise<SqlDatabase>;
}

export interface Crypto {
  /** A random UUID, version 4, in its 36-character text form. */
  randomUUID(): string;
  /** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  md5Hex(text: string): string;
}

export interface HttpRequest {
  method?: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Gives up after this long; the request then fails like a network failure. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  body: string;
}

export interface Http {
  /** Resolves with any answer, error statuses included; rejects when none arrives. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface KeepAwake {
  /** Keeps the screen from dimming or locking while the calling component lives. */
  useKeepAwake(): void;
  /** Keeps the screen awake under `tag` until released; each holder uses a tag of its own. */
  hold(tag: string): void;
  /** Releases only the hold under `tag`. */
  release(tag: string): void;
}

export interface NavigationBar {
  /** The system navigation bar with light buttons over the app's blue. */
  showDarkBar(): void;
}

export interface Opener {
  /** Hands an address to the system, outside the app. */
  open(url: string): Promise<void>;
}

export interface FontLoader {
  /** Loads the font files under their face names; true once loaded, or once it has failed. */
  useFonts(files: Record<string, number>): boolean;
  /**
   * Addresses under which a page of the text view can load each font file, by face name. The
   * web knows them at once; a phone makes them, once per file, from the bundled file.
   */
  pageAddresses(
    files: Record<string, number>,
  ): Record<string, string> | Promise<Record<string, string>>;
  /**
   * Addresses of the small Latin subsets of the font files, by face name, where a page loads
   * a subset first and the whole file only for the characters it lacks (the web; see
   * `fontsSubset`); none where the whole files are bundled (the phones).
   */
  subsetAddresses(files: Record<string, number>): Record<string, string>;
}

export interface StatusBarStyle {
  Light(): React.JSX.Element;
}
