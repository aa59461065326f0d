// What the browser checks share: finding an executable, and installing Debian's
// packages when we may (root on Debian), stopping the run when that fails.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';

export function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export const mayInstallDebianPackages = (): boolean => process.getuid?.() === 0 && existsSync('/etc/debian_version');

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    console.error(`\`${command} ${args.join(' ')}\` failed (exit ${result.status ?? result.signal}).`);
    process.exit(1);
  }
}

/** `apt-get update` and `apt-get install -y` of the packages; exits the process when either fails. */
export function installDebianPackages(packages: readonly string[]): void {
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', ...packages]);
}
