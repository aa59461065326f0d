// The baseline has no node_modules of its own: it resolves everything from the
// main project's, so both apps are built from exactly the same package versions.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const mainNodeModules = path.resolve(__dirname, '../../node_modules');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), mainNodeModules];
config.resolver.nodeModulesPaths = [mainNodeModules];

module.exports = config;
