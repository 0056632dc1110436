/** The app's name in its two languages; also drawn by the page's start screen before any script runs. */
export const APP_TITLE = { ar: 'سوفرا الدمارل', en: 'Sovra Al-Dumarel' } as const;
