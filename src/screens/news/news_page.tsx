// The page of the section "news"; no arguments. The feed arrives with the news feature.

import React from 'react';

import { UnavailableSectionPage } from '../../global_components/unavailable_page';

export function NewsPage(): React.JSX.Element {
  return <UnavailableSectionPage section="news" />;
}
