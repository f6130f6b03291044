// A box filled with a linear gradient: expo-linear-gradient's view on the device.

export { LinearGradient } from 'expo-linear-gradient';
