/** Where the Quran seed ships; apart from its decoder, so that the start can fetch it without loading that. */
export const QURAN_SEED_ASSET = 'assets/seed/quran_uthmani.bin';
