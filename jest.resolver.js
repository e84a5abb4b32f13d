// Jest runs the platform layer as the web build does: where a module of
// src/platform/ has a web variant (name.web.ts), tests get that variant.
// A request that names the file with its extension ('./bleCentral.ts') gets
// exactly that file: the tests of the Android bindings import them so.
const fs = require('fs');

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (/\.tsx?$/.test(request)) return resolved;
  const m = /^(.*[\\/]src[\\/]platform[\\/][^\\/]+?)(\.tsx?)$/.exec(resolved);
  if (m && !/\.(web|shared)$/.test(m[1])) {
    for (const ext of ['.ts', '.tsx']) {
      const web = `${m[1]}.web${ext}`;
      if (fs.existsSync(web)) return web;
    }
  }
  return resolved;
};
