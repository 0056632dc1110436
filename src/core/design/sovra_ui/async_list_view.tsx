/**
 * How every list that a provider loads asynchronously looks before it is there: a centred progress indicator
 * while it loads, and the failure's own text, centred, when loading failed. There is no retry control: a
 * failed provider is started again by the state container, and the view follows it.
 */
import type { ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import type { AsyncValue } from '../../providers/async_value';
import { wrapAnywhere } from './text_wrap';

export const LOADING_LABEL = 'جارٍ التحميل';

export interface SovraCenteredProps {
  readonly children: ReactNode;
  /** Centres in the whole height of the parent (a page of its own), rather than in a band at the top of a list. */
  readonly fill?: boolean;
}

/** A message or an indicator in the middle of where a list would be. */
export function SovraCentered({ children, fill = false }: SovraCenteredProps) {
  return (
    <Box
      data-sovra="centered"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
        boxSizing: 'border-box',
        ...(fill ? { height: '100%', p: '24px' } : { px: '24px', py: '56px' }),
      }}
    >
      {children}
    </Box>
  );
}

export interface SovraAsyncListViewProps<T> {
  readonly value: AsyncValue<T>;
  /** The list itself, once its data is there. */
  readonly children: (data: T) => ReactNode;
  readonly fill?: boolean;
}

/** The failure's text form: an error's message, anything else as text. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function SovraAsyncListView<T>({ value, children, fill }: SovraAsyncListViewProps<T>) {
  if (value.status === 'loading') {
    return (
      <SovraCentered fill={fill}>
        <CircularProgress aria-label={LOADING_LABEL} />
      </SovraCentered>
    );
  }
  if (value.status === 'error') {
    return (
      <SovraCentered fill={fill}>
        {/* Failures are mostly Arabic in both languages: the text picks its own direction. */}
        <Typography variant="bodyMedium" component="p" dir="auto" sx={wrapAnywhere}>
          {failureText(value.error)}
        </Typography>
      </SovraCentered>
    );
  }
  return <>{children(value.value)}</>;
}
