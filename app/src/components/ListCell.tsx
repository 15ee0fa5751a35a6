import type { ReactElement } from 'react';

import type { ListCellProps } from './listCellProps';

export type { ListCellProps };

/** On the phone the list's own cell serves (the browser build has a cheaper one). */
export const ListCell: ((props: ListCellProps) => ReactElement) | undefined = undefined;
