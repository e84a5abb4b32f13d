// Jest runs the platform layer as the web build does: where a module of
// src/platform/ has a web variant (name.web.ts), tests get that variant.
const fs = require('fs');

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  const m = /^(.*[\\/]src[\\/]platform[\\/][^\\/]+?)(\.tsx?)$/.exec(resolved);
  if (m && !/\.(web|shared)$/.test(m[1])) {
    for (const ext of ['.ts', '.tsx']) {
      const web = `${m[1]}.web${ext}`;
      if (fs.existsSync(web)) return web;
    }
  }
  return resolved;
};
