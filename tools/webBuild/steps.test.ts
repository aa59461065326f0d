import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WEB_BUILD_ENV } from '../webBuildEnv';
import { webBuildPlan, type WebBuildPlanOptions } from './steps';

const ROOT = path.resolve(__dirname, '..', '..');
const OUT = 'dist-somewhere';

describe('webBuildPlan', () => {
  const blank = fs.mkdtempSync(path.join(os.tmpdir(), 'blank-app-'));
  afterAll(() => fs.rmSync(blank, { recursive: true, force: true }));

  it.each<[string, Omit<WebBuildPlanOptions, 'outDir'>, string[]]>([
    [
      'the whole build, headers last',
      { projectDir: ROOT },
      ['config check', 'fonts', 'pictures', 'export', 'page assets', 'favicon', 'start screen', 'web app', 'headers'],
    ],
    ['a prefix', { projectDir: ROOT, through: 'export' }, ['config check', 'fonts', 'pictures', 'export']],
    [
      'a prefix with steps left out',
      { projectDir: ROOT, through: 'export', skip: ['fonts', 'pictures'] },
      ['config check', 'export'],
    ],
    ['a project without our scripts', { projectDir: blank }, ['export']],
  ])('%s', (_, options, steps) => {
    expect(webBuildPlan({ ...options, outDir: OUT }).map((command) => command.step)).toEqual(steps);
  });

  it('runs the scripts of the project, handing the build folder to those that finish it', () => {
    const plan = webBuildPlan({ projectDir: ROOT, outDir: OUT });
    for (const command of plan.filter((c) => c.tool === 'tsx')) {
      expect(fs.existsSync(path.join(ROOT, command.args[0]!))).toBe(true);
    }
    const afterExport = plan.slice(plan.findIndex((c) => c.step === 'export') + 1);
    expect(afterExport.length).toBeGreaterThan(0);
    for (const command of afterExport) expect(command.args.slice(1)).toEqual([OUT]);
    expect(plan.find((c) => c.step === 'config check')?.args).toEqual(['tools/check-config.ts']);
  });

  it.each([
    [false, WEB_BUILD_ENV],
    [true, {}],
  ])('exports into the folder with Metro cleared (bare: %s) and the settings of our builds', (bare, env) => {
    const [exportStep] = webBuildPlan({ projectDir: blank, outDir: OUT, bare });
    expect(exportStep).toEqual({
      step: 'export',
      tool: 'expo',
      args: ['export', '--platform', 'web', '--output-dir', OUT, '--clear'],
      env,
    });
  });
});
