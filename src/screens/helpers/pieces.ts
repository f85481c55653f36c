/** A line of text with bold parts, drawn by the `text-pieces` partial, which escapes every piece. */
import { textOf } from '../../runtime/answers';
export interface TextPiece {
  text: string;
  bold?: boolean;
}

export const plain = (text: string): TextPiece => ({ text });
export const bold = (text: unknown): TextPiece => ({ text: textOf(text ?? ''), bold: true });
