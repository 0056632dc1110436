/**
 * The entry's first module, evaluated before the rest of the bundle: the database worker starts loading its
 * engine and opening the file now, while the app's code evaluates and renders, instead of when the first
 * screen first asks for a setting.
 */
import { browserSqlite } from './platform/sqlite/browser_database_instance';

browserSqlite();
