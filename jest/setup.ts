// Platform modules resolve to jest/fakes through moduleNameMapper; this file mocks native-only libraries.
export {}
