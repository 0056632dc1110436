import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import type { SovraIcon } from './icon';

/** The icon of a toast that reports a failure. */
export const SovraErrorIcon: SovraIcon = ErrorOutlineRounded;
