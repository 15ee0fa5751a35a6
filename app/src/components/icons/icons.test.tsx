import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FontAwesome6, MaterialIcons } from '.';

const drawn = (testID: string) => {
  const { fontFamily, fontSize, color } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { text: screen.getByTestId(testID).props.children, fontFamily, fontSize, color };
};

describe('icons', () => {
  it.each<[string, React.ReactElement, { text: string; fontFamily: string }]>([
    [
      'a glyph of one font',
      <MaterialIcons name="close" testID="icon" />,
      { text: '\ue5cd', fontFamily: 'material' },
    ],
    [
      'the asked style where the glyph has it',
      <FontAwesome6 name="clock" testID="icon" />,
      { text: '\uf017', fontFamily: 'FontAwesome6Free-Regular' },
    ],
    [
      'the first style that has it otherwise, as the icon sets do',
      <FontAwesome6 name="arrow-right" testID="icon" />,
      { text: '\uf061', fontFamily: 'FontAwesome6Free-Solid' },
    ],
    [
      'a brand glyph asked as solid',
      <FontAwesome6 name="whatsapp" solid testID="icon" />,
      { text: '\uf232', fontFamily: 'FontAwesome6Brands-Regular' },
    ],
  ])('draw %s', (_case, icon, expected) => {
    render(icon);
    expect(drawn('icon')).toEqual({ ...expected, fontSize: 12, color: undefined });
  });

  it('take size and colour, and refuse a glyph the fonts do not hold', () => {
    render(<FontAwesome6 name="eye" solid size={20} color="#FFC107" testID="icon" />);
    expect(drawn('icon')).toEqual({
      text: '\uf06e',
      fontFamily: 'FontAwesome6Free-Solid',
      fontSize: 20,
      color: '#FFC107',
    });
    const missing = { name: 'rocket' } as unknown as { name: 'eye' };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<FontAwesome6 {...missing} />)).toThrow(
      'The icon "rocket" of FontAwesome6 is not in iconGlyphs.json',
    );
  });
});
