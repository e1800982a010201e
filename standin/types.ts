/** How one operation (or "*" or "pictures") misbehaves until the faults are cleared. */
export type Fault =
  | { kind: 'down' }
  | { kind: 'status'; status: number }
  | { kind: 'slow'; delayMs: number }
  | { kind: 'notjson' }
  | { kind: 'missing' }
  /**
   * 200 with the normal answer's fields, each holding a value of another JSON type; deep: its
   * lists and records kept, every value inside them of another type.
   */
  | { kind: 'wrongtypes'; deep?: boolean }
  /** 200 with the normal answer, one of these texts added to each of its texts in turn. */
  | { kind: 'hostile'; texts: string[] }
  /** 200 with this body: an answer the demo data would never give (hostile text, odd types). */
  | { kind: 'answer'; json: unknown };

export interface RequestLogEntry {
  /** ISO time of arrival. */
  time: string;
  /** Operation name; "picture" for pictures and files, "graph" for the profile request, "app" for the built app, "unknown" when nothing matched. */
  op: string;
  method: string;
  /** Path with query, as received. */
  path: string;
  contentType: string;
  /** Raw body text, "" when none. */
  body: string;
  /** Status sent; 0 while unanswered or when the connection was dropped. */
  status: number;
}

export interface Standin {
  /** Origin without a trailing slash; the API is at `${url}/api`. */
  url: string;
  close(): Promise<void>;
  setFault(op: string, fault: Fault): void;
  clearFaults(): void;
  /** Home layout sent as tema_istanza: "standard", "griglia", "trasparente" or any text. */
  setLayout(layout: string): void;
  /** How many cards the bench account's instance holds, up to 50,000 (5,000 at start and after reset). */
  setBenchCards(count: number): void;
  log: RequestLogEntry[];
  /** Back to the start: state, faults, log and layout. */
  reset(): void;
}

export interface StandinOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve from "/". */
  distDir?: string;
  /** Day "yyyy-MM-dd" the booking series are laid around; today by default. */
  today?: string;
}
