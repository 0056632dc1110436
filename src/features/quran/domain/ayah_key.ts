/** The key of an ayah in an online edition's page map: "surah:ayah", both in decimal. */
export function ayahKey(surahId: number, ayahNumber: number): string {
  return `${surahId}:${ayahNumber}`;
}
