/** One failure switch; see README.md. */
export interface StandInRule {
  /** Endpoint ("fixtures/getFixtures") or path without its first "/" ("apks/latest_apk"); a final "*" matches by prefix. */
  path?: string;
  /** Query values the request must carry; null asks for the parameter to be absent. */
  match?: Record<string, string | number | null>;
  status?: number;
  /** Replaces the answer: a text is sent as text/plain, anything else as JSON. */
  body?: unknown;
  /** Shallow-merged into an object answer. */
  patch?: Record<string, unknown>;
  /** Keys removed from an object answer. */
  omit?: string[];
  contentType?: string;
  delayMs?: number;
  /** How many requests the rule applies to; absent means every one. */
  times?: number;
}

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  endpoint: string;
  query: Record<string, string>;
  headers: {
    'content-type': string | null;
    origin: string | null;
    appKey: 'valid' | 'invalid' | 'absent';
    rule: boolean;
  };
  status: number | null;
}

export interface LeagueService {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface LeagueServiceOptions {
  port?: number;
  host?: string;
  key?: string;
  treeSize?: number;
}

export declare const DEFAULT_KEY: string;
export declare function startLeagueService(options?: LeagueServiceOptions): Promise<LeagueService>;
