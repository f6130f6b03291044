// The system status bar's style, set declaratively by the root view.

export { StatusBar } from 'expo-status-bar';
