const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Custom pages ship as HTML files among the configured assets.
config.resolver.assetExts.push('html');

module.exports = config;
