import { config } from '@vue/test-utils';
import { beforeAll } from 'vitest';
import { loadSanitizer } from '../host/components/sanitizer';

// A template that names something its scope lacks, or a component nobody registered, fails the test.
config.global.config.warnHandler = (message, _instance, trace) => {
  throw new Error(`Vue warning: ${message}${trace ? `\n${trace}` : ''}`);
};

// The app loads its sanitiser with the first template; tests draw templates from the start.
beforeAll(() => loadSanitizer());
