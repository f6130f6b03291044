// Starts the root component: Expo's own start-up on the device.

export { registerRootComponent } from 'expo';
