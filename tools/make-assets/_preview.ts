import { writeFileSync, mkdirSync } from 'node:fs';
import * as art from './artwork';
import { Canvas, hex } from './raster';
const which = process.argv.slice(2);
mkdirSync('/tmp/prev', { recursive: true });
const transparent = ['musicIcon', 'favicon', 'splashIcon', 'adaptive'];
for (const [name, fn] of Object.entries(art)) {
  if (typeof fn !== 'function' || (which.length && !which.includes(name))) continue;
  const t = Date.now();
  const c: Canvas = name === 'appIcon' ? (fn as any)(1024, { transparent: false, safeScale: 1 }) : (fn as any)();
  const png = c.toPng({ opaque: !transparent.includes(name) });
  writeFileSync(`/tmp/prev/${name}.png`, png);
  console.log(name, png.length, Date.now() - t, 'ms');
  if (transparent.includes(name)) {
    const bg = new Canvas(c.width, c.height, hex('#5a6a66'));
    for (let i = 0; i < c.data.length; i += 4) { const a = c.data[i+3]!; for (let k=0;k<4;k++) bg.data[i+k] = c.data[i+k]! + bg.data[i+k]! * (1-a); }
    writeFileSync(`/tmp/prev/${name}_flat.png`, bg.toPng({ opaque: true }));
  }
}
if (!which.length || which.includes('adaptive')) {
  const c = art.appIcon(1024, { transparent: true, safeScale: 0.72 });
  const bg = new Canvas(1024, 1024, hex('#233830'));
  for (let i = 0; i < c.data.length; i += 4) { const a = c.data[i+3]!; for (let k=0;k<4;k++) bg.data[i+k] = c.data[i+k]! + bg.data[i+k]! * (1-a); }
  writeFileSync(`/tmp/prev/adaptive_flat.png`, bg.toPng({ opaque: true }));
}
