/** The id of the start page's table of each feature's first-screen files (written by the build). */
export const FEATURE_FILES_ID = 'qv-feature-files';
