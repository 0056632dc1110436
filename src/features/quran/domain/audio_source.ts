/** A reciter the app can offer, as read from the reciters table. */
export interface ReciterProfile {
  readonly id: number;
  /** The Arabic name. */
  readonly nameAr: string;
  readonly riwayah: string;
  /** "iraq" for the regional reciters. */
  readonly region: string;
}
