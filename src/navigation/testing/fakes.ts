import type { ScreenConfig } from '../../config/types';
import type { NavigationListener } from '../NavigationDispatcher';

/** A listener that records what it was told and answers as scripted. */
export class RecordingListener implements NavigationListener {
  readonly offered: ScreenConfig[] = [];
  readonly navigated: ScreenConfig[] = [];
  heldProceed: (() => void) | undefined;

  constructor(
    private readonly holds = false,
    private readonly log?: string[],
    private readonly name = 'listener',
  ) {}

  async offerNavigation(target: ScreenConfig, proceed: () => void): Promise<boolean> {
    this.offered.push(target);
    this.log?.push(`${this.name}:offer`);
    if (this.holds) this.heldProceed = proceed;
    return this.holds;
  }

  onNavigated(target: ScreenConfig): void {
    this.navigated.push(target);
    this.log?.push(`${this.name}:navigated`);
  }
}

/** An analytics log that keeps every event in order. */
export function recordingLog(log?: string[]) {
  const events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  const logEvent = async (name: string, parameters: Readonly<Record<string, string>>) => {
    events.push({ name, parameters });
    log?.push(`log:${name}`);
  };
  return { events, logEvent };
}
