// The configuration asset (.env at the repository root) is packaged as raw text in the app
// config, so that start-up can load and parse it like any other asset. ORVIK_ENV_FILE points
// the build at another file (the local preview and the browser tests use the fake backend).
const fs = require('fs');
const path = require('path');

module.exports = ({ config }) => {
  const file = process.env.ORVIK_ENV_FILE || path.join(__dirname, '.env');
  let envAsset = null;
  try {
    envAsset = fs.readFileSync(file, 'utf8');
  } catch {
    envAsset = null;
  }
  return { ...config, extra: { ...(config.extra || {}), envAsset } };
};
