// The service settings of the app's own configuration: the tests keep its real
// host names and keys and reach local servers through Chromium's host mapping.
import fs from 'node:fs';
import path from 'node:path';

interface RawSettings {
  eventServer: { baseUrl: string; appKey: string; signingConstant: string };
  crashReport: { dsn: string; buildId: string };
}

const raw = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '..', 'app-config', 'app-config.json'), 'utf8'),
) as RawSettings;

export const EVENT_SERVER = raw.eventServer;
export const EVENT_HOST = new URL(raw.eventServer.baseUrl).hostname;
export const CRASH_DSN = new URL(raw.crashReport.dsn);
export const CRASH_HOST = CRASH_DSN.hostname;
export const CRASH_BUILD_ID = raw.crashReport.buildId;
