// An HTTP client for load runs against a real server: every answer is sorted into an outcome and
// timed, so a run can report throughput, latency and faults without each caller checking.

export type Outcome = 'ok' | 'refused' | 'http5xx' | 'code500' | 'transport';

export interface Answer<D> {
  outcome: Outcome;
  /** The envelope's code; null when no envelope came back. */
  code: number | null;
  msg: string;
  data: D | null;
}

/** Faults a run must not see; a refusal or a kill's cut connection is not one. */
export const FAULTS: readonly Outcome[] = ['http5xx', 'code500'];

export class Tally {
  readonly latencies: number[] = [];
  readonly outcomes: Record<Outcome, number> = { ok: 0, refused: 0, http5xx: 0, code500: 0, transport: 0 };
  /** Per action: its outcomes, and the refusal texts seen, so a run shows why writes were turned away. */
  readonly actions = new Map<string, { outcomes: Record<Outcome, number>; refusals: Map<string, number> }>();
  /** The first few faults and cut exchanges in full, for the report. */
  readonly faultSamples: string[] = [];
  readonly transportSamples: string[] = [];

  record(action: string, answer: Answer<unknown>, ms: number, detail: string): void {
    this.latencies.push(ms);
    this.outcomes[answer.outcome] += 1;
    let entry = this.actions.get(action);
    if (!entry) {
      entry = { outcomes: { ok: 0, refused: 0, http5xx: 0, code500: 0, transport: 0 }, refusals: new Map() };
      this.actions.set(action, entry);
    }
    entry.outcomes[answer.outcome] += 1;
    if (answer.outcome === 'refused') entry.refusals.set(answer.msg, (entry.refusals.get(answer.msg) ?? 0) + 1);
    const samples = FAULTS.includes(answer.outcome) ? this.faultSamples : answer.outcome === 'transport' ? this.transportSamples : undefined;
    if (samples && samples.length < 10) samples.push(`${action} ${detail}: ${answer.code} ${answer.msg}`);
  }

  get requests(): number {
    return this.latencies.length;
  }

  get faults(): number {
    return FAULTS.reduce((n, o) => n + this.outcomes[o], 0);
  }

  /** The latency below which the share `q` (0..1) of requests finished, in milliseconds. */
  percentile(q: number): number {
    if (this.latencies.length === 0) return 0;
    const sorted = [...this.latencies].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  }
}

interface Envelope {
  code: number;
  msg: unknown;
  data: unknown;
}

function isEnvelope(v: unknown): v is Envelope {
  return typeof v === 'object' && v !== null && typeof (v as Envelope).code === 'number';
}

/** fetch names the socket's own error only in its cause. */
function transportError(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = e.cause instanceof Error ? `: ${(e.cause as NodeJS.ErrnoException).code ?? ''} ${e.cause.message}` : '';
  return `${e.name} ${e.message}${cause}`;
}

export class ApiClient {
  constructor(
    public baseUrl: string,
    private readonly tally: Tally,
    private readonly timeoutMs = 10_000,
  ) {}

  get<D>(action: string, path: string, query: Record<string, string | number> = {}, token = ''): Promise<Answer<D>> {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString();
    return this.send<D>(action, 'GET', qs ? `${path}?${qs}` : path, undefined, token);
  }

  post<D>(action: string, path: string, body: object, token = ''): Promise<Answer<D>> {
    return this.send<D>(action, 'POST', path, body, token);
  }

  private async send<D>(action: string, method: 'GET' | 'POST', path: string, body: object | undefined, token: string): Promise<Answer<D>> {
    const started = performance.now();
    const answer = await this.exchange<D>(method, path, body, token);
    this.tally.record(action, answer, performance.now() - started, `${method} ${path}`);
    return answer;
  }

  private async exchange<D>(method: 'GET' | 'POST', path: string, body: object | undefined, token: string): Promise<Answer<D>> {
    let res: Response;
    let text: string;
    try {
      res = await fetch(this.baseUrl + path, {
        method,
        headers: { token, ...(body ? { 'content-type': 'application/json' } : {}) },
        body: body ? JSON.stringify(body) : undefined,
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      text = await res.text();
    } catch (e) {
      return { outcome: 'transport', code: null, msg: transportError(e), data: null };
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const envelope = isEnvelope(parsed) ? parsed : undefined;
    const code = envelope?.code ?? null;
    const msg = typeof envelope?.msg === 'string' ? envelope.msg : text.slice(0, 200);
    if (res.status >= 500) return { outcome: 'http5xx', code, msg, data: null };
    if (code === 500) return { outcome: 'code500', code, msg, data: null };
    if (res.status === 200 && code === 0) return { outcome: 'ok', code, msg, data: (envelope?.data ?? null) as D | null };
    return { outcome: 'refused', code, msg, data: null };
  }
}
