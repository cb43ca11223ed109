// iOS draws its own texts inside the app (Copy, Paste, the file input's menu, the share sheet) in
// the language of the app's localizations: with the template's English development region and no
// other localization, a Spanish phone gets them in English. The app is Spanish throughout, so the
// Xcode project's development region is Spanish and Spanish is its one known region beside Base;
// Info.plist says the same (CFBundleDevelopmentRegion, CFBundleLocalizations in app.config.ts).
const { withXcodeProject } = require('expo/config-plugins');

module.exports = function withIosSpanishRegion(config) {
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    const root = project.getFirstProject().firstProject;
    root.developmentRegion = 'es';
    root.knownRegions = ['es', 'Base'];
    return cfg;
  });
};
