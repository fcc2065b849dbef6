import { useEffect, useState } from 'react';

import { shell } from './shellServices';
import { isVersionCompatible, type ReleaseDoc } from './versionCheck';
import { errorText } from '../services/log';

/** Reads the release document once and compares it with the installed build. */
export function useVersionCheck() {
  const [isFetching, setIsFetching] = useState(true);
  const [release, setRelease] = useState<ReleaseDoc | undefined>(undefined);

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const doc = await shell.readReleaseDoc();
        if (!doc) throw new Error('config/android does not exist');
        if (live) setRelease({ version: doc.version, versionCode: doc.versionCode });
      } catch (e) {
        console.error('Error fetching versions from Firebase:', errorText(e));
      } finally {
        if (live) setIsFetching(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  return { isFetching, isVersionCompatible: isVersionCompatible(isFetching, shell.installedBuild(), release) };
}
