// npm start — builds the web app and serves it on localhost.
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';
import { startStaticServer } from '../devServers/staticServer';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.PORT ?? 8080);

execFileSync('npx', ['tsx', 'tools/build-web.ts'], { cwd: root, stdio: 'inherit' });
void startStaticServer(path.join(root, 'dist'), { host: '127.0.0.1', port }).then(() => {
  console.log(`Ringtones & Chimes is running at http://localhost:${port}/ (Ctrl+C stops it)`);
});
