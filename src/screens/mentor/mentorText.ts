export type TextPiece = { text: string; bold: boolean };
export type Paragraph = { bullet: boolean; pieces: TextPiece[] };

const LIST_ITEM = /^\s*(?:[-*•]|\d+[.)])\s+/;
const BOLD_RUN = /(\*\*[^*]+\*\*)/;

/** Stars are only stripped from a run with text inside: "****" and "**" stay as written. */
function piecesOf(text: string): TextPiece[] {
  return text
    .split(BOLD_RUN)
    .filter((piece) => piece !== '')
    .map((piece) =>
      piece.startsWith('**') && piece.endsWith('**') && piece.length > 4
        ? { text: piece.slice(2, -2), bold: true }
        : { text: piece, bold: false },
    );
}

/** Reply text as plain paragraphs: list marks become bullets and **runs** bold; nothing else is interpreted. */
export function mentorParagraphs(content: string | null | undefined): Paragraph[] {
  return (content ?? '')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const mark = LIST_ITEM.exec(line);
      return mark ? { bullet: true, pieces: piecesOf(line.slice(mark[0].length)) } : { bullet: false, pieces: piecesOf(line) };
    });
}
