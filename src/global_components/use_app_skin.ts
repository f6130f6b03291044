import { useBuildContext } from '../provider/build_context';
import { Skin } from '../provider/skin';

let standIn: Skin | undefined;

/**
 * The app's `Skin` from the build context, read without subscribing. A view rendered without one
 * (a test of another view) gets one stand-in whose record is the class-wide `Skin.Info` as well.
 */
export function useAppSkin(): Skin {
  const { skin } = useBuildContext();
  if (skin instanceof Skin) return skin;
  standIn ??= new Skin({ api: () => ({ themeInfo: async () => null }) });
  return standIn;
}
