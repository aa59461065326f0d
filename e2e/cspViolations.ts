// Records every Content Security Policy violation of a browser context: each document,
// the app's and every frame's (sandboxed page frames included), reports its
// `securitypolicyviolation` events to the test through a binding.
import type { BrowserContext } from '@playwright/test';

export interface CspViolation {
  /** The directive that refused it, e.g. "script-src-elem". */
  directive: string;
  /** What was refused: a URL, or "inline", "eval", "data", … */
  blockedUrl: string;
  /** The document whose policy refused it. */
  documentUrl: string;
  /** Where the refused code or load came from, when the browser says. */
  sourceFile: string;
  line: number;
  /** "enforce", or "report" for a report-only policy. */
  disposition: string;
}

const BINDING = '__e2eCspViolation';

/** Starts recording; the returned list fills as violations happen. Call before the first page loads. */
export async function watchCspViolations(context: BrowserContext): Promise<readonly CspViolation[]> {
  const seen: CspViolation[] = [];
  await context.exposeBinding(BINDING, (_source, violation: CspViolation) => {
    seen.push(violation);
  });
  await context.addInitScript((binding) => {
    const report = (globalThis as unknown as Record<string, ((violation: unknown) => void) | undefined>)[binding];
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        report?.({
          directive: event.effectiveDirective || event.violatedDirective,
          blockedUrl: event.blockedURI,
          documentUrl: event.documentURI,
          sourceFile: event.sourceFile,
          line: event.lineNumber,
          disposition: event.disposition,
        }),
      true,
    );
  }, BINDING);
  return seen;
}

/** One line per violation, naming the directive and what it refused. */
export function describeViolation(violation: CspViolation): string {
  const from = violation.sourceFile ? ` from ${violation.sourceFile}:${violation.line}` : '';
  const mode = violation.disposition === 'report' ? ' (report only)' : '';
  return `${violation.directive} refused ${violation.blockedUrl || '(no URL)'} in ${violation.documentUrl}${from}${mode}`;
}
