/**
 * Settings of this build: service addresses and the names of persons (marja options, reciters) that the app
 * shows. Everything that names a host or a person lives here, so a build for another deployment, or a test,
 * changes one file. Sections are kept apart by the feature that reads them.
 */

// ---- App identity ----
export const APP_VERSION = '1.6.1';
export const APP_BUILD_NUMBER = 13;
