/**
 * The page's entry. The database worker is constructed first, and the app's code evaluates only in a later
 * task: a worker starts loading its script only once the page's thread is free for a moment, and the app's
 * evaluation would otherwise hold it for that whole time. The app's chunk is preloaded by the page itself, so
 * it downloads beside this one.
 */
import './start_database';

void import('./main');
