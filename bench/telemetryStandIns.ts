// The builder's event server and the crash-report service, stood in for by local
// servers under the configuration's real host names. This machine has no network,
// so without them every load logs a failed ping to the console, which a real
// user's phone never sees, and Lighthouse marks that against best practices.
import { createHash, X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { makeCertificate, readCertificate } from '../devServers/certificate';
import { startCrashReceiver } from '../devServers/crashReceiver';
import { startEventServer } from '../devServers/eventServer';
import { CONFIG_FILE_NAME } from '../tools/appConfigDir';

interface ServiceSettings {
  eventServer?: { baseUrl?: string; signingConstant?: string };
  crashReport?: { dsn?: string };
}

export interface TelemetryStandIns {
  /** Chromium flags that send the configured hosts to the local servers. */
  readonly chromeFlags: readonly string[];
  close(): Promise<void>;
}

const hostOf = (url: string | undefined) => {
  try {
    return url ? new URL(url).hostname : undefined;
  } catch {
    return undefined;
  }
};

const spkiHash = (pem: string) =>
  createHash('sha256')
    .update(new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');

export async function startTelemetryStandIns(configDir: string): Promise<TelemetryStandIns> {
  const settings = JSON.parse(fs.readFileSync(path.join(configDir, CONFIG_FILE_NAME), 'utf8')) as ServiceSettings;
  const eventHost = hostOf(settings.eventServer?.baseUrl);
  const crashHost = hostOf(settings.crashReport?.dsn);
  const hosts = [eventHost, crashHost].filter((host): host is string => host !== undefined);
  if (hosts.length === 0) return { chromeFlags: [], close: async () => {} };

  const { dir } = makeCertificate(hosts);
  const certificate = readCertificate(dir);
  const rules: string[] = [];
  const closers: (() => Promise<void>)[] = [() => fs.promises.rm(dir, { recursive: true, force: true })];
  if (eventHost) {
    const events = await startEventServer(certificate, settings.eventServer?.signingConstant ?? '');
    rules.push(`MAP ${eventHost} 127.0.0.1:${events.port}`);
    closers.unshift(() => events.close());
  }
  if (crashHost) {
    const crashes = await startCrashReceiver(certificate);
    rules.push(`MAP ${crashHost} 127.0.0.1:${crashes.port}`);
    closers.unshift(() => crashes.close());
  }
  return {
    // Chromium trusts this one certificate (by its public key) and no other unsigned one.
    chromeFlags: [
      `--host-resolver-rules=${rules.join(', ')}`,
      `--ignore-certificate-errors-spki-list=${spkiHash(certificate.cert)}`,
    ],
    close: async () => {
      for (const close of closers) await close();
    },
  };
}
