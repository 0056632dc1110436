/** The start screen that index.html draws before any script: the app takes its place once it has drawn. */
export const START_SCREEN_ID = 'start-screen';

export function removeStartScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(START_SCREEN_ID)?.remove();
}
