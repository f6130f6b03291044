// Starts the root component in the browser through Expo's web start-up module itself (with its
// set-up of `import()` loading), not through the `expo` package's index, which re-exports the
// native-module core and would bring all of it into the start. (`require`, so that the type check
// reads the package's declarations rather than its sources.)

type RegisterRootComponent = typeof import('expo').registerRootComponent;

export const registerRootComponent: RegisterRootComponent =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo/src/launch/registerRootComponent') as { default: RegisterRootComponent }).default;
