import { useEffect, useState } from 'react';

import { shell } from './shellServices';
import { isVersionCompatible, type ReleaseDoc } from './versionCheck';
import { errorText, log } from '../services/log';

/** Reads the release document once and compares it with the installed build. */
export function useVersionCheck() {
  const [isFetching, setIsFetching] = useState(true);
  const [release, setRelease] = useState<ReleaseDoc | undefined>(undefined);
  // No answer from the cloud (no network at start, the service down) says nothing about the
  // build: the student plays on, and the next start asks again. Only a release document that
  // names another build (or is missing) holds the student at the update screen.
  const [unread, setUnread] = useState(false);

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        let doc: Awaited<ReturnType<typeof shell.readReleaseDoc>>;
        try {
          doc = await shell.readReleaseDoc();
        } catch (e) {
          if (live) setUnread(true);
          throw e;
        }
        if (!doc) throw new Error('config/android does not exist');
        if (live) setRelease({ version: doc.version, versionCode: doc.versionCode });
      } catch (e) {
        log.error('Error fetching versions from Firebase:', errorText(e));
      } finally {
        if (live) setIsFetching(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  return { isFetching, isVersionCompatible: (!isFetching && unread) || isVersionCompatible(isFetching, shell.installedBuild(), release) };
}
