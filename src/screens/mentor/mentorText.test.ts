/*
 * Checks how reply lines become bullets, bold runs and plain text.
 */
import { mentorParagraphs } from './mentorText';

/**
 * Flattens each paragraph to one string, with bold pieces in square brackets, so a case can tell
 * stripped stars from stars left as written.
 */
const shown = (content: string) =>
  mentorParagraphs(content).map((p) => (p.bullet ? '•  ' : '') + p.pieces.map((x) => (x.bold ? `[${x.text}]` : x.text)).join(''));

test.each([
  ['- item', ['•  item']],
  ['  * starred', ['•  starred']],
  ['• dot', ['•  dot']],
  ['1) x', ['•  x']],
  ['12. twelve **bold** end', ['•  twelve [bold] end']],
  ['-no blank after the mark', ['-no blank after the mark']],
  ['  indented text', ['  indented text']],
  ['a **b** c **d**', ['a [b] c [d]']],
  ['****', ['****']],
  ['**', ['**']],
  ['** x', ['** x']],
  ['<b>x</b> https://example.org', ['<b>x</b> https://example.org']],
  ['one\n\n   \ntwo', ['one', 'two']],
])('%j', (content, expected) => {
  expect(shown(content)).toEqual(expected);
});
