import { useEffect, useState } from 'react';

import { documents } from '../platform/documents';
import { useUserPrivateData, userPrivateData } from './store/UserPrivateData';

/** The stored profile photo as a location an image can show (resolved anew when it changes). */
export function useProfilePhoto(): string | undefined {
  const [data] = useUserPrivateData();
  const [uri, setUri] = useState<string>();
  useEffect(() => {
    let active = true;
    const face = userPrivateData.getFace();
    if (!face) {
      setUri(undefined);
      return undefined;
    }
    documents
      .displayUri(face)
      .then((shown) => active && setUri(shown ?? undefined))
      .catch(() => active && setUri(undefined));
    return () => {
      active = false;
    };
  }, [data.faceURI]);
  return uri;
}
