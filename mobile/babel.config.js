// The app animates nothing through reanimated's worklets: their Babel plugin (added by default when
// the package is installed) would pull the worklets runtime into every bundle.
module.exports = function (api) {
  api.cache(true);
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
