const Parser = require('web-tree-sitter');
const fs = require('fs');
(async () => {
  await Parser.init();
  const dir = 'node_modules/tree-sitter-wasms/out/';
  const langs = { kt: await Parser.Language.load(dir + 'tree-sitter-kotlin.wasm'), swift: await Parser.Language.load(dir + 'tree-sitter-swift.wasm') };
  for (const f of process.argv.slice(2)) {
    const p = new Parser(); p.setLanguage(langs[f.split('.').pop()]);
    const t = p.parse(fs.readFileSync(f, 'utf8'));
    const errs = [];
    const walk = (n) => { if (n.type === 'ERROR' || n.isMissing()) errs.push(`${n.type}${n.isMissing()?'(missing)':''}@${n.startPosition.row+1}:${n.startPosition.column}`); if (n.hasError()) for (const c of n.children) walk(c); };
    walk(t.rootNode);
    console.log(f.split('/').pop(), t.rootNode.hasError(), errs.slice(0,5).join(' '));
  }
})().catch(e => { console.error(e); process.exit(1); });
