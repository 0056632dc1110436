/**
 * The weekday duas of the catalogue, taken from the weekday programme itself so the two can never differ:
 * `npm run build:weekday-duas` writes them into assets/catalog/duas.json, and a test holds the file to them.
 */
import { WeekdaySpiritualProgram } from '../../../core/catalog/weekday_spiritual_program';
import { WEEKLY_CATEGORY } from '../domain/dua_filter';

/** Where these texts come from: the app's own weekday programme, not yet compared with a printed edition. */
export const WEEKDAY_DUA_SOURCE = 'برنامج أيام الأسبوع في التطبيق';

const WEEKDAY_IDS = ['', 'weekday_monday', 'weekday_tuesday', 'weekday_wednesday', 'weekday_thursday', 'weekday_friday', 'weekday_saturday', 'weekday_sunday'];

export interface CatalogItemJson {
  readonly id: string;
  readonly title_ar: string;
  readonly category: string;
  readonly text_ar: string;
  readonly source: string;
  readonly reviewed: boolean;
}

/** Saturday first, as the week is read where these duas are prayed. */
export function weekdayDuaItems(): CatalogItemJson[] {
  return [6, 7, 1, 2, 3, 4, 5].map((weekday) => {
    const program = WeekdaySpiritualProgram.forWeekday(weekday);
    return {
      id: WEEKDAY_IDS[weekday]!,
      title_ar: program.duaTitle,
      category: WEEKLY_CATEGORY,
      text_ar: program.duaText,
      source: WEEKDAY_DUA_SOURCE,
      reviewed: false,
    };
  });
}

/** The whole text of assets/catalog/duas.json. */
export function duasCatalogText(): string {
  return `${JSON.stringify({ items: weekdayDuaItems() }, null, 2)}\n`;
}
