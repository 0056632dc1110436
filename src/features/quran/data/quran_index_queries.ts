/**
 * The three navigation indexes. Each row is the first ayah (lowest id, so the ayah the page, juz or hizb
 * begins with) of its group. `hizb_number` counts quarters; integer division turns four quarters into a hizb.
 */
import { sql } from 'kysely';

/** Rows are read by column name and converted by the caller. */
type IndexRow = Record<string, unknown>;

export const pagesIndexQuery = () => sql<IndexRow>`SELECT a.page_number, a.juz_number, a.surah_id, s.name_ar, a.ayah_number
FROM ayahs a
INNER JOIN surahs s ON s.id = a.surah_id
INNER JOIN (
SELECT page_number, MIN(id) AS min_id FROM ayahs GROUP BY page_number
) first_p ON first_p.min_id = a.id
ORDER BY a.page_number ASC`;

export const juzIndexQuery = () => sql<IndexRow>`SELECT a.juz_number, a.surah_id, s.name_ar, a.ayah_number, a.page_number
FROM ayahs a
INNER JOIN surahs s ON s.id = a.surah_id
INNER JOIN (
SELECT juz_number, MIN(id) AS min_id FROM ayahs GROUP BY juz_number
) first_a ON first_a.min_id = a.id
ORDER BY a.juz_number ASC`;

export const hizbIndexQuery = () => sql<IndexRow>`SELECT ((a.hizb_number - 1) / 4) + 1 AS hizb_idx,
a.juz_number, a.surah_id, s.name_ar, a.ayah_number, a.page_number
FROM ayahs a
INNER JOIN surahs s ON s.id = a.surah_id
INNER JOIN (
SELECT ((hizb_number - 1) / 4) + 1 AS hizb_idx, MIN(id) AS min_id
FROM ayahs
GROUP BY hizb_idx
) first_h ON first_h.min_id = a.id
ORDER BY hizb_idx ASC`;
