// What the bench's Chromium traces share: the events as the trace writes them, and the
// renderer's main thread among them.

export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly pid: number;
  readonly args?: {
    data?: { url?: string; frame?: string; functionName?: string; lineNumber?: number; type?: string };
    name?: string;
  };
}

/** The events of a trace as `browser.stopTracing()` hands it over. */
export function traceEvents(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The first evaluation of one of the page's scripts: its thread is the renderer's main thread. */
export function firstScriptEvaluation(events: readonly TraceEvent[]): TraceEvent | undefined {
  return events.find((event) => event.name === 'EvaluateScript' && event.args?.data?.url);
}
