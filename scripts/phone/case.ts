// What one headless start is given: the platform, what the phone holds, what the network answers
// and how the app is started. Shared by the harness (Node) and the simulated native layer (Hermes).

export type Platform = 'android' | 'ios';

/** A canned answer of the reference server, matched on method and path prefix. */
export interface NetworkFixture {
  method?: string;
  path: string;
  status: number;
  body: unknown;
}

export interface PhoneCase {
  platform: Platform;
  /** The component the native side starts; null starts the one the bundle registered. */
  appKey: string | null;
  /** What Linking answers as the URL that opened the app, or null for a plain start. */
  initialURL: string | null;
  /** Key-value store (AsyncStorage) contents before the start. */
  asyncStorage: Record<string, string>;
  /** Secure store contents before the start. */
  secureStore: Record<string, string>;
  /** Permission statuses already answered; anything absent is "undetermined". */
  permissions: Record<string, 'granted' | 'denied'>;
  /** Network: null means no connection, every request fails. */
  network: NetworkFixture[] | null;
  /** Native modules left out of this phone (e.g. the tracer's), as if not linked. */
  absentModules: string[];
  /** Native views of the linked libraries (the harness fills this in). */
  nativeViews: string[];
  /** The libraries autolinking builds into the phone (the harness fills this in). */
  linkedPackages: string[];
  /** Virtual milliseconds after which the run stops even if timers are still due. */
  horizonMs: number;
}

/** What a case sets; the harness adds what it reads from the project. */
export type PhoneSetup = Omit<PhoneCase, 'nativeViews' | 'linkedPackages'>;

export interface RecordedNode {
  name: string;
  props: Record<string, unknown>;
  children: RecordedNode[];
}

export interface FrameInfo {
  methodName: string;
  file: string | null;
  lineNumber: number | null;
  column: number | null;
}

export interface ReportedError {
  message: string;
  isFatal: boolean;
  componentStack?: string;
  stack: FrameInfo[];
}

/** What the layer prints when the run ends. */
export interface PhoneReport {
  tree: RecordedNode | null;
  /** When the final tree is empty (the app crashed), the last one that drew anything. */
  lastDrawn: RecordedNode | null;
  commits: number;
  /** Each screen that came on top, in order. */
  screens: string[];
  errors: ReportedError[];
  asked: string[];
  missing: string[];
  calls: string[];
  refusedViews: string[];
  requests: string[];
  logs: string[];
  virtualMs: number;
  idle: boolean;
}

export const REPORT_MARK = '@@headless-phone-report@@';
