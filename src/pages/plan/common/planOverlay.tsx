import type { ReactNode } from 'react';
import { isPhone } from '@/common/values/screen';
import { showBottomSheet, showDialog } from '@/framework';

export interface SheetOrDialogOptions {
  /** A tap beside the tablet dialog closes it. Default true. */
  dismissible?: boolean;
  /** The phone sheet may be dragged down (off for pages that drag their own rows). Default true. */
  enableDrag?: boolean;
  arguments?: unknown;
}

/** Plan pages that are a bottom sheet on a phone and a centred dialog on a tablet. */
export function showSheetOrDialog<R = unknown>(
  content: ReactNode,
  opts: SheetOrDialogOptions = {},
): Promise<R | undefined> {
  if (isPhone())
    return showBottomSheet<R>(content, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      enableDrag: opts.enableDrag ?? true,
      arguments: opts.arguments,
    });
  return showDialog<R>(content, {
    barrierDismissible: opts.dismissible ?? true,
    arguments: opts.arguments,
  });
}
