import { useEffect, useState } from 'react';
import { pickedPictureUrl, readLocalPicture } from '../../platform/pickedPictures';

/** The shown URL of a local picture; files of the file store are read, then released on unmount. */
export function useLocalPictureUrl(path: string | undefined): string | undefined {
  const direct = path === undefined ? undefined : pickedPictureUrl(path);
  const [read, setRead] = useState<{ path: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (direct !== undefined || path === undefined) return;
    let alive = true;
    let url: string | undefined;
    void readLocalPicture(path).then((blob) => {
      if (!alive || !blob) return;
      url = URL.createObjectURL(blob);
      setRead({ path, url });
    });
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, direct]);
  return direct ?? (read !== undefined && read.path === path ? read.url : undefined);
}
