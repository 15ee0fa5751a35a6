import { memo, useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { detectLinks } from '../../services/linkPreview/linkDetector';
import { colors } from '../../theme';

export interface LinkifiedTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
  /** Called with the link's address (with its scheme, "mailto:" for e-mail). */
  onOpen: (url: string) => void;
  /** Links shown without their scheme (default true). */
  humanize?: boolean;
  numberOfLines?: number;
  testID?: string;
}

/** Text in which web and e-mail addresses are drawn as tappable links. */
export const LinkifiedText = memo(function LinkifiedText({
  text,
  style,
  linkStyle,
  onOpen,
  humanize = true,
  numberOfLines,
  testID,
}: LinkifiedTextProps) {
  const segments = useMemo(() => detectLinks(text), [text]);
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {segments.map((segment, index) =>
        segment.kind === 'text' ? (
          segment.text
        ) : (
          <Text
            // Segments never move within one text, so their position is a stable key.
            key={index}
            style={[styles.link, linkStyle]}
            accessibilityRole="link"
            onPress={() => onOpen(segment.url)}
          >
            {humanize ? segment.display : segment.text}
          </Text>
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  link: { color: colors.blue, textDecorationLine: 'underline' },
});
