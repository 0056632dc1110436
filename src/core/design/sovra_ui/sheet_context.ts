import { createContext } from 'react';
import type { SovraSheetHandle } from './overlay_controller';

/** The sheet the content is drawn in; the host provides it, `useSovraSheet` reads it. */
export const SheetContext = createContext<SovraSheetHandle<unknown> | null>(null);
