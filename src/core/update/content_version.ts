/** "content_version" as stored: a decimal integer, 1 when absent or not one. */
export function parseContentVersion(text: string | null): number {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return 1;
  return Number.parseInt(text.trim(), 10);
}
