/** The least a finger should have to hit, in each direction. */
export const MIN_TOUCH_SIZE = 44;

/**
 * Widens what a finger can hit to at least 44 by 44 around the centre, without changing what is drawn: an
 * invisible layer of the control itself takes the taps that land just beside it.
 */
export const touchTarget = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${MIN_TOUCH_SIZE}px)`,
    height: `max(100%, ${MIN_TOUCH_SIZE}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
