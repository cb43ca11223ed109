// The import map of Paper's own Babel plugin (react-native-paper/babel), plus what it leaves out
// and the app imports: with no entry, one name would bring back the whole barrel.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
