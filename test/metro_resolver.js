/**
 * Jest's resolver: the app's own modules resolve exactly as Metro resolves them for the device
 * bundle, with the app's Metro settings (metro.config.js). Jest's own order tries the platform
 * suffixes before the extensions, Metro the extensions before the suffixes, so without this a
 * test could run `x.native.tsx` while the phone gets `x.ts`. Requests made from node_modules keep
 * jest's resolution (the preset's), which the packages' jest setups are written against.
 */
const fs = require('node:fs');
const path = require('node:path');

const { resolve: metroResolve } = require('metro-resolver');

const metroConfig = require('../metro.config');

/** The platform of the jest preset (jest.config.js): the tests run as on iOS. */
const PLATFORM = 'ios';

const settings = metroConfig.resolver;

function lookup(filePath) {
  try {
    const stat = fs.statSync(filePath);
    return {
      exists: true,
      type: stat.isDirectory() ? 'd' : 'f',
      realPath: fs.realpathSync(filePath),
    };
  } catch {
    return { exists: false };
  }
}

function readPackage(packageJsonPath) {
  try {
    return JSON.parse(fs.readFileSync(packageJsonPath, 'utf8'));
  } catch {
    return null;
  }
}

function packageForModule(modulePath) {
  for (let dir = path.dirname(modulePath); ; dir = path.dirname(dir)) {
    const packageJsonPath = path.join(dir, 'package.json');
    if (fs.existsSync(packageJsonPath)) {
      return {
        rootPath: dir,
        packageJson: readPackage(packageJsonPath) ?? {},
        packageRelativePath: path.relative(dir, modulePath),
      };
    }
    if (path.dirname(dir) === dir || path.basename(dir) === 'node_modules') return null;
  }
}

function metroContext(originModulePath) {
  return {
    allowHaste: false,
    assetExts: new Set(settings.assetExts),
    customResolverOptions: {},
    dev: true,
    disableHierarchicalLookup: settings.disableHierarchicalLookup,
    doesFileExist: (filePath) => lookup(filePath).type === 'f',
    extraNodeModules: settings.extraNodeModules,
    fileSystemLookup: lookup,
    getPackage: readPackage,
    getPackageForModule: packageForModule,
    isESMImport: true,
    mainFields: settings.resolverMainFields,
    nodeModulesPaths: settings.nodeModulesPaths,
    originModulePath,
    preferNativePlatform: true,
    // An asset without density variants: the one file of that name (what the tests load).
    resolveAsset: (dirPath, name, extension) => {
      const file = path.join(dirPath, name + extension);
      return lookup(file).type === 'f' ? [file] : null;
    },
    resolveHasteModule: () => null,
    resolveHastePackage: () => null,
    resolveRequest: settings.resolveRequest,
    sourceExts: settings.sourceExts,
    unstable_conditionNames: settings.unstable_conditionNames,
    unstable_conditionsByPlatform: settings.unstable_conditionsByPlatform,
    unstable_enablePackageExports: settings.unstable_enablePackageExports,
    unstable_incrementalResolution: false,
    unstable_logWarning: () => {},
  };
}

const isOwnFile = (filePath) => !filePath.split(path.sep).includes('node_modules');

/** A relative or absolute request from one of the app's files, to one of the app's files. */
function isOwnRequest(request, basedir) {
  return (
    isOwnFile(basedir) &&
    (request.startsWith('./') || request.startsWith('../') || path.isAbsolute(request)) &&
    isOwnFile(path.resolve(basedir, request))
  );
}

module.exports = function resolve(request, options) {
  if (!isOwnRequest(request, options.basedir)) return options.defaultResolver(request, options);
  // Metro reads only the folder of the origin; the file name is a stand-in.
  const context = Object.assign(metroContext(path.join(options.basedir, 'index.js')), {
    redirectModulePath: (modulePath) => modulePath,
  });
  const resolution = metroResolve(context, request, PLATFORM);
  switch (resolution.type) {
    case 'sourceFile':
      return resolution.filePath;
    case 'assetFiles':
      return resolution.filePaths[0];
    default:
      throw new Error(`Metro resolves ${request} from ${options.basedir} to no file`);
  }
};

module.exports.PLATFORM = PLATFORM;
