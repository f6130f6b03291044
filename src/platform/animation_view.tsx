// The vector animation player (Lottie) of the Android build.

export { default as AnimationView } from 'lottie-react-native';
