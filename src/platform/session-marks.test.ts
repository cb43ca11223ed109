// The marks' wrapper asks expo-file-system's native module directly; a phone that updates keeps
// the marks it holds only if the files are the ones the package's own File names. Both run here
// over the same replaced native module, the documents folder as each
// platform's native code gives it (FileSystemModule.kt: the files folder's URI and a slash;
// FileSystemModule.swift: the documents URL's absoluteString).
import type { SessionMark } from './session-marks';

const made: string[] = [];
class FileSystemFile {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
    made.push(uri);
  }
  validatePath() {}
  get exists() {
    return present.has(this.uri);
  }
}
class FileSystemDirectory {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  validatePath() {}
}
const present = new Set<string>();
const MODULES = `${__dirname}/../../node_modules`;

const MARKS: SessionMark[] = [
  'seen',
  'kept',
  'web-ended',
  'web-open',
  'release-owed',
  'release-clear',
];

it.each([
  ['Android', 'file:///data/user/0/org.fng.velta/files/'],
  ['iOS', 'file:///var/mobile/Containers/Data/Application/0C5B2F0E-8D0A/Documents/'],
])("on %s, each mark is the file the package's File names", (_os, documentDirectory) => {
  const native = { FileSystemFile, FileSystemDirectory, documentDirectory };
  const expoGlobal = globalThis as unknown as { expo?: { modules?: object } };
  expoGlobal.expo = {
    ...expoGlobal.expo,
    modules: { ...expoGlobal.expo?.modules, FileSystem: native },
  };
  // Expo's Jest preset answers the package's own lookup with its mock: the same module there.
  jest.doMock(`${MODULES}/expo-file-system/src/ExpoFileSystem.ts`, () => ({
    __esModule: true,
    default: native,
  }));
  let marks!: typeof import('./session-marks');
  let library!: typeof import('expo-file-system');
  jest.isolateModules(() => {
    marks = jest.requireActual('./session-marks');
    library = jest.requireActual('expo-file-system');
  });
  jest.dontMock(`${MODULES}/expo-file-system/src/ExpoFileSystem.ts`);
  present.clear();
  for (const mark of MARKS) {
    made.length = 0;
    marks.hasMark(mark);
    const [asked] = made;
    const named = new library.File(library.Paths.document, asked.replace(/^.*\//, '')).uri;
    expect(asked).toBe(named);
    expect(asked.startsWith(documentDirectory)).toBe(true);
    // The mark reads the presence of that very file.
    present.add(named);
    expect(marks.hasMark(mark)).toBe(true);
  }
});
