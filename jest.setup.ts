// Every test starts on a fresh in-memory platform; no native module is loaded.
import { installMemoryPlatform } from './src/platform/testing';

beforeEach(() => {
  installMemoryPlatform();
});
