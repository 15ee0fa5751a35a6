import type { ReactNode } from 'react';

export interface PageTransitionProps {
  /** False for pages that are there from the start (the first page of a navigator). */
  slideIn: boolean;
  children: ReactNode;
}
