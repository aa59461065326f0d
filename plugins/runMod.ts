// Runs the edits a config plugin registered for one native file on a given
// value of that file, the way prebuild hands them over, without a project.
import type { ExpoConfig } from 'expo/config';
import type { ModPlatform } from 'expo/config-plugins';

type ModConfig = ExpoConfig & { mods?: Record<string, Record<string, (config: unknown) => Promise<unknown>>> };

export async function runMod<T>(config: ExpoConfig, platform: ModPlatform, mod: string, modResults: T): Promise<T> {
  const registered = (config as ModConfig).mods?.[platform]?.[mod];
  if (registered === undefined) throw new Error(`no ${platform}.${mod} edit registered`);
  const result = (await registered({
    ...config,
    modResults,
    modRequest: { platform, modName: mod, projectRoot: '/nowhere', platformProjectRoot: '/nowhere', introspect: false },
  })) as { modResults: T };
  return result.modResults;
}

export const baseConfig = (): ExpoConfig => ({ name: 'Test', slug: 'test' });
