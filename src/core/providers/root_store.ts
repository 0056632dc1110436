import { createAppStore } from './provider_store';

/** The app-wide provider container: one per process, never disposed while the app runs. */
export const rootStore = createAppStore();
