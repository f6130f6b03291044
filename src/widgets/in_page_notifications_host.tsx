// Where the platform leaves drawing notifications to the app (the browser build), the view that
// draws them; its code loads when the first notification is shown, so the start does not carry it.

import React, { useEffect, useState } from 'react';

import { platform } from '../platform/platform';
import { lazyModule } from '../utils/lazy_module';

const view = lazyModule(() => import('./in_page_notifications'));

export function InPageNotificationsHost(): React.JSX.Element | null {
  const [Shown, setShown] = useState<React.ComponentType | null>(null);
  useEffect(() => {
    const feed = platform().localNotifications.feed;
    if (!feed) return;
    let live = true;
    const load = () => {
      if (feed.current().length === 0) return;
      view.load().then(
        (m) => live && setShown(() => m.InPageNotifications),
        () => undefined,
      );
    };
    const stop = feed.subscribe(load);
    load();
    return () => {
      live = false;
      stop();
    };
  }, []);
  return Shown ? <Shown /> : null;
}
