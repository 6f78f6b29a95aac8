// Dates are formatted in the phone's zone: the run has one, whatever the machine's. Set here, in
// the parent, so every worker starts with it; tests of other zones run a process of their own.
process.env.TZ = 'UTC';

// Three profiles. "fakes" runs the app over the in-memory fakes of every platform port; "ios" and
// "android" resolve each port to its phone adapter, over Expo's own JavaScript with only the
// native side mocked, so a wrong key or option fails here instead of on a phone. They resolve files
// in Metro's order (jest.resolver.js), so a test loads the module the phone's bundle holds.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*))',
];
const nativeTests = ['<rootDir>/src/**/*.native.test.ts?(x)', '<rootDir>/*.native.test.ts?(x)'];

const nativeProfile = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transform: {
    '\\.[jt]sx?$': ['<rootDir>/jest.inlineRequires.js', { caller: { name: 'metro', bundler: 'jest', platform } }],
  },
  resolver: '<rootDir>/jest.resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.native.setup.ts'],
  transformIgnorePatterns,
  testMatch: nativeTests,
});

module.exports = {
  testTimeout: 60000,
  projects: [
    {
      displayName: 'fakes',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/e2e/',
        '<rootDir>/server/',
        '<rootDir>/dist/',
        '\\.native\\.test\\.tsx?$',
      ],
      moduleNameMapper: {
        '^\\.{1,2}/(?:.*/)?platform/(\\w+)$': '<rootDir>/src/platform/$1/memory',
      },
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/index.test.ts'],
    },
    nativeProfile('ios'),
    nativeProfile('android'),
  ],
};
