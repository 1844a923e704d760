/*
 * Renders a reply as a column of paragraphs, with bullets and bold runs, from the pieces
 * mentorParagraphs splits out.
 */
import { Text } from '@quorbel/ui-native';
import { useMemo } from 'react';
import { View } from 'react-native';

import { mentorParagraphs } from './mentorText';

/** Reply text drawn only as Text pieces: no markup, links or HTML are ever interpreted. */
export function MentorText({ content, inverse }: { content: string; inverse: boolean }) {
  // The text is parsed again only when it changes; a switch of inverse reuses the paragraphs.
  const paragraphs = useMemo(() => mentorParagraphs(content), [content]);
  // Applied to the bold pieces as well as the paragraph, so both keep one colour.
  const ink = inverse ? 'text-white' : 'text-neutral-900';
  return (
    <View style={{ gap: 6 }}>
      {paragraphs.map((p, i) => (
        <Text key={i} variant="body" className={ink}>
          {p.bullet ? '•  ' : ''}
          {p.pieces.map((piece, j) =>
            piece.bold ? (
              <Text key={j} variant="body" weight="semibold" className={ink}>
                {piece.text}
              </Text>
            ) : (
              piece.text
            ),
          )}
        </Text>
      ))}
    </View>
  );
}
