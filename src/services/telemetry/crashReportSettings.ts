/*
 * Derives the crash-report settings and scope from the app config, without keeping state or
 * changing what is passed in.
 */
import type { AppConfig } from '../../config/types';
import type { CrashReportEvent, CrashReportScope, CrashReportSettings } from './crashReports.types';

export function releaseName(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.buildNumber}@${config.builderVersion}`;
}

/** A text hint names the activity the error happened in; it becomes the "activity" tag. */
export function addActivityTag(event: CrashReportEvent, hint: unknown): CrashReportEvent {
  if (typeof hint !== 'string') return event;
  // The hint comes last in the spread, so it replaces an activity tag already there; other tags
  // stay.
  return { ...event, tags: { ...event.tags, activity: hint } };
}

export function crashReportSettings(config: AppConfig): CrashReportSettings {
  return {
    dsn: config.crashReport.dsn,
    release: releaseName(config),
    sampleRate: 0.1,
    beforeSend: addActivityTag,
  };
}

export function crashReportScope(config: AppConfig): CrashReportScope {
  return {
    userId: config.crashReport.buildId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.packageId,
      appVersion: config.versionName,
      versionCode: String(config.buildNumber),
    },
  };
}
