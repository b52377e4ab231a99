import { config } from '@vue/test-utils';

// A template that names something its scope lacks, or a component nobody registered, fails the test.
config.global.config.warnHandler = (message, _instance, trace) => {
  throw new Error(`Vue warning: ${message}${trace ? `\n${trace}` : ''}`);
};
