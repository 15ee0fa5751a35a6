export const sheetColors = {
  red: '#F44336',
  orange: '#FF9800',
  amber: '#FFC107',
  yellow: '#FFEB3B',
} as const;
