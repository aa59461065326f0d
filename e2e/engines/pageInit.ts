// Runs in the app's document before the app's own scripts (sent as source text): sets the
// test ad network's script, records what the app hands to the system (window.open), and
// records every uncaught error, rejected promise, console error and Content Security Policy
// violation of the page.
import { pageCall } from './driver';

export interface PageRecords {
  errors: string[];
  console: string[];
  opened: unknown[];
}

export function installPageRecorders(adScript: Record<string, unknown>): void {
  // Frames get the app's own handling; only the app's document is recorded.
  if (window.top !== window) return;
  const records = { errors: [] as string[], console: [] as string[], opened: [] as unknown[] };
  Object.defineProperty(window, '__e2e', { value: records });
  (window as unknown as { __testAdScript: unknown }).__testAdScript = adScript;
  window.open = (...args: unknown[]) => {
    records.opened.push(args[0]);
    return null;
  };
  const text = (value: unknown) => {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  };
  window.addEventListener('error', (event) => {
    records.errors.push(
      `uncaught ${event.error ? text(event.error) : event.message} (${event.filename}:${event.lineno})`,
    );
  });
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const from = event.sourceFile ? ` from ${event.sourceFile}:${event.lineNumber}` : '';
      records.errors.push(
        `Content Security Policy: ${event.effectiveDirective} refused ${event.blockedURI || '(no URL)'} in ${event.documentURI}${from}`,
      );
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => {
    records.errors.push(`unhandled rejection: ${text(event.reason)}`);
  });
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      const line = args.map(text).join(' ');
      records.console.push(line);
      if (level === 'error') records.errors.push(`console.error: ${line}`);
      original(...args);
    };
  }
}

export function initScriptSource(adScript: Record<string, unknown>, serviceWorker = false): string {
  const recorders = `${pageCall(installPageRecorders as (...args: never[]) => unknown, [adScript])};`;
  // A test build registers its service worker only when asked before the app loads.
  return serviceWorker ? `${recorders} globalThis.__testServiceWorker = true;` : recorders;
}
