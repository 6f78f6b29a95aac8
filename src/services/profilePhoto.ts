import { useEffect, useState } from 'react';

import { documents } from '../platform/documents';
import { useUserPrivateData, userPrivateData } from './store/UserPrivateData';

/**
 * A location an image can show for a photo: files of the documents directory need resolving on
 * the web (a capture lands there before it is stored as the profile photo).
 */
export function useDisplayUri(location: string | undefined): string | undefined {
  const [resolved, setResolved] = useState<{ location: string; uri?: string }>();
  useEffect(() => {
    if (!location) return undefined;
    let active = true;
    documents
      .displayUri(location)
      .then((uri) => active && setResolved({ location, uri: uri ?? undefined }))
      .catch(() => active && setResolved({ location }));
    return () => {
      active = false;
    };
  }, [location]);
  // A stale answer for an earlier location is never shown.
  return location && resolved?.location === location ? resolved.uri : undefined;
}

/** The stored profile photo as a location an image can show (resolved anew when it changes). */
export function useProfilePhoto(): string | undefined {
  const [data] = useUserPrivateData();
  return useDisplayUri(data.faceURI ? userPrivateData.getFace() : undefined);
}
