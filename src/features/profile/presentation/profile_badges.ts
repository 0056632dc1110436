/** The four profile badges, by `avatarBadgeIndex`. */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import NightsStayRounded from '@mui/icons-material/NightsStayRounded';
import type { SovraIcon } from '../../../core/design/sovra_ui';

/**
 * The order is what a stored index means, so moving an entry changes the badge of existing
 * profiles. shownBadgeIndex clamps to 0 through 3, so a fifth entry needs that limit raised too.
 */
export const PROFILE_BADGES: ReadonlyArray<{ readonly icon: SovraIcon; readonly label: string }> = [
  { icon: AutoAwesomeRounded, label: 'نجمة الدمارل' },
  { icon: MosqueRounded, label: 'محراب السوفرا' },
  { icon: MenuBookRounded, label: 'مصحف الهدى' },
  { icon: NightsStayRounded, label: 'هلال الحكمة' },
];
