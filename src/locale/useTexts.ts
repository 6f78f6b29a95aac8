import { useCallback, useEffect, useState } from 'react';

import { hasTexts, loadTexts, type TextPart } from './i18n';
import { useLanguage } from './useLanguage';

/**
 * Fetches a part of the current language's texts that is not loaded at start (the privacy
 * notice) and tells whether it is there, or why not.
 */
export function useTexts(part: TextPart): { ready: boolean; failed: boolean; retry: () => void } {
  const language = useLanguage();
  const ready = hasTexts(language, part);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (hasTexts(language, part)) return;
    let live = true;
    loadTexts(language, part).catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [language, part, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { ready, failed: failed && !ready, retry };
}
