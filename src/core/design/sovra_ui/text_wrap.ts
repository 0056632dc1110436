/** Long words (an address, a run of digits) break instead of pushing past a narrow screen. */
export const wrapAnywhere = { overflowWrap: 'anywhere' } as const;
