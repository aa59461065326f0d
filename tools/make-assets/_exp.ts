import { PNG } from 'pngjs';
import { readFileSync } from 'node:fs';
const src = PNG.sync.read(readFileSync('/tmp/prev/splashCover.png'));
for (const [a,b] of [[0,320],[320,640],[640,960],[960,1280]]) {
  const png = new PNG({ width: src.width, height: b-a });
  src.data.copy(png.data, 0, a*src.width*4, b*src.width*4);
  const out = PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
  console.log(a,b, out.length);
}
