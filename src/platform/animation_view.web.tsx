// The vector animation player of the web build. Its WebAssembly renderer ships with the build:
// without this the player would fetch and run it from a public CDN.

import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's asset reference
const renderer = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as number;
setWasmUrl(Asset.fromModule(renderer).uri);

export { default as AnimationView } from 'lottie-react-native';
