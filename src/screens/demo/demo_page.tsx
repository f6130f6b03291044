// The "demo" section: for the current demo type, the section's own page where the role lets it
// work in demo mode, else the brand's demo pictures of it, warmed into the download cache before
// the viewer shows them.

import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext, useLang, useMainScreen, useRoleNotifier, useUserTamber } from '../../app_scope';
import { getDemoDataTypeFromString, type DemoDataType } from '../../models/data/demo_data_type';
import { Lang } from '../../provider/lang';
import { MainScreen } from '../../provider/mainscreen';
import { Skin } from '../../provider/skin';
import { fileCache } from '../../services/download_cache/file_cache';
import { useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { readText } from '../../utils/json_read';
import { stackOf } from '../../utils/stack_of';
import { ProtectedRoute } from '../../widgets/protected_route';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { LoadingWidget } from '../loading/loading_widget';
import { DemoImageViewer, type DemoPageController } from './demo_image_viewer';
import {
  decideDemoView,
  sameUrls,
  workInDemoList,
  type DemoImagesAnswer,
  type DemoWorkType,
} from './demo_page_logic';

/** The working page of a section, as the section table builds it (without its guard). */
export type DemoWorkPage = (type: DemoWorkType) => React.ReactElement;

export interface DemoPageProps {
  type: DemoDataType;
  workPage: DemoWorkPage;
}

/** Loads each picture into the download cache in turn; a picture that fails is left to its page. */
async function precacheImages(urls: readonly string[], mounted: () => boolean): Promise<void> {
  for (const url of urls) {
    if (!mounted()) return;
    try {
      await fileCache().getFileUri(url);
    } catch (error) {
      appLogger.warning('Demo image not pre-loaded: ' + String(error));
    }
  }
}

/** The demo pictures of the language, read when the page opens and again after a language change. */
function useDemoImages(lang: Lang): DemoImagesAnswer {
  const [answer, setAnswer] = useState<DemoImagesAnswer>({ status: 'pending' });
  useEffect(() => {
    let live = true;
    let asked = 0;
    const read = () => {
      const ask = ++asked;
      lang.getDemoImages().then(
        (data) => {
          if (!live || ask !== asked) return;
          setAnswer((prev) =>
            prev.status === 'done' && prev.data === data ? prev : { status: 'done', data },
          );
        },
        (error: unknown) => {
          if (!live || ask !== asked) return;
          appLogger.error('Error: ' + String(error), error, stackOf(error));
          setAnswer({ status: 'failed' });
        },
      );
    };
    read();
    // A change of language, site or skin brings another demo file.
    const onLang = () => {
      if (!Lang.isChanging) read();
    };
    lang.addListener(onLang);
    return () => {
      live = false;
      lang.removeListener(onLang);
    };
  }, [lang]);
  return answer;
}

/** The list the viewer shows and whether it is still being pre-loaded. */
function useWarmedList(urls: readonly string[] | undefined): boolean {
  const [shown, setShown] = useState<{ urls: readonly string[]; loading: boolean } | undefined>(undefined);
  const current = useRef<readonly string[] | undefined>(undefined);
  useEffect(() => {
    if (!urls || sameUrls(urls, current.current)) return;
    current.current = urls;
    setShown({ urls, loading: true });
    let live = true;
    let finished = false;
    void precacheImages(urls, () => live).then(() => {
      finished = true;
      // Only the list still shown ends its loading view.
      if (live && current.current === urls) setShown({ urls, loading: false });
    });
    return () => {
      live = false;
      // A warm-up cut short is run again when the list comes back.
      if (!finished) current.current = undefined;
    };
  }, [urls]);
  return !urls || !shown || !sameUrls(shown.urls, urls) || shown.loading;
}

function CentredText({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export function DemoPage({ type, workPage }: DemoPageProps): React.JSX.Element {
  const context = useBuildContext();
  const lang = useLang();
  const mainScreen = useMainScreen();
  const roleNotifier = useRoleNotifier();
  useListenable(roleNotifier);
  const provided = useUserTamber();
  const [user] = useState(() => provided);
  const positionRef: DemoPageController = useRef<number | undefined>(undefined);

  // Once shown, the section moves to the site's start screen.
  useEffect(() => {
    if (!user.isAuth) return;
    const name = readText(Skin.Info.start_screen) ?? 'profile';
    try {
      mainScreen.setWidget('demo', { newDemoKey: getDemoDataTypeFromString(name), forceUpdate: true });
    } catch (error) {
      appLogger.error(String(error), error, stackOf(error));
    }
  }, [user, mainScreen]);

  const answer = useDemoImages(lang);
  const roleInterface = roleNotifier.roleSection?.interfaceFor(roleNotifier.subRoleType.code);
  const view = decideDemoView({
    type,
    workInDemo: workInDemoList(roleInterface, Skin.interfaceInfo),
    answer,
    roleDemo: roleInterface?.demo,
  });
  const loading = useWarmedList(view.kind === 'images' ? view.urls : undefined);

  let body: React.ReactElement;
  switch (view.kind) {
    case 'loading':
      body = <LoadingWidget testID="demo.loading" />;
      break;
    case 'error':
      body = <CentredText text="Error!" testID="demo.error" />;
      break;
    case 'work': {
      const page = (
        <View style={styles.fill} testID={`demo.work.${view.type}`}>
          {workPage(view.type)}
        </View>
      );
      body = view.guarded ? <ProtectedRoute>{page}</ProtectedRoute> : page;
      break;
    }
    case 'no_data':
      body = (
        <ProtectedRoute>
          <CentredText text="Не были загружены демо данные." testID="demo.no_data" />
        </ProtectedRoute>
      );
      break;
    case 'images':
      body = (
        <ProtectedRoute>
          {loading ? (
            <LoadingWidget testID="demo.warming" />
          ) : (
            <DemoImageViewer urls={view.urls} positionRef={positionRef} />
          )}
        </ProtectedRoute>
      );
      break;
    case 'not_found':
      body = (
        <ProtectedRoute>
          <CentredText text={uiText(context, 'PAGE_NOT_FOUND')} testID="demo.not_found" />
        </ProtectedRoute>
      );
      break;
  }
  return (
    <View style={styles.fill} testID={`demo.page.${type}`}>
      {body}
    </View>
  );
}

/** The page of the section table's "demo" key: it follows the demo type of `MainScreen`. */
export function DemoSectionPage({ workPage }: { workPage: DemoWorkPage }): React.JSX.Element {
  useListenable(useMainScreen());
  return <DemoPage type={MainScreen.demoKey} workPage={workPage} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center' },
});
