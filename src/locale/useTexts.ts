import { textPiece, type TextPart } from './i18n';
import { useLanguage } from './useLanguage';
import { usePieces, type PiecesView } from '../start/usePieces';

/**
 * Fetches a part of the current language's texts that is not loaded at start (the privacy
 * notice) and tells whether it is there, or why not; it is retried until it comes.
 */
export function useTexts(part: TextPart): PiecesView {
  return usePieces([textPiece(useLanguage(), part)]);
}
