import type { CellRendererProps } from 'react-native';

/** What a virtualised list hands the component that draws each of its cells (the item is not needed). */
export type ListCellProps = Pick<
  CellRendererProps<unknown>,
  'children' | 'onFocusCapture' | 'onLayout' | 'style'
>;
