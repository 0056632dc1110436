import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material';

/** An icon component, such as one from @mui/icons-material; the kit gives it its size and colour. */
export type SovraIcon = ComponentType<SvgIconProps>;
