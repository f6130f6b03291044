// The loading view of the lazy views (while a chunk arrives) comes with a chunk of its own: the
// start's first screen draws none. It loads first once the splash has gone, with the error pages,
// and a signed-in main window loads it behind the splash; until it is there its place stays empty.

import React from 'react';
import { View } from 'react-native';

import { stylesOnDemand } from '../../platform/styles_on_demand';
import { lazyModule } from '../../utils/lazy_module';
import { useLoadedModule } from '../../widgets/use_loaded_module';
import type { LoadingWidgetProps } from './loading_widget';

export const loadingWidgetModule = lazyModule(() => import('./loading_widget'));

export function LazyLoadingWidget(props: LoadingWidgetProps): React.JSX.Element {
  const widget = useLoadedModule(loadingWidgetModule);
  if (widget) return <widget.LoadingWidget {...props} />;
  return <View testID={props.testID ?? 'loading'} style={styles.fill} />;
}

const styles = stylesOnDemand({
  fill: { flex: 1 },
});
